// Query record and tab rules of the orders list (the shared list mechanism does the rest).
import type { DayRange, DictEntry } from '@/utils/listPage';

export type { DictEntry };

export interface OrderQuery {
  pageNum: number;
  pageSize: number;
  voucherCode: string;
  supName: string;
  voucherDateB: string;
  voucherDateE: string;
  /** Absent until a tab is chosen or the route gives one; "" means every status. */
  voucherStatus?: string;
  voucherDetailEvaluateStatus: string;
  voucherDetailEvaluateStatusLabel: string;
  voucherDateList: string[];
  voucherDateActive: number;
}

/** The status the personal centre's "待评价" shortcut passes; it also narrows to lines not yet evaluated. */
export const TO_EVALUATE_STATUS = '4';

/** The order date goes out as whole days. */
export const ORDER_DAY_RANGES: DayRange[] = [['voucherDateB', 'voucherDateE']];

/** A fresh query with every filter at its default; `voucherStatus` is set only when given. */
export function defaultOrderQuery(voucherStatus?: string): OrderQuery {
  const q: OrderQuery = {
    pageNum: 1,
    pageSize: 10,
    voucherCode: '',
    supName: '',
    voucherDateB: '',
    voucherDateE: '',
    voucherDetailEvaluateStatus: '',
    voucherDetailEvaluateStatusLabel: '全部',
    voucherDateList: [],
    voucherDateActive: 0,
  };
  if (voucherStatus !== undefined) q.voucherStatus = voucherStatus;
  return q;
}

/** The query the list opens with, from its route parameter. */
export function openingOrderQuery(voucherStatus?: string): OrderQuery {
  const q = defaultOrderQuery(voucherStatus);
  if (voucherStatus === TO_EVALUATE_STATUS) {
    q.voucherDetailEvaluateStatus = '1';
    q.voucherDetailEvaluateStatusLabel = '待评价';
  }
  return q;
}

/**
 * The query after a reset (pull-down, tab change): every filter back to its default, the evaluation
 * filter of the "待评价" shortcut included; only the status survives.
 */
export function resetOrderQuery(current: OrderQuery): OrderQuery {
  return defaultOrderQuery(current.voucherStatus);
}

/** Codes compare equal as a number and its text (2 and "2"). */
export function sameCode(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  return String(a) === String(b);
}

/** Options of the evaluation-status picker on the filter screen. */
export function evaluateStatusOptions(dict: unknown): { text: string; value: string }[] {
  const entries = Array.isArray(dict) ? (dict as DictEntry[]) : [];
  return [
    { text: '全部', value: '' },
    ...entries.map((e) => ({ text: String(e.dictLabel ?? ''), value: String(e.dictValue ?? '') })),
  ];
}
