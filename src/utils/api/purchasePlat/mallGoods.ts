// Goods of the mall.
import { get, post, type Body, type ReqOptions } from '../httpConfig';

/** Goods of the mall, paged. */
export const listGoods = (data: Body = {}, options: ReqOptions = {}) =>
  post('purchasePlat/mallGoods/listGoods', data, options);

/** Mark or unmark a favourite. */
export const favourite = (data: Body = {}, options: ReqOptions = {}) =>
  post('purchasePlat/mallGoods/favourite', data, options);

/** Goods detail. */
export const getGoodsById = (data: Record<string, any> = {}, options: ReqOptions = {}) =>
  get('purchasePlat/mallGoods/getGoodsById', { ...options, params: { ...data, ...(options.params ?? {}) } });
