import type { DB } from '../db/index.js';

// A delivery address, as kept in the address book and copied onto every order placed to it.

/** The columns an address and an order's delivery snapshot share. */
export interface AddressFields {
  receiver: string;
  contact_phone: string;
  telephone: string;
  province_code: string;
  city_code: string;
  area_code: string;
  province_name: string;
  city_name: string;
  area_name: string;
  address: string;
  postalcode: string;
}

/** A row of the address book. */
export interface AddressRow extends AddressFields {
  id: number;
  user_id: number;
  prior_flag: number;
}

/** The order columns that keep the address as it was when the order was placed. */
export const addressSnapshot = (a: AddressFields) => ({
  receiver: a.receiver,
  contactPhone: a.contact_phone,
  telephone: a.telephone,
  provinceCode: a.province_code,
  cityCode: a.city_code,
  areaCode: a.area_code,
  provinceName: a.province_name,
  cityName: a.city_name,
  areaName: a.area_name,
  address: a.address,
  postalcode: a.postalcode,
});

/** The address record the client reads (list, prepared order). */
export const addressRecord = (a: AddressRow) => ({
  id: a.id,
  ...addressSnapshot(a),
  priorFlag: a.prior_flag,
});

/** Municipalities carry a placeholder city level that nobody writes on a parcel. */
export const isPlaceholderCity = (name: string): boolean => /^(市辖区|县)$/.test(name);

/** Province, city and district as written on a parcel ("上海市徐汇区"). */
export function regionText(a: Pick<AddressFields, 'province_name' | 'city_name' | 'area_name'>): string {
  const city = isPlaceholderCity(a.city_name) ? '' : a.city_name;
  return a.province_name + city + a.area_name;
}

/**
 * The detailed address with its region in front. The editor already starts the detailed address
 * with the region, so it is only added when the text does not begin with the province.
 */
export function fullAddress(a: Pick<AddressFields, 'province_name' | 'city_name' | 'area_name' | 'address'>) {
  const region = regionText(a);
  return region && !a.address.startsWith(a.province_name) ? region + a.address : a.address;
}

export function findAddress(db: DB, userId: number, id: number): AddressRow | undefined {
  return db.prepare('SELECT * FROM address WHERE id = ? AND user_id = ?').get(id, userId) as
    AddressRow | undefined;
}

/** The user's default address, if any. */
export function defaultAddress(db: DB, userId: number): AddressRow | undefined {
  return db.prepare('SELECT * FROM address WHERE user_id = ? AND prior_flag = 1').get(userId) as
    AddressRow | undefined;
}
