import type { DB } from '../db/index.js';
import { ApiError } from '../envelope.js';
import { moveStoredValue, SOURCE_TYPE, TRANS_TYPE } from './storedValue.js';
import { now } from './time.js';
import { ORDER } from './orderFlow.js';
import { documentCode, pendingCode } from './orders.js';

// Payment bills: one bill pays one or more unpaid orders of a user, all at once.

export const BILL_UNPAID = 0;
export const BILL_PAID = 1;
export const BILL_CLOSED = 2;

export interface BillRow {
  id: number;
  org_id: number;
  user_id: number;
  bill_code: string;
  amount_fen: number;
  status: number;
  pay_method: string;
  created_at: string;
  paid_at: string | null;
  prepay_id: string | null;
  prepay_provider: string | null;
}

export interface BillOrder {
  id: number;
  voucher_code: string;
  voucher_status: number;
  sup_name: string;
  amount_fen: number;
  express_amount_fen: number;
}

export function findBill(db: DB, userId: number, billId: number): BillRow | undefined {
  return db.prepare('SELECT * FROM payment_bill WHERE id = ? AND user_id = ?').get(billId, userId) as
    BillRow | undefined;
}

export function billOrders(db: DB, billId: number): BillOrder[] {
  return db
    .prepare(
      `SELECT o.id, o.voucher_code, o.voucher_status, o.sup_name, o.amount_fen, o.express_amount_fen
         FROM payment_bill_order bo JOIN order_voucher o ON o.id = bo.order_id
        WHERE bo.bill_id = ? ORDER BY o.id`,
    )
    .all(billId) as BillOrder[];
}

/** Opens a bill over unpaid orders of the user (goods and freight). Call inside a transaction. */
export function createBill(db: DB, user: { userId: number; orgId: number }, orderIds: number[]): number {
  const orders = db
    .prepare(
      `SELECT id, amount_fen + express_amount_fen AS due FROM order_voucher
        WHERE user_id = ? AND voucher_status = ? AND id IN (SELECT value FROM json_each(?))`,
    )
    .all(user.userId, ORDER.UNPAID, JSON.stringify(orderIds)) as Array<{ id: number; due: number }>;
  if (!orders.length || orders.length !== new Set(orderIds).size)
    throw new ApiError('订单不存在或不是待付款状态');
  const amount = orders.reduce((s, o) => s + o.due, 0);
  const ts = now();
  const id = Number(
    db
      .prepare(
        `INSERT INTO payment_bill (org_id, user_id, bill_code, amount_fen, status, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(user.orgId, user.userId, pendingCode(), amount, BILL_UNPAID, ts).lastInsertRowid,
  );
  db.prepare('UPDATE payment_bill SET bill_code = ? WHERE id = ?').run(documentCode('PB', id), id);
  const link = db.prepare('INSERT INTO payment_bill_order (bill_id, order_id) VALUES (?, ?)');
  for (const o of orders) link.run(id, o.id);
  return id;
}

/** Why a bill cannot be paid now, or null. */
function refusal(bill: BillRow | undefined, orders: BillOrder[]): string | null {
  if (!bill) return '账单不存在';
  if (bill.status === BILL_PAID) return '该账单已支付，请勿重复支付';
  if (bill.status !== BILL_UNPAID) return '该账单已关闭，无法支付';
  if (!orders.length || orders.some((o) => o.voucher_status !== ORDER.UNPAID))
    return '订单状态已变化，无法支付';
  return null;
}

/** Checks that the bill can be paid, throwing the reason otherwise. */
export function payableBill(db: DB, userId: number, billId: number): { bill: BillRow; orders: BillOrder[] } {
  const bill = findBill(db, userId, billId);
  const orders = bill ? billOrders(db, bill.id) : [];
  const why = refusal(bill, orders);
  if (why) throw new ApiError(why);
  return { bill: bill!, orders };
}

/**
 * Marks the bill paid and its orders paid and waiting for shipment; other unpaid bills over the
 * same orders are closed. With method 'limit' the stored value is debited, one movement per
 * order. Runs in one transaction; refuses, changing nothing, a bill that is not payable or a
 * balance that is short.
 */
export function settleBill(
  db: DB,
  user: { userId: number; orgId: number },
  billId: number,
  method: 'limit' | 'wxpay' | 'alipay',
): void {
  db.transaction(() => {
    const { bill, orders } = payableBill(db, user.userId, billId);
    const ts = now();
    // The status condition makes a second payment of the same bill change nothing.
    const marked = db
      .prepare('UPDATE payment_bill SET status = ?, pay_method = ?, paid_at = ? WHERE id = ? AND status = ?')
      .run(BILL_PAID, method, ts, bill.id, BILL_UNPAID).changes;
    if (marked !== 1) throw new ApiError('该账单已支付，请勿重复支付');
    if (method === 'limit') {
      for (const o of orders) {
        const moved = moveStoredValue(db, {
          userId: user.userId,
          orgId: user.orgId,
          transType: TRANS_TYPE.limitPay,
          sourceType: SOURCE_TYPE.order,
          amountFen: -(o.amount_fen + o.express_amount_fen),
          sourceVoucherCode: o.voucher_code,
          orderId: o.id,
          billId: bill.id,
          supName: o.sup_name,
          time: ts,
        });
        // Rolls the whole payment back.
        if (!moved) throw new ApiError('余额不足');
      }
    }
    const setOrder = db.prepare(
      'UPDATE order_voucher SET voucher_status = ?, pay_method = ?, pay_time = ? WHERE id = ? AND voucher_status = ?',
    );
    for (const o of orders) setOrder.run(ORDER.TO_SHIP, method, ts, o.id, ORDER.UNPAID);
    db.prepare(
      `UPDATE payment_bill SET status = ? WHERE status = ? AND id <> ? AND id IN
         (SELECT bill_id FROM payment_bill_order WHERE order_id IN (SELECT order_id FROM payment_bill_order WHERE bill_id = ?))`,
    ).run(BILL_CLOSED, BILL_UNPAID, bill.id, bill.id);
  })();
}

/** Records the prepay id handed to the payment app for a bill. */
export function recordPrepay(db: DB, billId: number, prepayId: string, provider: string): void {
  db.prepare('UPDATE payment_bill SET prepay_id = ?, prepay_provider = ? WHERE id = ?').run(
    prepayId,
    provider,
    billId,
  );
}

/** The user's bill a prepay id was handed out for, or none. */
export function billByPrepay(
  db: DB,
  userId: number,
  prepayId: string,
  provider: string,
): BillRow | undefined {
  return db
    .prepare('SELECT * FROM payment_bill WHERE prepay_id = ? AND prepay_provider = ? AND user_id = ?')
    .get(prepayId, provider, userId) as BillRow | undefined;
}
