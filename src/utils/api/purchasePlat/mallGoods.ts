// Goods of the mall.
import type { FavouriteBody, GoodsListBody } from '@contract/goods';
import * as E from '@contract/endpoints';
import type { Reply } from '@contract/endpoints';
import { get, post, type HttpResponse, type ReqOptions } from '../httpConfig';

/** Goods of the mall, paged. */
export const listGoods = (data: GoodsListBody = {}, options: ReqOptions = {}) =>
  post<Reply<'listGoods'>>(E.listGoods, data, options);

/**
 * The same, asked with the token of an earlier sign-in before it is renewed: the whole reply comes
 * back as it is, a refused token included, and a failure shows nothing.
 */
export const listGoodsAhead = (data: GoodsListBody = {}) =>
  post<HttpResponse<Partial<Reply<'listGoods'>>>>(E.listGoods, data, {
    custom: { isData: false, quiet: true },
  });

/** Mark or unmark a favourite. */
export const favourite = (data: FavouriteBody, options: ReqOptions = {}) =>
  post<Reply<'favourite'>>(E.favourite, data, options);

/** Goods detail. */
export const getGoodsById = (data: { goodsId: string | number }, options: ReqOptions = {}) =>
  get<Reply<'getGoodsById'>>(E.getGoodsById, {
    ...options,
    params: { ...data, ...(options.params ?? {}) },
  });
