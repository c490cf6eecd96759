/*
 * Holds a query and a set of payables with their ids; each action swaps one slot whole and leaves
 * the other alone.
 */
import { defineStore } from 'pinia';
import type { Code } from '@contract/envelope';
import type { PayableVoucher } from '@contract/settlement';
import type { ScreenQuery } from './payload';

/** The ticked payables a payment voucher is made from, and their ids. */
export interface PayableDetailPayload {
  rows?: Partial<PayableVoucher>[];
  /**
   * An entry may be undefined, so a reader has to check each id before using it.
   */
  ids?: (Code | undefined)[];
}

export const usePayableVoucherStore = defineStore('payableVoucher', {
  state: () => ({ toScreen: {} as ScreenQuery, toPayableDetail: {} as PayableDetailPayload }),
  actions: {
    SET_TOSCREEN(value: ScreenQuery) {
      this.toScreen = value;
    },
    SET_TOPAYABLEDETAIL(value: PayableDetailPayload) {
      this.toPayableDetail = value;
    },
  },
});
