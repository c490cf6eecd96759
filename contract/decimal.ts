// Reading a typed or received figure as a person means it, one way for client and service: "12." is
// 12, ".5" is 0.5, "-3" is -3. Exponents, thousands separators and other text are no figure.
import Big from 'big.js';

const DECIMAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;

/** The figure as an exact decimal, or null when it is none (absent, blank, text, not finite). */
export function readDecimal(value: unknown): Big | null {
  if (typeof value === 'number') return Number.isFinite(value) ? new Big(value) : null;
  if (typeof value !== 'string') return null;
  const t = value.trim();
  return DECIMAL_TEXT.test(t) ? new Big(t.replace(/^\+/, '')) : null;
}

/** Like readDecimal, with 0 for what is no figure: absent operands count 0 in every derivation. */
export const decimalOr0 = (value: unknown): Big => readDecimal(value) ?? new Big(0);

/** Two places as fixed-point text ("7.50"), halves away from zero. */
export const fixed2 = (b: Big): string => b.toFixed(2, Big.roundHalfUp);
