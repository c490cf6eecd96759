// The receiving list's own rules: its query, its tabs, how fetched vouchers are marked, the ticks
// and what each action of the bottom bar takes from them.
import { emptyRanges, type DayRange, type DictEntry } from '@/utils/listPage';
import { statusTabs } from '@/utils/listPage';
import {
  dec,
  sameCode,
  vouchersOf,
  type LineView,
  type VoucherView,
} from '@/components/purchase/purchaseLogic';
import type { PurchaseDetailKey } from '@/store/modules/purchase';

export type ReceivingQueryRec = {
  pageNum: number;
  pageSize: number;
  receivingSupInfo: string;
  voucherCode: string;
  voucherDetailStatus: string | number;
  voucherDateB: string;
  voucherDateE: string;
  periodB: string;
  periodE: string;
  voucherDateList: string[];
  voucherDateActive: number;
  periodDate: string[];
  periodDateActive: number;
};

export const RECEIVING_EVENT = 'purchase/SET_TOSCREEN';
export const SAME_SUPPLIER_TEXT = '请选择同一家的商品进行退货';
/** The statuses a receiver acts on: delivered, signed, returned, cancelled. */
export const RECEIVING_STATUSES = [5, 6, 7, 8];
export const RECEIVING_DAY_RANGES: DayRange[] = [['voucherDateB', 'voucherDateE']];

export function defaultReceivingQuery(): ReceivingQueryRec {
  return {
    pageNum: 1,
    pageSize: 10,
    receivingSupInfo: '',
    voucherCode: '',
    voucherDetailStatus: '',
    ...emptyRanges(),
  };
}

/** "全部" and the dictionary's statuses 5 to 8, in its order; nothing before it has entries. */
export function receivingTabs(dict: unknown): DictEntry[] {
  const entries = Array.isArray(dict) ? (dict as DictEntry[]) : [];
  if (!entries.length) return [];
  return statusTabs(entries.filter((e) => RECEIVING_STATUSES.includes(Number(e?.dictValue))));
}

/** Fresh ticks on fetched vouchers; lines of an external source can't be selected. */
export function markVouchers(rows: unknown): VoucherView[] {
  return vouchersOf(rows).map((v) => {
    v.allCheck = false;
    v.disabled = false;
    for (const l of v.detailList) {
      l.checked = false;
      l.disabled = !!l.orderSourceType && String(l.orderSourceType) !== '';
    }
    if (v.detailList.length && v.detailList.every((l) => l.disabled)) v.disabled = true;
    return v;
  });
}

// The ticking rules are the voucher list's own (components/purchase); the screens reach them here too.
export { syncAllCheck, tickLine, tickVoucher } from '@/components/purchase/purchaseLogic';

export interface Selection {
  ids: number[];
  rows: LineView[];
  supOrgIds: unknown[];
}

/** The ticked selectable lines in the status an action needs, in list order. */
export function selectLines(list: VoucherView[], kind: PurchaseDetailKey): Selection {
  const status = kind === 'back' ? 6 : 5;
  const out: Selection = { ids: [], rows: [], supOrgIds: [] };
  for (const v of list) {
    for (const l of v.detailList) {
      if (!l.checked || l.disabled || !sameCode(l.status, status)) continue;
      out.ids.push(Number(kind === 'back' ? l.goodsId : l.detailId));
      out.rows.push(l);
      if (!out.supOrgIds.some((s) => String(s) === String(v.supOrgId))) out.supOrgIds.push(v.supOrgId);
    }
  }
  return out;
}

export const ACTION_URL: Record<PurchaseDetailKey, string> = {
  confirm: '/pages/purchase/purchase-confirm-detail',
  cancel: '/pages/purchase/purchase-cancel-detail',
  back: '/pages/purchase/purchase-return-detail',
};

export type ActionOutcome =
  | { kind: 'open'; key: PurchaseDetailKey; url: string; payload: { ids: number[]; rows: LineView[] } }
  | { kind: 'toast'; text: string }
  | { kind: 'none' };

/** What a button of the bottom bar does with the current ticks. */
export function decideAction(list: VoucherView[], key: PurchaseDetailKey): ActionOutcome {
  const s = selectLines(list, key);
  if (key === 'back' && s.supOrgIds.length > 1) return { kind: 'toast', text: SAME_SUPPLIER_TEXT };
  if (!s.ids.length) return { kind: 'none' };
  return { kind: 'open', key, url: ACTION_URL[key], payload: { ids: s.ids, rows: s.rows } };
}

/** Sum of the delivered amounts, two places. */
export function deliveredTotal(list: VoucherView[]): string {
  let sum = dec(0);
  for (const v of list) for (const l of v.detailList) sum = sum.plus(dec(l.deliveryAmount));
  return sum.toFixed(2);
}
