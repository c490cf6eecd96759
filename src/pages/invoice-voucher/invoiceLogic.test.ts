/*
 * Pins the invoice list's opening query and the detail's button per status; the status is compared
 * as text, so the number 2 and the string '3' both match.
 */
import { describe, expect, it } from 'vitest';
import { defaultInvoiceQuery, invoiceFooter } from './invoiceLogic';

describe('invoice receipt', () => {
  it('opens on "全部", which asks for "98"', () => {
    expect(defaultInvoiceQuery()).toMatchObject({ status: '98', receiveOrgName: '', pageSize: 10 });
    expect('payOrgName' in defaultInvoiceQuery()).toBe(false);
  });

  it.each([
    [2, ['确认']],
    ['3', ['取消']],
    [1, []],
    [undefined, []],
  ])('state %o offers %o', (status, texts) => {
    expect(invoiceFooter(status).map((b) => b.text)).toEqual(texts);
  });
});
