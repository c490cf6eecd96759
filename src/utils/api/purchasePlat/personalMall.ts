// Personal account, payment, evaluation and favourites.
import type { Envelope, PageEnvelope } from '@contract/envelope';
import type { CardQuery, Movement, MovementQuery, RechargeBody, StoredValueLimit } from '@contract/account';
import type { GoodsCard } from '@contract/goods';
import type { Evaluation, EvaluationBody, ExpressDetail, ReturnRequestBody } from '@contract/order';
import type {
  AlipayBody,
  Bill,
  LimitPayBody,
  PayQueryBody,
  PayQueryReply,
  StoredValueAmount,
  WeChatPayBody,
  WeChatPayParams,
} from '@contract/payment';
import type { PersonalUser } from '@contract/system';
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
  post<Envelope<ExpressDetail>>(
    'personalMall/personalOrderPurchaseVoucher/getExpressDetailByPersonalVoucherId',
    data,
    options,
  );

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
  post<Envelope<Bill>>('onlinePayment/orderAssociatedBill/getOrderAssociatedBill', data, options);

/** Usable stored-value amount. */
export const getPersonalRechargeCardLimitAmount = (data: Body = {}, options: ReqOptions = {}) =>
  post<Envelope<StoredValueAmount>>(
    'personalMall/personalRechargeCardLimit/getPersonalRechargeCardLimitAmount',
    data,
    options,
  );

/** Pay a bill from the stored-value limit. */
export const limitAmountPay = (data: LimitPayBody, options: ReqOptions = {}) =>
  post<Envelope<null>>('onlinePayment/orderAssociatedBill/limitAmountPay', data, options);

/** Start the payment of an unpaid order. */
export const payPersonalOrderPurchaseVoucher = (data: Body = {}, options: ReqOptions = {}) =>
  post<Envelope<number>>(
    'personalMall/personalOrderPurchaseVoucher/payPersonalOrderPurchaseVoucher',
    data,
    options,
  );

/** Order text for Alipay in the app. */
export const alipayForApp = (data: AlipayBody, options: ReqOptions = {}) =>
  post<Envelope<string>>('onlinePayment/alipay/alipayForApp', data, options);

/** Favourite goods, paged. */
export const myFavouriteGoods = (data: Body = {}, options: ReqOptions = {}) =>
  post<PageEnvelope<GoodsCard>>('purchasePlat/mallGoods/myFavouriteGoods', data, options);

/** The evaluation of an order line. */
export const getEvaluateByDetailId = (data: Body = {}, options: ReqOptions = {}) =>
  post<Envelope<Evaluation | null>>('purchasePlat/mallGoodsEvaluate/getEvaluateByDetailId', data, options);

/** Save an evaluation. */
export const saveMallGoodsEvaluate = (data: EvaluationBody, options: ReqOptions = {}) =>
  post<Envelope<null>>('purchasePlat/mallGoodsEvaluate/saveMallGoodsEvaluate', data, options);

/** The personal user's record. */
export const getMallPersonalUserById = (data: { userId?: string | number } = {}, options: ReqOptions = {}) =>
  get<Envelope<PersonalUser>>('personalMall/mallPersonalUser/getMallPersonalUserById', {
    ...options,
    params: { ...data, ...(options.params ?? {}) },
  });

/** State of a WeChat Pay payment. */
export const weChatPayOrderQuery = (data: PayQueryBody, options: ReqOptions = {}) =>
  post<PayQueryReply>('onlinePayment/weChatPay/weChatPayOrderQuery', data, options);

/** WeChat Pay by code. */
export const weChatNativePayForApp = (data: Body = {}, options: ReqOptions = {}) =>
  post('onlinePayment/weChatPay/weChatNativePayForApp', data, options);

/** Start a WeChat Pay payment in the app. */
export const weChatAppPay = (data: WeChatPayBody, options: ReqOptions = {}) =>
  post<Envelope<WeChatPayParams>>('onlinePayment/weChatPay/weChatAppPay', data, options);

/** Refund state of an order. */
export const updateRefundStatus = (data: Body = {}, options: ReqOptions = {}) =>
  post<Envelope<string>>('personalMall/personalOrderPurchaseVoucher/updateRefundStatus', data, options);

/** Ask for the return of order goods. */
export const addPersonalReturnVoucher = (data: ReturnRequestBody, options: ReqOptions = {}) =>
  post<Envelope<null>>('personalMall/personalReturnVoucher/addPersonalReturnVoucher', data, options);
