import type { RouteModule } from '../api.js';
import { ENDPOINTS as E } from '../../../contract/endpoints.js';
import { ApiError, ok, page } from '../envelope.js';
import { num, optNum } from '../schema.js';
import {
  AddToCartBody,
  CartIds,
  CartQuantityBody,
  NoQuery,
  PagingBody,
} from '../../../contract/bodies/personal.js';
import { groupBySupplier } from '../domain/goods.js';
import { reqQty } from '../domain/money.js';
import { addToCart, cartLine, cartRows, removeCartLines, setCartQuantity } from '../domain/cart.js';

// The signed-in user's cart; the statements and rules live in domain/cart.

export const cartRoutes: RouteModule = (api) => {
  // Adds goodsNumber (1 when absent) of the goods to the cart.
  api.post(
    E.addMallGoodsCart,
    (c) => {
      const raw = c.body.goodsNumber;
      const add = () => (raw === undefined || raw === null || raw === '' ? 100 : reqQty(raw, '购买数量'));
      return ok(null, addToCart(c.db, c.user, num(c.body.goodsId), add));
    },
    { schema: { body: AddToCartBody } },
  );

  // The number of goods (lines) in the cart.
  api.get(E.getGoodsCartNum, (c) => ok(cartRows(c.db, c.user).length), {
    schema: { querystring: NoQuery },
  });

  // The whole cart in one reply, grouped by supplier.
  api.post(
    E.listMallGoodsCart,
    (c) => {
      const groups = groupBySupplier(cartRows(c.db, c.user).map(cartLine));
      return page(groups, groups.length);
    },
    { schema: { body: PagingBody } },
  );

  // Saves a line's new quantity, by cartId or by goodsId; an emptied quantity field counts as 0.
  api.post(
    E.updateMallGoodsCart,
    (c) => {
      const b = c.body;
      const cartId = optNum(b.cartId);
      const goodsId = optNum(b.goodsId);
      if (cartId === null && goodsId === null) throw new ApiError('商品编号不能为空');
      const key = cartId !== null ? { cartId } : { goodsId: goodsId as number };
      const n = b.goodsNumber;
      const readQty = () => (n === '' || n === null || n === undefined ? 0 : reqQty(n, '购买数量'));
      return ok(setCartQuantity(c.db, c.user, key, readQty), '修改成功');
    },
    { schema: { body: CartQuantityBody } },
  );

  // Removes lines given as a bare list of cartId values.
  api.post(
    E.removeMallGoodsCart,
    (c) => {
      const ids = c.body.map(num);
      if (!ids.length) throw new ApiError('请选择要删除的商品');
      const n = removeCartLines(c.db, c.user.userId, ids);
      if (!n) throw new ApiError('购物车中没有所选商品');
      return ok(n, '删除成功');
    },
    { schema: { body: CartIds } },
  );
};
