// Receiving records as the screens hold them: the service's fields, read defensively (any may be
// missing), plus the ticks the screens keep on them.
import Big from 'big.js';
import type { Code } from '@contract/envelope';
import type { LineView, ReturnLineView, ReturnVoucherView, VoucherView } from '@/store/modules/purchase';
import { listOf } from '@/utils/utils';

export type { Code };

// The views live with the store slots that carry them from screen to screen.
export type { LineView, VoucherView, ReturnLineView, ReturnVoucherView };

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
