// The figures of a line returned to its supplier, worked out the same way on the screen and in the
// service, so that what the user saw is what is stored. The changed figure stands as typed (read as
// a decimal); the ones derived from it are fixed to two places; absent operands count 0.
import Big from 'big.js';
import { decimalOr0, fixed2, readDecimal } from './decimal';

const blank = (v: unknown): boolean => v === undefined || v === null || v === '';

/** What a return line carries that its derivations read and write. */
export interface ReturnFigures {
  returnQuantity: number;
  price: string;
  noTaxPrice: string;
  amount: string;
  noTaxAmount: string;
  tax: string;
}

/** The operands a change reads from the line as it stands. */
export interface ReturnOperands {
  returnQuantity?: unknown;
  price?: unknown;
  noTaxPrice?: unknown;
  taxRate?: unknown;
}

/** A figure as it stands, its text kept ("96.00"), only mended where a person left it short ("12.", ".5"). */
export function asTyped(value: unknown): string {
  if (readDecimal(value) === null) return '0';
  const t = String(value).trim().replace(/^\+/, '');
  return t.replace(/^(-?)\./, '$10.').replace(/\.$/, '');
}

/** Price without tax: price × (1 − rate), the rule the return uses (not price ÷ (1 + rate)). */
export const returnNoTaxPrice = (price: unknown, taxRate: unknown): string =>
  fixed2(decimalOr0(price).times(new Big(1).minus(decimalOr0(taxRate))));

function fromPrices(q: Big, price: string, noTaxPrice: string, amount?: string): ReturnFigures {
  const amt = amount ?? fixed2(decimalOr0(price).times(q));
  const noTaxAmount = fixed2(decimalOr0(noTaxPrice).times(q));
  return {
    returnQuantity: Number(q),
    price,
    noTaxPrice,
    amount: amt,
    noTaxAmount,
    tax: fixed2(decimalOr0(amt).minus(noTaxAmount)),
  };
}

/** A typed price: amounts follow from it and the quantity. */
export function returnPriceChange(line: ReturnOperands, typed: unknown): ReturnFigures {
  const price = asTyped(typed);
  return fromPrices(decimalOr0(line.returnQuantity), price, returnNoTaxPrice(price, line.taxRate));
}

/** A typed quantity (0 when negative): amounts follow from it and the prices as they stand. */
export function returnQuantityChange(line: ReturnOperands, typed: unknown): ReturnFigures {
  const v = decimalOr0(typed);
  const q = v.lt(0) ? new Big(0) : v;
  return fromPrices(q, asTyped(line.price), asTyped(line.noTaxPrice));
}

/**
 * A typed amount: the price is amount ÷ quantity. Without a quantity there is no price to derive, so
 * the prices stay as they stand.
 */
export function returnAmountChange(line: ReturnOperands, typed: unknown): ReturnFigures {
  const amount = asTyped(typed);
  const q = decimalOr0(line.returnQuantity);
  if (!q.gt(0)) return fromPrices(q, asTyped(line.price), asTyped(line.noTaxPrice), amount);
  const price = fixed2(decimalOr0(amount).div(q));
  return fromPrices(q, price, returnNoTaxPrice(price, line.taxRate), amount);
}

/**
 * What a submitted line stands for: its amount follows from price and quantity (a price or quantity
 * was the last change, or no amount was sent), or its price from amount and quantity (the amount was
 * typed). `signed` is the price pair the goods were signed for: a line that still carries that price
 * (and that price without tax, or none) keeps it, as the return proposed it, so that returning what
 * was signed takes back exactly the tax that was booked; a price typed again comes with the price
 * without tax the screen derived, and is derived here too. Null when the three figures fit neither.
 */
export function settleReturnLine(
  line: ReturnOperands & { amount?: unknown },
  signed?: { price: string; noTaxPrice: string },
): ReturnFigures | null {
  const sentNoTax = readDecimal(line.noTaxPrice);
  const kept =
    signed !== undefined &&
    decimalOr0(line.price).eq(decimalOr0(signed.price)) &&
    (blank(line.noTaxPrice) || sentNoTax?.eq(decimalOr0(signed.noTaxPrice)) === true);
  const byPrice = kept
    ? returnQuantityChange({ ...line, noTaxPrice: signed.noTaxPrice }, line.returnQuantity)
    : returnPriceChange(line, line.price);
  const sent = readDecimal(line.amount);
  if (blank(line.amount)) return byPrice;
  if (!sent) return null;
  if (sent.eq(byPrice.amount)) return byPrice;
  const byAmount = returnAmountChange(line, line.amount);
  return decimalOr0(byAmount.price).eq(decimalOr0(line.price)) ? byAmount : null;
}
