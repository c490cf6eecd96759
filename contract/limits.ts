// Limits both sides must agree on, so that a field never offers what the service refuses.

/** Largest quantity of one cart, list or order line, in units. */
export const MAX_LINE_QUANTITY = 10_000_000;

/** Longest opinion of a goods evaluation, in characters. */
export const MAX_EVALUATION_TEXT = 1000;

/** Longest reason of a return asked for from the order detail, in characters. */
export const MAX_RETURN_REASON = 500;
