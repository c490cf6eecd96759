// Receiving vouchers.
import { post, type Body, type ReqOptions } from '../httpConfig';

/** Receiving vouchers, paged. */
export const listHotelReceivingVoucher = (data: Body = {}, options: ReqOptions = {}) =>
  post('purchasePlat/receivingVoucher/listHotelReceivingVoucher', data, options);

/** Receiving lines by their ids. */
export const listReceivingVoucherByDetailIds = (data: Body = {}, options: ReqOptions = {}) =>
  post('purchasePlat/receivingVoucher/listReceivingVoucherByDetailIds', data, options);

/** Cancel receiving lines. */
export const cancelGoodsDetailList = (data: Body = {}, options: ReqOptions = {}) =>
  post('purchasePlat/receivingVoucher/cancelGoodsDetailList', data, options);

/** Sign off receiving lines. */
export const receiveGoodsDetailList = (data: Body = {}, options: ReqOptions = {}) =>
  post('purchasePlat/receivingVoucher/receiveGoodsDetailList', data, options);

/** Logistics of a receiving voucher. */
export const getExpressDetailByReceivingVoucherId = (data: Body = {}, options: ReqOptions = {}) =>
  post('purchasePlat/receivingVoucher/getExpressDetailByReceivingVoucherId', data, options);
