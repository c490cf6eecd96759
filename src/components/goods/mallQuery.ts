// The goods query of the mall tab (the body of listGoods).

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
