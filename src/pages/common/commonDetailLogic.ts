// A common-purchase list's detail: unlike the cart no line is ever disabled, so every line, also of
// deleted or off-shelf goods, can be ticked and ordered; the service says at ordering which cannot.
import type { CommonVoucherRequest } from '@contract/common';
import { countSumAndNum, type CartLine, type SupplierGroup } from '@/components/cart/cartLogic';
import { tickedLines } from '@/components/cart/saveCommon';

export type { CartLine, SupplierGroup };

/** Groups of the detail reply: nothing ticked, nothing disabled. */
export function prepareCommonGroups(data: unknown): SupplierGroup[] {
  if (!Array.isArray(data)) return [];
  return data
    .filter((g): g is SupplierGroup => !!g && typeof g === 'object')
    .map((g) => {
      const goodsList = Array.isArray(g.goodsList)
        ? g.goodsList.filter((l) => !!l && typeof l === 'object')
        : [];
      for (const line of goodsList) {
        line.checked = false;
        line._disabled = false;
      }
      return { ...g, goodsList, allCheck: false, _disabled: false };
    });
}

export function orderButtonText(count: number): string {
  return '下单(' + count + ')';
}

/** The order button's text and the total of the ticked lines. */
export function tickedTotals(list: SupplierGroup[]): { btnText: string; sumAmount: string } {
  const { count, sum } = countSumAndNum(list);
  return { btnText: orderButtonText(count), sumAmount: sum };
}

function ids(list: SupplierGroup[], field: 'goodsId' | 'commonDetailId'): (string | number)[] {
  return tickedLines(list)
    .map((l) => l[field] as string | number | undefined | null)
    .filter((v): v is string | number => v !== undefined && v !== null && v !== '');
}

/** Ids of the ticked lines within the list, for their removal. */
export const tickedDetailIds = (list: SupplierGroup[]) => ids(list, 'commonDetailId');

export interface CommonOrderPayload {
  ids: (string | number)[];
  pageSource: 'common-goods-detail';
  other: CommonVoucherRequest;
}

/** What the order confirmation gets: the ticked goods, and the request it sends for them. */
export function orderPayload(commonId: string, list: SupplierGroup[]): CommonOrderPayload | null {
  const goods = ids(list, 'goodsId');
  if (!goods.length) return null;
  return {
    ids: goods,
    pageSource: 'common-goods-detail',
    other: { commonId, sourcePage: 'common', ids: [...goods] },
  };
}

/** The note under a line whose goods cannot be bought now. */
export function unavailableNote(line: CartLine): string {
  const flag = Number(line?.supplyFlag);
  if (flag === 1) return '该商品已删除';
  if (flag === 2) return '该商品已下架';
  return '';
}
