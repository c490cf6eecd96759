// The goods query of the mall tab (the body of listGoods), its first page asked for ahead, and the
// grid's picture addresses.
import type { GoodsCard } from '@contract/goods';
import { listGoods, listGoodsAhead } from '@/utils/api/purchasePlat/mallGoods';
import type { PageReply } from '@/utils/listPage';
import { prefetched } from '@/utils/prefetch';
import { listOf } from '@/utils/utils';
import { windowWidth } from '@/platform/device';
import { useStore } from '@/store';
import { cardPictureFor } from './mallGoods';
import { gridLayout } from './mallGrid';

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

/** The picture a card of the mall's grid draws for `imgUrl`. */
export function mallCardPicture(imgUrl: unknown): string {
  return cardPictureFor(useStore().baseUrl, imgUrl, gridLayout(windowWidth()).width);
}

// The first row's pictures are asked for as soon as a first page is in: drawing the cards takes a slow
// phone a moment (and the main screen may not even be drawn yet), and the cards then find their
// pictures on the way.
function fetchFirstRow(reply: PageReply<GoodsCard>, body: GoodsQuery): PageReply<GoodsCard> {
  if (body.pageNum !== 1 || typeof Image !== 'function') return reply;
  for (const item of listOf<Partial<GoodsCard>>(reply?.rows).slice(0, gridLayout(windowWidth()).col)) {
    const url = mallCardPicture(item.imgUrl);
    if (!url) continue;
    const img = new Image();
    img.fetchPriority = 'high';
    img.src = url;
  }
  return reply;
}

/**
 * A sign-in by itself asks for the unfiltered first page beside the user check, with the token of the
 * last sign-in. A refused or failed reply is nobody's: the first page is then asked for again with the
 * new token.
 */
const goodsAhead = prefetched(
  (body: GoodsQuery): Promise<PageReply<GoodsCard> | null> =>
    listGoodsAhead(body).then(
      (res) => {
        const reply = res?.statusCode === 200 ? res.data : undefined;
        return reply && reply.code === 200 ? fetchFirstRow(reply as PageReply<GoodsCard>, body) : null;
      },
      () => null,
    ),
  10000,
);

/** The sign-in by itself has started: the grid's first page is asked for now. */
export function prefetchGoodsAhead(): void {
  goodsAhead.start(defaultGoodsQuery());
}

/** The sign-in by itself failed: what it asked for belongs to nobody (another user may sign in next). */
export function dropGoodsAhead(): void {
  goodsAhead.clear();
}

/**
 * The mall tab's first page, asked for while the main screen is being opened (its code may still be on
 * the way); the tab takes the reply when it mounts. Every page of the tab is asked for through it.
 */
export const goodsFirstPage = prefetched((body: GoodsQuery): Promise<PageReply<GoodsCard>> =>
  (goodsAhead.take(body) ?? Promise.resolve(null)).then(
    (early) => early ?? listGoods(body).then((reply) => fetchFirstRow(reply, body)),
  ),
);

/** Asks for the first page of the unfiltered grid, as the mall tab will when it mounts. */
export function prefetchGoods(): void {
  goodsFirstPage.start(defaultGoodsQuery());
}
