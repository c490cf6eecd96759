import { Type, type Static } from '@sinclair/typebox';
import { Decimal, Id, Loose, Opt } from './parts.js';

// Bodies of the order preparation and submission.

/** Goods ids sent as a bare list, or leniently as a record with `ids`. */
export const OrderGoodsIds = Type.Union(
  [
    Type.Array(Id('商品编号'), { title: '商品编号', maxItems: 1000 }),
    Type.Object(
      { ids: Type.Array(Id('商品编号'), { title: '商品编号', maxItems: 1000 }) },
      { title: '商品编号' },
    ),
  ],
  { title: '商品编号' },
);
export type OrderGoodsIds = Static<typeof OrderGoodsIds>;

export const CommonVoucherBody = Type.Object({
  commonId: Id('常购清单编号'),
  ids: Opt(Type.Array(Id('商品编号'), { title: '商品编号', maxItems: 1000 })),
});

/**
 * A submitted order. Its fields are all optional here: what is missing is refused by the submission
 * itself, inside the reply's data, which is where the confirmation screen reads a refusal.
 */
export const SubmissionBody = Type.Object({
  address: Opt(Type.Object({ id: Opt(Id('收货地址')) }, { title: '收货地址' })),
  arrivalTime: Opt(Loose('到货日期')),
  sourcePage: Opt(Loose('来源页面')),
  commonId: Opt(Id('常购清单编号')),
  goodsCartList: Opt(
    Type.Array(
      Type.Object(
        {
          // Its length is refused inside the reply's data, with the other refusals of a submission.
          remark: Opt(Loose('订单备注', 2000)),
          goodsList: Opt(
            Type.Array(
              Type.Object(
                {
                  goodsId: Id('商品编号'),
                  goodsNumber: Opt(Decimal('购买数量')),
                  price: Opt(Decimal('商品价格')),
                },
                { title: '订单商品' },
              ),
              { title: '订单商品', maxItems: 1000 },
            ),
          ),
        },
        { title: '订单商品' },
      ),
      { title: '订单商品', maxItems: 1000 },
    ),
  ),
});
export type SubmissionBody = Static<typeof SubmissionBody>;
