// Returns.
import type { Code, Envelope, PageEnvelope } from '@contract/envelope';
import type { NewReturnVoucher, ReturnVoucherSubmit } from '@contract/receiving';
import type { ReturnDelivery, ReturnVoucher, ReturnVoucherQuery, ReturnVoucherRow } from '@contract/returns';
import { post, type Body, type ReqOptions } from '../httpConfig';

/** A return prepared from receiving lines. */
export const getReturnVoucherByGoodsIds = (data: number[] = [], options: ReqOptions = {}) =>
  post<Envelope<NewReturnVoucher>>('purchasePlat/returnVoucher/getReturnVoucherByGoodsIds', data, options);

/** Submit a return from receiving. */
export const addReturnVoucher = (data: Partial<ReturnVoucherSubmit> = {}, options: ReqOptions = {}) =>
  post<Envelope<string>>('purchasePlat/returnVoucher/addReturnVoucher', data, options);

/** The organisation's return vouchers. */
export const listHotelReturnVoucher = (data: Body = {}, options: ReqOptions = {}) =>
  post('purchasePlat/returnVoucher/listHotelReturnVoucher', data, options);

/** Detail of such a return voucher. */
export const getReturnVoucherById = (data: Body = {}, options: ReqOptions = {}) =>
  post('purchasePlat/returnVoucher/getReturnVoucherById', data, options);

/** Logistics of a return voucher. */
export const getExpressDetailByReturnVoucherId = (data: Body = {}, options: ReqOptions = {}) =>
  post('purchasePlat/returnVoucher/getExpressDetailByReturnVoucherId', data, options);

/** The return status dictionary. */
export const personal_return_voucher_status = (data: Body = {}, options: ReqOptions = {}) =>
  post('purchasePlat/dict/data/dictType/personal_return_voucher_status', data, options);

/** The user's return vouchers, paged. */
export const listPersonalReturnVoucher = (data: Partial<ReturnVoucherQuery> = {}, options: ReqOptions = {}) =>
  post<PageEnvelope<ReturnVoucherRow>>(
    'personalMall/personalReturnVoucher/listPersonalReturnVoucher',
    data,
    options,
  );

/** Return voucher detail. */
export const getPersonalReturnVoucherById = (data: { id: Code }, options: ReqOptions = {}) =>
  post<Envelope<ReturnVoucher>>(
    'personalMall/personalReturnVoucher/getPersonalReturnVoucherById',
    data,
    options,
  );

/** Handle a return voucher. */
export const handleReturnVoucher = (data: Body = {}, options: ReqOptions = {}) =>
  post('purchasePlat/returnVoucher/handleReturnVoucher', data, options);

/** Close a return. */
export const closeReturnPersonalOrderPurchaseVoucher = (data: { id: Code }, options: ReqOptions = {}) =>
  post<Envelope<null>>(
    'personalMall/personalReturnVoucher/closeReturnPersonalOrderPurchaseVoucher',
    data,
    options,
  );

/** Report the shipment of returned goods. */
export const deliveryReturnPersonalOrderPurchaseVoucher = (data: ReturnDelivery, options: ReqOptions = {}) =>
  post<Envelope<null>>(
    'personalMall/personalReturnVoucher/deliveryReturnPersonalOrderPurchaseVoucher',
    data,
    options,
  );

/** Refund state of a return. */
export const updateRefundStatus = (data: Code[], options: ReqOptions = {}) =>
  post<Envelope<string>>('personalMall/personalReturnVoucher/updateRefundStatus', data, options);
