// Personal return vouchers: the list query and rows, the full voucher, the delivery record.
import type { Code, PageQuery } from './envelope';

/** The list's query record; the whole record travels, picker fields included. */
export interface ReturnVoucherQuery extends PageQuery {
  /** Status of the selected tab, "" for all. */
  voucherStatus: Code;
  voucherCode: string;
  supName: string;
  goodsName: string;
  createBy: string;
  /** "YYYY-MM-DD", sent as "YYYY-MM-DD 00:00:00" / "YYYY-MM-DD 23:59:59". */
  voucherDateB: string;
  voucherDateE: string;
  /** "YYYY-MM". */
  periodB: string;
  periodE: string;
  voucherDateList: string[];
  voucherDateActive: number;
  periodDate: string[];
  periodDateActive: number;
}

/**
 * Review state of a return, as the row's colour shows it: 0 waiting for review, 1 agreed,
 * 2 refused, 3 closed before any review.
 */
export type ReturnReviewState = 0 | 1 | 2 | 3;

export interface ReturnVoucherRow {
  id: number;
  voucherCode: string;
  /** A code of personal_return_voucher_status. */
  voucherStatus: number;
  status: ReturnReviewState;
  supName: string;
  /** "YYYY-MM-DD" */
  voucherDate: string;
  /** A code of return_voucher_type. */
  returnType: string;
  noTaxAmount: number;
  amount: number;
  returnReason: string;
  sourceVoucherCode: string;
  createBy: string;
}

/** Where the goods go back to. */
export interface ReturnAddress {
  receiver: string;
  contactPhone: string;
  telephone: string;
  postalcode: string;
  address: string;
}

export interface ReturnVoucherLine {
  id: number;
  goodsId: number;
  imgUrl: string;
  goodsName: string;
  standard: string;
  returnQuantity: number;
  mainUnit: string;
  price: number;
  amount: number;
  /** A code of order_source_type, empty for orders placed in the mall. */
  sourceType: string;
  sourceVoucherCode: string;
}

/** The shipment of the returned goods, in the shape the logistics panel shows. */
export interface ReturnExpress {
  typename: string;
  number: string;
  /** A code of express_method, empty before shipment. */
  expressMethod: string;
  list: Array<{ status: string; time: string }>;
}

export interface ReturnVoucher extends ReturnVoucherRow {
  expressAmount: number;
  createTime: string;
  address: ReturnAddress;
  detailList: ReturnVoucherLine[];
  express: ReturnExpress;
}

/** Body of the delivery ("发货"). */
export interface ReturnDelivery {
  id: Code;
  express: {
    /** A code of express_method; "1" needs a tracking number. */
    expressMethod: Code;
    expressCode: string;
    expressType: string;
    phone: string;
  };
  address?: Partial<ReturnAddress>;
}
