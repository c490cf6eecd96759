// The date ranges of the filter screens: the picker's state for one range and the texts it stores. Apart
// from the list mechanism, so the list screens load no date code until a filter screen is opened.
import dayjs from 'dayjs';
import { computed, reactive, ref, type Ref } from 'vue';
import { textOf } from '@/utils/utils';
import { v_sort } from '@/utils/vSort';
import type { Query } from '@/utils/listPage';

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

/** The two ranges of a voucher filter over the fields of `emptyRanges`: document date and business period. */
export function useVoucherRanges<Q extends object>(
  form: Ref<Q>,
): { voucherDate: DateRange; period: DateRange } {
  return {
    voucherDate: useDateRange(form, {
      list: 'voucherDateList',
      active: 'voucherDateActive',
      start: 'voucherDateB',
      end: 'voucherDateE',
    }),
    period: useDateRange(
      form,
      { list: 'periodDate', active: 'periodDateActive', start: 'periodB', end: 'periodE' },
      'period',
    ),
  };
}
