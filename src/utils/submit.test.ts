/*
 * Drives useSubmit through success, failure and ignored taps, with navigation, page position,
 * toast and overlay mocked and a real store holding the refresh flags. The mocks share the ui
 * object, which is reset before each case together with the store. A case submits, may change
 * ui.top or the time while the request is out, waits for busy to fall and then checks what was
 * called.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';

/**
 * Hoisted with the mock factories below, which read its members as soon as they run; a plain
 * constant would not be initialised by then.
 */
const ui = vi.hoisted(() => ({
  top: true,
  navigateBack: vi.fn(),
  toast: vi.fn(),
  show: vi.fn(),
  hide: vi.fn(),
}));
vi.mock('@/platform/navigator', () => ({ navigateBack: ui.navigateBack }));
vi.mock('@/platform/page', () => ({ usePage: () => ({ isTop: () => ui.top }) }));
vi.mock('@/platform/feedback', () => ({ toast: ui.toast, showLoading: ui.show, hideLoading: ui.hide }));
vi.mock('@/utils/api/purchasePlat/index', () => ({}));

import { useStore } from '@/store';
import { useSubmit } from './submit';

const flag = { module: 'invoice', key: 'invoice' } as const;
const raised = () => useStore().get_page_refresh(flag);

beforeEach(() => {
  // Only Date is faked: setSystemTime moves the guard window, while real timers keep running.
  vi.useFakeTimers({ toFake: ['Date'] });
  setActivePinia(createPinia());
  ui.top = true;
  for (const f of [ui.navigateBack, ui.toast, ui.show, ui.hide]) f.mockClear();
});

describe('submitting an action', () => {
  // After a success the message and the way back come only on top; the list's flag as the screen asks.
  it.each([
    { where: 'still on top', top: true, onTopOnly: false, told: [['已确认']], back: 1, flag: true },
    { where: 'under another screen', top: false, onTopOnly: false, told: [], back: 0, flag: true },
    {
      where: 'under another screen, flag for the top only',
      top: false,
      onTopOnly: true,
      told: [],
      back: 0,
      flag: false,
    },
  ])('a success $where', async ({ top, onTopOnly, told, back, flag: flagged }) => {
    const { submit, busy } = useSubmit(() => Promise.resolve({ code: 200, msg: '已确认' }), {
      guardMs: 1000,
      refresh: flag,
      refreshOnTopOnly: onTopOnly,
      overlay: true,
    });
    submit();
    expect(busy.value).toBe(true);
    // Changed after the tap but before the reply is handled, because isTop is asked in the reply
    // handler.
    ui.top = top;
    // busy falls first in that handler, but flags, message and way back follow in the same
    // synchronous run, so they are done once the wait sees false.
    await vi.waitFor(() => expect(busy.value).toBe(false));
    expect(raised()).toBe(flagged);
    expect(ui.toast.mock.calls).toEqual(told);
    expect(ui.navigateBack).toHaveBeenCalledTimes(back);
    expect([ui.show.mock.calls.length, ui.hide.mock.calls.length]).toEqual([1, 1]);
  });

  it('a failure ends the busy state and the overlay, raises nothing and stays', async () => {
    const { submit, busy } = useSubmit(() => Promise.reject({ code: 500 }), {
      guardMs: 1000,
      refresh: flag,
      overlay: true,
    });
    submit();
    await vi.waitFor(() => expect(busy.value).toBe(false));
    expect([raised(), ui.navigateBack.mock.calls.length, ui.hide.mock.calls.length]).toEqual([false, 0, 1]);
  });

  it('ignores taps inside the guard window and while busy, and sends nothing when there is nothing to send', async () => {
    let release!: (v: unknown) => void;
    const send = vi.fn((ok: boolean) => (ok ? new Promise((r) => (release = r)) : null));
    const { submit, busy } = useSubmit(send, { guardMs: 500 });
    submit(false); // a form that failed its check: no request, the guard still counts the tap
    expect(busy.value).toBe(false);
    // Exactly 500 ms after the refused form a tap is accepted again, and it starts a new window.
    vi.setSystemTime(Date.now() + 500);
    submit(true);
    vi.setSystemTime(Date.now() + 499);
    submit(true); // inside the window
    // Now 1499 ms after the accepted tap the window is over, so busy alone stops this one; send
    // has run twice, for false and for the first true.
    vi.setSystemTime(Date.now() + 1000);
    submit(true); // busy
    expect(send).toHaveBeenCalledTimes(2);
    release({ msg: '' });
    await vi.waitFor(() => expect(busy.value).toBe(false));
    expect(ui.toast).not.toHaveBeenCalled(); // an empty message shows nothing
  });

  it('stays after a success when asked to, and runs onSuccess off-screen too', async () => {
    const done = vi.fn();
    ui.top = false;
    const { submit, busy } = useSubmit(() => Promise.resolve({ msg: 'ok' }), {
      guardMs: 0,
      back: false,
      onSuccess: done,
    });
    submit();
    await vi.waitFor(() => expect(busy.value).toBe(false));
    expect([done.mock.calls.length, ui.navigateBack.mock.calls.length]).toEqual([1, 0]);
  });
});
