// Invoice receipt.
import { post, type ReqOptions } from '../httpConfig';

/** Invoices to receive, paged. */
export const listReceiveInvoiceVoucher = (data: Record<string, any> = {}, options: ReqOptions = {}) =>
  post('purchasePlat/invoiceVoucher/listReceiveInvoiceVoucher', data, options);

/** Invoice detail. */
export const getInvoiceVoucher = (data: Record<string, any> = {}, options: ReqOptions = {}) =>
  post('purchasePlat/invoiceVoucher/getInvoiceVoucher', data, options);

/** Cancel the receipt of an invoice. */
export const cancelReceiveInvoiceVoucher = (data: Record<string, any> = {}, options: ReqOptions = {}) =>
  post('purchasePlat/invoiceVoucher/cancelReceiveInvoiceVoucher', data, options);

/** Confirm the receipt of an invoice. */
export const receiveInvoiceVoucher = (data: Record<string, any> = {}, options: ReqOptions = {}) =>
  post('purchasePlat/invoiceVoucher/receiveInvoiceVoucher', data, options);
