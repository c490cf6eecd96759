/*
 * Checks the return editor's arithmetic, the voucher totals, the checks before submission and the
 * body sent. The change functions and totals write into the object they are given, so the cases
 * look at the line or voucher afterwards. Totals are summed from the lines, so a line change
 * reaches the voucher's sums only once totals runs again.
 */
import { describe, expect, it } from 'vitest';
import {
  amountChange,
  defaultExpress,
  editorErrors,
  openReturn,
  priceChange,
  quantityChange,
  submission,
  submitError,
  totals,
} from './returnLogic';
import type { ReturnLineView } from '@/components/purchase/purchaseLogic';

describe('line changes', () => {
  // With rate 0.13 a price of 113 gives 113 × 0.87 = 98.31 without tax; for two that makes 226.00
  // and 196.62, and the tax is their difference, 29.38. For 100 over 3 the price rounds to 33.33,
  // the amount stays as typed, and 100 − 99.99 leaves 0.01 as tax.
  it.each<[string, (l: ReturnLineView) => void, ReturnLineView, ReturnLineView]>([
    [
      'price 113 at 0.13 × 2',
      (l) => priceChange(l, '113'),
      { taxRate: 0.13, returnQuantity: 2 },
      { price: '113', noTaxPrice: '98.31', amount: '226.00', noTaxAmount: '196.62', tax: '29.38' },
    ],
    [
      'empty price counts 0',
      (l) => priceChange(l, ''),
      { taxRate: 0.13, returnQuantity: 2 },
      { price: '0', amount: '0.00' },
    ],
    [
      'amount 100 over 3',
      (l) => amountChange(l, '100'),
      { taxRate: 0, returnQuantity: 3 },
      { amount: '100', price: '33.33', noTaxPrice: '33.33', noTaxAmount: '99.99', tax: '0.01' },
    ],
    [
      'amount without quantity keeps the price',
      (l) => amountChange(l, '50'),
      { price: '5', noTaxPrice: '4.5', returnQuantity: 0 },
      { amount: '50', price: '5', noTaxAmount: '0.00' },
    ],
    [
      'quantity −2 gives zeros',
      (l) => quantityChange(l, -2),
      { price: '3', noTaxPrice: '2.5', returnQuantity: 1 },
      { returnQuantity: 0, amount: '0.00', noTaxAmount: '0.00', tax: '0.00' },
    ],
    [
      'a quantity typed as "12." is 12',
      (l) => quantityChange(l, '12.'),
      { price: '2', noTaxPrice: '1.5' },
      { returnQuantity: 12, amount: '24.00', noTaxAmount: '18.00', tax: '6.00' },
    ],
    [
      'quantity has no upper limit',
      (l) => quantityChange(l, '1000'),
      { price: '1.5', noTaxPrice: '1.2', receiveQuantity: 2 },
      { returnQuantity: 1000, amount: '1500.00', noTaxAmount: '1200.00', tax: '300.00' },
    ],
  ])('%s', (_name, change, line, expected) => {
    change(line);
    // A partial match: fields a case leaves out aren't checked.
    expect(line).toMatchObject(expected);
  });
});

describe('totals', () => {
  it('sum each field as plain decimal text', () => {
    const v = openReturn({
      detailList: [
        { amount: '10.25', noTaxAmount: '9', tax: '1.25', returnQuantity: 1.5 },
        { amount: '2.25', noTaxAmount: '2', tax: '0.25', returnQuantity: '2' },
        { amount: null },
      ],
    });
    // openReturn has already summed once; a second run gives the same, as totals starts from zero.
    // Null or absent fields add 0, so the amount is 10.25 + 2.25 = 12.5.
    expect(totals(v)).toBe('12.5');
    expect(v).toMatchObject({
      amount: '12.5',
      noTaxAmount: '11',
      tax: '1.5',
      goodsNumber: '3.5',
      returnType: '2',
    });
    expect(openReturn(undefined)).toMatchObject({ detailList: [], amount: '0' });
  });
});

describe('checks', () => {
  const good = { goodsName: 'A', price: '1', returnQuantity: 1, amount: '1.00' };
  // Failing cases spoil a good line or the shipment. The first spoils both, to prove the tracking
  // number is checked before the lines; with price 0.001 only the amount check can refuse.
  it.each<[string, Record<string, unknown>, ReturnLineView[], string | null]>([
    [
      'method 1 without a number comes first',
      { expressMethod: '1' },
      [{ ...good, price: 0 }],
      '物流单号为空',
    ],
    ['method 1 with a number passes', { expressMethod: '1', expressCode: 'SF1' }, [good], null],
    ['method 0 needs no number', {}, [good], null],
    [
      'price 0 names the goods',
      {},
      [{ ...good, goodsName: '毛巾', price: 0 }],
      '毛巾退货含税单价不能为空且必须大于0',
    ],
    ['quantity 0 names the goods', {}, [{ ...good, returnQuantity: '' }], 'A退货数量不能为空且必须大于0'],
    [
      'only the first failing line is reported',
      {},
      [good, { ...good, goodsName: 'B', returnQuantity: 0 }, { ...good, goodsName: 'C', price: 0 }],
      'B退货数量不能为空且必须大于0',
    ],
    [
      'an amount rounding to 0.00 is refused',
      {},
      [{ ...good, price: '0.001', amount: '0.00' }],
      'A退货含税金额不能为空且必须大于0',
    ],
  ])('%s', (_name, express, lines, expected) => {
    expect(submitError({ detailList: lines }, { ...defaultExpress(), ...express })).toBe(expected);
  });

  it('the editor shows each failing rule at its field', () => {
    // Unlike submitError, the editor collects every failure, keyed by field and without the goods
    // name.
    expect(editorErrors({ price: 0, returnQuantity: 1, amount: '0' })).toEqual({
      price: '退货含税单价不能为空且必须大于0',
      amount: '退货含税金额不能为空且必须大于0',
    });
    expect(editorErrors({ price: 1, returnQuantity: 1, amount: 1 })).toEqual({});
  });
});

describe('the submission', () => {
  it.each([
    ['.5', '0.5'],
    ['12.', '12'],
    ['8.00', '8.00'],
    ['', ''],
  ])('sends a freight typed %j as %j', (typed, sent) => {
    // submission tidies the freight on a JSON copy, so the opened voucher keeps what was typed;
    // 8.00 keeps its zeros.
    const v = openReturn({ detailList: [], expressAmount: typed });
    expect(submission(v, defaultExpress()).expressAmount).toBe(sent);
  });
});
