// The payables list and the payment creation: the query, the tabs, the selection that becomes a
// payment voucher, its lines and totals, the line editor's rule and the save-and-send sequence.
import type { Envelope } from '@contract/envelope';
import type {
  NewPaymentVoucher,
  PayableQuery as WirePayableQuery,
  PayableVoucher,
  PaymentVoucher,
} from '@contract/settlement';
import Big from 'big.js';
import dayjs from 'dayjs';
import { decimalOf, sumOf, tabsOf } from '@/components/settlement/settlementRows';
import { emptyRanges, type DayRange, type DictEntry, type FilledQuery } from '@/utils/listPage';
import { recordOf, textOf } from '@/utils/utils';

export type PayableQuery = FilledQuery<Omit<WirePayableQuery, 'payOrgName'>>;

export const defaultPayableQuery = (): PayableQuery => ({
  isAllAmount: '',
  pageNum: 1,
  pageSize: 10,
  receiveOrgName: '',
  voucherCode: '',
  ...emptyRanges(),
});

export const PAYABLE_DAY_RANGES: DayRange[] = [['voucherDateB', 'voucherDateE']];

/** "全部" and the entries 0 and 1 of is_all_amount, in the dictionary's order. */
export const payableTabs = (dict: unknown): DictEntry[] => tabsOf(dict, '', ['0', '1']);

/** Rows can be ticked and paid only under the "not fully paid" tab (exactly "0"). */
export const canPay = (isAllAmount: unknown): boolean => textOf(isAllAmount) === '0';

/** A payable as the list holds it: the service's record and whether it is ticked. */
export type PayableItem = Partial<PayableVoucher> & { checked?: boolean; [k: string]: unknown };

export const MIXED_SUPPLIERS = '多单据一起付款时，请选择相同的收款方';
/** A supplier's credit (a negative payable from returned goods) is only ever set against payables. */
export const CREDIT_ALONE = '退货抵扣须与同一收款方的应付单一起付款';

const isCredit = (r: PayableItem): boolean => decimalOf(r.currentAmount)?.lt(0) ?? false;

export type Selection =
  | { kind: 'none' }
  | { kind: 'mixed'; message: string }
  | { kind: 'ok'; rows: PayableItem[]; ids: (number | undefined)[] };

/** The ticked rows, in list order; refused when they are of more than one supplier. */
export function selection(list: PayableItem[]): Selection {
  const rows = list.filter((r) => r && r.checked === true);
  const suppliers = new Set(rows.map((r) => textOf(r.receiveOrgId)));
  if (suppliers.size > 1) return { kind: 'mixed', message: MIXED_SUPPLIERS };
  if (!rows.length) return { kind: 'none' };
  if (rows.every(isCredit)) return { kind: 'mixed', message: CREDIT_ALONE };
  return { kind: 'ok', rows, ids: rows.map((r) => r.payableVoucherId) };
}

/** A line of the payment being made: the payable as listed, with what to pay now. */
export interface PayableLine extends PayableItem {
  payableVoucherCode?: string;
  payableVoucherDate?: string;
  payableVoucherId?: number;
  amount?: string | number;
  tax?: string | number;
  remark?: string;
}

/** Each selected payable starts at its full unpaid amount and tax. */
export function toLines(rows: unknown): PayableLine[] {
  const list = Array.isArray(rows) ? rows : [];
  return list
    .map((r) => recordOf(r) as PayableItem)
    .map((r) => ({
      ...r,
      payableVoucherCode: r.voucherCode,
      payableVoucherDate: r.voucherDate,
      payableVoucherId: r.id,
      amount: r.currentAmount,
      tax: r.currentTax,
    }));
}

/** The voucher's totals over every line, exact, in the shortest text (150.5). */
export function totals(lines: PayableLine[]): { amount: string; tax: string } {
  return { amount: sumOf(lines, (l) => l.amount), tax: sumOf(lines, (l) => l.tax) };
}

/** Today as "YYYY-MM-DD" on the phone's clock. */
export function todayText(d = new Date()): string {
  return dayjs(d).format('YYYY-MM-DD');
}

export type NewVoucherForm = Omit<NewPaymentVoucher, 'detailList'> & { detailList: PayableLine[] };

/**
 * A key for one visit of the payment editor: every save of the visit carries it, so the service
 * saves over the voucher the visit already made instead of making a second one.
 */
export function newVisitKey(): string {
  const bytes = new Uint8Array(16);
  if (globalThis.crypto?.getRandomValues) globalThis.crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The voucher the screen opens with, from the selected lines. */
export function newVoucher(
  lines: PayableLine[],
  today = todayText(),
  visitKey = newVisitKey(),
): NewVoucherForm {
  const first = lines[0] ?? {};
  return {
    ...totals(lines),
    detailList: [],
    hotelOrgId: '',
    payOrgId: first.payOrgId,
    payOrgName: first.payOrgName,
    receiveOrgId: first.receiveOrgId,
    receiveOrgName: first.receiveOrgName,
    voucherDate: today,
    remark: '',
    visitKey,
  };
}

/** A value typed in the editor: a number when it parses as one, else the text as it stands. */
export function editorValue(typed: unknown): unknown {
  if (typeof typed !== 'string') return typed;
  const t = typed.trim();
  return t !== '' && decimalOf(t) !== null && Number.isFinite(Number(t)) ? Number(t) : typed;
}

/** A new figure replaces the old only when it is above 0 and strictly below the unpaid one. */
function lowered(value: unknown, unpaid: unknown): boolean {
  const v = decimalOf(value);
  const limit = decimalOf(unpaid);
  return v !== null && limit !== null && v.gt(0) && v.lt(limit);
}

/**
 * The editor's confirm: amount and tax are taken only when above 0 and below what is unpaid (anything
 * else is silently ignored); the remark always. Changes `line` in place.
 */
export function applyEdit(line: PayableLine, copy: PayableLine): void {
  if (lowered(copy.amount, line.currentAmount)) line.amount = new Big(decimalOf(copy.amount)!).toString();
  if (lowered(copy.tax, line.currentTax)) line.tax = new Big(decimalOf(copy.tax)!).toString();
  line.remark = textOf(copy.remark);
}

export type SubmitKind = 'save' | 'saveAndSend';

export interface SubmitApi {
  save: (form: NewPaymentVoucher) => Promise<Envelope<PaymentVoucher>>;
  send: (id: number | string) => Promise<Envelope<undefined>>;
}

/**
 * Runs "保存" or "保存并发送". A voucher saved by an earlier "保存并发送" whose send failed is kept
 * in `state.saveRes` and only sent again, never saved a second time; "保存" saves, and since the form
 * carries the visit's key, the service saves over a voucher this visit already made.
 * Resolves with the reply to announce, or null when a request failed (the client showed why).
 */
export async function submitVoucher(
  kind: SubmitKind,
  form: NewPaymentVoucher,
  state: { saveRes: PaymentVoucher | null },
  api: SubmitApi,
): Promise<Envelope<unknown> | null> {
  try {
    if (kind === 'save') return await api.save(form);
    if (!state.saveRes) {
      const saved = await api.save(form);
      const data = saved?.data;
      if (!data || data.id === undefined || data.id === null) return null;
      state.saveRes = data;
    }
    return await api.send(state.saveRes.id);
  } catch {
    return null;
  }
}
