import { Type, type Static } from '@sinclair/typebox';
import { MAX_COMMON_NAME, MAX_EVALUATION_TEXT, MAX_RETURN_REASON } from '../limits.js';
import { BareId, Day, Decimal, Id, IdList, Int, Loose, Opt, Paging } from './parts.js';

// Bodies of the user's own records: the cart, common-purchase lists, orders, evaluations and the
// return request of an order.

/** A list query that reads its paging only. */
export const PagingBody = Type.Object({ ...Paging });

/** A query or path that carries nothing the route reads. */
export const NoQuery = Type.Object({});

export const AddToCartBody = Type.Object({ goodsId: Id('商品编号'), goodsNumber: Opt(Decimal('购买数量')) });
export type AddToCartBody = Static<typeof AddToCartBody>;

/** A line's new quantity, by its cartId (or its goodsId); an emptied quantity counts as 0. */
export const CartQuantityBody = Type.Object({
  cartId: Opt(Id('购物车编号')),
  goodsId: Opt(Id('商品编号')),
  goodsNumber: Opt(Decimal('购买数量')),
});
export type CartQuantityBody = Static<typeof CartQuantityBody>;

export const CartIds = IdList('购物车编号');

export const CommonIds = IdList('常购清单编号');
export const CommonLineIds = IdList('清单商品编号');
export const CommonPath = Type.Object({ id: Id('常购清单编号') });

export const CommonLineQuantityBody = Type.Object({
  commonDetailId: Id('清单商品编号'),
  goodsNumber: Opt(Decimal('购买数量')),
});

/** Lines of one list, at most. */
export const MAX_COMMON_LINES = 500;

export const NewCommonBody = Type.Object({
  voucherName: Type.Union([Type.String({ title: '单据名称', maxLength: MAX_COMMON_NAME }), Type.Number()], {
    title: '单据名称',
  }),
  goodsList: Type.Array(
    Type.Object({ goodsId: Id('商品编号'), goodsNumber: Opt(Decimal('购买数量')) }, { title: '商品' }),
    { title: '商品', message: '请选择要存入常购清单的商品', minItems: 1 },
  ),
});
export type NewCommonBody = Static<typeof NewCommonBody>;

export const OrderLineId = BareId('订单商品');

export const NewEvaluationBody = Type.Object({
  detailId: Id('订单商品'),
  voucherType: Opt(Loose('单据类型')),
  score: Opt(Int('评分')),
  description: Opt(Loose('意见', MAX_EVALUATION_TEXT)),
});
export type NewEvaluationBody = Static<typeof NewEvaluationBody>;

export const ReturnRequestBody = Type.Object({
  sourceVoucherId: Id('订单'),
  returnType: Opt(Loose('退货类型')),
  returnReason: Opt(Loose('退货原因', MAX_RETURN_REASON)),
});
export type ReturnRequestBody = Static<typeof ReturnRequestBody>;

export const OrderFilterBody = Type.Object({
  ...Paging,
  voucherStatus: Opt(Int('订单状态')),
  voucherCode: Opt(Loose('订单号')),
  supName: Opt(Loose('供应商')),
  voucherDateB: Opt(Day('下单日期')),
  voucherDateE: Opt(Day('下单日期')),
  voucherDetailEvaluateStatus: Opt(Int('评价状态')),
});
export type OrderFilterBody = Static<typeof OrderFilterBody>;

export const OrderId = BareId('订单');

/** The orders an action is asked for: a bare list of ids; a bare id or {id} is taken too. */
export const OrderIds = Type.Union([IdList('订单'), BareId('订单')], { title: '订单' });
export type OrderIds = Static<typeof OrderIds>;
