/*
 * Mounts the order detail with its requests, navigation and messages mocked, and follows an order
 * from the fetch to the action its status offers. `open` answers the fetch with an order of the
 * given status and waits until it is shown; `bar` then finds the one button at the bottom. The
 * stores are real, so a test can read the refresh flag that tells the order list to reload.
 * Replies have to be set before the tap that asks for them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';

/**
 * Created in `vi.hoisted` because the mock factories below run before the module's own constants
 * exist.
 */
const api = vi.hoisted(() => ({
  getPersonalOrderPurchaseVoucherById: vi.fn(),
  cancelPersonalOrderPurchaseVoucher: vi.fn(),
  receivePersonalOrderPurchaseVoucher: vi.fn(),
  payPersonalOrderPurchaseVoucher: vi.fn(),
  updateRefundStatus: vi.fn(),
  addPersonalReturnVoucher: vi.fn(),
  getEvaluateByDetailId: vi.fn(),
  saveMallGoodsEvaluate: vi.fn(),
  getExpressDetailByPersonalVoucherId: vi.fn(),
  getDicts: vi.fn(),
  navigateTo: vi.fn(),
  navigateBack: vi.fn(),
  toast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}));

vi.mock('@/utils/api/purchasePlat/orderPurchaseVoucher', () => ({
  getPersonalOrderPurchaseVoucherById: api.getPersonalOrderPurchaseVoucherById,
  cancelPersonalOrderPurchaseVoucher: api.cancelPersonalOrderPurchaseVoucher,
  receivePersonalOrderPurchaseVoucher: api.receivePersonalOrderPurchaseVoucher,
}));
vi.mock('@/utils/api/purchasePlat/personalMall', () => ({
  payPersonalOrderPurchaseVoucher: api.payPersonalOrderPurchaseVoucher,
  updateRefundStatus: api.updateRefundStatus,
  addPersonalReturnVoucher: api.addPersonalReturnVoucher,
  getEvaluateByDetailId: api.getEvaluateByDetailId,
  saveMallGoodsEvaluate: api.saveMallGoodsEvaluate,
  getExpressDetailByPersonalVoucherId: api.getExpressDetailByPersonalVoucherId,
}));
vi.mock('@/utils/api/purchasePlat/index', () => ({ getDicts: api.getDicts }));
vi.mock('@/platform/navigator', () => ({ navigateTo: api.navigateTo, navigateBack: api.navigateBack }));
vi.mock('@/platform/feedback', () => ({
  toast: api.toast,
  showLoading: api.showLoading,
  hideLoading: api.hideLoading,
}));

import OrderDetail from './order-detail.vue';
import { useOrderStore, useStore } from '@/store';

/**
 * Order and lines share one status. With the default of two lines the detail ids are 100 and 101.
 */
function order(voucherStatus: unknown, lines = 2) {
  return {
    id: 7,
    voucherCode: 'PO-7',
    voucherStatus,
    supName: '洁雅',
    amount: 30,
    expressAmount: 15,
    address: { receiver: '张三', contactPhone: '13812345678', postalcode: '200030', address: '上海' },
    detailList: Array.from({ length: lines }, (_, i) => ({
      detailId: 100 + i,
      goodsName: `货${i}`,
      voucherStatus,
      evaluateStatus: 1,
    })),
  };
}

async function open(voucherStatus: unknown) {
  api.getPersonalOrderPurchaseVoucherById.mockResolvedValue({ code: 200, data: order(voucherStatus) });
  // Attached to the document, so that popups and the page can be searched together through
  // `document.body`.
  const w = mount(OrderDetail, { attachTo: document.body });
  await flushPromises();
  return w;
}

const bar = (w: ReturnType<typeof mount>) => w.find('[data-test="bottom-button"]');

beforeEach(() => {
  setActivePinia(createPinia());
  // Reset before the answers below are set; the other way round the dictionary reply would be
  // wiped. The remaining functions return undefined until a test gives them an answer.
  for (const f of Object.values(api)) f.mockReset();
  // The answer depends on the dictionary asked for: the return types get two entries, any other
  // name an empty list.
  api.getDicts.mockImplementation(({ apiPath }: { apiPath: string }) =>
    Promise.resolve({
      code: 200,
      data:
        apiPath === 'return_voucher_type'
          ? [
              { dictLabel: '仅退款', dictValue: '1' },
              { dictLabel: '退货退款', dictValue: '2' },
            ]
          : [],
    }),
  );
  // The tapped row is handed over through the order store. The tests mount without a route id, so
  // the id 7 seen in the requests comes from here.
  useOrderStore().SET_TOORDERDETAIL({ id: 7 });
});

describe('order detail', () => {
  it('fetches the tapped row by its id when the route gives none', async () => {
    await open(2);
    expect(api.getPersonalOrderPurchaseVoucherById).toHaveBeenCalledWith({ id: 7 });
  });

  // The status may arrive as number or text; 0 and '0' must offer the same button.
  it.each([
    [0, '付款'],
    ['0', '付款'],
    [4, '退货'],
  ])('status %j offers %s and keeps room for the bar', async (status, text) => {
    const w = await open(status);
    expect(bar(w).text()).toBe(text);
    expect(w.find('.order-detail').classes()).toContain('has-bar');
  });

  it('a reply with holes in its lines and a null address shows the good lines and an empty address', async () => {
    // Of the three entries only the middle one is an object. The null and the text must be dropped
    // without breaking the screen, which leaves one line.
    const record = { ...order(3), address: null, detailList: [null, order(3).detailList[0], 'x'] };
    api.getPersonalOrderPurchaseVoucherById.mockResolvedValue({ code: 200, data: record });
    const w = mount(OrderDetail, { attachTo: document.body });
    await flushPromises();
    expect(w.findAll('[data-test="order-line"]')).toHaveLength(1);
    await w.find('[data-test="delivery-info"]').trigger('click');
    await flushPromises();
    // The label must show even though the address is null. The whole body is searched, so the text
    // is found wherever the popup is rendered.
    expect(document.body.textContent).toContain('收件人:');
    // Takes the attached screen out of the document again, so its texts do not stay behind for
    // later tests.
    w.unmount();
  });

  // Neither 1 nor 5 has an entry among the buttons, so `bottomButton` gives null and the space for
  // the bar goes as well.
  it.each([1, '5'])('status %j has no bar and no room for one', async (status) => {
    const w = await open(status);
    expect(bar(w).exists()).toBe(false);
    expect(w.find('.order-detail').classes()).not.toContain('has-bar');
  });

  it('an order that cannot be fetched leaves an empty screen without a bar', async () => {
    api.getPersonalOrderPurchaseVoucherById.mockRejectedValue({ code: 500, msg: '订单不存在' });
    const w = mount(OrderDetail);
    await flushPromises();
    // The placeholder for loading must end on a failure too, otherwise the screen would seem to
    // load forever.
    expect(w.find('.van-skeleton').exists()).toBe(false);
    expect(w.find('[data-test="order-line"]').exists()).toBe(false);
    expect(bar(w).exists()).toBe(false);
  });

  it('a failed close ends the busy state and stays', async () => {
    const w = await open(2);
    let reject: (e: unknown) => void = () => {};
    // The promise stays open until the test calls `reject`, which leaves time to see the loading
    // class on the button.
    api.cancelPersonalOrderPurchaseVoucher.mockReturnValue(new Promise((_, r) => (reject = r)));
    await bar(w).trigger('click');
    // The request takes a list of ids, even for a single order.
    expect(api.cancelPersonalOrderPurchaseVoucher).toHaveBeenCalledWith([7]);
    expect(bar(w).classes()).toContain('van-button--loading');
    reject({ code: 500, msg: '订单状态已变化' });
    await flushPromises();
    expect(bar(w).classes()).not.toContain('van-button--loading');
    expect(api.navigateBack).not.toHaveBeenCalled();
    // Nothing changed on the server's side as far as the screen knows, so the list is not told to
    // reload.
    expect(useStore().get_page_refresh({ module: 'order', key: 'order' })).toBe(false);
  });

  it('a successful sign-off announces, flags the list and goes back', async () => {
    const w = await open(3);
    // The message shown is the one of the reply; the same text is expected in the toast.
    api.receivePersonalOrderPurchaseVoucher.mockResolvedValue({ code: 200, msg: '签收成功' });
    await bar(w).trigger('click');
    await flushPromises();
    expect(api.toast).toHaveBeenCalledWith('签收成功');
    // The flag lets the list below fetch again once the user is back on it.
    expect(useStore().get_page_refresh({ module: 'order', key: 'order' })).toBe(true);
    expect(api.navigateBack).toHaveBeenCalledTimes(1);
  });

  it('paying opens the cashier desk with the bill as text', async () => {
    const w = await open('0');
    // The bill id arrives as the number 31 and must end up as text in the address of the cashier
    // desk.
    api.payPersonalOrderPurchaseVoucher.mockResolvedValue({ code: 200, data: 31 });
    await bar(w).trigger('click');
    await flushPromises();
    expect(api.payPersonalOrderPurchaseVoucher).toHaveBeenCalledWith([7]);
    expect(api.navigateTo).toHaveBeenCalledWith('/pages/cashier-desk/cashier-desk?id=31');
  });

  // The order opens with status 9. Coming back as 6 it has changed and the flag is raised; coming
  // back as 9 it has not.
  it.each([
    ['a finished refund closes the order', 6, true],
    ['a refund still under way', 9, false],
  ])('the refund follow-up shows its text and fetches the order again: %s', async (_c, after, flagged) => {
    const w = await open(9);
    api.updateRefundStatus.mockResolvedValue({ code: 200, data: '退款处理中' });
    // Replaces the answer `open` used, so the second fetch sees the status after the follow-up.
    api.getPersonalOrderPurchaseVoucherById.mockResolvedValue({ code: 200, data: order(after) });
    await bar(w).trigger('click');
    await flushPromises();
    expect(api.toast).toHaveBeenCalledWith('退款处理中');
    // One fetch on opening and one after the refund reply.
    expect(api.getPersonalOrderPurchaseVoucherById).toHaveBeenCalledTimes(2);
    // the list below shows the order's status, so it reloads only when that changed
    expect(useStore().get_page_refresh({ module: 'order', key: 'order' })).toBe(flagged);
    expect(api.navigateBack).not.toHaveBeenCalled();
  });
});
