// Common-purchase lists.
import type { Envelope, PageEnvelope } from '@contract/envelope';
import type {
  CommonGoodsLine,
  CommonGroup,
  CommonListQuery,
  CommonListRow,
  RemoveCommonReply,
  SaveCommonBody,
  SaveCommonReply,
  UpdateCommonLineBody,
} from '@contract/common';
import type { Code } from '@contract/envelope';
import { del, get, post, type ReqOptions } from '../httpConfig';

/** Save goods into a common-purchase list. */
export const saveCommon = (data: SaveCommonBody, options: ReqOptions = {}) =>
  post<Envelope<SaveCommonReply>>('purchasePlat/mallCommon/saveCommon', data, options);

/** Common-purchase lists, paged. */
export const listCommon = (data: CommonListQuery = {}, options: ReqOptions = {}) =>
  post<PageEnvelope<CommonListRow>>('purchasePlat/mallCommon/listCommon', data, options);

/** Delete one list. */
export const delListCommon = (data: { id: Code }, options: ReqOptions = {}) =>
  del<Envelope<number>>('purchasePlat/mallCommon/' + data.id, data, options);

/** One list with its goods. */
export const getCommonDetail = (data: { id: Code }, options: ReqOptions = {}) =>
  get<Envelope<CommonGroup[]>>('purchasePlat/mallCommon/' + encodeURIComponent(String(data.id)), options);

/** Remove goods from a list: a bare list of commonDetailId values. */
export const removeCommon = (data: Code[], options: ReqOptions = {}) =>
  post<Envelope<RemoveCommonReply>>('purchasePlat/mallCommon/removeCommon', data, options);

/** Delete several lists: a bare list of list ids. */
export const removeCommonList = (data: Code[], options: ReqOptions = {}) =>
  post<Envelope<number>>('purchasePlat/mallCommon/deleteList', data, options);

/** Change a list's goods. */
export const updateMallCommonVoucher = (data: UpdateCommonLineBody, options: ReqOptions = {}) =>
  post<Envelope<CommonGoodsLine>>('purchasePlat/mallCommon/updateMallCommonVoucher', data, options);
