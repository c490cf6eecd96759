/*
 * Checks the grid's arithmetic as plain functions, with no component mounted: card width and
 * column count, dealing goods into columns, cutting a column into blocks, price bounds and the
 * drawing step. Most cases sit in tables whose values also fill the test titles. Column filling
 * runs groupRows first and hands its groups to gridColumns with the same column count, because a
 * group longer than that count would lose its extra items.
 */
import { describe, expect, it } from 'vitest';
import {
  amountInput,
  boundText,
  columnBlocks,
  drawnNext,
  gridColumns,
  gridLayout,
  orderedBounds,
} from './mallGrid';
import { groupRows } from '@/utils/utils';

describe('grid layout', () => {
  // 375 is the last phone width: (375 - 15) / 2 is already 180, so nothing jumps at 376, where
  // floor(376 / 180) still gives 2 columns.
  it.each([
    { w: 320, width: 152.5, col: 2 },
    { w: 375, width: 180, col: 2 },
    { w: 376, width: 180, col: 2 },
    { w: 414, width: 180, col: 2 },
    { w: 540, width: 180, col: 3 },
    { w: 720, width: 180, col: 4 },
    { w: 1024, width: 180, col: 5 },
  ])('window $w: $col columns of $width', ({ w, width, col }) => {
    expect(gridLayout(w)).toEqual({ width, col });
  });
});

describe('column filling', () => {
  const rows = (n: number) => Array.from({ length: n }, (_, i) => i + 1);
  it.each([
    {
      n: 7,
      col: 3,
      columns: [
        [1, 4, 7],
        [2, 5],
        [3, 6],
      ],
    },
    { n: 7, col: 4, columns: [[1, 5], [2, 6], [3, 7], [4]] },
    {
      n: 4,
      col: 2,
      columns: [
        [1, 3],
        [2, 4],
      ],
    },
    { n: 1, col: 4, columns: [[1], [], [], []] },
    { n: 0, col: 2, columns: [[], []] },
  ])('$n rows in $col columns', ({ n, col, columns }) => {
    const groups = groupRows(rows(n), col);
    expect(groups.every((g) => g.length <= col)).toBe(true);
    expect(gridColumns(groups, col)).toEqual(columns);
  });
});

describe('blocks of a column', () => {
  const cards = (n: number) => Array.from({ length: n }, (_, i) => i + 1);
  const sizes = (b: number[][]) => b.map((x) => x.length);
  // In column 1 of 2 the first block holds 5 - floor(1 * 5 / 2) = 3 cards, so 12 cards split into
  // 3, 5 and 4. Two cards fit inside that first block and stay together.
  it.each([
    { n: 12, k: 0, col: 2, sizes: [5, 5, 2] },
    { n: 12, k: 1, col: 2, sizes: [3, 5, 4] },
    { n: 9, k: 2, col: 3, sizes: [2, 5, 2] },
    { n: 2, k: 1, col: 2, sizes: [2] },
    { n: 0, k: 1, col: 2, sizes: [] },
    { n: 6, k: 0, col: 1, sizes: [5, 1] },
  ])('$n cards, column $k of $col', ({ n, k, col, sizes: want }) => {
    const blocks = columnBlocks(cards(n), k, col, 5);
    expect(sizes(blocks)).toEqual(want);
    // Joined again, the blocks must give back every card in its old order.
    expect(blocks.flat()).toEqual(cards(n));
  });

  it('ends the blocks of neighbouring columns on different rows', () => {
    const ends = (k: number) => {
      let at = 0;
      // The running total turns block lengths into the rows where blocks end: 5, 10, 15 and on for
      // column 0, but 3, 8, 13 and on for column 1.
      return columnBlocks(cards(40), k, 2, 5).map((b) => (at += b.length));
    };
    const right = new Set(ends(1));
    // Row 40 is left out because both columns end there.
    expect(ends(0).filter((row) => row < 40 && right.has(row))).toEqual([]);
  });
});

describe('price bounds of the filter', () => {
  // Order follows the values, not the fields: 30 in the first field with the second empty is sent
  // as 0 to 30.
  it.each([
    { a1: '', a2: 50, sent: [0, 50] },
    { a1: 80, a2: 20, sent: [20, 80] },
    { a1: '', a2: '', sent: [0, 0] },
    { a1: 30, a2: '', sent: [0, 30] },
    { a1: 9.5, a2: 100, sent: [9.5, 100] },
  ])('$a1 and $a2 are sent as $sent', ({ a1, a2, sent }) => {
    const { amount1, amount2 } = orderedBounds(a1, a2);
    expect([amount1, amount2]).toEqual(sent);
  });

  // A lone space stays text although Number(' ') is 0, since the trimmed text is tested first.
  it.each([
    ['12.5', 12.5],
    ['', ''],
    ['1.', 1],
    ['1.2.3', '1.2.3'],
    [' ', ' '],
  ])('the field text %j holds %j', (text, value) => {
    expect(amountInput(text)).toBe(value);
  });

  // A query confirmed without bounds comes back with 0 and 0, which reads as open, not as "free goods".
  it.each([
    [0, ''],
    ['0', ''],
    ['', ''],
    [null, ''],
    [50, '50'],
    [12.5, '12.5'],
    ['abc', 'abc'],
  ])('a bound %j opens the filter as %j', (value, text) => {
    expect(boundText(value)).toBe(text);
  });
});

describe('cards drawn per step', () => {
  it.each([
    // [drawn, total, col, next]
    [0, 10, 2, 2], // a grid row per step
    [4, 10, 2, 6],
    [8, 10, 2, 10],
    [10, 10, 2, 10],
    [2, 3, 2, 3], // never more than the list holds
    [10, 20, 4, 14],
    [0, 0, 2, 0],
  ])('%i drawn of %i in %i columns: %i next', (drawn, total, col, next) => {
    expect(drawnNext(drawn, total, col)).toBe(next);
  });
});
