// Orders.
import type { Code, Envelope, PageEnvelope } from '@contract/envelope';
import type {
  CommonVoucherBody,
  OrderDetail,
  OrderListBody,
  OrderRecord,
  OrderSubmitBody,
  OrderSubmitReply,
  PreparedOrder,
} from '@contract/order';
import { post, type Body, type ReqOptions } from '../httpConfig';

/** Goods of an order being prepared from the cart or a goods detail. */
export const getOrderPurchaseVoucher = (data: Code[], options: ReqOptions = {}) =>
  post<Envelope<PreparedOrder>>('purchasePlat/orderPurchaseVoucher/getOrderPurchaseVoucher', data, options);

/** Submit orders. */
export const saveOrderPurchaseVoucher = (data: OrderSubmitBody, options: ReqOptions = {}) =>
  post<OrderSubmitReply>('purchasePlat/orderPurchaseVoucher/saveOrderPurchaseVoucher', data, options);

/** The user's orders, paged. */
export const listPersonalOrderPurchaseVoucher = (data: OrderListBody = {}, options: ReqOptions = {}) =>
  post<PageEnvelope<OrderRecord>>(
    'personalMall/personalOrderPurchaseVoucher/listPersonalOrderPurchaseVoucher',
    data,
    options,
  );

/** Order detail. */
export const getPersonalOrderPurchaseVoucherById = (data: Body = {}, options: ReqOptions = {}) =>
  post<Envelope<OrderDetail>>(
    'personalMall/personalOrderPurchaseVoucher/getPersonalOrderPurchaseVoucherById',
    data,
    options,
  );

/** Close an order. */
export const cancelPersonalOrderPurchaseVoucher = (data: Body = {}, options: ReqOptions = {}) =>
  post<Envelope<null>>(
    'personalMall/personalOrderPurchaseVoucher/cancelPersonalOrderPurchaseVoucher',
    data,
    options,
  );

/** Goods of an order being prepared from a common-purchase list. */
export const getCommonVoucher = (data: CommonVoucherBody, options: ReqOptions = {}) =>
  post<Envelope<PreparedOrder>>('purchasePlat/orderPurchaseVoucher/getCommonVoucher', data, options);

/** Confirm receipt of an order. */
export const receivePersonalOrderPurchaseVoucher = (data: Body = {}, options: ReqOptions = {}) =>
  post<Envelope<null>>(
    'personalMall/personalOrderPurchaseVoucher/receivePersonalOrderPurchaseVoucher',
    data,
    options,
  );
