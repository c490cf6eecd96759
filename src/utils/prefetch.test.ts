/*
 * Checks that a reply requested ahead serves one later fetch with an equal body, and that a
 * different body, an expired reply or a cleared one leads to a new request. A hand-moved clock
 * controls the reply's age.
 */
import { describe, expect, it, vi } from 'vitest';
import { prefetched } from './prefetch';

type Body = { pageNum: number; goodsName: string };
const first: Body = { pageNum: 1, goodsName: '' };

function setup(maxAge = 30000) {
  let clock = 0;
  // Numbers the replies by request, so n tells their source: 1 is the one asked ahead, 2 a request
  // made afterwards.
  let n = 0;
  const request = vi.fn((body: Body) => Promise.resolve({ n: ++n, body }));
  const p = prefetched(request, maxAge, () => clock);
  return { p, request, tick: (ms: number) => (clock += ms) };
}

describe('reply asked ahead', () => {
  it('hands the reply asked ahead to the first taker with the same body, once', async () => {
    const { p, request } = setup();
    p.start(first);
    expect(p.pending).toBe(true);
    // The spread makes a new object, so the match has to rest on the body's content, not its
    // identity.
    const taken = await p.fetch({ ...first });
    expect(taken.n).toBe(1);
    expect(request).toHaveBeenCalledTimes(1);
    // A second load (the pull-down, the next time the tab opens) asks for itself.
    expect((await p.fetch(first)).n).toBe(2);
    expect(request).toHaveBeenCalledTimes(2);
    expect(p.pending).toBe(false);
  });

  it.each<[string, (s: ReturnType<typeof setup>) => void, Body]>([
    ['another body', () => undefined, { pageNum: 2, goodsName: '' }],
    ['a reply older than the limit', (s) => s.tick(30001), first],
    ['a dropped reply', (s) => s.p.clear(), first],
  ])('asks again for %s, and drops what was waiting', async (_name, between, body) => {
    const s = setup();
    s.p.start(first);
    between(s);
    expect((await s.p.fetch(body)).n).toBe(2);
    expect(s.p.pending).toBe(false);
  });

  it('gives a failure to the taker, and nothing unhandled when nobody takes it', async () => {
    const onUnhandled = vi.fn();
    process.on('unhandledRejection', onUnhandled);
    const request = vi.fn(() => Promise.reject(new Error('offline')));
    const p = prefetched(request);
    p.start(first);
    await expect(p.fetch(first)).rejects.toThrow('offline');
    p.start(first);
    p.clear();
    // Node reports unhandled rejections after pending microtasks, so one timer turn must pass
    // before the listener is removed, or the check would pass without having seen anything.
    await new Promise((r) => setTimeout(r, 0));
    process.off('unhandledRejection', onUnhandled);
    expect(onUnhandled).not.toHaveBeenCalled();
  });
});
