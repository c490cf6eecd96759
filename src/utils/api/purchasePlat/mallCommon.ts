// Common-purchase lists.
import { del, get, post, type Body, type ReqOptions } from '../httpConfig';

/** Save goods into a common-purchase list. */
export const saveCommon = (data: Body = {}, options: ReqOptions = {}) =>
  post('purchasePlat/mallCommon/saveCommon', data, options);

/** Common-purchase lists, paged. */
export const listCommon = (data: Body = {}, options: ReqOptions = {}) =>
  post('purchasePlat/mallCommon/listCommon', data, options);

/** Delete one list. */
export const delListCommon = (data: { id: string | number }, options: ReqOptions = {}) =>
  del('purchasePlat/mallCommon/' + data.id, data, options);

/** One list with its goods. */
export const getCommonDetail = (data: { id: string | number }, options: ReqOptions = {}) =>
  get('purchasePlat/mallCommon/' + data.id, options);

/** Remove goods from a list. */
export const removeCommon = (data: Body = {}, options: ReqOptions = {}) =>
  post('purchasePlat/mallCommon/removeCommon', data, options);

/** Delete several lists. */
export const removeCommonList = (data: Body = {}, options: ReqOptions = {}) =>
  post('purchasePlat/mallCommon/deleteList', data, options);

/** Change a list's goods. */
export const updateMallCommonVoucher = (data: Body = {}, options: ReqOptions = {}) =>
  post('purchasePlat/mallCommon/updateMallCommonVoucher', data, options);
