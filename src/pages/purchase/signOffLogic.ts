// Sign-off and cancellation of delivered lines: the vouchers as they open, the signed quantity and
// its amounts, the close flag, and the lines each screen submits.
import type { ReceivingLineSubmit } from '@contract/receiving';
import {
  dec,
  fixed2,
  vouchersOf,
  type LineView,
  type VoucherView,
} from '@/components/purchase/purchaseLogic';
import { deliveredTotal, syncAllCheck } from './receivingLogic';

export interface OpenedVouchers {
  initList: VoucherView[];
  sumAmount: string;
}

/**
 * Sign-off opens with the whole delivery proposed as signed, and each line's "关闭" box and close
 * flag by the quantity rule: ticked only when the delivery fills what is outstanding, so that one tap
 * on "提交" never closes an order line a partial delivery left open. Cancellation opens with nothing
 * ticked and the lines as they stand.
 */
export function openVouchers(data: unknown, mode: 'confirm' | 'cancel'): OpenedVouchers {
  const initList = vouchersOf(data);
  for (const v of initList) {
    if (mode === 'confirm') {
      for (const l of v.detailList) applyQuantity(l, l.deliveryQuantity);
      syncAllCheck(v);
    } else {
      v.allCheck = false;
      for (const l of v.detailList) l.checked = false;
    }
  }
  return { initList, sumAmount: deliveredTotal(initList) };
}

/** The signed quantity a typed value stands for: 0 below zero, the delivered quantity above it. */
export function boundReceive(value: unknown, deliveryQuantity: unknown): number {
  const v = dec(value);
  if (v.lt(0)) return 0;
  const absent = deliveryQuantity === undefined || deliveryQuantity === null || deliveryQuantity === '';
  if (!absent && v.gt(dec(deliveryQuantity))) return Number(dec(deliveryQuantity));
  return Number(v.round(2, 1));
}

/** A signed quantity and what follows from it: the close flag, the amounts, the line's tick. */
export function applyQuantity(line: LineView, value: unknown, voucher?: VoucherView): void {
  const q = boundReceive(value, line.deliveryQuantity);
  line.receiveQuantity = q;
  line.closeFlag = dec(q).eq(dec(line.balanceQuantity)) ? 1 : 0;
  const amount = dec(q).times(dec(line.price));
  const noTax = dec(q).times(dec(line.noTaxPrice));
  line.receiveAmount = fixed2(amount);
  line.receiveNoTaxAmount = fixed2(noTax);
  line.receiveTax = fixed2(dec(line.receiveAmount).minus(dec(line.receiveNoTaxAmount)));
  line.checked = Number(line.closeFlag) === 1;
  if (voucher) syncAllCheck(voucher);
}

/** The line detail's answer: its quantity, amounts and close flag, and the tick that goes with it. */
export function applyDetail(line: LineView, row: unknown, voucher: VoucherView): void {
  if (!row || typeof row !== 'object') return;
  const r = row as LineView;
  line.closeFlag = r.closeFlag;
  line.receiveQuantity = r.receiveQuantity;
  line.receiveAmount = r.receiveAmount;
  line.receiveNoTaxAmount = r.receiveNoTaxAmount;
  line.receiveTax = r.receiveTax;
  line.checked = Number(r.closeFlag) === 1;
  syncAllCheck(voucher);
}

/**
 * Every line of every fetched voucher, shown or not, ticked or not. The "关闭" box is what is sent
 * as the close flag: a quantity change ticks it exactly when the flag turns 1, and the user may
 * still tick or clear it by hand, as on the cancellation screen.
 */
export function signOffLines(initList: VoucherView[]): ReceivingLineSubmit[] {
  const out: ReceivingLineSubmit[] = [];
  for (const v of initList)
    for (const l of v.detailList) {
      l.closeFlag = l.checked ? 1 : 0;
      out.push({ ...l, detailId: Number(l.detailId) });
    }
  return out;
}

/** Every line of every fetched voucher; a ticked one also closes its order line. */
export function cancelLines(initList: VoucherView[]): ReceivingLineSubmit[] {
  return signOffLines(initList);
}
