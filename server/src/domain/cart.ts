import type { DB } from '../db/index.js';
import type { CartLine } from '@contract/cart';
import { ApiError } from '../envelope.js';
import {
  GOODS_COLUMNS,
  GOODS_JOINS,
  goodsLine,
  outOfBounds,
  reqGoods,
  unavailable,
  VISIBLE,
  type GoodsRow,
  type Viewer,
} from './goods.js';
import { MAX_QTY_CENTI, qty } from './money.js';
import { now } from './time.js';

// The signed-in user's cart: one line per goods, quantities in hundredths of a unit.

export type CartRow = GoodsRow & { cart_id: number; qty_centi: number };

/** The user's cart lines with their goods, oldest first; goods no longer visible are left out. */
export function cartRows(db: DB, v: Viewer, goodsIds?: number[]): CartRow[] {
  const only = goodsIds ? 'AND ci.goods_id IN (SELECT value FROM json_each(@ids))' : '';
  return db
    .prepare(
      `SELECT ${GOODS_COLUMNS}, ci.id AS cart_id, ci.qty_centi
         FROM cart_item ci JOIN goods g ON g.id = ci.goods_id ${GOODS_JOINS}
        WHERE ci.user_id = @userId AND ${VISIBLE} ${only}
        ORDER BY ci.created_at, ci.id`,
    )
    .all({ userId: v.userId, orgId: v.orgId, ids: JSON.stringify(goodsIds ?? []) }) as CartRow[];
}

export const cartLine = (r: CartRow): CartLine => ({ cartId: r.cart_id, ...goodsLine(r, r.qty_centi) });

/**
 * Adds a quantity (hundredths, read by `readQty` once the goods are known to be on sale) of the goods
 * to the cart. A first line below the minimum order quantity starts at the minimum. Returns the
 * message for the user.
 */
export function addToCart(db: DB, v: Viewer, goodsId: number, readQty: () => number): string {
  const g = reqGoods(db, v, goodsId);
  const why = unavailable(g);
  if (why) throw new ApiError(`${why}，无法加入购物车`);
  const addCenti = readQty();
  if (addCenti <= 0) throw new ApiError('购买数量必须大于0');
  const line = db
    .prepare('SELECT id, qty_centi FROM cart_item WHERE user_id = ? AND goods_id = ?')
    .get(v.userId, g.id) as { id: number; qty_centi: number } | undefined;
  let total = (line?.qty_centi ?? 0) + addCenti;
  let msg = '加入购物车成功';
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
    db.prepare('UPDATE cart_item SET qty_centi = ?, updated_at = ? WHERE id = ?').run(total, ts, line.id);
  else
    db.prepare(
      'INSERT INTO cart_item (user_id, goods_id, qty_centi, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
    ).run(v.userId, g.id, total, ts, ts);
  return msg;
}

/** Which line a quantity change is for: its cart id, or its goods. */
export type CartLineKey = { cartId: number } | { goodsId: number };

/** A cart line of the user by its key: its id and goods. */
export function findCartLine(
  db: DB,
  v: Viewer,
  key: CartLineKey,
): { id: number; goods_id: number } | undefined {
  const [col, value] = 'cartId' in key ? ['id', key.cartId] : ['goods_id', key.goodsId];
  return db
    .prepare(`SELECT id, goods_id FROM cart_item WHERE user_id = ? AND ${col} = ?`)
    .get(v.userId, value) as { id: number; goods_id: number } | undefined;
}

/** Saves a line's new quantity (hundredths, read once the goods are known to be on sale); the bounds hold here as on the client. */
export function setCartQuantity(db: DB, v: Viewer, key: CartLineKey, readQty: () => number): CartLine {
  const line = findCartLine(db, v, key);
  if (!line) throw new ApiError('购物车中没有该商品');
  const g = reqGoods(db, v, line.goods_id);
  const why = unavailable(g);
  if (why) throw new ApiError(`${why}，无法修改数量`);
  const n = readQty();
  const bad = outOfBounds(g, n);
  if (bad) throw new ApiError(bad);
  db.prepare('UPDATE cart_item SET qty_centi = ?, updated_at = ? WHERE id = ?').run(n, now(), line.id);
  return cartLine({ ...g, cart_id: line.id, qty_centi: n });
}

/** Removes the user's lines by their ids; returns how many went. */
export function removeCartLines(db: DB, userId: number, cartIds: number[]): number {
  return db
    .prepare('DELETE FROM cart_item WHERE user_id = ? AND id IN (SELECT value FROM json_each(?))')
    .run(userId, JSON.stringify(cartIds)).changes;
}

/** Removes the lines of ordered goods. */
export function removeOrderedGoods(db: DB, userId: number, goodsIds: number[]): void {
  db.prepare('DELETE FROM cart_item WHERE user_id = ? AND goods_id IN (SELECT value FROM json_each(?))').run(
    userId,
    JSON.stringify(goodsIds),
  );
}
