import type { Call, RouteModule } from '../api.js';
import { ENDPOINTS as E } from '../../../contract/endpoints.js';
import { MAX_ORDER_REMARK } from '../../../contract/limits.js';
import { optStr } from '../api.js';
import { ApiError, ok } from '../envelope.js';
import { num, optNum, str, toId } from '../schema.js';
import { CommonVoucherBody, OrderGoodsIds, SubmissionBody } from '../../../contract/bodies/order.js';
import { reqFen, reqQty } from '../domain/money.js';
import { isDate } from '../domain/time.js';
import { findAddress } from '../domain/address.js';
import {
  prepareFromCart,
  prepareFromCommonList,
  submitOrders,
  type Submission,
  type WantedLine,
} from '../domain/orderSubmission.js';

// Order preparation and submission: the routes read the bodies; domain/orderSubmission does the rest.

/** Goods ids sent as a bare list (or, leniently, as a record with `ids`). */
const goodsIds = (b: OrderGoodsIds): number[] => (Array.isArray(b) ? b : b.ids).map(num);

/** Reads the submitted groups, one entry per goods. */
function wantedLines(body: SubmissionBody): WantedLine[] {
  const groups = body.goodsCartList;
  if (!groups || !groups.length) throw new ApiError('订单中没有商品');
  const out: WantedLine[] = [];
  const seen = new Set<number>();
  for (const g of groups) {
    if (!g.goodsList) throw new ApiError('订单商品格式不正确');
    const remark = optStr(g.remark, '订单备注', MAX_ORDER_REMARK).trim();
    for (const l of g.goodsList) {
      const goodsId = num(l.goodsId);
      if (seen.has(goodsId)) throw new ApiError('订单中有重复的商品');
      seen.add(goodsId);
      const price =
        l.price === undefined || l.price === null || l.price === '' ? null : reqFen(l.price, '商品价格');
      out.push({ goodsId, qtyCenti: reqQty(l.goodsNumber, '购买数量'), priceFen: price, remark });
    }
  }
  if (!out.length) throw new ApiError('订单中没有商品');
  return out;
}

/** Inner failure: the client reads data.code and shows msg. */
const refused = (msg: string) => ok({ code: 500, msg }, msg);

/** The submission's body: the chosen address, the arrival date, the source and the groups of lines. */
function submission(c: Call<{ body: typeof SubmissionBody }>): Submission {
  const b = c.body;
  const addressId = b.address ? optNum(b.address.id) : null;
  if (addressId === null) throw new ApiError('请选择收货地址');
  const address = findAddress(c.db, c.user.userId, addressId);
  if (!address) throw new ApiError('收货地址不存在，请重新选择');
  const arrivalTime = str(b.arrivalTime);
  if (arrivalTime && !isDate(arrivalTime)) throw new ApiError('到货日期不正确');
  const fromCommon = b.sourcePage === 'common';
  const lines = wantedLines(b);
  return {
    address,
    arrivalTime,
    lines,
    commonId: () => (fromCommon ? toId(b.commonId, '常购清单编号') : null),
  };
}

export const orderRoutes: RouteModule = (api) => {
  // Body: a bare list of goods ids, whose cart lines make the order.
  api.post(E.getOrderPurchaseVoucher, (c) => ok(prepareFromCart(c.db, c.user, goodsIds(c.body))), {
    schema: { body: OrderGoodsIds },
  });

  // Body: commonId (the list), ids (its goods to order).
  api.post(
    E.getCommonVoucher,
    (c) => ok(prepareFromCommonList(c.db, c.user, num(c.body.commonId), (c.body.ids || []).map(num))),
    { schema: { body: CommonVoucherBody } },
  );

  // Submits the prepared order. Every line is checked again; the reply's data.code tells the
  // client whether orders were made, data.data is the payment bill over them.
  api.post(
    E.saveOrderPurchaseVoucher,
    (c) => {
      try {
        return ok(
          { code: 200, msg: '提交成功', data: submitOrders(c.db, c.user, submission(c)) },
          '提交成功',
        );
      } catch (e) {
        if (e instanceof ApiError) return refused(e.message);
        throw e;
      }
    },
    { schema: { body: SubmissionBody } },
  );
};
