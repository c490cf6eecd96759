/*
 * Binds the settlement endpoints to the payables, payment voucher and invoice domain functions.
 * Reads pass just the organisation id, while changes pass the whole user. Handlers hold little
 * logic: they read ids and paging, turn a missing record into an error, and wrap the result in an
 * envelope.
 */
import type { RouteModule } from '../api.js';
import { ENDPOINTS as E } from '../../../contract/endpoints.js';
import { paging } from '../api.js';
import { ApiError, ok, page } from '../envelope.js';
import { idOf, num } from '../schema.js';
import {
  InvoiceId,
  NewPaymentVoucherBody,
  PayableId,
  PaymentVoucherId,
  PaymentVoucherIds,
  SettlementFilterBody,
} from '../../../contract/bodies/settlement.js';
import { findPayable, listPayables, payableRecord } from '../domain/payables.js';
import {
  cancelSendPaymentVoucher,
  deletePaymentVouchers,
  getPaymentVoucher,
  listPaymentVouchers,
  savePaymentVoucher,
  sendPaymentVoucher,
} from '../domain/paymentVouchers.js';
import { cancelReceiveInvoice, getInvoice, listInvoices, receiveInvoice } from '../domain/invoices.js';

// Settlement of the organisation: payables, payment vouchers and the suppliers' invoices. Every
// record belongs to the signed-in user's organisation and is shared by all its users.

export const settlementRoutes: RouteModule = (api) => {
  // One body schema serves all three lists below, so a change to it reaches payables, payment
  // vouchers and invoices alike.
  const filter = { schema: { body: SettlementFilterBody } };
  api.post(
    E.listHotelPayableVoucher,
    (c) => {
      const { limit, offset } = paging(c.body);
      // The body goes on unread apart from paging, so interpreting the filter fields is left to
      // the domain function.
      const { rows, total } = listPayables(c.db, c.user.orgId, c.body, limit, offset);
      return page(rows, total);
    },
    filter,
  );

  api.post(
    E.getPayableVoucher,
    (c) => {
      // The organisation id goes along with the record id, and an empty result is answered with an
      // error instead of an empty success.
      const p = findPayable(c.db, c.user.orgId, idOf(c.body));
      if (!p) throw new ApiError('应付单不存在');
      return ok(payableRecord(p));
    },
    { schema: { body: PayableId } },
  );

  // Unlike the other changes here, saving returns the domain function's result as the reply's
  // data.
  api.post(E.savePaymentVoucher, (c) => ok(savePaymentVoucher(c.db, c.user, c.body), '保存成功'), {
    schema: { body: NewPaymentVoucherBody },
  });

  api.post(
    E.listHotelPaymentVoucher,
    (c) => {
      const { limit, offset } = paging(c.body);
      const { rows, total } = listPaymentVouchers(c.db, c.user.orgId, c.body, limit, offset);
      return page(rows, total);
    },
    filter,
  );

  // Shared by the detail, send and cancel-send routes, which all take a single voucher id.
  const voucher = { schema: { body: PaymentVoucherId } };
  api.post(
    E.getPaymentVoucher,
    (c) => {
      const v = getPaymentVoucher(c.db, c.user.orgId, idOf(c.body));
      if (!v) throw new ApiError('付款单不存在');
      return ok(v);
    },
    voucher,
  );

  api.post(
    E.sendPaymentVoucher,
    (c) => {
      // No result is checked, so success is reported unless the call throws; a refusal has to
      // arrive as an exception. The other changes that reply without data work the same way.
      sendPaymentVoucher(c.db, c.user, idOf(c.body));
      return ok(undefined, '发送成功');
    },
    voucher,
  );

  api.post(
    E.cancelSendPaymentVoucher,
    (c) => {
      cancelSendPaymentVoucher(c.db, c.user, idOf(c.body));
      return ok(undefined, '取消发送成功');
    },
    voucher,
  );

  api.post(
    E.delPaymentVoucherByIds,
    (c) => {
      // Ids may arrive as digit text, so they become numbers first; the whole list goes down in
      // one call.
      deletePaymentVouchers(c.db, c.user, c.body.map(num));
      return ok(undefined, '删除成功');
    },
    { schema: { body: PaymentVoucherIds } },
  );

  api.post(
    E.listReceiveInvoiceVoucher,
    (c) => {
      const { limit, offset } = paging(c.body);
      const { rows, total } = listInvoices(c.db, c.user.orgId, c.body, limit, offset);
      return page(rows, total);
    },
    filter,
  );

  // Shared by the invoice detail, receive and cancel-receive routes.
  const invoice = { schema: { body: InvoiceId } };
  api.post(
    E.getInvoiceVoucher,
    (c) => {
      const v = getInvoice(c.db, c.user.orgId, idOf(c.body));
      if (!v) throw new ApiError('发票不存在');
      return ok(v);
    },
    invoice,
  );

  api.post(
    E.receiveInvoiceVoucher,
    (c) => {
      receiveInvoice(c.db, c.user, idOf(c.body));
      return ok(undefined, '签收成功');
    },
    invoice,
  );

  api.post(
    E.cancelReceiveInvoiceVoucher,
    (c) => {
      // Counterpart of the receive route above, taking the same single id and user.
      cancelReceiveInvoice(c.db, c.user, idOf(c.body));
      return ok(undefined, '取消签收成功');
    },
    invoice,
  );
};
