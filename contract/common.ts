// Common-purchase lists: named sets of goods lines a user orders again and again.
import type { Code, PageQuery } from './envelope';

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
export type CommonGoodsLine = {
  commonDetailId: number;
  goodsId: number;
  goodsCode: string;
  goodsName: string;
  standard: string;
  imgUrl: string;
  mainUnit: string;
  price: number;
  noTaxPrice: number;
  goodsNumber: number;
  minSaleNum: number | null;
  maxSaleNum: number | null;
  taxRate: number;
  amount: number;
  tax: number;
  noTaxAmount: number;
  /** 0 on sale, 1 deleted, 2 taken off the shelf. */
  supplyFlag: number;
  collectionFlag: number;
  supId: number;
  supOrgId: number;
  supName: string;
};

/** One supplier's lines of a list (`getCommonDetail` answers a list of these). */
export interface CommonGroup {
  supId: number;
  supOrgId: number;
  supName: string;
  goodsList: CommonGoodsLine[];
}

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
