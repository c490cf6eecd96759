// Personal account, payment, evaluation and favourites.
import type { CardQuery, MovementQuery, RechargeBody } from '@contract/account';
import type { EvaluationBody, ReturnRequestBody } from '@contract/order';
import type { AlipayBody, LimitPayBody, PayQueryBody, WeChatPayBody } from '@contract/payment';
import * as E from '@contract/endpoints';
import type { Reply } from '@contract/endpoints';
import { get, post, type Body, type ReqOptions } from '../httpConfig';

/** Stored-value balances. */
export const getPersonalRechargeCardLimit = (data: CardQuery = {}, options: ReqOptions = {}) =>
  post<Reply<'getPersonalRechargeCardLimit'>>(E.getPersonalRechargeCardLimit, data, options);

/** Logistics of an order. */
export const getExpressDetailByPersonalVoucherId = (data: Body = {}, options: ReqOptions = {}) =>
  post<Reply<'getExpressDetailByPersonalVoucherId'>>(E.getExpressDetailByPersonalVoucherId, data, options);

/** Activate a stored-value card. */
export const rechargeAmount = (data: RechargeBody, options: ReqOptions = {}) =>
  post<Reply<'rechargeAmount'>>(E.rechargeAmount, data, options);

/** Bill lines, paged. */
export const listPersonalRechargeCardLimitDetail = (data: MovementQuery = {}, options: ReqOptions = {}) =>
  post<Reply<'listPersonalRechargeCardLimitDetail'>>(E.listPersonalRechargeCardLimitDetail, data, options);

/** The payment bill of an order. */
export const getOrderAssociatedBill = (data: Body = {}, options: ReqOptions = {}) =>
  post<Reply<'getOrderAssociatedBill'>>(E.getOrderAssociatedBill, data, options);

/** Usable stored-value amount. */
export const getPersonalRechargeCardLimitAmount = (data: Body = {}, options: ReqOptions = {}) =>
  post<Reply<'getPersonalRechargeCardLimitAmount'>>(E.getPersonalRechargeCardLimitAmount, data, options);

/** Pay a bill from the stored-value limit. */
export const limitAmountPay = (data: LimitPayBody, options: ReqOptions = {}) =>
  post<Reply<'limitAmountPay'>>(E.limitAmountPay, data, options);

/** Start the payment of an unpaid order. */
export const payPersonalOrderPurchaseVoucher = (data: Body = {}, options: ReqOptions = {}) =>
  post<Reply<'payPersonalOrderPurchaseVoucher'>>(E.payPersonalOrderPurchaseVoucher, data, options);

/** Order text for Alipay in the app. */
export const alipayForApp = (data: AlipayBody, options: ReqOptions = {}) =>
  post<Reply<'alipayForApp'>>(E.alipayForApp, data, options);

/** Favourite goods, paged. */
export const myFavouriteGoods = (data: Body = {}, options: ReqOptions = {}) =>
  post<Reply<'myFavouriteGoods'>>(E.myFavouriteGoods, data, options);

/** The evaluation of an order line. */
export const getEvaluateByDetailId = (data: Body = {}, options: ReqOptions = {}) =>
  post<Reply<'getEvaluateByDetailId'>>(E.getEvaluateByDetailId, data, options);

/** Save an evaluation. */
export const saveMallGoodsEvaluate = (data: EvaluationBody, options: ReqOptions = {}) =>
  post<Reply<'saveMallGoodsEvaluate'>>(E.saveMallGoodsEvaluate, data, options);

/** The personal user's record. */
export const getMallPersonalUserById = (data: { userId?: string | number } = {}, options: ReqOptions = {}) =>
  get<Reply<'getMallPersonalUserById'>>(E.getMallPersonalUserById, {
    ...options,
    params: { ...data, ...(options.params ?? {}) },
  });

/** State of a WeChat Pay payment. */
export const weChatPayOrderQuery = (data: PayQueryBody, options: ReqOptions = {}) =>
  post<Reply<'weChatPayOrderQuery'>>(E.weChatPayOrderQuery, data, options);

/** WeChat Pay by code. */
export const weChatNativePayForApp = (data: Body = {}, options: ReqOptions = {}) =>
  post<Reply<'weChatNativePayForApp'>>(E.weChatNativePayForApp, data, options);

/** Start a WeChat Pay payment in the app. */
export const weChatAppPay = (data: WeChatPayBody, options: ReqOptions = {}) =>
  post<Reply<'weChatAppPay'>>(E.weChatAppPay, data, options);

/** Refund state of an order. */
export const updateRefundStatus = (data: Body = {}, options: ReqOptions = {}) =>
  post<Reply<'personalMallUpdateRefundStatus'>>(E.personalMallUpdateRefundStatus, data, options);

/** Ask for the return of order goods. */
export const addPersonalReturnVoucher = (data: ReturnRequestBody, options: ReqOptions = {}) =>
  post<Reply<'addPersonalReturnVoucher'>>(E.addPersonalReturnVoucher, data, options);
