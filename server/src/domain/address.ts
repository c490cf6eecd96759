import type { DB } from '../db/index.js';
import type { AddressRecord } from '@contract/address';
import { now } from './time.js';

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
export const addressRecord = (a: AddressRow): AddressRecord => ({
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

/** The user's address book, the default first, then the newest. */
export function addressBook(db: DB, userId: number): AddressRow[] {
  return db
    .prepare('SELECT * FROM address WHERE user_id = ? ORDER BY prior_flag DESC, id DESC')
    .all(userId) as AddressRow[];
}

/** An address as entered, its names taken from its codes; priorFlag 1 makes it the default. */
export interface AddressInput {
  receiver: string;
  contactPhone: string;
  telephone: string;
  address: string;
  postalcode: string;
  provinceCode: string;
  cityCode: string;
  areaCode: string;
  provinceName: string;
  cityName: string;
  areaName: string;
  priorFlag: 0 | 1;
}

/** Adds an address; a new default clears the user's other default. Returns its id. */
export function addAddress(db: DB, userId: number, f: AddressInput): number {
  return db.transaction(() => {
    if (f.priorFlag) db.prepare('UPDATE address SET prior_flag = 0 WHERE user_id = ?').run(userId);
    return Number(
      db
        .prepare(
          `INSERT INTO address (user_id, receiver, contact_phone, telephone, province_code, city_code, area_code,
             province_name, city_name, area_name, address, postalcode, prior_flag, created_at)
           VALUES (@userId, @receiver, @contactPhone, @telephone, @provinceCode, @cityCode, @areaCode,
             @provinceName, @cityName, @areaName, @address, @postalcode, @priorFlag, @ts)`,
        )
        .run({ ...f, userId, ts: now() }).lastInsertRowid,
    );
  })();
}

/** Saves an edited address; setting it as the default clears the user's other default. */
export function changeAddress(db: DB, userId: number, id: number, f: AddressInput): void {
  db.transaction(() => {
    if (f.priorFlag)
      db.prepare('UPDATE address SET prior_flag = 0 WHERE user_id = ? AND id <> ?').run(userId, id);
    db.prepare(
      `UPDATE address SET receiver = @receiver, contact_phone = @contactPhone, telephone = @telephone,
         province_code = @provinceCode, city_code = @cityCode, area_code = @areaCode,
         province_name = @provinceName, city_name = @cityName, area_name = @areaName,
         address = @address, postalcode = @postalcode, prior_flag = @priorFlag
       WHERE id = @id AND user_id = @userId`,
    ).run({ ...f, id, userId });
  })();
}

/** Deletes one of the user's addresses; false when there was none. */
export function deleteAddress(db: DB, userId: number, id: number): boolean {
  return db.prepare('DELETE FROM address WHERE id = ? AND user_id = ?').run(id, userId).changes > 0;
}

/** Freight (fen) of a supplier into a province: the province's fee, else the supplier's default. */
export function freightFen(db: DB, orgId: number, supId: number, provinceCode: string): number | null {
  const sup = db
    .prepare(
      `SELECT s.default_fee_fen AS fee,
              (SELECT f.fee_fen FROM supplier_fee f WHERE f.sup_id = s.id AND f.province_code = ?) AS provinceFee
         FROM supplier s JOIN org_supplier os ON os.sup_id = s.id AND os.org_id = ?
        WHERE s.id = ?`,
    )
    .get(provinceCode, orgId, supId) as { fee: number; provinceFee: number | null } | undefined;
  if (!sup) return null;
  return sup.provinceFee ?? sup.fee;
}
