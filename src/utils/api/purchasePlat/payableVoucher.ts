// Payables.
import type { NewPaymentVoucher, PayableQuery } from '@contract/settlement';
import * as E from '@contract/endpoints';
import type { Reply } from '@contract/endpoints';
import { post, type Body, type ReqOptions } from '../httpConfig';

/** Payables, paged. */
export const listHotelPayableVoucher = (data: PayableQuery = {}, options: ReqOptions = {}) =>
  post<Reply<'listHotelPayableVoucher'>>(E.listHotelPayableVoucher, data, options);

/** Payable detail. */
export const getPayableVoucher = (data: Body = {}, options: ReqOptions = {}) =>
  post<Reply<'getPayableVoucher'>>(E.getPayableVoucher, data, options);

/** Create a payment voucher from payables. */
export const savePaymentVoucher = (data: NewPaymentVoucher, options: ReqOptions = {}) =>
  post<Reply<'savePaymentVoucher'>>(E.savePaymentVoucher, data, options);
