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

/**
 * A sum of money as the screens show it where no other form is asked for: exactly two decimals,
 * rounded half away from zero on the decimal text itself ("46" gives "46.00", 0 gives "0.00"). A
 * missing value gives `empty`; a value that is no number is shown as it came.
 */
export function money2(value: unknown, empty = '0.00'): string {
  const t = textOf(value).trim();
  if (!t) return empty;
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(t)) return t;
  const [, sign, int = '', frac = ''] = /^([+-]?)(\d*)\.?(\d*)$/.exec(t) ?? [];
  // Scaled to hundredths in integers, so no binary rounding comes in between.
  let cents = BigInt((int || '0') + (frac + '00').slice(0, 2));
  if (Number(frac[2] ?? '0') >= 5) cents += 1n;
  const digits = cents.toString().padStart(3, '0');
  const out = `${digits.slice(0, -2)}.${digits.slice(-2)}`;
  return sign === '-' && cents !== 0n ? '-' + out : out;
}

/** A service value as text: absent and null read as "" (never "undefined" on screen). */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** Field formatter of the forms: what is typed is kept without surrounding blanks. */
export function trimText(value: string): string {
  return value.trim();
}

/** Address of a picture under the service's files; none for a record without a picture. */
export function filePicture(baseUrl: unknown, imgUrl: unknown): string {
  const name = textOf(imgUrl);
  return name ? `${textOf(baseUrl)}/files/${name}` : '';
}

type Rec = Record<string, unknown>;

/**
 * A reply part that should be a record: anything else (absent, null, a list, a text) reads as {}.
 * Name the record's type to read its fields; each may still be missing.
 */
export function recordOf<T extends object = Rec>(value: unknown): Partial<T> {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Partial<T>) : {};
}

/** A reply part that should be a list of records: anything else reads as [], holes are dropped. */
export function listOf<T = Rec>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter((v) => v && typeof v === 'object') as T[]) : [];
}

/** `list` cut into consecutive groups of `size` (the last one may be shorter). */
export function groupRows<T>(list: T[], size: number): T[][] {
  const n = Math.max(1, Math.floor(size) || 1);
  const groups: T[][] = [];
  for (let i = 0; i < list.length; i += n) groups.push(list.slice(i, i + n));
  return groups;
}
