/*
 * Calls the parsing, money and address helpers directly, without a test app, and compares each
 * result or error message with a fixed expectation.
 */
import { describe, expect, it } from 'vitest';
import { MAX_TEXT, reqInt, reqStr } from '../src/api.js';
import { fullAddress } from '../src/domain/address.js';
import { yuanText } from '../src/domain/money.js';

// A string passes only as plain decimal digits with an optional minus. '99999999999999999' has
// that form but lies above 2^53 - 1, where a number no longer holds every integer exactly.
describe('reqInt', () => {
  it.each([
    [2, 2],
    ['2', 2],
    ['-3', -3],
    ['0', 0],
  ])('takes %j', (v, want) => expect(reqInt(v, '编号')).toBe(want));

  // Number() would read all of these as whole numbers.
  it.each([
    ['0x2'],
    ['1e3'],
    [' 2'],
    ['2.0'],
    [''],
    ['Infinity'],
    [2.5],
    [NaN],
    [true],
    [[2]],
    ['99999999999999999'],
  ])('refuses %j', (v) => expect(() => reqInt(v, '编号')).toThrow('编号不正确'));
});

describe('reqStr', () => {
  it('bounds the trimmed length, by the shared bound when the field has none of its own', () => {
    // Six characters with the spaces, two without: trimming comes before the limit of 2 is
    // applied.
    expect(reqStr('  张三  ', '收件人', 2)).toBe('张三');
    expect(() => reqStr('张三丰', '收件人', 2)).toThrow('收件人不能超过2个字');
    expect(reqStr('x'.repeat(MAX_TEXT), '备注')).toHaveLength(MAX_TEXT);
    expect(() => reqStr('x'.repeat(MAX_TEXT + 1), '备注')).toThrow(`备注不能超过${MAX_TEXT}个字`);
  });
});

describe('yuanText', () => {
  // -5 has zero whole yuan, so its minus sign cannot come from the yuan part; 100000000001 does
  // not fit in 32 bits.
  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [29, '0.29'],
    [123450, '1234.50'],
    [100000000001, '1000000000.01'],
    [-5, '-0.05'],
  ])('%d fen is %s', (fen, want) => expect(yuanText(fen)).toBe(want));
});

describe('fullAddress', () => {
  // 市辖区 is the placeholder city, which the expected addresses omit.
  const region = { province_name: '上海市', city_name: '市辖区', area_name: '徐汇区' };
  it.each([
    [
      'puts the region without its placeholder city in front',
      { ...region, address: '漕溪北路88号' },
      '上海市徐汇区漕溪北路88号',
    ],
    [
      'keeps an address that starts with its region',
      { ...region, address: '上海市徐汇区漕溪北路88号' },
      '上海市徐汇区漕溪北路88号',
    ],
    [
      'names an ordinary city',
      { province_name: '浙江省', city_name: '杭州市', area_name: '西湖区', address: '文三路100号' },
      '浙江省杭州市西湖区文三路100号',
    ],
    [
      'leaves an address without region alone',
      { province_name: '', city_name: '', area_name: '', address: '后门' },
      '后门',
    ],
  ])('%s', (_name, a, want) => expect(fullAddress(a)).toBe(want));
});
