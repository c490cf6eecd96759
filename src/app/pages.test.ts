/*
 * Pins the parts of the screen registry that start-up and the title bars depend on: its size, its
 * first entry, who draws their own bar, and one title button.
 */
import { describe, expect, it } from 'vitest';
import { pages } from './pages';

describe('page registry', () => {
  it('holds 40 distinct paths, the entry first', () => {
    expect(pages).toHaveLength(40);
    // A path pasted twice keeps the length at 40 but shrinks the set, so both checks are needed.
    expect(new Set(pages.map((p) => p.path)).size).toBe(40);
    expect(pages[0].path).toBe('pages/login/login');
  });

  it('draws its own bar on sign-in, main screen and goods detail only', () => {
    expect(pages.filter((p) => p.ownBar).map((p) => p.path)).toEqual([
      'pages/login/login',
      'pages/index/index',
      'pages/cart/goods-detail',
    ]);
  });

  it('gives the common-purchase list its red bold "删除" button', () => {
    const def = pages.find((p) => p.path === 'pages/common/common-goods');
    expect(def?.titleButton).toEqual({
      text: '删除',
      style: { fontSize: '17px', fontWeight: 'bold', color: 'var(--app-red)' },
    });
  });
});
