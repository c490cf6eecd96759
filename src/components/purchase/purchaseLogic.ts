// Receiving records as the screens hold them: the service's fields, read defensively (any may be
// missing), plus the ticks the screens keep on them.
import { decimalOr0, fixed2 } from '@contract/decimal';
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

/** A figure as an exact decimal, read as a person means it ("12.", ".5"); absent or unreadable counts 0. */
export const dec = decimalOr0;

export { fixed2 };

/** Codes compare as numbers (5 and "5"). */
export const sameCode = (a: unknown, b: Code): boolean =>
  a !== undefined && a !== null && a !== '' && String(a) === String(b);
