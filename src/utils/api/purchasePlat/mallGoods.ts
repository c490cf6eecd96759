// Goods of the mall.
import type { Envelope, PageEnvelope } from '@contract/envelope';
import type { FavouriteBody, GoodsCard, GoodsDetail, GoodsListBody } from '@contract/goods';
import { get, post, type ReqOptions } from '../httpConfig';

/** Goods of the mall, paged. */
export const listGoods = (data: GoodsListBody = {}, options: ReqOptions = {}) =>
  post<PageEnvelope<GoodsCard>>('purchasePlat/mallGoods/listGoods', data, options);

/** Mark or unmark a favourite. */
export const favourite = (data: FavouriteBody, options: ReqOptions = {}) =>
  post<Envelope<null>>('purchasePlat/mallGoods/favourite', data, options);

/** Goods detail. */
export const getGoodsById = (data: { goodsId: string | number }, options: ReqOptions = {}) =>
  get<Envelope<GoodsDetail>>('purchasePlat/mallGoods/getGoodsById', {
    ...options,
    params: { ...data, ...(options.params ?? {}) },
  });
