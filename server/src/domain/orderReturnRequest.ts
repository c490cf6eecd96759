/*
 * Turns a signed order into a return voucher in status TO_REVIEW covering the whole order. The
 * return type is checked first; then one transaction checks the order, sums its lines, takes the
 * next day-based number, writes the voucher with its detail lines and sets the order to RETURNING.
 * An error thrown on the way undoes all of these writes together.
 */
import type { DB } from '../db/index.js';
import { dictLabel } from './system.js';
import type { SessionUser } from '../auth.js';
import { ApiError } from '../envelope.js';
import { compactDate, formatDateTime, today } from './time.js';
import { ORDER, RETURN } from './orderFlow.js';
import { orderLines, ownOrder, refuse } from './personalOrders.js';

// The user's request to return the goods of a signed order: a return voucher waiting for review.

export interface ReturnRequest {
  orderId: number;
  returnType: string;
  reason: string;
}

function nextReturnCode(db: DB): string {
  const prefix = `TH${compactDate()}`;
  const r = db
    .prepare("SELECT MAX(voucher_code) AS last FROM personal_return_voucher WHERE voucher_code LIKE ? || '%'")
    .get(prefix) as { last: string | null };
  // Continues the day's highest number: after TH202401080007 the slice gives 0007, so n is 8 and
  // the result TH202401080008. With no voucher yet that day, MAX yields null and counting starts
  // at 1.
  const n = r.last ? Number(r.last.slice(prefix.length)) + 1 : 1;
  return prefix + String(n).padStart(4, '0');
}

export function isReturnType(db: DB, returnType: string): boolean {
  return dictLabel(db, 'return_voucher_type', returnType) !== undefined;
}

/** Records the return request with every line of the order, and marks the order as being returned. */
export function requestReturn(db: DB, user: SessionUser, req: ReturnRequest): void {
  if (!isReturnType(db, req.returnType)) throw new ApiError('退货类型不正确');
  db.transaction(() => {
    const o = ownOrder(db, user, req.orderId);
    // An order already RETURNING or REFUNDING also lands in refuse, as do unsigned and closed
    // ones.
    if (o.voucher_status !== ORDER.TO_EVALUATE && o.voucher_status !== ORDER.DONE) refuse(db, o, '退货');
    const lines = orderLines(db, o.id);
    const sup = db.prepare('SELECT name, contact, phone FROM supplier WHERE id = ?').get(o.sup_id) as
      { name: string; contact: string; phone: string } | undefined;
    const at = new Date();
    // settleReturnRefund later credits this stored sum, so lines of 1200 and 350 fen give back
    // 1550. Freight stays out: express_amount_fen is written as 0.
    const amount = lines.reduce((s, l) => s + l.amount_fen, 0);
    const noTax = lines.reduce((s, l) => s + l.no_tax_amount_fen, 0);
    const code = nextReturnCode(db);
    const r = db
      .prepare(
        `INSERT INTO personal_return_voucher (org_id, user_id, voucher_code, voucher_status, source_voucher_id,
           source_voucher_code, sup_id, sup_name, voucher_date, return_type, return_reason, amount_fen,
           no_tax_amount_fen, express_amount_fen, create_by, create_time, receiver, contact_phone)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?) RETURNING id`,
      )
      .get(
        user.orgId,
        user.userId,
        code,
        RETURN.TO_REVIEW,
        o.id,
        o.voucher_code,
        o.sup_id,
        o.sup_name,
        today(),
        req.returnType,
        req.reason,
        amount,
        noTax,
        user.nickName || user.username,
        formatDateTime(at),
        sup?.contact || sup?.name || o.sup_name,
        sup?.phone ?? '',
      ) as { id: number };
    const line = db.prepare(
      `INSERT INTO personal_return_voucher_detail (voucher_id, order_detail_id, goods_id, goods_name, img_url,
         main_unit, standard, return_quantity_centi, price_fen, no_tax_price_fen, tax_rate, amount_fen,
         no_tax_amount_fen) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Each line goes back with its full ordered quantity and amount, so the details add up to the
    // voucher's totals.
    for (const l of lines)
      line.run(
        r.id,
        l.id,
        l.goods_id,
        l.goods_name,
        l.img_url,
        l.main_unit,
        l.standard,
        l.order_quantity_centi,
        l.price_fen,
        l.no_tax_price_fen,
        l.tax_rate,
        l.amount_fen,
        l.no_tax_amount_fen,
      );
    // syncOrderWithReturn leaves orders outside RETURNING and REFUNDING untouched, so without this
    // status the voucher's progress would never reach the order.
    db.prepare('UPDATE order_voucher SET voucher_status = ? WHERE id = ?').run(ORDER.RETURNING, o.id);
  })();
}
