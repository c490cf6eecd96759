import type { DB } from '../db/index.js';
import { now } from './time.js';

// Codes of the dictionaries personal_limit_trans_type and personal_limit_source_type.
export const TRANS_TYPE = {
  /** Paid from the stored-value limit. */
  limitPay: '1',
  wxPay: '2',
  aliPay: '3',
  /** A stored-value card activated. */
  cardRecharge: '4',
  refund: '5',
} as const;

export const SOURCE_TYPE = {
  order: '1',
  card: '2',
  returnVoucher: '3',
} as const;

export interface Movement {
  userId: number;
  orgId: number;
  transType: string;
  sourceType: string;
  /** Signed: negative takes money from the limit. */
  amountFen: number;
  sourceVoucherCode?: string;
  orderId?: number | null;
  billId?: number | null;
  supName?: string;
  remark?: string;
  time?: string;
}

export function balanceFen(db: DB, userId: number): number {
  const row = db
    .prepare('SELECT balance_fen AS b FROM stored_value_account WHERE user_id = ?')
    .get(userId) as { b: number } | undefined;
  return row?.b ?? 0;
}

/**
 * Changes the balance and records the movement. Call inside a transaction. Returns false, changing
 * nothing, when a debit is larger than the balance.
 */
export function moveStoredValue(db: DB, m: Movement): boolean {
  db.prepare(
    'INSERT OR IGNORE INTO stored_value_account (user_id, org_id, balance_fen) VALUES (?, ?, 0)',
  ).run(m.userId, m.orgId);
  const changed = db
    .prepare(
      'UPDATE stored_value_account SET balance_fen = balance_fen + ? WHERE user_id = ? AND balance_fen + ? >= 0',
    )
    .run(m.amountFen, m.userId, m.amountFen).changes;
  if (changed !== 1) return false;
  db.prepare(
    `INSERT INTO stored_value_movement (user_id, org_id, trans_type, source_type, trans_amount_fen,
       balance_after_fen, trans_time, source_voucher_code, order_id, bill_id, sup_name, remark)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    m.userId,
    m.orgId,
    m.transType,
    m.sourceType,
    m.amountFen,
    balanceFen(db, m.userId),
    m.time ?? now(),
    m.sourceVoucherCode ?? '',
    m.orderId ?? null,
    m.billId ?? null,
    m.supName ?? '',
    m.remark ?? '',
  );
  return true;
}
