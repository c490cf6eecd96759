import { defineStore } from 'pinia';

import type { OpenPayload as Rec } from './payload';

export const usePaymentVoucherStore = defineStore('paymentVoucher', {
  state: () => ({ toScreen: {} as Rec, toPaymentDetail: {} as Rec }),
  actions: {
    SET_TOSCREEN(value: Rec) {
      this.toScreen = value;
    },
    SET_TOPAYMENTDETAIL(value: Rec) {
      this.toPaymentDetail = value;
    },
  },
});
