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
