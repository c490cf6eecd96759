// Invoice receipt.
import type { Envelope, PageEnvelope } from '@contract/envelope';
import type { InvoiceQuery, InvoiceVoucher, InvoiceVoucherRow } from '@contract/settlement';
import { post, type ReqOptions } from '../httpConfig';

/** An invoice's id, sent alone as the whole body. */
type Id = number | string;

/** Invoices to receive, paged. */
export const listReceiveInvoiceVoucher = (data: InvoiceQuery = {}, options: ReqOptions = {}) =>
  post<PageEnvelope<InvoiceVoucherRow>>(
    'purchasePlat/invoiceVoucher/listReceiveInvoiceVoucher',
    data,
    options,
  );

/** Invoice detail. */
export const getInvoiceVoucher = (id: Id, options: ReqOptions = {}) =>
  post<Envelope<InvoiceVoucher>>('purchasePlat/invoiceVoucher/getInvoiceVoucher', id, options);

/** Cancel the receipt of an invoice. */
export const cancelReceiveInvoiceVoucher = (id: Id, options: ReqOptions = {}) =>
  post<Envelope<undefined>>('purchasePlat/invoiceVoucher/cancelReceiveInvoiceVoucher', id, options);

/** Confirm the receipt of an invoice. */
export const receiveInvoiceVoucher = (id: Id, options: ReqOptions = {}) =>
  post<Envelope<undefined>>('purchasePlat/invoiceVoucher/receiveInvoiceVoucher', id, options);
