import { defineStore } from 'pinia';

import type { OpenPayload as Rec } from './payload';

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
