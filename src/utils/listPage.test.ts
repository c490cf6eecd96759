/*
 * Tests the list screen logic together with the filter screen that edits its query. Navigation,
 * the unload hook and the dictionary request are mocked, while the store and the event registry
 * are real, so a filter visit runs its whole path: the list leaves its query and subscribes, the
 * filter copies it, and confirming sends it back. The tests play the platform's part by hand: they
 * ask for pages through a fake paged list and call the captured unload callback to close a filter
 * screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { createPinia, setActivePinia } from 'pinia';

/**
 * Vitest moves vi.mock calls above the imports, so values their factories use must come from
 * vi.hoisted to exist by then.
 */
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), navigateBack: vi.fn() }));
/**
 * Unload callbacks in the order they were registered. Nothing calls them by itself; a test closes
 * a screen by running its callback.
 */
const unloads = vi.hoisted(() => [] as (() => void)[]);
vi.mock('@/platform/navigator', () => nav);
vi.mock('@/platform/page', () => ({ onUnload: (cb: () => void) => unloads.push(cb) }));
const dicts = vi.hoisted(() => ({ fetch: vi.fn() }));
vi.mock('@/utils/api/purchasePlat/index', () => ({ getDicts: dicts.fetch, mallPageSetting: vi.fn() }));

import { has, off } from '@/platform/events';
import { useStore } from '@/store';
import { useFilterPage } from './filterPage';
import {
  requestBody,
  statusTabs,
  tabIndexOf,
  useListPage,
  type PageAsk,
  type PageReply,
  type PagedListApi,
  type Query,
} from './listPage';

const EVENT = 'payment-voucher/SET_TOSCREEN';

function defaults() {
  return {
    pageNum: 1,
    pageSize: 10,
    payOrgName: '',
    voucherCode: '',
    voucherDateB: '',
    voucherDateE: '',
    status: '',
    voucherDateList: [] as string[],
    voucherDateActive: 0,
  };
}
type Q = ReturnType<typeof defaults>;

/** A stand-in for the PagedList: a reset makes the pages asked before it stale, as the real one does. */
function fakePagedList() {
  // Counts resets. A page ask remembers the count at its creation, which is how it later knows
  // whether it has gone stale.
  let generation = 0;
  const paged = {
    endBySize: vi.fn(),
    endSuccess: vi.fn(),
    endErr: vi.fn(),
    resetUpScroll: vi.fn(() => void generation++),
    scrollTo: vi.fn(),
    // Every ask shares the spies of the list, so a test can count how loads ended on paged
    // whichever page reported it.
    ask(num: number): PageAsk {
      const mine = generation;
      return {
        num,
        size: 10,
        current: () => mine === generation,
        endBySize: paged.endBySize,
        endSuccess: paged.endSuccess,
        endErr: paged.endErr,
      };
    },
  };
  // satisfies checks the shape without widening the type, so the members stay usable as mocks and
  // ask() stays visible.
  return paged satisfies PagedListApi;
}

/** A list screen over a fake endpoint; every request body is recorded. */
function makeList(
  reply: (body: Q) => Promise<PageReply<Query>> = () => Promise.resolve({ rows: [], total: 0 }),
) {
  // Bodies are kept in the order of the calls, so bodies[1] is the second request and at(-1) the
  // latest.
  const bodies: Q[] = [];
  const fetch = vi.fn((body: Q) => {
    bodies.push(body);
    return reply(body);
  });
  const lp = useListPage<Q>({
    defaults,
    fetch,
    dayRanges: [['voucherDateB', 'voucherDateE']],
    statusKey: 'status',
    module: 'paymentVoucher',
    event: EVENT,
    filterUrl: '/pages/payment-voucher/payment-search',
    refresh: { module: 'paymentVoucher', key: 'paymentVoucher' },
  });
  const paged = fakePagedList();
  // Done by hand because no component is mounted here; through this ref a reload reaches the
  // resetUpScroll and scrollTo spies.
  lp.pagedList.value = paged;
  return { lp, paged, bodies, fetch };
}

/** Opens the filter screen as the stack would: created after the list subscribed, unloaded on close. */
function openFilter(dropAfterMs?: number) {
  // The callback registered at this index belongs to the screen created next. Taking it by
  // position gives each visit its own close(), even with two visits in one test.
  const before = unloads.length;
  const f = useFilterPage<Q>({ module: 'paymentVoucher', event: EVENT, dropAfterMs });
  const close = unloads[before];
  return { ...f, close };
}

// A new Pinia empties the filter slots and refresh flags, but event subscriptions live outside it
// and are dropped separately. The dictionary mock is reset rather than cleared, so that an answer
// set by one test does not serve the next.
beforeEach(() => {
  setActivePinia(createPinia());
  unloads.length = 0;
  nav.navigateTo.mockClear();
  nav.navigateBack.mockClear();
  dicts.fetch.mockReset();
  off(EVENT);
});

// Some filter tests switch to fake timers; the dictionary tests wait on a real setTimeout and
// would hang if the fake clock stayed.
afterEach(() => {
  vi.useRealTimers();
});

describe('reload rules', () => {
  it('a pull-down clears search text and ranges but keeps the tab, whose status is still sent', async () => {
    const { lp, paged, bodies } = makeList();
    lp.tabsClick({ dictLabel: '已发送', dictValue: 2 });
    lp.params.value.voucherCode = 'PV-1';
    lp.params.value.voucherDateB = '2023-01-02';
    lp.params.value.voucherDateE = '2023-09-21';
    lp.params.value.voucherDateList = ['2023-01-02', '2023-09-21'];
    lp.list.value = [{ id: 1 }];

    lp.downCallback(paged); // the pull-down passes the list itself
    expect(lp.params.value).toEqual({ ...defaults(), status: 2 });
    expect(lp.list.value).toEqual([]);
    expect(paged.scrollTo).toHaveBeenLastCalledWith(0);
    expect(paged.resetUpScroll).toHaveBeenCalled();

    // Resetting the filters must not lose the status on the way to the server: the highlighted tab
    // and the rows requested would then disagree.
    await lp.upCallback(paged.ask(1));
    expect(bodies.at(-1)).toMatchObject({ status: 2, voucherCode: '', voucherDateB: '', pageNum: 1 });
  });

  it('a reload without reset keeps every filter and restarts at page 1', () => {
    const { lp } = makeList();
    lp.params.value.voucherCode = 'PV-1';
    // Stands for a list already scrolled to its third page; a reload that kept this number would
    // skip the first rows.
    lp.params.value.pageNum = 3;
    lp.searchConfirm();
    expect(lp.params.value).toMatchObject({ voucherCode: 'PV-1', pageNum: 1 });
  });

  it('a tab tap reloads only when it picks another status', () => {
    const { lp, paged } = makeList();
    // The opening status is already '', so tapping 全部 changes nothing.
    lp.tabsClick({ dictLabel: '全部', dictValue: '' });
    expect(paged.resetUpScroll).not.toHaveBeenCalled();
    lp.tabsClick({ dictLabel: '已发送', dictValue: 2 });
    // The same status as text: 2 and '2' must count as equal, since dictionary values come in both
    // forms. Only the first of these two taps reloads.
    lp.tabsClick({ dictLabel: '已发送', dictValue: '2' });
    expect(paged.resetUpScroll).toHaveBeenCalledTimes(1);
  });

  it('a list whose tabs reset clears every filter on a tab change and keeps the new status', () => {
    const lp = useListPage<Q>({
      defaults,
      fetch: () => Promise.resolve({}),
      statusKey: 'status',
      tabResets: true,
    });
    lp.params.value.voucherCode = 'PV-1';
    lp.tabsClick({ dictLabel: '已发送', dictValue: 2 });
    expect(lp.params.value).toEqual({ ...defaults(), status: '2' });
  });

  it('a custom reset rule replaces the default one', () => {
    const lp = useListPage<Query>({
      defaults: () => ({ pageNum: 1, pageSize: 10, goodsName: '', classIdList: [] }),
      fetch: () => Promise.resolve({}),
      keepOnReset: ['classIdList'],
    });
    lp.params.value = { pageNum: 2, pageSize: 10, goodsName: '皂', classIdList: ['7'] };
    // The page number and the name return to their defaults, while the listed key keeps its ['7'].
    lp.downCallback(true);
    expect(lp.params.value).toEqual({ pageNum: 1, pageSize: 10, goodsName: '', classIdList: ['7'] });
  });
});

describe('page loading', () => {
  // The three rows cover a total equal to the page, one row beyond it, and a total that arrives as
  // text and must be passed on as a number.
  it.each([
    { total: 10, rows: 10 },
    { total: 11, rows: 10 },
    { total: '3', rows: 3 },
  ])('ends the load by size with the reply total ($total)', async ({ total, rows }) => {
    const page = Array.from({ length: rows }, (_, i) => ({ id: i }));
    const { lp, paged } = makeList(() => Promise.resolve({ rows: page, total: total as number }));
    await lp.upCallback(paged.ask(1));
    expect(paged.endBySize).toHaveBeenCalledWith(rows, Number(total));
    expect(lp.list.value).toHaveLength(rows);
  });

  it('appends pages in order and sends the whole query with whole-day range ends', async () => {
    // Each reply carries one row with the next id, so the order of the list shows the order in
    // which pages were added.
    let n = 0;
    const { lp, paged, bodies } = makeList(() => Promise.resolve({ rows: [{ id: ++n }], total: 2 }));
    lp.params.value.voucherDateB = '2023-01-02';
    lp.params.value.voucherDateE = '2023-09-21';
    await lp.upCallback(paged.ask(1));
    await lp.upCallback(paged.ask(2));
    expect(lp.list.value).toEqual([{ id: 1 }, { id: 2 }]);
    expect(bodies[1]).toMatchObject({
      pageNum: 2,
      pageSize: 10,
      voucherDateB: '2023-01-02 00:00:00',
      voucherDateE: '2023-09-21 23:59:59',
      voucherDateList: [],
      voucherDateActive: 0,
    });
    // The query itself keeps the bare dates.
    expect(lp.params.value.voucherDateB).toBe('2023-01-02');
  });

  it('a failed page ends as failed and keeps the rows shown', async () => {
    // Page 1 succeeds and page 2 is rejected. The second await must still resolve, since
    // upCallback reports the failure through endErr instead of throwing.
    const reply = vi
      .fn()
      .mockResolvedValueOnce({ rows: [{ id: 1 }], total: 20 })
      .mockRejectedValueOnce({});
    const { lp, paged } = makeList(reply);
    await lp.upCallback(paged.ask(1));
    await lp.upCallback(paged.ask(2));
    expect(paged.endErr).toHaveBeenCalledTimes(1);
    expect(lp.list.value).toEqual([{ id: 1 }]);
  });

  it('drops the reply of a page asked for before a reload, and leaves its end to the fresh page', async () => {
    // Keeps the resolver outside the promise, so the test decides when the old reply lands.
    let release!: (r: PageReply<Query>) => void;
    const slow = new Promise<PageReply<Query>>((r) => (release = r));
    const reply = vi
      .fn()
      .mockReturnValueOnce(slow)
      .mockResolvedValueOnce({ rows: [{ id: 'new' }], total: 1 });
    const { lp, paged } = makeList(reply);
    const stale = lp.upCallback(paged.ask(2));
    // The reload resets the fake list and raises its generation from 0 to 1. The page 2 ask still
    // holds 0, so its current() turns false before its reply arrives.
    lp.searchConfirm();
    await lp.upCallback(paged.ask(1));
    release({ rows: [{ id: 'old' }], total: 30 });
    await stale;
    expect(lp.list.value).toEqual([{ id: 'new' }]);
    // One call for two loads: had the stale page ended as well, its total of 30 would have told
    // the list that more rows exist.
    expect(paged.endBySize).toHaveBeenCalledTimes(1);
    expect(paged.endBySize).toHaveBeenLastCalledWith(1, 1);
  });

  it('period ends and empty ends go out as they are', () => {
    // Only fields named in the range pairs get a time of day, so periodB stays a bare month. Each
    // end is treated by itself: the empty start stays empty while the end still becomes 23:59:59.
    const body = requestBody({ periodB: '2023-01', voucherDateB: '', voucherDateE: '2023-02-01' }, [
      ['voucherDateB', 'voucherDateE'],
    ]);
    expect(body).toEqual({ periodB: '2023-01', voucherDateB: '', voucherDateE: '2023-02-01 23:59:59' });
  });
});

describe('status tabs and refresh flag', () => {
  it('tabs stay empty until the dictionary arrives, then have "全部" in front', async () => {
    let answer!: (v: unknown) => void;
    dicts.fetch.mockReturnValue(new Promise((r) => (answer = r)));
    const lp = useListPage({ defaults, fetch: () => Promise.resolve({}), dictType: 'send_voucher_status' });
    expect(dicts.fetch).toHaveBeenCalledWith({ apiPath: 'send_voucher_status' }, {});
    expect(lp.tabs.value).toEqual([]);
    answer({ data: [{ dictLabel: '未发送', dictValue: '0' }] });
    // A real zero-delay timer fires after the pending promise callbacks, so the tabs are filled by
    // the time it resolves.
    await new Promise((r) => setTimeout(r));
    expect(lp.tabs.value).toEqual([
      { dictLabel: '全部', dictValue: '' },
      { dictLabel: '未发送', dictValue: '0' },
    ]);
    expect(statusTabs(undefined)).toEqual([{ dictLabel: '全部', dictValue: '' }]);
  });

  it('highlights the tab of the opening status once the dictionary arrives', async () => {
    dicts.fetch.mockResolvedValue({ data: [{ dictLabel: '待签收', dictValue: 3 }] });
    // The route gives the status as text while the dictionary holds the number 3. Until the
    // dictionary arrives there is no such tab, so the highlight waits at 0 and then moves to 1,
    // behind 全部.
    const lp = useListPage({ defaults, fetch: () => Promise.resolve({}), dictType: 'x', openOn: '3' });
    expect(lp.tabCurrent.value).toBe(0);
    await new Promise((r) => setTimeout(r));
    expect(lp.tabCurrent.value).toBe(1);
  });

  it('a raised refresh flag is cleared and reloads from page 1 with the filters kept', async () => {
    const { lp, paged } = makeList();
    lp.params.value.voucherCode = 'PV-9';
    const store = useStore();
    store.SET_REFRESH({ module: 'paymentVoucher', key: 'paymentVoucher', value: true });
    // The flag is watched, and the watcher runs on the next tick rather than inside SET_REFRESH.
    await nextTick();
    expect(store.get_page_refresh({ module: 'paymentVoucher', key: 'paymentVoucher' })).toBe(false);
    expect(paged.resetUpScroll).toHaveBeenCalledTimes(1);
    expect(lp.params.value.voucherCode).toBe('PV-9');
  });
});

describe('filter handshake', () => {
  it('hands a copy to the filter screen and takes the confirmed form back', () => {
    const { lp, paged } = makeList();
    lp.params.value.voucherCode = 'PV-1';
    // Must come before openFilter(): the filter form copies the stored query once, at creation,
    // and the answer needs a subscriber.
    lp.screenClick();
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/payment-voucher/payment-search');

    const f = openFilter();
    expect(f.form.value.voucherCode).toBe('PV-1');
    f.form.value.payOrgName = '海岸';
    expect(lp.params.value.payOrgName).toBe(''); // editing the form leaves the list alone

    f.confirm();
    expect(nav.navigateBack).toHaveBeenCalled();
    expect(lp.params.value).toMatchObject({ voucherCode: 'PV-1', payOrgName: '海岸', pageNum: 1 });
    expect(paged.resetUpScroll).toHaveBeenCalledTimes(1);
    // The close callback has not run here, so it is the answer itself that used up the
    // subscription.
    expect(has(EVENT)).toBe(false); // one event only
  });

  it('backing out leaves the query and rows alone and drops the subscription 500 ms later', () => {
    vi.useFakeTimers();
    const { lp, paged } = makeList();
    lp.list.value = [{ id: 1 }];
    lp.params.value.voucherCode = 'PV-1';
    lp.screenClick();
    const f = openFilter();
    f.form.value.voucherCode = 'changed';
    f.close();
    // One millisecond short of the default delay the subscription must still be there; the next
    // step reaches 500 exactly.
    vi.advanceTimersByTime(499);
    expect(has(EVENT)).toBe(true);
    vi.advanceTimersByTime(1);
    expect(has(EVENT)).toBe(false);
    expect(lp.params.value.voucherCode).toBe('PV-1');
    expect(lp.list.value).toEqual([{ id: 1 }]);
    expect(paged.resetUpScroll).not.toHaveBeenCalled();
  });

  it('a filter screen that drops at once leaves no subscription the moment it closes', () => {
    vi.useFakeTimers();
    const { lp } = makeList();
    lp.screenClick();
    // The fake clock is never advanced in this test, so a drop left to any timer, even one of 0
    // ms, would fail the check.
    openFilter(0).close();
    expect(has(EVENT)).toBe(false);
    lp.screenClick();
    expect(has(EVENT)).toBe(true);
  });

  // confirmAt counts from the second opening, 200 ms after the first close. The first visit's drop
  // is due at 500 ms, so the confirmations at 300 and 900 ms fall on either side of it.
  it.each([
    { name: 'confirmed before the first drop runs', confirmAt: 100 },
    { name: 'confirmed after the first drop ran', confirmAt: 700 },
  ])('a second visit opened within 500 ms still reaches the list ($name)', ({ confirmAt }) => {
    vi.useFakeTimers();
    const { lp, paged } = makeList();
    lp.screenClick();
    const first = openFilter();
    first.close(); // back key

    vi.advanceTimersByTime(200);
    // Subscribes again while the first visit's drop is still pending. That drop may remove only
    // its own visit's subscription, or the second confirmation would reach nobody.
    lp.screenClick();
    const second = openFilter();
    vi.advanceTimersByTime(confirmAt);
    second.form.value.voucherCode = 'PV-2';
    second.confirm();
    second.close();
    // Runs past every pending drop, so the checks below see the final state.
    vi.advanceTimersByTime(1000);

    expect(lp.params.value.voucherCode).toBe('PV-2');
    expect(paged.resetUpScroll).toHaveBeenCalledTimes(1); // the stale visit does not answer too
    expect(has(EVENT)).toBe(false);
  });

  it('two confirmed visits in quick succession both reach the list', () => {
    vi.useFakeTimers();
    const { lp } = makeList();
    for (const code of ['A', 'B']) {
      lp.screenClick();
      const f = openFilter();
      f.form.value.voucherCode = code;
      f.confirm();
      f.close();
      // Only 100 ms pass between visits, so B is opened and confirmed while the drop from A's
      // close could still be pending.
      vi.advanceTimersByTime(100);
      expect(lp.params.value.voucherCode).toBe(code);
    }
  });
});

// The return vouchers' states: 全部 goes in front, so state 3 is the fifth tab.
const dict = ['待审核', '待发货', '已发货', '已完成', '已关闭'].map((dictLabel, i) => ({
  dictLabel,
  dictValue: String(i),
}));

describe('status tab highlighting', () => {
  it('highlights nothing but 全部 before the dictionary arrives', () => {
    expect(tabIndexOf([], '4')).toBe(0);
  });

  // A dictionary value sits one place further right than its own index because of 全部. A missing,
  // empty or unknown status such as 77 falls back to tab 0.
  it.each([
    ['4', 5],
    ['0', 1],
    ['3', 4],
    [undefined, 0],
    ['', 0],
    ['77', 0],
  ])('route status %s highlights tab %i', (status, index) => {
    expect(tabIndexOf(statusTabs(dict), status)).toBe(index);
  });

  it('matches a numeric dictionary value against the text of the route', () => {
    const tabs = statusTabs([{ dictLabel: '待签收', dictValue: 3 }]);
    expect(tabIndexOf(tabs, '3')).toBe(1);
  });
});
