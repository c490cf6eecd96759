import type { DB } from '../db/index.js';
import { dictLabel } from './system.js';
import { ApiError } from '../envelope.js';
import type { ReturnExpress, ReturnReviewState } from '@contract/returns';
import { formatDateTime } from './time.js';
import { yuanText } from './money.js';
import { RETURN, settleReturnRefund, syncOrderWithReturn } from './orderFlow.js';

// The user's own return vouchers: the filtered list, one voucher with its lines, and what the user
// may do with it (close while under review, ship once agreed, follow the refund). A voucher of
// someone else is answered exactly like one that does not exist.

export interface ReturnRow {
  id: number;
  user_id: number;
  org_id: number;
  voucher_code: string;
  voucher_status: number;
  source_voucher_id: number;
  source_voucher_code: string;
  sup_name: string;
  voucher_date: string;
  return_type: string;
  return_reason: string;
  amount_fen: number;
  no_tax_amount_fen: number;
  express_amount_fen: number;
  create_by: string;
  create_time: string;
  receiver: string;
  contact_phone: string;
  telephone: string;
  postalcode: string;
  address: string;
  express_method: string;
  express_code: string;
  express_type: string;
  express_phone: string;
  express_typename: string;
  delivery_time: string | null;
  refund_time: string | null;
  close_time: string | null;
}

export interface ReturnLineRow {
  id: number;
  goods_id: number;
  goods_name: string;
  img_url: string;
  main_unit: string;
  standard: string;
  return_quantity_centi: number;
  price_fen: number;
  amount_fen: number;
  source_type: string;
  source_voucher_code: string;
}

/** The review state a row is coloured by. */
export function reviewState(voucherStatus: number): ReturnReviewState {
  switch (voucherStatus) {
    case RETURN.TO_REVIEW:
      return 0;
    case RETURN.TO_SEND:
    case RETURN.SENT:
    case RETURN.REFUNDING:
    case RETURN.REFUNDED:
      return 1;
    case RETURN.REFUSED:
      return 2;
    default:
      return 3;
  }
}

export interface ReturnFilter {
  userId: number;
  voucherStatus: number | null;
  voucherCode: string;
  supName: string;
  goodsName: string;
  createBy: string;
  /** 'YYYY-MM-DD' or null. */
  dateFrom: string | null;
  dateTo: string | null;
  /** 'YYYY-MM' or null. */
  periodFrom: string | null;
  periodTo: string | null;
  limit: number;
  offset: number;
}

export function listReturns(db: DB, f: ReturnFilter): { rows: ReturnRow[]; total: number } {
  const where = ['r.user_id = ?'];
  const args: unknown[] = [f.userId];
  const add = (sql: string, ...values: unknown[]) => {
    where.push(sql);
    args.push(...values);
  };
  if (f.voucherStatus !== null) add('r.voucher_status = ?', f.voucherStatus);
  if (f.voucherCode) add('instr(upper(r.voucher_code), upper(?)) > 0', f.voucherCode);
  if (f.supName) add('instr(r.sup_name, ?) > 0', f.supName);
  if (f.createBy) add('instr(r.create_by, ?) > 0', f.createBy);
  if (f.goodsName)
    add(
      'EXISTS (SELECT 1 FROM personal_return_voucher_detail d WHERE d.voucher_id = r.id AND instr(d.goods_name, ?) > 0)',
      f.goodsName,
    );
  if (f.dateFrom) add('r.voucher_date >= ?', f.dateFrom);
  if (f.dateTo) add('r.voucher_date <= ?', f.dateTo);
  if (f.periodFrom) add('substr(r.voucher_date, 1, 7) >= ?', f.periodFrom);
  if (f.periodTo) add('substr(r.voucher_date, 1, 7) <= ?', f.periodTo);
  const sqlWhere = where.join(' AND ');
  const { n } = db
    .prepare(`SELECT COUNT(*) AS n FROM personal_return_voucher r WHERE ${sqlWhere}`)
    .get(...args) as { n: number };
  const rows = db
    .prepare(
      `SELECT r.* FROM personal_return_voucher r WHERE ${sqlWhere}
        ORDER BY r.voucher_date DESC, r.id DESC LIMIT ? OFFSET ?`,
    )
    .all(...args, f.limit, f.offset) as ReturnRow[];
  return { rows, total: n };
}

export function ownReturn(db: DB, userId: number, id: number): ReturnRow {
  const r = db
    .prepare('SELECT * FROM personal_return_voucher WHERE id = ? AND user_id = ?')
    .get(id, userId) as ReturnRow | undefined;
  if (!r) throw new ApiError('退货单不存在');
  return r;
}

export function returnLines(db: DB, voucherId: number): ReturnLineRow[] {
  return db
    .prepare('SELECT * FROM personal_return_voucher_detail WHERE voucher_id = ? ORDER BY id')
    .all(voucherId) as ReturnLineRow[];
}

function statusLabel(db: DB, status: number): string {
  return dictLabel(db, 'personal_return_voucher_status', status) ?? String(status);
}

function refuse(db: DB, r: ReturnRow, action: string): never {
  throw new ApiError(`退货单${r.voucher_code}当前为“${statusLabel(db, r.voucher_status)}”，不能${action}`);
}

/** Closes a voucher that is still waiting for review; its order leaves the return. */
export function closeReturn(db: DB, userId: number, id: number, at = new Date()): void {
  db.transaction(() => {
    const r = ownReturn(db, userId, id);
    if (r.voucher_status !== RETURN.TO_REVIEW) refuse(db, r, '关闭');
    const moved = db
      .prepare(
        'UPDATE personal_return_voucher SET voucher_status = ?, close_time = ? WHERE id = ? AND voucher_status = ?',
      )
      .run(RETURN.CLOSED, formatDateTime(at), r.id, RETURN.TO_REVIEW);
    if (moved.changes !== 1) refuse(db, r, '关闭');
    syncOrderWithReturn(db, r.source_voucher_id);
  })();
}

/** Express method codes (dictionary express_method): 1 goes by a carrier with a tracking number. */
export const EXPRESS_BY_CARRIER = '1';

const CARRIER_PREFIXES: Array<[RegExp, string]> = [
  [/^SF/i, '顺丰速运'],
  [/^ZT/i, '中通快递'],
  [/^JD/i, '京东物流'],
  [/^YT/i, '圆通速递'],
  [/^YD/i, '韵达快递'],
  [/^EMS|^E[A-Z]\d/i, 'EMS'],
];

/** The carrier a tracking number belongs to, as far as its prefix tells. */
export function carrierOf(trackingNumber: string): string {
  for (const [re, name] of CARRIER_PREFIXES) if (re.test(trackingNumber)) return name;
  return trackingNumber ? '其他快递' : '';
}

export interface Shipment {
  expressMethod: string;
  expressCode: string;
  expressType: string;
  phone: string;
}

/** Reports the goods of an agreed return as sent: the voucher waits for the supplier to receive them. */
export function shipReturn(db: DB, userId: number, id: number, s: Shipment, at = new Date()): void {
  db.transaction(() => {
    const r = ownReturn(db, userId, id);
    if (r.voucher_status !== RETURN.TO_SEND) refuse(db, r, '发货');
    const code = s.expressMethod === EXPRESS_BY_CARRIER ? s.expressCode : '';
    const moved = db
      .prepare(
        `UPDATE personal_return_voucher SET voucher_status = ?, express_method = ?, express_code = ?,
           express_type = ?, express_phone = ?, express_typename = ?, delivery_time = ?
         WHERE id = ? AND voucher_status = ?`,
      )
      .run(
        RETURN.SENT,
        s.expressMethod,
        code,
        s.expressType,
        s.phone,
        s.expressMethod === EXPRESS_BY_CARRIER ? carrierOf(code) : '送货上门',
        formatDateTime(at),
        r.id,
        RETURN.TO_SEND,
      );
    if (moved.changes !== 1) refuse(db, r, '发货');
    syncOrderWithReturn(db, r.source_voucher_id);
  })();
}

/**
 * The refund of a voucher: one that waits for it is paid out to the stored value now (the
 * reference service has no payment channel that would report it later), once; a refunded one says
 * so again. Answers the text to show.
 */
export function followRefund(db: DB, userId: number, id: number, at = new Date()): string {
  return db.transaction(() => {
    const r = ownReturn(db, userId, id);
    if (r.voucher_status === RETURN.REFUNDED) return '退款已完成';
    if (r.voucher_status !== RETURN.REFUNDING) refuse(db, r, '跟进退款');
    if (!settleReturnRefund(db, r.id, at)) refuse(db, r, '跟进退款');
    return `退款已完成，￥${yuanText(r.amount_fen)}已退回余额`;
  })();
}

/** The shipment of the returned goods as the logistics panel shows it. */
export function returnExpress(r: ReturnRow): ReturnExpress {
  if (!r.delivery_time) return { typename: '', number: '', expressMethod: '', list: [] };
  const list: ReturnExpress['list'] = [];
  if (r.refund_time) list.push({ status: '供应商已收到退回的商品，退款已完成', time: r.refund_time });
  list.push({
    status: r.express_code ? `退货商品已寄出，${r.express_typename}已揽收` : '退货商品已交由送货上门取回',
    time: r.delivery_time,
  });
  return { typename: r.express_typename, number: r.express_code, expressMethod: r.express_method, list };
}
