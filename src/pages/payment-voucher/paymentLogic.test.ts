/*
 * Pins the footer buttons and title of a payment voucher: states 1 and 2 count alike as number or
 * string, while other or absent states offer nothing.
 */
import { describe, expect, it } from 'vitest';
import { panelTitle, paymentFooter } from './paymentLogic';

describe('payment voucher detail', () => {
  it.each([
    [1, ['发送', '删除']],
    ['2', ['取消']],
    [3, []],
    [9, []],
    [undefined, []],
  ])('state %o offers %o', (status, texts) => {
    expect(paymentFooter(status).map((b) => b.text)).toEqual(texts);
  });

  it.each([
    ['FK1', '已发送', 'FK1(已发送)'],
    ['FK1', '', 'FK1()'],
    [undefined, undefined, '()'],
  ])('title of %s with label %o', (code, label, title) => expect(panelTitle(code, label)).toBe(title));
});
