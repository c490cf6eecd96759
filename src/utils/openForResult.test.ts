/*
 * Exercises the one-shot result handshake on the real event bus, with navigation and the unload
 * hook replaced by stubs. The cases go through visit, which subscribes the opener, creates the
 * result screen and hands back its unload callback as close. Fake timers let a case stop just
 * before, at or after the delayed drop.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const nav = vi.hoisted(() => ({ navigateTo: vi.fn() }));
/**
 * Hoisted because vi.mock factories run ahead of the imports and could not reach an ordinary
 * constant declared here.
 */
const unloads = vi.hoisted(() => [] as (() => void)[]);
vi.mock('@/platform/navigator', () => nav);
vi.mock('@/platform/page', () => ({ onUnload: (cb: () => void) => unloads.push(cb) }));

import { emit, has, off, on } from '@/platform/events';
import { openForResult, useResultScreen, type ResultScreenOptions } from './openForResult';

const EVENT = 'to-balance';

/** Opens the result screen as the stack would: created after the opener subscribed, unloaded on close. */
function visit(onResult: (data: unknown) => void, opts?: ResultScreenOptions) {
  openForResult(EVENT, '/pages/x', onResult);
  // useResultScreen registers one unload callback, so the length taken before it is that
  // callback's index, even when a test makes a second visit.
  const before = unloads.length;
  const screen = useResultScreen(EVENT, opts);
  return { ...screen, close: unloads[before] };
}

beforeEach(() => {
  vi.useFakeTimers();
  unloads.length = 0;
  nav.navigateTo.mockClear();
});

afterEach(() => {
  // The bus outlives each test, and a listener such as the other screen's would otherwise hear the
  // next test's events.
  off(EVENT);
  vi.useRealTimers();
});

describe('opening a screen for a result', () => {
  it('opens the screen and hears its one answer only', () => {
    const got = vi.fn();
    const screen = visit(got);
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/x');
    screen.answer({ n: 1 });
    emit(EVENT, { n: 2 });
    expect(got.mock.calls).toEqual([[{ n: 1 }]]);
    expect(has(EVENT)).toBe(false);
  });

  // What stays subscribed after the user backs out of the result screen, by the time passed.
  it.each([
    { rule: 'the visit, 500 ms later', opts: undefined, at499: true },
    { rule: 'the visit, at once', opts: { dropAfterMs: 0 }, at499: false },
    { rule: 'every listener, at once', opts: { dropAll: true }, at499: false },
  ])('closing drops $rule', ({ opts, at499 }) => {
    const other = vi.fn();
    on(EVENT, other); // a listener of another screen
    const got = vi.fn();
    visit(got, opts).close();
    vi.advanceTimersByTime(499);
    emit(EVENT, 'late');
    expect(got).toHaveBeenCalledTimes(at499 ? 1 : 0);
    expect(other).toHaveBeenCalledTimes(opts?.dropAll ? 0 : 1);
  });

  it('an abandoned visit is dropped 500 ms after closing and never answers', () => {
    const got = vi.fn();
    visit(got).close();
    vi.advanceTimersByTime(500);
    expect(has(EVENT)).toBe(false);
    emit(EVENT);
    expect(got).not.toHaveBeenCalled();
  });

  it.each([
    { when: 'before the first drop runs', answerAt: 100 },
    { when: 'after the first drop ran', answerAt: 700 },
  ])('a second visit opened within 500 ms still gets its answer ($when), the first none', ({ answerAt }) => {
    const first = vi.fn();
    const second = vi.fn();
    visit(first).close(); // back key
    vi.advanceTimersByTime(200);
    const again = visit(second);
    // The second visit opens at 200 ms and the first drop is due at 500. Answering 100 ms later
    // lands at 300, before it; 700 ms later lands at 900, after it has run and left the newer
    // handler alone.
    vi.advanceTimersByTime(answerAt);
    again.answer('B');
    again.close();
    vi.advanceTimersByTime(1000);
    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls).toEqual([['B']]);
    expect(has(EVENT)).toBe(false);
  });
});
