// Payables.
import { post, type Body, type ReqOptions } from '../httpConfig';

/** Payables, paged. */
export const listHotelPayableVoucher = (data: Body = {}, options: ReqOptions = {}) =>
  post('purchasePlat/payableVoucher/listHotelPayableVoucher', data, options);

/** Payable detail. */
export const getPayableVoucher = (data: Body = {}, options: ReqOptions = {}) =>
  post('purchasePlat/payableVoucher/getPayableVoucher', data, options);

/** Create a payment voucher from payables. */
export const savePaymentVoucher = (data: Body = {}, options: ReqOptions = {}) =>
  post('purchasePlat/paymentVoucher/savePaymentVoucher', data, options);
