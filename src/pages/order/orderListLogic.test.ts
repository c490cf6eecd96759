/*
 * Pins down which filters the orders list sends on opening, which survive a reload, and when a
 * tapped tab counts as a change. Queries are built by the functions of orderListLogic and then
 * passed to isOtherStatus from the shared list helpers, so the two are checked together.
 * Everything is synchronous and works on plain objects, without mocks or a mounted screen.
 */
import { describe, expect, it } from 'vitest';
import {
  defaultOrderQuery,
  evaluateStatusOptions,
  openingOrderQuery,
  resetOrderQuery,
  type OrderQuery,
} from './orderListLogic';
import { isOtherStatus } from '@/utils/listPage';

/**
 * The two kinds of reload: a reset rebuilds the query from its defaults, while a plain reload
 * copies it and goes back to page 1.
 */
const reloadOrderQuery = (q: OrderQuery, reset: boolean) =>
  reset ? resetOrderQuery(q) : { ...q, pageNum: 1 };

const dict = [
  { dictLabel: '未付款', dictValue: '0' },
  { dictLabel: '已关闭', dictValue: '1' },
  { dictLabel: '待发货', dictValue: '2' },
  { dictLabel: '待签收', dictValue: '3' },
  { dictLabel: '待评价', dictValue: '4' },
];

// The tabs as the list builds them: 全部 in front of the dictionary.
const buildOrderTabs = (entries: { dictLabel: string; dictValue: string | number }[]) => [
  { dictLabel: '全部', dictValue: '' },
  ...entries,
];

describe('opening query', () => {
  it('sends no status when opened without one', () => {
    const q = openingOrderQuery(undefined);
    // Checks for the key itself, because one holding undefined would be dropped by JSON and pass
    // the next check unnoticed.
    expect('voucherStatus' in q).toBe(false);
    expect(JSON.parse(JSON.stringify(q))).not.toHaveProperty('voucherStatus');
  });

  it('"4" also narrows to lines awaiting evaluation', () => {
    const q = openingOrderQuery('4');
    expect(q).toMatchObject({
      voucherStatus: '4',
      voucherDetailEvaluateStatus: '1',
      voucherDetailEvaluateStatusLabel: '待评价',
    });
  });

  it.each(['0', '2', '3'])('"%s" keeps the evaluation filter open', (s) => {
    expect(openingOrderQuery(s)).toMatchObject({
      voucherStatus: s,
      voucherDetailEvaluateStatus: '',
      voucherDetailEvaluateStatusLabel: '全部',
    });
  });
});

describe('reload rules', () => {
  // A function, so each test gets its own object and dates array. Page, search, supplier, dates
  // and evaluation filter all differ from the defaults, so one left behind by a reset shows up.
  const filtered = () => ({
    ...openingOrderQuery('4'),
    pageNum: 3,
    voucherCode: 'PO-1',
    supName: '鲜',
    voucherDateB: '2023-01-02',
    voucherDateE: '2023-09-21',
    voucherDateList: ['2023-01-02', '2023-09-21'],
    voucherDateActive: 1,
  });

  it('a reset clears search, supplier, dates and evaluation filter and keeps the status', () => {
    const q = reloadOrderQuery(filtered(), true);
    expect(q).toEqual({ ...defaultOrderQuery(), voucherStatus: '4' });
    expect(q).toMatchObject({
      voucherCode: '',
      supName: '',
      voucherDateB: '',
      voucherDetailEvaluateStatus: '',
    });
  });

  it('a tab change to 全部 after opening on 待评价 drops the evaluation filter', () => {
    const q = openingOrderQuery('4');
    const tab = buildOrderTabs(dict)[0];
    expect(isOtherStatus(q.voucherStatus, tab)).toBe(true);
    // The tapped status goes in before the reset, since resetOrderQuery carries over whatever
    // status it is given. "" is not undefined, so the key stays and means every status.
    const next = reloadOrderQuery({ ...q, voucherStatus: String(tab.dictValue) }, true);
    expect(next.voucherStatus).toBe('');
    expect(next.voucherDetailEvaluateStatus).toBe('');
  });

  it('a reset keeps an absent status absent', () => {
    const q = resetOrderQuery({ ...defaultOrderQuery(), voucherCode: 'PO' });
    expect('voucherStatus' in q).toBe(false);
  });

  it('without reset only the page restarts', () => {
    const before = filtered();
    expect(reloadOrderQuery(before, false)).toEqual({ ...before, pageNum: 1 });
  });

  // No status and "" both stand for the first tab, and 2 equals "2". "0" is a real status, so
  // moving to it from no status must count as a change.
  it.each([
    [undefined, '', false],
    ['', '', false],
    ['2', 2, false],
    ['2', '3', true],
    [undefined, '0', true],
  ])('current %s, tapped %s: changes = %s', (current, tapped, changes) => {
    const q = openingOrderQuery(current as string | undefined);
    expect(isOtherStatus(q.voucherStatus, { dictLabel: 'x', dictValue: tapped })).toBe(changes);
  });
});

describe('evaluation-status picker', () => {
  // The number 1 must come out as "1", so that it can be compared with the query's text value.
  it('offers 全部 first, then the dictionary as text values', () => {
    expect(
      evaluateStatusOptions([
        { dictLabel: '待评价', dictValue: 1 },
        { dictLabel: '已评价', dictValue: '2' },
      ]),
    ).toEqual([
      { text: '全部', value: '' },
      { text: '待评价', value: '1' },
      { text: '已评价', value: '2' },
    ]);
  });
});
