import { describe, expect, it } from 'vitest';
import { scanText } from './scanText';

describe('the text a scanned code puts into the field', () => {
  it.each([
    ['YS20261222000002', undefined, 'YS20261222000002'],
    ['  PO20261222000001\r\n', undefined, 'PO20261222000001'],
    // GS1's group separator between two fields reads as a space, as it is printed.
    ['0106901234567892\u001d10ABC', undefined, '0106901234567892 10ABC'],
    ['a\u0000b\u007fc', undefined, 'a b c'],
    ['毛巾  浴帽', undefined, '毛巾 浴帽'],
    // Cut to what the field takes, by characters, never in the middle of one.
    ['YS20261222000002', 4, 'YS20'],
    ['𠀀𠀁𠀂', 2, '𠀀𠀁'],
    ['', 10, ''],
  ])('%j (field of %s) → %j', (raw, max, text) => {
    expect(scanText(raw, max)).toBe(text);
  });
});
