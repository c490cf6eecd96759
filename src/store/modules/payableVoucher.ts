import { defineStore } from 'pinia';

type Rec = Record<string, any>;

export const usePayableVoucherStore = defineStore('payableVoucher', {
  state: () => ({ toScreen: {} as Rec, toPayableDetail: {} as Rec }),
  actions: {
    SET_TOSCREEN(value: Rec) {
      this.toScreen = value;
    },
    SET_TOPAYABLEDETAIL(value: Rec) {
      this.toPayableDetail = value;
    },
  },
});
