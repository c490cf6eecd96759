import { Type, type Static } from '@sinclair/typebox';
import { ADDRESS_LIMITS, MAX_COMMON_NAME, MAX_EVALUATION_TEXT, MAX_RETURN_REASON } from '../limits.js';
import { BareId, Day, Decimal, Flag, Id, IdList, Int, Loose, Month, Opt, Paging } from './parts.js';

/** Texts typed into the return vouchers' filter and delivery. */
const MAX_RETURN_SEARCH = 50;

// Bodies of the user's own records: the cart, common-purchase lists, orders, evaluations and the
// return request of an order.

/** A list query that reads its paging only. */
export const PagingBody = Type.Object({ ...Paging });

/** A query or body that carries nothing the route reads. */
export const NoQuery = Type.Object({});
export const NoBody = Type.Object({});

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
  voucherName: Type.Union([Type.String({ title: '单据名称', maxText: MAX_COMMON_NAME }), Type.Number()], {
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

/** A new or changed address: the person, the phones, the region codes and the address. */
export const AddressForm = {
  receiver: Opt(Loose('收件人', ADDRESS_LIMITS.receiver)),
  contactPhone: Opt(Loose('联系手机', ADDRESS_LIMITS.contactPhone)),
  telephone: Opt(Loose('联系电话', ADDRESS_LIMITS.telephone)),
  address: Opt(Loose('详细地址', ADDRESS_LIMITS.address)),
  postalcode: Opt(Loose('邮政编码', ADDRESS_LIMITS.postalcode)),
  provinceCode: Opt(Loose('省份')),
  cityCode: Opt(Loose('城市')),
  areaCode: Opt(Loose('区县')),
  priorFlag: Opt(Flag('默认地址')),
};
export const NewAddressBody = Type.Object(AddressForm);
export type NewAddressBody = Static<typeof NewAddressBody>;
export const ChangedAddressBody = Type.Object({ id: Id('地址编号'), ...AddressForm });
export const AddressPath = Type.Object({ id: Id('地址编号') });

export const FreightBody = Type.Object({ orgId: Id('供应商'), provinceCode: Opt(Loose('省份')) });

export const CardBody = Type.Object({ cardCode: Opt(Loose('储值卡号')), password: Opt(Loose('密码')) });

export const ReturnFilterBody = Type.Object({
  ...Paging,
  voucherStatus: Opt(Int('退货单状态')),
  voucherCode: Opt(Loose('订单号', MAX_RETURN_SEARCH)),
  supName: Opt(Loose('供应商', MAX_RETURN_SEARCH)),
  goodsName: Opt(Loose('商品名称', MAX_RETURN_SEARCH)),
  createBy: Opt(Loose('制单人', MAX_RETURN_SEARCH)),
  voucherDateB: Opt(Day('下单日期')),
  voucherDateE: Opt(Day('下单日期')),
  periodB: Opt(Month('归属期间')),
  periodE: Opt(Month('归属期间')),
});
export type ReturnFilterBody = Static<typeof ReturnFilterBody>;

export const ReturnVoucherId = BareId('退货单');
export const ReturnVoucherIds = Type.Union([IdList('退货单'), BareId('退货单')], { title: '退货单' });

export const ReturnDeliveryBody = Type.Object({
  id: Id('退货单'),
  express: Type.Object(
    {
      expressMethod: Opt(Loose('配送方式')),
      expressCode: Opt(Loose('物流单号', MAX_RETURN_SEARCH)),
      expressType: Opt(Loose('快递类型', 20)),
      phone: Opt(Loose('联系电话', 20)),
    },
    { title: '配送信息', message: '请填写配送信息' },
  ),
});
