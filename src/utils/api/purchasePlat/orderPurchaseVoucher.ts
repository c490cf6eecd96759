// Orders.
import type { Code } from '@contract/envelope';
import type { CommonVoucherBody, OrderListBody, OrderSubmitBody } from '@contract/order';
import * as E from '@contract/endpoints';
import type { Reply } from '@contract/endpoints';
import { post, type Body, type ReqOptions } from '../httpConfig';

/** Goods of an order being prepared from the cart or a goods detail. */
export const getOrderPurchaseVoucher = (data: Code[], options: ReqOptions = {}) =>
  post<Reply<'getOrderPurchaseVoucher'>>(E.getOrderPurchaseVoucher, data, options);

/** Submit orders. */
export const saveOrderPurchaseVoucher = (data: OrderSubmitBody, options: ReqOptions = {}) =>
  post<Reply<'saveOrderPurchaseVoucher'>>(E.saveOrderPurchaseVoucher, data, options);

/** The user's orders, paged. */
export const listPersonalOrderPurchaseVoucher = (data: OrderListBody = {}, options: ReqOptions = {}) =>
  post<Reply<'listPersonalOrderPurchaseVoucher'>>(E.listPersonalOrderPurchaseVoucher, data, options);

/** Order detail. */
export const getPersonalOrderPurchaseVoucherById = (data: Body = {}, options: ReqOptions = {}) =>
  post<Reply<'getPersonalOrderPurchaseVoucherById'>>(E.getPersonalOrderPurchaseVoucherById, data, options);

/** Close an order. */
export const cancelPersonalOrderPurchaseVoucher = (data: Body = {}, options: ReqOptions = {}) =>
  post<Reply<'cancelPersonalOrderPurchaseVoucher'>>(E.cancelPersonalOrderPurchaseVoucher, data, options);

/** Goods of an order being prepared from a common-purchase list. */
export const getCommonVoucher = (data: CommonVoucherBody, options: ReqOptions = {}) =>
  post<Reply<'getCommonVoucher'>>(E.getCommonVoucher, data, options);

/** Confirm receipt of an order. */
export const receivePersonalOrderPurchaseVoucher = (data: Body = {}, options: ReqOptions = {}) =>
  post<Reply<'receivePersonalOrderPurchaseVoucher'>>(E.receivePersonalOrderPurchaseVoucher, data, options);
