import type { RouteModule } from '../api.js';
import { paging } from '../api.js';
import { ApiError, ok, page } from '../envelope.js';
import { bodyId, bodyIdList } from '../domain/body.js';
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
  api.post('purchasePlat/payableVoucher/listHotelPayableVoucher', (c) => {
    const { limit, offset } = paging(c.body);
    const { rows, total } = listPayables(c.db, c.user.orgId, c.body, limit, offset);
    return page(rows, total);
  });

  api.post('purchasePlat/payableVoucher/getPayableVoucher', (c) => {
    const p = findPayable(c.db, c.user.orgId, bodyId(c, '应付单编号'));
    if (!p) throw new ApiError('应付单不存在');
    return ok(payableRecord(p));
  });

  api.post('purchasePlat/paymentVoucher/savePaymentVoucher', (c) =>
    ok(savePaymentVoucher(c.db, c.user, c.body), '保存成功'),
  );

  api.post('purchasePlat/paymentVoucher/listHotelPaymentVoucher', (c) => {
    const { limit, offset } = paging(c.body);
    const { rows, total } = listPaymentVouchers(c.db, c.user.orgId, c.body, limit, offset);
    return page(rows, total);
  });

  api.post('purchasePlat/paymentVoucher/getPaymentVoucher', (c) => {
    const v = getPaymentVoucher(c.db, c.user.orgId, bodyId(c, '付款单编号'));
    if (!v) throw new ApiError('付款单不存在');
    return ok(v);
  });

  api.post('purchasePlat/paymentVoucher/sendPaymentVoucher', (c) => {
    sendPaymentVoucher(c.db, c.user, bodyId(c, '付款单编号'));
    return ok(undefined, '发送成功');
  });

  api.post('purchasePlat/paymentVoucher/cancelSendPaymentVoucher', (c) => {
    cancelSendPaymentVoucher(c.db, c.user, bodyId(c, '付款单编号'));
    return ok(undefined, '取消发送成功');
  });

  api.post('purchasePlat/paymentVoucher/delPaymentVoucherByIds', (c) => {
    deletePaymentVouchers(c.db, c.user, bodyIdList(c, '付款单编号'));
    return ok(undefined, '删除成功');
  });

  api.post('purchasePlat/invoiceVoucher/listReceiveInvoiceVoucher', (c) => {
    const { limit, offset } = paging(c.body);
    const { rows, total } = listInvoices(c.db, c.user.orgId, c.body, limit, offset);
    return page(rows, total);
  });

  api.post('purchasePlat/invoiceVoucher/getInvoiceVoucher', (c) => {
    const v = getInvoice(c.db, c.user.orgId, bodyId(c, '发票编号'));
    if (!v) throw new ApiError('发票不存在');
    return ok(v);
  });

  api.post('purchasePlat/invoiceVoucher/receiveInvoiceVoucher', (c) => {
    receiveInvoice(c.db, c.user, bodyId(c, '发票编号'));
    return ok(undefined, '签收成功');
  });

  api.post('purchasePlat/invoiceVoucher/cancelReceiveInvoiceVoucher', (c) => {
    cancelReceiveInvoice(c.db, c.user, bodyId(c, '发票编号'));
    return ok(undefined, '取消签收成功');
  });
};
