// Payment vouchers.
import { post, type ReqOptions } from '../httpConfig';

/** Send a payment voucher. */
export const sendPaymentVoucher = (data: Record<string, any> = {}, options: ReqOptions = {}) =>
  post('purchasePlat/paymentVoucher/sendPaymentVoucher', data, options);

/** Payment vouchers, paged. */
export const listHotelPaymentVoucher = (data: Record<string, any> = {}, options: ReqOptions = {}) =>
  post('purchasePlat/paymentVoucher/listHotelPaymentVoucher', data, options);

/** Payment voucher detail. */
export const getPaymentVoucher = (data: Record<string, any> = {}, options: ReqOptions = {}) =>
  post('purchasePlat/paymentVoucher/getPaymentVoucher', data, options);

/** Withdraw a sent payment voucher. */
export const cancelSendPaymentVoucher = (data: Record<string, any> = {}, options: ReqOptions = {}) =>
  post('purchasePlat/paymentVoucher/cancelSendPaymentVoucher', data, options);

/** Delete payment vouchers. */
export const delPaymentVoucherByIds = (data: Record<string, any> = {}, options: ReqOptions = {}) =>
  post('purchasePlat/paymentVoucher/delPaymentVoucherByIds', data, options);
