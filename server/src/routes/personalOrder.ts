import type { RouteModule } from '../api.js';
import { ENDPOINTS as E } from '../../../contract/endpoints.js';
import { optInt, optStr, paging } from '../api.js';
import { ApiError, ok, page } from '../envelope.js';
import { idOf, num } from '../schema.js';
import { OrderFilterBody, OrderId, OrderIds } from '../../../contract/bodies/personal.js';
import { yuanText } from '../domain/money.js';
import { dayBound } from '../domain/time.js';
import {
  billForOrders,
  closeOrders,
  listOrders,
  orderDetail,
  orderExpress,
  refundProgress,
  signOrders,
  type OrderFilter,
} from '../domain/personalOrders.js';

// The user's own orders after submission: list, detail, payment of an unpaid order, closing,
// sign-off, refund progress and logistics. The rules and statements live in domain/personalOrders.

const MAX_IDS = 50;

/** The orders an action is asked for: a bare list of ids (a bare id or {id} is taken too). */
function orderIds(body: OrderIds): number[] {
  const ids = Array.isArray(body) ? body.map(num) : [idOf(body)];
  const unique = [...new Set(ids)];
  if (unique.length === 0) throw new ApiError('请选择订单');
  if (unique.length > MAX_IDS) throw new ApiError(`一次最多处理${MAX_IDS}个订单`);
  return unique;
}

/** A date bound of the order-date filter: 'YYYY-MM-DD', optionally with a time. */
function dateBound(v: unknown, endOfDay: boolean): string | null {
  const d = dayBound(optStr(v, '下单日期'), '下单日期');
  return d && `${d.day} ${d.time ?? (endOfDay ? '23:59:59' : '00:00:00')}`;
}

/** The list's body: status, "订单号或存货" (order number or goods), supplier, order dates, evaluation. */
function orderFilter(b: OrderFilterBody): OrderFilter {
  const status = optInt(b.voucherStatus, '订单状态');
  const code = optStr(b.voucherCode, '订单号').trim();
  const supName = optStr(b.supName, '供应商').trim();
  const from = dateBound(b.voucherDateB, false);
  const to = dateBound(b.voucherDateE, true);
  const evaluate = optInt(b.voucherDetailEvaluateStatus, '评价状态');
  if (evaluate !== null && evaluate !== 1 && evaluate !== 2) throw new ApiError('评价状态不正确');
  return { status, code, supName, from, to, evaluate, ...paging(b) };
}

export const personalOrderRoutes: RouteModule = (api) => {
  const ids = { schema: { body: OrderIds } };
  api.post(
    E.listPersonalOrderPurchaseVoucher,
    (c) => {
      const { rows, total } = listOrders(c.db, c.user, orderFilter(c.body));
      return page(rows, total);
    },
    { schema: { body: OrderFilterBody } },
  );
  api.post(E.getPersonalOrderPurchaseVoucherById, (c) => ok(orderDetail(c.db, c.user, idOf(c.body))), {
    schema: { body: OrderId },
  });
  api.post(E.payPersonalOrderPurchaseVoucher, (c) => ok(billForOrders(c.db, c.user, orderIds(c.body))), ids);
  api.post(
    E.cancelPersonalOrderPurchaseVoucher,
    (c) => {
      const refunded = closeOrders(c.db, c.user, orderIds(c.body));
      return ok(null, `订单已关闭，￥${yuanText(refunded)}已退回余额`);
    },
    ids,
  );
  api.post(
    E.receivePersonalOrderPurchaseVoucher,
    (c) => {
      signOrders(c.db, c.user, orderIds(c.body));
      return ok(null, '签收成功');
    },
    ids,
  );
  api.post(E.personalMallUpdateRefundStatus, (c) => ok(refundProgress(c.db, c.user, orderIds(c.body))), ids);
  // Before shipment there is nothing to show yet; the client asks again on its next tap.
  api.post(E.getExpressDetailByPersonalVoucherId, (c) => ok(orderExpress(c.db, c.user, idOf(c.body))), {
    schema: { body: OrderId },
  });
};
