import crypto from 'node:crypto';
import type { DB } from '../db/index.js';
import { addressSnapshot, type AddressFields } from './address.js';
import type { LineAmounts } from './money.js';
import { compactDate } from './time.js';

// Writing purchase orders and their goods lines, for the order submission and the demo data alike.

/** A document number: its kind, the day and the record's id ("PO20240108000123"). */
export const documentCode = (prefix: string, id: number, day = new Date()): string =>
  `${prefix}${compactDate(day)}${String(id).padStart(6, '0')}`;

/** Holds a new row's unique number until its id is known and documentCode replaces it. */
export const pendingCode = (): string => 'TMP' + crypto.randomUUID();

export interface NewOrder {
  orgId: number;
  userId: number;
  supId: number;
  supName: string;
  /** Tax-inclusive goods total, its tax and the amount without tax. */
  amountFen: number;
  taxFen: number;
  noTaxAmountFen: number;
  expressFen: number;
  remark: string;
  arrivalTime: string;
  /** 'YYYY-MM-DD HH:mm:ss' */
  voucherDate: string;
  /** The day in the order number. */
  day: Date;
  sourceType: 'cart' | 'common';
  commonId: number | null;
  address: (AddressFields & { id: number }) | undefined;
}

const EMPTY_ADDRESS: AddressFields = {
  receiver: '',
  contact_phone: '',
  telephone: '',
  province_code: '',
  city_code: '',
  area_code: '',
  province_name: '',
  city_name: '',
  area_name: '',
  address: '',
  postalcode: '',
};

/** Inserts an unpaid order with the delivery address as it is now; returns its id and number. */
export function insertOrder(db: DB, o: NewOrder): { id: number; code: string } {
  const { id } = db
    .prepare(
      `INSERT INTO order_voucher (org_id, user_id, voucher_code, voucher_status, sup_id, sup_name, amount_fen,
         tax_fen, no_tax_amount_fen, express_amount_fen, remark, arrival_time, voucher_date, source_type,
         source_common_id, address_id, receiver, contact_phone, telephone, province_code, city_code, area_code,
         province_name, city_name, area_name, address, postalcode)
       VALUES (@orgId, @userId, @code, 0, @supId, @supName, @amountFen, @taxFen, @noTaxAmountFen, @expressFen,
         @remark, @arrivalTime, @voucherDate, @sourceType, @commonId, @addressId, @receiver, @contactPhone,
         @telephone, @provinceCode, @cityCode, @areaCode, @provinceName, @cityName, @areaName, @address,
         @postalcode)
       RETURNING id`,
    )
    .get({
      orgId: o.orgId,
      userId: o.userId,
      code: pendingCode(),
      supId: o.supId,
      supName: o.supName,
      amountFen: o.amountFen,
      taxFen: o.taxFen,
      noTaxAmountFen: o.noTaxAmountFen,
      expressFen: o.expressFen,
      remark: o.remark,
      arrivalTime: o.arrivalTime,
      voucherDate: o.voucherDate,
      sourceType: o.sourceType,
      commonId: o.commonId,
      addressId: o.address?.id ?? null,
      ...addressSnapshot(o.address ?? EMPTY_ADDRESS),
    }) as { id: number };
  const code = documentCode('PO', id, o.day);
  db.prepare('UPDATE order_voucher SET voucher_code = ? WHERE id = ?').run(code, id);
  return { id, code };
}

/** What an order line keeps of its goods, as they were when ordered. */
export interface OrderedGoods {
  id: number;
  goods_code: string;
  goods_name: string;
  img_url: string | null;
  main_unit: string;
  standard: string;
  price_fen: number;
  no_tax_price_fen: number;
  tax_rate: string;
}

/** Inserts a goods line of an order; returns its id. */
export function insertOrderLine(
  db: DB,
  orderId: number,
  g: OrderedGoods,
  qtyCenti: number,
  a: LineAmounts,
): number {
  const r = db
    .prepare(
      `INSERT INTO order_voucher_detail (order_id, goods_id, goods_code, goods_name, img_url, main_unit, standard,
         price_fen, no_tax_price_fen, tax_rate, order_quantity_centi, amount_fen, tax_fen, no_tax_amount_fen)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
    )
    .get(
      orderId,
      g.id,
      g.goods_code,
      g.goods_name,
      g.img_url ?? '',
      g.main_unit,
      g.standard,
      g.price_fen,
      g.no_tax_price_fen,
      g.tax_rate,
      qtyCenti,
      a.amountFen,
      a.taxFen,
      a.noTaxAmountFen,
    ) as { id: number };
  return r.id;
}
