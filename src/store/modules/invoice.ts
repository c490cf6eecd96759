/*
 * Holds one query and one invoice row to be read later; each action replaces its whole slot, so no
 * field of the earlier value lingers.
 */
import { defineStore } from 'pinia';
import type { InvoiceVoucherRow } from '@contract/settlement';
import type { ScreenQuery } from './payload';

export const useInvoiceStore = defineStore('invoice', {
  state: () => ({ toScreen: {} as ScreenQuery, toInvoiceDetail: {} as Partial<InvoiceVoucherRow> }),
  actions: {
    SET_TOSCREEN(value: ScreenQuery) {
      this.toScreen = value;
    },
    SET_TOINVOICEDETAIL(value: Partial<InvoiceVoucherRow>) {
      this.toInvoiceDetail = value;
    },
  },
});
