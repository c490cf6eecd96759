// Orders: the prepared order of the confirmation screen, its submission, and the user's own orders
// after submission (list, detail, lines, logistics, evaluation, return request). Amounts are yuan as
// JSON numbers; voucherStatus follows the personal_voucher_status dictionary.
import type { Code, Envelope } from './envelope';
import type { AddressFields, AddressRecord } from './address';
import type { GoodsLine, SupplierGroup } from './goods';

/** A line of a prepared order: a cart line (cartId) or a line of a common-purchase list (commonDetailId). */
export interface PreparedLine extends GoodsLine {
  cartId?: number;
  commonDetailId?: number;
}

/** A supplier group of a prepared order, with its freight and the remark the user writes. */
export interface PreparedGroup extends SupplierGroup<PreparedLine> {
  expressAmount: number;
  remark: string;
}

/** The order the confirmation screen shows and sends back; address is {} without a default address. */
export interface PreparedOrder {
  arrivalTime: string;
  address: AddressRecord | Record<string, never>;
  sourcePage: '' | 'common';
  commonId?: number;
  goodsCartList: PreparedGroup[];
}

/** The prepared order of goods of a common-purchase list. */
export interface CommonVoucherBody {
  commonId: Code;
  ids: Code[];
}

/** A submitted line: the goods, the quantity and the price the user saw. */
export interface SubmittedLine {
  goodsId: Code;
  goodsNumber: Code;
  price?: Code;
}

export interface SubmittedGroup {
  remark?: string;
  goodsList: SubmittedLine[];
}

/** The submission: the prepared order as the user confirmed it. */
export interface OrderSubmitBody {
  address: { id?: Code };
  arrivalTime?: string;
  sourcePage?: string;
  commonId?: Code;
  goodsCartList: SubmittedGroup[];
}

/**
 * The submission's reply: the outer envelope always succeeds; its data is an inner envelope whose
 * code tells whether orders were made, and whose data is the payment bill over them.
 */
export type OrderSubmitReply = Envelope<Envelope<number>>;

/** An order of the user's list. */
export interface OrderRecord {
  id: number;
  voucherCode: string;
  voucherStatus: number;
  supId: number;
  supName: string;
  amount: number;
  noTaxAmount: number;
  expressAmount: number;
  arrivalTime: string;
  voucherDate: string;
  remark: string;
}

/** A goods line of an order; evaluateStatus 1 waiting for an evaluation, 2 evaluated. */
export interface OrderLine {
  detailId: number;
  goodsId: number;
  goodsCode: string;
  goodsName: string;
  imgUrl: string;
  mainUnit: string;
  standard: string;
  orderQuantity: number;
  price: number;
  noTaxPrice: number;
  taxRate: number;
  amount: number;
  noTaxAmount: number;
  voucherStatus: number;
  evaluateStatus: number;
}

/** The order detail: the order, its times, its delivery address as placed and its lines. */
export interface OrderDetail extends OrderRecord {
  payMethod: string;
  payTime: string;
  deliveryTime: string;
  cancelTime: string;
  receiveTime: string;
  address: AddressFields;
  detailList: OrderLine[];
}

/** The orders list query. */
export interface OrderListBody {
  pageNum?: number;
  pageSize?: number;
  voucherStatus?: Code;
  voucherCode?: string;
  supName?: string;
  voucherDateB?: string;
  voucherDateE?: string;
  voucherDetailEvaluateStatus?: Code;
}

/** One event of a parcel's way, latest first. */
export interface ExpressEvent {
  status: string;
  time: string;
}

/** The logistics of an order; all empty before shipment. */
export interface ExpressDetail {
  typename: string;
  number: string;
  expressMethod: string;
  list: ExpressEvent[];
}

/** The evaluation of an order line, or null when it has none. */
export interface Evaluation {
  detailId: number;
  score: number;
  description: string;
  createTime: string;
}

export interface EvaluationBody {
  detailId: Code;
  voucherType?: string;
  score: Code;
  description?: string;
}

/** The return request of a signed order's goods. */
export interface ReturnRequestBody {
  sourceVoucherId: Code;
  returnType: Code;
  returnReason: string;
}
