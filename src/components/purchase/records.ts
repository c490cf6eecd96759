// Receiving records as the screens hold them: the service's fields, read defensively (any may be
// missing), plus the ticks the screens keep on them.
import { decimalOr0, fixed2 } from '@contract/decimal';
import type { Code } from '@contract/envelope';
import type { ReceivingLine, ReceivingVoucher, ReturnLine, NewReturnVoucher } from '@contract/receiving';
import { listOf } from '@/utils/utils';

export type { Code };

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

/** A reply's vouchers, each with a list of line records. */
export function vouchersOf(value: unknown): VoucherView[] {
  return listOf<VoucherView>(value).map((v) => {
    v.detailList = listOf<LineView>(v.detailList);
    return v;
  });
}

/** A figure as an exact decimal, read as a person means it ("12.", ".5"); absent or unreadable counts 0. */
export const dec = decimalOr0;

export { fixed2 };

/** Codes compare as numbers (5 and "5"). */
export const sameCode = (a: unknown, b: Code): boolean =>
  a !== undefined && a !== null && a !== '' && String(a) === String(b);
