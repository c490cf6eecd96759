/*
 * Keeps a query and a return voucher row. Each is stored by reference, not copied, so later edits
 * to the passed object show here.
 */
import { defineStore } from 'pinia';
import type { ReturnVoucherRow } from '@contract/returns';
import type { ScreenQuery } from './payload';

export const useReturnVoucherStore = defineStore('returnVoucher', {
  state: () => ({ toScreen: {} as ScreenQuery, toReturnDetail: {} as Partial<ReturnVoucherRow> }),
  actions: {
    SET_TOSCREEN(value: ScreenQuery) {
      this.toScreen = value;
    },
    SET_TORETURNDETAIL(value: Partial<ReturnVoucherRow>) {
      this.toReturnDetail = value;
    },
  },
});
