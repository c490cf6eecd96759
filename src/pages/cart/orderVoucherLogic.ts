// Rules of the order confirmation: the arrival date offered, the goods total, the address chosen and
// the body of the submission.
import Big from 'big.js';
import dayjs from 'dayjs';
import { dec } from '@/components/cart/cartLogic';

export type Rec = Record<string, any>;

export const ARRIVAL_DAYS = 15;

/** The arrival date offered: the delivered date (or today when none) plus 15 days, "YYYY-MM-DD". */
export function arrivalDate(delivered: unknown, today: Date = new Date()): string {
  const given = typeof delivered === 'string' && delivered.trim() ? dayjs(delivered.trim()) : null;
  const base = given && given.isValid() ? given : dayjs(today);
  return base.add(ARRIVAL_DAYS, 'day').format('YYYY-MM-DD');
}

/** The groups of a prepared order, whatever the reply carried. */
export function groupsOf(form: Rec | null | undefined): Rec[] {
  const groups = form?.goodsCartList;
  return Array.isArray(groups) ? groups.filter((g) => g && typeof g === 'object') : [];
}

function linesOf(group: Rec): Rec[] {
  return Array.isArray(group?.goodsList)
    ? group.goodsList.filter((l: unknown) => l && typeof l === 'object')
    : [];
}

/** Sum of the goods amounts of every group, two places. Freight is not part of it. */
export function goodsTotal(groups: Rec[]): string {
  let sum = new Big(0);
  for (const group of groups) for (const line of linesOf(group)) sum = sum.plus(dec(line.amount));
  return sum.toFixed(2);
}

/** The payload the opening screen left: ids, source and the common-purchase request. */
export function readPayload(slot: unknown): { ids: unknown[]; pageSource: string; other: Rec } {
  const p = slot && typeof slot === 'object' ? (JSON.parse(JSON.stringify(slot)) as Rec) : {};
  return {
    ids: Array.isArray(p.ids) ? p.ids : [],
    pageSource: typeof p.pageSource === 'string' ? p.pageSource : '',
    other: p.other && typeof p.other === 'object' ? p.other : {},
  };
}

/** Which prepared order to fetch for a source, if any. */
export function preparedOrderKind(pageSource: string): 'order' | 'common' | null {
  if (pageSource === 'cart-c' || pageSource === 'goods-detail') return 'order';
  if (pageSource === 'common-goods-detail') return 'common';
  return null;
}

/** A prepared order as the screen keeps it: arrival date moved on, the groups always a list. */
export function preparedForm(data: unknown, today: Date = new Date()): Rec {
  const form: Rec = data && typeof data === 'object' && !Array.isArray(data) ? (data as Rec) : {};
  form.arrivalTime = arrivalDate(form.arrivalTime, today);
  form.goodsCartList = groupsOf(form);
  return form;
}

/** An address counts as chosen once it has an id. */
export function hasAddress(address: unknown): boolean {
  const id = (address as Rec | null | undefined)?.id;
  return id !== undefined && id !== null && id !== '';
}

/** The body of the submission: the whole prepared order with the chosen address and the source page. */
export function submitBody(form: Rec, address: Rec, pageSource: string): Rec {
  form.address = address;
  form.sourcePage = pageSource === 'common-goods-detail' ? 'common' : '';
  return form;
}

/** The reply of a submission: the bill to pay, or the refusal to show. */
export function submitOutcome(reply: unknown): { ok: true; billId: string } | { ok: false; msg: string } {
  const r = (reply ?? {}) as Rec;
  const inner = (r.data ?? {}) as Rec;
  if (Number(inner.code) === 200 && inner.data !== undefined && inner.data !== null && inner.data !== '') {
    return { ok: true, billId: String(inner.data) };
  }
  // A refusal without any message still gets the service client's fallback text.
  return { ok: false, msg: String(r.msg || inner.msg || '系统错误') };
}
