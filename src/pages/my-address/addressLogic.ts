// Rules of the address editor: the form, the region as shown, the picked region and which screen is
// told to reload after a save.
export type Rec = Record<string, any>;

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
  [field: string]: any;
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
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** The region as shown and its codes, from the codes an address carries. */
export function regionOf(address: Rec): { addressPCA: string; addressPCAList: string[] } {
  let addressPCA = '';
  const addressPCAList: string[] = [];
  if (present(address.provinceCode)) {
    addressPCA += text(address.provinceName) + ' ';
    addressPCAList.push(String(address.provinceCode));
  }
  if (present(address.cityCode)) {
    addressPCA += text(address.cityName) + ' ';
    addressPCAList.push(String(address.cityCode));
  }
  if (present(address.areaCode)) {
    addressPCA += text(address.areaName);
    addressPCAList.push(String(address.areaCode));
  }
  return { addressPCA, addressPCAList };
}

/** The form for editing an address: a copy of it with the region and the default switch derived. */
export function editForm(address: unknown): AddressForm {
  const copy: Rec = address && typeof address === 'object' ? JSON.parse(JSON.stringify(address)) : {};
  const form = { ...emptyForm(), ...copy } as AddressForm;
  // Fields the service left out or sent as null stay editable texts.
  for (const k of ['receiver', 'contactPhone', 'telephone', 'address', 'postalcode'] as const)
    form[k] = text(form[k]);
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
  form.provinceCode = text(p.value);
  form.cityCode = text(c.value);
  form.areaCode = text(a.value);
  form.provinceName = text(p.label);
  form.cityName = text(c.label);
  form.areaName = text(a.label);
  form.addressPCAList = [form.provinceCode, form.cityCode, form.areaCode].filter((v) => v !== '');
  form.addressPCA = text(p.label) + ' ' + text(c.label) + ' ' + text(a.label);
  form.address = text(p.label) + text(c.label) + text(a.label);
}

/** The required fields and their messages, in the order of the form. */
export const REQUIRED: { field: keyof AddressForm & string; label: string; message: string }[] = [
  { field: 'receiver', label: '收件人', message: '请输入收件人' },
  { field: 'contactPhone', label: '联系手机', message: '请输入联系手机' },
  { field: 'telephone', label: '联系电话', message: '请输入联系电话' },
  { field: 'address', label: '详细地址', message: '请输入详细地址' },
  { field: 'postalcode', label: '邮政编码', message: '请输入邮政编码' },
];

/** Form rules in the kit's shape: required, tested on change and on blur. */
export function rulesFor(message: string) {
  return [{ required: true, message, trigger: ['onChange', 'onBlur'] as ('onChange' | 'onBlur')[] }];
}

/** The first rule that fails, or null when the form may be saved. */
export function firstError(form: AddressForm): { field: string; message: string } | null {
  for (const r of REQUIRED)
    if (text(form[r.field]).trim() === '') return { field: r.field, message: r.message };
  return null;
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
