import crypto from 'node:crypto';
import type { Bill } from '@contract/payment';
import type { Call, RouteModule } from '../api.js';
import { ENDPOINTS as E } from '../../../contract/endpoints.js';
import { optStr } from '../api.js';
import { ApiError, ok } from '../envelope.js';
import { idOf, num, optNum } from '../schema.js';
import {
  AlipayBody,
  BillId,
  LimitPayBody,
  SimulatorBody,
  SimulatorQuery,
  TradeQueryBody,
  WeChatPayBody,
} from '../../../contract/bodies/payment.js';
import { NoBody, NoQuery } from '../../../contract/bodies/personal.js';
import {
  BILL_PAID,
  billByPrepay,
  billOrders,
  findBill,
  payableBill,
  recordPrepay,
  settleBill,
  type BillRow,
} from '../domain/bills.js';
import { optFen, reqFen, yuan, yuanText } from '../domain/money.js';
import { balanceFen } from '../domain/storedValue.js';

// The cashier desk: the bill to pay, the stored value, paying from it, and online payment
// (WeChat Pay and Alipay order parameters, the status query and, in development and tests only,
// a simulator that stands in for the payment app).

// Identity of the demo merchant in the online-payment parameters.
const APP_ID = 'wx-quarvel-demo';
const PARTNER_ID = 'quarvel-demo-merchant';

// Signs the parameters this process hands out, so that the simulator only settles bills from
// parameters it issued. A fresh key per process: parameters from before a restart are refused.
const signKey = crypto.randomBytes(32);
const sign = (text: string) => crypto.createHmac('sha256', signKey).update(text).digest('base64');
const signedMatches = (text: string, sig: unknown) => {
  if (typeof sig !== 'string') return false;
  const a = Buffer.from(sign(text));
  const b = Buffer.from(sig);
  return a.length === b.length && crypto.timingSafeEqual(a, b);
};

function reqBill(c: Call, id: number): BillRow {
  const bill = findBill(c.db, c.user.userId, id);
  if (!bill) throw new ApiError('账单不存在');
  return bill;
}

function checkAmount(bill: BillRow, fen: number | null) {
  if (fen !== null && fen !== bill.amount_fen) throw new ApiError('支付金额与账单金额不一致，请刷新后重试');
}

/** Records the prepay id handed to the payment app for this bill. */
function prepay(c: Call, bill: BillRow, provider: string): string {
  const id = 'PP' + crypto.randomBytes(12).toString('hex');
  recordPrepay(c.db, bill.id, id, provider);
  return id;
}

const wxText = (o: Record<string, unknown>) =>
  [o.appid, o.timestamp, o.noncestr, o.prepayid, o.package].join('\n');

export const paymentRoutes: RouteModule = (api, ctx) => {
  // Body: the bill id itself.
  api.post(
    E.getOrderAssociatedBill,
    (c: Call<{ body: typeof BillId }>) => {
      const bill = reqBill(c, idOf(c.body));
      return ok<Bill>({
        id: bill.id,
        billCode: bill.bill_code,
        amount: yuan(bill.amount_fen),
        status: bill.status,
        payMethod: bill.pay_method,
        createTime: bill.created_at,
        payTime: bill.paid_at,
        orderList: billOrders(c.db, bill.id).map((o) => ({
          id: o.id,
          voucherCode: o.voucher_code,
          voucherStatus: o.voucher_status,
          supName: o.sup_name,
          amount: yuan(o.amount_fen),
          expressAmount: yuan(o.express_amount_fen),
        })),
      });
    },
    { schema: { body: BillId } },
  );

  api.post(
    E.getPersonalRechargeCardLimitAmount,
    (c) => ok({ amount: yuan(balanceFen(c.db, c.user.userId)) }),
    { schema: { body: NoBody } },
  );

  // Pays the bill from the stored value: all or nothing, and only once.
  api.post(
    E.limitAmountPay,
    (c: Call<{ body: typeof LimitPayBody }>) => {
      const id = num(c.body.id);
      const { bill } = payableBill(c.db, c.user.userId, id);
      checkAmount(bill, optFen(c.body.amount, '支付金额'));
      settleBill(c.db, c.user, id, 'limit');
      return ok(null, '支付成功');
    },
    { schema: { body: LimitPayBody } },
  );

  // Body: outTradeNo (the bill id), amount.total in fen. Answers the app-payment parameters.
  api.post(
    E.weChatAppPay,
    (c: Call<{ body: typeof WeChatPayBody }>) => {
      const { bill } = payableBill(c.db, c.user.userId, num(c.body.outTradeNo));
      const total = c.body.amount ? optNum(c.body.amount.total) : null;
      if (total === null || !Number.isSafeInteger(total)) throw new ApiError('支付金额不正确');
      checkAmount(bill, total);
      const params: Record<string, string> = {
        appid: APP_ID,
        partnerid: PARTNER_ID,
        prepayid: prepay(c, bill, 'wxpay'),
        package: 'Sign=WXPay',
        noncestr: crypto.randomBytes(16).toString('hex'),
        timestamp: String(Math.floor(Date.now() / 1000)),
      };
      return ok({ ...params, sign: sign(wxText(params)) });
    },
    { schema: { body: WeChatPayBody } },
  );

  // The inner code is 200 once the bill is paid.
  api.post(
    E.weChatPayOrderQuery,
    (c: Call<{ body: typeof TradeQueryBody }>) => {
      const bill = reqBill(c, num(c.body.outTradeNo));
      return bill.status === BILL_PAID
        ? ok({ code: 200, msg: '支付成功', tradeState: 'SUCCESS' })
        : ok({ code: 500, msg: '未支付', tradeState: 'NOTPAY' });
    },
    { schema: { body: TradeQueryBody } },
  );

  // Body: outTradeNo, totalAmount in yuan. Answers the order text for the Alipay app.
  api.post(
    E.alipayForApp,
    (c: Call<{ body: typeof AlipayBody }>) => {
      const { bill } = payableBill(c.db, c.user.userId, num(c.body.outTradeNo));
      checkAmount(bill, reqFen(c.body.totalAmount, '支付金额'));
      const q = new URLSearchParams({
        app_id: APP_ID,
        method: 'alipay.trade.app.pay',
        charset: 'utf-8',
        timestamp: String(Math.floor(Date.now() / 1000)),
        biz_content: JSON.stringify({
          out_trade_no: String(bill.id),
          total_amount: yuanText(bill.amount_fen),
          subject: bill.bill_code,
          passback_params: prepay(c, bill, 'alipay'),
        }),
      });
      q.set('sign', sign(q.toString()));
      return ok(q.toString());
    },
    { schema: { body: AlipayBody } },
  );

  if (!ctx.settings.paySimulator) return;

  api.get(E.status, () => ok({ enabled: true }), {
    schema: { querystring: NoQuery },
  });

  /*
   * Payment simulator (development and test configurations only).
   * POST onlinePayment/simulator/confirm, signed in as the payer,
   *   body {provider: 'wxpay' | 'alipay', orderInfo, outcome?: 'refuse'}  (outcome may be a query parameter too)
   *   orderInfo: for 'wxpay' the object weChatAppPay answered; for 'alipay' the text alipayForApp answered.
   * It refuses when outcome is 'refuse' or the setting paySimulatorOutcome is 'refuse': code 200,
   *   data {paid: false, tradeState: 'REFUSED'}, msg "用户取消支付"; nothing changes.
   * Otherwise it checks that the parameters were issued by this service for a bill of the user and
   * settles the bill as the provider's payment notification would (bill paid, orders waiting for
   * shipment), then answers code 200 with data {paid: true, outTradeNo, tradeState: 'SUCCESS'};
   * weChatPayOrderQuery then reports the payment complete.
   * Parameters that do not check out: code 500 with the reason; nothing changes.
   * POST onlinePayment/simulator/preview with the same body answers {amount, billCode, paid} for the
   *   simulator's own page, changing nothing.
   */
  // The bill that payment parameters issued by this service stand for; anything else is refused.
  function billOfParams(c: Call<{ body: typeof SimulatorBody }>): {
    bill: BillRow;
    provider: 'wxpay' | 'alipay';
  } {
    const provider = c.body.provider;
    const info = c.body.orderInfo;
    let prepayId: string;
    if (provider === 'wxpay') {
      const params = info as Record<string, unknown> | null | undefined;
      if (!params || typeof params !== 'object' || !signedMatches(wxText(params), params.sign))
        throw new ApiError('支付参数无效');
      prepayId = String(params.prepayid);
    } else if (provider === 'alipay') {
      if (typeof info !== 'string') throw new ApiError('支付参数无效');
      const q = new URLSearchParams(info);
      const sig = q.get('sign');
      q.delete('sign');
      if (!signedMatches(q.toString(), sig)) throw new ApiError('支付参数无效');
      try {
        prepayId = String(JSON.parse(q.get('biz_content') ?? '{}').passback_params ?? '');
      } catch {
        throw new ApiError('支付参数无效');
      }
    } else throw new ApiError('不支持的支付方式');
    const bill = billByPrepay(c.db, c.user.userId, prepayId, provider);
    if (!bill) throw new ApiError('支付参数无效');
    return { bill, provider };
  }

  // What the simulator's own page shows before the person confirms: the amount and the bill.
  const simulator = { schema: { body: SimulatorBody, querystring: SimulatorQuery } };
  api.post(
    E.preview,
    (c: Call<{ body: typeof SimulatorBody }>) => {
      const { bill } = billOfParams(c);
      return ok({
        amount: yuanText(bill.amount_fen),
        billCode: bill.bill_code,
        paid: bill.status === BILL_PAID,
      });
    },
    simulator,
  );

  api.post(
    E.confirm,
    (c: Call<typeof simulator.schema>) => {
      const outcome = optStr(c.body.outcome ?? c.query.outcome, '结果');
      const configured = c.settings.paySimulatorOutcome;
      if (outcome === 'refuse' || configured === 'refuse')
        return ok({ paid: false, tradeState: 'REFUSED' }, '用户取消支付');
      const { bill, provider } = billOfParams(c);
      // A repeated notification of the same payment is acknowledged without paying again.
      if (bill.status !== BILL_PAID) settleBill(c.db, c.user, bill.id, provider);
      else if (bill.pay_method !== provider) throw new ApiError('该账单已支付，请勿重复支付');
      return ok({ paid: true, outTradeNo: String(bill.id), tradeState: 'SUCCESS' }, '支付成功');
    },
    simulator,
  );
};
