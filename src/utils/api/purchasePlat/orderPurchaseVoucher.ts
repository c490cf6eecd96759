// Orders.
import { post, type Body, type ReqOptions } from '../httpConfig';

/** Goods of an order being prepared from the cart or a goods detail. */
export const getOrderPurchaseVoucher = (data: Body = {}, options: ReqOptions = {}) =>
  post('purchasePlat/orderPurchaseVoucher/getOrderPurchaseVoucher', data, options);

/** Submit orders. */
export const saveOrderPurchaseVoucher = (data: Body = {}, options: ReqOptions = {}) =>
  post('purchasePlat/orderPurchaseVoucher/saveOrderPurchaseVoucher', data, options);

/** The user's orders, paged. */
export const listPersonalOrderPurchaseVoucher = (data: Body = {}, options: ReqOptions = {}) =>
  post('personalMall/personalOrderPurchaseVoucher/listPersonalOrderPurchaseVoucher', data, options);

/** Order detail. */
export const getPersonalOrderPurchaseVoucherById = (data: Body = {}, options: ReqOptions = {}) =>
  post('personalMall/personalOrderPurchaseVoucher/getPersonalOrderPurchaseVoucherById', data, options);

/** Close an order. */
export const cancelPersonalOrderPurchaseVoucher = (data: Body = {}, options: ReqOptions = {}) =>
  post('personalMall/personalOrderPurchaseVoucher/cancelPersonalOrderPurchaseVoucher', data, options);

/** Goods of an order being prepared from a common-purchase list. */
export const getCommonVoucher = (data: Body = {}, options: ReqOptions = {}) =>
  post('purchasePlat/orderPurchaseVoucher/getCommonVoucher', data, options);

/** Confirm receipt of an order. */
export const receivePersonalOrderPurchaseVoucher = (data: Body = {}, options: ReqOptions = {}) =>
  post('personalMall/personalOrderPurchaseVoucher/receivePersonalOrderPurchaseVoucher', data, options);
