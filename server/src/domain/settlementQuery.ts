import type { SettlementFilterBody } from '../../../contract/bodies/settlement.js';
import { optStr } from '../api.js';
import { MAX_SEARCH_CODE, MAX_SEARCH_NAME } from '../../../contract/limits.js';
import { ApiError } from '../envelope.js';
import { likeContains } from './sql.js';
import { dayBound, monthBound } from './time.js';

// The filters the settlement lists share: document number, the two party names, a document-date
// range and a business-period range. Each becomes a parameterised condition on the list's columns.

export interface FilterColumns {
  code: string;
  date: string;
  /** Expression giving the business period as 'YYYY-MM'. */
  period: string;
  payOrgName?: string;
  receiveOrgName?: string;
}

export interface Where {
  sql: string[];
  args: unknown[];
}

/** A day bound: 'YYYY-MM-DD', optionally followed by the time the lists append (which is ignored). */
const dayOf = (v: unknown, label: string): string => dayBound(optStr(v, label, 19), label)?.day ?? '';

const periodOfText = (v: unknown, label: string): string => monthBound(optStr(v, label, 7), label) ?? '';

/** Business period of a date column as 'YYYY-MM'. */
export const periodOfDate = (col: string): string => `substr(${col}, 1, 7)`;

/** Business period of year and period columns as 'YYYY-MM'. */
export const periodOf = (year: string, period: string): string => `printf('%04d-%02d', ${year}, ${period})`;

export function settlementFilters(body: SettlementFilterBody, cols: FilterColumns, where: Where): void {
  const code = optStr(body.voucherCode, '单据号', MAX_SEARCH_CODE).trim();
  if (code) {
    where.sql.push(`${cols.code} LIKE ? ESCAPE '\\'`);
    where.args.push(likeContains(code));
  }
  for (const [key, col, label] of [
    ['payOrgName', cols.payOrgName, '付款方'],
    ['receiveOrgName', cols.receiveOrgName, '收款方'],
  ] as const) {
    const name = optStr(body[key], label, MAX_SEARCH_NAME).trim();
    if (name && col) {
      where.sql.push(`${col} LIKE ? ESCAPE '\\'`);
      where.args.push(likeContains(name));
    }
  }
  const dayB = dayOf(body.voucherDateB, '开始日期');
  const dayE = dayOf(body.voucherDateE, '结束日期');
  if (dayB) {
    where.sql.push(`${cols.date} >= ?`);
    where.args.push(dayB);
  }
  if (dayE) {
    where.sql.push(`substr(${cols.date}, 1, 10) <= ?`);
    where.args.push(dayE);
  }
  const perB = periodOfText(body.periodB, '开始期间');
  const perE = periodOfText(body.periodE, '结束期间');
  if (perB) {
    where.sql.push(`${cols.period} >= ?`);
    where.args.push(perB);
  }
  if (perE) {
    where.sql.push(`${cols.period} <= ?`);
    where.args.push(perE);
  }
}

/** A code filter from the tabs: '' (or absent) for none, else one of `allowed`. */
export function codeFilter(v: unknown, label: string): number | null {
  if (v === undefined || v === null || v === '') return null;
  const s = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : null;
  if (s === null || !/^\d{1,3}$/.test(s)) throw new ApiError(`${label}不正确`);
  return Number(s);
}
