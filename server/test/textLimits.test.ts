// Characters are counted alike by the client's fields and the service's checks.
import { describe, expect, it } from 'vitest';
import { textLength } from '../../contract/limits.js';
import { optStr } from '../src/api.js';

describe('text length', () => {
  it.each([
    ['', 0],
    ['abc', 3],
    ['退货原因', 4],
    ['😀', 1],
    ['好😀好', 3],
    ['𠮷野家', 3], // a character outside the basic plane
    ['👍🏽', 2], // a skin tone is a second code point, as the kit's counter shows it
    ['a\u0301', 2], // a combining accent, likewise
  ])('counts %j as %i characters', (text, n) => expect(textLength(text)).toBe(n));

  it('lets a field take as many emoji as its limit, and refuses one more', () => {
    expect(optStr('😀'.repeat(50), '物流单号', 50)).toBe('😀'.repeat(50));
    expect(() => optStr('😀'.repeat(51), '物流单号', 50)).toThrow('物流单号不能超过50个字');
    // Blanks around the text are not counted, as they are not kept.
    expect(optStr(` ${'字'.repeat(50)} `, '备注', 50)).toBe(` ${'字'.repeat(50)} `);
  });
});
