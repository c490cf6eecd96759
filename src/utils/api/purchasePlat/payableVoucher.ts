// Payables.
import type { Envelope, PageEnvelope } from '@contract/envelope';
import type { NewPaymentVoucher, PayableQuery, PayableVoucher, PaymentVoucher } from '@contract/settlement';
import { post, type Body, type ReqOptions } from '../httpConfig';

/** Payables, paged. */
export const listHotelPayableVoucher = (data: PayableQuery = {}, options: ReqOptions = {}) =>
  post<PageEnvelope<PayableVoucher>>('purchasePlat/payableVoucher/listHotelPayableVoucher', data, options);

/** Payable detail. */
export const getPayableVoucher = (data: Body = {}, options: ReqOptions = {}) =>
  post('purchasePlat/payableVoucher/getPayableVoucher', data, options);

/** Create a payment voucher from payables. */
export const savePaymentVoucher = (data: NewPaymentVoucher, options: ReqOptions = {}) =>
  post<Envelope<PaymentVoucher>>('purchasePlat/paymentVoucher/savePaymentVoucher', data, options);
