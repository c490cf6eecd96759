// Payment vouchers.
import type { Envelope, PageEnvelope } from '@contract/envelope';
import type { PaymentQuery, PaymentVoucher, PaymentVoucherRow } from '@contract/settlement';
import { post, type ReqOptions } from '../httpConfig';

/** A voucher's id, sent alone as the whole body. */
type Id = number | string;

/** Send a payment voucher. */
export const sendPaymentVoucher = (id: Id, options: ReqOptions = {}) =>
  post<Envelope<undefined>>('purchasePlat/paymentVoucher/sendPaymentVoucher', id, options);

/** Payment vouchers, paged. */
export const listHotelPaymentVoucher = (data: PaymentQuery = {}, options: ReqOptions = {}) =>
  post<PageEnvelope<PaymentVoucherRow>>('purchasePlat/paymentVoucher/listHotelPaymentVoucher', data, options);

/** Payment voucher detail. */
export const getPaymentVoucher = (id: Id, options: ReqOptions = {}) =>
  post<Envelope<PaymentVoucher>>('purchasePlat/paymentVoucher/getPaymentVoucher', id, options);

/** Withdraw a sent payment voucher. */
export const cancelSendPaymentVoucher = (id: Id, options: ReqOptions = {}) =>
  post<Envelope<undefined>>('purchasePlat/paymentVoucher/cancelSendPaymentVoucher', id, options);

/** Delete payment vouchers. */
export const delPaymentVoucherByIds = (ids: Id[], options: ReqOptions = {}) =>
  post<Envelope<undefined>>('purchasePlat/paymentVoucher/delPaymentVoucherByIds', ids, options);
