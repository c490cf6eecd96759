// Rules of the cart tab: which lines can be bought, ticking (line, supplier group, everything),
// the totals of the ticked lines, quantity bounds and the amounts worked out after a quantity change.
import Big from 'big.js';
import { decimalOr0, readDecimal } from '@contract/decimal';
import { MAX_LINE_QUANTITY } from '@contract/limits';

export interface CartLine {
  cartId?: string | number;
  /** The line's own id when the lines are those of a common-purchase list. */
  commonDetailId?: string | number;
  goodsId?: string | number;
  goodsName?: string;
  standard?: string;
  imgUrl?: string;
  mainUnit?: string;
  price?: number | string;
  goodsNumber?: number | string;
  minSaleNum?: number | string | null;
  maxSaleNum?: number | string | null;
  taxRate?: number | string;
  amount?: number | string;
  tax?: number | string;
  noTaxAmount?: number | string;
  /** 0 on sale, 1 deleted, 2 taken off the shelf. */
  supplyFlag?: number | string;
  collectionFlag?: number | string;
  supId?: number | string;
  supName?: string;
  checked?: boolean;
  _disabled?: boolean;
}

export interface SupplierGroup {
  supId?: number | string;
  supOrgId?: number | string;
  supName?: string;
  goodsList: CartLine[];
  allCheck?: boolean;
  _disabled?: boolean;
}

/** A decimal of a service value or a typed one ("12.", ".5"); absent, blank or unreadable values count as 0. */
export const dec = decimalOr0;

/** Deleted (1) and off-shelf (2) goods cannot be bought. */
export function isUnavailable(line: CartLine): boolean {
  return Number(line?.supplyFlag) === 1 || Number(line?.supplyFlag) === 2;
}

/**
 * Fresh groups from the list reply: nothing ticked, unavailable lines disabled, and a group disabled
 * when none of its lines can be bought.
 */
export function prepareGroups(rows: unknown): SupplierGroup[] {
  if (!Array.isArray(rows)) return [];
  return rows
    .filter((g) => g && typeof g === 'object')
    .map((g: SupplierGroup) => {
      const goodsList = Array.isArray(g.goodsList)
        ? g.goodsList.filter((l) => l && typeof l === 'object')
        : [];
      for (const line of goodsList) {
        line.checked = false;
        line._disabled = isUnavailable(line);
      }
      g.goodsList = goodsList;
      g.allCheck = false;
      g._disabled = goodsList.every((l) => l._disabled);
      return g;
    });
}

/** Count and sum (two places) of the ticked lines of the groups that can be bought. */
export function countSumAndNum(list: SupplierGroup[]): { count: number; sum: string } {
  let count = 0;
  let sum = new Big(0);
  for (const group of list) {
    if (group._disabled) continue;
    for (const line of group.goodsList) {
      if (!line.checked) continue;
      count++;
      sum = sum.plus(dec(line.amount));
    }
  }
  return { count, sum: sum.toFixed(2) };
}

export function orderButtonText(count: number): string {
  return '确定(' + count + ')';
}

/** The cart's order button text and the total of its ticked lines. */
export function cartTotals(list: SupplierGroup[]): { btnText: string; sumAmount: string } {
  const { count, sum } = countSumAndNum(list);
  return { btnText: orderButtonText(count), sumAmount: sum };
}

/** The select-all box: every group that can be bought, and its lines, follow it. */
export function checkAll(list: SupplierGroup[], ticked: boolean): void {
  for (const group of list) {
    if (group._disabled) continue;
    group.allCheck = ticked;
    for (const line of group.goodsList) if (!line._disabled) line.checked = ticked;
  }
}

/** Whether the select-all box is ticked: every group that can be bought is wholly ticked. */
export function everyGroupTicked(list: SupplierGroup[]): boolean {
  return list.filter((g) => !g._disabled).every((g) => g.allCheck === true);
}

/** A group's box changed; returns the new state of the select-all box. */
export function groupCheck(list: SupplierGroup[], group: SupplierGroup, ticked: boolean): boolean {
  group.allCheck = ticked;
  for (const line of group.goodsList) if (!line._disabled) line.checked = ticked;
  return everyGroupTicked(list);
}

/** A line's box changed; returns the new state of the select-all box. */
export function lineCheck(
  list: SupplierGroup[],
  group: SupplierGroup,
  line: CartLine,
  ticked: boolean,
): boolean {
  line.checked = ticked;
  const selectable = group.goodsList.filter((l) => !l._disabled);
  group.allCheck = selectable.filter((l) => l.checked).length === selectable.length;
  return everyGroupTicked(list);
}

/** A check box value of the kit: ticked while it holds an entry (or is simply true). */
export function isTicked(value: unknown): boolean {
  if (Array.isArray(value)) return value.length > 0;
  return Boolean(value);
}

function isSet(bound: unknown): boolean {
  return (
    bound !== null &&
    bound !== undefined &&
    bound !== '' &&
    Number(bound) !== 0 &&
    !Number.isNaN(Number(bound))
  );
}

function isBlank(value: unknown): boolean {
  return value === null || value === undefined || String(value).trim() === '';
}

/**
 * A line's quantity bounds: a set `minSaleNum` (else 0) and a set `maxSaleNum`, else the service's own
 * cap of a line, so that the stepper never offers what the service refuses.
 */
export function quantityBounds(minSaleNum: unknown, maxSaleNum: unknown): { lower: number; upper: number } {
  const lower = isSet(minSaleNum) ? Number(minSaleNum) : 0;
  const upper = isSet(maxSaleNum) ? Number(maxSaleNum) : MAX_LINE_QUANTITY;
  return { lower, upper: Math.max(upper, lower) };
}

/**
 * The quantity a line may carry: below a set minimum (or below 0) it becomes that bound, above the
 * maximum it becomes the maximum. An empty quantity becomes the minimum when there is one and stays
 * empty otherwise.
 */
export function boundQuantity(value: unknown, minSaleNum: unknown, maxSaleNum: unknown): number | string {
  const { lower, upper } = quantityBounds(minSaleNum, maxSaleNum);
  // Something that is no number at all is treated like an empty field.
  const d = isBlank(value) ? null : readDecimal(value);
  if (d === null) return isSet(minSaleNum) ? lower : '';
  const n = Number(d);
  if (n < lower) return lower;
  if (n > upper) return upper;
  return n;
}

/**
 * What a quantity typed into a line's field saves: a positive number, held to the line's bounds; or
 * null for anything else ("", "abc", "0", "-3"), when the field returns to the saved quantity and
 * nothing is sent.
 */
export function typedQuantity(value: unknown, minSaleNum: unknown, maxSaleNum: unknown): number | null {
  const d = isBlank(value) ? null : readDecimal(value);
  if (d === null) return null;
  const n = Number(d);
  if (!Number.isFinite(n) || n <= 0) return null;
  const { lower, upper } = quantityBounds(minSaleNum, maxSaleNum);
  return Math.min(Math.max(n, lower), upper);
}

/** Line amount, tax and amount without tax for the line's quantity, two places each. */
export function lineAmounts(line: CartLine): { amount: string; tax: string; noTaxAmount: string } {
  const gross = dec(line.goodsNumber).times(dec(line.price));
  const amount = gross.toFixed(2);
  const tax = gross.times(dec(line.taxRate)).toFixed(2);
  // From the two rounded figures, so that the three always add up as shown.
  const noTaxAmount = new Big(amount).minus(new Big(tax)).toFixed(2);
  return { amount, tax, noTaxAmount };
}

/** Ids of the ticked lines of the groups that can be bought, group by group in list order. */
export function tickedIds(list: SupplierGroup[], field: 'cartId' | 'goodsId'): (string | number)[] {
  const ids: (string | number)[] = [];
  for (const group of list) {
    if (group._disabled) continue;
    for (const line of group.goodsList) {
      if (line.checked && !line._disabled && line[field] !== undefined && line[field] !== null)
        ids.push(line[field]);
    }
  }
  return ids;
}

/** The favourite flag after a tap on the star: 1 becomes 0, anything else 1. */
export function flippedCollection(flag: unknown): number {
  return Number(flag) === 1 ? 0 : 1;
}
