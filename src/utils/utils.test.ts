/*
 * Tables of inputs and expected results for the helpers that turn loosely typed service values
 * into something a screen can show. The amount tables pin down rounding and missing values, the
 * others what becomes of input of the wrong kind. The cases are plain calls without mocks or
 * shared state.
 */
import { describe, expect, it } from 'vitest';
import { amountFormat, filePicture, listOf, money2, recordOf, textOf } from './utils';

describe('amountFormat', () => {
  // Undefined places fall back to two. The number 0 counts as empty and gives a bare 0, while the
  // text '0' is formatted to 0.00. With 0 places the separators vanish too, since the grouping
  // pattern needs a decimal point: 123456 stays as it is.
  it.each<[unknown, number | undefined, string]>([
    [0, undefined, '0'],
    ['0', undefined, '0.00'],
    ['', undefined, '0'],
    [' \t\n', undefined, '0'],
    [null, undefined, '0'],
    [undefined, undefined, '0'],
    [false, undefined, '0'],
    [NaN, undefined, '0'],
    [[], undefined, '0'],
    [{}, undefined, '0'],
    [1000, undefined, '1,000.00'],
    [-1234.5, undefined, '-1,234.50'],
    [1234567.891, undefined, '1,234,567.89'],
    ['12.345', undefined, '12.35'],
    [0.125, undefined, '0.13'],
    [1.005, undefined, '1.00'],
    [-0.125, undefined, '-0.13'],
    [999.999, undefined, '1,000.00'],
    [12.5, 0, '13'],
    [123456, 0, '123456'],
    [1234.5678, 3, '1,234.568'],
    ['abc', undefined, 'NaN'],
  ])('%j with places %j gives %s', (value, places, out) => {
    expect(amountFormat(value, places)).toBe(out);
  });
});

describe('reading service values', () => {
  it.each<[unknown, string]>([
    [undefined, ''],
    [null, ''],
    ['', ''],
    [0, '0'],
    [false, 'false'],
    ['华夫格', '华夫格'],
  ])('textOf(%j) is %j', (value, out) => {
    expect(textOf(value)).toBe(out);
  });

  // A missing base leaves an address from the site root; a missing name gives no address at all.
  it.each<[unknown, unknown, string]>([
    ['http://srv:8080', 'goods/a.svg', 'http://srv:8080/files/goods/a.svg'],
    ['http://srv:8080', '', ''],
    ['http://srv:8080', null, ''],
    [undefined, 'goods/a.svg', '/files/goods/a.svg'],
  ])('filePicture(%j, %j) is %j', (base, img, out) => {
    expect(filePicture(base, img)).toBe(out);
  });

  it.each<[unknown, Record<string, unknown>]>([
    [{ id: 1 }, { id: 1 }],
    [null, {}],
    [undefined, {}],
    ['text', {}],
    [[{ id: 1 }], {}],
  ])('recordOf(%j) is %j', (value, out) => {
    expect(recordOf(value)).toEqual(out);
  });

  it.each<[unknown, unknown[]]>([
    [
      [{ id: 1 }, null, 'x', { id: 2 }],
      [{ id: 1 }, { id: 2 }],
    ],
    [null, []],
    [{ id: 1 }, []],
  ])('listOf(%j) keeps only records: %j', (value, out) => {
    expect(listOf(value)).toEqual(out);
  });
});

describe('money2', () => {
  // 12.345 splits into 12 and 345: 1234 hundredths, which the third decimal 5 lifts to 1235. For
  // -0.001 the hundredths end at zero, so the minus is dropped.
  it.each([
    [0, '0.00'],
    ['0', '0.00'],
    [46, '46.00'],
    ['46', '46.00'],
    ['12.345', '12.35'],
    ['1.005', '1.01'], // the decimal text, not the double stored just below it
    [-2.5, '-2.50'],
    ['-0.001', '0.00'],
    ['.5', '0.50'],
    ['123456789012345.678', '123456789012345.68'],
    [null, '0.00'],
    ['', '0.00'],
    ['暂无', '暂无'],
  ])('shows %j as %j', (value, shown) => expect(money2(value)).toBe(shown));
});
