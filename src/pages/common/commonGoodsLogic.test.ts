/*
 * Raw rows go through prepareRows and, once some are ticked, through tickedListIds.
 */
import { describe, expect, it } from 'vitest';
import { prepareRows, tickedListIds } from './commonGoodsLogic';

describe('the lists', () => {
  it('unticks arriving rows, drops what is not a record, and deletes only ticked ones', () => {
    // null and 'x' sit between records, so the surviving rows close up and rows[2] below is id 3.
    const rows = prepareRows([{ id: 1, voucherName: 'a' }, null, 'x', { id: 2 }, { id: 3 }]);
    expect(rows.map((r) => [r.id, r.checked])).toEqual([
      [1, false],
      [2, false],
      [3, false],
    ]);
    expect(tickedListIds(rows)).toEqual([]);
    rows[0].checked = true;
    rows[2].checked = true;
    expect(tickedListIds(rows)).toEqual([1, 3]);
    expect(prepareRows(undefined)).toEqual([]);
  });
});
