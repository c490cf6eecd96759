/*
 * Registration driven step by step through a fake window: `load` and the idle callback come only
 * when a test sends them, so what has happened can be checked in between. Window and switch are
 * passed in, so no global needs stubbing.
 */
import { describe, expect, it, vi } from 'vitest';
import { registerOfflineShell } from './offlineShell';

/** A window whose page is loading or loaded, with a worker container and an idle queue. */
function fakeWindow(readyState: DocumentReadyState, withWorkers = true) {
  const target = new EventTarget();
  const idle: Array<() => void> = [];
  const register = vi.fn(() => Promise.resolve());
  // Assigned onto a real EventTarget, so that the `load` listener and dispatchEvent work as in a
  // browser.
  const win = Object.assign(target, {
    document: { readyState },
    navigator: withWorkers ? { serviceWorker: { register } } : {},
    requestIdleCallback: (cb: () => void) => idle.push(cb),
  }) as unknown as Window;
  return { win, register, idle };
}

describe('offline shell registration', () => {
  it('waits for the page to load and the browser to be idle', () => {
    const { win, register, idle } = fakeWindow('loading');
    registerOfflineShell(win, true);
    expect(idle).toHaveLength(0);
    win.dispatchEvent(new Event('load'));
    expect(register).not.toHaveBeenCalled();
    idle.forEach((cb) => cb());
    expect(register).toHaveBeenCalledExactlyOnceWith('/sw.js');
  });

  it.each<[string, DocumentReadyState, boolean, boolean, boolean]>([
    ['an already loaded page', 'complete', true, true, true],
    ['a development build', 'complete', true, false, false],
    ['a browser without workers', 'complete', false, true, false],
  ])('%s (%s)', (_, state, workers, enabled, registers) => {
    // No `load` is sent in these rows: a page already complete has to queue its registration
    // straight away.
    const { win, register, idle } = fakeWindow(state, workers);
    registerOfflineShell(win, enabled);
    idle.forEach((cb) => cb());
    expect(register).toHaveBeenCalledTimes(registers ? 1 : 0);
  });
});
