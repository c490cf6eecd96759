// Limits both sides must agree on, so that a field never offers what the service refuses.

/** Largest quantity of one cart, list or order line, in units. */
export const MAX_LINE_QUANTITY = 10_000_000;
