/*
 * Describes the requests around receiving vouchers as TypeBox schemas: filtering the list, naming
 * vouchers, lines or goods by id, signing off or cancelling lines, and returning goods. The
 * filter, the line requests and the new return each share a name with the type derived from them,
 * so one edit changes both the run-time check and the static type. Lists of lines share one upper
 * bound, `MAX_RECEIVING_LINES`.
 */
import { Type, type Static } from '@sinclair/typebox';
import { MAX_EXPRESS_CODE, MAX_SEARCH_CODE, MAX_SUPPLIER_RETURN_REASON } from '../limits.js';
import { BareId, Day, Decimal, Flag, IdList, Id, Loose, Month, Opt, Paging, Int } from './parts.js';

// Bodies of the receiving vouchers and of the returns made from them.

/** Lines of one sign-off or cancellation, at most. */
export const MAX_RECEIVING_LINES = 500;

export const ReceivingFilterBody = Type.Object({
  ...Paging,
  receivingSupInfo: Opt(Loose('关键字', MAX_SEARCH_CODE)),
  voucherCode: Opt(Loose('订单号', MAX_SEARCH_CODE)),
  voucherDetailStatus: Opt(Int('状态')),
  voucherDateB: Opt(Day('下单日期')),
  voucherDateE: Opt(Day('下单日期')),
  periodB: Opt(Month('到货期间')),
  periodE: Opt(Month('到货期间')),
});
export type ReceivingFilterBody = Static<typeof ReceivingFilterBody>;

/**
 * `IdList` does not ask for distinct ids or for at least one, so an empty list and a repeated id
 * both conform and the handler has to cope.
 */
export const ReceivingLineIds = IdList('验收单明细', MAX_RECEIVING_LINES);
export const ReceivingVoucherId = BareId('验收单');
export const ReturnGoodsIds = IdList('退货商品', MAX_RECEIVING_LINES);

/** A line of a sign-off (with its quantity) or of a cancellation. */
export const LineRequestsBody = Type.Array(
  Type.Object(
    {
      detailId: Id('验收单明细'),
      receiveQuantity: Opt(Decimal('签收数量')),
      closeFlag: Opt(Flag('关闭标记')),
    },
    { title: '验收单明细' },
  ),
  { title: '验收单明细', maxItems: MAX_RECEIVING_LINES },
);
export type LineRequestsBody = Static<typeof LineRequestsBody>;

/** A return of signed goods to their supplier. */
export const NewReturnBody = Type.Object({
  returnType: Opt(Loose('退货类型', 20)),
  returnReason: Opt(Loose('退货原因', MAX_SUPPLIER_RETURN_REASON)),
  expressAmount: Opt(Decimal('运费')),
  express: Opt(
    Type.Object(
      {
        expressMethod: Opt(Loose('配送方式', 20)),
        expressCode: Opt(Loose('物流单号', MAX_EXPRESS_CODE)),
        expressType: Opt(Loose('快递类型', 20)),
        phone: Opt(Loose('联系电话', 30)),
      },
      { title: '配送信息' },
    ),
  ),
  detailList: Type.Array(
    Type.Object(
      {
        goodsId: Id('退货商品'),
        price: Opt(Decimal('退货含税单价')),
        noTaxPrice: Opt(Decimal('退货单价')),
        returnQuantity: Opt(Decimal('退货数量')),
        amount: Opt(Decimal('退货含税金额')),
      },
      { title: '退货商品' },
    ),
    { title: '退货商品', message: '请选择要退货的商品', minItems: 1, maxItems: MAX_RECEIVING_LINES },
  ),
});
/**
 * `minItems` and `maxItems` are run-time rules and do not show here: an empty `detailList`
 * compiles but is refused by the schema.
 */
export type NewReturnBody = Static<typeof NewReturnBody>;
