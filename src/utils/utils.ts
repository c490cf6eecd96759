// Helpers that screens import one by one.

/** Values that are shown as a bare "0" rather than a formatted amount. */
function isEmptyAmount(value: unknown): boolean {
  if (value === undefined || value === null || value === false) return true;
  if (typeof value === 'string') return value.trim() === '';
  if (typeof value === 'number') return value === 0 || Number.isNaN(value);
  if (Array.isArray(value)) return value.length === 0;
  if (typeof value === 'object') return Object.keys(value as object).length === 0;
  return false;
}

/**
 * Amount text for display: thousands separators and `places` decimals.
 * Rounds the stored double itself, ties away from zero (toFixed does exactly that),
 * so 0.125 gives 0.13 while 1.005, stored just below, gives 1.00.
 */
export function amountFormat(value: unknown, places = 2): string {
  if (isEmptyAmount(value)) return '0';
  const text = Number(value).toFixed(places);
  return text.replace(/(\d)(?=(\d{3})+\.)/g, '$1,');
}
