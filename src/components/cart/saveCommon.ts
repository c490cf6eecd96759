// Saving ticked goods lines as a new common-purchase list: which lines go, the name rules and the
// request. Used by the cart tab and by a list's detail screen alike.
import type { SaveCommonBody, SaveCommonLine } from '@contract/common';
import { MAX_COMMON_NAME, textLength } from '@contract/limits';
import type { CartLine, SupplierGroup } from './cartLogic';

/** Longest list name the service keeps. */
export const COMMON_NAME_MAX = MAX_COMMON_NAME;

/** The name as it will be saved, or null when there is none (blank or only spaces). */
export function commonName(typed: unknown): string | null {
  if (typeof typed !== 'string') return null;
  const name = typed.trim();
  return name ? name : null;
}

/** Why a typed name cannot be saved, or "" when it can. */
export function commonNameError(typed: unknown): string {
  const name = commonName(typed);
  if (name === null) return '请输入单据名称';
  if (textLength(name) > COMMON_NAME_MAX) return `单据名称不能超过${COMMON_NAME_MAX}个字`;
  return '';
}

/** The ticked lines, whole, group by group in list order; disabled groups and lines never count. */
export function tickedLines(groups: SupplierGroup[]): CartLine[] {
  const out: CartLine[] = [];
  for (const group of Array.isArray(groups) ? groups : []) {
    if (group?._disabled || !Array.isArray(group?.goodsList)) continue;
    for (const line of group.goodsList) if (line?.checked && !line._disabled) out.push(line);
  }
  return out;
}

/** The request of the save: copies of the lines and the name. */
export function saveCommonBody(lines: CartLine[], name: string): SaveCommonBody {
  return {
    voucherName: name,
    goodsList: lines.map((l) => ({ ...l, goodsId: l.goodsId ?? '' }) as SaveCommonLine),
  };
}
