/*
 * The main screen's logic is run without a view: navigation, the device and the update check are
 * replaced, while storage and the store are real. The opening tests follow the order the screen
 * needs, load() with the route query first and then built(). They check which tab ends up shown,
 * whether the orders open and whether a prompt appears. The two callbacks passed to useMainScreen
 * stand for opening the prompt and scrolling to the top.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { nextTick } from 'vue';

const nav = vi.hoisted(() => ({ navigateTo: vi.fn() }));
/**
 * A plain object the tests change in place: built() reads the device when it is called, so setting
 * os and standalone beforehand is enough.
 */
const dev = vi.hoisted(() => ({ device: { os: 'web', standalone: false } }));
/**
 * Answers null, meaning nothing newer, unless a test queues an address.
 */
const upd = vi.hoisted(() => ({ checkUpdate: vi.fn(async () => null as string | null) }));
vi.mock('@/platform/navigator', () => nav);
vi.mock('@/platform/device', () => dev);
vi.mock('./updateLogic', () => upd);

import { storage } from '@/platform/storage';
import { useStore } from '@/store';
import { tabFromQuery, useMainScreen } from './indexLogic';

// mockClear forgets the calls but keeps checkUpdate's default answer of null. Storage and device
// are put back because the payment and Android tests change them.
beforeEach(() => {
  setActivePinia(createPinia());
  localStorage.clear();
  nav.navigateTo.mockClear();
  upd.checkUpdate.mockClear();
  dev.device.os = 'web';
  dev.device.standalone = false;
});

describe('tab of the route parameter', () => {
  // There are three tabs, so 2 is the highest index accepted and '3' falls back to 0.
  it.each<[string | undefined, number]>([
    [undefined, 0],
    ['', 0],
    ['1', 1],
    ['2', 2],
    ['3', 0],
    ['x', 0],
  ])('%j gives %i', (v, out) => expect(tabFromQuery(v)).toBe(out));
});

describe('main screen opening', () => {
  it('shows the asked tab after the first drawing; no update check outside the Android app', async () => {
    const m = useMainScreen(vi.fn(), vi.fn());
    m.load({ setTabIndex: '2' });
    m.built();
    // Still empty: the tab is set on the next tick, not inside built().
    expect(m.currentTabbar.value).toBe('');
    await nextTick();
    expect(m.currentTabbar.value).toBe(2);
    expect(upd.checkUpdate).not.toHaveBeenCalled();
  });

  it('after a payment consumes the flag, opens the orders and runs no check', async () => {
    dev.device.os = 'android';
    dev.device.standalone = true;
    // The device would allow an update check and the query asks for tab 2, so the assertions below
    // show that the payment branch overrides both.
    storage.set('person-payStatus', 'paySuccess');
    const m = useMainScreen(vi.fn(), vi.fn());
    m.load({ setTabIndex: '2' });
    m.built();
    await nextTick();
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/order/order');
    expect(storage.get('person-payStatus')).toBeNull();
    expect(m.currentTabbar.value).toBe(0);
    expect(upd.checkUpdate).not.toHaveBeenCalled();
  });

  it.each<[boolean, number]>([
    [true, 1],
    [false, 0],
  ])(
    'in the Android app a newer version opens the prompt only while allowed (%s)',
    async (allowed, opens) => {
      dev.device.os = 'android';
      dev.device.standalone = true;
      upd.checkUpdate.mockResolvedValueOnce('http://h/install/purchasePlat_v9.apk');
      useStore().SET_ISAPPUPDATA(allowed);
      const open = vi.fn();
      const m = useMainScreen(open, vi.fn());
      m.load({});
      m.built();
      // The address is stored whether or not prompting is allowed, so it can be awaited in both
      // rows. The prompt comes one tick later, hence the extra nextTick before counting.
      await vi.waitFor(() => expect(m.downloadUrl.value).toBe('http://h/install/purchasePlat_v9.apk'));
      await nextTick();
      expect(open).toHaveBeenCalledTimes(opens);
    },
  );

  it('declining stops further prompts; switching tabs scrolls to the top', () => {
    const top = vi.fn();
    const m = useMainScreen(vi.fn(), top);
    m.declined();
    expect(useStore().isAppUpdata).toBe(false);
    m.switchTab(1);
    expect(top).toHaveBeenCalled();
    expect(m.currentTabbar.value).toBe(1);
  });
});
