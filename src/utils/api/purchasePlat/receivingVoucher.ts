// Receiving vouchers.
import { post, type ReqOptions } from '../httpConfig';

/** Receiving vouchers, paged. */
export const listHotelReceivingVoucher = (data: Record<string, any> = {}, options: ReqOptions = {}) =>
  post('purchasePlat/receivingVoucher/listHotelReceivingVoucher', data, options);

/** Receiving lines by their ids. */
export const listReceivingVoucherByDetailIds = (data: Record<string, any> = {}, options: ReqOptions = {}) =>
  post('purchasePlat/receivingVoucher/listReceivingVoucherByDetailIds', data, options);

/** Cancel receiving lines. */
export const cancelGoodsDetailList = (data: Record<string, any> = {}, options: ReqOptions = {}) =>
  post('purchasePlat/receivingVoucher/cancelGoodsDetailList', data, options);

/** Sign off receiving lines. */
export const receiveGoodsDetailList = (data: Record<string, any> = {}, options: ReqOptions = {}) =>
  post('purchasePlat/receivingVoucher/receiveGoodsDetailList', data, options);

/** Logistics of a receiving voucher. */
export const getExpressDetailByReceivingVoucherId = (
  data: Record<string, any> = {},
  options: ReqOptions = {},
) => post('purchasePlat/receivingVoucher/getExpressDetailByReceivingVoucherId', data, options);
