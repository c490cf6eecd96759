// Invoice receipt.
import { post, type Body, type ReqOptions } from '../httpConfig';

/** Invoices to receive, paged. */
export const listReceiveInvoiceVoucher = (data: Body = {}, options: ReqOptions = {}) =>
  post('purchasePlat/invoiceVoucher/listReceiveInvoiceVoucher', data, options);

/** Invoice detail. */
export const getInvoiceVoucher = (data: Body = {}, options: ReqOptions = {}) =>
  post('purchasePlat/invoiceVoucher/getInvoiceVoucher', data, options);

/** Cancel the receipt of an invoice. */
export const cancelReceiveInvoiceVoucher = (data: Body = {}, options: ReqOptions = {}) =>
  post('purchasePlat/invoiceVoucher/cancelReceiveInvoiceVoucher', data, options);

/** Confirm the receipt of an invoice. */
export const receiveInvoiceVoucher = (data: Body = {}, options: ReqOptions = {}) =>
  post('purchasePlat/invoiceVoucher/receiveInvoiceVoucher', data, options);
