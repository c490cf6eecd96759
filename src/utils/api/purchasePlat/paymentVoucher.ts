// Payment vouchers.
import { post, type Body, type ReqOptions } from '../httpConfig';

/** Send a payment voucher. */
export const sendPaymentVoucher = (data: Body = {}, options: ReqOptions = {}) =>
  post('purchasePlat/paymentVoucher/sendPaymentVoucher', data, options);

/** Payment vouchers, paged. */
export const listHotelPaymentVoucher = (data: Body = {}, options: ReqOptions = {}) =>
  post('purchasePlat/paymentVoucher/listHotelPaymentVoucher', data, options);

/** Payment voucher detail. */
export const getPaymentVoucher = (data: Body = {}, options: ReqOptions = {}) =>
  post('purchasePlat/paymentVoucher/getPaymentVoucher', data, options);

/** Withdraw a sent payment voucher. */
export const cancelSendPaymentVoucher = (data: Body = {}, options: ReqOptions = {}) =>
  post('purchasePlat/paymentVoucher/cancelSendPaymentVoucher', data, options);

/** Delete payment vouchers. */
export const delPaymentVoucherByIds = (data: Body = {}, options: ReqOptions = {}) =>
  post('purchasePlat/paymentVoucher/delPaymentVoucherByIds', data, options);
