import { Type, type Static } from '@sinclair/typebox';
import { MAX_PAYMENT_REMARK, MAX_SEARCH_CODE, MAX_SEARCH_NAME } from '../limits.js';
import { BareId, Day, Decimal, Id, IdList, Int, Loose, Month, Opt, Paging } from './parts.js';

// Bodies of the organisation's settlement: payables, payment vouchers and invoices.

/** Lines of one payment voucher, at most. */
export const MAX_PAYMENT_LINES = 500;

/** The filter the three settlement lists share, with the status tab each of them reads. */
export const SettlementFilterBody = Type.Object({
  ...Paging,
  voucherCode: Opt(Loose('单据号', MAX_SEARCH_CODE)),
  payOrgName: Opt(Loose('付款方', MAX_SEARCH_NAME)),
  receiveOrgName: Opt(Loose('收款方', MAX_SEARCH_NAME)),
  voucherDateB: Opt(Day('开始日期')),
  voucherDateE: Opt(Day('结束日期')),
  periodB: Opt(Month('开始期间')),
  periodE: Opt(Month('结束期间')),
  isAllAmount: Opt(Int('付款状态')),
  status: Opt(Int('状态')),
});
export type SettlementFilterBody = Static<typeof SettlementFilterBody>;

export const PayableId = BareId('应付单编号');
export const PaymentVoucherId = BareId('付款单编号');
export const PaymentVoucherIds = IdList('付款单编号');
export const InvoiceId = BareId('发票编号');

export const NewPaymentVoucherBody = Type.Object({
  voucherDate: Opt(Loose('单据日期', 10)),
  remark: Opt(Loose('备注', MAX_PAYMENT_REMARK)),
  visitKey: Opt(Loose('保存标识', 64)),
  detailList: Type.Array(
    Type.Object(
      {
        payableVoucherId: Opt(Id('应付单编号')),
        id: Opt(Id('应付单编号')),
        amount: Opt(Decimal('实付含税金额')),
        tax: Opt(Decimal('实付税额')),
        // Its length is checked with the line's number in the refusal.
        remark: Opt(Loose('明细备注', 2000)),
      },
      { title: '付款明细' },
    ),
    { title: '付款明细', message: '请选择要付款的应付单', minItems: 1 },
  ),
});
export type NewPaymentVoucherBody = Static<typeof NewPaymentVoucherBody>;
