/*
 * Serves the signed-in user's own return vouchers: filtered list, detail, closing, shipping and
 * refund follow-up. The handlers are plain functions that returnRoutes binds to endpoints at the
 * end. Each passes the user id from the call to a domain function, so the body chooses a voucher
 * but not whose it is. rowReply and lineReply convert stored rows, and the list and the detail
 * share rowReply so their common fields agree.
 */
import type { Call, RouteModule } from '../api.js';
import { ENDPOINTS as E } from '../../../contract/endpoints.js';
import { optInt, optStr, paging } from '../api.js';
import { ApiError, ok, page } from '../envelope.js';
import type { ReturnVoucher, ReturnVoucherLine, ReturnVoucherRow } from '@contract/returns';
import { idOf, num } from '../schema.js';
import {
  ReturnDeliveryBody,
  ReturnFilterBody,
  ReturnVoucherId,
  ReturnVoucherIds,
} from '../../../contract/bodies/personal.js';
import { qty, yuan } from '../domain/money.js';
import { dayBound, monthBound } from '../domain/time.js';
import { dictLabel } from '../domain/system.js';
import {
  EXPRESS_BY_CARRIER,
  closeReturn,
  followRefund,
  listReturns,
  ownReturn,
  returnExpress,
  returnLines,
  reviewState,
  shipReturn,
  type ReturnLineRow,
  type ReturnRow,
} from '../domain/returnVouchers.js';

// The user's personal return vouchers: list, detail, close, delivery and refund follow-up.

const TEXT_MAX = 50;

/**
 * Keeps the day and drops a time if one was given, so '2026-03-05 08:00' filters as '2026-03-05'.
 * With no bound the result is null, not undefined.
 */
const dayOf = (v: unknown): string | null => dayBound(optStr(v, '下单日期'), '下单日期')?.day ?? null;

const periodOf = (v: unknown): string | null => monthBound(optStr(v, '归属期间'), '归属期间');

/**
 * voucherStatus is the stored value and status is derived from it by reviewState, so the two
 * cannot drift apart.
 */
const rowReply = (r: ReturnRow): ReturnVoucherRow => ({
  id: r.id,
  voucherCode: r.voucher_code,
  voucherStatus: r.voucher_status,
  status: reviewState(r.voucher_status),
  supName: r.sup_name,
  voucherDate: r.voucher_date,
  returnType: r.return_type,
  noTaxAmount: yuan(r.no_tax_amount_fen),
  amount: yuan(r.amount_fen),
  returnReason: r.return_reason,
  sourceVoucherCode: r.source_voucher_code,
  createBy: r.create_by,
});

const lineReply = (l: ReturnLineRow): ReturnVoucherLine => ({
  id: l.id,
  goodsId: l.goods_id,
  imgUrl: l.img_url,
  goodsName: l.goods_name,
  standard: l.standard,
  returnQuantity: qty(l.return_quantity_centi),
  mainUnit: l.main_unit,
  price: yuan(l.price_fen),
  amount: yuan(l.amount_fen),
  sourceType: l.source_type,
  sourceVoucherCode: l.source_voucher_code,
});

function list(c: Call<{ body: typeof ReturnFilterBody }>) {
  const b = c.body;
  const { limit, offset } = paging(b);
  // Text filters are trimmed, so one made of spaces counts as blank. The labels passed along are
  // for refusal messages; each should match the field it is read from.
  const { rows, total } = listReturns(c.db, {
    userId: c.user.userId,
    voucherStatus: optInt(b.voucherStatus, '退货单状态'),
    voucherCode: optStr(b.voucherCode, '订单号', TEXT_MAX).trim(),
    supName: optStr(b.supName, '供应商', TEXT_MAX).trim(),
    goodsName: optStr(b.goodsName, '商品名称', TEXT_MAX).trim(),
    createBy: optStr(b.createBy, '制单人', TEXT_MAX).trim(),
    dateFrom: dayOf(b.voucherDateB),
    dateTo: dayOf(b.voucherDateE),
    periodFrom: periodOf(b.periodB),
    periodTo: periodOf(b.periodE),
    limit,
    offset,
  });
  return page(rows.map(rowReply), total);
}

function detail(c: Call<{ body: typeof ReturnVoucherId }>) {
  // Ownership is settled here: returnLines below is given the voucher id alone, with no user, so
  // this lookup has to come first.
  const r = ownReturn(c.db, c.user.userId, idOf(c.body));
  const data: ReturnVoucher = {
    ...rowReply(r),
    expressAmount: yuan(r.express_amount_fen),
    createTime: r.create_time,
    address: {
      receiver: r.receiver,
      contactPhone: r.contact_phone,
      telephone: r.telephone,
      postalcode: r.postalcode,
      address: r.address,
    },
    detailList: returnLines(c.db, r.id).map(lineReply),
    express: returnExpress(r),
  };
  return ok(data);
}

function close(c: Call<{ body: typeof ReturnVoucherId }>) {
  closeReturn(c.db, c.user.userId, idOf(c.body));
  return ok(null, '退货单已关闭');
}

/**
 * Checks the delivery method and the tracking number before shipReturn is called, so a refused
 * request leaves the voucher as it was.
 */
function delivery(c: Call<{ body: typeof ReturnDeliveryBody }>) {
  const id = num(c.body.id);
  const e = c.body.express;
  const method = optStr(e.expressMethod, '配送方式').trim();
  // The accepted methods are the entries of the express_method dictionary, so the list is kept in
  // data and not in this code.
  if (dictLabel(c.db, 'express_method', method) === undefined) throw new ApiError('配送方式不正确');
  const code = optStr(e.expressCode, '物流单号', TEXT_MAX).trim();
  // A tracking number is required just for carrier delivery: 'AB-1234' passes, while 'AB 1234' is
  // refused for its inner space. With another method the code may be blank and is handed on
  // without the pattern check.
  if (method === EXPRESS_BY_CARRIER) {
    if (!code) throw new ApiError('物流单号不能为空');
    if (!/^[A-Za-z0-9-]+$/.test(code)) throw new ApiError('物流单号只能包含字母、数字和短横线');
  }
  // A blank carrier type turns into 'auto'; this relies on || because ?? would let the empty
  // string through. A blank phone stays ''.
  shipReturn(c.db, c.user.userId, id, {
    expressMethod: method,
    expressCode: code,
    expressType: optStr(e.expressType, '快递类型', 20).trim() || 'auto',
    phone: optStr(e.phone, '联系电话', 20).trim(),
  });
  return ok(null, '发货成功');
}

/** Body: a bare list holding the voucher's id. */
function refund(c: Call<{ body: typeof ReturnVoucherIds }>) {
  // A bare id or a record with an id is taken as a list of one. Repeats are not merged, so [7, 7]
  // counts as two and is refused, as is an empty list.
  const ids = Array.isArray(c.body) ? c.body.map(num) : [idOf(c.body)];
  if (ids.length !== 1) throw new ApiError('请选择一张退货单');
  return ok(followRefund(c.db, c.user.userId, ids[0]));
}

/**
 * The schema given with each route must be the one named in its handler's Call type, since the
 * handler reads the body in that shape without checking it again.
 */
export const returnRoutes: RouteModule = (api) => {
  api.post(E.listPersonalReturnVoucher, list, { schema: { body: ReturnFilterBody } });
  api.post(E.getPersonalReturnVoucherById, detail, { schema: { body: ReturnVoucherId } });
  api.post(E.closeReturnPersonalOrderPurchaseVoucher, close, { schema: { body: ReturnVoucherId } });
  api.post(E.deliveryReturnPersonalOrderPurchaseVoucher, delivery, {
    schema: { body: ReturnDeliveryBody },
  });
  api.post(E.returnVoucherUpdateRefundStatus, refund, { schema: { body: ReturnVoucherIds } });
};
