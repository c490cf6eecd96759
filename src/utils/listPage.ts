// The list-and-filter mechanism shared by the paged list screens and their filter screens.
//
// A list screen gives its endpoint, its query defaults, its status dictionary, its store module and the
// name of its filter event; it binds `pagedList` as the template ref of its PagedList and the handlers to
// the search bar, the tabs and the rows. A filter screen takes `useFilterPage` for its form and its
// confirmation, and `useDateRange` for each date range it offers.
import dayjs from 'dayjs';
import { computed, reactive, ref, type Ref } from 'vue';
import { emit, has, off, on, type EventName, type Handler } from '@/platform/events';
import { after } from '@/platform/timers';
import { navigateBack, navigateTo } from '@/platform/navigator';
import { onUnload } from '@/platform/page';
import type { PagedListApi } from '@/platform/PagedList.vue';
import { useModule, useStore, type ModuleName } from '@/store';
import { textOf } from '@/utils/utils';
import { useRefreshFlag } from '@/utils/refreshFlag';
import { v_sort } from '@/utils/vSort';
import type { DictEntry } from '@contract/system';

// A list's query record: each screen declares its own interface (OrderQuery, GoodsQuery), which a
// record of unknown fields would not accept without an index signature on every one of them.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see above
export type Query = Record<string, any>;

export type { DictEntry } from '@contract/system';

/** What a list needs of the PagedList it sits in (its exposed methods). */
export type { PagedListApi };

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

export interface RefreshFlag {
  module: string;
  key: string;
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
  /** Store module whose `toScreen` slot carries the query to the filter screen (its name or the store). */
  module?: ModuleName | ToScreenModule;
  /** The filter screen's one-shot event, "<list>/SET_TOSCREEN". */
  event?: EventName;
  /** The filter screen to open ("/pages/x/x-search"). */
  filterUrl?: string;
  /** The list's refresh flag in the store. */
  refresh?: RefreshFlag;
  /** Runs after rows were appended (a grid rebuilds its columns here). */
  onRows?: (list: R[]) => void;
  /** Runs when the list was emptied by a reload. */
  onClear?: () => void;
}

function toScreenModule(m: ModuleName | ToScreenModule): ToScreenModule {
  return typeof m === 'string' ? (useModule(m) as unknown as ToScreenModule) : m;
}

function copy<T>(value: T): T {
  return value === undefined ? value : JSON.parse(JSON.stringify(value));
}

function isRecord(v: unknown): v is Query {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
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

// The handler a list subscribed for the filter visit now open, by event name. The filter screen takes
// it when it is created, so that on closing it drops exactly that one and never the handler of a later
// visit (the user may open the filter again before the 500 ms are over).
const visits = new Map<string, Handler<EventName>>();

/** Delay after which a closed filter screen drops its visit's subscription if it is still there. */
export const STALE_DROP_MS = 500;

export function useListPage<Q extends Query, R = Query>(opts: ListPageOptions<Q, R>) {
  const params = ref(opts.defaults()) as Ref<Q>;
  const list = ref([]) as Ref<R[]>;
  const tabs = ref<DictEntry[]>([]);
  const pagedList = ref<PagedListApi | null>(null);
  const store = opts.dictType ? useStore() : null;

  // Replies of loads started before the latest reload are dropped: they belong to another query.
  let generation = 0;
  let visitHandler: Handler<EventName> | null = null;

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
    generation++;
    list.value = [];
    opts.onClear?.();
    pagedList.value?.scrollTo(0);
    pagedList.value?.resetUpScroll();
  }

  function upCallback(page: { num: number; size?: number }): Promise<void> {
    (params.value as Query).pageNum = page.num;
    return getData();
  }

  // The paged list counts every page it asked for and settles when the last one ends, so a load of an
  // earlier query still has to be ended: with the current query's outcome once that is known.
  let lastEnd: { generation: number; run: () => void } | null = null;

  function end(mine: number, run: () => void): void {
    if (mine === generation) {
      lastEnd = { generation: mine, run };
      run();
    } else if (lastEnd?.generation === generation) lastEnd.run();
    else pagedList.value?.endBySize(0, 0);
  }

  async function getData(): Promise<void> {
    const mine = generation;
    const body = requestBody(params.value, opts.dayRanges);
    let reply: PageReply<R>;
    try {
      reply = (await opts.fetch(body)) ?? {};
    } catch {
      end(mine, () => pagedList.value?.endErr());
      return;
    }
    if (mine !== generation) return end(mine, () => undefined);
    const rows = Array.isArray(reply.rows) ? reply.rows : [];
    list.value = list.value.concat(rows);
    opts.onRows?.(list.value);
    const total = Number(reply.total) || 0;
    end(mine, () => pagedList.value?.endBySize(rows.length, total));
  }

  function searchConfirm(): void {
    downCallback();
  }

  function tabsClick(tab: DictEntry): void {
    if (!opts.statusKey) return;
    if (!isOtherStatus(params.value[opts.statusKey], tab)) return;
    (params.value as Query)[opts.statusKey] = tab.dictValue;
    downCallback();
  }

  /** The filter handshake: hand the query over, wait for one answer, open the filter screen. */
  function screenClick(): void {
    const { event, filterUrl } = opts;
    if (!opts.module || !event || !filterUrl) return;
    toScreenModule(opts.module).SET_TOSCREEN(params.value);
    // A visit left by the back key may still be subscribed; only the new one may answer.
    if (visitHandler) off(event, visitHandler);
    const handler: Handler<EventName> = (data) => {
      off(event, handler);
      if (visitHandler === handler) visitHandler = null;
      if (!isRecord(data)) return;
      params.value = data as Q;
      downCallback();
    };
    visitHandler = handler;
    on(event, handler);
    visits.set(event, handler);
    navigateTo(filterUrl);
  }

  if (store && opts.dictType) {
    const apiPath = opts.dictType;
    Promise.resolve(store.getDicts({ params: { apiPath } })).then((dict: unknown) => {
      tabs.value = statusTabs(dict);
    });
  }

  if (opts.refresh) useRefreshFlag(opts.refresh, () => downCallback());

  return {
    params,
    list,
    tabs,
    pagedList,
    downCallback,
    upCallback,
    getData,
    searchConfirm,
    tabsClick,
    screenClick,
  };
}

export interface FilterPageOptions<Q extends Query> {
  /** Store module whose `toScreen` slot holds the list's query (its name or the store). */
  module: ModuleName | ToScreenModule;
  /** The list's event, "<list>/SET_TOSCREEN". */
  event: EventName;
  /** Fields a `toScreen` left empty by an earlier version would lack. */
  defaults?: () => Q;
  /** Adjusts the form just before it is sent back (amount ordering and the like). */
  beforeConfirm?: (form: Q) => void;
  /** How long after closing the visit's subscription is dropped (STALE_DROP_MS; 0 drops it at once). */
  dropAfterMs?: number;
}

/**
 * The filter screen's side: `form` is a deep copy of the list's query, `confirm` sends it back and
 * closes the screen. When the screen closes, by confirm or by the back key, the list's subscription
 * for this visit is dropped 500 ms later if it is still there.
 */
export function useFilterPage<Q extends Query>(opts: FilterPageOptions<Q>) {
  const module = toScreenModule(opts.module);
  const start = isRecord(module.toScreen) ? copy(module.toScreen) : {};
  const form = ref({ ...(opts.defaults?.() ?? {}), ...start }) as Ref<Q>;
  const visit = visits.get(opts.event);

  onUnload(() => {
    const drop = () => {
      if (visit && has(opts.event, visit)) off(opts.event, visit);
      if (visit && visits.get(opts.event) === visit) visits.delete(opts.event);
    };
    if (opts.dropAfterMs === 0) drop();
    else after(opts.dropAfterMs ?? STALE_DROP_MS, drop);
  });

  function confirm(): void {
    opts.beforeConfirm?.(form.value);
    emit(opts.event, copy(form.value));
    navigateBack();
  }

  return { form, confirm };
}

export type RangeKind = 'date' | 'period';

export interface DateRangeKeys {
  /** The pair list of the picker ("voucherDateList"). */
  list: string;
  /** Index of the end being picked ("voucherDateActive"). */
  active: string;
  /** Range start field ("voucherDateB"). */
  start: string;
  /** Range end field ("voucherDateE"). */
  end: string;
}

/** Texts of the picker's top area when an end has not been chosen. */
export const RANGE_HINTS: Record<RangeKind, [string, string]> = {
  date: ['点击选择开始日期', '点击选择结束日期'],
  period: ['点击选择开始期间', '点击选择结束期间'],
};

/** The value a date picker turned to, as stored text ("YYYY-MM-DD", or "YYYY-MM" for a period). */
export function pickedText(values: (string | number)[], kind: RangeKind): string {
  const [y, m = 1, d = 1] = values.map(Number);
  return dayjs(new Date(y, m - 1, d)).format(kind === 'period' ? 'YYYY-MM' : 'YYYY-MM-DD');
}

/** A stored value as the picker's columns; today when none, or when it names no real day. */
export function pickerColumns(text: unknown, kind: RangeKind, today = new Date()): string[] {
  const m = /^(\d{4})-(\d{1,2})(?:-(\d{1,2}))?/.exec(textOf(text));
  const [y, mo, d] = m ? [Number(m[1]), Number(m[2]) - 1, Number(m[3] ?? 1)] : [0, 0, 0];
  const stored = m ? dayjs(new Date(y, mo, d)) : null;
  const real = stored && stored.year() === y && stored.month() === mo && stored.date() === d;
  const cols = (real ? stored : dayjs(today)).format('YYYY-MM-DD').split('-');
  return kind === 'period' ? cols.slice(0, 2) : cols;
}

/**
 * The state and handlers of one date range, as a template reads them (values unwrapped). It is a
 * reactive record, so it can be given to a component as a property as it stands.
 */
export interface DateRange {
  show: boolean;
  readonly kind: RangeKind;
  /** The picker's pair list. */
  readonly pair: string[];
  /** 0 while the start is being picked, 1 for the end. */
  readonly active: 0 | 1;
  readonly startText: string;
  readonly endText: string;
  /** Top area texts: the chosen end, or the hint when none. */
  readonly endLabels: [string, string];
  /** The active end as the picker's columns. */
  readonly pickerValue: string[];
  open(): void;
  close(): void;
  startEnd(index: 0 | 1): void;
  change(values: (string | number)[]): void;
  confirm(): void;
}

/**
 * One date range of a filter screen. The range row opens the picker; the two ends in its top area pick
 * which end is being set; turning the picker stores its value at that end; confirming orders the pair
 * and writes the range's start and end fields (one end alone clears the range).
 */
export function useDateRange<Q extends object>(
  form: Ref<Q>,
  keys: DateRangeKeys,
  kind: RangeKind = 'date',
): DateRange {
  const f = form as unknown as Ref<Query>;
  const show = ref(false);

  const pair = computed<string[]>(() => {
    const v = f.value[keys.list];
    return Array.isArray(v) ? v : [];
  });
  const active = computed<0 | 1>(() => (Number(f.value[keys.active]) === 1 ? 1 : 0));
  const startText = computed(() => textOf(f.value[keys.start]));
  const endText = computed(() => textOf(f.value[keys.end]));
  const hints = RANGE_HINTS[kind];
  /** Top area texts: the chosen end, or the hint when none. */
  const endLabels = computed<[string, string]>(() => [pair.value[0] || hints[0], pair.value[1] || hints[1]]);
  const pickerValue = computed(() => pickerColumns(pair.value[active.value], kind));

  function open(): void {
    show.value = true;
  }

  function close(): void {
    show.value = false;
  }

  /** Tap on an end of the top area (0 start, 1 end). */
  function startEnd(index: 0 | 1): void {
    f.value[keys.active] = index;
  }

  /** The picker turned: the value goes to the active end. */
  function change(values: (string | number)[]): void {
    const next = [...pair.value];
    while (next.length < active.value) next.push('');
    next[active.value] = pickedText(values, kind);
    f.value[keys.list] = next;
  }

  /** Confirm: order the pair; a range with one end only is cleared. */
  function confirm(): void {
    const chosen = pair.value.filter((v) => v !== '' && v !== undefined && v !== null);
    const sorted = v_sort(chosen, 'date');
    f.value[keys.list] = sorted;
    f.value[keys.start] = sorted[0] ?? '';
    f.value[keys.end] = sorted[1] ?? '';
    f.value[keys.active] = 0;
    show.value = false;
  }

  // Reactive, so a template (or a component given it as a property) reads the values unwrapped.
  return reactive({
    show,
    kind,
    pair,
    active,
    startText,
    endText,
    endLabels,
    pickerValue,
    open,
    close,
    startEnd,
    change,
    confirm,
  }) as DateRange;
}
