import type { DB } from '../db/index.js';
import { dictLabel } from './system.js';
import type { AddressFields as AddressReply } from '@contract/address';
import type { ExpressDetail, OrderDetail, OrderLine, OrderRecord } from '@contract/order';
import { ApiError } from '../envelope.js';
import { BILL_CLOSED, BILL_UNPAID, createBill } from './bills.js';
import { qty, rateNumber, yuan, yuanText } from './money.js';
import { SOURCE_TYPE } from './storedValue.js';
import { fullAddress, type AddressFields } from './address.js';
import { formatDateTime } from './time.js';
import {
  ORDER,
  RETURN,
  addSignedEvent,
  creditStoredValue,
  latestReturn,
  settleReturnRefund,
  syncOrderWithReturn,
} from './orderFlow.js';
import type { Viewer } from './goods.js';

// The user's own orders after submission: reading them, and the state changes of payment, closing
// and sign-off. Every statement is scoped to the user; an order of someone else is answered exactly
// like one that does not exist.

export interface OrderRow extends AddressFields {
  id: number;
  org_id: number;
  user_id: number;
  voucher_code: string;
  voucher_status: number;
  sup_id: number;
  sup_name: string;
  amount_fen: number;
  no_tax_amount_fen: number;
  express_amount_fen: number;
  remark: string;
  arrival_time: string;
  voucher_date: string;
  pay_method: string;
  pay_time: string | null;
  delivery_time: string | null;
  cancel_time: string | null;
  receive_time: string | null;
}

export interface LineRow {
  id: number;
  order_id: number;
  goods_id: number;
  goods_code: string;
  goods_name: string;
  img_url: string;
  main_unit: string;
  standard: string;
  price_fen: number;
  no_tax_price_fen: number;
  tax_rate: string;
  order_quantity_centi: number;
  amount_fen: number;
  no_tax_amount_fen: number;
  evaluate_status: number;
}

export function ownOrder(db: DB, v: Viewer, id: number): OrderRow {
  const o = db
    .prepare('SELECT * FROM order_voucher WHERE id = ? AND user_id = ? AND org_id = ?')
    .get(id, v.userId, v.orgId) as OrderRow | undefined;
  if (!o) throw new ApiError('订单不存在');
  return o;
}

export function orderLines(db: DB, orderId: number): LineRow[] {
  return db
    .prepare('SELECT * FROM order_voucher_detail WHERE order_id = ? ORDER BY id')
    .all(orderId) as LineRow[];
}

function statusLabel(db: DB, status: number): string {
  return dictLabel(db, 'personal_voucher_status', status) ?? String(status);
}

/** Refuses an action the order's state does not allow, naming the order and its state. */
export function refuse(db: DB, o: OrderRow, action: string): never {
  throw new ApiError(`订单${o.voucher_code}当前为“${statusLabel(db, o.voucher_status)}”，不能${action}`);
}

export const orderRecord = (o: OrderRow): OrderRecord => ({
  id: o.id,
  voucherCode: o.voucher_code,
  voucherStatus: o.voucher_status,
  supId: o.sup_id,
  supName: o.sup_name,
  amount: yuan(o.amount_fen),
  noTaxAmount: yuan(o.no_tax_amount_fen),
  expressAmount: yuan(o.express_amount_fen),
  arrivalTime: o.arrival_time,
  voucherDate: o.voucher_date,
  remark: o.remark,
});

/** The delivery address as placed with the order; `address` carries the region in front. */
function addressReply(o: OrderRow): AddressReply {
  return {
    receiver: o.receiver,
    contactPhone: o.contact_phone,
    telephone: o.telephone,
    postalcode: o.postalcode,
    provinceCode: o.province_code,
    cityCode: o.city_code,
    areaCode: o.area_code,
    provinceName: o.province_name,
    cityName: o.city_name,
    areaName: o.area_name,
    address: fullAddress(o),
  };
}

const orderLine = (l: LineRow, o: OrderRow): OrderLine => ({
  detailId: l.id,
  goodsId: l.goods_id,
  goodsCode: l.goods_code,
  goodsName: l.goods_name,
  imgUrl: l.img_url,
  mainUnit: l.main_unit,
  standard: l.standard,
  orderQuantity: qty(l.order_quantity_centi),
  price: yuan(l.price_fen),
  noTaxPrice: yuan(l.no_tax_price_fen),
  taxRate: rateNumber(l.tax_rate),
  amount: yuan(l.amount_fen),
  noTaxAmount: yuan(l.no_tax_amount_fen),
  voucherStatus: o.voucher_status,
  evaluateStatus: l.evaluate_status,
});

/** The list's filter, read and checked by the route. */
export interface OrderFilter {
  status: number | null;
  /** Matches the order number, or the name or code of one of its goods. */
  code: string;
  supName: string;
  /** 'YYYY-MM-DD HH:mm:ss' bounds of the order date. */
  from: string | null;
  to: string | null;
  /** 1 orders with a line waiting for an evaluation, 2 orders with an evaluated line. */
  evaluate: 1 | 2 | null;
  limit: number;
  offset: number;
}

export function listOrders(db: DB, v: Viewer, f: OrderFilter): { rows: OrderRecord[]; total: number } {
  const where = ['o.user_id = ?', 'o.org_id = ?'];
  const args: unknown[] = [v.userId, v.orgId];
  if (f.status !== null) {
    where.push('o.voucher_status = ?');
    args.push(f.status);
  }
  if (f.code) {
    where.push(`(instr(upper(o.voucher_code), upper(?)) > 0 OR EXISTS (
      SELECT 1 FROM order_voucher_detail d WHERE d.order_id = o.id
         AND (instr(d.goods_name, ?) > 0 OR instr(upper(d.goods_code), upper(?)) > 0)))`);
    args.push(f.code, f.code, f.code);
  }
  if (f.supName) {
    where.push('instr(o.sup_name, ?) > 0');
    args.push(f.supName);
  }
  if (f.from) {
    where.push('o.voucher_date >= ?');
    args.push(f.from);
  }
  if (f.to) {
    where.push('o.voucher_date <= ?');
    args.push(f.to);
  }
  if (f.evaluate !== null) {
    // Only a signed order waits for an evaluation; an evaluated line exists only on signed orders.
    where.push(
      `EXISTS (SELECT 1 FROM order_voucher_detail d WHERE d.order_id = o.id AND d.evaluate_status = ?)` +
        (f.evaluate === 1 ? ' AND o.voucher_status = ?' : ''),
    );
    args.push(f.evaluate);
    if (f.evaluate === 1) args.push(ORDER.TO_EVALUATE);
  }
  const sqlWhere = where.join(' AND ');
  const { n } = db.prepare(`SELECT COUNT(*) AS n FROM order_voucher o WHERE ${sqlWhere}`).get(...args) as {
    n: number;
  };
  const rows = db
    .prepare(
      `SELECT o.* FROM order_voucher o WHERE ${sqlWhere} ORDER BY o.voucher_date DESC, o.id DESC LIMIT ? OFFSET ?`,
    )
    .all(...args, f.limit, f.offset) as OrderRow[];
  return { rows: rows.map(orderRecord), total: n };
}

export function orderDetail(db: DB, v: Viewer, id: number): OrderDetail {
  const o = ownOrder(db, v, id);
  return {
    ...orderRecord(o),
    payMethod: o.pay_method,
    payTime: o.pay_time ?? '',
    deliveryTime: o.delivery_time ?? '',
    cancelTime: o.cancel_time ?? '',
    receiveTime: o.receive_time ?? '',
    address: addressReply(o),
    detailList: orderLines(db, o.id).map((l) => orderLine(l, o)),
  };
}

/**
 * A payment bill for unpaid orders: the open bill that covers exactly these orders when there is
 * one, else a new one. Open bills that cover these orders together with others are closed, so no
 * order can be paid twice through an older bill. Returns the bill's id.
 */
export function billForOrders(db: DB, v: Viewer, ids: number[]): number {
  return db.transaction(() => {
    const orders = ids.map((id) => ownOrder(db, v, id));
    for (const o of orders) if (o.voucher_status !== ORDER.UNPAID) refuse(db, o, '付款');
    const marks = ids.map(() => '?').join(',');
    const open = db
      .prepare(
        `SELECT b.id, (SELECT COUNT(*) FROM payment_bill_order x WHERE x.bill_id = b.id) AS covers
           FROM payment_bill b
          WHERE b.user_id = ? AND b.status = ?
            AND EXISTS (SELECT 1 FROM payment_bill_order bo WHERE bo.bill_id = b.id AND bo.order_id IN (${marks}))`,
      )
      .all(v.userId, BILL_UNPAID, ...ids) as Array<{ id: number; covers: number }>;
    for (const b of open) {
      const mine = db
        .prepare(`SELECT COUNT(*) AS n FROM payment_bill_order WHERE bill_id = ? AND order_id IN (${marks})`)
        .get(b.id, ...ids) as { n: number };
      if (mine.n === ids.length && b.covers === ids.length) return b.id;
    }
    for (const b of open)
      db.prepare('UPDATE payment_bill SET status = ? WHERE id = ? AND status = ?').run(
        BILL_CLOSED,
        b.id,
        BILL_UNPAID,
      );
    return createBill(db, v, ids);
  })();
}

/** Closes orders waiting for shipment; what was paid for them goes back to the stored value. Returns the fen refunded. */
export function closeOrders(db: DB, v: Viewer, ids: number[]): number {
  return db.transaction(() => {
    const orders = ids.map((id) => ownOrder(db, v, id));
    for (const o of orders) if (o.voucher_status !== ORDER.TO_SHIP) refuse(db, o, '关闭');
    const at = new Date();
    let refunded = 0;
    for (const o of orders) {
      const moved = db
        .prepare(
          'UPDATE order_voucher SET voucher_status = ?, cancel_time = ? WHERE id = ? AND voucher_status = ?',
        )
        .run(ORDER.CLOSED, formatDateTime(at), o.id, ORDER.TO_SHIP);
      if (moved.changes !== 1) refuse(db, o, '关闭');
      const amount = o.amount_fen + o.express_amount_fen;
      if (amount > 0)
        creditStoredValue(db, {
          userId: v.userId,
          orgId: v.orgId,
          amountFen: amount,
          sourceType: SOURCE_TYPE.order,
          sourceVoucherCode: o.voucher_code,
          orderId: o.id,
          supName: o.sup_name,
          remark: `订单 ${o.voucher_code} 关闭退款`,
          at,
        });
      refunded += amount;
    }
    return refunded;
  })();
}

/** Signs off shipped orders: they wait for their evaluations. */
export function signOrders(db: DB, v: Viewer, ids: number[]): void {
  db.transaction(() => {
    const orders = ids.map((id) => ownOrder(db, v, id));
    for (const o of orders) if (o.voucher_status !== ORDER.TO_SIGN) refuse(db, o, '签收');
    const at = new Date();
    for (const o of orders) {
      db.prepare(
        'UPDATE order_voucher SET voucher_status = ?, receive_time = ? WHERE id = ? AND voucher_status = ?',
      ).run(ORDER.TO_EVALUATE, formatDateTime(at), o.id, ORDER.TO_SIGN);
      addSignedEvent(db, o.id, o.receiver, at);
    }
  })();
}

/** The logistics of an order; all empty before shipment. */
export function orderExpress(db: DB, v: Viewer, id: number): ExpressDetail {
  const o = ownOrder(db, v, id);
  const e = db
    .prepare('SELECT typename, number, express_method FROM order_express WHERE order_id = ?')
    .get(o.id) as { typename: string; number: string; express_method: string } | undefined;
  if (!e) return { typename: '', number: '', expressMethod: '', list: [] };
  const list = db
    .prepare('SELECT status, time FROM order_express_event WHERE order_id = ? ORDER BY sort DESC, id DESC')
    .all(o.id) as Array<{ status: string; time: string }>;
  return { typename: e.typename, number: e.number, expressMethod: e.express_method, list };
}

const RETURN_PROGRESS: Record<number, string> = {
  [RETURN.TO_REVIEW]: '退货申请已提交，等待供应商审核',
  [RETURN.TO_SEND]: '供应商已同意退货，请寄回商品',
  [RETURN.SENT]: '退回的商品已寄出，等待供应商收货',
  [RETURN.REFUSED]: '供应商未同意退货',
  [RETURN.CLOSED]: '退货申请已关闭',
};

/**
 * The refund state of orders being returned, as one text. A refund that is waiting is paid out on
 * this check (the reference service has no payment channel that would report it later).
 */
export function refundProgress(db: DB, v: Viewer, ids: number[]): string {
  return db.transaction(() => {
    const orders = ids.map((id) => ownOrder(db, v, id));
    for (const o of orders)
      if (o.voucher_status !== ORDER.REFUNDING && o.voucher_status !== ORDER.RETURNING)
        throw new ApiError(`订单${o.voucher_code}没有进行中的退款`);
    const texts: string[] = [];
    for (const o of orders) {
      const r = latestReturn(db, o.id);
      let text: string;
      if (r && r.voucher_status === RETURN.REFUNDING && settleReturnRefund(db, r.id, new Date()))
        text = `退款已完成，￥${yuanText(r.amount_fen)}已退回余额`;
      else if (r && r.voucher_status === RETURN.REFUNDED) text = '退款已完成';
      else text = (r && RETURN_PROGRESS[r.voucher_status]) || '退款处理中，请耐心等待';
      syncOrderWithReturn(db, o.id);
      texts.push(orders.length > 1 ? `${o.voucher_code}：${text}` : text);
    }
    return texts.join('；');
  })();
}
