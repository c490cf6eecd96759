import type { Call, RouteModule } from '../api.js';
import { optInt, optStr, paging } from '../api.js';
import type { DB } from '../db/index.js';
import { ApiError, ok, page } from '../envelope.js';
import { bodyId, bodyIdList, toId } from '../domain/body.js';
import { BILL_CLOSED, BILL_UNPAID, createBill } from '../domain/bills.js';
import { qty, rateNumber, yuan, yuanText } from '../domain/money.js';
import { SOURCE_TYPE } from '../domain/storedValue.js';
import { fullAddress, type AddressFields } from '../domain/address.js';
import { compactDate, formatDateTime, isDate, today } from '../domain/time.js';
import {
  ORDER,
  RETURN,
  addSignedEvent,
  creditStoredValue,
  latestReturn,
  settleReturnRefund,
  signedStatus,
  syncOrderWithReturn,
} from '../domain/orderFlow.js';

// The user's own orders after submission: list, detail, payment of an unpaid order, closing,
// sign-off, refund progress, returns, evaluations and logistics. Every statement is scoped to the
// signed-in user; an order of someone else is answered exactly like one that does not exist.

const P = 'personalMall/personalOrderPurchaseVoucher/';
const EVALUATE_VOUCHER_TYPE = 'personal_order_purchase_voucher';
const MAX_IDS = 50;

interface OrderRow extends AddressFields {
  id: number;
  org_id: number;
  user_id: number;
  voucher_code: string;
  voucher_status: number;
  sup_id: number;
  sup_name: string;
  amount_fen: number;
  no_tax_amount_fen: number;
  express_amount_fen: number;
  remark: string;
  arrival_time: string;
  voucher_date: string;
  pay_method: string;
  pay_time: string | null;
  delivery_time: string | null;
  cancel_time: string | null;
  receive_time: string | null;
}

interface LineRow {
  id: number;
  order_id: number;
  goods_id: number;
  goods_code: string;
  goods_name: string;
  img_url: string;
  main_unit: string;
  standard: string;
  price_fen: number;
  no_tax_price_fen: number;
  tax_rate: string;
  order_quantity_centi: number;
  amount_fen: number;
  no_tax_amount_fen: number;
  evaluate_status: number;
}

function ownOrder(db: DB, c: Call, id: number): OrderRow {
  const o = db
    .prepare('SELECT * FROM order_voucher WHERE id = ? AND user_id = ? AND org_id = ?')
    .get(id, c.user.userId, c.user.orgId) as OrderRow | undefined;
  if (!o) throw new ApiError('订单不存在');
  return o;
}

function statusLabel(db: DB, status: number): string {
  const r = db
    .prepare(
      "SELECT dict_label FROM sys_dict_data WHERE dict_type = 'personal_voucher_status' AND dict_value = ?",
    )
    .get(String(status)) as { dict_label: string } | undefined;
  return r?.dict_label ?? String(status);
}

function refuse(db: DB, o: OrderRow, action: string): never {
  throw new ApiError(`订单${o.voucher_code}当前为“${statusLabel(db, o.voucher_status)}”，不能${action}`);
}

/** The orders an action is asked for: a bare list of ids (a bare id or {id} is taken too). */
function orderIds(c: Call): number[] {
  const ids = Array.isArray(c.json) ? bodyIdList(c, '订单') : [bodyId(c, '订单')];
  const unique = [...new Set(ids)];
  if (unique.length === 0) throw new ApiError('请选择订单');
  if (unique.length > MAX_IDS) throw new ApiError(`一次最多处理${MAX_IDS}个订单`);
  return unique;
}

/** A date bound of the order-date filter: 'YYYY-MM-DD', optionally with a time. */
function dateBound(v: unknown, endOfDay: boolean): string | null {
  const s = optStr(v, '下单日期').trim();
  if (!s) return null;
  const m = /^(\d{4}-\d{2}-\d{2})(?: (\d{2}:\d{2}:\d{2}))?$/.exec(s);
  if (!m || !isDate(m[1]) || (m[2] && !/^([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/.test(m[2])))
    throw new ApiError('下单日期格式不正确');
  return `${m[1]} ${m[2] ?? (endOfDay ? '23:59:59' : '00:00:00')}`;
}

const orderRowReply = (o: OrderRow) => ({
  id: o.id,
  voucherCode: o.voucher_code,
  voucherStatus: o.voucher_status,
  supId: o.sup_id,
  supName: o.sup_name,
  amount: yuan(o.amount_fen),
  noTaxAmount: yuan(o.no_tax_amount_fen),
  expressAmount: yuan(o.express_amount_fen),
  arrivalTime: o.arrival_time,
  voucherDate: o.voucher_date,
  remark: o.remark,
});

/** The delivery address as placed with the order; `address` carries the region in front. */
function addressReply(o: OrderRow) {
  return {
    receiver: o.receiver,
    contactPhone: o.contact_phone,
    telephone: o.telephone,
    postalcode: o.postalcode,
    provinceCode: o.province_code,
    cityCode: o.city_code,
    areaCode: o.area_code,
    provinceName: o.province_name,
    cityName: o.city_name,
    areaName: o.area_name,
    address: fullAddress(o),
  };
}

const lineReply = (l: LineRow, o: OrderRow) => ({
  detailId: l.id,
  goodsId: l.goods_id,
  goodsCode: l.goods_code,
  goodsName: l.goods_name,
  imgUrl: l.img_url,
  mainUnit: l.main_unit,
  standard: l.standard,
  orderQuantity: qty(l.order_quantity_centi),
  price: yuan(l.price_fen),
  noTaxPrice: yuan(l.no_tax_price_fen),
  taxRate: rateNumber(l.tax_rate),
  amount: yuan(l.amount_fen),
  noTaxAmount: yuan(l.no_tax_amount_fen),
  voucherStatus: o.voucher_status,
  evaluateStatus: l.evaluate_status,
});

function list(c: Call) {
  const b = c.body;
  const where = ['o.user_id = ?', 'o.org_id = ?'];
  const args: unknown[] = [c.user.userId, c.user.orgId];
  const status = optInt(b.voucherStatus, '订单状态');
  if (status !== null) {
    where.push('o.voucher_status = ?');
    args.push(status);
  }
  // The filter screen offers this field as "订单号或存货": an order matches by its number or by
  // the name or code of one of its goods.
  const code = optStr(b.voucherCode, '订单号').trim();
  if (code) {
    where.push(`(instr(upper(o.voucher_code), upper(?)) > 0 OR EXISTS (
      SELECT 1 FROM order_voucher_detail d WHERE d.order_id = o.id
         AND (instr(d.goods_name, ?) > 0 OR instr(upper(d.goods_code), upper(?)) > 0)))`);
    args.push(code, code, code);
  }
  const sup = optStr(b.supName, '供应商').trim();
  if (sup) {
    where.push('instr(o.sup_name, ?) > 0');
    args.push(sup);
  }
  const from = dateBound(b.voucherDateB, false);
  const to = dateBound(b.voucherDateE, true);
  if (from) {
    where.push('o.voucher_date >= ?');
    args.push(from);
  }
  if (to) {
    where.push('o.voucher_date <= ?');
    args.push(to);
  }
  const evaluate = optInt(b.voucherDetailEvaluateStatus, '评价状态');
  if (evaluate !== null) {
    if (evaluate !== 1 && evaluate !== 2) throw new ApiError('评价状态不正确');
    // Only a signed order waits for an evaluation; an evaluated line exists only on signed orders.
    where.push(
      `EXISTS (SELECT 1 FROM order_voucher_detail d WHERE d.order_id = o.id AND d.evaluate_status = ?)` +
        (evaluate === 1 ? ' AND o.voucher_status = ?' : ''),
    );
    args.push(evaluate);
    if (evaluate === 1) args.push(ORDER.TO_EVALUATE);
  }
  const sqlWhere = where.join(' AND ');
  const { limit, offset } = paging(b);
  const { n } = c.db.prepare(`SELECT COUNT(*) AS n FROM order_voucher o WHERE ${sqlWhere}`).get(...args) as {
    n: number;
  };
  const rows = c.db
    .prepare(
      `SELECT o.* FROM order_voucher o WHERE ${sqlWhere} ORDER BY o.voucher_date DESC, o.id DESC LIMIT ? OFFSET ?`,
    )
    .all(...args, limit, offset) as OrderRow[];
  return page(rows.map(orderRowReply), n);
}

function detail(c: Call) {
  const o = ownOrder(c.db, c, bodyId(c, '订单'));
  const lines = c.db
    .prepare('SELECT * FROM order_voucher_detail WHERE order_id = ? ORDER BY id')
    .all(o.id) as LineRow[];
  return ok({
    ...orderRowReply(o),
    payMethod: o.pay_method,
    payTime: o.pay_time ?? '',
    deliveryTime: o.delivery_time ?? '',
    cancelTime: o.cancel_time ?? '',
    receiveTime: o.receive_time ?? '',
    address: addressReply(o),
    detailList: lines.map((l) => lineReply(l, o)),
  });
}

/**
 * A payment bill for unpaid orders: the open bill that covers exactly these orders when there is
 * one, else a new one. Open bills that cover these orders together with others are closed, so no
 * order can be paid twice through an older bill.
 */
function pay(c: Call) {
  const ids = orderIds(c);
  const db = c.db;
  return db.transaction(() => {
    const orders = ids.map((id) => ownOrder(db, c, id));
    for (const o of orders) if (o.voucher_status !== ORDER.UNPAID) refuse(db, o, '付款');
    const marks = ids.map(() => '?').join(',');
    const open = db
      .prepare(
        `SELECT b.id, (SELECT COUNT(*) FROM payment_bill_order x WHERE x.bill_id = b.id) AS covers
           FROM payment_bill b
          WHERE b.user_id = ? AND b.status = ?
            AND EXISTS (SELECT 1 FROM payment_bill_order bo WHERE bo.bill_id = b.id AND bo.order_id IN (${marks}))`,
      )
      .all(c.user.userId, BILL_UNPAID, ...ids) as Array<{ id: number; covers: number }>;
    for (const b of open) {
      const mine = db
        .prepare(`SELECT COUNT(*) AS n FROM payment_bill_order WHERE bill_id = ? AND order_id IN (${marks})`)
        .get(b.id, ...ids) as { n: number };
      if (mine.n === ids.length && b.covers === ids.length) return ok(b.id);
    }
    for (const b of open)
      db.prepare('UPDATE payment_bill SET status = ? WHERE id = ? AND status = ?').run(
        BILL_CLOSED,
        b.id,
        BILL_UNPAID,
      );
    return ok(createBill(db, c.user, ids));
  })();
}

/** Closes orders waiting for shipment; what was paid for them goes back to the stored value. */
function cancel(c: Call) {
  const ids = orderIds(c);
  const db = c.db;
  return db.transaction(() => {
    const orders = ids.map((id) => ownOrder(db, c, id));
    for (const o of orders) if (o.voucher_status !== ORDER.TO_SHIP) refuse(db, o, '关闭');
    const at = new Date();
    let refunded = 0;
    for (const o of orders) {
      const moved = db
        .prepare(
          'UPDATE order_voucher SET voucher_status = ?, cancel_time = ? WHERE id = ? AND voucher_status = ?',
        )
        .run(ORDER.CLOSED, formatDateTime(at), o.id, ORDER.TO_SHIP);
      if (moved.changes !== 1) refuse(db, o, '关闭');
      const amount = o.amount_fen + o.express_amount_fen;
      if (amount > 0)
        creditStoredValue(db, {
          userId: c.user.userId,
          orgId: c.user.orgId,
          amountFen: amount,
          sourceType: SOURCE_TYPE.order,
          sourceVoucherCode: o.voucher_code,
          orderId: o.id,
          supName: o.sup_name,
          remark: `订单 ${o.voucher_code} 关闭退款`,
          at,
        });
      refunded += amount;
    }
    return ok(null, `订单已关闭，￥${yuanText(refunded)}已退回余额`);
  })();
}

function receive(c: Call) {
  const ids = orderIds(c);
  const db = c.db;
  return db.transaction(() => {
    const orders = ids.map((id) => ownOrder(db, c, id));
    for (const o of orders) if (o.voucher_status !== ORDER.TO_SIGN) refuse(db, o, '签收');
    const at = new Date();
    for (const o of orders) {
      db.prepare(
        'UPDATE order_voucher SET voucher_status = ?, receive_time = ? WHERE id = ? AND voucher_status = ?',
      ).run(ORDER.TO_EVALUATE, formatDateTime(at), o.id, ORDER.TO_SIGN);
      addSignedEvent(db, o.id, o.receiver, at);
    }
    return ok(null, '签收成功');
  })();
}

const RETURN_PROGRESS: Record<number, string> = {
  [RETURN.TO_REVIEW]: '退货申请已提交，等待供应商审核',
  [RETURN.TO_SEND]: '供应商已同意退货，请寄回商品',
  [RETURN.SENT]: '退回的商品已寄出，等待供应商收货',
  [RETURN.REFUSED]: '供应商未同意退货',
  [RETURN.CLOSED]: '退货申请已关闭',
};

/**
 * The refund state of orders being returned. A refund that is waiting is paid out on this check
 * (the reference service has no payment channel that would report it later).
 */
function refundStatus(c: Call) {
  const ids = orderIds(c);
  const db = c.db;
  return db.transaction(() => {
    const orders = ids.map((id) => ownOrder(db, c, id));
    for (const o of orders)
      if (o.voucher_status !== ORDER.REFUNDING && o.voucher_status !== ORDER.RETURNING)
        throw new ApiError(`订单${o.voucher_code}没有进行中的退款`);
    const texts: string[] = [];
    for (const o of orders) {
      const r = latestReturn(db, o.id);
      let text: string;
      if (r && r.voucher_status === RETURN.REFUNDING && settleReturnRefund(db, r.id, new Date()))
        text = `退款已完成，￥${yuanText(r.amount_fen)}已退回余额`;
      else if (r && r.voucher_status === RETURN.REFUNDED) text = '退款已完成';
      else text = (r && RETURN_PROGRESS[r.voucher_status]) || '退款处理中，请耐心等待';
      syncOrderWithReturn(db, o.id);
      texts.push(orders.length > 1 ? `${o.voucher_code}：${text}` : text);
    }
    return ok(texts.join('；'));
  })();
}

function nextReturnCode(db: DB): string {
  const prefix = `TH${compactDate()}`;
  const r = db
    .prepare("SELECT MAX(voucher_code) AS last FROM personal_return_voucher WHERE voucher_code LIKE ? || '%'")
    .get(prefix) as { last: string | null };
  const n = r.last ? Number(r.last.slice(prefix.length)) + 1 : 1;
  return prefix + String(n).padStart(4, '0');
}

/** Asks for the return of a signed order's goods: a return voucher waiting for review. */
function addReturn(c: Call) {
  const b = c.body;
  const id = toId(b.sourceVoucherId, '订单');
  const returnType = optStr(b.returnType, '退货类型').trim();
  if (!returnType) throw new ApiError('退货类型不能为空');
  const reason = optStr(b.returnReason, '退货原因').trim();
  if (!reason) throw new ApiError('退货原因不能为空');
  if (reason.length > 500) throw new ApiError('退货原因不能超过500个字');
  const db = c.db;
  const known = db
    .prepare("SELECT 1 FROM sys_dict_data WHERE dict_type = 'return_voucher_type' AND dict_value = ?")
    .get(returnType);
  if (!known) throw new ApiError('退货类型不正确');
  return db.transaction(() => {
    const o = ownOrder(db, c, id);
    if (o.voucher_status !== ORDER.TO_EVALUATE && o.voucher_status !== ORDER.DONE) refuse(db, o, '退货');
    const lines = db
      .prepare('SELECT * FROM order_voucher_detail WHERE order_id = ? ORDER BY id')
      .all(o.id) as LineRow[];
    const sup = db.prepare('SELECT name, contact, phone FROM supplier WHERE id = ?').get(o.sup_id) as
      { name: string; contact: string; phone: string } | undefined;
    const at = new Date();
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
        c.user.orgId,
        c.user.userId,
        code,
        RETURN.TO_REVIEW,
        o.id,
        o.voucher_code,
        o.sup_id,
        o.sup_name,
        today(),
        returnType,
        reason,
        amount,
        noTax,
        c.user.nickName || c.user.username,
        formatDateTime(at),
        sup?.contact || sup?.name || o.sup_name,
        sup?.phone ?? '',
      ) as { id: number };
    const line = db.prepare(
      `INSERT INTO personal_return_voucher_detail (voucher_id, order_detail_id, goods_id, goods_name, img_url,
         main_unit, standard, return_quantity_centi, price_fen, no_tax_price_fen, tax_rate, amount_fen,
         no_tax_amount_fen) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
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
    db.prepare('UPDATE order_voucher SET voucher_status = ? WHERE id = ?').run(ORDER.RETURNING, o.id);
    return ok(null, '退货申请已提交');
  })();
}

/** A goods line of one of the user's orders, with its order. */
function ownLine(c: Call, detailId: number): { line: LineRow; order: OrderRow } {
  const line = c.db
    .prepare(
      `SELECT d.* FROM order_voucher_detail d JOIN order_voucher o ON o.id = d.order_id
        WHERE d.id = ? AND o.user_id = ? AND o.org_id = ?`,
    )
    .get(detailId, c.user.userId, c.user.orgId) as LineRow | undefined;
  if (!line) throw new ApiError('订单商品不存在');
  return { line, order: ownOrder(c.db, c, line.order_id) };
}

function getEvaluate(c: Call) {
  const { line } = ownLine(c, bodyId(c, '订单商品'));
  const e = c.db
    .prepare('SELECT score, description, created_at FROM goods_evaluate WHERE detail_id = ?')
    .get(line.id) as { score: number; description: string; created_at: string } | undefined;
  return ok(
    e ? { detailId: line.id, score: e.score, description: e.description, createTime: e.created_at } : null,
  );
}

function saveEvaluate(c: Call) {
  const b = c.body;
  const detailId = toId(b.detailId, '订单商品');
  const voucherType = optStr(b.voucherType, '单据类型').trim() || EVALUATE_VOUCHER_TYPE;
  if (voucherType !== EVALUATE_VOUCHER_TYPE) throw new ApiError('单据类型不正确');
  const score = optInt(b.score, '评分');
  if (score === null || score < 1) throw new ApiError('请选择评分');
  if (score > 5) throw new ApiError('评分应为1到5星');
  const description = optStr(b.description, '意见').trim();
  if (description.length > 1000) throw new ApiError('意见不能超过1000个字');
  const db = c.db;
  return db.transaction(() => {
    const { line, order } = ownLine(c, detailId);
    if (line.evaluate_status === 2) throw new ApiError('该商品已评价');
    if (order.voucher_status !== ORDER.TO_EVALUATE) refuse(db, order, '评价');
    db.prepare(
      `INSERT INTO goods_evaluate (detail_id, voucher_type, user_id, goods_id, score, description, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(line.id, voucherType, c.user.userId, line.goods_id, score, description, formatDateTime(new Date()));
    db.prepare('UPDATE order_voucher_detail SET evaluate_status = 2 WHERE id = ?').run(line.id);
    // The last evaluation completes the order.
    const next = signedStatus(db, order.id);
    if (next !== order.voucher_status)
      db.prepare('UPDATE order_voucher SET voucher_status = ? WHERE id = ?').run(next, order.id);
    return ok(null, '评价成功');
  })();
}

function express(c: Call) {
  const o = ownOrder(c.db, c, bodyId(c, '订单'));
  const e = c.db
    .prepare('SELECT typename, number, express_method FROM order_express WHERE order_id = ?')
    .get(o.id) as { typename: string; number: string; express_method: string } | undefined;
  // Before shipment there is nothing to show yet; the client asks again on its next tap.
  if (!e) return ok({ typename: '', number: '', expressMethod: '', list: [] });
  const events = c.db
    .prepare('SELECT status, time FROM order_express_event WHERE order_id = ? ORDER BY sort DESC, id DESC')
    .all(o.id) as Array<{ status: string; time: string }>;
  return ok({ typename: e.typename, number: e.number, expressMethod: e.express_method, list: events });
}

export const personalOrderRoutes: RouteModule = (api) => {
  api.post(P + 'listPersonalOrderPurchaseVoucher', list);
  api.post(P + 'getPersonalOrderPurchaseVoucherById', detail);
  api.post(P + 'payPersonalOrderPurchaseVoucher', pay);
  api.post(P + 'cancelPersonalOrderPurchaseVoucher', cancel);
  api.post(P + 'receivePersonalOrderPurchaseVoucher', receive);
  api.post(P + 'updateRefundStatus', refundStatus);
  api.post(P + 'getExpressDetailByPersonalVoucherId', express);
  api.post('personalMall/personalReturnVoucher/addPersonalReturnVoucher', addReturn);
  api.post('purchasePlat/mallGoodsEvaluate/getEvaluateByDetailId', getEvaluate);
  api.post('purchasePlat/mallGoodsEvaluate/saveMallGoodsEvaluate', saveEvaluate);
};
