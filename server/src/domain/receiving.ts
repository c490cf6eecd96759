import type { DB } from '../db/index.js';
import { dictLabel } from './system.js';
import { ApiError } from '../envelope.js';
import { reqQty } from './money.js';
import { likeContains } from './sql.js';
import { flagOf, num } from '../schema.js';
import { MAX_RECEIVING_LINES, type LineRequestsBody } from '../../../contract/bodies/receiving.js';
import { dayBound, formatDateTime, monthBound } from './time.js';
import { payableFromSignOff } from './payables.js';

// Receiving vouchers of an organisation: one delivery of one supplier against one of the
// organisation's purchase orders, line by line. A delivered line (5) is signed for (6) or cancelled
// (8); a signed one may go back to the supplier (7, see supplierReturn.ts). Every query is scoped to
// the organisation: a voucher of another organisation is answered exactly like one that does not
// exist. Every state change checks the line's state inside its transaction, so a second sign-off of
// the same lines (another screen, another user, the same moment) changes nothing and says so.

export const LINE = { DELIVERED: 5, SIGNED: 6, RETURNED: 7, CANCELLED: 8 } as const;

/** Lines of one action at most (the screens send what the user ticked). */
export const MAX_LINES = MAX_RECEIVING_LINES;

/** A receiving line with what it shows of its voucher, order and order line. */
export interface LineRow {
  id: number;
  voucher_id: number;
  order_line_id: number;
  status: number;
  delivery_quantity_centi: number;
  delivery_amount_fen: number;
  receive_quantity_centi: number;
  receive_amount_fen: number;
  receive_no_tax_amount_fen: number;
  receive_tax_fen: number;
  close_flag: number;
  source_type: string;
  source_voucher_code: string;
  rv_code: string;
  org_id: number;
  sup_id: number;
  sup_name: string;
  po_code: string;
  goods_id: number;
  goods_name: string;
  img_url: string;
  main_unit: string;
  standard: string;
  manufacturer: string;
  origin: string;
  price_fen: number;
  no_tax_price_fen: number;
  tax_rate: string;
  balance_quantity_centi: number;
}

export interface VoucherRow {
  id: number;
  org_id: number;
  sup_id: number;
  sup_name: string;
  voucher_code: string;
  voucher_date: string;
  create_time: string;
  arrival_time: string;
  remark: string;
}

export interface VoucherWithLines extends VoucherRow {
  lines: LineRow[];
}

const LINE_SELECT = `SELECT rl.*, rv.voucher_code AS rv_code, rv.org_id, rv.sup_id, rv.sup_name,
    po.voucher_code AS po_code, pol.goods_id, pol.goods_name, pol.img_url, pol.main_unit, pol.standard,
    pol.manufacturer, pol.origin, pol.price_fen, pol.no_tax_price_fen, pol.tax_rate, pol.balance_quantity_centi
  FROM receiving_line rl
  JOIN receiving_voucher rv ON rv.id = rl.voucher_id
  JOIN purchase_order_line pol ON pol.id = rl.order_line_id
  JOIN purchase_order po ON po.id = pol.order_id`;

const VOUCHER_SELECT = `SELECT rv.id, rv.org_id, rv.sup_id, rv.sup_name, rv.voucher_code, rv.voucher_date,
    po.create_time, po.arrival_time, po.remark
  FROM receiving_voucher rv JOIN purchase_order po ON po.id = rv.order_id`;

/** a × b / 100 rounded half away from zero (quantity in hundredths times fen). */
export function mulCenti(qtyCenti: number, fen: number): number {
  const p = BigInt(qtyCenti) * BigInt(fen);
  const neg = p < 0n;
  const abs = neg ? -p : p;
  const q = (abs * 2n + 100n) / 200n;
  const out = Number(neg ? -q : q);
  if (!Number.isSafeInteger(out)) throw new ApiError('数量过大');
  return out;
}

/** Signed amounts of a line: quantity × price and × price without tax, tax as their difference. */
export function signedAmounts(qtyCenti: number, priceFen: number, noTaxPriceFen: number) {
  const amountFen = mulCenti(qtyCenti, priceFen);
  const noTaxAmountFen = mulCenti(qtyCenti, noTaxPriceFen);
  return { amountFen, noTaxAmountFen, taxFen: amountFen - noTaxAmountFen };
}

export function lineStatusLabel(db: DB, status: number): string {
  return dictLabel(db, 'voucher_detail_status', status) ?? String(status);
}

/** "验收单YS…的「毛巾」" — how a refusal names a line. */
export const lineName = (l: Pick<LineRow, 'rv_code' | 'goods_name'>): string =>
  `验收单${l.rv_code}的「${l.goods_name}」`;

// ---------------------------------------------------------------------------------------------
// The list

export interface ReceivingFilter {
  keyword: string;
  orderCode: string;
  status: number | null;
  /** 'YYYY-MM-DD HH:mm:ss' bounds of the order date, '' for none. */
  dateFrom: string;
  dateTo: string;
  /** 'YYYY-MM' bounds of the arrival period, '' for none. */
  periodFrom: string;
  periodTo: string;
}

/** An order date bound as sent (a day, or a day with its time); the day must exist. */
export function dateBound(v: unknown, label: string, end: boolean): string {
  if (v === undefined || v === null || v === '') return '';
  if (typeof v !== 'string') throw new ApiError(`${label}格式不正确`);
  const d = dayBound(v, label);
  return d ? `${d.day} ${d.time ?? (end ? '23:59:59' : '00:00:00')}` : '';
}

/** A period bound 'YYYY-MM' as sent, '' when blank; a month past 12 is refused. */
export function periodBound(v: unknown, label: string): string {
  if (v === undefined || v === null || v === '') return '';
  if (typeof v !== 'string') throw new ApiError(`${label}格式不正确`);
  return monthBound(v, label) ?? '';
}

function filterSql(f: ReceivingFilter): { where: string; params: Record<string, unknown> } {
  const parts = ['rv.org_id = @orgId'];
  const params: Record<string, unknown> = {};
  if (f.status !== null) {
    parts.push('rl.status = @status');
    params.status = f.status;
  }
  if (f.keyword) {
    parts.push(
      `(rv.voucher_code LIKE @kw ESCAPE '\\' OR rv.sup_name LIKE @kw ESCAPE '\\' OR pol.goods_name LIKE @kw ESCAPE '\\')`,
    );
    params.kw = likeContains(f.keyword);
  }
  if (f.orderCode) {
    parts.push(`po.voucher_code LIKE @po ESCAPE '\\'`);
    params.po = likeContains(f.orderCode);
  }
  if (f.dateFrom) {
    parts.push('po.create_time >= @dateFrom');
    params.dateFrom = f.dateFrom;
  }
  if (f.dateTo) {
    parts.push('po.create_time <= @dateTo');
    params.dateTo = f.dateTo;
  }
  if (f.periodFrom) {
    parts.push('rv.period >= @periodFrom');
    params.periodFrom = f.periodFrom;
  }
  if (f.periodTo) {
    parts.push('rv.period <= @periodTo');
    params.periodTo = f.periodTo;
  }
  return { where: parts.join(' AND '), params };
}

/** One page of the organisation's vouchers that hold a matching line, each with its matching lines. */
export function listVouchers(
  db: DB,
  orgId: number,
  f: ReceivingFilter,
  limit: number,
  offset: number,
): { rows: VoucherWithLines[]; total: number } {
  const { where, params } = filterSql(f);
  const all = { ...params, orgId };
  const from = `FROM receiving_line rl
    JOIN receiving_voucher rv ON rv.id = rl.voucher_id
    JOIN purchase_order_line pol ON pol.id = rl.order_line_id
    JOIN purchase_order po ON po.id = pol.order_id
    WHERE ${where}`;
  const total = (db.prepare(`SELECT COUNT(DISTINCT rv.id) AS n ${from}`).get(all) as { n: number }).n;
  const ids = (
    db
      .prepare(
        `SELECT rv.id, MAX(rv.voucher_date) AS d ${from} GROUP BY rv.id ORDER BY d DESC, rv.id DESC LIMIT @limit OFFSET @offset`,
      )
      .all({ ...all, limit, offset }) as { id: number }[]
  ).map((r) => r.id);
  if (!ids.length) return { rows: [], total };
  const idList = ids.join(',');
  const vouchers = db.prepare(`${VOUCHER_SELECT} WHERE rv.id IN (${idList})`).all() as VoucherRow[];
  const lines = db
    .prepare(`${LINE_SELECT} WHERE ${where} AND rv.id IN (${idList}) ORDER BY rl.id`)
    .all(all) as LineRow[];
  const byId = new Map(vouchers.map((v) => [v.id, { ...v, lines: [] as LineRow[] }]));
  for (const l of lines) byId.get(l.voucher_id)?.lines.push(l);
  return { rows: ids.map((id) => byId.get(id)!).filter(Boolean), total };
}

/** The vouchers holding the given lines of the organisation, each with just those lines, in order. */
export function vouchersByLineIds(db: DB, orgId: number, lineIds: number[]): VoucherWithLines[] {
  if (!lineIds.length) return [];
  const unique = [...new Set(lineIds)];
  const lines = db
    .prepare(
      `${LINE_SELECT} WHERE rv.org_id = ? AND rl.id IN (${unique.map(() => '?').join(',')}) ORDER BY rv.voucher_date DESC, rv.id DESC, rl.id`,
    )
    .all(orgId, ...unique) as LineRow[];
  const out = new Map<number, VoucherWithLines>();
  for (const l of lines) {
    let v = out.get(l.voucher_id);
    if (!v) {
      const row = db.prepare(`${VOUCHER_SELECT} WHERE rv.id = ?`).get(l.voucher_id) as VoucherRow;
      v = { ...row, lines: [] };
      out.set(l.voucher_id, v);
    }
    v.lines.push(l);
  }
  return [...out.values()];
}

export function findLine(db: DB, orgId: number, lineId: number): LineRow | undefined {
  return db.prepare(`${LINE_SELECT} WHERE rv.org_id = ? AND rl.id = ?`).get(orgId, lineId) as
    LineRow | undefined;
}

export interface ExpressRow {
  typename: string;
  number: string;
  expressMethod: string;
  list: { status: string; time: string }[];
}

/** The shipment of a voucher of the organisation, latest event first. */
export function voucherExpress(db: DB, orgId: number, voucherId: number): ExpressRow {
  const v = db
    .prepare(
      'SELECT id, express_typename, express_number, express_method FROM receiving_voucher WHERE id = ? AND org_id = ?',
    )
    .get(voucherId, orgId) as
    { id: number; express_typename: string; express_number: string; express_method: string } | undefined;
  if (!v) throw new ApiError('验收单不存在');
  const list = db
    .prepare(
      'SELECT status, time FROM receiving_express_event WHERE voucher_id = ? ORDER BY sort DESC, id DESC',
    )
    .all(v.id) as { status: string; time: string }[];
  return { typename: v.express_typename, number: v.express_number, expressMethod: v.express_method, list };
}

// ---------------------------------------------------------------------------------------------
// Sign-off and cancellation

/** A line as an action gets it from the client: only these fields count. */
export interface LineRequest {
  detailId: number;
  /** Hundredths; sign-off only. */
  qtyCenti: number;
  /** 1 closes the order line; null when the client left it out. */
  closeFlag: 0 | 1 | null;
}

/** The lines of a sign-off or cancellation, as their schema let them through. */
export function readLineRequests(list: LineRequestsBody, withQuantity: boolean): LineRequest[] {
  const seen = new Set<number>();
  return list.map((r) => {
    const detailId = num(r.detailId);
    if (seen.has(detailId)) throw new ApiError('验收单明细重复');
    seen.add(detailId);
    const q = r.receiveQuantity;
    const qtyCenti = withQuantity ? reqQty(q === undefined || q === null || q === '' ? 0 : q, '签收数量') : 0;
    return { detailId, qtyCenti, closeFlag: flagOf(r.closeFlag) };
  });
}

/** A line of a sign-off, as the payables side books it. */
export interface SignedLine {
  detailId: number;
  goodsId: number;
  goodsName: string;
  /** Hundredths of the unit. */
  qtyCenti: number;
  /** Tax-inclusive amount and its tax, in fen. */
  amountFen: number;
  taxFen: number;
  /** Business year and month (1-12) of the sign-off. */
  year: number;
  period: number;
}

/** What one voucher's sign-off makes payable to its supplier. */
export interface SignedVoucher {
  orgId: number;
  supId: number;
  supName: string;
  receivingVoucherId: number;
  receivingVoucherCode: string;
  lines: SignedLine[];
  /** Day of the sign-off when it is not today (demo data). */
  day?: Date;
}

/**
 * The hand-off to payables: a signed amount becomes payable to the supplier. It runs inside the
 * sign-off's transaction, once per voucher, after the lines are stored as signed, so the payables are
 * committed or rolled back with the sign-off itself.
 */
export function recordSignedForPayment(db: DB, signed: SignedVoucher): void {
  payableFromSignOff(db, {
    orgId: signed.orgId,
    supplierId: signed.supId,
    supplierName: signed.supName,
    receivingVoucherId: signed.receivingVoucherId,
    receivingVoucherCode: signed.receivingVoucherCode,
    day: signed.day,
    lines: signed.lines.map((l) => ({
      lineId: l.detailId,
      goodsName: l.goodsName,
      signedQtyCenti: l.qtyCenti,
      amountFen: l.amountFen,
      taxFen: l.taxFen,
      businessIyear: l.year,
      businessPeriod: l.period,
    })),
  });
}

function checkActionable(db: DB, l: LineRow | undefined, verb: string): LineRow {
  if (!l) throw new ApiError('验收单明细不存在');
  if (l.status !== LINE.DELIVERED)
    throw new ApiError(`${lineName(l)}${lineStatusLabel(db, l.status)}，不能${verb}`);
  if (l.source_type) throw new ApiError(`${lineName(l)}来自订单外部来源，不能在此${verb}`);
  return l;
}

/** Signs for delivered lines: each becomes 6 with its quantity (bounded to 0…delivered) and amounts. */
export function signOff(db: DB, orgId: number, userId: number, reqs: LineRequest[], at = new Date()): number {
  if (!reqs.length) throw new ApiError('请选择要签收的商品');
  const time = formatDateTime(at);
  db.transaction(() => {
    const byVoucher = new Map<number, { line: LineRow; signed: SignedLine }[]>();
    for (const r of reqs) {
      const l = checkActionable(db, findLine(db, orgId, r.detailId), '签收');
      const q = Math.min(Math.max(r.qtyCenti, 0), l.delivery_quantity_centi);
      const close = r.closeFlag ?? (q === l.balance_quantity_centi ? 1 : 0);
      const a = signedAmounts(q, l.price_fen, l.no_tax_price_fen);
      const changed = db
        .prepare(
          `UPDATE receiving_line SET status = ?, receive_quantity_centi = ?, receive_amount_fen = ?,
             receive_no_tax_amount_fen = ?, receive_tax_fen = ?, close_flag = ?, done_by = ?, done_time = ?
           WHERE id = ? AND status = ?`,
        )
        .run(
          LINE.SIGNED,
          q,
          a.amountFen,
          a.noTaxAmountFen,
          a.taxFen,
          close,
          userId,
          time,
          l.id,
          LINE.DELIVERED,
        );
      if (changed.changes !== 1) throw new ApiError(`${lineName(l)}已被处理，不能签收`);
      db.prepare(
        `UPDATE purchase_order_line SET received_quantity_centi = received_quantity_centi + @q,
           balance_quantity_centi = CASE WHEN @close = 1 THEN 0 ELSE MAX(balance_quantity_centi - @q, 0) END,
           closed = CASE WHEN @close = 1 THEN 1 ELSE closed END
         WHERE id = @id`,
      ).run({ q, close, id: l.order_line_id });
      const group = byVoucher.get(l.voucher_id) ?? [];
      group.push({
        line: l,
        signed: {
          detailId: l.id,
          goodsId: l.goods_id,
          goodsName: l.goods_name,
          qtyCenti: q,
          amountFen: a.amountFen,
          taxFen: a.taxFen,
          year: at.getFullYear(),
          period: at.getMonth() + 1,
        },
      });
      byVoucher.set(l.voucher_id, group);
    }
    for (const [voucherId, group] of byVoucher) {
      const first = group[0].line;
      recordSignedForPayment(db, {
        orgId,
        supId: first.sup_id,
        supName: first.sup_name,
        receivingVoucherId: voucherId,
        receivingVoucherCode: first.rv_code,
        lines: group.map((g) => g.signed),
      });
    }
  })();
  return reqs.length;
}

/** Cancels delivered lines (8); closeFlag 1 closes the order line, 0 keeps its quantity outstanding. */
export function cancelLines(
  db: DB,
  orgId: number,
  userId: number,
  reqs: LineRequest[],
  at = new Date(),
): number {
  if (!reqs.length) throw new ApiError('请选择要取消的商品');
  const time = formatDateTime(at);
  db.transaction(() => {
    for (const r of reqs) {
      const l = checkActionable(db, findLine(db, orgId, r.detailId), '取消');
      const close = r.closeFlag ?? 0;
      const changed = db
        .prepare(
          'UPDATE receiving_line SET status = ?, close_flag = ?, done_by = ?, done_time = ? WHERE id = ? AND status = ?',
        )
        .run(LINE.CANCELLED, close, userId, time, l.id, LINE.DELIVERED);
      if (changed.changes !== 1) throw new ApiError(`${lineName(l)}已被处理，不能取消`);
      if (close === 1)
        db.prepare('UPDATE purchase_order_line SET balance_quantity_centi = 0, closed = 1 WHERE id = ?').run(
          l.order_line_id,
        );
    }
  })();
  return reqs.length;
}
