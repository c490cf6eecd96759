import { defineStore } from 'pinia';
import type { Code } from '@contract/envelope';
import type { NewReturnVoucher, ReceivingLine, ReceivingVoucher, ReturnLine } from '@contract/receiving';
import type { ScreenQuery } from './payload';

export type PurchaseDetailKey = 'cancel' | 'confirm' | 'back';
export type InvDetailKey = 'confirm' | 'back';

/** A receiving line as the screens hold it: the service's fields (any may be missing) and the ticks. */
export interface LineView extends Partial<Omit<ReceivingLine, 'receiveQuantity'>> {
  receiveQuantity?: number | string;
  /** The line's tick box. */
  checked?: boolean;
  /** The line can't be selected (it came from an external source). */
  disabled?: boolean;
}

export interface VoucherView extends Partial<Omit<ReceivingVoucher, 'detailList'>> {
  detailList: LineView[];
  /** The card's select-all box. */
  allCheck?: boolean;
  /** No line of the voucher can be selected. */
  disabled?: boolean;
}

export type ReturnLineView = Partial<ReturnLine>;

export interface ReturnVoucherView extends Partial<Omit<NewReturnVoucher, 'detailList'>> {
  detailList: ReturnLineView[];
}

/** What the receiving list hands to the cancel, sign-off and return screens: the ticked lines. */
export interface PurchaseDetailPayload {
  ids?: Code[];
  rows?: LineView[];
}

/** What a line editor opens with: the line, and the voucher (sign-off) or the return (return) it belongs to. */
export interface InvDetailPayloads {
  confirm: { row?: LineView; form?: VoucherView };
  back: { row?: ReturnLineView; form?: ReturnVoucherView };
}

export const usePurchaseStore = defineStore('purchase', {
  state: () => ({
    toScreen: {} as ScreenQuery,
    toPurchaseDetail: { cancel: {}, confirm: {}, back: {} } as Record<
      PurchaseDetailKey,
      PurchaseDetailPayload
    >,
    toInvDetail: { confirm: {}, back: {} } as InvDetailPayloads,
  }),
  actions: {
    SET_TOSCREEN(value: ScreenQuery) {
      this.toScreen = value;
    },
    SET_TOPURCHASEDETAIL({ key, value }: { key: PurchaseDetailKey; value: PurchaseDetailPayload }) {
      this.toPurchaseDetail[key] = value;
    },
    SET_TOINVDETAIL<K extends InvDetailKey>({ key, value }: { key: K; value: InvDetailPayloads[K] }) {
      this.toInvDetail[key] = value;
    },
  },
});
