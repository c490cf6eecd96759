import { defineStore } from 'pinia';

type Rec = Record<string, any>;

export const useCartStore = defineStore('cart', {
  state: () => ({ toOrderVoucher: {} as Rec, toMyAddressDetail: {} as Rec }),
  actions: {
    SET_ORDERVOUCHER(value: Rec) {
      this.toOrderVoucher = value;
    },
    SET_MYADDRESSDETAIL(value: Rec) {
      this.toMyAddressDetail = value;
    },
  },
});
