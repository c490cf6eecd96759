import type { Call, RouteModule } from '../api.js';
import { ApiError, ok, page } from '../envelope.js';
import { bodyIdList, toId } from '../domain/body.js';
import {
  GOODS_COLUMNS,
  GOODS_JOINS,
  goodsLine,
  groupBySupplier,
  outOfBounds,
  reqGoods,
  unavailable,
  VISIBLE,
  type GoodsRow,
} from '../domain/goods.js';
import { MAX_QTY_CENTI, qty, reqQty } from '../domain/money.js';
import { now } from '../domain/time.js';

// The signed-in user's cart: one line per goods, quantities in hundredths of a unit.

type CartRow = GoodsRow & { cart_id: number; qty_centi: number };

/** The user's cart lines with their goods, oldest first; goods no longer visible are left out. */
export function cartRows(c: Call, goodsIds?: number[]): CartRow[] {
  const only = goodsIds ? 'AND ci.goods_id IN (SELECT value FROM json_each(@ids))' : '';
  return c.db
    .prepare(
      `SELECT ${GOODS_COLUMNS}, ci.id AS cart_id, ci.qty_centi
         FROM cart_item ci JOIN goods g ON g.id = ci.goods_id ${GOODS_JOINS}
        WHERE ci.user_id = @userId AND ${VISIBLE} ${only}
        ORDER BY ci.created_at, ci.id`,
    )
    .all({ ...c.user, ids: JSON.stringify(goodsIds ?? []) }) as CartRow[];
}

export const cartLine = (r: CartRow) => ({ cartId: r.cart_id, ...goodsLine(r, r.qty_centi) });

export const cartRoutes: RouteModule = (api) => {
  // Adds goodsNumber (1 when absent) of the goods to the cart.
  api.post('purchasePlat/mallGoodsCart/addMallGoodsCart', (c) => {
    const g = reqGoods(c.db, c.user, toId(c.body.goodsId, '商品编号'));
    const why = unavailable(g);
    if (why) throw new ApiError(`${why}，无法加入购物车`);
    const raw = c.body.goodsNumber;
    const add = raw === undefined || raw === null || raw === '' ? 100 : reqQty(raw, '购买数量');
    if (add <= 0) throw new ApiError('购买数量必须大于0');
    const line = c.db
      .prepare('SELECT id, qty_centi FROM cart_item WHERE user_id = ? AND goods_id = ?')
      .get(c.user.userId, g.id) as { id: number; qty_centi: number } | undefined;
    let total = (line?.qty_centi ?? 0) + add;
    let msg = '加入购物车成功';
    // A first line below the minimum order quantity starts at the minimum.
    if (g.min_sale_num && total < g.min_sale_num * 100) {
      total = g.min_sale_num * 100;
      msg = `已按起订量${g.min_sale_num}${g.main_unit}加入购物车`;
    }
    if (g.max_sale_num && total > g.max_sale_num * 100) {
      const had = line ? `，购物车中已有${qty(line.qty_centi)}${g.main_unit}` : '';
      throw new ApiError(`该商品最多购买${g.max_sale_num}${g.main_unit}${had}`);
    }
    if (total > MAX_QTY_CENTI) throw new ApiError('购买数量过大');
    const ts = now();
    if (line)
      c.db.prepare('UPDATE cart_item SET qty_centi = ?, updated_at = ? WHERE id = ?').run(total, ts, line.id);
    else
      c.db
        .prepare(
          'INSERT INTO cart_item (user_id, goods_id, qty_centi, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(c.user.userId, g.id, total, ts, ts);
    return ok(null, msg);
  });

  // The number of goods (lines) in the cart.
  api.get('purchasePlat/mallGoodsCart/getGoodsCartNum', (c) => ok(cartRows(c).length));

  // The whole cart in one reply, grouped by supplier.
  api.post('purchasePlat/mallGoodsCart/listMallGoodsCart', (c) => {
    const groups = groupBySupplier(cartRows(c).map(cartLine));
    return page(groups, groups.length);
  });

  // Saves a line's new quantity; the bounds hold here as on the client.
  api.post('purchasePlat/mallGoodsCart/updateMallGoodsCart', (c) => {
    const b = c.body;
    const where =
      b.cartId !== undefined && b.cartId !== null && b.cartId !== ''
        ? { col: 'id', v: toId(b.cartId, '购物车编号') }
        : { col: 'goods_id', v: toId(b.goodsId, '商品编号') };
    const line = c.db
      .prepare(`SELECT id, goods_id FROM cart_item WHERE user_id = ? AND ${where.col} = ?`)
      .get(c.user.userId, where.v) as { id: number; goods_id: number } | undefined;
    if (!line) throw new ApiError('购物车中没有该商品');
    const g = reqGoods(c.db, c.user, line.goods_id);
    const why = unavailable(g);
    if (why) throw new ApiError(`${why}，无法修改数量`);
    // An emptied quantity field counts as 0.
    const n =
      b.goodsNumber === '' || b.goodsNumber === null || b.goodsNumber === undefined
        ? 0
        : reqQty(b.goodsNumber, '购买数量');
    const bad = outOfBounds(g, n);
    if (bad) throw new ApiError(bad);
    c.db.prepare('UPDATE cart_item SET qty_centi = ?, updated_at = ? WHERE id = ?').run(n, now(), line.id);
    return ok(cartLine({ ...g, cart_id: line.id, qty_centi: n }), '修改成功');
  });

  // Removes lines given as a bare list of cartId values.
  api.post('purchasePlat/mallGoodsCart/removeMallGoodsCart', (c) => {
    const ids = bodyIdList(c, '购物车编号');
    if (!ids.length) throw new ApiError('请选择要删除的商品');
    const n = c.db
      .prepare('DELETE FROM cart_item WHERE user_id = ? AND id IN (SELECT value FROM json_each(?))')
      .run(c.user.userId, JSON.stringify(ids)).changes;
    if (!n) throw new ApiError('购物车中没有所选商品');
    return ok(n, '删除成功');
  });
};
