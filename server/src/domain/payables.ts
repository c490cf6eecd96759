import type { SettlementFilterBody } from '../../../contract/bodies/settlement.js';
import type { PayableVoucher } from '@contract/settlement';
import type { DB } from '../db/index.js';
import { ApiError } from '../envelope.js';
import { documentCode, pendingCode } from './orders.js';
import { yuanText } from './money.js';
import { formatDate, now, today } from './time.js';
import { codeFilter, periodOf, settlementFilters, type Where } from './settlementQuery.js';

// Payables: what the organisation owes each supplier. They are made from signed-off receiving and
// paid by payment vouchers, which hold their amounts against the unpaid figures kept here. A return
// of signed goods lowers what its payable still has unpaid; what it cannot lower (already paid or held
// by a voucher) stands as a credit of the supplier, a payable row with `credit_of` set. Every figure is
// stored as a magnitude; a credit's figures count against what is owed and go out with a minus sign.
//
// Per supplier the books always add up: unpaid payables (credits negative) + what saved and sent
// vouchers hold + what confirmed vouchers paid = signed amounts − amounts returned, for amount and
// tax alike. Unpaid tax never exceeds the unpaid amount, so no tax is ever left that cannot be paid.

export interface PayableRow {
  id: number;
  org_id: number;
  org_name: string;
  voucher_code: string;
  voucher_date: string;
  receive_org_id: number;
  receive_org_name: string;
  business_iyear: number;
  business_period: number;
  amount_fen: number;
  tax_fen: number;
  current_amount_fen: number;
  current_tax_fen: number;
  is_all_amount: number;
  receiving_voucher_code: string;
  goods_name: string;
  credit_of: number | null;
}

const SELECT = `SELECT p.*, o.name AS org_name FROM payable_voucher p JOIN org o ON o.id = p.org_id`;

/** +1 for what is owed, −1 for a credit of the supplier. */
export const signOf = (r: Pick<PayableRow, 'credit_of'>): 1 | -1 => (r.credit_of == null ? 1 : -1);

export function payableRecord(r: PayableRow): PayableVoucher {
  const sign = signOf(r);
  return {
    id: r.id,
    payableVoucherId: r.id,
    voucherCode: r.voucher_code,
    voucherDate: r.voucher_date,
    receiveOrgId: r.receive_org_id,
    receiveOrgName: r.receive_org_name,
    payOrgId: r.org_id,
    payOrgName: r.org_name,
    businessIyear: r.business_iyear,
    businessPeriod: r.business_period,
    voucherAmount: yuanText(sign * r.amount_fen),
    voucherTax: yuanText(sign * r.tax_fen),
    currentAmount: yuanText(sign * r.current_amount_fen),
    currentTax: yuanText(sign * r.current_tax_fen),
    isAllAmount: r.is_all_amount,
    receivingVoucherCode: r.receiving_voucher_code,
    goodsName: r.goods_name,
  };
}

/** One page of the organisation's payables, newest first. */
export function listPayables(
  db: DB,
  orgId: number,
  body: SettlementFilterBody,
  limit: number,
  offset: number,
): { rows: PayableVoucher[]; total: number } {
  const where: Where = { sql: ['p.org_id = ?'], args: [orgId] };
  const all = codeFilter(body.isAllAmount, '付款状态');
  if (all !== null) {
    if (all !== 0 && all !== 1) throw new ApiError('付款状态不正确');
    where.sql.push('p.is_all_amount = ?');
    where.args.push(all);
  }
  settlementFilters(
    body,
    {
      code: 'p.voucher_code',
      date: 'p.voucher_date',
      period: periodOf('p.business_iyear', 'p.business_period'),
      receiveOrgName: 'p.receive_org_name',
      payOrgName: 'o.name',
    },
    where,
  );
  const cond = where.sql.join(' AND ');
  const total = (
    db
      .prepare(`SELECT COUNT(*) AS n FROM payable_voucher p JOIN org o ON o.id = p.org_id WHERE ${cond}`)
      .get(...where.args) as { n: number }
  ).n;
  const rows = db
    .prepare(`${SELECT} WHERE ${cond} ORDER BY p.voucher_date DESC, p.id DESC LIMIT ? OFFSET ?`)
    .all(...where.args, limit, offset) as PayableRow[];
  return { rows: rows.map(payableRecord), total };
}

/** One payable of the organisation, or null. */
export function findPayable(db: DB, orgId: number, id: number): PayableRow | null {
  return (db.prepare(`${SELECT} WHERE p.id = ? AND p.org_id = ?`).get(id, orgId) as PayableRow) ?? null;
}

/**
 * Takes `amountFen`/`taxFen` off a payable's unpaid figures, only if that much is still unpaid and
 * the tax left unpaid stays within the amount left unpaid; the check and the change are one
 * statement, so two vouchers can never hold more than is owed. Returns false otherwise.
 */
export function holdAgainst(db: DB, payableId: number, amountFen: number, taxFen: number): boolean {
  const r = db
    .prepare(
      `UPDATE payable_voucher
          SET current_amount_fen = current_amount_fen - @a,
              current_tax_fen = current_tax_fen - @t,
              is_all_amount = CASE WHEN current_amount_fen - @a = 0 AND current_tax_fen - @t = 0 THEN 1 ELSE 0 END
        WHERE id = @id AND current_amount_fen >= @a AND current_tax_fen >= @t
          AND current_amount_fen - @a >= current_tax_fen - @t`,
    )
    .run({ id: payableId, a: amountFen, t: taxFen });
  return r.changes === 1;
}

/**
 * Gives a held amount back to a payable (a deleted payment voucher). When goods of the payable were
 * returned meanwhile, what comes back is first set against the supplier's credit from that return,
 * so the two never stand side by side, unpayable together.
 */
export function releaseTo(db: DB, payableId: number, amountFen: number, taxFen: number): void {
  const r = db
    .prepare(
      `UPDATE payable_voucher
          SET current_amount_fen = current_amount_fen + @a,
              current_tax_fen = current_tax_fen + @t,
              is_all_amount = CASE WHEN current_amount_fen + @a = 0 AND current_tax_fen + @t = 0 THEN 1 ELSE 0 END
        WHERE id = @id AND current_amount_fen + @a <= amount_fen AND current_tax_fen + @t <= tax_fen`,
    )
    .run({ id: payableId, a: amountFen, t: taxFen });
  if (r.changes !== 1) throw new ApiError('应付单金额不一致，无法退回');
  offsetCredits(db, payableId);
}

/** Lowers a payable and its unheld credits by what they have in common, part without tax and tax apart. */
function offsetCredits(db: DB, payableId: number): void {
  const credits = db
    .prepare(
      `SELECT id, current_amount_fen AS a, current_tax_fen AS t FROM payable_voucher
        WHERE credit_of = ? AND current_amount_fen > 0 ORDER BY id`,
    )
    .all(payableId) as Array<{ id: number; a: number; t: number }>;
  const lower = db.prepare(
    `UPDATE payable_voucher SET current_amount_fen = current_amount_fen - @a, current_tax_fen = current_tax_fen - @t,
       is_all_amount = CASE WHEN current_amount_fen - @a = 0 AND current_tax_fen - @t = 0 THEN 1 ELSE 0 END
     WHERE id = @id`,
  );
  for (const c of credits) {
    const p = db
      .prepare('SELECT current_amount_fen AS a, current_tax_fen AS t FROM payable_voucher WHERE id = ?')
      .get(payableId) as { a: number; t: number };
    const noTax = Math.min(p.a - p.t, c.a - c.t);
    const tax = Math.min(p.t, c.t);
    if (noTax + tax === 0) continue;
    lower.run({ id: payableId, a: noTax + tax, t: tax });
    lower.run({ id: c.id, a: noTax + tax, t: tax });
  }
}

export interface NewPayable {
  orgId: number;
  supplierId: number;
  supplierName: string;
  voucherDate: string;
  businessIyear: number;
  businessPeriod: number;
  amountFen: number;
  taxFen: number;
  receivingVoucherId?: number | null;
  receivingVoucherCode?: string;
  receivingLineId?: number | null;
  goodsName?: string;
  qtyCenti?: number;
  /** Already paid in part (demo data); defaults to nothing paid. */
  currentAmountFen?: number;
  currentTaxFen?: number;
  day?: Date;
}

/** Writes one payable and gives it its document number; returns its id. */
export function insertPayable(db: DB, p: NewPayable): number {
  const curA = p.currentAmountFen ?? p.amountFen;
  const curT = p.currentTaxFen ?? p.taxFen;
  const id = Number(
    db
      .prepare(
        `INSERT INTO payable_voucher (org_id, voucher_code, voucher_date, receive_org_id, receive_org_name,
           business_iyear, business_period, amount_fen, tax_fen, current_amount_fen, current_tax_fen,
           is_all_amount, receiving_voucher_id, receiving_voucher_code, receiving_line_id, goods_name,
           qty_centi, create_time)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        p.orgId,
        pendingCode(),
        p.voucherDate,
        p.supplierId,
        p.supplierName,
        p.businessIyear,
        p.businessPeriod,
        p.amountFen,
        p.taxFen,
        curA,
        curT,
        curA === 0 && curT === 0 ? 1 : 0,
        p.receivingVoucherId ?? null,
        p.receivingVoucherCode ?? '',
        p.receivingLineId ?? null,
        p.goodsName ?? '',
        p.qtyCenti ?? 0,
        now(),
      ).lastInsertRowid,
  );
  db.prepare('UPDATE payable_voucher SET voucher_code = ? WHERE id = ?').run(
    documentCode('YF', id, p.day ?? new Date()),
    id,
  );
  return id;
}

/** One signed-off receiving, as the sign-off hands it over. */
export interface SignedOff {
  orgId: number;
  supplierId: number;
  supplierName: string;
  receivingVoucherId: number;
  receivingVoucherCode: string;
  lines: Array<{
    lineId: number;
    goodsName: string;
    /** Signed quantity in hundredths of a unit. */
    signedQtyCenti: number;
    /** Tax-inclusive amount of the signed quantity, and its tax, in fen. */
    amountFen: number;
    taxFen: number;
    businessIyear: number;
    businessPeriod: number;
  }>;
  /** Day of the sign-off (demo data signed in the past); defaults to today. */
  day?: Date;
}

/**
 * Makes the payables of one signed-off receiving: one per line with something to pay. Call it inside
 * the sign-off's transaction. A line that is already payable is left as it is, so a repeated sign-off
 * never makes the organisation owe twice. Returns the ids of the new payables.
 */
export function payableFromSignOff(db: DB, signed: SignedOff): number[] {
  const made: number[] = [];
  const day = signed.day ? formatDate(signed.day) : today();
  const exists = db.prepare('SELECT 1 FROM payable_voucher WHERE org_id = ? AND receiving_line_id = ?');
  for (const l of signed.lines) {
    if (!Number.isSafeInteger(l.amountFen) || !Number.isSafeInteger(l.taxFen))
      throw new ApiError('应付金额不正确');
    // Nothing signed, nothing owed; a tax outside the amount is a fault of the caller.
    if (l.amountFen <= 0) continue;
    if (l.taxFen < 0 || l.taxFen > l.amountFen) throw new ApiError('应付税额不正确');
    if (!(l.businessPeriod >= 1 && l.businessPeriod <= 12)) throw new ApiError('归属期间不正确');
    if (exists.get(signed.orgId, l.lineId)) continue;
    made.push(
      insertPayable(db, {
        orgId: signed.orgId,
        supplierId: signed.supplierId,
        supplierName: signed.supplierName,
        voucherDate: day,
        businessIyear: l.businessIyear,
        businessPeriod: l.businessPeriod,
        amountFen: l.amountFen,
        taxFen: l.taxFen,
        receivingVoucherId: signed.receivingVoucherId,
        receivingVoucherCode: signed.receivingVoucherCode,
        receivingLineId: l.lineId,
        goodsName: l.goodsName,
        qtyCenti: l.signedQtyCenti,
        day: signed.day,
      }),
    );
  }
  return made;
}

/**
 * Books a return of signed goods (`amountFen` with `taxFen`) against the payable its sign-off made.
 * Its amount and its tax are each lowered as far as the payable still has them unpaid; whatever is
 * left stands as a credit of the supplier, so the organisation never owes for goods it sent back, and
 * the payable's unpaid tax stays within its unpaid amount. Call it inside the return's
 * transaction. Returns the id of the credit, or null when the payable took the whole return.
 */
export function bookReturn(
  db: DB,
  orgId: number,
  receivingLineId: number,
  amountFen: number,
  taxFen: number,
): number | null {
  if (amountFen === 0 && taxFen === 0) return null;
  if (!Number.isSafeInteger(amountFen) || !Number.isSafeInteger(taxFen) || taxFen < 0 || taxFen > amountFen)
    throw new ApiError('退货金额不正确');
  const p = db
    .prepare(`${SELECT} WHERE p.org_id = ? AND p.receiving_line_id = ? AND p.credit_of IS NULL`)
    .get(orgId, receivingLineId) as PayableRow | undefined;
  // A line signed for nothing made no payable, and nothing can be returned of it.
  if (!p) return null;
  // Amount and tax each come off as far as they are unpaid. Should the tax left then exceed the
  // amount left (a return carrying less tax per yuan than its sign-off), less amount comes off, so
  // what stays unpaid can still be paid; the rest goes to the credit either way.
  const tax = Math.min(p.current_tax_fen, taxFen);
  const leftTax = p.current_tax_fen - tax;
  const off = Math.min(p.current_amount_fen - leftTax, amountFen);
  const left = { a: p.current_amount_fen - off, t: leftTax };
  db.prepare(
    `UPDATE payable_voucher SET current_amount_fen = @a, current_tax_fen = @t,
       is_all_amount = CASE WHEN @a = 0 AND @t = 0 THEN 1 ELSE 0 END WHERE id = @id`,
  ).run({ ...left, id: p.id });
  const credit = { a: amountFen - off, t: taxFen - tax };
  if (credit.a === 0 && credit.t === 0) return null;
  const day = new Date();
  const id = insertPayable(db, {
    orgId,
    supplierId: p.receive_org_id,
    supplierName: p.receive_org_name,
    voucherDate: today(),
    businessIyear: day.getFullYear(),
    businessPeriod: day.getMonth() + 1,
    amountFen: credit.a,
    taxFen: credit.t,
    receivingVoucherId: null,
    receivingVoucherCode: p.receiving_voucher_code,
    goodsName: p.goods_name,
    day,
  });
  db.prepare('UPDATE payable_voucher SET credit_of = ? WHERE id = ?').run(p.id, id);
  return id;
}
