// Returns.
import type { Code } from '@contract/envelope';
import type { ReturnVoucherSubmit } from '@contract/receiving';
import type { ReturnDelivery, ReturnVoucherQuery } from '@contract/returns';
import * as E from '@contract/endpoints';
import type { Reply } from '@contract/endpoints';
import { post, type Body, type ReqOptions } from '../httpConfig';

/** A return prepared from receiving lines. */
export const getReturnVoucherByGoodsIds = (data: number[] = [], options: ReqOptions = {}) =>
  post<Reply<'getReturnVoucherByGoodsIds'>>(E.getReturnVoucherByGoodsIds, data, options);

/** Submit a return from receiving. */
export const addReturnVoucher = (data: Partial<ReturnVoucherSubmit> = {}, options: ReqOptions = {}) =>
  post<Reply<'addReturnVoucher'>>(E.addReturnVoucher, data, options);

/** The organisation's return vouchers. */
export const listHotelReturnVoucher = (data: Body = {}, options: ReqOptions = {}) =>
  post<Reply<'listHotelReturnVoucher'>>(E.listHotelReturnVoucher, data, options);

/** Detail of such a return voucher. */
export const getReturnVoucherById = (data: Body = {}, options: ReqOptions = {}) =>
  post<Reply<'getReturnVoucherById'>>(E.getReturnVoucherById, data, options);

/** Logistics of a return voucher. */
export const getExpressDetailByReturnVoucherId = (data: Body = {}, options: ReqOptions = {}) =>
  post<Reply<'getExpressDetailByReturnVoucherId'>>(E.getExpressDetailByReturnVoucherId, data, options);

/** The return status dictionary. */
export const personal_return_voucher_status = (data: Body = {}, options: ReqOptions = {}) =>
  post<Reply<'personal_return_voucher_status'>>(E.personal_return_voucher_status, data, options);

/** The user's return vouchers, paged. */
export const listPersonalReturnVoucher = (data: Partial<ReturnVoucherQuery> = {}, options: ReqOptions = {}) =>
  post<Reply<'listPersonalReturnVoucher'>>(E.listPersonalReturnVoucher, data, options);

/** Return voucher detail. */
export const getPersonalReturnVoucherById = (data: { id: Code }, options: ReqOptions = {}) =>
  post<Reply<'getPersonalReturnVoucherById'>>(E.getPersonalReturnVoucherById, data, options);

/** Handle a return voucher. */
export const handleReturnVoucher = (data: Body = {}, options: ReqOptions = {}) =>
  post<Reply<'handleReturnVoucher'>>(E.handleReturnVoucher, data, options);

/** Close a return. */
export const closeReturnPersonalOrderPurchaseVoucher = (data: { id: Code }, options: ReqOptions = {}) =>
  post<Reply<'closeReturnPersonalOrderPurchaseVoucher'>>(
    E.closeReturnPersonalOrderPurchaseVoucher,
    data,
    options,
  );

/** Report the shipment of returned goods. */
export const deliveryReturnPersonalOrderPurchaseVoucher = (data: ReturnDelivery, options: ReqOptions = {}) =>
  post<Reply<'deliveryReturnPersonalOrderPurchaseVoucher'>>(
    E.deliveryReturnPersonalOrderPurchaseVoucher,
    data,
    options,
  );

/** Refund state of a return. */
export const updateRefundStatus = (data: Code[], options: ReqOptions = {}) =>
  post<Reply<'returnVoucherUpdateRefundStatus'>>(E.returnVoucherUpdateRefundStatus, data, options);
