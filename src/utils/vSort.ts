// Orders the two ends of a range picked on a filter screen.

export type SortType = 'date' | 'amount';

/** "YYYY-MM-DD" or "YYYY-MM" (first day of the month) as a comparable number. */
function dateKey(text: unknown): number {
  const m = /^(\d{4})-(\d{1,2})(?:-(\d{1,2}))?/.exec(String(text ?? '').trim());
  if (m) return Number(m[1]) * 10000 + Number(m[2]) * 100 + Number(m[3] ?? 1);
  return Date.parse(String(text));
}

/**
 * Dates: two ends come back earliest first; any other count gives an empty list,
 * so a range confirmed with one end clears both. Amounts: ascending, any length.
 */
export function v_sort<T = string>(data: T[] = [], type: SortType | string = 'date'): T[] {
  const copy = [...(data ?? [])];
  if (type === 'date') {
    if (copy.length !== 2) return [];
    const [a, b] = copy;
    return dateKey(a) < dateKey(b) ? copy : [b, a];
  }
  if (type === 'amount') return copy.sort((a, b) => Number(a) - Number(b));
  return [];
}
