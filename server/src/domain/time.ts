import { ApiError } from '../envelope.js';

// Dates as the client shows them: local 'YYYY-MM-DD' and 'YYYY-MM-DD HH:mm:ss'.

const p2 = (n: number) => String(n).padStart(2, '0');

export function formatDate(d: Date): string {
  return `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`;
}

export function formatDateTime(d: Date): string {
  return `${formatDate(d)} ${p2(d.getHours())}:${p2(d.getMinutes())}:${p2(d.getSeconds())}`;
}

export const today = (): string => formatDate(new Date());
export const now = (): string => formatDateTime(new Date());

/** 'YYYYMMDD' for document numbers. */
export const compactDate = (d = new Date()): string => formatDate(d).replaceAll('-', '');

/** A real calendar date in the form 'YYYY-MM-DD'. */
export function isDate(s: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(s);
  if (!m) return false;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return formatDate(d) === s;
}

/** A business period in the form 'YYYY-MM', its month 01 to 12. */
export const isMonth = (s: string): boolean => /^\d{4}-(0[1-9]|1[0-2])$/.test(s);

/**
 * The bound of a date filter as sent ('YYYY-MM-DD', optionally with the time the lists append), or null
 * when blank; a day that does not exist ("2026-02-31") or a time past 23:59:59 is refused.
 */
export function dayBound(s: string, label: string): { day: string; time: string | null } | null {
  const t = s.trim();
  if (!t) return null;
  const m = /^(\d{4}-\d{2}-\d{2})(?: (\d{2}:\d{2}:\d{2}))?$/.exec(t);
  if (!m || !isDate(m[1]) || (m[2] && !/^([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/.test(m[2])))
    throw new ApiError(`${label}格式不正确`);
  return { day: m[1], time: m[2] ?? null };
}

/** A period bound 'YYYY-MM', or null when blank; "2026-13" is refused. */
export function monthBound(s: string, label: string): string | null {
  const t = s.trim();
  if (!t) return null;
  if (!isMonth(t)) throw new ApiError(`${label}格式不正确`);
  return t;
}
