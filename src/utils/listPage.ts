// The paged list of the list screens: its query, its rows, its status tabs built from a dictionary,
// the pull-down reset and its filter screen's handshake. The paging itself (which page, whether one is
// in flight, whether a reply is stale) is kept by the PagedList it sits in, and only there.
//
// A list screen gives its endpoint, its query defaults, its status dictionary (and how its tabs are
// made from it), its store module and the name of its filter event; it binds `pagedList` as the
// template ref of its PagedList and the handlers to the search bar, the tabs and the rows. The filter
// screen's side is `useFilterPage` (`filterPage.ts`), each of its date ranges `useDateRange`
// (`dateRange.ts`).
import { computed, ref, watch, type Ref } from 'vue';
import type { EventName } from '@/platform/events';
import type { PageAsk, PagedListApi } from '@/platform/PagedList.vue';
import { useModule, useStore, type ModuleName, type RefreshRef } from '@/store';
import { openForResult } from '@/utils/openForResult';
import { useRefreshFlag } from '@/utils/refreshFlag';
import { textOf } from '@/utils/utils';
import type { DictEntry } from '@contract/system';

// A list's query record: each screen declares its own interface (OrderQuery, GoodsQuery), which a
// record of unknown fields would not accept without an index signature on every one of them.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see above
export type Query = Record<string, any>;

export type { DictEntry } from '@contract/system';

/** What a list needs of the PagedList it sits in (its exposed methods), and one page it asks for. */
export type { PageAsk, PagedListApi };

/** A page reply of a list endpoint as the service client delivers it. */
export interface PageReply<R> {
  rows?: R[] | null;
  total?: number | string | null;
}

/** A store module with a `toScreen` slot. */
export interface ToScreenModule {
  toScreen: unknown;
  SET_TOSCREEN(record: Query): void;
}

/**
 * A list's query as its filter screen holds it: every field of the wire's query filled in (the
 * empty text where nothing is chosen), except the optional ones named.
 */
export type FilledQuery<T, Optional extends keyof T = never> = Required<Omit<T, Optional>> &
  Partial<Pick<T, Optional>> & { [k: string]: unknown };

/** Start and end field of a date range; both get the whole day when sent. */
export type DayRange = [start: string, end: string];

export interface ListPageOptions<Q extends Query, R> {
  /** A fresh query record with every default (pageNum 1, pageSize 10, filters "", pickers empty). */
  defaults: () => Q;
  /** The list endpoint; gets the whole query record (with widened dates) as its body. */
  fetch: (body: Q) => Promise<PageReply<R>>;
  /** Date ranges whose ends go out as "YYYY-MM-DD 00:00:00" and "YYYY-MM-DD 23:59:59". */
  dayRanges?: DayRange[];
  /** Field of the status tabs ("" = all). Kept by the pull-down reset. */
  statusKey?: keyof Q & string;
  /** Further fields the pull-down reset keeps. */
  keepOnReset?: (keyof Q & string)[];
  /** Replaces the reset rule altogether: the query a pull-down starts from. */
  resetQuery?: (current: Q) => Q;
  /** Dictionary of the status tabs, loaded when the screen is created. */
  dictType?: string;
  /** The tabs made from the dictionary once it has entries ("全部" and every entry by default). */
  tabsOf?: (dict: DictEntry[]) => DictEntry[];
  /** The status whose tab is highlighted when the tabs arrive (a route parameter); the first otherwise. */
  openOn?: string;
  /** A tab change starts over from the reset query (every filter cleared) instead of keeping them. */
  tabResets?: boolean;
  /** Store module whose `toScreen` slot carries the query to the filter screen (its name or the store). */
  module?: ModuleName | ToScreenModule;
  /** The filter screen's one-shot event, "<list>/SET_TOSCREEN". */
  event?: EventName;
  /** The filter screen to open ("/pages/x/x-search"). */
  filterUrl?: string;
  /** The list's refresh flag in the store. */
  refresh?: RefreshRef;
  /** Runs after rows were appended (a grid rebuilds its columns here). */
  onRows?: (list: R[]) => void;
  /** Runs when the list was emptied by a reload. */
  onClear?: () => void;
}

export function toScreenModule(m: ModuleName | ToScreenModule): ToScreenModule {
  return typeof m === 'string' ? (useModule(m) as unknown as ToScreenModule) : m;
}

export function copy<T>(value: T): T {
  return value === undefined ? value : JSON.parse(JSON.stringify(value));
}

export function isRecord(v: unknown): v is Query {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The two ranges of a voucher filter (document date, business period) with nothing chosen, pickers included. */
export function emptyRanges() {
  return {
    voucherDateB: '',
    voucherDateE: '',
    periodB: '',
    periodE: '',
    voucherDateList: [] as string[],
    voucherDateActive: 0,
    periodDate: [] as string[],
    periodDateActive: 0,
  };
}

/** The pull-down's query: every default again, keeping only the listed fields of the current one. */
export function resetQueryKeeping<Q extends Query>(defaults: () => Q, current: Q, keep: string[]): Q {
  const fresh = defaults();
  for (const k of keep) if (k in current) (fresh as Query)[k] = copy(current[k]);
  return fresh;
}

/** The body sent for one page: a copy of the query, with day ranges widened to whole days. */
export function requestBody<Q extends Query>(params: Q, dayRanges: DayRange[] = []): Q {
  const body = copy(params);
  for (const [start, end] of dayRanges) {
    if (body[start] !== undefined && body[start] !== null && body[start] !== '')
      (body as Query)[start] = `${body[start]} 00:00:00`;
    if (body[end] !== undefined && body[end] !== null && body[end] !== '')
      (body as Query)[end] = `${body[end]} 23:59:59`;
  }
  return body;
}

/** The status tabs: "全部" in front of the dictionary's entries, in the service's order. */
export function statusTabs(dict: unknown): DictEntry[] {
  const entries = Array.isArray(dict) ? (dict as DictEntry[]) : [];
  return [{ dictLabel: '全部', dictValue: '' }, ...entries.map((e) => ({ ...e }))];
}

/** A tab changes the query only when it picks another status (2 and "2" are the same). */
export function isOtherStatus(current: unknown, tab: DictEntry): boolean {
  return textOf(tab?.dictValue) !== textOf(current);
}

/** Index of the tab of a status; the first ("全部") when none matches or none is given. */
export function tabIndexOf(tabs: DictEntry[], status: unknown): number {
  if (status === undefined || status === null || status === '') return 0;
  const i = tabs.findIndex((t) => !isOtherStatus(status, t));
  return i < 0 ? 0 : i;
}

export function useListPage<Q extends Query, R = Query>(opts: ListPageOptions<Q, R>) {
  const params = ref(opts.defaults()) as Ref<Q>;
  const list = ref([]) as Ref<R[]>;
  const pagedList = ref<PagedListApi | null>(null);
  const store = opts.dictType ? useStore() : null;

  const tabs = computed<DictEntry[]>(() => {
    const dict = store && opts.dictType ? store.get_dicts(opts.dictType) : undefined;
    if (!dict || !dict.length) return [];
    return (opts.tabsOf ?? statusTabs)(dict);
  });
  const tabCurrent = ref(0);
  if (opts.openOn !== undefined) {
    // The dictionary arrives once; the opening status picks the tab to highlight.
    const stop = watch(tabs, (value) => {
      if (!value.length) return;
      tabCurrent.value = tabIndexOf(value, opts.openOn);
      stop();
    });
  }

  function freshQuery(current: Q): Q {
    if (opts.resetQuery) return opts.resetQuery(current);
    const keep = [...(opts.keepOnReset ?? [])];
    if (opts.statusKey) keep.push(opts.statusKey);
    return resetQueryKeeping(opts.defaults, current, keep);
  }

  /** Reload from page 1. A truthy `reset` (the pull-down passes the list itself) clears the filters. */
  function downCallback(reset?: unknown): void {
    if (reset) params.value = freshQuery(params.value);
    else params.value = { ...params.value, pageNum: 1 };
    list.value = [];
    opts.onClear?.();
    pagedList.value?.scrollTo(0);
    pagedList.value?.resetUpScroll();
  }

  /** One page: fetched, appended unless a reload made it stale meanwhile, and ended. */
  async function upCallback(page: PageAsk): Promise<void> {
    (params.value as Query).pageNum = page.num;
    const body = requestBody(params.value, opts.dayRanges);
    let reply: PageReply<R>;
    try {
      reply = (await opts.fetch(body)) ?? {};
    } catch {
      page.endErr();
      return;
    }
    if (!page.current()) return;
    const rows = Array.isArray(reply.rows) ? reply.rows : [];
    list.value = list.value.concat(rows);
    opts.onRows?.(list.value);
    page.endBySize(rows.length, Number(reply.total) || 0);
  }

  function searchConfirm(): void {
    downCallback();
  }

  function tabsClick(tab: DictEntry): void {
    if (!opts.statusKey) return;
    if (!isOtherStatus(params.value[opts.statusKey], tab)) return;
    if (opts.tabResets) {
      (params.value as Query)[opts.statusKey] = textOf(tab.dictValue);
      downCallback(true);
      return;
    }
    (params.value as Query)[opts.statusKey] = tab.dictValue;
    downCallback();
  }

  /** The filter handshake: hand the query over, wait for one answer, open the filter screen. */
  function screenClick(): void {
    const { event, filterUrl } = opts;
    if (!opts.module || !event || !filterUrl) return;
    toScreenModule(opts.module).SET_TOSCREEN(params.value);
    openForResult(event, filterUrl, (data) => {
      if (!isRecord(data)) return;
      params.value = data as Q;
      downCallback();
    });
  }

  if (store && opts.dictType) store.getDicts({ params: { apiPath: opts.dictType } });

  if (opts.refresh) useRefreshFlag(opts.refresh, () => downCallback());

  return {
    params,
    list,
    tabs,
    tabCurrent,
    pagedList,
    downCallback,
    upCallback,
    searchConfirm,
    tabsClick,
    screenClick,
  };
}

/** What `useListPage` gives a screen, and what the shared list pieces take of it. */
export type ListPage<Q extends Query = Query, R = unknown> = ReturnType<typeof useListPage<Q, R>>;

export interface WholeListOptions<R> {
  /** The whole list for the page the PagedList asks for; null when there is nothing to ask for. */
  fetch: (pageNum: number) => Promise<R[]> | null;
  /** Runs when the list was emptied by a reload (ticks and totals go with the rows). */
  onClear?: () => void;
}

/**
 * A list that comes whole in one reply (the cart, the goods of a common list) inside a PagedList:
 * the list ends after the first page, and a reply of a load started before a reload is dropped.
 */
export function useWholeList<R>(opts: WholeListOptions<R>) {
  const list = ref([]) as Ref<R[]>;
  const pagedList = ref<PagedListApi | null>(null);

  function downCallback(): void {
    list.value = [];
    opts.onClear?.();
    pagedList.value?.resetUpScroll();
  }

  async function upCallback(page: PageAsk): Promise<void> {
    const request = opts.fetch(page.num);
    if (!request) return page.endSuccess(0, false);
    let rows: R[];
    try {
      rows = await request;
    } catch {
      page.endErr();
      return;
    }
    if (!page.current()) return;
    list.value = rows;
    page.endSuccess(rows.length, false);
  }

  return { list, pagedList, downCallback, upCallback };
}
