// What the settlement rows and lines compose from a record: the title, the business year and period,
// the status text's colour, and the label/value pairs of a detail line.
import Big from 'big.js';
import { readDecimal } from '@contract/decimal';
import type { DictEntry } from '@/utils/listPage';
import { textOf } from '@/utils/utils';

/** "单据号: " and the document number (empty when missing). */
export const rowTitle = (code: unknown): string => `单据号: ${textOf(code)}`;

/** Business year and period as "2026-12"; a missing part stays empty beside the "-". */
export const yearPeriod = (year: unknown, period: unknown): string => `${textOf(year)}-${textOf(period)}`;

/** Colours of the sending states in the list rows; other states show no status text. */
export const STATUS_COLORS: Readonly<Record<string, string>> = {
  '1': 'rgba(0,0,0,0.65)',
  '2': '#52C41A',
  '3': '#F5222D',
};

export const statusColor = (status: unknown): string | null => STATUS_COLORS[textOf(status)] ?? null;

/** The dictionary's entries whose value is one of `values` (2 and "2" count as equal), in its order. */
export function entriesOf(dict: unknown, values: string[]): DictEntry[] {
  const entries = Array.isArray(dict) ? (dict as DictEntry[]) : [];
  return entries.filter((e) => e && values.includes(textOf(e.dictValue))).map((e) => ({ ...e }));
}

/** Tabs: a leading "全部" with `allValue`, then the chosen entries of the dictionary. */
export function tabsOf(dict: unknown, allValue: string, values?: string[]): DictEntry[] {
  const entries = values
    ? entriesOf(dict, values)
    : (Array.isArray(dict) ? (dict as DictEntry[]) : []).filter(Boolean).map((e) => ({ ...e }));
  return [{ dictLabel: '全部', dictValue: allValue }, ...entries];
}

/** A figure as a person means it ("12.", ".5"); anything that is not a number reads as null. */
export const decimalOf = readDecimal;

/** Exact sum of one field over the lines, in the arithmetic's shortest text ("150.5"); non-numbers add 0. */
export function sumOf<T>(lines: T[], pick: (line: T) => unknown): string {
  return lines.reduce((sum, l) => sum.plus(decimalOf(pick(l)) ?? 0), new Big(0)).toString();
}

/** A line of a payment voucher or an invoice, as the detail rows read it. */
export interface DetailLine {
  id?: number | string;
  voucherCode?: string;
  payableVoucherCode?: string;
  voucherDate?: string;
  payableVoucherDate?: string;
  businessIyear?: number | string | null;
  businessPeriod?: number | string | null;
  voucherAmount?: number | string;
  voucherTax?: number | string;
  currentAmount?: number | string;
  currentTax?: number | string;
  amount?: number | string;
  tax?: number | string;
  remark?: string;
  [k: string]: unknown;
}

/** The title of a detail line: the payable's document number. */
export const lineTitle = (l: DetailLine): string => rowTitle(l.payableVoucherCode ?? l.voucherCode);

/** A detail panel's title: the number, then the state's label in parentheses (empty parts stay empty). */
export const panelTitleOf = (code: unknown, label: unknown): string => `${textOf(code)}(${textOf(label)})`;

/** The filter fields the payables, payment vouchers and invoices lists share. */
export interface SettlementFilter {
  voucherCode: string;
  /** The payee (payables, payment vouchers) or the invoicing supplier (invoices). */
  receiveOrgName?: string;
  payOrgName?: string;
  voucherDateB: string;
  voucherDateE: string;
  voucherDateList: string[];
  voucherDateActive: number;
  periodB: string;
  periodE: string;
  periodDate: string[];
  periodDateActive: number;
  [k: string]: unknown;
}
