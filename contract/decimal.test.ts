/*
 * Pins how `readDecimal` and `fixed2` treat figures, by tables of input and expected text.
 */
import { describe, expect, it } from 'vitest';
import { fixed2, readDecimal } from './decimal';
import Big from 'big.js';

describe('readDecimal', () => {
  it.each<[unknown, string | null]>([
    ['12.', '12'],
    ['.5', '0.5'],
    [' 12.50 ', '12.5'],
    ['-3', '-3'],
    ['-.5', '-0.5'],
    ['+2', '2'],
    ['0', '0'],
    [7.25, '7.25'],
    [0, '0'],
    // No figure at all: the callers decide what that means (0, unsaved, refused).
    ['', null],
    ['   ', null],
    ['.', null],
    ['1e3', null],
    ['1,000', null],
    ['12.5.1', null],
    ['abc', null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [null, null],
    [undefined, null],
    [true, null],
    [{}, null],
  ])('%j', (value, expected) => {
    const d = readDecimal(value);
    // Null is kept apart from a figure of 0, so a reader that turned a blank into 0 would fail.
    // Comparing text also pins the plain form: ' 12.50 ' must give '12.5'.
    expect(d === null ? null : d.toString()).toBe(expected);
  });
});

describe('fixed2', () => {
  it.each([
    ['0.125', '0.13'],
    ['-0.125', '-0.13'],
    ['33.3333', '33.33'],
    ['7.5', '7.50'],
  ])('%s', (v, out) => expect(fixed2(new Big(v))).toBe(out));
});
