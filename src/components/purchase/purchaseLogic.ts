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

/** The card's select-all box: every selectable line follows it. */
export function tickVoucher(v: VoucherView, on: boolean): void {
  v.allCheck = on;
  for (const l of v.detailList) if (!l.disabled) l.checked = on;
}

/** A line's box; the card is ticked exactly when all its lines are (disabled ones included). */
export function tickLine(v: VoucherView, line: LineView, on: boolean): void {
  line.checked = on;
  syncAllCheck(v);
}

export function syncAllCheck(v: VoucherView): void {
  const ticked = v.detailList.filter((l) => l.checked).length;
  v.allCheck = v.detailList.length > 0 && ticked === v.detailList.length;
}
