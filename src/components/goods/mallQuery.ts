// The goods query of the mall tab (the body of listGoods).
import type { GoodsCard } from '@contract/goods';
import { listGoods } from '@/utils/api/purchasePlat/mallGoods';
import type { PageReply } from '@/utils/listPage';
import { prefetched } from '@/utils/prefetch';

export interface GoodsQuery {
  pageNum: number;
  pageSize: number;
  /** Lower price bound; 0 or "" is open. */
  amount1: number | string;
  /** Upper price bound; 0 or "" is open. */
  amount2: number | string;
  classIdList: (string | number)[];
  brandIdList?: unknown[];
  goodsName: string;
  supName: string;
  [k: string]: unknown;
}

export function defaultGoodsQuery(): GoodsQuery {
  return {
    pageNum: 1,
    pageSize: 10,
    amount1: '',
    amount2: '',
    classIdList: [],
    brandIdList: [],
    goodsName: '',
    supName: '',
  };
}

/** The pull-down clears name, supplier and price range; the chosen classes stay. */
export function resetGoodsQuery(current: GoodsQuery): GoodsQuery {
  return {
    pageNum: 1,
    pageSize: 10,
    amount1: '',
    amount2: '',
    goodsName: '',
    supName: '',
    classIdList: [...(current.classIdList ?? [])],
  };
}

/**
 * The mall tab's first page, asked for while the main screen is being opened (its code may still be on
 * the way); the tab takes the reply when it mounts.
 */
export const goodsFirstPage = prefetched((body: GoodsQuery): Promise<PageReply<GoodsCard>> =>
  listGoods(body),
);

/** Asks for the first page of the unfiltered grid, as the mall tab will when it mounts. */
export function prefetchGoods(): void {
  goodsFirstPage.start(defaultGoodsQuery());
}
