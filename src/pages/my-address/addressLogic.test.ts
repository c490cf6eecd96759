/*
 * Pins how a stored address becomes the editor's form and how that form becomes the body to save,
 * using plain objects without mocks. The region is derived from separate codes and names, choosing
 * another one rewrites the form in place, and the default switch travels as 1 or 0. The last cases
 * tie the screen that opened the editor to the refresh flag it raises.
 */
import { describe, expect, it } from 'vitest';
import {
  applyRegion,
  editForm,
  emptyForm,
  formRules,
  refreshFlagFor,
  regionOf,
  saveBody,
} from './addressLogic';

describe('region as shown in the editor', () => {
  // Codes decide what is shown. A province or city code adds its name and a space, so 11 and 1101
  // without names give two spaces, while a name without its code gives an empty text.
  it.each([
    [
      {
        provinceCode: '44',
        provinceName: '广东省',
        cityCode: '4403',
        cityName: '深圳市',
        areaCode: '440305',
        areaName: '南山区',
      },
      '广东省 深圳市 南山区',
      ['44', '4403', '440305'],
    ],
    [{ provinceCode: '11', provinceName: '北京市' }, '北京市 ', ['11']],
    [{ provinceCode: '11', cityCode: '1101' }, '  ', ['11', '1101']],
    [{ provinceName: '北京市' }, '', []],
    [{}, '', []],
  ])('%j shows %j', (address, shown, codes) => {
    expect(regionOf(address)).toEqual({ addressPCA: shown, addressPCAList: codes });
  });

  it('editing copies the address and derives the switch', () => {
    const stored = {
      id: 3,
      receiver: '张三',
      contactPhone: null,
      priorFlag: 1,
      provinceCode: '11',
      provinceName: '北京市',
    };
    const form = editForm(stored);
    expect(form).toMatchObject({
      id: 3,
      receiver: '张三',
      contactPhone: '',
      _priorFlag: true,
      addressPCA: '北京市 ',
    });
    // Changing the form must not reach the stored object, so an abandoned edit leaves the list's
    // row as it was.
    form.receiver = '李四';
    expect(stored.receiver).toBe('张三');
    // The text '0' is truthy in JavaScript, so the switch cannot come from plain truthiness.
    expect(editForm({ priorFlag: '0' })._priorFlag).toBe(false);
  });
});

describe('choosing a region', () => {
  it('sets codes, the shown region and restarts the detailed address with the names', () => {
    // Starts with an old address to show that it is replaced by the joined names, not extended.
    const form = { ...emptyForm(), address: '旧地址 1 号' };
    applyRegion(form, [
      { label: '广东省', value: '44' },
      { label: '深圳市', value: '4403' },
      { label: '南山区', value: '440305' },
    ]);
    expect(form).toMatchObject({
      provinceCode: '44',
      cityCode: '4403',
      areaCode: '440305',
      addressPCA: '广东省 深圳市 南山区',
      address: '广东省深圳市南山区',
      addressPCAList: ['44', '4403', '440305'],
    });
  });

  it('leaves the district empty when the region has only two levels', () => {
    const form = emptyForm();
    applyRegion(form, [
      { label: '香港特别行政区', value: '81' },
      { label: '香港岛', value: '8101' },
      undefined,
    ]);
    expect(form.areaCode).toBe('');
    expect(form.addressPCA).toBe('香港特别行政区 香港岛 ');
    expect(form.address).toBe('香港特别行政区香港岛');
  });
});

describe('saving', () => {
  it('every required field has its message, tested on change and on blur', () => {
    const rules = formRules();
    // Takes the first rule of each field. The exact comparison also fails when a required field is
    // added or removed.
    expect(Object.fromEntries(Object.entries(rules).map(([field, [rule]]) => [field, rule.message]))).toEqual(
      {
        receiver: '请输入收件人',
        contactPhone: '请输入联系手机',
        telephone: '请输入联系电话',
        address: '请输入详细地址',
        postalcode: '请输入邮政编码',
      },
    );
    for (const [rule] of Object.values(rules)) {
      expect(rule.required).toBe(true);
      expect(rule.trigger).toEqual(['onChange', 'onBlur']);
    }
  });

  it('sends the switch as the default flag', () => {
    expect(saveBody({ ...emptyForm(), _priorFlag: true }).priorFlag).toBe(1);
    expect(saveBody({ ...emptyForm(), _priorFlag: false }).priorFlag).toBe(0);
  });

  it.each([
    ['my-address-detail', 'myAddress'],
    ['order-voucher', 'orderVoucherAddressUpdate'],
  ])('opened from %s raises %s only', (source, key) => {
    expect(refreshFlagFor(source)).toEqual({ module: 'cart', key });
  });

  it('raises nothing for an unknown source', () => {
    // The result is null here, so a caller must check it before using module and key.
    expect(refreshFlagFor('')).toBeNull();
  });
});
