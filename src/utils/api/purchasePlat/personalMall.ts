// Personal account, payment, evaluation and favourites.
import type { Envelope, PageEnvelope } from '@contract/envelope';
import type { CardQuery, Movement, MovementQuery, RechargeBody, StoredValueLimit } from '@contract/account';
import { get, post, type Body, type ReqOptions } from '../httpConfig';

/** Stored-value balances. */
export const getPersonalRechargeCardLimit = (data: CardQuery = {}, options: ReqOptions = {}) =>
  post<Envelope<StoredValueLimit>>(
    'personalMall/personalRechargeCardLimit/getPersonalRechargeCardLimit',
    data,
    options,
  );

/** Logistics of an order. */
export const getExpressDetailByPersonalVoucherId = (data: Body = {}, options: ReqOptions = {}) =>
  post('personalMall/personalOrderPurchaseVoucher/getExpressDetailByPersonalVoucherId', data, options);

/** Activate a stored-value card. */
export const rechargeAmount = (data: RechargeBody, options: ReqOptions = {}) =>
  post<Envelope<null>>('personalMall/personalRechargeCardLimit/rechargeAmount', data, options);

/** Bill lines, paged. */
export const listPersonalRechargeCardLimitDetail = (data: MovementQuery = {}, options: ReqOptions = {}) =>
  post<PageEnvelope<Movement>>(
    'personalMall/personalRechargeCardLimit/listPersonalRechargeCardLimitDetail',
    data,
    options,
  );

/** The payment bill of an order. */
export const getOrderAssociatedBill = (data: Body = {}, options: ReqOptions = {}) =>
  post('onlinePayment/orderAssociatedBill/getOrderAssociatedBill', data, options);

/** Usable stored-value amount. */
export const getPersonalRechargeCardLimitAmount = (data: Body = {}, options: ReqOptions = {}) =>
  post('personalMall/personalRechargeCardLimit/getPersonalRechargeCardLimitAmount', data, options);

/** Pay a bill from the stored-value limit. */
export const limitAmountPay = (data: Body = {}, options: ReqOptions = {}) =>
  post('onlinePayment/orderAssociatedBill/limitAmountPay', data, options);

/** Start the payment of an unpaid order. */
export const payPersonalOrderPurchaseVoucher = (data: Body = {}, options: ReqOptions = {}) =>
  post('personalMall/personalOrderPurchaseVoucher/payPersonalOrderPurchaseVoucher', data, options);

/** Order text for Alipay in the app. */
export const alipayForApp = (data: Body = {}, options: ReqOptions = {}) =>
  post('onlinePayment/alipay/alipayForApp', data, options);

/** Favourite goods, paged. */
export const myFavouriteGoods = (data: Body = {}, options: ReqOptions = {}) =>
  post('purchasePlat/mallGoods/myFavouriteGoods', data, options);

/** The evaluation of an order line. */
export const getEvaluateByDetailId = (data: Body = {}, options: ReqOptions = {}) =>
  post('purchasePlat/mallGoodsEvaluate/getEvaluateByDetailId', data, options);

/** Save an evaluation. */
export const saveMallGoodsEvaluate = (data: Body = {}, options: ReqOptions = {}) =>
  post('purchasePlat/mallGoodsEvaluate/saveMallGoodsEvaluate', data, options);

/** The personal user's record. */
export const getMallPersonalUserById = (data: Record<string, any> = {}, options: ReqOptions = {}) =>
  get('personalMall/mallPersonalUser/getMallPersonalUserById', {
    ...options,
    params: { ...data, ...(options.params ?? {}) },
  });

/** State of a WeChat Pay payment. */
export const weChatPayOrderQuery = (data: Body = {}, options: ReqOptions = {}) =>
  post('onlinePayment/weChatPay/weChatPayOrderQuery', data, options);

/** WeChat Pay by code. */
export const weChatNativePayForApp = (data: Body = {}, options: ReqOptions = {}) =>
  post('onlinePayment/weChatPay/weChatNativePayForApp', data, options);

/** Start a WeChat Pay payment in the app. */
export const weChatAppPay = (data: Body = {}, options: ReqOptions = {}) =>
  post('onlinePayment/weChatPay/weChatAppPay', data, options);

/** Refund state of an order. */
export const updateRefundStatus = (data: Body = {}, options: ReqOptions = {}) =>
  post('personalMall/personalOrderPurchaseVoucher/updateRefundStatus', data, options);

/** Ask for the return of order goods. */
export const addPersonalReturnVoucher = (data: Body = {}, options: ReqOptions = {}) =>
  post('personalMall/personalReturnVoucher/addPersonalReturnVoucher', data, options);
