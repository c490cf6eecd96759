// Receiving vouchers.
import type { Envelope, PageEnvelope } from '@contract/envelope';
import type {
  ExpressDetail,
  ReceivingLineSubmit,
  ReceivingQuery,
  ReceivingVoucher,
} from '@contract/receiving';
import { post, type Body, type ReqOptions } from '../httpConfig';

/** Receiving vouchers, paged. */
export const listHotelReceivingVoucher = (data: ReceivingQuery = {}, options: ReqOptions = {}) =>
  post<PageEnvelope<ReceivingVoucher>>(
    'purchasePlat/receivingVoucher/listHotelReceivingVoucher',
    data,
    options,
  );

/** Receiving lines by their ids. */
export const listReceivingVoucherByDetailIds = (data: number[] = [], options: ReqOptions = {}) =>
  post<Envelope<ReceivingVoucher[]>>(
    'purchasePlat/receivingVoucher/listReceivingVoucherByDetailIds',
    data,
    options,
  );

/** Cancel receiving lines. */
export const cancelGoodsDetailList = (data: ReceivingLineSubmit[] = [], options: ReqOptions = {}) =>
  post<Envelope<number>>('purchasePlat/receivingVoucher/cancelGoodsDetailList', data, options);

/** Sign off receiving lines. */
export const receiveGoodsDetailList = (data: ReceivingLineSubmit[] = [], options: ReqOptions = {}) =>
  post<Envelope<number>>('purchasePlat/receivingVoucher/receiveGoodsDetailList', data, options);

/** Logistics of a receiving voucher. */
export const getExpressDetailByReceivingVoucherId = (data: Body = {}, options: ReqOptions = {}) =>
  post<Envelope<ExpressDetail>>(
    'purchasePlat/receivingVoucher/getExpressDetailByReceivingVoucherId',
    data,
    options,
  );
