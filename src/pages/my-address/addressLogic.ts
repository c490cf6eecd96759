// Rules of the address editor: the form, the region as shown, the picked region and which screen is
// told to reload after a save.
import type { AddressFields, AddressRecord } from '@contract/address';
import { textOf } from '@/utils/utils';

export interface AddressForm {
  id?: string | number;
  receiver: string;
  contactPhone: string;
  telephone: string;
  provinceCode: string;
  cityCode: string;
  areaCode: string;
  provinceName: string;
  cityName: string;
  areaName: string;
  address: string;
  postalcode: string;
  priorFlag: number | string;
  /** The region as shown: the three names separated by single blanks. */
  addressPCA: string;
  /** The chosen region codes: province, city, district. */
  addressPCAList: string[];
  _priorFlag: boolean;
  [field: string]: unknown;
}

export function emptyForm(): AddressForm {
  return {
    receiver: '',
    contactPhone: '',
    telephone: '',
    provinceCode: '',
    cityCode: '',
    areaCode: '',
    provinceName: '',
    cityName: '',
    areaName: '',
    address: '',
    postalcode: '',
    priorFlag: '',
    addressPCA: '',
    addressPCAList: [],
    _priorFlag: false,
  };
}

const present = (v: unknown) => v !== undefined && v !== null && v !== '';

/** The region as shown and its codes, from the codes an address carries. */
export function regionOf(address: Partial<AddressFields>): { addressPCA: string; addressPCAList: string[] } {
  let addressPCA = '';
  const addressPCAList: string[] = [];
  if (present(address.provinceCode)) {
    addressPCA += textOf(address.provinceName) + ' ';
    addressPCAList.push(String(address.provinceCode));
  }
  if (present(address.cityCode)) {
    addressPCA += textOf(address.cityName) + ' ';
    addressPCAList.push(String(address.cityCode));
  }
  if (present(address.areaCode)) {
    addressPCA += textOf(address.areaName);
    addressPCAList.push(String(address.areaCode));
  }
  return { addressPCA, addressPCAList };
}

/** The form for editing an address: a copy of it with the region and the default switch derived. */
export function editForm(address: unknown): AddressForm {
  const copy: Partial<AddressRecord> =
    address && typeof address === 'object' ? JSON.parse(JSON.stringify(address)) : {};
  const form = { ...emptyForm(), ...copy } as AddressForm;
  // Fields the service left out or sent as null stay editable texts.
  for (const k of ['receiver', 'contactPhone', 'telephone', 'address', 'postalcode'] as const)
    form[k] = textOf(form[k]);
  Object.assign(form, regionOf(copy));
  form._priorFlag = Number(copy.priorFlag) === 1;
  return form;
}

/** An entry of the region tree. */
export interface RegionEntry {
  label?: string;
  value?: string | number;
  children?: RegionEntry[];
}

/**
 * A picked region: its codes and names go into the form, and the detailed address starts again with
 * the three names written together, so the user goes on with the street.
 */
export function applyRegion(form: AddressForm, picked: (RegionEntry | null | undefined)[]): void {
  const [p, c, a] = [picked[0] ?? {}, picked[1] ?? {}, picked[2] ?? {}];
  form.provinceCode = textOf(p.value);
  form.cityCode = textOf(c.value);
  form.areaCode = textOf(a.value);
  form.provinceName = textOf(p.label);
  form.cityName = textOf(c.label);
  form.areaName = textOf(a.label);
  form.addressPCAList = [form.provinceCode, form.cityCode, form.areaCode].filter((v) => v !== '');
  form.addressPCA = textOf(p.label) + ' ' + textOf(c.label) + ' ' + textOf(a.label);
  form.address = textOf(p.label) + textOf(c.label) + textOf(a.label);
}

/** The required fields and their messages, in the order of the form. */
const REQUIRED = {
  receiver: '请输入收件人',
  contactPhone: '请输入联系手机',
  telephone: '请输入联系电话',
  address: '请输入详细地址',
  postalcode: '请输入邮政编码',
} as const;

export type RequiredField = keyof typeof REQUIRED;

/** Form rules in the kit's shape: required, tested on change and on blur. */
function rulesFor(message: string) {
  return [{ required: true, message, trigger: ['onChange', 'onBlur'] as ('onChange' | 'onBlur')[] }];
}

/** The rules of every required field, by field name. */
export function formRules(): Record<RequiredField, ReturnType<typeof rulesFor>> {
  const entries = Object.entries(REQUIRED).map(([field, message]) => [field, rulesFor(message)]);
  return Object.fromEntries(entries) as Record<RequiredField, ReturnType<typeof rulesFor>>;
}

/** What is sent on saving: the form with the default flag from the switch. */
export function saveBody(form: AddressForm): AddressForm {
  form.priorFlag = form._priorFlag ? 1 : 0;
  return form;
}

/** The refresh flag a save raises, by the screen the editor was opened from. */
export function refreshFlagFor(
  source: string,
): { module: 'cart'; key: 'myAddress' | 'orderVoucherAddressUpdate' } | null {
  if (source === 'my-address-detail') return { module: 'cart', key: 'myAddress' };
  if (source === 'order-voucher') return { module: 'cart', key: 'orderVoucherAddressUpdate' };
  return null;
}

/** The picker's columns preset: the codes chosen so far, else nothing. */
export function pickerPreset(form: AddressForm): string[] {
  return Array.isArray(form.addressPCAList) ? form.addressPCAList.map(String) : [];
}

/** The region tree of the reply, or nothing usable. */
export function regionTree(data: unknown): RegionEntry[] {
  return Array.isArray(data) ? (data as RegionEntry[]) : [];
}
