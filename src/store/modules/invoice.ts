import { defineStore } from 'pinia';

type Rec = Record<string, any>;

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
