// Orders.
import { post, type ReqOptions } from '../httpConfig';

/** Goods of an order being prepared from the cart or a goods detail. */
export const getOrderPurchaseVoucher = (data: Record<string, any> = {}, options: ReqOptions = {}) =>
  post('purchasePlat/orderPurchaseVoucher/getOrderPurchaseVoucher', data, options);

/** Submit orders. */
export const saveOrderPurchaseVoucher = (data: Record<string, any> = {}, options: ReqOptions = {}) =>
  post('purchasePlat/orderPurchaseVoucher/saveOrderPurchaseVoucher', data, options);

/** The user's orders, paged. */
export const listPersonalOrderPurchaseVoucher = (data: Record<string, any> = {}, options: ReqOptions = {}) =>
  post('personalMall/personalOrderPurchaseVoucher/listPersonalOrderPurchaseVoucher', data, options);

/** Order detail. */
export const getPersonalOrderPurchaseVoucherById = (
  data: Record<string, any> = {},
  options: ReqOptions = {},
) => post('personalMall/personalOrderPurchaseVoucher/getPersonalOrderPurchaseVoucherById', data, options);

/** Close an order. */
export const cancelPersonalOrderPurchaseVoucher = (
  data: Record<string, any> = {},
  options: ReqOptions = {},
) => post('personalMall/personalOrderPurchaseVoucher/cancelPersonalOrderPurchaseVoucher', data, options);

/** Goods of an order being prepared from a common-purchase list. */
export const getCommonVoucher = (data: Record<string, any> = {}, options: ReqOptions = {}) =>
  post('purchasePlat/orderPurchaseVoucher/getCommonVoucher', data, options);

/** Confirm receipt of an order. */
export const receivePersonalOrderPurchaseVoucher = (
  data: Record<string, any> = {},
  options: ReqOptions = {},
) => post('personalMall/personalOrderPurchaseVoucher/receivePersonalOrderPurchaseVoucher', data, options);
