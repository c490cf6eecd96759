/*
 * Lets the signed-in user browse goods and keep favourites. List requests turn the body into a
 * limit, an offset and filters, and answer with a page of rows and the total. Requests for a
 * single item first resolve the goods id for the current user, then read the detail or change the
 * favourite mark.
 */
import type { RouteModule } from '../api.js';
import { ENDPOINTS as E } from '../../../contract/endpoints.js';
import { optStr, paging } from '../api.js';
import { flagOf, num } from '../schema.js';
import { FavouriteBody, GoodsFilterBody, GoodsQuery } from '../../../contract/bodies/mall.js';
import { NoBody, PagingBody } from '../../../contract/bodies/personal.js';
import { ApiError, ok, page } from '../envelope.js';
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

/** The goods list's body: name, supplier, price bounds and classes. */
function goodsFilter(b: GoodsFilterBody): GoodsFilter {
  const { limit, offset } = paging(b);
  const goodsName = optStr(b.goodsName, '商品名称').trim();
  const supName = optStr(b.supName, '供应商').trim();
  // Both bounds are converted to fen by optFen and can be left out independently of each other.
  const lowFen = optFen(b.amount1, '最低价格');
  const highFen = optFen(b.amount2, '最高价格');
  // A missing or null class list becomes an empty one, so listGoods always receives an array of
  // numbers.
  return { goodsName, supName, lowFen, highFen, classIds: (b.classIdList || []).map(num), limit, offset };
}

export const mallRoutes: RouteModule = (api) => {
  api.post(E.getMetaInventoryClassList, (c) => ok(goodsClasses(c.db)), {
    schema: { body: NoBody },
  });

  api.post(
    E.listGoods,
    (c) => {
      const { rows, total } = listGoods(c.db, c.user, goodsFilter(c.body));
      return page(rows, total);
    },
    { schema: { body: GoodsFilterBody } },
  );

  // Shared by the two detail routes, which take the same query.
  const detail = { schema: { querystring: GoodsQuery } };
  // reqGoods runs first with the user, so goodsDetail works on goods already resolved for that
  // user and not on a bare id.
  api.get(E.getGoodsById, (c) => ok(goodsDetail(c.db, reqGoods(c.db, c.user, num(c.query.goodsId)))), detail);

  // Showcased new goods: the same record with its class.
  api.get(
    E.getNewGoodsById,
    (c) => ok(goodsDetail(c.db, reqGoods(c.db, c.user, num(c.query.goodsId)))),
    detail,
  );

  // Marks (collectionFlag 1) or unmarks (0) the goods as a favourite of the signed-in user.
  api.post(
    E.favourite,
    (c) => {
      const goodsId = num(c.body.goodsId);
      // Checked before the write, so no favourite is set or cleared for goods this user cannot
      // find.
      if (!findGoods(c.db, c.user, goodsId)) throw new ApiError('商品不存在');
      // Only a flag of 1 marks the goods; 0, or a flag without a value, unmarks them. The same
      // boolean picks the reply's message, so the text matches what was stored.
      const starred = flagOf(c.body.collectionFlag) === 1;
      setFavourite(c.db, c.user, goodsId, starred);
      return ok(null, starred ? '收藏成功' : '已取消收藏');
    },
    { schema: { body: FavouriteBody } },
  );

  api.post(
    E.myFavouriteGoods,
    (c) => {
      const { limit, offset } = paging(c.body);
      // Answers in the same page shape as the goods list, but with paging as the only input from
      // the body.
      const { rows, total } = favouriteGoods(c.db, c.user, limit, offset);
      return page(rows, total);
    },
    { schema: { body: PagingBody } },
  );
};
