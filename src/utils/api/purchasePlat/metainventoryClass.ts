// Goods classes.
import * as E from '@contract/endpoints';
import type { Reply } from '@contract/endpoints';
import { post, type Body, type ReqOptions } from '../httpConfig';

/** Goods classes, as a flat list to be built into a tree with handleTree. */
export const getMetaInventoryClassList = (data: Body = {}, options: ReqOptions = {}) =>
  post<Reply<'getMetaInventoryClassList'>>(E.getMetaInventoryClassList, data, options);
