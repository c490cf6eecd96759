import { ApiError } from '../envelope.js';
import { MAX_LINE_QUANTITY } from '../../../contract/limits.js';

// Money is kept as integer fen and quantities as integer hundredths, so sums are exact.
// Products go through BigInt and are rounded half away from zero, like the client's big.js.

const DECIMAL = /^([+-])?(\d+)(?:\.(\d+))?$/;

/** Splits a decimal number or text into sign, digits and the number of decimal places. */
function parseDecimal(v: unknown): { neg: boolean; digits: bigint; scale: number } | null {
  let s: string;
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) return null;
    // Shortest round-trip text; exponent forms are only produced for values we refuse anyway.
    s = String(v);
  } else if (typeof v === 'string') s = v.trim();
  else return null;
  const m = DECIMAL.exec(s);
  if (!m) return null;
  const frac = m[3] ?? '';
  return { neg: m[1] === '-', digits: BigInt(m[2] + frac), scale: frac.length };
}

/** a / b rounded half away from zero (b > 0). */
function divRound(a: bigint, b: bigint): bigint {
  const neg = a < 0n;
  const abs = neg ? -a : a;
  const q = (abs * 2n + b) / (2n * b);
  return neg ? -q : q;
}

/** A decimal with at most two places as integer hundredths, rounded half away from zero. */
function toHundredths(v: unknown): number | null {
  const d = parseDecimal(v);
  if (!d) return null;
  let n =
    d.scale <= 2 ? d.digits * 10n ** BigInt(2 - d.scale) : divRound(d.digits, 10n ** BigInt(d.scale - 2));
  if (d.neg) n = -n;
  const out = Number(n);
  return Number.isSafeInteger(out) ? out : null;
}

/**
 * Yuan (number or decimal text) to fen; refuses anything that is not a number, and an amount with
 * more than two decimal places, since rounding it would store a sum nobody asked for ("1.500" is
 * still 1.50: only trailing zeros may follow the fen).
 */
export function reqFen(v: unknown, label: string): number {
  const d = parseDecimal(v);
  if (d && d.scale > 2 && d.digits % 10n ** BigInt(d.scale - 2) !== 0n)
    throw new ApiError(`${label}最多两位小数`);
  const n = toHundredths(v);
  if (n === null) throw new ApiError(`${label}不正确`);
  return n;
}

/** Like reqFen, but empty means null. */
export function optFen(v: unknown, label: string): number | null {
  return v === undefined || v === null || v === '' ? null : reqFen(v, label);
}

/**
 * Largest quantity of one line: ten million units, in hundredths. Far above any real order, and low
 * enough that a line's amount and an order's sum stay exact at any price the mall carries; a
 * larger quantity saved into the cart would make the cart impossible to list.
 */
export const MAX_QTY_CENTI = MAX_LINE_QUANTITY * 100;

/** A quantity (at most two decimal places count) as hundredths of a unit. */
export function reqQty(v: unknown, label = '数量'): number {
  const n = toHundredths(v);
  if (n === null) throw new ApiError(`${label}不正确`);
  if (Math.abs(n) > MAX_QTY_CENTI) throw new ApiError(`${label}过大`);
  return n;
}

/** Fen to yuan as a JSON number (1234.5 for 123450 fen). */
export const yuan = (fen: number): number => fen / 100;

/** Fen as a text with two places ("1234.50"), worked out on the integer. */
export function yuanText(fen: number): string {
  const abs = Math.abs(fen);
  return `${fen < 0 ? '-' : ''}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** Hundredths of a unit to a JSON number. */
export const qty = (centi: number): number => centi / 100;

/** Tax rate text such as '0.13' as numerator and denominator. */
function rateParts(rate: string): { num: bigint; den: bigint } {
  const d = parseDecimal(rate);
  if (!d || d.neg) return { num: 0n, den: 1n };
  return { num: d.digits, den: 10n ** BigInt(d.scale) };
}

export interface LineAmounts {
  amountFen: number;
  taxFen: number;
  noTaxAmountFen: number;
}

function safe(n: bigint): number {
  const out = Number(n);
  if (!Number.isSafeInteger(out)) throw new ApiError('数量过大');
  return out;
}

/**
 * Amounts of a line: amount = quantity × price, tax = quantity × price × rate, each rounded to the
 * fen, and the amount without tax as their difference (the client works them out the same way).
 */
export function lineAmounts(qtyCenti: number, priceFen: number, taxRate: string): LineAmounts {
  const gross = BigInt(qtyCenti) * BigInt(priceFen); // fen × 100
  const amount = divRound(gross, 100n);
  const { num, den } = rateParts(taxRate);
  const tax = divRound(gross * num, 100n * den);
  return { amountFen: safe(amount), taxFen: safe(tax), noTaxAmountFen: safe(amount - tax) };
}

/** Price without tax from the tax-inclusive price: price / (1 + rate), to the fen. */
export function noTaxPrice(priceFen: number, taxRate: string): number {
  const { num, den } = rateParts(taxRate);
  return safe(divRound(BigInt(priceFen) * den, den + num));
}

/** The tax rate as a JSON number (0.13). */
export const rateNumber = (rate: string): number => Number(rate) || 0;
