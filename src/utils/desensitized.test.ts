/*
 * Runs the masking functions on sample texts and compares exact results, including inputs that
 * must come back unmasked or empty.
 */
import { describe, expect, it } from 'vitest';
import {
  desensitizedAddr,
  desensitizedCommon,
  desensitizedIdNo,
  desensitizedName,
  desensitizedPhone,
  noPassByEmail,
} from './desensitized';

describe('desensitizedCommon', () => {
  // Stars appear only when something is left between the kept ends: 7 characters with 3 and 4 come
  // back whole, 8 give one star, 11 give four.
  it.each<[string | undefined, string]>([
    ['', ''],
    [undefined, ''],
    ['1234567', '1234567'],
    ['12345678', '123*5678'],
    ['13812345678', '138****5678'],
    ['电话号码一二三四五六七', '电话号****四五六七'],
  ])('%j with 3 and 4 gives %j', (text, out) => {
    expect(desensitizedCommon(text, 3, 4)).toBe(out);
  });
});

describe('other masks', () => {
  // An 18-character identity number keeps 6 and 3, leaving 9 stars, and text around the match is
  // dropped. The address pattern cannot cross a line break, so "ab" is too short and the second
  // line matches. A local part longer than 3 characters keeps 3, a shorter one keeps 1.
  it.each<[string, (v: any) => unknown, unknown, unknown]>([
    ['name', desensitizedName, '张三丰', '张**'],
    ['name, empty', desensitizedName, '', ''],
    ['phone', desensitizedPhone, '13812345678', '138****5678'],
    ['phone, prefix 120 not a mobile prefix', desensitizedPhone, '12012345678', '12012345678'],
    ['phone, too short', desensitizedPhone, '1381234567', '1381234567'],
    ['id number', desensitizedIdNo, '110101199003071234', '110101*********234'],
    ['id number ending in X', desensitizedIdNo, '11010119900307123X', '110101*********23X'],
    ['id number, no match', desensitizedIdNo, 'abc12', 'abc12'],
    ['id number, match inside text', desensitizedIdNo, 'ID:1234567890!', '123456*890'],
    ['address', desensitizedAddr, '北京市朝阳区建国路八十八号院', '北京市朝阳区建国路*****'],
    ['address, short', desensitizedAddr, '北京市朝阳区', '北京市朝阳区'],
    ['address, long second line', desensitizedAddr, 'ab\n123456789XYZ\nrest', '123456789***'],
    ['e-mail, long local part', noPassByEmail, 'abcdef@example.com', 'abc***@example.com'],
    ['e-mail, local part ab', noPassByEmail, 'ab@example.com', 'a*@example.com'],
    ['e-mail, second at sign dropped', noPassByEmail, 'abcd@x@y', 'abc*@x'],
    ['e-mail, leading at sign', noPassByEmail, '@example.com', '@example.com'],
    ['e-mail, no at sign', noPassByEmail, 'example.com', 'example.com'],
    ['e-mail, not a text', noPassByEmail, 42, 42],
  ])('%s', (_name, fn, input, out) => {
    expect(fn(input)).toBe(out);
  });
});
