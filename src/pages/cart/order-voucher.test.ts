/*
 * Runs the order confirmation screen against mocked services, navigation and feedback, with real
 * Pinia stores. mountVoucher puts the payload into the cart store, mounts the screen and waits for
 * its first replies; the tests then tap and read the page. Date alone is faked, so the submit
 * button's repeat guard is passed by moving the clock, not by waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';

/**
 * Created through vi.hoisted because the vi.mock factories below run before the ordinary
 * statements of the module.
 */
const api = vi.hoisted(() => ({
  getOrderPurchaseVoucher: vi.fn(),
  getCommonVoucher: vi.fn(),
  saveOrderPurchaseVoucher: vi.fn(),
  mallAddressList: vi.fn(),
  removeAddress: vi.fn(),
  getFeeByProvinceCode: vi.fn(),
  navigateTo: vi.fn(),
  redirectTo: vi.fn(),
  hideLoading: vi.fn(),
  showLoading: vi.fn(),
  toast: vi.fn(),
}));

vi.mock('@/utils/api/purchasePlat/orderPurchaseVoucher', () => ({
  getOrderPurchaseVoucher: api.getOrderPurchaseVoucher,
  getCommonVoucher: api.getCommonVoucher,
  saveOrderPurchaseVoucher: api.saveOrderPurchaseVoucher,
}));
vi.mock('@/utils/api/purchasePlat/hotelAddress', () => ({
  mallAddressList: api.mallAddressList,
  removeAddress: api.removeAddress,
}));
vi.mock('@/utils/api/purchasePlat/index', () => ({ getFeeByProvinceCode: api.getFeeByProvinceCode }));
vi.mock('@/platform/navigator', () => ({ navigateTo: api.navigateTo, redirectTo: api.redirectTo }));
vi.mock('@/platform/feedback', () => ({
  hideLoading: api.hideLoading,
  showLoading: api.showLoading,
  toast: api.toast,
}));

import OrderVoucher from './order-voucher.vue';
import { PAGE_KEY } from '@/platform/page';
import { useCartStore, useStore } from '@/store';

function pageEntry() {
  const hooks = Object.fromEntries(
    ['show', 'hide', 'unload', 'ready', 'reachBottom', 'pageScroll', 'navBarButton'].map((k) => [
      k,
      new Set(),
    ]),
  );
  return {
    id: 1,
    path: 'pages/cart/order-voucher',
    query: {},
    hooks,
    state: { mounted: true, visible: true, ready: true, removed: false, scrollEl: null, savedScroll: 0 },
  };
}

/**
 * Builds a new object per call, which matters because preparedForm and submitBody write into the
 * reply they are given. The goods amounts 10.1 and 0.2 make 10.30; the freight of 5 is there to
 * show that it is not added. Without an address the field is {}, which has no id and so counts as
 * not chosen.
 */
const prepared = (withAddress = true) => ({
  code: 200,
  data: {
    arrivalTime: '2023-01-20',
    address: withAddress ? { id: 1, receiver: '张三', contactPhone: '13812345678', provinceCode: '31' } : {},
    goodsCartList: [
      { supOrgId: 1, supName: '甲', expressAmount: 0, goodsList: [{ goodsId: 11, amount: 10.1 }] },
      { supOrgId: 2, supName: '乙', expressAmount: 5, goodsList: [{ goodsId: 12, amount: 0.2 }] },
    ],
  },
});

async function mountVoucher(pageSource = 'cart-c', reply: unknown = prepared()) {
  // The slot has to be filled before mounting, since the screen reads it once, on load.
  useCartStore().SET_ORDERVOUCHER({ ids: [11, 12], pageSource });
  // A rejected promise passed as the reply makes the call itself reject, which is how a test
  // simulates a failed fetch.
  api.getOrderPurchaseVoucher.mockResolvedValue(reply);
  api.mallAddressList.mockResolvedValue({
    code: 200,
    data: [
      { id: 1, receiver: '张三', provinceCode: '31' },
      { id: 2, receiver: '李四', provinceCode: '44' },
    ],
  });
  const w = mount(OrderVoucher, { global: { provide: { [PAGE_KEY as symbol]: pageEntry() } } });
  await flushPromises();
  return w;
}

const submitButton = (w: ReturnType<typeof mount>) => w.find('.order-voucher__submit');
/**
 * The busy state is read from the class that Vant puts on a loading button.
 */
const busy = (w: ReturnType<typeof mount>) => submitButton(w).classes().includes('van-button--loading');

/** Moves the clock past the button's repeat guard. */
function laterThanGuard() {
  // Submit is throttled to 1000 ms and the faked clock stands still, so without this step a second
  // click in the same test would be swallowed.
  vi.setSystemTime(Date.now() + 1100);
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  // A new Pinia empties the payload slot and the refresh flags, so the cart flag checked below
  // starts out false.
  setActivePinia(createPinia());
  for (const f of Object.values(api)) f.mockReset();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('order confirmation', () => {
  it('shows the goods total and the arrival date 15 days on', async () => {
    const w = await mountVoucher();
    expect(api.getOrderPurchaseVoucher).toHaveBeenCalledWith([11, 12]);
    expect(w.find('[data-test="order-sum"]').text()).toBe('10.30');
    // 2023-01-20 plus 15 days: 11 days reach 31 January, 4 more give 4 February.
    expect((w.find('input').element as HTMLInputElement).value).toBe('2023-02-04');
  });

  it('a refused submission shows the message and can be sent again; a success puts the desk in its place', async () => {
    const w = await mountVoucher();
    // The outer code is 200, yet this is a refusal: the inner code decides, and the outer msg is
    // the text shown.
    api.saveOrderPurchaseVoucher.mockResolvedValueOnce({ code: 200, msg: '价格已变动', data: { code: 500 } });
    await submitButton(w).trigger('click');
    await flushPromises();
    expect(api.toast).toHaveBeenCalledWith('价格已变动');
    expect(busy(w)).toBe(false);
    expect(api.hideLoading).toHaveBeenCalledTimes(1);
    const body = api.saveOrderPurchaseVoucher.mock.calls[0][0];
    expect(body).toMatchObject({ sourcePage: '', address: { id: 1 } });
    expect(body.goodsCartList).toHaveLength(2);

    // A rejected call takes the other path: the button is freed, but the cart is not marked for a
    // reload.
    api.saveOrderPurchaseVoucher.mockRejectedValueOnce({ code: 500 });
    laterThanGuard();
    await submitButton(w).trigger('click');
    await flushPromises();
    expect(busy(w)).toBe(false);
    const cartFlag = () => useStore().get_page_refresh({ module: 'cart', key: 'cart' });
    expect(cartFlag()).toBe(false);

    // The inner data, 77, is the bill id that ends up in the cashier desk's address.
    api.saveOrderPurchaseVoucher.mockResolvedValueOnce({ code: 200, data: { code: 200, data: 77 } });
    laterThanGuard();
    await submitButton(w).trigger('click');
    await flushPromises();
    expect(api.redirectTo).toHaveBeenCalledWith('/pages/cashier-desk/cashier-desk?id=77&pageSource=cart-c');
    expect(api.navigateTo).not.toHaveBeenCalled();
    // The ordered lines have left the cart, so the cart tab reloads.
    expect(cartFlag()).toBe(true);
    // Unlike after a refusal, the button stays busy, so the same order cannot be sent again while
    // the desk opens.
    expect(busy(w)).toBe(true);
  });

  it('without an address, or without a prepared order, "提交" does nothing', async () => {
    const w = await mountVoucher('cart-c', prepared(false));
    await submitButton(w).trigger('click');
    await flushPromises();
    expect(api.saveOrderPurchaseVoucher).not.toHaveBeenCalled();
    expect(api.toast).not.toHaveBeenCalled();

    api.getOrderPurchaseVoucher.mockReset();
    // The failed fetch sets goodsErr and leaves the address empty; either one is enough to stop
    // the submission.
    const failed = await mountVoucher('cart-c', Promise.reject({ code: 500 }));
    await submitButton(failed).trigger('click');
    expect(api.saveOrderPurchaseVoucher).not.toHaveBeenCalled();
  });

  it('freight of an address chosen earlier never overwrites that of the latest choice', async () => {
    const w = await mountVoucher();
    const slow: ((v: unknown) => void)[] = [];
    // Replies for province '31' are held back while those for '44' come at once, so the earlier
    // choice answers last.
    api.getFeeByProvinceCode.mockImplementation(
      (body: { provinceCode: string }) =>
        new Promise((resolve) => {
          if (body.provinceCode === '31') slow.push(resolve);
          else resolve({ code: 200, data: 44 });
        }),
    );
    const rows = () => w.findAll('[data-test="address-choice"]');
    await w.find('[data-test="address-cell"]').trigger('click');
    await flushPromises();
    await rows()[0].trigger('click');
    await w.find('[data-test="address-cell"]').trigger('click');
    await flushPromises();
    await rows()[1].trigger('click');
    await flushPromises();
    // The held replies belong to choice 1 while the latest is choice 2, so their 31 is dropped
    // when it arrives.
    for (const resolve of slow) resolve({ code: 200, data: 31 });
    await flushPromises();
    // Two choices times two supplier groups make four requests.
    expect(api.getFeeByProvinceCode).toHaveBeenCalledTimes(4);
    expect(api.getFeeByProvinceCode).toHaveBeenCalledWith({ orgId: 2, provinceCode: '44' });
    expect(w.findAll('[data-test="freight"]').map((f) => f.text())).toEqual(['运费:44.00', '运费:44.00']);
    // Freight is not part of the goods total.
    expect(w.find('[data-test="order-sum"]').text()).toBe('10.30');
  });
});
