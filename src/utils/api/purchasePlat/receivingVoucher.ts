// Receiving vouchers.
import type { ReceivingLineSubmit, ReceivingQuery } from '@contract/receiving';
import * as E from '@contract/endpoints';
import type { Reply } from '@contract/endpoints';
import { post, type Body, type ReqOptions } from '../httpConfig';

/** Receiving vouchers, paged. */
export const listHotelReceivingVoucher = (data: ReceivingQuery = {}, options: ReqOptions = {}) =>
  post<Reply<'listHotelReceivingVoucher'>>(E.listHotelReceivingVoucher, data, options);

/** Receiving lines by their ids. */
export const listReceivingVoucherByDetailIds = (data: number[] = [], options: ReqOptions = {}) =>
  post<Reply<'listReceivingVoucherByDetailIds'>>(E.listReceivingVoucherByDetailIds, data, options);

/** Cancel receiving lines. */
export const cancelGoodsDetailList = (data: ReceivingLineSubmit[] = [], options: ReqOptions = {}) =>
  post<Reply<'cancelGoodsDetailList'>>(E.cancelGoodsDetailList, data, options);

/** Sign off receiving lines. */
export const receiveGoodsDetailList = (data: ReceivingLineSubmit[] = [], options: ReqOptions = {}) =>
  post<Reply<'receiveGoodsDetailList'>>(E.receiveGoodsDetailList, data, options);

/** Logistics of a receiving voucher. */
export const getExpressDetailByReceivingVoucherId = (data: Body = {}, options: ReqOptions = {}) =>
  post<Reply<'getExpressDetailByReceivingVoucherId'>>(E.getExpressDetailByReceivingVoucherId, data, options);
