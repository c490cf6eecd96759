// Settlement: payables of the organisation to its suppliers, the payment vouchers made from them, and
// the suppliers' invoices the organisation confirms. Amounts travel as decimal texts with two places
// ("100.00"); codes as numbers or their decimal text.
import type { Code, PageQuery } from './envelope';

/** Picker state of the filter screens' two ranges; it travels with the query and the service ignores it. */
export interface RangePickers {
  voucherDateList?: string[];
  voucherDateActive?: number;
  periodDate?: string[];
  periodDateActive?: number;
}

/** Filters every settlement list shares. Dates "YYYY-MM-DD" (a time after them is ignored), periods "YYYY-MM". */
export interface SettlementQuery extends PageQuery, RangePickers {
  voucherCode?: string;
  voucherDateB?: string;
  voucherDateE?: string;
  periodB?: string;
  periodE?: string;
  receiveOrgName?: string;
  payOrgName?: string;
}

/** Body of listHotelPayableVoucher: "" all, "0" not fully paid, "1" fully paid. */
export interface PayableQuery extends SettlementQuery {
  isAllAmount?: Code;
}

/** One payable (row of listHotelPayableVoucher). */
export interface PayableVoucher {
  id: number;
  payableVoucherId: number;
  voucherCode: string;
  voucherDate: string;
  receiveOrgId: number;
  receiveOrgName: string;
  payOrgId: number;
  payOrgName: string;
  businessIyear: number;
  businessPeriod: number;
  voucherAmount: string;
  voucherTax: string;
  currentAmount: string;
  currentTax: string;
  isAllAmount: number;
  receivingVoucherCode: string;
  goodsName: string;
}

/** A line of a new payment voucher: the payable it pays and what it pays of it. */
export interface PaymentLineInput {
  payableVoucherId: Code;
  amount: Code;
  tax: Code;
  remark?: string;
  [k: string]: unknown;
}

/** Body of savePaymentVoucher. */
export interface NewPaymentVoucher {
  amount?: Code;
  tax?: Code;
  detailList: PaymentLineInput[];
  hotelOrgId?: string;
  payOrgId?: Code;
  payOrgName?: string;
  receiveOrgId?: Code;
  receiveOrgName?: string;
  voucherDate: string;
  remark?: string;
  /** One per visit of the payment editor: a save repeated from that visit saves over its voucher. */
  visitKey?: string;
}

/** Body of listHotelPaymentVoucher: "" all, otherwise a send_voucher_status value. */
export interface PaymentQuery extends SettlementQuery {
  status?: Code;
}

/** A row of listHotelPaymentVoucher. */
export interface PaymentVoucherRow {
  id: number;
  voucherCode: string;
  status: number;
  voucherDate: string;
  businessIyear: number;
  businessPeriod: number;
  payOrgName: string;
  receiveOrgId: number;
  receiveOrgName: string;
  amount: string;
  tax: string;
  remark: string;
}

/** A line of a payment voucher: the payable's figures when the voucher was made, and what it pays. */
export interface PaymentLine {
  id: number;
  payableVoucherId: number;
  payableVoucherCode: string;
  payableVoucherDate: string;
  businessIyear: number;
  businessPeriod: number;
  voucherAmount: string;
  voucherTax: string;
  currentAmount: string;
  currentTax: string;
  amount: string;
  tax: string;
  remark: string;
}

/** The data of getPaymentVoucher (and of savePaymentVoucher). */
export interface PaymentVoucher extends PaymentVoucherRow {
  payOrgId: number;
  createBy: string;
  createTime: string;
  updateBy: string;
  updateTime: string;
  sendBy: string;
  sendTime: string;
  detailList: PaymentLine[];
}

/** Body of listReceiveInvoiceVoucher: "98" (all) lists states 2 and 3. */
export interface InvoiceQuery extends SettlementQuery {
  status?: Code;
}

/** A row of listReceiveInvoiceVoucher. */
export interface InvoiceVoucherRow {
  id: number;
  voucherCode: string;
  status: number;
  invoiceDate: string;
  invoiceNumber: string;
  businessIyear: number;
  businessPeriod: number;
  payOrgName: string;
  receiveOrgName: string;
  amount: string;
  tax: string;
}

/** A line of an invoice. */
export interface InvoiceLine {
  id: number;
  payableVoucherCode: string;
  payableVoucherDate: string;
  businessIyear: number | null;
  businessPeriod: number | null;
  voucherAmount: string;
  voucherTax: string;
  currentAmount: string;
  currentTax: string;
  amount: string;
  tax: string;
  remark: string;
}

/** The data of getInvoiceVoucher. */
export interface InvoiceVoucher extends InvoiceVoucherRow {
  invoiceTitle: string;
  bankName: string;
  bankNumber: string;
  taxNumber: string;
  phone: string;
  invoiceAddress: string;
  description: string;
  remark: string;
  createBy: string;
  createTime: string;
  updateBy: string;
  updateTime: string;
  sendBy: string;
  sendTime: string;
  receiveBy: string;
  receiveTime: string;
  detailList: InvoiceLine[];
}
