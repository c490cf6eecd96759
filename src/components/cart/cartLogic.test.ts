/*
 * Exercises the cart rules on plain objects, without a screen. Most ticking tests start from
 * `fixture()`, change ticks through the line, group or select-all function, and then read the
 * totals and ids back from the same list, since the ticks live on the lines themselves. The later
 * tables cover quantity bounds, typed quantities and line amounts, each row being one input with
 * its expected result.
 */
import { describe, expect, it } from 'vitest';
import {
  boundQuantity,
  typedQuantity,
  checkAll,
  countSumAndNum,
  flippedCollection,
  groupCheck,
  lineAmounts,
  lineCheck,
  orderButtonText,
  prepareGroups,
  tickedIds,
  type SupplierGroup,
} from './cartLogic';
import { MAX_LINE_QUANTITY } from '@contract/limits';

/** Two suppliers that can be bought from and one whose goods are all gone. */
function fixture(): SupplierGroup[] {
  return prepareGroups([
    {
      supName: 'A',
      goodsList: [
        { cartId: 1, goodsId: 11, amount: 10.1, supplyFlag: 0 },
        { cartId: 2, goodsId: 12, amount: '0.20', supplyFlag: 0 },
        { cartId: 3, goodsId: 13, amount: 99, supplyFlag: 2 },
      ],
    },
    { supName: 'B', goodsList: [{ cartId: 4, goodsId: 14, supplyFlag: 0 }] },
    {
      supName: 'Gone',
      goodsList: [
        { cartId: 5, goodsId: 15, amount: 7, supplyFlag: 1 },
        { cartId: 6, goodsId: 16, amount: 8, supplyFlag: '2' },
      ],
    },
  ]);
}

describe('preparing the cart reply', () => {
  it('unticks everything and disables unavailable lines and all-unavailable groups', () => {
    const [a, b, gone] = fixture();
    expect(a.goodsList.map((l) => [l.checked, l._disabled])).toEqual([
      [false, false],
      [false, false],
      [false, true],
    ]);
    expect([a._disabled, b._disabled, gone._disabled]).toEqual([false, false, true]);
    expect([a.allCheck, b.allCheck, gone.allCheck]).toEqual([false, false, false]);
  });

  it('survives a reply without rows or lines', () => {
    expect(prepareGroups(undefined)).toEqual([]);
    // A group without `goodsList` gets an empty one, and `every` on an empty list is true, hence
    // disabled.
    const [g] = prepareGroups([{ supName: 'x' }]);
    expect(g.goodsList).toEqual([]);
    expect(g._disabled).toBe(true);
  });
});

describe('ticking and totals', () => {
  it('two lines of 10.10 and 0.20 make 10.30 and a count of 2', () => {
    const list = fixture();
    const [a] = list;
    lineCheck(list, a, a.goodsList[0], true);
    const allSelect = lineCheck(list, a, a.goodsList[1], true);
    const { count, sum } = countSumAndNum(list);
    expect(sum).toBe('10.30');
    expect(orderButtonText(count)).toBe('确定(2)');
    // Every selectable line of A is ticked, but B is not.
    expect(a.allCheck).toBe(true);
    expect(allSelect).toBe(false);
  });

  it('select-all skips disabled lines and groups, and the order ignores them', () => {
    const list = fixture();
    checkAll(list, true);
    const [a, b, gone] = list;
    expect(a.goodsList.map((l) => l.checked)).toEqual([true, true, false]);
    expect(b.allCheck).toBe(true);
    expect(gone.allCheck).toBe(false);
    expect(gone.goodsList.every((l) => !l.checked)).toBe(true);
    // B's line has no amount: it adds 1 to the count and 0 to the sum, so 10.1 + 0.20 + 0 gives
    // 10.30. The 99 of the disabled line would show here if it were included.
    expect(countSumAndNum(list)).toEqual({ count: 3, sum: '10.30' });
    expect(tickedIds(list, 'goodsId')).toEqual([11, 12, 14]);
    expect(tickedIds(list, 'cartId')).toEqual([1, 2, 4]);

    checkAll(list, false);
    expect(countSumAndNum(list)).toEqual({ count: 0, sum: '0.00' });
    expect(tickedIds(list, 'cartId')).toEqual([]);
  });

  it('group boxes drive the select-all box; unticking one line clears its group', () => {
    const list = fixture();
    const [a, b] = list;
    expect(groupCheck(list, a, true)).toBe(false);
    // Ticking B completes the select-all box although the third group is unticked, because
    // disabled groups are left out of that check.
    expect(groupCheck(list, b, true)).toBe(true);
    expect(lineCheck(list, a, a.goodsList[1], false)).toBe(false);
    expect(a.allCheck).toBe(false);
    expect(tickedIds(list, 'goodsId')).toEqual([11, 14]);
  });
});

describe('quantity bounds', () => {
  it.each([
    // typed, min, max, saved
    [0, 2, 10, 2],
    [15, 2, 10, 10],
    [5, 2, 10, 5],
    ['5', 2, 10, 5],
    [-3, 0, 10, 0],
    [-3, undefined, 10, 0],
    [12, null, 10, 10],
    [1e6, 0, 0, 1e6],
    [1.5, 2, undefined, 2],
    ['', 2, 10, 2],
    ['', 0, 10, ''],
    ['', undefined, undefined, ''],
    ['abc', 3, 10, 3],
    ['12.', 0, 20, 12],
    ['.5', 0, 20, 0.5],
  ])('typing %j with bounds %j..%j saves %j', (typed, min, max, saved) => {
    // A bound of 0, null or undefined counts as not set. So '' becomes 2 with a minimum of 2 but
    // stays '' with a minimum of 0, and 1.5 becomes 2 by being raised to the minimum, not by
    // rounding.
    expect(boundQuantity(typed, min, max)).toBe(saved);
  });
});

describe('a typed quantity', () => {
  it.each([
    // typed, min, max, saved (null: the field returns to the saved quantity, nothing is sent)
    ['', 2, 10, null],
    ['  ', undefined, undefined, null],
    ['abc', 3, 10, null],
    ['.', undefined, undefined, null],
    ['-3', undefined, 10, null],
    ['-3', 2, 10, null],
    ['0', undefined, undefined, null],
    ['0.00', 2, 10, null],
    ['5', 2, 10, 5],
    ['1.5', 2, undefined, 2],
    ['15', 2, 10, 10],
    ['0.25', undefined, undefined, 0.25],
    ['12.', undefined, undefined, 12],
    ['.5', undefined, undefined, 0.5],
    ['1e3', undefined, undefined, null],
    // Without a maximum of its own a line is held to the service's cap.
    ['20000000', 0, 0, MAX_LINE_QUANTITY],
    ['10000000', null, null, MAX_LINE_QUANTITY],
  ])('typing %j with bounds %j..%j saves %j', (typed, min, max, saved) => {
    // The sign is checked before the bounds: '-3' with a minimum of 2 gives null here, where
    // `boundQuantity` would raise it to 2. A positive '1.5' is still raised to 2.
    expect(typedQuantity(typed, min, max)).toBe(saved);
  });

  it('the stepper stops at the service cap when the goods sets no maximum', () => {
    expect(boundQuantity(MAX_LINE_QUANTITY + 1, 0, undefined)).toBe(MAX_LINE_QUANTITY);
  });
});

describe('amounts after a quantity change', () => {
  it.each([
    [
      { goodsNumber: 3, price: 9.99, taxRate: 0.13 },
      { amount: '29.97', tax: '3.90', noTaxAmount: '26.07' },
    ],
    [
      { goodsNumber: '1.5', price: '0.35', taxRate: '0.13' },
      { amount: '0.53', tax: '0.07', noTaxAmount: '0.46' },
    ],
    [
      { goodsNumber: '', price: 5 },
      { amount: '0.00', tax: '0.00', noTaxAmount: '0.00' },
    ],
  ])('%j gives %j', (line, amounts) => {
    // The second row: 1.5 × 0.35 = 0.525 shows as 0.53, while the tax is taken from the unrounded
    // 0.525 (0.06825, so 0.07), and 0.53 − 0.07 leaves 0.46. A blank quantity counts as 0.
    expect(lineAmounts(line)).toEqual(amounts);
  });
});

it('the star flips 1 to 0 and anything else to 1', () => {
  // The flag is compared as a number, so the string '1' flips to 0 as well, and undefined becomes
  // NaN and gives 1.
  expect([1, '1', 0, undefined, 2].map(flippedCollection)).toEqual([0, 0, 1, 1, 1]);
});
