/*
 * These tests mount the real cart tab with its network calls, navigation, feedback and paged list
 * replaced, then drive it by typing and clicking. A load runs from the fake list's "up" event to
 * listMallGoodsCart and back into rendered rows. What the user sees is read from the page, and
 * what leaves the tab is read from the fakes and the stores. Each test gets a new Pinia and reset
 * fakes, so replies have to be set up before mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';

/**
 * vi.mock calls are moved above the imports, so the fakes their factories use must be created by
 * vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({
  listMallGoodsCart: vi.fn(),
  updateMallGoodsCart: vi.fn(),
  removeMallGoodsCart: vi.fn(),
  favourite: vi.fn(),
  navigateTo: vi.fn(),
  hideLoading: vi.fn(),
  showLoading: vi.fn(),
  toast: vi.fn(),
}));

vi.mock('@/utils/api/purchasePlat/mallGoodsCart', () => ({
  listMallGoodsCart: api.listMallGoodsCart,
  updateMallGoodsCart: api.updateMallGoodsCart,
  removeMallGoodsCart: api.removeMallGoodsCart,
}));
vi.mock('@/utils/api/purchasePlat/mallGoods', () => ({ favourite: api.favourite }));
vi.mock('@/utils/api/purchasePlat/index', () => ({}));
vi.mock('@/platform/navigator', () => ({ navigateTo: api.navigateTo }));
vi.mock('@/platform/feedback', () => ({
  hideLoading: api.hideLoading,
  showLoading: api.showLoading,
  toast: api.toast,
}));
// The paged list asks for page 1 when it starts and is told how the load ended.
vi.mock('@/platform/PagedList.vue', () => ({
  default: defineComponent({
    emits: ['up', 'down'],
    // Asking during setup starts the first load at mounting, without any scrolling. resetUpScroll
    // repeats the same request for page 1, and current() answers true so that the reply counts as
    // belonging to the latest load.
    setup(_, { emit, expose, slots }) {
      const ask = () => {
        const end = vi.fn();
        emit('up', { num: 1, size: 10, current: () => true, endSuccess: end, endErr: end, endBySize: end });
      };
      expose({ resetUpScroll: ask });
      ask();
      return () => h('div', slots.default?.());
    },
  }),
}));

import CartC from './cartC.vue';
import { useCartStore, useStore } from '@/store';

/**
 * The first line can be bought in quantities 2 to 10 at 0.25 each, so its 2 pieces cost 0.50. The
 * second has supply flag 2 and serves as the line that must stay out of ticks and orders.
 */
function cartReply() {
  return {
    code: 200,
    rows: [
      {
        supName: '甲',
        goodsList: [
          {
            cartId: 1,
            goodsId: 11,
            goodsName: '梳子',
            price: 0.25,
            goodsNumber: 2,
            minSaleNum: 2,
            maxSaleNum: 10,
            taxRate: 0.13,
            amount: 0.5,
            supplyFlag: 0,
          },
          { cartId: 2, goodsId: 12, goodsName: '下架', price: 9, goodsNumber: 1, amount: 9, supplyFlag: 2 },
        ],
      },
    ],
  };
}

/**
 * The same reply answers later reloads too, until the fakes are reset. With fake timers the clock
 * stands still, so a second is stepped by hand to run what mounting has scheduled.
 */
async function mountCart() {
  api.listMallGoodsCart.mockResolvedValue(cartReply());
  const wrapper = mount(CartC);
  await flushPromises();
  vi.advanceTimersByTime(1000);
  await nextTick();
  return wrapper;
}

const rows = (w: ReturnType<typeof mount>) => w.findAll('.cart-row');

// The store must be in place before a component asks for it. mockReset also discards leftover
// one-time replies, which would otherwise answer a call in the next test.
beforeEach(() => {
  setActivePinia(createPinia());
  vi.useFakeTimers();
  for (const f of Object.values(api)) f.mockReset();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('cart tab', () => {
  it('saves a clamped quantity and works out the amount; a failed save keeps the quantity with the old amount', async () => {
    const w = await mountCart();
    const input = rows(w)[0].find('input');

    // 15 is bounded to the maximum of 10 before the request goes out, so the refused save still
    // carries 10. The handler then returns before working out amounts, which leaves 10 in the
    // field beside the old 0.50.
    api.updateMallGoodsCart.mockRejectedValueOnce({ code: 500 });
    await input.setValue('15');
    await input.trigger('blur');
    await flushPromises();
    expect(api.updateMallGoodsCart).toHaveBeenCalledWith(
      expect.objectContaining({ cartId: 1, goodsNumber: 10 }),
    );
    expect((input.element as HTMLInputElement).value).toBe('10');
    expect(rows(w)[0].text()).toContain('0.50');

    // The accepted save goes on to the amounts: 4 × 0.25 = 1.00.
    api.updateMallGoodsCart.mockResolvedValueOnce({ code: 200 });
    await input.setValue('4');
    await input.trigger('blur');
    await flushPromises();
    expect(rows(w)[0].text()).toContain('1.00');
  });

  // The saved quantity 2 is also the line's minimum, so the field would read 2 after clamping as
  // well. That no update was sent is what shows the input was rejected and not clamped.
  it.each([
    ['', 'blur'],
    ['abc', 'blur'],
    ['-3', 'keydown.enter'],
    ['0', 'blur'],
  ])(
    'typing %j and leaving the field (%s) sends nothing and puts the saved quantity back',
    async (typedText, leave) => {
      const w = await mountCart();
      const input = rows(w)[0].find('input');
      await input.setValue(typedText);
      await input.trigger(leave);
      await flushPromises();
      expect(api.updateMallGoodsCart).not.toHaveBeenCalled();
      expect((input.element as HTMLInputElement).value).toBe('2');
      expect(rows(w)[0].text()).toContain('0.50');
    },
  );

  it('a flag set while the tab was away is cleared by its own first load', async () => {
    // The flag is on before the tab exists. Building the tab switches it off before watching it,
    // so the cart is loaded once and not a second time for the flag.
    useStore().SET_REFRESH({ module: 'cart', key: 'cart', value: true });
    await mountCart();
    expect(api.listMallGoodsCart).toHaveBeenCalledTimes(1);
    // The next order that takes lines out of the cart turns it on again, and the tab reloads.
    useStore().SET_REFRESH({ module: 'cart', key: 'cart', value: true });
    // Lets the watcher react and the second load finish; the flag has to be off again afterwards,
    // or the next change could not turn it on.
    await flushPromises();
    expect(api.listMallGoodsCart).toHaveBeenCalledTimes(2);
    expect(useStore().get_page_refresh({ module: 'cart', key: 'cart' })).toBe(false);
  });

  it('an off-shelf line shows no stepper and cannot be ticked', async () => {
    const w = await mountCart();
    expect(rows(w)[1].find('input').exists()).toBe(false);
    expect(rows(w)[1].find('.van-checkbox--disabled').exists()).toBe(true);
  });

  it('"删除" with nothing ticked does nothing; a failed removal hides the overlay and keeps the ticks', async () => {
    const w = await mountCart();
    // With no ids the handler returns before its throttled removal, so this click does not use up
    // the interval the real removal below needs.
    await w.find('.cart-c__remove').trigger('click');
    expect(api.removeMallGoodsCart).not.toHaveBeenCalled();

    await rows(w)[0].find('.van-checkbox').trigger('click');
    api.removeMallGoodsCart.mockRejectedValueOnce({ code: 500 });
    await w.find('.cart-c__remove').trigger('click');
    await flushPromises();
    // The removal is sent cart ids, not goods ids: 1 and not 11.
    expect(api.removeMallGoodsCart).toHaveBeenCalledWith([1]);
    expect(api.hideLoading).toHaveBeenCalled();
    // Only a successful removal reloads the cart. After the failure the tick and its 0.50 remain,
    // and the list has been fetched just the once, at mounting.
    expect(w.find('[data-test="cart-sum"]').text()).toBe('0.50');
    expect(api.listMallGoodsCart).toHaveBeenCalledTimes(1);
  });

  it('the order button hands the ticked goods to the confirmation', async () => {
    const w = await mountCart();
    await w.find('.cart-c__order').trigger('click');
    expect(api.navigateTo).not.toHaveBeenCalled();
    // Ticking everything passes over the off-shelf line, hence a count of 1 for two rows. The
    // confirmation then receives the goods id 11, not the cart id 1.
    await w.find('.cart-c__footer .van-checkbox').trigger('click');
    expect(w.find('.cart-c__order').text()).toBe('确定(1)');
    await w.find('.cart-c__order').trigger('click');
    expect(useCartStore().toOrderVoucher).toEqual({ ids: [11], pageSource: 'cart-c' });
    expect(api.navigateTo).toHaveBeenCalledWith('/pages/cart/order-voucher');
  });
});
