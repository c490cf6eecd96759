// Common-purchase lists.
import type { CommonListQuery, SaveCommonBody, UpdateCommonLineBody } from '@contract/common';
import type { Code } from '@contract/envelope';
import * as E from '@contract/endpoints';
import type { Reply } from '@contract/endpoints';
import { del, get, post, type ReqOptions } from '../httpConfig';

/** Save goods into a common-purchase list. */
export const saveCommon = (data: SaveCommonBody, options: ReqOptions = {}) =>
  post<Reply<'saveCommon'>>(E.saveCommon, data, options);

/** Common-purchase lists, paged. */
export const listCommon = (data: CommonListQuery = {}, options: ReqOptions = {}) =>
  post<Reply<'listCommon'>>(E.listCommon, data, options);

/** Delete one list. */
export const delListCommon = (data: { id: Code }, options: ReqOptions = {}) =>
  del<Reply<'delListCommon'>>(E.pathOf(E.delListCommon, { id: data.id }), data, options);

/** One list with its goods. */
export const getCommonDetail = (data: { id: Code }, options: ReqOptions = {}) =>
  get<Reply<'getCommonDetail'>>(E.pathOf(E.getCommonDetail, { id: data.id }), options);

/** Remove goods from a list: a bare list of commonDetailId values. */
export const removeCommon = (data: Code[], options: ReqOptions = {}) =>
  post<Reply<'removeCommon'>>(E.removeCommon, data, options);

/** Delete several lists: a bare list of list ids. */
export const removeCommonList = (data: Code[], options: ReqOptions = {}) =>
  post<Reply<'removeCommonList'>>(E.removeCommonList, data, options);

/** Change a list's goods. */
export const updateMallCommonVoucher = (data: UpdateCommonLineBody, options: ReqOptions = {}) =>
  post<Reply<'updateMallCommonVoucher'>>(E.updateMallCommonVoucher, data, options);
