import { defineStore } from 'pinia';

import type { OpenPayload as Rec } from './payload';

export const useInvoiceStore = defineStore('invoice', {
  state: () => ({ toScreen: {} as Rec, toInvoiceDetail: {} as Rec }),
  actions: {
    SET_TOSCREEN(value: Rec) {
      this.toScreen = value;
    },
    SET_TOINVOICEDETAIL(value: Rec) {
      this.toInvoiceDetail = value;
    },
  },
});
