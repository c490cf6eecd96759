// Goods classes.
import { post, type ReqOptions } from '../httpConfig';

/** Goods classes, as a flat list to be built into a tree with handleTree. */
export const getMetaInventoryClassList = (data: Record<string, any> = {}, options: ReqOptions = {}) =>
  post('purchasePlat/metainventoryClass/getMetaInventoryClassList', data, options);
