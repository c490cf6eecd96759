// The cashier desk: the bill over the submitted orders, the stored value and the payment parameters.
import type { Code, Envelope } from './envelope';

/** An order a bill covers. */
export interface BillOrder {
  id: number;
  voucherCode: string;
  voucherStatus: number;
  supName: string;
  amount: number;
  expressAmount: number;
}

/** A payment bill; status 0 unpaid. */
export interface Bill {
  id: number;
  billCode: string;
  amount: number;
  status: number;
  payMethod: string;
  createTime: string;
  payTime: string | null;
  orderList: BillOrder[];
}

/** The usable stored-value amount. */
export interface StoredValueAmount {
  amount: number;
}

export interface LimitPayBody {
  id: Code;
  amount: Code;
}

export interface WeChatPayBody {
  outTradeNo: Code;
  amount: { total: number };
}

/** The parameters handed to the payment app, signed by the service. */
export interface WeChatPayParams {
  appid: string;
  partnerid: string;
  prepayid: string;
  package: string;
  noncestr: string;
  timestamp: string;
  sign: string;
}

export interface PayQueryBody {
  outTradeNo: Code;
}

/** The status query's reply: an inner envelope whose code 200 means paid. */
export type PayQueryReply = Envelope<Envelope<never> & { tradeState: string }>;

export interface AlipayBody {
  outTradeNo: Code;
  totalAmount: Code;
}
