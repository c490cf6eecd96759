import type { NewPaymentVoucherBody, SettlementFilterBody } from '../../../contract/bodies/settlement.js';
import type { PaymentLine, PaymentVoucher, PaymentVoucherRow } from '@contract/settlement';
import type { SessionUser } from '../auth.js';
import type { DB } from '../db/index.js';
import { MAX_PAYMENT_REMARK } from '../../../contract/limits.js';
import { ApiError } from '../envelope.js';
import { optStr } from '../api.js';
import { toId } from '../schema.js';
import { reqFen, yuanText } from './money.js';
import { documentCode, pendingCode } from './orders.js';
import { findPayable, holdAgainst, releaseTo, signOf, type PayableRow } from './payables.js';
import { formatDateTime, isDate, now } from './time.js';
import { codeFilter, periodOfDate, settlementFilters, type Where } from './settlementQuery.js';

// Payment vouchers: one payment of the organisation to one supplier over some of its payables.
// A saved voucher holds its amounts against the payables at once, so what is left unpaid is always
// what no voucher has taken yet; deleting a saved voucher gives them back.

/** send_voucher_status */
export const PAYMENT = { SAVED: 1, SENT: 2, CONFIRMED: 3 } as const;

const STATE_TEXT: Record<number, string> = { 1: '未发送', 2: '已发送', 3: '已确认' };
const stateText = (s: number): string => STATE_TEXT[s] ?? `状态${s}`;

export const MAX_LINES = 500;

interface VoucherRow {
  id: number;
  org_id: number;
  voucher_code: string;
  voucher_date: string;
  status: number;
  pay_org_id: number;
  pay_org_name: string;
  receive_org_id: number;
  receive_org_name: string;
  amount_fen: number;
  tax_fen: number;
  remark: string;
  create_by: string;
  create_time: string;
  update_by: string;
  update_time: string;
  send_by: string;
  send_time: string;
}

interface LineRow {
  id: number;
  payable_id: number;
  voucher_code: string;
  voucher_date: string;
  business_iyear: number;
  business_period: number;
  voucher_amount_fen: number;
  voucher_tax_fen: number;
  current_amount_fen: number;
  current_tax_fen: number;
  amount_fen: number;
  tax_fen: number;
  remark: string;
  credit_of: number | null;
}

const period = (date: string): [number, number] => [Number(date.slice(0, 4)), Number(date.slice(5, 7))];

function rowRecord(r: VoucherRow): PaymentVoucherRow {
  const [y, p] = period(r.voucher_date);
  return {
    id: r.id,
    voucherCode: r.voucher_code,
    status: r.status,
    voucherDate: r.voucher_date,
    businessIyear: y,
    businessPeriod: p,
    payOrgName: r.pay_org_name,
    receiveOrgId: r.receive_org_id,
    receiveOrgName: r.receive_org_name,
    amount: yuanText(r.amount_fen),
    tax: yuanText(r.tax_fen),
    remark: r.remark,
  };
}

function lineRecord(l: LineRow): PaymentLine {
  const sign = signOf(l);
  return {
    id: l.id,
    payableVoucherId: l.payable_id,
    payableVoucherCode: l.voucher_code,
    payableVoucherDate: l.voucher_date,
    businessIyear: l.business_iyear,
    businessPeriod: l.business_period,
    voucherAmount: yuanText(sign * l.voucher_amount_fen),
    voucherTax: yuanText(sign * l.voucher_tax_fen),
    currentAmount: yuanText(sign * l.current_amount_fen),
    currentTax: yuanText(sign * l.current_tax_fen),
    amount: yuanText(sign * l.amount_fen),
    tax: yuanText(sign * l.tax_fen),
    remark: l.remark,
  };
}

function findVoucher(db: DB, orgId: number, id: number): VoucherRow | null {
  return (
    (db.prepare('SELECT * FROM payment_voucher WHERE id = ? AND org_id = ?').get(id, orgId) as VoucherRow) ??
    null
  );
}

function mustFind(db: DB, orgId: number, id: number): VoucherRow {
  const v = findVoucher(db, orgId, id);
  if (!v) throw new ApiError('付款单不存在');
  return v;
}

/** The whole voucher with its lines, or null when the organisation has none of that id. */
export function getPaymentVoucher(db: DB, orgId: number, id: number): PaymentVoucher | null {
  const v = findVoucher(db, orgId, id);
  if (!v) return null;
  const lines = db
    .prepare(
      `SELECT l.*, p.voucher_code, p.voucher_date, p.business_iyear, p.business_period, p.credit_of
         FROM payment_voucher_line l JOIN payable_voucher p ON p.id = l.payable_id
        WHERE l.voucher_id = ? ORDER BY l.sort, l.id`,
    )
    .all(id) as LineRow[];
  return {
    ...rowRecord(v),
    payOrgId: v.pay_org_id,
    createBy: v.create_by,
    createTime: v.create_time,
    updateBy: v.update_by,
    updateTime: v.update_time,
    sendBy: v.send_by,
    sendTime: v.send_time,
    detailList: lines.map(lineRecord),
  };
}

export function listPaymentVouchers(
  db: DB,
  orgId: number,
  body: SettlementFilterBody,
  limit: number,
  offset: number,
): { rows: PaymentVoucherRow[]; total: number } {
  const where: Where = { sql: ['org_id = ?'], args: [orgId] };
  const status = codeFilter(body.status, '单据状态');
  if (status !== null) {
    where.sql.push('status = ?');
    where.args.push(status);
  }
  settlementFilters(
    body,
    {
      code: 'voucher_code',
      date: 'voucher_date',
      period: periodOfDate('voucher_date'),
      payOrgName: 'pay_org_name',
      receiveOrgName: 'receive_org_name',
    },
    where,
  );
  const cond = where.sql.join(' AND ');
  const total = (
    db.prepare(`SELECT COUNT(*) AS n FROM payment_voucher WHERE ${cond}`).get(...where.args) as { n: number }
  ).n;
  const rows = db
    .prepare(`SELECT * FROM payment_voucher WHERE ${cond} ORDER BY id DESC LIMIT ? OFFSET ?`)
    .all(...where.args, limit, offset) as VoucherRow[];
  return { rows: rows.map(rowRecord), total };
}

interface WantedLine {
  payableId: number;
  amountFen: number;
  taxFen: number;
  remark: string;
}

function wantedLines(body: NewPaymentVoucherBody): WantedLine[] {
  const list = body.detailList;
  if (list.length > MAX_LINES) throw new ApiError(`一张付款单最多${MAX_LINES}行`);
  const seen = new Set<number>();
  return list.map((l, i) => {
    const payableId = toId(l.payableVoucherId || l.id, '应付单编号');
    if (seen.has(payableId)) throw new ApiError('同一应付单不能重复付款');
    seen.add(payableId);
    return {
      payableId,
      amountFen: reqFen(l.amount, '实付含税金额'),
      taxFen: reqFen(l.tax, '实付税额'),
      // Named by its line, so a refused note can be found among many.
      remark: optStr(l.remark, `第${i + 1}行明细备注`, MAX_PAYMENT_REMARK).trim(),
    };
  });
}

export const TAX_ABOVE_AMOUNT_TEXT = '税额不能大于金额';

/**
 * What one line holds of its payable, as magnitudes (payables and lines are stored that way), after
 * checking it: an ordinary payable is paid in part or in full, never leaving more tax unpaid than
 * amount; a supplier's credit is always taken whole, with the minus sign it is shown with.
 */
function lineHold(p: PayableRow, l: WantedLine): { a: number; t: number } {
  const code = p.voucher_code;
  if (signOf(p) < 0) {
    if (l.amountFen !== -p.current_amount_fen || l.taxFen !== -p.current_tax_fen)
      throw new ApiError(
        `应付单${code}是供应商的退货抵扣，须按${yuanText(-p.current_amount_fen)}（税额${yuanText(-p.current_tax_fen)}）全额抵扣`,
      );
    if (p.current_amount_fen === 0 && p.current_tax_fen === 0) throw new ApiError(`应付单${code}已抵扣完毕`);
    return { a: p.current_amount_fen, t: p.current_tax_fen };
  }
  if (l.amountFen <= 0) throw new ApiError(`应付单${code}的实付含税金额应大于0`);
  if (l.taxFen < 0) throw new ApiError(`应付单${code}的实付税额不能小于0`);
  if (l.taxFen > l.amountFen) throw new ApiError(`应付单${code}的${TAX_ABOVE_AMOUNT_TEXT}`);
  if (l.amountFen > p.current_amount_fen)
    throw new ApiError(`应付单${code}的实付含税金额不能大于未付含税金额${yuanText(p.current_amount_fen)}`);
  if (l.taxFen > p.current_tax_fen)
    throw new ApiError(`应付单${code}的实付税额不能大于未付税额${yuanText(p.current_tax_fen)}`);
  if (l.amountFen === p.current_amount_fen && l.taxFen !== p.current_tax_fen)
    throw new ApiError(`应付单${code}付清含税金额时须同时付清税额${yuanText(p.current_tax_fen)}`);
  // Otherwise the tax left would exceed the amount left, and could never be paid.
  if (p.current_amount_fen - l.amountFen < p.current_tax_fen - l.taxFen)
    throw new ApiError(
      `应付单${code}付款后未付税额不能大于未付含税金额，实付税额至少为${yuanText(p.current_tax_fen - p.current_amount_fen + l.amountFen)}`,
    );
  return { a: l.amountFen, t: l.taxFen };
}

const VISIT_KEY = /^[A-Za-z0-9-]{8,64}$/;

/** Gives back what a saved voucher holds and removes its lines (a delete, or a save over it). */
function releaseLines(db: DB, id: number): void {
  const lines = db
    .prepare('SELECT payable_id, amount_fen, tax_fen FROM payment_voucher_line WHERE voucher_id = ?')
    .all(id) as Array<{ payable_id: number; amount_fen: number; tax_fen: number }>;
  for (const l of lines) releaseTo(db, l.payable_id, l.amount_fen, l.tax_fen);
  db.prepare('DELETE FROM payment_voucher_line WHERE voucher_id = ?').run(id);
}

/**
 * Saves a payment voucher (state 1) and holds its amounts against the payables, all in one
 * transaction. The totals are worked out here from the lines; the client's figures are not used.
 * A save that names the visit of an earlier save (`visitKey`) saves over that voucher while it is
 * still unsent, so one visit of the editor never makes two vouchers.
 */
export function savePaymentVoucher(db: DB, user: SessionUser, body: NewPaymentVoucherBody): PaymentVoucher {
  const voucherDate = optStr(body.voucherDate, '单据日期', 10).trim();
  if (!isDate(voucherDate)) throw new ApiError('单据日期格式不正确');
  const remark = optStr(body.remark, '备注', MAX_PAYMENT_REMARK).trim();
  const visitKey = optStr(body.visitKey, '保存标识', 64).trim() || null;
  if (visitKey !== null && !VISIT_KEY.test(visitKey)) throw new ApiError('保存标识不正确');
  const lines = wantedLines(body);
  const id = db.transaction(() => {
    const earlier = visitKey
      ? (db
          .prepare('SELECT * FROM payment_voucher WHERE org_id = ? AND visit_key = ?')
          .get(user.orgId, visitKey) as VoucherRow | undefined)
      : undefined;
    if (earlier) {
      if (earlier.status !== PAYMENT.SAVED)
        throw new ApiError(`付款单${earlier.voucher_code}当前为“${stateText(earlier.status)}”，不能再保存`);
      releaseLines(db, earlier.id);
    }
    let supplier: { id: number; name: string } | null = null;
    let amountFen = 0;
    let taxFen = 0;
    const held: Array<
      WantedLine & {
        hold: { a: number; t: number };
        before: { a: number; t: number; va: number; vt: number };
      }
    > = [];
    for (const l of lines) {
      const p = findPayable(db, user.orgId, l.payableId);
      if (!p) throw new ApiError('应付单不存在');
      if (supplier && supplier.id !== p.receive_org_id)
        throw new ApiError('多单据一起付款时，请选择相同的收款方');
      supplier ??= { id: p.receive_org_id, name: p.receive_org_name };
      const hold = lineHold(p, l);
      if (!holdAgainst(db, p.id, hold.a, hold.t))
        throw new ApiError(`应付单${p.voucher_code}的未付金额已变化，请刷新后重试`);
      held.push({
        ...l,
        hold,
        before: { a: p.current_amount_fen, t: p.current_tax_fen, va: p.amount_fen, vt: p.tax_fen },
      });
      amountFen += l.amountFen;
      taxFen += l.taxFen;
    }
    if (amountFen <= 0) throw new ApiError('付款单含税金额合计应大于0');
    if (taxFen < 0) throw new ApiError('付款单税额合计不能小于0');
    if (taxFen > amountFen) throw new ApiError(`付款单合计${TAX_ABOVE_AMOUNT_TEXT}`);
    const org = db.prepare('SELECT name FROM org WHERE id = ?').get(user.orgId) as { name: string };
    const ts = now();
    let vid: number;
    if (earlier) {
      vid = earlier.id;
      db.prepare(
        `UPDATE payment_voucher SET voucher_date = ?, receive_org_id = ?, receive_org_name = ?, amount_fen = ?,
           tax_fen = ?, remark = ?, update_by = ?, update_time = ? WHERE id = ? AND status = 1`,
      ).run(voucherDate, supplier!.id, supplier!.name, amountFen, taxFen, remark, user.nickName, ts, vid);
    } else {
      vid = Number(
        db
          .prepare(
            `INSERT INTO payment_voucher (org_id, voucher_code, voucher_date, status, pay_org_id, pay_org_name,
               receive_org_id, receive_org_name, amount_fen, tax_fen, remark, create_by, create_time, visit_key)
             VALUES (?, ?, ?, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            user.orgId,
            pendingCode(),
            voucherDate,
            user.orgId,
            org.name,
            supplier!.id,
            supplier!.name,
            amountFen,
            taxFen,
            remark,
            user.nickName,
            ts,
            visitKey,
          ).lastInsertRowid,
      );
      db.prepare('UPDATE payment_voucher SET voucher_code = ? WHERE id = ?').run(
        documentCode('FK', vid),
        vid,
      );
    }
    const ins = db.prepare(
      `INSERT INTO payment_voucher_line (voucher_id, payable_id, sort, voucher_amount_fen, voucher_tax_fen,
         current_amount_fen, current_tax_fen, amount_fen, tax_fen, remark) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    held.forEach((l, i) =>
      ins.run(
        vid,
        l.payableId,
        i + 1,
        l.before.va,
        l.before.vt,
        l.before.a,
        l.before.t,
        l.hold.a,
        l.hold.t,
        l.remark,
      ),
    );
    return vid;
  })();
  return getPaymentVoucher(db, user.orgId, id)!;
}

/** Moves one voucher from `from` to `to`, refusing any other state with the voucher's number and state. */
function move(
  db: DB,
  user: SessionUser,
  id: number,
  [from, to]: [number, number],
  verb: string,
  extra: { sql: string; args: (ts: string) => unknown[] } = { sql: '', args: () => [] },
): void {
  db.transaction(() => {
    const v = mustFind(db, user.orgId, id);
    if (v.status !== from)
      throw new ApiError(`付款单${v.voucher_code}当前为“${stateText(v.status)}”，不能${verb}`);
    const ts = now();
    const r = db
      .prepare(
        `UPDATE payment_voucher SET status = ?, update_by = ?, update_time = ?${extra.sql} WHERE id = ? AND status = ?`,
      )
      .run(to, user.nickName, ts, ...extra.args(ts), id, from);
    if (r.changes !== 1) throw new ApiError(`付款单${v.voucher_code}状态已变化，请刷新后重试`);
  })();
}

/** 1 → 2: the voucher goes to the supplier. */
export function sendPaymentVoucher(db: DB, user: SessionUser, id: number): void {
  move(db, user, id, [PAYMENT.SAVED, PAYMENT.SENT], '发送', {
    sql: ', send_by = ?, send_time = ?, auto_confirm = 1',
    args: (ts) => [user.nickName, ts],
  });
}

/** 2 → 1: the sending is withdrawn; the amounts stay held. */
export function cancelSendPaymentVoucher(db: DB, user: SessionUser, id: number): void {
  move(db, user, id, [PAYMENT.SENT, PAYMENT.SAVED], '取消发送', {
    sql: ", send_by = '', send_time = ''",
    args: () => [],
  });
}

/** Deletes saved vouchers (state 1 only) and gives their amounts back to the payables. All or none. */
export function deletePaymentVouchers(db: DB, user: SessionUser, ids: number[]): number {
  if (ids.length === 0) throw new ApiError('请选择要删除的付款单');
  return db.transaction(() => {
    for (const id of new Set(ids)) {
      const v = mustFind(db, user.orgId, id);
      if (v.status !== PAYMENT.SAVED)
        throw new ApiError(`付款单${v.voucher_code}当前为“${stateText(v.status)}”，不能删除`);
      releaseLines(db, id);
      db.prepare('DELETE FROM payment_voucher WHERE id = ?').run(id);
    }
    return new Set(ids).size;
  })();
}

/**
 * Demo only: the supplier confirms a voucher sent through the service `seconds` after it was sent
 * (2 → 3). Returns how many were confirmed.
 */
export function confirmSentPayments(db: DB, seconds: number, at: Date = new Date()): number {
  if (!(seconds > 0)) return 0;
  const cutoff = formatDateTime(new Date(at.getTime() - seconds * 1000));
  return db
    .prepare(
      `UPDATE payment_voucher SET status = 3, confirm_time = ?
        WHERE status = 2 AND auto_confirm = 1 AND send_time <> '' AND send_time <= ?`,
    )
    .run(formatDateTime(at), cutoff).changes;
}
