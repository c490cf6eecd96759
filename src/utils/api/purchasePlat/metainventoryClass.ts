// Goods classes.
import type { Envelope } from '@contract/envelope';
import type { GoodsClass } from '@contract/goods';
import { post, type Body, type ReqOptions } from '../httpConfig';

/** Goods classes, as a flat list to be built into a tree with handleTree. */
export const getMetaInventoryClassList = (data: Body = {}, options: ReqOptions = {}) =>
  post<Envelope<GoodsClass[]>>('purchasePlat/metainventoryClass/getMetaInventoryClassList', data, options);
