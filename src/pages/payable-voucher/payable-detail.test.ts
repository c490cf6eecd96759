/*
 * Drives the payment creation screen through its buttons and checks what it saves, sends and
 * announces. The stores are real, while requests, navigation and feedback are mocked, so results
 * are read from the mocks' calls, the rendered page and the store's refresh flag. Each test opens
 * the screen with two selected payables, clicks, and flushes promises before checking. The clock
 * is fake, which fixes today's date and lets a test step past waiting times.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';

/**
 * Hoisted because vi.mock calls are moved above the imports; an ordinary const would not be
 * initialised yet when the factories use it.
 */
const api = vi.hoisted(() => ({
  save: vi.fn(),
  send: vi.fn(),
  navigateBack: vi.fn(),
  toast: vi.fn(),
}));

vi.mock('@/utils/api/purchasePlat/payableVoucher', () => ({ savePaymentVoucher: api.save }));
vi.mock('@/utils/api/purchasePlat/paymentVoucher', () => ({ sendPaymentVoucher: api.send }));
vi.mock('@/platform/navigator', () => ({ navigateBack: api.navigateBack, topEntry: () => null }));
vi.mock('@/platform/feedback', () => ({ toast: api.toast, showLoading: vi.fn(), hideLoading: vi.fn() }));

import Detail from './payable-detail.vue';
import { usePayableVoucherStore, useStore } from '@/store';

/**
 * Two payables of one supplier. The amounts add up to 100.00 + 50.50 = 150.5 and the taxes to
 * 13.00 + 6.50 = 19.5, the totals expected below.
 */
const ROWS = [
  {
    id: 1,
    payableVoucherId: 1,
    voucherCode: 'YF1',
    receiveOrgId: 7,
    receiveOrgName: '甲',
    payOrgName: '演示酒店',
    currentAmount: '100.00',
    currentTax: '13.00',
    checked: true,
  },
  {
    id: 2,
    payableVoucherId: 2,
    voucherCode: 'YF2',
    receiveOrgId: 7,
    receiveOrgName: '甲',
    payOrgName: '演示酒店',
    currentAmount: '50.50',
    currentTax: '6.50',
    checked: true,
  },
];

async function open() {
  // The order matters: the store call needs an active Pinia, and the selection has to be in the
  // store before the screen is mounted. A new Pinia per opening also drops the refresh flags of
  // earlier tests.
  setActivePinia(createPinia());
  usePayableVoucherStore().SET_TOPAYABLEDETAIL({ rows: ROWS, ids: [1, 2] });
  // With teleport stubbed, its content is rendered inside the wrapper, where find can reach it.
  const w = mount(Detail, { global: { stubs: { teleport: true } } });
  await flushPromises();
  return w;
}

const button = (w: Awaited<ReturnType<typeof open>>, name: string) => w.find(`[data-test="${name}"]`);

beforeEach(() => {
  // Months count from 0, so 11 is December and today is 2026-12-23.
  vi.useFakeTimers({ now: new Date(2026, 11, 23, 10) });
  // The mocks are shared by the whole file; resetting clears their calls and any queued one-time
  // replies.
  Object.values(api).forEach((f) => f.mockReset());
});
afterEach(() => vi.useRealTimers());

describe('payment creation', () => {
  it('opens with the totals and today, and a refused send keeps everything for a resend', async () => {
    const w = await open();
    expect(w.find('[data-test="total-amount"]').text()).toBe('含税金额合计:150.5');
    expect(w.find('[data-test="total-tax"]').text()).toBe('税额合计:19.5');
    expect((w.find('[data-test="voucher-date"] input').element as HTMLInputElement).value).toBe('2026-12-23');

    await w.find('input[name="remark"]').setValue('十二月货款');
    api.save.mockResolvedValue({ code: 200, msg: '保存成功', data: { id: 5 } });
    api.send
      .mockRejectedValueOnce(new Error('refused'))
      .mockResolvedValueOnce({ code: 200, msg: '发送成功' });

    await button(w, 'save-and-send').trigger('click');
    await flushPromises();
    expect(api.save).toHaveBeenCalledTimes(1);
    expect(api.save.mock.calls[0][0]).toMatchObject({
      amount: '150.5',
      remark: '十二月货款',
      detailList: [{ payableVoucherId: 1 }, { payableVoucherId: 2 }],
    });
    // After the refused send the button works again, the remark is still there, the list is not
    // marked for reload and the screen stays open.
    expect(button(w, 'save-and-send').attributes('disabled')).toBeUndefined();
    expect((w.find('input[name="remark"]').element as HTMLInputElement).value).toBe('十二月货款');
    expect(useStore().get_page_refresh({ module: 'payableVoucher', key: 'payableVoucher' })).toBe(false);
    expect(api.navigateBack).not.toHaveBeenCalled();

    // Time stands still under fake timers, so a wait between two taps passes only when advanced
    // here.
    vi.advanceTimersByTime(1000);
    await button(w, 'save-and-send').trigger('click');
    await flushPromises();
    // Still one save: the voucher with id 5 was kept from the first attempt, so the second tap
    // only sends it, giving the ids 5 and 5.
    expect(api.save).toHaveBeenCalledTimes(1);
    expect(api.send.mock.calls.map((c) => c[0])).toEqual([5, 5]);
    expect(api.toast).toHaveBeenCalledWith('发送成功');
    expect(api.navigateBack).toHaveBeenCalledTimes(1);
    expect(useStore().get_page_refresh({ module: 'payableVoucher', key: 'payableVoucher' })).toBe(true);
  });

  it('every save of one visit carries the same visit key, and the next visit another', async () => {
    const w = await open();
    api.save.mockResolvedValue({ code: 200, msg: '保存成功', data: { id: 5 } });
    api.send.mockRejectedValueOnce(new Error('refused'));
    await button(w, 'save-and-send').trigger('click');
    await flushPromises();
    vi.advanceTimersByTime(1000);
    // Plain save is used for the second tap because it saves again even when a voucher is kept; a
    // second save-and-send would leave only one key to compare.
    await button(w, 'save').trigger('click');
    await flushPromises();
    const keys = api.save.mock.calls.map((c) => c[0].visitKey);
    expect(keys).toHaveLength(2);
    // 16 bytes written as two hex digits each make 32 characters.
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(keys[1]).toBe(keys[0]);
    w.unmount();
    const again = await open();
    await button(again, 'save').trigger('click');
    await flushPromises();
    // Index 2 is the third save of this test, the first one made by the reopened screen.
    expect(api.save.mock.calls[2][0].visitKey).not.toBe(keys[0]);
  });

  it('a failed "保存" ends the busy state and stays', async () => {
    const w = await open();
    api.save.mockRejectedValue(new Error('no'));
    await button(w, 'save').trigger('click');
    await flushPromises();
    expect(button(w, 'save').attributes('disabled')).toBeUndefined();
    expect(button(w, 'save').classes()).not.toContain('van-button--loading');
    expect(api.navigateBack).not.toHaveBeenCalled();
  });
});
