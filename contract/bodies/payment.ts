import { Type, type Static } from '@sinclair/typebox';
import { BareId, Decimal, Id, Loose, Opt } from './parts.js';

// Bodies of the cashier desk and of the payment simulator.

export const BillId = BareId('账单编号');

export const LimitPayBody = Type.Object({ id: Id('账单编号'), amount: Opt(Decimal('支付金额')) });

export const WeChatPayBody = Type.Object({
  outTradeNo: Id('账单编号'),
  // The total in fen, as a number only (the payment provider's form).
  amount: Opt(Type.Object({ total: Opt(Type.Integer({ title: '支付金额' })) }, { title: '支付金额' })),
});

export const TradeQueryBody = Type.Object({ outTradeNo: Id('账单编号') });

export const AlipayBody = Type.Object({ outTradeNo: Id('账单编号'), totalAmount: Opt(Decimal('支付金额')) });

/** Parameters the service handed out: WeChat Pay's record or Alipay's order text. */
export const SimulatorBody = Type.Object({
  provider: Opt(Loose('支付方式')),
  orderInfo: Opt(
    Type.Union([Type.String({ maxText: 2000 }), Type.Record(Type.String(), Type.Unknown())], {
      title: '支付参数',
    }),
  ),
  outcome: Opt(Loose('结果')),
});
export type SimulatorBody = Static<typeof SimulatorBody>;

export const SimulatorQuery = Type.Object({ outcome: Opt(Loose('结果')) });
