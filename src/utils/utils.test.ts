import { describe, expect, it } from 'vitest';
import { amountFormat } from './utils';

describe('amountFormat', () => {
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
