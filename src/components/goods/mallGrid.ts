// The goods grid of the mall tab and of the favourites: card width, column count and column filling.
import { groupRows, textOf } from '@/utils/utils';
import { v_sort } from '@/utils/vSort';

/** Card width in pixels: two cards side by side on a phone, 180 on anything wider. */
export function cardWidth(windowWidth: number): number {
  return windowWidth <= 375 ? (windowWidth - 15) / 2 : 180;
}

/** Columns: 2 on a phone, else as many 180-pixel cards as fit. */
export function columnCount(windowWidth: number): number {
  if (windowWidth <= 375) return 2;
  return Math.max(1, Math.floor(windowWidth / cardWidth(windowWidth)));
}

export interface GridLayout {
  width: number;
  col: number;
}

export function gridLayout(windowWidth: number): GridLayout {
  return { width: cardWidth(windowWidth), col: columnCount(windowWidth) };
}

/**
 * The grid's columns: column k holds element k of every group, so the reply order runs left to right
 * along each grid row and then down. There are always `col` columns, empty ones included.
 */
export function gridColumns<T>(groups: T[][], col: number): T[][] {
  const n = Math.max(1, Math.floor(col) || 1);
  const columns: T[][] = Array.from({ length: n }, () => []);
  for (const group of groups) group.forEach((item, k) => k < n && columns[k].push(item));
  return columns;
}

/**
 * A column's cards in blocks of `size`, which the browser lays out and paints only near the screen.
 * Column k's first block is shorter by k/col of a block, so the columns' blocks end on different grid
 * rows (all of them while there are no more columns than a block holds cards): scrolling back over a
 * long grid brings one column's block near the screen at a time, not one of every column at once.
 */
export function columnBlocks<T>(items: T[], k: number, col: number, size: number): T[][] {
  const n = Math.max(1, Math.floor(size) || 1);
  const first = n - Math.floor((Math.max(0, k) * n) / Math.max(1, Math.floor(col) || 1));
  if (items.length <= first) return items.length ? [items.slice()] : [];
  return [items.slice(0, first), ...groupRows(items.slice(first), n)];
}

/** A price field's value: a number once the text reads as one, else the text as typed. */
export function amountInput(text: unknown): number | string {
  const t = textOf(text);
  return t.trim() !== '' && Number.isFinite(Number(t)) ? Number(t) : t;
}

/** A bound as its field shows it when the filter opens: an open bound (empty or 0) as an empty field. */
export function boundText(value: unknown): string {
  if (value === '' || value === undefined || value === null) return '';
  return Number(value) === 0 ? '' : String(value);
}

/** True for an empty bound or one that reads as a number. */
export function isAmountBound(value: unknown): boolean {
  if (value === '' || value === undefined || value === null) return true;
  return Number.isFinite(Number(value));
}

/** The price bounds as sent: ascending, an empty bound as 0 (which the service reads as open). */
export function orderedBounds(amount1: unknown, amount2: unknown): { amount1: number; amount2: number } {
  const [low, high] = v_sort([amount1, amount2], 'amount');
  const num = (v: unknown) => (v === '' || v === undefined || v === null ? 0 : Number(v));
  return { amount1: num(low), amount2: num(high) };
}

/** Side of the square picture of a goods card of width `width` (the card less its padding). */
export function cardPictureSide(width: number): number {
  return Math.max(0, width - 20);
}

/** Height of a goods card of width `width`: the square picture, two lines of name and the bottom line. */
export function cardHeight(width: number): number {
  return cardPictureSide(width) + 98;
}

/** How many cards are drawn after the next step: one grid row more, never more than the list holds. */
export function drawnNext(drawn: number, total: number, col: number): number {
  const n = Math.max(1, Math.floor(col) || 1);
  return Math.max(0, Math.min(total, drawn + n));
}
