/*
 * Tests the star and cart buttons of a goods card against mocked service calls. The reply helper
 * is not mocked, so a service message travels through it to the mocked toast. Success and failure
 * are told apart by the boolean the promise gives, by the card's flag and by whether a toast
 * appeared.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Mock factories are lifted above the imports, so the functions they use must be created by
 * vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({ favourite: vi.fn(), addMallGoodsCart: vi.fn(), toast: vi.fn() }));
vi.mock('@/utils/api/purchasePlat/mallGoods', () => ({ favourite: api.favourite }));
vi.mock('@/utils/api/purchasePlat/mallGoodsCart', () => ({ addMallGoodsCart: api.addMallGoodsCart }));
vi.mock('@/platform/feedback', () => ({ toast: api.toast, showLoading: vi.fn() }));

import { cardToCart, toggleFavourite } from './cardActions';

describe('card actions', () => {
  // Drops calls and prepared replies of the previous test; otherwise an earlier toast would break
  // the check that none was shown.
  beforeEach(() => vi.resetAllMocks());

  it.each([
    { name: 'marks', before: 0, after: 1, msg: '收藏成功' },
    { name: 'unmarks', before: 1, after: 0, msg: '已取消收藏' },
  ])('$name a favourite and shows the service message', async ({ before, after, msg }) => {
    api.favourite.mockResolvedValue({ code: 200, msg });
    const item = { goodsId: 7, collectionFlag: before };
    await expect(toggleFavourite(item)).resolves.toBe(true);
    expect(api.favourite).toHaveBeenCalledWith({ goodsId: 7, collectionFlag: after });
    expect(item.collectionFlag).toBe(after);
    expect(api.toast).toHaveBeenCalledWith(msg);
  });

  it('leaves the card as it was when the call fails', async () => {
    api.favourite.mockRejectedValue({ code: 500, msg: '商品不存在' });
    const item = { goodsId: 7, collectionFlag: 0 };
    await expect(toggleFavourite(item)).resolves.toBe(false);
    expect(item.collectionFlag).toBe(0);
    expect(api.toast).not.toHaveBeenCalled();
  });

  it('puts the goods into the cart by its id alone', async () => {
    api.addMallGoodsCart.mockResolvedValueOnce({ code: 200, msg: '加入购物车成功' });
    await expect(cardToCart({ goodsId: 9, goodsName: '浴巾' })).resolves.toBe(true);
    // The card also has a name, which must not reach the service.
    expect(api.addMallGoodsCart).toHaveBeenCalledWith({ goodsId: 9 });
    expect(api.toast).toHaveBeenCalledWith('加入购物车成功');
    api.addMallGoodsCart.mockRejectedValueOnce({ code: 500 });
    await expect(cardToCart({ goodsId: 9 })).resolves.toBe(false);
  });
});
