/*
 * The cases tick lines through the cart's own functions and then check what this page derives from
 * the ticks: the button text, the total, the detail ids and the order request. Ticks are written
 * into the line objects themselves, so ticking cases start from a fresh fixture() and pass the
 * same list on to the function under test. Preparing raw data and the supply-flag note are checked
 * apart from that.
 */
import { describe, expect, it } from 'vitest';
import { checkAll, groupCheck, lineCheck } from '@/components/cart/cartLogic';
import {
  orderPayload,
  prepareCommonGroups,
  tickedDetailIds,
  tickedTotals,
  unavailableNote,
} from './commonDetailLogic';

/** Two suppliers; the first has an off-shelf and a deleted line, which here can be ticked too. */
function fixture() {
  // The amounts are a number, a numeric string and, for the fourth line, absent. Group A adds up
  // to 10.1 + 0.20 + 3 = 13.30, and ticking the fourth line raises the count to 4 but leaves the
  // sum at 13.30.
  return prepareCommonGroups([
    {
      supName: 'A',
      goodsList: [
        { commonDetailId: 101, goodsId: 1, amount: 10.1, supplyFlag: 0 },
        { commonDetailId: 102, goodsId: 13, amount: '0.20', supplyFlag: 2 },
        { commonDetailId: 103, goodsId: 17, amount: 3, supplyFlag: 1 },
      ],
    },
    { supName: 'B', goodsList: [{ commonDetailId: 104, goodsId: 25, supplyFlag: 0 }] },
  ]);
}

/**
 * A step may report whether everything is now ticked, or return nothing; the loop below handles
 * both.
 */
type Step = (l: ReturnType<typeof fixture>) => boolean | void;

describe('ticking a list, where nothing is disabled', () => {
  it.each<[string, Step[], string, string, boolean]>([
    ['nothing', [], '下单(0)', '0.00', false],
    ['one line', [(l) => lineCheck(l, l[0], l[0].goodsList[0], true)], '下单(1)', '10.10', false],
    ['an off-shelf and a deleted line', [(l) => groupCheck(l, l[0], true)], '下单(3)', '13.30', false],
    [
      'a group, then one of its lines off',
      [(l) => groupCheck(l, l[0], true), (l) => lineCheck(l, l[0], l[0].goodsList[1], false)],
      '下单(2)',
      '13.10',
      false,
    ],
    [
      'every line one by one',
      [(l) => groupCheck(l, l[0], true), (l) => lineCheck(l, l[1], l[1].goodsList[0], true)],
      '下单(4)',
      '13.30',
      true,
    ],
    ['everything', [(l) => checkAll(l, true)], '下单(4)', '13.30', true],
    [
      'everything, then nothing',
      [(l) => checkAll(l, true), (l) => checkAll(l, false)],
      '下单(0)',
      '0.00',
      false,
    ],
  ])('%s', (_name, steps, btnText, sumAmount, all) => {
    const list = fixture();
    let everything = false;
    // Only a missing answer falls back to the groups' allCheck, because ?? lets a returned false
    // stand. The last step decides, and with no steps the initial false remains.
    for (const s of steps) everything = Boolean(s(list) ?? list.every((g) => g.allCheck));
    expect(tickedTotals(list)).toEqual({ btnText, sumAmount });
    expect(everything).toBe(all);
  });

  it('leaves out what is not a record', () => {
    expect(prepareCommonGroups(null)).toEqual([]);
    const [g] = prepareCommonGroups([{ supName: 'x', goodsList: [null, 3, { goodsId: 1 }] }, 'y']);
    // toEqual compares the whole array, so both the dropped null and 3 and the two added fields
    // are pinned down here.
    expect(g.goodsList).toEqual([{ goodsId: 1, checked: false, _disabled: false }]);
  });
});

describe('what the ticked lines are sent as', () => {
  it('puts three ticked goods in ids and in the confirmation request alike', () => {
    const list = fixture();
    lineCheck(list, list[0], list[0].goodsList[0], true);
    lineCheck(list, list[0], list[0].goodsList[2], true);
    lineCheck(list, list[1], list[1].goodsList[0], true);
    expect(orderPayload('7', list)).toEqual({
      ids: [1, 17, 25],
      pageSource: 'common-goods-detail',
      other: { commonId: '7', sourcePage: 'common', ids: [1, 17, 25] },
    });
    expect(tickedDetailIds(list)).toEqual([101, 103, 104]);
  });

  it('sends nothing when nothing is ticked', () => {
    // The two empty results differ: the order gives null, the removal ids an empty array, so a
    // caller has to test each in its own way.
    expect(orderPayload('7', fixture())).toBeNull();
    expect(tickedDetailIds(fixture())).toEqual([]);
  });

  // The flag '2' as text must work like the number, which Number() in unavailableNote provides.
  it.each([
    [0, ''],
    [1, '该商品已删除'],
    ['2', '该商品已下架'],
  ])('notes a line of supply flag %s', (supplyFlag, note) => {
    expect(unavailableNote({ supplyFlag })).toBe(note);
  });
});
