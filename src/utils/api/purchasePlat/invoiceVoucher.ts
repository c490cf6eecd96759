// Invoice receipt.
import type { InvoiceQuery } from '@contract/settlement';
import * as E from '@contract/endpoints';
import type { Reply } from '@contract/endpoints';
import { post, type ReqOptions } from '../httpConfig';

/** An invoice's id, sent alone as the whole body. */
type Id = number | string;

/** Invoices to receive, paged. */
export const listReceiveInvoiceVoucher = (data: InvoiceQuery = {}, options: ReqOptions = {}) =>
  post<Reply<'listReceiveInvoiceVoucher'>>(E.listReceiveInvoiceVoucher, data, options);

/** Invoice detail. */
export const getInvoiceVoucher = (id: Id, options: ReqOptions = {}) =>
  post<Reply<'getInvoiceVoucher'>>(E.getInvoiceVoucher, id, options);

/** Cancel the receipt of an invoice. */
export const cancelReceiveInvoiceVoucher = (id: Id, options: ReqOptions = {}) =>
  post<Reply<'cancelReceiveInvoiceVoucher'>>(E.cancelReceiveInvoiceVoucher, id, options);

/** Confirm the receipt of an invoice. */
export const receiveInvoiceVoucher = (id: Id, options: ReqOptions = {}) =>
  post<Reply<'receiveInvoiceVoucher'>>(E.receiveInvoiceVoucher, id, options);
