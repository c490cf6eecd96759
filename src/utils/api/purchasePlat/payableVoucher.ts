// Payables.
import { post, type ReqOptions } from '../httpConfig';

/** Payables, paged. */
export const listHotelPayableVoucher = (data: Record<string, any> = {}, options: ReqOptions = {}) =>
  post('purchasePlat/payableVoucher/listHotelPayableVoucher', data, options);

/** Payable detail. */
export const getPayableVoucher = (data: Record<string, any> = {}, options: ReqOptions = {}) =>
  post('purchasePlat/payableVoucher/getPayableVoucher', data, options);

/** Create a payment voucher from payables. */
export const savePaymentVoucher = (data: Record<string, any> = {}, options: ReqOptions = {}) =>
  post('purchasePlat/paymentVoucher/savePaymentVoucher', data, options);
