import type { RouteModule } from '../api.js';
import { optStr, paging, reqInt } from '../api.js';
import { ApiError, ok, page } from '../envelope.js';
import { likeContains, toId } from '../domain/body.js';
import {
  findGoods,
  GOODS_COLUMNS,
  GOODS_FROM,
  goodsCard,
  goodsDetail,
  reqGoods,
  VISIBLE,
  type GoodsRow,
} from '../domain/goods.js';
import { optFen } from '../domain/money.js';
import { now } from '../domain/time.js';

// Goods classes, the mall's goods list, goods detail and favourites.

function classIds(v: unknown): number[] {
  if (v === undefined || v === null || v === '') return [];
  if (!Array.isArray(v)) throw new ApiError('商品分类格式不正确');
  if (v.length > 500) throw new ApiError('商品分类过多');
  return v.map((x) => toId(x, '商品分类'));
}

export const mallRoutes: RouteModule = (api) => {
  // The flat class list; the client builds the tree from parentId (0 for a top class).
  api.post('purchasePlat/metainventoryClass/getMetaInventoryClassList', (c) => {
    const rows = c.db
      .prepare(
        `SELECT id AS classId, parent_id AS parentId, class_name AS className, sort
           FROM goods_class WHERE status = 1 ORDER BY parent_id, sort, id`,
      )
      .all();
    return ok(rows);
  });

  api.post('purchasePlat/mallGoods/listGoods', (c) => {
    const b = c.body;
    const { limit, offset } = paging(b);
    const where = [VISIBLE];
    const params: Record<string, unknown> = { ...c.user, limit, offset };
    const goodsName = optStr(b.goodsName, '商品名称').trim();
    if (goodsName) {
      where.push("g.goods_name LIKE @goodsName ESCAPE '\\'");
      params.goodsName = likeContains(goodsName);
    }
    const supName = optStr(b.supName, '供应商').trim();
    if (supName) {
      where.push("s.name LIKE @supName ESCAPE '\\'");
      params.supName = likeContains(supName);
    }
    // A bound of 0 (or none) leaves that side open.
    const low = optFen(b.amount1, '最低价格');
    const high = optFen(b.amount2, '最高价格');
    if (low) {
      where.push('g.price_fen >= @low');
      params.low = low;
    }
    if (high) {
      where.push('g.price_fen <= @high');
      params.high = high;
    }
    const classes = classIds(b.classIdList);
    let withClasses = '';
    if (classes.length) {
      // The chosen classes and all classes below them.
      withClasses = `WITH RECURSIVE picked(id) AS (
          SELECT value FROM json_each(@classes)
          UNION SELECT k.id FROM goods_class k JOIN picked ON k.parent_id = picked.id)`;
      where.push('g.class_id IN (SELECT id FROM picked)');
      params.classes = JSON.stringify(classes);
    }
    const cond = where.join(' AND ');
    const total = (
      c.db.prepare(`${withClasses} SELECT COUNT(*) AS n FROM ${GOODS_FROM} WHERE ${cond}`).get(params) as {
        n: number;
      }
    ).n;
    const rows = c.db
      .prepare(
        `${withClasses} SELECT ${GOODS_COLUMNS} FROM ${GOODS_FROM} WHERE ${cond}
          ORDER BY g.sort, g.id LIMIT @limit OFFSET @offset`,
      )
      .all(params) as GoodsRow[];
    return page(rows.map(goodsCard), total);
  });

  api.get('purchasePlat/mallGoods/getGoodsById', (c) => {
    const g = reqGoods(c.db, c.user, reqInt(c.query.goodsId, '商品编号'));
    return ok(goodsDetail(c.db, g));
  });

  // Showcased new goods: the same record with its class.
  api.get('purchasePlat/mallNewGoods/getNewGoodsById', (c) => {
    const g = reqGoods(c.db, c.user, reqInt(c.query.goodsId, '商品编号'));
    return ok(goodsDetail(c.db, g));
  });

  // Marks (collectionFlag 1) or unmarks (0) the goods as a favourite of the signed-in user.
  api.post('purchasePlat/mallGoods/favourite', (c) => {
    const goodsId = toId(c.body.goodsId, '商品编号');
    const flag = c.body.collectionFlag;
    if (!findGoods(c.db, c.user, goodsId)) throw new ApiError('商品不存在');
    if (flag === 1 || flag === '1') {
      c.db
        .prepare('INSERT OR IGNORE INTO favourite (user_id, goods_id, created_at) VALUES (?, ?, ?)')
        .run(c.user.userId, goodsId, now());
      return ok(null, '收藏成功');
    }
    if (flag === 0 || flag === '0') {
      c.db.prepare('DELETE FROM favourite WHERE user_id = ? AND goods_id = ?').run(c.user.userId, goodsId);
      return ok(null, '已取消收藏');
    }
    throw new ApiError('收藏标记不正确');
  });

  api.post('purchasePlat/mallGoods/myFavouriteGoods', (c) => {
    const { limit, offset } = paging(c.body);
    const params = { ...c.user, limit, offset };
    const from = `${GOODS_FROM} JOIN favourite fv ON fv.goods_id = g.id AND fv.user_id = @userId WHERE ${VISIBLE}`;
    const total = (c.db.prepare(`SELECT COUNT(*) AS n FROM ${from}`).get(params) as { n: number }).n;
    const rows = c.db
      .prepare(
        `SELECT ${GOODS_COLUMNS} FROM ${from} ORDER BY fv.created_at DESC, fv.rowid DESC LIMIT @limit OFFSET @offset`,
      )
      .all(params) as GoodsRow[];
    return page(rows.map(goodsCard), total);
  });
};
