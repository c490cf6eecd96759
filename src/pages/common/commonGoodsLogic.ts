// The common-purchase lists screen: rows as they arrive, and the lists ticked for deletion.
import type { CommonListRow } from '@contract/common';

/** A list row as the screen holds it: the service's record, ticked or not. */
export type CommonRow = Partial<CommonListRow> & { checked: boolean; [field: string]: unknown };

export const COMMON_PAGE_SIZE = 10;

export const defaultCommonQuery = () => ({ pageNum: 1, pageSize: COMMON_PAGE_SIZE });

/** Rows of a reply, each unticked; anything that is not a record is left out. */
export function prepareRows(rows: unknown): CommonRow[] {
  if (!Array.isArray(rows)) return [];
  return rows
    .filter((r): r is Record<string, unknown> => !!r && typeof r === 'object' && !Array.isArray(r))
    .map((r) => ({ ...r, checked: false }));
}

/** Ids of the ticked lists, in list order. */
export function tickedListIds(list: CommonRow[]): (string | number)[] {
  return list
    .filter((r) => r.checked && r.id !== undefined && r.id !== null && String(r.id) !== '')
    .map((r) => r.id as number);
}
