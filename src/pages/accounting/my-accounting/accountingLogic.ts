// Bills: the query and how a movement's signed amount is shown.
import type { MovementQuery } from '@contract/account';
import { amountFormat } from '@/utils/utils';

export const BILLS_PAGE_SIZE = 10;

export const AMOUNT_IN = 'rgba(82, 196, 26, 1)';
export const AMOUNT_OUT = 'rgba(207, 8, 45, 1)';

export function defaultBillsQuery(): MovementQuery {
  return { pageNum: '1', pageSize: String(BILLS_PAGE_SIZE), dateRange: [] };
}

/** The amount text and its colour: green for 0 or more, red otherwise (a missing amount is not 0 or more). */
export function movementAmount(value: unknown): { text: string; colour: string } {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  // Anything that is not a number reads as nothing rather than "NaN".
  if (!Number.isFinite(n)) return { text: amountFormat(null), colour: AMOUNT_OUT };
  return { text: amountFormat(n), colour: n >= 0 ? AMOUNT_IN : AMOUNT_OUT };
}
