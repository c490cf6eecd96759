/*
 * Carries a query and a payment voucher row in two independent slots; no action clears them, so a
 * value stays until the next set.
 */
import { defineStore } from 'pinia';
import type { PaymentVoucherRow } from '@contract/settlement';
import type { ScreenQuery } from './payload';

export const usePaymentVoucherStore = defineStore('paymentVoucher', {
  state: () => ({ toScreen: {} as ScreenQuery, toPaymentDetail: {} as Partial<PaymentVoucherRow> }),
  actions: {
    SET_TOSCREEN(value: ScreenQuery) {
      this.toScreen = value;
    },
    SET_TOPAYMENTDETAIL(value: Partial<PaymentVoucherRow>) {
      this.toPaymentDetail = value;
    },
  },
});
