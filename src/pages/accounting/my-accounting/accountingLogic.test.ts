/*
 * Pins the text and colour of a signed movement and the query the bills list starts with.
 */
import { describe, expect, it } from 'vitest';
import { AMOUNT_IN, AMOUNT_OUT, defaultBillsQuery, movementAmount } from './accountingLogic';

describe('bill amounts', () => {
  // Zero counts as incoming because the rule is n >= 0. Blank, missing and non-numeric values show
  // the same '0' but in the outgoing colour.
  it.each([
    [-1234.5, '-1,234.50', AMOUNT_OUT],
    [200, '200.00', AMOUNT_IN],
    [0, '0', AMOUNT_IN],
    ['1000000', '1,000,000.00', AMOUNT_IN],
    ['-0.5', '-0.50', AMOUNT_OUT],
    [undefined, '0', AMOUNT_OUT],
    [null, '0', AMOUNT_OUT],
    ['', '0', AMOUNT_OUT],
    ['abc', '0', AMOUNT_OUT],
  ])('%j shows %s in %s', (value, text, colour) => {
    expect(movementAmount(value)).toEqual({ text, colour });
  });

  it('asks for pages of 10 with an empty date range', () => {
    expect(defaultBillsQuery()).toEqual({ pageNum: '1', pageSize: '10', dateRange: [] });
  });
});
