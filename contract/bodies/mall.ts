/*
 * Describes the mall's request bodies as TypeBox schemas; the filter's static type is derived from
 * its schema, so one edit changes both.
 */
import { Type, type Static } from '@sinclair/typebox';
import { Decimal, Flag, Id, Loose, Opt, Paging } from './parts.js';

// Bodies of the mall: the goods list, a goods' detail and favourites.

export const GoodsFilterBody = Type.Object({
  ...Paging,
  goodsName: Opt(Loose('商品名称')),
  supName: Opt(Loose('供应商')),
  amount1: Opt(Decimal('最低价格')),
  amount2: Opt(Decimal('最高价格')),
  classIdList: Opt(Type.Array(Id('商品分类'), { title: '商品分类', maxItems: 500 })),
});
export type GoodsFilterBody = Static<typeof GoodsFilterBody>;

export const GoodsQuery = Type.Object({ goodsId: Id('商品编号') });

/**
 * The flag is not wrapped in `Opt`, so a blank is refused.
 */
export const FavouriteBody = Type.Object({ goodsId: Id('商品编号'), collectionFlag: Flag('收藏标记') });
