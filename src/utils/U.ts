// The screens' helper object: toasts, the busy overlay, amount cutting, masking and tree building.
import { toast, showLoading as platformShowLoading } from '@/platform/feedback';
import { Desensitized, noPassByEmail } from './desensitized';

/** A toast for 2000 ms; plain unless `success`; blocks touches while shown when `mask`. */
function showToastNone(message: string, mask = false, success = false): void {
  toast(message, { mask, success, duration: 2000 });
}

/** The busy overlay, blocking touches; the calling screen hides it. */
function showLoading(text?: string): void {
  platformShowLoading(text);
}

/**
 * cut: drop digits past `places` (3.99999 gives 3.99); otherwise round halves upwards (gives 4.00).
 */
function getFloatCut(value: number | string, places = 2, cut = true): string {
  const n = Number(value);
  if (cut) {
    const text = String(n);
    const dot = text.indexOf('.');
    const kept = dot < 0 || /e/i.test(text) ? text : text.slice(0, dot + 1 + places);
    return Number(kept).toFixed(places);
  }
  const scale = Math.pow(10, places);
  return (Math.round(n * scale) / scale).toFixed(places);
}

type TreeRecord = Record<string, unknown>;

/**
 * Builds a tree from a flat list of records. Children go under `children`; the roots are the records
 * whose parent is `rootId`. Without any root the input list comes back as it is.
 */
function handleTree<T extends TreeRecord>(
  data: T[],
  id = 'id',
  parentId = 'parentId',
  rootId: string | number = '0',
): (T & { children?: T[] })[] {
  const copy: (T & { children?: T[] })[] = JSON.parse(JSON.stringify(data ?? []));
  const byParent = new Map<string, T[]>();
  for (const rec of copy) {
    const key = String(rec[parentId]);
    const list = byParent.get(key);
    if (list) list.push(rec);
    else byParent.set(key, [rec]);
  }
  for (const rec of copy) {
    const kids = byParent.get(String(rec[id]));
    if (kids && kids.length) rec.children = kids;
  }
  const roots = copy.filter((rec) => String(rec[parentId]) === String(rootId));
  return roots.length ? roots : data;
}

export const U = {
  Desensitized,
  showToastNone,
  showLoading,
  getFloatCut,
  noPassByEmail,
  handleTree,
};

export type Helpers = typeof U;
export default U;
