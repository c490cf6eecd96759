/*
 * Checks the arithmetic of a returned line by example. The first suite takes one change at a time,
 * typed price, quantity or amount, and compares the figures that follow from it; the second hands
 * whole lines to settleReturnLine, which must work out which change produced them. Its last table
 * adds the signed price pair, where the price without tax may be kept instead of derived.
 */
import { describe, expect, it } from 'vitest';
import {
  asTyped,
  returnAmountChange,
  returnNoTaxPrice,
  returnPriceChange,
  returnQuantityChange,
  settleReturnLine,
  type ReturnOperands,
} from './returnLine';

describe('return line derivations', () => {
  // Amount 100 over quantity 3 shows the rounding: 100 ÷ 3 gives price 33.33, 33.33 × 3 gives
  // 99.99 without tax, and the cent left over lands in tax, since tax is amount minus noTaxAmount.
  it.each<[string, ReturnOperands, 'price' | 'quantity' | 'amount', unknown, object]>([
    [
      'price 113 at 0.13 × 2',
      { taxRate: 0.13, returnQuantity: 2 },
      'price',
      '113',
      { price: '113', noTaxPrice: '98.31', amount: '226.00', noTaxAmount: '196.62', tax: '29.38' },
    ],
    [
      're-typing price 96 at 0.13 gives the rule’s price without tax, not the order’s',
      { taxRate: 0.13, returnQuantity: 1, price: '96.00', noTaxPrice: '84.96' },
      'price',
      '96',
      { price: '96', noTaxPrice: '83.52', amount: '96.00', noTaxAmount: '83.52', tax: '12.48' },
    ],
    [
      'a price typed "12." is 12',
      { taxRate: 0, returnQuantity: 2 },
      'price',
      '12.',
      { price: '12', amount: '24.00' },
    ],
    [
      'a price typed ".5" is 0.5',
      { taxRate: 0.1, returnQuantity: 2 },
      'price',
      '.5',
      { price: '0.5', noTaxPrice: '0.45', amount: '1.00', noTaxAmount: '0.90', tax: '0.10' },
    ],
    [
      'an empty price counts 0',
      { taxRate: 0.13, returnQuantity: 2 },
      'price',
      '',
      { price: '0', amount: '0.00' },
    ],
    [
      'amount 100 over 3 stays 100, price 33.33',
      { taxRate: 0, returnQuantity: 3, price: '40' },
      'amount',
      '100',
      { amount: '100', price: '33.33', noTaxPrice: '33.33', noTaxAmount: '99.99', tax: '0.01' },
    ],
    [
      'an amount without a quantity keeps the prices',
      { price: '5', noTaxPrice: '4.5', returnQuantity: 0, taxRate: 0.1 },
      'amount',
      '50',
      { amount: '50', price: '5', noTaxPrice: '4.5', noTaxAmount: '0.00', tax: '50.00' },
    ],
    [
      'a negative quantity is 0 and so are the amounts',
      { price: '3', noTaxPrice: '2.5' },
      'quantity',
      -2,
      { returnQuantity: 0, amount: '0.00', noTaxAmount: '0.00', tax: '0.00' },
    ],
    [
      'a quantity typed ".5" is 0.5',
      { price: '3', noTaxPrice: '2.5' },
      'quantity',
      '.5',
      { returnQuantity: 0.5, amount: '1.50', noTaxAmount: '1.25', tax: '0.25' },
    ],
    [
      'a quantity keeps the prices as they stand',
      { price: '96.00', noTaxPrice: '84.96' },
      'quantity',
      '2',
      { price: '96.00', noTaxPrice: '84.96', amount: '192.00', noTaxAmount: '169.92', tax: '22.08' },
    ],
  ])('%s', (_name, line, change, typed, expected) => {
    // The row's third column picks the derivation, so one table covers the three kinds of change.
    const f = { price: returnPriceChange, quantity: returnQuantityChange, amount: returnAmountChange }[
      change
    ];
    // toMatchObject compares just the figures a row names; the "12." row, for instance, says
    // nothing about tax.
    expect(f(line, typed)).toMatchObject(expected);
  });

  it('price without tax is price × (1 − rate)', () => {
    // 113 × 0.87 = 98.31.
    expect(returnNoTaxPrice('113', 0.13)).toBe('98.31');
    // 96 × 0.87 = 83.52, with the rate given as text; dividing by 1.13 would give 84.96 instead.
    expect(returnNoTaxPrice('96', '0.13')).toBe('83.52');
    // An absent rate counts 0, so the price comes back whole, fixed to two places.
    expect(returnNoTaxPrice('10', undefined)).toBe('10.00');
  });

  // The text itself is kept, so "96.00" doesn't shrink to "96"; what can't be read as a decimal
  // becomes "0".
  it.each([
    ['12.', '12'],
    ['.5', '0.5'],
    ['96.00', '96.00'],
    [' 7 ', '7'],
    ['x', '0'],
  ])('a typed %j stands as %j', (typed, out) => expect(asTyped(typed)).toBe(out));
});

describe('a submitted line', () => {
  // 10 × 3 is 30, not 100, and 100 ÷ 3 is 33.33, not 10, so neither reading holds and the result
  // is null.
  it.each<[string, ReturnOperands & { amount?: unknown }, object | null]>([
    [
      'without an amount follows from price and quantity',
      { price: '96', returnQuantity: 1, taxRate: 0.13 },
      { amount: '96.00', noTaxPrice: '83.52', tax: '12.48' },
    ],
    [
      'whose amount is price × quantity follows from them',
      { price: '33.33', returnQuantity: 3, taxRate: 0, amount: '99.99' },
      { price: '33.33', amount: '99.99' },
    ],
    [
      'whose amount was typed keeps it and derives the price',
      { price: '33.33', returnQuantity: 3, taxRate: 0, amount: '100' },
      { price: '33.33', amount: '100', noTaxAmount: '99.99', tax: '0.01' },
    ],
    [
      'whose figures fit no change is none',
      { price: '10', returnQuantity: 3, taxRate: 0, amount: '100' },
      null,
    ],
    ['whose amount is no figure is none', { price: '10', returnQuantity: 3, taxRate: 0, amount: 'x' }, null],
  ])('%s', (_name, line, expected) => {
    // Called without a signed pair, so the price without tax comes from the rate.
    const out = settleReturnLine(line);
    // Null is tested apart because toMatchObject needs an object to compare with.
    if (expected === null) expect(out).toBeNull();
    else expect(out).toMatchObject(expected);
  });

  // At the signed pair, 84.96 × 2 = 169.92 and 192.00 − 169.92 = 22.08. A sent 83.52 differs from
  // the signed 84.96, so the rate applies: 96 × 0.87 = 83.52, tax 12.48.
  it.each<[string, ReturnOperands & { amount?: unknown }, object]>([
    [
      'at the signed price keeps the signed price without tax',
      { price: '96.00', returnQuantity: 2, taxRate: 0.13 },
      { noTaxPrice: '84.96', noTaxAmount: '169.92', tax: '22.08' },
    ],
    [
      'at the signed prices keeps the signed price without tax',
      { price: '96.00', noTaxPrice: '84.96', returnQuantity: 2, taxRate: 0.13, amount: '192.00' },
      { noTaxPrice: '84.96', noTaxAmount: '169.92', tax: '22.08' },
    ],
    [
      'whose price was typed again derives the price without tax, even at the signed price',
      { price: '96', noTaxPrice: '83.52', returnQuantity: 1, taxRate: 0.13 },
      { noTaxPrice: '83.52', tax: '12.48' },
    ],
  ])('signed at 96.00 / 84.96, a line %s', (_name, line, expected) => {
    expect(settleReturnLine(line, { price: '96.00', noTaxPrice: '84.96' })).toMatchObject(expected);
  });
});
