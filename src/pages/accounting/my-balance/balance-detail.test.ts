/*
 * Mounts the card activation screen with its service call and navigation mocked, then drives it by
 * typing and tapping. Only Date is faked, so a test moves the repeat guard's clock itself while
 * promises settle normally. The mounted screen gets a hand-made page entry, both by injection and
 * through the mocked topEntry.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';

/**
 * vi.mock factories are lifted above the imports, so the functions they use have to come from
 * vi.hoisted or they would not exist yet.
 */
const api = vi.hoisted(() => ({ rechargeAmount: vi.fn(), navigateBack: vi.fn(), entry: null as unknown }));

vi.mock('@/utils/api/purchasePlat/personalMall', () => ({ rechargeAmount: api.rechargeAmount }));
vi.mock('@/platform/navigator', () => ({
  navigateBack: api.navigateBack,
  navigateTo: vi.fn(),
  // Reads api.entry at call time, so it returns the entry of the current mount and not the initial
  // null.
  topEntry: () => api.entry,
}));

import Activation from './balance-detail.vue';
import { PAGE_KEY } from '@/platform/page';
import { has, off } from '@/platform/events';
import { openForResult } from '@/utils/openForResult';
import { ACTIVATION_URL, TO_BALANCE } from './balanceLogic';

function pageEntry() {
  const hooks = Object.fromEntries(
    ['show', 'hide', 'unload', 'ready', 'reachBottom', 'pageScroll', 'navBarButton'].map((k) => [
      k,
      new Set(),
    ]),
  );
  return {
    id: 3,
    path: 'pages/accounting/my-balance/balance-detail',
    query: {},
    hooks,
    state: { mounted: true, visible: true, ready: true, removed: false, scrollEl: null, savedScroll: 0 },
  };
}

async function mountActivation() {
  const entry = pageEntry();
  // Set before mounting, so a lookup of the top entry during setup finds the same object that is
  // injected.
  api.entry = entry;
  const w = mount(Activation, { global: { provide: { [PAGE_KEY as symbol]: entry } } });
  await flushPromises();
  return w;
}

async function fill(w: Awaited<ReturnType<typeof mountActivation>>, cardCode: string, password: string) {
  await w.find('[data-test="card-code"] input').setValue(cardCode);
  await w.find('[data-test="card-password"] input').setValue(password);
}

const tap = async (w: Awaited<ReturnType<typeof mountActivation>>) => {
  await w.find('[data-test="activate"]').trigger('click');
  await flushPromises();
};

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  setActivePinia(createPinia());
  api.rechargeAmount.mockReset();
  api.navigateBack.mockReset();
  // Listeners live outside Pinia and the mocks, so one left by an earlier test has to be removed
  // separately.
  off(TO_BALANCE);
});

describe('card activation screen', () => {
  it('sends nothing while a field is empty and shows the rule under it', async () => {
    const w = await mountActivation();
    await tap(w);
    expect(api.rechargeAmount).not.toHaveBeenCalled();
    expect(w.text()).toContain('请输入储值卡号');
    expect(w.text()).toContain('请输入密码');
  });

  it('ignores a second tap within 1000 ms, then answers the balance screen and goes back', async () => {
    const reload = vi.fn();
    openForResult(TO_BALANCE, ACTIVATION_URL, reload);
    let settle: (v: unknown) => void = () => {};
    // The promise stays open until settle is called, which keeps the first request pending during
    // the second tap.
    api.rechargeAmount.mockReturnValue(new Promise((r) => (settle = r)));
    const w = await mountActivation();
    await fill(w, 'QC2026000001', '888888');
    await tap(w);
    // The faked Date stands still between calls, so the second tap comes exactly 999 ms after the
    // first, just inside the 1000 ms guard.
    vi.setSystemTime(Date.now() + 999);
    await tap(w);
    expect(api.rechargeAmount).toHaveBeenCalledTimes(1);
    expect(api.rechargeAmount).toHaveBeenCalledWith({ cardCode: 'QC2026000001', password: '888888' });
    settle({ code: 200, msg: '激活成功' });
    await flushPromises();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(api.navigateBack).toHaveBeenCalledTimes(1);
    // The listener answers once: after the reply it is gone, so a later activation cannot reload
    // the balance screen through it.
    expect(has(TO_BALANCE)).toBe(false);
  });

  it('keeps what was typed and stays when the service refuses', async () => {
    api.rechargeAmount.mockRejectedValue(new Error('储值卡号或密码错误'));
    const w = await mountActivation();
    await fill(w, 'QC2026000001', '000000');
    await tap(w);
    expect(api.rechargeAmount).toHaveBeenCalledTimes(1);
    expect(api.navigateBack).not.toHaveBeenCalled();
    expect((w.find('[data-test="card-code"] input').element as HTMLInputElement).value).toBe('QC2026000001');
    expect((w.find('[data-test="card-password"] input').element as HTMLInputElement).value).toBe('000000');
    // Exactly 1000 ms after the refused tap the guard lets a new one through, so the limit itself
    // is already outside the guarded span.
    vi.setSystemTime(Date.now() + 1000);
    await tap(w);
    expect(api.rechargeAmount).toHaveBeenCalledTimes(2);
  });
});
