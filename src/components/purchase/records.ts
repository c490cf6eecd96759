// Receiving records as the screens hold them: the service's fields, read defensively (any may be
// missing), plus the ticks the screens keep on them.
import Big from 'big.js';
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

const DECIMAL = /^-?\d+(\.\d+)?$/;

/** A figure as an exact decimal; absent or unreadable counts 0. */
export function dec(v: unknown): Big {
  if (typeof v === 'number' && Number.isFinite(v)) return new Big(v);
  if (typeof v === 'string' && DECIMAL.test(v.trim())) return new Big(v.trim());
  return new Big(0);
}

/** Two places as fixed-point text ("7.50"). */
export const fixed2 = (b: Big): string => b.toFixed(2);

/** Codes compare as numbers (5 and "5"). */
export const sameCode = (a: unknown, b: Code): boolean =>
  a !== undefined && a !== null && a !== '' && String(a) === String(b);
