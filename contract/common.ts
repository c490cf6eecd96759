// Common-purchase lists: named sets of goods lines a user orders again and again.
import type { Code, PageQuery } from './envelope';
import type { GoodsLine, SupplierGroup } from './goods';

/** A row of `listCommon`. */
export interface CommonListRow {
  id: number;
  voucherName: string;
  voucherCode: string;
  /** 'YYYY-MM-DD HH:mm:ss' */
  voucherDate: string;
}

export type CommonListQuery = PageQuery;

/** A goods line of a list: the fields of a cart line, and the line's own id within its list. */
export interface CommonGoodsLine extends GoodsLine {
  commonDetailId: number;
}

/** One supplier's lines of a list (`getCommonDetail` answers a list of these). */
export type CommonGroup = SupplierGroup<CommonGoodsLine>;

/** A line handed to `saveCommon`: the service reads the goods and the quantity, whatever else it carries. */
export interface SaveCommonLine {
  goodsId: Code;
  goodsNumber?: Code | null;
  [field: string]: unknown;
}

export interface SaveCommonBody {
  voucherName: string;
  goodsList: SaveCommonLine[];
}

/** The list `saveCommon` made. */
export interface SaveCommonReply {
  id: number;
  voucherCode: string;
}

/** `updateMallCommonVoucher`: the line as the client holds it, with its new quantity. */
export interface UpdateCommonLineBody {
  commonDetailId: Code;
  goodsNumber: Code | null;
  [field: string]: unknown;
}

/** `removeCommon` answers 1 when the list is gone (its last lines were removed), else 0. */
export type RemoveCommonReply = 0 | 1;

/** The body of `getCommonVoucher`: the list and the goods of it to order. */
export interface CommonVoucherRequest {
  commonId: Code;
  sourcePage: 'common';
  ids: Code[];
}
