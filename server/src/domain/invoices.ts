/*
 * Lists an organisation's invoices, reads one with its lines, and moves an invoice between sent
 * and received. Every query on the invoice table's rows starts from the organisation id, either in
 * the list's condition or in the single-invoice lookup that the detail and the state changes
 * share. The list builds one condition with its values and uses it for both the count and the
 * page. Both state changes run through one helper that takes the expected and the new state.
 * Amounts are integer fen in the rows and become two-place text on the way out.
 */
import type { SettlementFilterBody } from '../../../contract/bodies/settlement.js';
import type { InvoiceLine, InvoiceVoucher, InvoiceVoucherRow } from '@contract/settlement';
import type { SessionUser } from '../auth.js';
import type { DB } from '../db/index.js';
import { ApiError } from '../envelope.js';
import { yuanText } from './money.js';
import { now } from './time.js';
import { codeFilter, periodOf, settlementFilters, type Where } from './settlementQuery.js';

// Invoices of the suppliers to the organisation. A supplier's invoice in state 1 is still its own
// draft and is never listed here; the organisation confirms receipt of a sent one (2 → 3) or
// withdraws that confirmation (3 → 2).

/** send_voucher_status */
export const INVOICE = { DRAFT: 1, SENT: 2, RECEIVED: 3 } as const;

/** The value of the list's "全部" tab: every invoice the organisation can see (states 2 and 3). */
export const ALL_RECEIVABLE = 98;

const STATE_TEXT: Record<number, string> = { 1: '未发送', 2: '已发送', 3: '已确认' };
/**
 * A state missing from the table still gives a readable refusal: 7 becomes “状态7”.
 */
const stateText = (s: number): string => STATE_TEXT[s] ?? `状态${s}`;

interface InvoiceRow {
  id: number;
  voucher_code: string;
  status: number;
  invoice_date: string;
  invoice_number: string;
  business_iyear: number;
  business_period: number;
  pay_org_name: string;
  receive_org_name: string;
  invoice_title: string;
  bank_name: string;
  bank_number: string;
  tax_number: string;
  phone: string;
  invoice_address: string;
  amount_fen: number;
  tax_fen: number;
  description: string;
  remark: string;
  create_by: string;
  create_time: string;
  update_by: string;
  update_time: string;
  send_by: string;
  send_time: string;
  receive_by: string;
  receive_time: string;
}

interface LineRow {
  id: number;
  payable_voucher_code: string;
  payable_voucher_date: string;
  business_iyear: number | null;
  business_period: number | null;
  voucher_amount_fen: number;
  voucher_tax_fen: number;
  current_amount_fen: number;
  current_tax_fen: number;
  amount_fen: number;
  tax_fen: number;
  remark: string;
}

/**
 * Used by the list and spread into the detail, so a field added here shows up in both. 123450 fen
 * leaves as "1234.50".
 */
function rowRecord(r: InvoiceRow): InvoiceVoucherRow {
  return {
    id: r.id,
    voucherCode: r.voucher_code,
    status: r.status,
    invoiceDate: r.invoice_date,
    invoiceNumber: r.invoice_number,
    businessIyear: r.business_iyear,
    businessPeriod: r.business_period,
    payOrgName: r.pay_org_name,
    receiveOrgName: r.receive_org_name,
    amount: yuanText(r.amount_fen),
    tax: yuanText(r.tax_fen),
  };
}

function lineRecord(l: LineRow): InvoiceLine {
  return {
    id: l.id,
    payableVoucherCode: l.payable_voucher_code,
    payableVoucherDate: l.payable_voucher_date,
    businessIyear: l.business_iyear,
    businessPeriod: l.business_period,
    voucherAmount: yuanText(l.voucher_amount_fen),
    voucherTax: yuanText(l.voucher_tax_fen),
    currentAmount: yuanText(l.current_amount_fen),
    currentTax: yuanText(l.current_tax_fen),
    amount: yuanText(l.amount_fen),
    tax: yuanText(l.tax_fen),
    remark: l.remark,
  };
}

/**
 * An invoice of another organisation gives null, just like an unknown id. The query yields
 * undefined when nothing matches, which is turned into null here.
 */
function findInvoice(db: DB, orgId: number, id: number): InvoiceRow | null {
  return (
    (db.prepare('SELECT * FROM invoice_voucher WHERE id = ? AND org_id = ?').get(id, orgId) as InvoiceRow) ??
    null
  );
}

export function listInvoices(
  db: DB,
  orgId: number,
  body: SettlementFilterBody,
  limit: number,
  offset: number,
): { rows: InvoiceVoucherRow[]; total: number } {
  // Values are bound by position, so each condition with a placeholder must push its value in the
  // same order; the organisation id comes first. The state restriction stays in force whatever
  // status is asked for, since later conditions are joined with AND.
  const where: Where = { sql: ['org_id = ?', 'status IN (2, 3)'], args: [orgId] };
  const status = codeFilter(body.status, '发票状态');
  // "98" (and no status at all) means everything the organisation may see; a supplier's draft
  // (state 1) is never among it, so asking for it alone finds nothing.
  if (status !== null && status !== ALL_RECEIVABLE) {
    where.sql.push('status = ?');
    where.args.push(status);
  }
  // Adds its conditions to `where` itself, so it has to run before the clauses are joined below.
  settlementFilters(
    body,
    {
      code: 'voucher_code',
      date: 'invoice_date',
      period: periodOf('business_iyear', 'business_period'),
      payOrgName: 'pay_org_name',
      receiveOrgName: 'receive_org_name',
    },
    where,
  );
  const cond = where.sql.join(' AND ');
  const total = (
    db.prepare(`SELECT COUNT(*) AS n FROM invoice_voucher WHERE ${cond}`).get(...where.args) as { n: number }
  ).n;
  // Limit and offset are the last two placeholders, hence their place after the filter values. The
  // id breaks ties between invoices of the same date, which keeps the order of pages definite.
  const rows = db
    .prepare(
      `SELECT * FROM invoice_voucher WHERE ${cond} ORDER BY invoice_date DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(...where.args, limit, offset) as InvoiceRow[];
  return { rows: rows.map(rowRecord), total };
}

export function getInvoice(db: DB, orgId: number, id: number): InvoiceVoucher | null {
  const r = findInvoice(db, orgId, id);
  if (!r) return null;
  // Lines are selected by invoice id alone; the organisation was checked by the lookup above, so
  // this query must not run before it.
  const lines = db
    .prepare('SELECT * FROM invoice_voucher_line WHERE invoice_id = ? ORDER BY sort, id')
    .all(id) as LineRow[];
  return {
    ...rowRecord(r),
    invoiceTitle: r.invoice_title,
    bankName: r.bank_name,
    bankNumber: r.bank_number,
    taxNumber: r.tax_number,
    phone: r.phone,
    invoiceAddress: r.invoice_address,
    description: r.description,
    remark: r.remark,
    createBy: r.create_by,
    createTime: r.create_time,
    updateBy: r.update_by,
    updateTime: r.update_time,
    sendBy: r.send_by,
    sendTime: r.send_time,
    receiveBy: r.receive_by,
    receiveTime: r.receive_time,
    detailList: lines.map(lineRecord),
  };
}

/**
 * Changes the state only when the invoice is currently in `from`; otherwise the refusal names its
 * code, its present state and the action `verb`. Receiving an invoice already in state 3, for
 * example, is refused with “已确认” in the text.
 */
function move(db: DB, user: SessionUser, id: number, from: number, to: number, verb: string): void {
  db.transaction(() => {
    const r = findInvoice(db, user.orgId, id);
    if (!r) throw new ApiError('发票不存在');
    if (r.status !== from)
      throw new ApiError(`发票${r.voucher_code}当前为“${stateText(r.status)}”，不能${verb}`);
    // Taken once, so on receipt the update time and the receive time are identical.
    const ts = now();
    // The receiver's name and time are kept only when moving to RECEIVED. A withdrawal overwrites
    // both, while update_by and update_time record who withdrew and when.
    const received = to === INVOICE.RECEIVED;
    // The condition on `from` repeats the check above within the statement itself, so a row in
    // another state is left untouched.
    db.prepare(
      `UPDATE invoice_voucher SET status = ?, update_by = ?, update_time = ?, receive_by = ?, receive_time = ?
        WHERE id = ? AND status = ?`,
    ).run(to, user.nickName, ts, received ? user.nickName : '', received ? ts : '', id, from);
  })();
}

/** 2 → 3: the organisation confirms it has the invoice; who and when are recorded. */
export const receiveInvoice = (db: DB, user: SessionUser, id: number): void =>
  move(db, user, id, INVOICE.SENT, INVOICE.RECEIVED, '签收');

/** 3 → 2: the confirmation is withdrawn. */
export const cancelReceiveInvoice = (db: DB, user: SessionUser, id: number): void =>
  move(db, user, id, INVOICE.RECEIVED, INVOICE.SENT, '取消签收');
