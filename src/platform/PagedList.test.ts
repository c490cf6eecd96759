/*
 * Drives the paged list through a fake IntersectionObserver, so that each test decides when the
 * end of the list is within reach. setup() mounts the list and collects the pages it asks for and
 * the pull-downs it reports. A test then plays the screen's part: it ends a page through the
 * exposed API or through the page object itself, and checks which page numbers were asked for.
 * Promises must be flushed between steps, because both the observer's reports and the rendering
 * come later than the call that causes them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { PullRefresh } from 'vant';
import PagedList, { type PageAsk, type PagedListApi } from './PagedList.vue';

type Page = PageAsk;

// The browser's watcher of the list's end: `near` is whether the end is within reach; watching an
// element reports it at once, as the browser does.
class FakeObserver {
  /**
   * The observer created last, which is the one belonging to the list under test; tests send their
   * own reports through it.
   */
  static last: FakeObserver | null = null;
  /**
   * Shared by all instances and left true by reachEnd, so it is set back before each test.
   */
  static near = false;
  targets = new Set<Element>();
  constructor(private cb: (entries: Partial<IntersectionObserverEntry>[]) => void) {
    FakeObserver.last = this;
  }
  observe(target: Element): void {
    this.targets.add(target);
    // Reports after observe() has returned, as a browser would, so a test sees the effect once
    // promises are flushed.
    queueMicrotask(() => this.report(target));
  }
  unobserve(target: Element): void {
    this.targets.delete(target);
  }
  disconnect(): void {
    this.targets.clear();
  }
  report(target: Element, entry: Partial<IntersectionObserverEntry> = {}): void {
    // An element dropped between observe() and the queued report is passed over.
    if (!this.targets.has(target)) return;
    // Just the placeholder at the list's end follows `near`; other watched elements count as
    // visible.
    const end = target.classList.contains('van-list__placeholder');
    // The given entry is spread last, so a test can replace the time or the intersection of a
    // report.
    this.cb([{ target, isIntersecting: end ? FakeObserver.near : true, time: performance.now(), ...entry }]);
  }
}
vi.stubGlobal('IntersectionObserver', FakeObserver);
beforeEach(() => (FakeObserver.near = false));

function setup(props: Record<string, unknown> = {}, onDown?: (list: PagedListApi) => void) {
  const ups: Page[] = [];
  const downs: PagedListApi[] = [];
  const w = mount(PagedList, {
    props: {
      ...props,
      onUp: (p: Page) => ups.push(p),
      onDown: (l: PagedListApi) => {
        downs.push(l);
        onDown?.(l);
      },
    },
    slots: { default: '<div class="row">row</div>' },
  });
  const api = w.vm as unknown as PagedListApi;
  // The end of the list comes within reach of the screen.
  const reachEnd = async () => {
    FakeObserver.near = true;
    // The fake reports by itself only when watching begins, so a later change of `near` has to be
    // reported by hand.
    FakeObserver.last!.report(w.find('.van-list__placeholder').element);
    await flushPromises();
  };
  // nums is a function so that it reads the pages asked for up to the moment of the call.
  return { w, api, ups, downs, reachEnd, nums: () => ups.map((p) => p.num) };
}

describe('PagedList', () => {
  it('asks for page 1 once when it starts', async () => {
    const { ups, reachEnd } = setup({ pageSize: 20 });
    await flushPromises();
    await reachEnd(); // page 1 still in flight
    expect(ups).toMatchObject([{ num: 1, size: 20 }]);
  });

  it.each([
    // total decides: more pages exist while page number × size < total
    { total: 10, expectNext: false },
    { total: 11, expectNext: true },
  ])('endBySize with 10 rows of $total', async ({ total, expectNext }) => {
    const { w, api, reachEnd, nums } = setup();
    // With total 11, 1 × 10 < 11 leaves a second page to ask for; with total 10, 10 < 10 is false
    // and the end text appears.
    api.endBySize(10, total);
    await reachEnd();
    expect(nums()).toEqual(expectNext ? [1, 2] : [1]);
    expect(w.text().includes('没有更多了')).toBe(!expectNext);
  });

  it('never asks for a page twice and stops after the last page', async () => {
    const { w, api, reachEnd, nums } = setup();
    // Here the second argument says outright whether more pages follow, with no total to work it
    // out from.
    api.endSuccess(10, true);
    await reachEnd();
    await reachEnd(); // page 2 still in flight
    expect(nums()).toEqual([1, 2]);
    api.endSuccess(3, false);
    await reachEnd();
    expect(nums()).toEqual([1, 2]);
    expect(w.text()).toContain('没有更多了');
  });

  it('a page that leaves the end within reach asks for the next one by itself', async () => {
    const { api, nums, reachEnd } = setup();
    await reachEnd(); // page 1 still in flight
    // The end stays within reach after these 3 rows and 10 < 30, so page 2 goes out without
    // another report by hand.
    api.endBySize(3, 30);
    await flushPromises();
    expect(nums()).toEqual([1, 2]);
    FakeObserver.near = false;
    // After page 2 more remains, as 20 < 30, but the end is now out of reach, so page 3 is not
    // asked for.
    api.endBySize(10, 30);
    await flushPromises();
    expect(nums()).toEqual([1, 2]);
  });

  it.each([
    { freshNear: false, expected: [1] },
    { freshNear: true, expected: [1, 2] },
  ])(
    'a report of the end taken before page 1 ended asks nothing itself; a fresh one (near: $freshNear) decides',
    async ({ freshNear, expected }) => {
      const { w, api, nums } = setup();
      await flushPromises();
      // Dated just before page 1 ends, which makes the report below out of date although it is
      // delivered afterwards.
      const before = performance.now() - 1;
      api.endBySize(10, 30);
      await flushPromises();
      // Taken while the list was still empty, handed over only after its first page ended.
      FakeObserver.near = freshNear;
      FakeObserver.last!.report(w.find('.van-list__placeholder').element, {
        isIntersecting: true,
        time: before,
      });
      await flushPromises();
      expect(nums()).toEqual(expected);
    },
  );

  it('after a failure asks for the same page again', async () => {
    const { w, api, reachEnd, nums } = setup();
    api.endBySize(10, 30);
    await reachEnd();
    api.endErr();
    await flushPromises();
    expect(w.text()).toContain('请求失败，点击重新加载');
    await reachEnd(); // an error state waits for the user
    expect(nums()).toEqual([1, 2]);
    await w.find('.van-list__error-text').trigger('click');
    await flushPromises();
    // The tap repeats page 2, since the failed page was not counted as loaded; its later success
    // leads on to page 3.
    expect(nums()).toEqual([1, 2, 2]);
    api.endBySize(10, 30);
    await reachEnd();
    expect(nums()).toEqual([1, 2, 2, 3]);
  });

  it('reset restarts at page 1, also after the last page', async () => {
    const { w, api, reachEnd, nums } = setup();
    // 4 rows of 4 finish the list, so the reset has to lift the finished state as well as go back
    // to page 1.
    api.endBySize(4, 4);
    await flushPromises();
    api.resetUpScroll();
    await flushPromises();
    expect(nums()).toEqual([1, 1]);
    expect(w.text()).not.toContain('没有更多了');
    api.endBySize(10, 20);
    await reachEnd();
    expect(nums()).toEqual([1, 1, 2]);
  });

  it('a reset during a load makes the earlier page stale: its reply ends nothing', async () => {
    const { api, ups, reachEnd, nums } = setup();
    // Each page object carries its own end calls, which tie a reply to the request it answers.
    ups[0].endBySize(10, 30);
    await reachEnd(); // page 2 out
    api.resetUpScroll(); // page 1 out instead
    // The first page is skipped; the other two are page 2, overtaken by the reset, and the new
    // page 1.
    const [, older, fresh] = ups;
    expect([older.current(), fresh.current()]).toEqual([false, true]);
    older.endBySize(0, 0); // the older reply: would end the list as empty
    await reachEnd();
    expect(nums()).toEqual([1, 2, 1]); // still waiting for the fresh page
    fresh.endBySize(10, 30);
    fresh.endErr(); // a second end of the same page changes nothing
    await reachEnd();
    expect(nums()).toEqual([1, 2, 1, 2]);
  });

  it('pull-down hands the list itself to the screen, which counts as a reset', async () => {
    const { w, downs, nums } = setup({}, (list) => list && list.resetUpScroll());
    (w.vm as unknown as PagedListApi).endBySize(10, 10);
    // Emits the refresh event of Vant's component directly instead of playing out a touch gesture.
    w.findComponent(PullRefresh).vm.$emit('refresh');
    await flushPromises();
    expect(downs).toHaveLength(1);
    expect(typeof downs[0].resetUpScroll).toBe('function');
    // The second page 1 comes from the screen's handler calling resetUpScroll on the list it was
    // handed.
    expect(nums()).toEqual([1, 1]);
  });

  it('does not pull down by itself and can be kept from pulling down', async () => {
    const { w, downs } = setup({ downEnabled: false });
    await flushPromises();
    expect(downs).toHaveLength(0);
    expect(w.findComponent(PullRefresh).props('disabled')).toBe(true);
  });

  it('shows the empty text instead of the end text when nothing was found', async () => {
    const { w, api } = setup({ emptyText: '暂无数据' });
    api.endBySize(0, 0);
    await flushPromises();
    expect(w.text()).toContain('暂无数据');
    expect(w.text()).not.toContain('没有更多了');
  });
});
