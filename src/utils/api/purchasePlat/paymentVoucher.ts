// Payment vouchers.
import type { PaymentQuery } from '@contract/settlement';
import * as E from '@contract/endpoints';
import type { Reply } from '@contract/endpoints';
import { post, type ReqOptions } from '../httpConfig';

/** A voucher's id, sent alone as the whole body. */
type Id = number | string;

/** Send a payment voucher. */
export const sendPaymentVoucher = (id: Id, options: ReqOptions = {}) =>
  post<Reply<'sendPaymentVoucher'>>(E.sendPaymentVoucher, id, options);

/** Payment vouchers, paged. */
export const listHotelPaymentVoucher = (data: PaymentQuery = {}, options: ReqOptions = {}) =>
  post<Reply<'listHotelPaymentVoucher'>>(E.listHotelPaymentVoucher, data, options);

/** Payment voucher detail. */
export const getPaymentVoucher = (id: Id, options: ReqOptions = {}) =>
  post<Reply<'getPaymentVoucher'>>(E.getPaymentVoucher, id, options);

/** Withdraw a sent payment voucher. */
export const cancelSendPaymentVoucher = (id: Id, options: ReqOptions = {}) =>
  post<Reply<'cancelSendPaymentVoucher'>>(E.cancelSendPaymentVoucher, id, options);

/** Delete payment vouchers. */
export const delPaymentVoucherByIds = (ids: Id[], options: ReqOptions = {}) =>
  post<Reply<'delPaymentVoucherByIds'>>(E.delPaymentVoucherByIds, ids, options);
