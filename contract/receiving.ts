// Receiving vouchers of the organisation (deliveries of its suppliers), their sign-off, cancellation
// and return to the supplier. Amounts travel as decimal text with two places, quantities as numbers.
import type { Code, PageQuery } from './envelope';

/** Query of the receiving list; the whole record travels, picker fields included. */
export interface ReceivingQuery extends PageQuery {
  /** Keyword: receiving voucher number, goods or supplier. */
  receivingSupInfo?: string;
  /** Purchase order number. */
  voucherCode?: string;
  /** Line status ("" for all). */
  voucherDetailStatus?: Code;
  /** Order date range, "YYYY-MM-DD 00:00:00" to "YYYY-MM-DD 23:59:59". */
  voucherDateB?: string;
  voucherDateE?: string;
  /** Arrival period range, "YYYY-MM". */
  periodB?: string;
  periodE?: string;
  voucherDateList?: string[];
  voucherDateActive?: number;
  periodDate?: string[];
  periodDateActive?: number;
}

/** One goods line of a receiving voucher. */
export interface ReceivingLine {
  detailId: number;
  /** The line's goods entry; what a return is prepared from. */
  goodsId: number;
  /** A code of voucher_detail_status: 5 delivered, 6 signed, 7 returned, 8 cancelled. */
  status: Code;
  /** A code of order_source_type; "" for orders placed in this system. */
  orderSourceType: string;
  orderSourceVoucherCode: string;
  imgUrl: string;
  goodsName: string;
  standard: string;
  mainUnit: string;
  manufacturer: string;
  origin: string;
  deliveryQuantity: number;
  receiveQuantity: number;
  /** Still outstanding on the order line. */
  balanceQuantity: number;
  price: string;
  noTaxPrice: string;
  taxRate: number;
  deliveryAmount: string;
  receiveAmount: string;
  receiveNoTaxAmount: string;
  receiveTax: string;
  closeFlag: Code;
  /** Purchase order number of the line. */
  voucherCode: string;
}

/** One delivery of one supplier. */
export interface ReceivingVoucher {
  id: number;
  supName: string;
  supOrgId: number;
  /** Receiving voucher number. */
  voucherCode: string;
  /** Arrival day, "YYYY-MM-DD". */
  voucherDate: string;
  /** Order date, arrival date and remark of the purchase order. */
  createTime: string;
  arrivalTime: string;
  remark: string;
  detailList: ReceivingLine[];
}

/**
 * A line sent for sign-off or cancellation. Only `detailId`, `receiveQuantity` (sign-off) and
 * `closeFlag` count; the service works the amounts out itself, whatever else the record carries.
 */
export interface ReceivingLineSubmit extends Partial<Omit<ReceivingLine, 'receiveQuantity'>> {
  detailId: number;
  receiveQuantity?: number | string;
  closeFlag?: Code;
  checked?: boolean;
}

export interface ExpressEvent {
  status: string;
  time: string;
}

/** A shipment as the logistics panel shows it. */
export interface ExpressDetail {
  typename: string;
  number: string;
  /** A code of express_method. */
  expressMethod: string;
  list: ExpressEvent[];
}

/** Where returned goods go. */
export interface ReturnAddress {
  receiver: string;
  contactPhone: string;
  postalcode: string;
  address: string;
}

/** One line of a return to the supplier. */
export interface ReturnLine {
  goodsId: number;
  detailId: number;
  goodsName: string;
  imgUrl: string;
  standard: string;
  mainUnit: string;
  manufacturer: string;
  origin: string;
  /** What was signed for: the most that may go back. */
  receiveQuantity: number;
  returnQuantity: number | string;
  price: number | string;
  noTaxPrice: number | string;
  taxRate: number;
  amount: number | string;
  noTaxAmount: number | string;
  tax: number | string;
}

/** The shipment of a return: method 0 needs nothing more, 1 a tracking number. */
export interface ReturnExpress {
  expressMethod: Code;
  expressCode: string;
  expressType: string;
  phone: string;
}

/** A return prepared from signed lines, not stored yet; sent back with the user's choices. */
export interface NewReturnVoucher {
  supOrgId: number;
  supName: string;
  address: ReturnAddress;
  /** A code of return_voucher_type. */
  returnType: Code;
  expressAmount: number | string;
  returnReason: string;
  detailList: ReturnLine[];
  amount: number | string;
  noTaxAmount: number | string;
  tax: number | string;
  goodsNumber: number | string;
}

export interface ReturnVoucherSubmit extends NewReturnVoucher {
  express: ReturnExpress;
}
