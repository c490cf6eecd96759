import type { RouteModule } from '../api.js';
import { optStr, paging, reqInt } from '../api.js';
import { ApiError, ok, page } from '../envelope.js';
import { toId } from '../domain/body.js';
import {
  favouriteGoods,
  findGoods,
  goodsClasses,
  goodsDetail,
  listGoods,
  reqGoods,
  setFavourite,
  type GoodsFilter,
} from '../domain/goods.js';
import { optFen } from '../domain/money.js';

// Goods classes, the mall's goods list, goods detail and favourites; the statements live in domain/goods.

function classIds(v: unknown): number[] {
  if (v === undefined || v === null || v === '') return [];
  if (!Array.isArray(v)) throw new ApiError('商品分类格式不正确');
  if (v.length > 500) throw new ApiError('商品分类过多');
  return v.map((x) => toId(x, '商品分类'));
}

/** The goods list's body: name, supplier, price bounds and classes. */
function goodsFilter(b: Record<string, unknown>): GoodsFilter {
  const { limit, offset } = paging(b);
  const goodsName = optStr(b.goodsName, '商品名称').trim();
  const supName = optStr(b.supName, '供应商').trim();
  const lowFen = optFen(b.amount1, '最低价格');
  const highFen = optFen(b.amount2, '最高价格');
  return { goodsName, supName, lowFen, highFen, classIds: classIds(b.classIdList), limit, offset };
}

export const mallRoutes: RouteModule = (api) => {
  api.post('purchasePlat/metainventoryClass/getMetaInventoryClassList', (c) => ok(goodsClasses(c.db)));

  api.post('purchasePlat/mallGoods/listGoods', (c) => {
    const { rows, total } = listGoods(c.db, c.user, goodsFilter(c.body));
    return page(rows, total);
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
    const starred = flag === 1 || flag === '1';
    if (!starred && flag !== 0 && flag !== '0') throw new ApiError('收藏标记不正确');
    setFavourite(c.db, c.user, goodsId, starred);
    return ok(null, starred ? '收藏成功' : '已取消收藏');
  });

  api.post('purchasePlat/mallGoods/myFavouriteGoods', (c) => {
    const { limit, offset } = paging(c.body);
    const { rows, total } = favouriteGoods(c.db, c.user, limit, offset);
    return page(rows, total);
  });
};
