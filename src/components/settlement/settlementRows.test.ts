/*
 * Checks the titles, status colours, tabs and sums that the settlement lists draw, calling the
 * pure helpers directly with no mocks. The tab cases share one dictionary and call tabsOf while
 * the case table is built, so the test body only compares finished results.
 */
import { describe, expect, it } from 'vitest';
import { rowTitle, statusColor, sumOf, tabsOf, yearPeriod } from './settlementRows';

/**
 * Values are text and numbers mixed: the entry with the number 2 is still found by the filter
 * value '2', because both are compared as text.
 */
const DICT = [
  { dictLabel: '未发送', dictValue: '1' },
  { dictLabel: '已发送', dictValue: 2 },
  { dictLabel: '已确认', dictValue: '3' },
  { dictLabel: '其他', dictValue: '9' },
];

describe('settlement rows', () => {
  it.each([
    [undefined, '', '单据号: ', '-'],
    ['YF1', 2026, '单据号: YF1', '2026-'],
  ])('title and year-period of %s', (code, year, title, yp) => {
    expect(rowTitle(code)).toBe(title);
    expect(yearPeriod(year, undefined)).toBe(yp);
  });

  it.each([
    [1, 'rgba(0,0,0,0.65)'],
    ['2', '#52C41A'],
    [3, '#F5222D'],
    [9, null],
    [undefined, null],
  ])('status %s is drawn in %s', (status, colour) => expect(statusColor(status)).toBe(colour));

  it.each([
    [
      'payables',
      tabsOf([...DICT, { dictLabel: '未付清', dictValue: 0 }], '', ['0', '1']),
      [
        ['全部', ''],
        ['未发送', '1'],
        ['未付清', 0],
      ],
    ],
    [
      'payment vouchers',
      tabsOf(DICT, ''),
      [
        ['全部', ''],
        ['未发送', '1'],
        ['已发送', 2],
        ['已确认', '3'],
        ['其他', '9'],
      ],
    ],
    [
      'invoices',
      tabsOf(DICT, '98', ['2', '3']),
      [
        ['全部', '98'],
        ['已发送', 2],
        ['已确认', '3'],
      ],
    ],
    ['no dictionary yet', tabsOf(undefined, '98', ['2', '3']), [['全部', '98']]],
  ])('tabs of the %s list', (_n, tabs, expected) => {
    // toEqual tells 2 from '2', so this also holds tabsOf to returning each entry's value in its
    // own type.
    expect(tabs.map((t) => [t.dictLabel, t.dictValue])).toEqual(expected);
  });

  // Plain floating point would give 0.30000000000000004 for 0.1 + 0.2; the text 'x' and the
  // missing value each add 0.
  it('sums exactly, in the shortest text', () => {
    expect(sumOf([{ a: '100.00' }, { a: '50.50' }], (l) => l.a)).toBe('150.5');
    expect(sumOf([{ a: 0.1 }, { a: '0.2' }, { a: 'x' }, { a: undefined }], (l) => l.a)).toBe('0.3');
    expect(sumOf([], () => 1)).toBe('0');
  });
});
