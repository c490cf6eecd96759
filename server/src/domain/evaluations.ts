/*
 * Stores and reads back a user's score and text for single goods lines of an order. Reading and
 * saving both start from the same ownership lookup, so a line is reached only through an order of
 * the viewer's own user and organisation. Saving does its checks, the insert, the line's flag and
 * the order's status in one transaction, so a failure part way leaves none of them behind.
 */
import type { DB } from '../db/index.js';
import type { Evaluation } from '@contract/order';
import { ApiError } from '../envelope.js';
import { formatDateTime } from './time.js';
import { ORDER, signedStatus } from './orderFlow.js';
import { ownOrder, refuse, type LineRow, type OrderRow } from './personalOrders.js';
import type { Viewer } from './goods.js';

// Evaluations of the goods lines of a signed order; the last one completes the order.

export const EVALUATE_VOUCHER_TYPE = 'personal_order_purchase_voucher';

/** A goods line of one of the user's orders, with its order. */
function ownLine(db: DB, v: Viewer, detailId: number): { line: LineRow; order: OrderRow } {
  const line = db
    .prepare(
      `SELECT d.* FROM order_voucher_detail d JOIN order_voucher o ON o.id = d.order_id
        WHERE d.id = ? AND o.user_id = ? AND o.org_id = ?`,
    )
    .get(detailId, v.userId, v.orgId) as LineRow | undefined;
  // A line in someone else's order gets the same answer as an id that does not exist.
  if (!line) throw new ApiError('订单商品不存在');
  return { line, order: ownOrder(db, v, line.order_id) };
}

export function evaluationOf(db: DB, v: Viewer, detailId: number): Evaluation | null {
  const { line } = ownLine(db, v, detailId);
  const e = db
    .prepare('SELECT score, description, created_at FROM goods_evaluate WHERE detail_id = ?')
    .get(line.id) as { score: number; description: string; created_at: string } | undefined;
  return e
    ? { detailId: line.id, score: e.score, description: e.description, createTime: e.created_at }
    : null;
}

export interface NewEvaluation {
  detailId: number;
  voucherType: string;
  score: number;
  description: string;
}

export function saveEvaluation(db: DB, v: Viewer, e: NewEvaluation): void {
  db.transaction(() => {
    const { line, order } = ownLine(db, v, e.detailId);
    // 2 is the value this function writes below, so a second evaluation of the same line stops
    // here, before the insert.
    if (line.evaluate_status === 2) throw new ApiError('该商品已评价');
    if (order.voucher_status !== ORDER.TO_EVALUATE) refuse(db, order, '评价');
    db.prepare(
      `INSERT INTO goods_evaluate (detail_id, voucher_type, user_id, goods_id, score, description, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      line.id,
      e.voucherType,
      v.userId,
      line.goods_id,
      e.score,
      e.description,
      formatDateTime(new Date()),
    );
    db.prepare('UPDATE order_voucher_detail SET evaluate_status = 2 WHERE id = ?').run(line.id);
    // Worked out after the line is flagged, inside the same transaction, so that the new status
    // can take this line into account. The order row is written only if the status differs.
    const next = signedStatus(db, order.id);
    if (next !== order.voucher_status)
      db.prepare('UPDATE order_voucher SET voucher_status = ? WHERE id = ?').run(next, order.id);
  })();
}
