/*
 * Runs the event bus with real subscriptions and the timer helpers on a fake clock. The
 * subscription table is module state that outlives a test, so the bus tests share one event name
 * and clear it after each case. The timer tests restore the real clock in a finally block, so a
 * failed assertion cannot leave later tests on frozen time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { emit, has, off, on, once } from './events';
import { after, every, throttle } from './timers';

describe('events', () => {
  afterEach(() => off('e'));

  it('delivers to every subscriber; once only the first time', () => {
    const always = vi.fn();
    const one = vi.fn();
    on('e', always);
    once('e', one);
    emit('e', 1);
    emit('e', 2);
    expect(always.mock.calls).toEqual([[1], [2]]);
    expect(one.mock.calls).toEqual([[1]]);
    expect(has('e', one)).toBe(false);
  });

  it('off drops one handler, or all of them; a once handler can be dropped before it fires', () => {
    const a = vi.fn();
    const b = vi.fn();
    on('e', a);
    once('e', b);
    off('e', b);
    emit('e');
    expect(b).not.toHaveBeenCalled();
    expect(has('e', a)).toBe(true);
    off('e');
    expect(has('e')).toBe(false);
    emit('e');
    expect(a).toHaveBeenCalledTimes(1);
  });

  it('a once handler that emits again does not reach itself twice', () => {
    const seen: number[] = [];
    once('e', (n) => {
      seen.push(Number(n));
      // The one-shot entry is already gone here, so this emit of 2 finds no subscriber and the
      // list stays at [1].
      emit('e', Number(n) + 1);
    });
    emit('e', 1);
    expect(seen).toEqual([1]);
  });
});

describe('timers', () => {
  it('throttle runs the first call and ignores calls within the window', () => {
    vi.useFakeTimers();
    try {
      const fn = vi.fn();
      const guarded = throttle(fn, 3000);
      guarded('a');
      vi.advanceTimersByTime(2999);
      // At 2999 ms the call is dropped, not postponed; at 3000 ms the window is over and 'c' runs.
      guarded('b');
      vi.advanceTimersByTime(1);
      guarded('c');
      expect(fn.mock.calls).toEqual([['a'], ['c']]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('after and every can be cancelled', () => {
    vi.useFakeTimers();
    try {
      const once = vi.fn();
      const tick = vi.fn();
      const cancel = after(100, once);
      const stop = every(100, tick);
      cancel();
      // 350 ms covers ticks at 100, 200 and 300; a surviving interval would add five more in the
      // next 500 ms.
      vi.advanceTimersByTime(350);
      stop();
      vi.advanceTimersByTime(500);
      expect(once).not.toHaveBeenCalled();
      expect(tick).toHaveBeenCalledTimes(3);
    } finally {
      vi.useRealTimers();
    }
  });
});
