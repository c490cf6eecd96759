import type { DB } from '../db/index.js';
import type { PreparedLine, PreparedOrder } from '@contract/order';
import { ApiError } from '../envelope.js';
import { createBill } from './bills.js';
import {
  goodsLine,
  groupBySupplier,
  outOfBounds,
  reqGoods,
  unavailable,
  type GoodsRow,
  type Viewer,
} from './goods.js';
import { lineAmounts, yuan, type LineAmounts } from './money.js';
import { now, today } from './time.js';
import { addressRecord, defaultAddress, freightFen, type AddressRow } from './address.js';
import { cartRows, removeOrderedGoods } from './cart.js';
import { insertOrder, insertOrderLine } from './orders.js';
import { linesToOrder } from './commonLists.js';

// Order preparation and submission: the goods of the cart (or of a common-purchase list) grouped by
// supplier, turned into one unpaid order per supplier and one payment bill over all of them.

/** The prepared order the confirmation screen shows and sends back. */
function prepared(
  db: DB,
  v: Viewer,
  lines: PreparedLine[],
  extra: Partial<PreparedOrder> = {},
): PreparedOrder {
  for (const l of lines) {
    const why = unavailable({ supply_flag: l.supplyFlag, goods_name: l.goodsName });
    if (why) throw new ApiError(`${why}，请重新选择商品`);
  }
  const addr = defaultAddress(db, v.userId);
  const groups = groupBySupplier(lines).map((g) => {
    const fen = freightFen(db, v.orgId, g.supId, addr?.province_code ?? '') ?? 0;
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

/** The order of cart lines of the given goods. */
export function prepareFromCart(db: DB, v: Viewer, goodsIds: number[]): PreparedOrder {
  if (!goodsIds.length) throw new ApiError('请选择要购买的商品');
  const rows = cartRows(db, v, goodsIds);
  if (rows.length !== new Set(goodsIds).size) throw new ApiError('购物车中没有所选商品，请刷新购物车');
  return prepared(
    db,
    v,
    rows.map((r) => ({ cartId: r.cart_id, ...goodsLine(r, r.qty_centi) })),
  );
}

/** The order of goods of one of the user's common-purchase lists. */
export function prepareFromCommonList(
  db: DB,
  v: Viewer,
  commonId: number,
  goodsIds: number[],
): PreparedOrder {
  // The list's own rules decide what may be ordered: unavailable goods are named, all of them.
  const lines = linesToOrder(db, v, commonId, goodsIds);
  return prepared(db, v, lines, { sourcePage: 'common', commonId });
}

export interface WantedLine {
  goodsId: number;
  qtyCenti: number;
  priceFen: number | null;
  remark: string;
}

/** A submission as the route read it. */
export interface Submission {
  /** The user's address the orders go to. */
  address: AddressRow;
  arrivalTime: string;
  /** The common-purchase list the goods come from; null for the cart. */
  commonId: () => number | null;
  lines: WantedLine[];
}

/** Makes one unpaid order per supplier and a payment bill over them; returns the bill's id. */
export function submitOrders(db: DB, v: Viewer, s: Submission): number {
  const addr = s.address;
  const wanted = s.lines;
  return db.transaction(() => {
    const commonId = s.commonId();
    if (commonId !== null) {
      const inList = db
        .prepare(
          'SELECT d.goods_id FROM mall_common_detail d JOIN mall_common m ON m.id = d.common_id WHERE m.id = ? AND m.user_id = ?',
        )
        .all(commonId, v.userId) as Array<{ goods_id: number }>;
      const have = new Set(inList.map((r) => r.goods_id));
      if (!have.size) throw new ApiError('常购清单不存在');
      for (const w of wanted) if (!have.has(w.goodsId)) throw new ApiError('常购清单中没有所选商品');
    } else {
      const have = new Set(
        cartRows(
          db,
          v,
          wanted.map((w) => w.goodsId),
        ).map((r) => r.id),
      );
      for (const w of wanted)
        if (!have.has(w.goodsId)) throw new ApiError('所选商品已不在购物车中，请勿重复提交');
    }

    const lines: Array<{ g: GoodsRow; w: WantedLine; supId: number; supName: string }> = [];
    for (const w of wanted) {
      const g = reqGoods(db, v, w.goodsId);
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
      const sum = (k: keyof LineAmounts) => amounts.reduce((t, a) => t + a[k], 0);
      const { id: orderId } = insertOrder(db, {
        orgId: v.orgId,
        userId: v.userId,
        supId: group.supId,
        supName: group.supName,
        amountFen: sum('amountFen'),
        taxFen: sum('taxFen'),
        noTaxAmountFen: sum('noTaxAmountFen'),
        expressFen: freightFen(db, v.orgId, group.supId, addr.province_code) ?? 0,
        remark: group.goodsList[0].w.remark,
        arrivalTime: s.arrivalTime,
        voucherDate: ts,
        day: new Date(),
        sourceType: commonId !== null ? 'common' : 'cart',
        commonId,
        address: addr,
      });
      group.goodsList.forEach(({ g, w }, i) => insertOrderLine(db, orderId, g, w.qtyCenti, amounts[i]));
      orderIds.push(orderId);
    }
    if (commonId === null)
      removeOrderedGoods(
        db,
        v.userId,
        wanted.map((w) => w.goodsId),
      );
    return createBill(db, v, orderIds);
  })();
}
