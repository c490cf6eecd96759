import type { Call, RouteModule } from '../api.js';
import { optStr } from '../api.js';
import { ApiError, ok } from '../envelope.js';
import { bodyIdList, toId } from '../domain/body.js';
import { createBill } from '../domain/bills.js';
import {
  goodsLine,
  groupBySupplier,
  outOfBounds,
  reqGoods,
  unavailable,
  type GoodsRow,
} from '../domain/goods.js';
import { lineAmounts, reqFen, reqQty, yuan, type LineAmounts } from '../domain/money.js';
import { isDate, now, today } from '../domain/time.js';
import { addressRecord } from '../domain/address.js';
import { insertOrder, insertOrderLine } from '../domain/orders.js';
import { defaultAddress, findAddress, freightFen } from './address.js';
import { cartRows } from './cart.js';
import { linesToOrder } from '../domain/commonLists.js';

// Order preparation and submission: the goods of the cart (or of a common-purchase list) grouped by
// supplier, turned into one unpaid order per supplier and one payment bill over all of them.

/** Goods ids sent as a bare list (or, leniently, as a record with `ids`). */
function goodsIds(c: Call): number[] {
  const t = c.text.trim();
  if (t.startsWith('{')) {
    const ids = c.body.ids;
    if (!Array.isArray(ids)) throw new ApiError('商品编号格式不正确');
    return ids.map((x) => toId(x, '商品编号'));
  }
  return bodyIdList(c, '商品编号');
}

/** The prepared order the confirmation screen shows and sends back. */
function prepared(c: Call, lines: Array<ReturnType<typeof goodsLine> & Record<string, unknown>>, extra = {}) {
  for (const l of lines) {
    const why = unavailable({ supply_flag: l.supplyFlag, goods_name: l.goodsName });
    if (why) throw new ApiError(`${why}，请重新选择商品`);
  }
  const addr = defaultAddress(c);
  const groups = groupBySupplier(lines).map((g) => {
    const fen = freightFen(c, g.supId, addr?.province_code ?? '') ?? 0;
    return { ...g, expressAmount: yuan(fen), remark: '' };
  });
  return {
    // The screen proposes this date plus the usual delivery time.
    arrivalTime: today(),
    address: addr ? addressRecord(addr) : {},
    sourcePage: '',
    goodsCartList: groups,
    ...extra,
  };
}

interface WantedLine {
  goodsId: number;
  qtyCenti: number;
  priceFen: number | null;
  remark: string;
}

/** Reads the submitted groups, one entry per goods. */
function wantedLines(body: Record<string, unknown>): WantedLine[] {
  const groups = body.goodsCartList;
  if (!Array.isArray(groups) || !groups.length) throw new ApiError('订单中没有商品');
  const out: WantedLine[] = [];
  const seen = new Set<number>();
  for (const g of groups as Array<Record<string, unknown>>) {
    if (!g || typeof g !== 'object' || !Array.isArray(g.goodsList)) throw new ApiError('订单商品格式不正确');
    const remark = optStr(g.remark, '订单备注', 500).trim();
    for (const l of g.goodsList as Array<Record<string, unknown>>) {
      if (!l || typeof l !== 'object') throw new ApiError('订单商品格式不正确');
      const goodsId = toId(l.goodsId, '商品编号');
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

export const orderRoutes: RouteModule = (api) => {
  // Body: a bare list of goods ids, whose cart lines make the order.
  api.post('purchasePlat/orderPurchaseVoucher/getOrderPurchaseVoucher', (c) => {
    const ids = goodsIds(c);
    if (!ids.length) throw new ApiError('请选择要购买的商品');
    const rows = cartRows(c, ids);
    if (rows.length !== new Set(ids).size) throw new ApiError('购物车中没有所选商品，请刷新购物车');
    return ok(
      prepared(
        c,
        rows.map((r) => ({ cartId: r.cart_id, ...goodsLine(r, r.qty_centi) })),
      ),
    );
  });

  // Body: commonId (the list), ids (its goods to order).
  api.post('purchasePlat/orderPurchaseVoucher/getCommonVoucher', (c) => {
    const commonId = toId(c.body.commonId, '常购清单编号');
    const ids = Array.isArray(c.body.ids) ? c.body.ids.map((x: unknown) => toId(x, '商品编号')) : [];
    const lines = linesToOrder(c.db, c.user, commonId, ids);
    return ok(prepared(c, lines, { sourcePage: 'common', commonId }));
  });

  // Submits the prepared order. Every line is checked again; the reply's data.code tells the
  // client whether orders were made, data.data is the payment bill over them.
  api.post('purchasePlat/orderPurchaseVoucher/saveOrderPurchaseVoucher', (c) => {
    try {
      return ok({ code: 200, msg: '提交成功', data: submit(c) }, '提交成功');
    } catch (e) {
      if (e instanceof ApiError) return refused(e.message);
      throw e;
    }
  });
};

function submit(c: Call): number {
  const b = c.body;
  const addrIn = b.address as Record<string, unknown> | undefined;
  if (
    !addrIn ||
    typeof addrIn !== 'object' ||
    addrIn.id === undefined ||
    addrIn.id === null ||
    addrIn.id === ''
  )
    throw new ApiError('请选择收货地址');
  const addr = findAddress(c, toId(addrIn.id, '收货地址'));
  if (!addr) throw new ApiError('收货地址不存在，请重新选择');
  const arrivalTime = optStr(b.arrivalTime, '到货日期').trim();
  if (arrivalTime && !isDate(arrivalTime)) throw new ApiError('到货日期不正确');
  const fromCommon = b.sourcePage === 'common';
  const wanted = wantedLines(b);

  return c.db.transaction(() => {
    let commonId: number | null = null;
    if (fromCommon) {
      commonId = toId(b.commonId, '常购清单编号');
      const inList = c.db
        .prepare(
          'SELECT d.goods_id FROM mall_common_detail d JOIN mall_common m ON m.id = d.common_id WHERE m.id = ? AND m.user_id = ?',
        )
        .all(commonId, c.user.userId) as Array<{ goods_id: number }>;
      const have = new Set(inList.map((r) => r.goods_id));
      if (!have.size) throw new ApiError('常购清单不存在');
      for (const w of wanted) if (!have.has(w.goodsId)) throw new ApiError('常购清单中没有所选商品');
    } else {
      const have = new Set(
        cartRows(
          c,
          wanted.map((w) => w.goodsId),
        ).map((r) => r.id),
      );
      for (const w of wanted)
        if (!have.has(w.goodsId)) throw new ApiError('所选商品已不在购物车中，请勿重复提交');
    }

    const lines: Array<{ g: GoodsRow; w: WantedLine; supId: number; supName: string }> = [];
    for (const w of wanted) {
      const g = reqGoods(c.db, c.user, w.goodsId);
      const why = unavailable(g);
      if (why) throw new ApiError(`${why}，请返回重新选择`);
      if (w.qtyCenti <= 0) throw new ApiError(`商品「${g.goods_name}」的购买数量必须大于0`);
      const bad = outOfBounds(g, w.qtyCenti);
      if (bad) throw new ApiError(`商品「${g.goods_name}」${bad}`);
      if (w.priceFen !== null && w.priceFen !== g.price_fen)
        throw new ApiError(`商品「${g.goods_name}」价格已变动，请返回重新下单`);
      lines.push({ g, w, supId: g.sup_id, supName: g.sup_name });
    }

    const ts = now();
    const orderIds: number[] = [];
    for (const group of groupBySupplier(lines)) {
      const amounts = group.goodsList.map((l) => lineAmounts(l.w.qtyCenti, l.g.price_fen, l.g.tax_rate));
      const sum = (k: keyof LineAmounts) => amounts.reduce((s, a) => s + a[k], 0);
      const { id: orderId } = insertOrder(c.db, {
        orgId: c.user.orgId,
        userId: c.user.userId,
        supId: group.supId,
        supName: group.supName,
        amountFen: sum('amountFen'),
        taxFen: sum('taxFen'),
        noTaxAmountFen: sum('noTaxAmountFen'),
        expressFen: freightFen(c, group.supId, addr.province_code) ?? 0,
        remark: group.goodsList[0].w.remark,
        arrivalTime,
        voucherDate: ts,
        day: new Date(),
        sourceType: fromCommon ? 'common' : 'cart',
        commonId,
        address: addr,
      });
      group.goodsList.forEach(({ g, w }, i) => insertOrderLine(c.db, orderId, g, w.qtyCenti, amounts[i]));
      orderIds.push(orderId);
    }
    if (!fromCommon)
      c.db
        .prepare('DELETE FROM cart_item WHERE user_id = ? AND goods_id IN (SELECT value FROM json_each(?))')
        .run(c.user.userId, JSON.stringify(wanted.map((w) => w.goodsId)));
    return createBill(c.db, c.user, orderIds);
  })();
}
