import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';

const api = vi.hoisted(() => ({ listGoods: vi.fn(), listGoodsAhead: vi.fn() }));
vi.mock('@/utils/api/purchasePlat/mallGoods', () => api);
// A phone: two cards to a row.
vi.mock('@/platform/device', async (orig) => ({
  ...(await orig<typeof import('@/platform/device')>()),
  windowWidth: () => 375,
}));

import { useStore } from '@/store';
import {
  defaultGoodsQuery,
  dropGoodsAhead,
  goodsFirstPage,
  mallCardPicture,
  prefetchGoods,
  prefetchGoodsAhead,
} from './mallQuery';

const rows = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ goodsId: i + 1, imgUrl: `goods/g${i + 1}.jpg` }));
const page = (tag: string) => ({ code: 200, msg: '查询成功', rows: rows(4), total: 4, tag });

// Addresses of the pictures asked for through `new Image()`.
let asked: string[] = [];
class FakeImage {
  fetchPriority = '';
  set src(url: string) {
    asked.push(url);
  }
}

beforeEach(() => {
  setActivePinia(createPinia());
  useStore().baseUrl = 'http://srv:8086';
  api.listGoods.mockReset().mockResolvedValue(page('renewed'));
  api.listGoodsAhead.mockReset();
  goodsFirstPage.clear();
  dropGoodsAhead();
  asked = [];
  vi.stubGlobal('Image', FakeImage);
});
afterEach(() => vi.unstubAllGlobals());

describe('the first page asked for before the sign-in is renewed', () => {
  it('is the page the main screen opens on: asked once, first row of pictures on the way', async () => {
    api.listGoodsAhead.mockResolvedValue({ statusCode: 200, data: page('ahead') });
    prefetchGoodsAhead();
    await Promise.resolve();
    prefetchGoods();
    const reply = await goodsFirstPage.fetch(defaultGoodsQuery());
    expect(reply).toMatchObject({ tag: 'ahead' });
    expect(api.listGoods).not.toHaveBeenCalled();
    // The first row's two pictures, at the size the cards draw them.
    expect(asked).toEqual([mallCardPicture('goods/g1.jpg'), mallCardPicture('goods/g2.jpg')]);
    expect(asked[0]).toMatch(/^http:\/\/srv:8086\/files\/goods\/g1\.jpg\?w=\d+$/);
  });

  it.each<[string, () => void]>([
    [
      'a token the service no longer knows',
      () => api.listGoodsAhead.mockResolvedValue({ statusCode: 200, data: { code: 401, msg: '认证失败' } }),
    ],
    ['an HTTP error', () => api.listGoodsAhead.mockRejectedValue({ statusCode: 500, data: {} })],
    ['no connection', () => api.listGoodsAhead.mockRejectedValue({ errMsg: 'request:fail' })],
  ])('answered with %s, is asked again with the new token', async (_name, arrange) => {
    arrange();
    prefetchGoodsAhead();
    prefetchGoods();
    expect(await goodsFirstPage.fetch(defaultGoodsQuery())).toMatchObject({ tag: 'renewed' });
    expect(api.listGoods).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => void, Partial<ReturnType<typeof defaultGoodsQuery>>]>([
    ['after a failed sign-in', () => dropGoodsAhead(), {}],
    ['for a filtered grid', () => undefined, { goodsName: '米' }],
  ])('is nobody’s %s', async (_name, between, filter) => {
    api.listGoodsAhead.mockResolvedValue({ statusCode: 200, data: page('ahead') });
    prefetchGoodsAhead();
    between();
    expect(await goodsFirstPage.fetch({ ...defaultGoodsQuery(), ...filter })).toMatchObject({
      tag: 'renewed',
    });
  });

  it('asks for no pictures for a later page', async () => {
    await goodsFirstPage.fetch({ ...defaultGoodsQuery(), pageNum: 2 });
    expect(asked).toEqual([]);
  });
});
