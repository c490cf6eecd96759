import type { DB } from '../db/index.js';
import { formatDateTime } from './time.js';
import { isPlaceholderCity } from './address.js';
import { moveStoredValue, SOURCE_TYPE, TRANS_TYPE } from './storedValue.js';

// What happens to an order once it is paid: shipment with carrier events, sign-off, returns and
// refunds. Codes are those of the dictionaries personal_voucher_status and
// personal_return_voucher_status.

export const ORDER = {
  UNPAID: 0,
  TO_SHIP: 2,
  TO_SIGN: 3,
  TO_EVALUATE: 4,
  DONE: 5,
  CLOSED: 6,
  RETURNING: 7,
  REFUNDING: 9,
} as const;

export const RETURN = {
  TO_REVIEW: 1,
  TO_SEND: 2,
  SENT: 3,
  REFUSED: 4,
  REFUNDING: 5,
  REFUNDED: 6,
  CLOSED: 7,
} as const;

/**
 * Puts money back on a user's stored value and records the refund movement. Runs inside the
 * caller's transaction.
 */
export function creditStoredValue(
  db: DB,
  m: {
    userId: number;
    orgId: number;
    amountFen: number;
    sourceType: string;
    sourceVoucherCode: string;
    orderId: number | null;
    supName: string;
    remark: string;
    at: Date;
  },
): void {
  moveStoredValue(db, {
    userId: m.userId,
    orgId: m.orgId,
    transType: TRANS_TYPE.refund,
    sourceType: m.sourceType,
    amountFen: m.amountFen,
    sourceVoucherCode: m.sourceVoucherCode,
    orderId: m.orderId,
    supName: m.supName,
    remark: m.remark,
    time: formatDateTime(m.at),
  });
}

const CARRIERS = [
  { name: '顺丰速运', prefix: 'SF' },
  { name: '中通快递', prefix: 'ZT' },
  { name: '京东物流', prefix: 'JD' },
  { name: '圆通速递', prefix: 'YT' },
];

interface ShipTarget {
  id: number;
  province_name: string;
  city_name: string;
  area_name: string;
}

/** A tracking number that is stable for an order, so a re-seeded demo looks the same. */
function trackingNumber(prefix: string, orderId: number): string {
  const n = (orderId * 7919 + 104729) % 10 ** 10;
  return prefix + String(n).padStart(10, '0') + String(orderId % 100).padStart(2, '0');
}

/**
 * Ships an order: status 3, the shipping time, a carrier with a tracking number and its events
 * spread between `from` (the payment) and `to` (now), newest first as carriers list them.
 * Runs inside the caller's transaction; only an order waiting for shipment is shipped.
 */
export function shipOrder(db: DB, orderId: number, from: Date, to: Date): boolean {
  const o = db
    .prepare(
      'SELECT id, province_name, city_name, area_name FROM order_voucher WHERE id = ? AND voucher_status = ?',
    )
    .get(orderId, ORDER.TO_SHIP) as ShipTarget | undefined;
  if (!o) return false;
  const carrier = CARRIERS[o.id % CARRIERS.length];
  // Under a placeholder city level (municipalities) the carrier names the province.
  const city = (o.city_name && !isPlaceholderCity(o.city_name) ? o.city_name : o.province_name) || '本市';
  const area = o.area_name || city;
  const texts = [
    `商家已发货，${carrier.name}已揽收`,
    `快件已到达【${city}转运中心】`,
    `快件已从【${city}转运中心】发出，正在运往【${area}营业部】`,
    `快件已到达【${area}营业部】，快递员正在派送`,
  ];
  const span = Math.max(0, to.getTime() - from.getTime());
  const at = (i: number) => new Date(from.getTime() + Math.round((span * (i + 1)) / texts.length));
  db.prepare('UPDATE order_voucher SET voucher_status = ?, delivery_time = ? WHERE id = ?').run(
    ORDER.TO_SIGN,
    formatDateTime(at(0)),
    o.id,
  );
  db.prepare(
    'INSERT INTO order_express (order_id, typename, number, express_method, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(o.id, carrier.name, trackingNumber(carrier.prefix, o.id), '1', formatDateTime(at(0)));
  const ev = db.prepare('INSERT INTO order_express_event (order_id, sort, status, time) VALUES (?, ?, ?, ?)');
  texts.forEach((t, i) => ev.run(o.id, i + 1, t, formatDateTime(at(i))));
  return true;
}

/** Adds the carrier's sign-off event to a shipment, when the order has one. */
export function addSignedEvent(db: DB, orderId: number, receiver: string, at: Date): void {
  const has = db.prepare('SELECT 1 FROM order_express WHERE order_id = ?').get(orderId);
  if (!has) return;
  const { next } = db
    .prepare('SELECT COALESCE(MAX(sort), 0) + 1 AS next FROM order_express_event WHERE order_id = ?')
    .get(orderId) as { next: number };
  const who = receiver ? `，签收人：${receiver}` : '';
  db.prepare('INSERT INTO order_express_event (order_id, sort, status, time) VALUES (?, ?, ?, ?)').run(
    orderId,
    next,
    `快件已签收${who}`,
    formatDateTime(at),
  );
}

interface ReturnState {
  id: number;
  voucher_code: string;
  voucher_status: number;
  amount_fen: number;
  user_id: number;
  org_id: number;
  sup_name: string;
  source_voucher_id: number;
  source_voucher_code: string;
}

/** The newest return voucher of an order, if any. */
export function latestReturn(db: DB, orderId: number): ReturnState | undefined {
  return db
    .prepare(
      `SELECT id, voucher_code, voucher_status, amount_fen, user_id, org_id, sup_name,
              source_voucher_id, source_voucher_code
         FROM personal_return_voucher WHERE source_voucher_id = ? ORDER BY id DESC LIMIT 1`,
    )
    .get(orderId) as ReturnState | undefined;
}

/**
 * Settles the refund of a return voucher that waits for it: the amount goes back to the stored
 * value, the voucher is refunded and its order closed. Runs inside the caller's transaction;
 * returns false when the voucher is not waiting for a refund.
 */
export function settleReturnRefund(db: DB, returnId: number, at: Date): boolean {
  const r = db
    .prepare(
      `SELECT id, voucher_code, voucher_status, amount_fen, user_id, org_id, sup_name,
              source_voucher_id, source_voucher_code
         FROM personal_return_voucher WHERE id = ?`,
    )
    .get(returnId) as ReturnState | undefined;
  if (!r || r.voucher_status !== RETURN.REFUNDING) return false;
  const moved = db
    .prepare(
      'UPDATE personal_return_voucher SET voucher_status = ?, refund_time = ? WHERE id = ? AND voucher_status = ?',
    )
    .run(RETURN.REFUNDED, formatDateTime(at), r.id, RETURN.REFUNDING);
  if (moved.changes !== 1) return false;
  if (r.amount_fen > 0)
    creditStoredValue(db, {
      userId: r.user_id,
      orgId: r.org_id,
      amountFen: r.amount_fen,
      sourceType: SOURCE_TYPE.returnVoucher,
      sourceVoucherCode: r.voucher_code,
      orderId: r.source_voucher_id,
      supName: r.sup_name,
      remark: `退货单 ${r.voucher_code} 退款`,
      at,
    });
  syncOrderWithReturn(db, r.source_voucher_id);
  return true;
}

/**
 * Brings the status of an order that is being returned in line with its newest return voucher:
 * 退货中 while the return is under way, 退款中 while the refund runs, closed once refunded, and
 * back to where it was (待评价 or 已完成) when the return was refused or closed.
 */
export function syncOrderWithReturn(db: DB, orderId: number): number | null {
  const o = db.prepare('SELECT voucher_status FROM order_voucher WHERE id = ?').get(orderId) as
    { voucher_status: number } | undefined;
  if (!o) return null;
  if (o.voucher_status !== ORDER.RETURNING && o.voucher_status !== ORDER.REFUNDING) return o.voucher_status;
  const r = latestReturn(db, orderId);
  let next: number;
  if (!r) next = signedStatus(db, orderId);
  else if (r.voucher_status === RETURN.REFUNDING) next = ORDER.REFUNDING;
  else if (r.voucher_status === RETURN.REFUNDED) next = ORDER.CLOSED;
  else if (r.voucher_status === RETURN.REFUSED || r.voucher_status === RETURN.CLOSED)
    next = signedStatus(db, orderId);
  else next = ORDER.RETURNING;
  if (next !== o.voucher_status) {
    db.prepare('UPDATE order_voucher SET voucher_status = ? WHERE id = ?').run(next, orderId);
    if (next === ORDER.CLOSED)
      db.prepare('UPDATE order_voucher SET cancel_time = COALESCE(cancel_time, ?) WHERE id = ?').run(
        formatDateTime(new Date()),
        orderId,
      );
  }
  return next;
}

/** 待评价 while a line is not evaluated yet, else 已完成. */
export function signedStatus(db: DB, orderId: number): number {
  const open = db
    .prepare('SELECT 1 FROM order_voucher_detail WHERE order_id = ? AND evaluate_status = 1 LIMIT 1')
    .get(orderId);
  return open ? ORDER.TO_EVALUATE : ORDER.DONE;
}
