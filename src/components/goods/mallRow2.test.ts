/*
 * Mounts a goods card with a given record and checks its bottom line, icons, picture and emitted
 * events. The helper gives each mount its own store, so nothing carries over between cards. Taps
 * are checked through the events the card emits, with the record as their only argument.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { useStore } from '@/store';
import MallRow2 from './mallRow2.vue';

function card(item: Record<string, unknown>) {
  // The new pinia has to be active before useStore is called, and the base address set before
  // mounting, because the expected picture address starts with it.
  setActivePinia(createPinia());
  useStore().SET_BASEURL('http://h:8086');
  return mount(MallRow2, { props: { item, width: 180 } });
}

describe('goods card', () => {
  // Flag 9 lies outside the 0 to 2 that supplyState accepts. The star is then expected to be gone
  // too, although a collectionFlag of 0 draws an outline star in the other cases.
  it.each([
    { supplyFlag: 0, text: '￥1,234.50', cart: true, star: true },
    { supplyFlag: 1, text: '已删除', cart: false, star: true },
    { supplyFlag: 2, text: '已下架', cart: false, star: true },
    { supplyFlag: 9, text: '', cart: false, star: false },
  ])('supplyFlag $supplyFlag shows "$text"', ({ supplyFlag, text, cart, star }) => {
    const w = card({
      goodsId: 1,
      goodsName: '浴巾',
      price: 1234.5,
      supplyFlag,
      collectionFlag: 0,
      imgUrl: 'a.svg',
    });
    expect(w.find('.mall-row2__foot').text()).toBe(text);
    expect(w.find('[data-test=card-cart]').exists()).toBe(cart);
    expect(w.find('[data-test=card-star]').exists()).toBe(star);
    // The small size for a 160 px picture at pixel ratio 1.
    expect(w.find('img').attributes('src')).toBe('http://h:8086/files/a.svg?w=170');
    // Picture side = card width − 20, reserved before it loads.
    expect(w.find('.goods-image').attributes('style')).toContain('height: 160px');
  });

  it.each([
    [0, 'star-o'],
    [1, 'star'],
  ])('collectionFlag %j draws %s', (collectionFlag, icon) => {
    const w = card({ goodsId: 1, supplyFlag: 0, collectionFlag });
    // classes() returns an array, so whole names are compared and van-icon-star does not match
    // van-icon-star-o.
    expect(w.find('[data-test=card-star] i').classes()).toContain(`van-icon-${icon}`);
    expect(w.find('[data-test=card-star] i').classes()).not.toContain(
      `van-icon-${icon === 'star' ? 'star-o' : 'star'}`,
    );
  });

  it('star and cart taps do not open the detail; a card tap does', async () => {
    const item = { goodsId: 1, supplyFlag: 0, collectionFlag: 0 };
    const w = card(item);
    await w.find('[data-test=card-star]').trigger('click');
    await w.find('[data-test=card-cart]').trigger('click');
    expect(w.emitted('clickStar')).toEqual([[item]]);
    expect(w.emitted('clickCart')).toEqual([[item]]);
    // This must come before the tap on the card itself, since emitted() keeps every event since
    // mounting.
    expect(w.emitted('toDetail')).toBeUndefined();
    await w.trigger('click');
    expect(w.emitted('toDetail')).toEqual([[item]]);
  });

  it('shows the placeholder when the picture fails or there is none', async () => {
    const w = card({ goodsId: 1, supplyFlag: 0, imgUrl: 'broken.png' });
    // The error event is raised by hand, so the test needs no real failing request.
    await w.find('img').trigger('error');
    expect(w.find('[data-test=img-none]').text()).toBe('暂无图片');
    expect(card({ goodsId: 2, supplyFlag: 0 }).find('[data-test=img-none]').exists()).toBe(true);
  });
});
