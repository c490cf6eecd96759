// Limits both sides must agree on, so that a field never offers what the service refuses.

/** Largest quantity of one cart, list or order line, in units. */
export const MAX_LINE_QUANTITY = 10_000_000;

/** Longest opinion of a goods evaluation, in characters. */
export const MAX_EVALUATION_TEXT = 1000;

/** Longest reason of a return asked for from the order detail, in characters. */
export const MAX_RETURN_REASON = 500;

/**
 * Length of a text in characters as a person counts them: one per code point, so an emoji is one
 * character, not the two halves a JavaScript string holds. The kit's fields cut and count the same
 * way, so what fits in a field on screen is what the service accepts.
 */
export function textLength(text: string): number {
  let n = 0;
  for (const _ of text) n++;
  return n;
}

/** Longest text of a parameter whose field names no other limit. */
export const MAX_TEXT = 200;

/** Document numbers typed into a search bar or filter (orders, vouchers, receiving). */
export const MAX_SEARCH_CODE = 50;

/** Names typed into a settlement filter (the other party's organisation). */
export const MAX_SEARCH_NAME = 100;

/** Remark of a payment voucher and of each of its lines. */
export const MAX_PAYMENT_REMARK = 200;

/** Reason and tracking number of a return of received goods to the supplier. */
export const MAX_SUPPLIER_RETURN_REASON = 200;
export const MAX_EXPRESS_CODE = 50;

/** Remark of one supplier's part of an order. */
export const MAX_ORDER_REMARK = 500;

/** The fields of a delivery address. */
export const ADDRESS_LIMITS = {
  receiver: 50,
  contactPhone: 30,
  telephone: 30,
  address: 200,
  postalcode: 20,
} as const;

/** Name of a common-purchase list. */
export const MAX_COMMON_NAME = 50;

/** A user name or password at sign-in. */
export const MAX_CREDENTIAL = 100;

/** A stored-value card's number and password. */
export const MAX_CARD_CODE = 32;
export const MAX_CARD_PASSWORD = 64;
