// Rules of the order confirmation: the arrival date offered, the goods total, the address chosen and
// the body of the submission.
import Big from 'big.js';
import dayjs from 'dayjs';
import type { Code } from '@contract/envelope';
import type { AddressRecord } from '@contract/address';
import type {
  CommonVoucherBody,
  OrderSubmitBody,
  OrderSubmitReply,
  PreparedGroup,
  PreparedLine,
  PreparedOrder,
} from '@contract/order';
import { dec } from '@/components/cart/cartLogic';

// The prepared order as the screen keeps it: as the service sent it, any field possibly missing.
export type ShownLine = Partial<PreparedLine>;
export type ShownGroup = Omit<Partial<PreparedGroup>, 'goodsList'> & { goodsList?: ShownLine[] };
export type ShownAddress = Partial<AddressRecord>;
export type ShownOrder = Omit<Partial<PreparedOrder>, 'goodsCartList' | 'address'> & {
  goodsCartList?: ShownGroup[];
  address?: ShownAddress;
  sourcePage?: string;
};

export const ARRIVAL_DAYS = 15;

/** The arrival date offered: the delivered date (or today when none) plus 15 days, "YYYY-MM-DD". */
export function arrivalDate(delivered: unknown, today: Date = new Date()): string {
  const given = typeof delivered === 'string' && delivered.trim() ? dayjs(delivered.trim()) : null;
  const base = given && given.isValid() ? given : dayjs(today);
  return base.add(ARRIVAL_DAYS, 'day').format('YYYY-MM-DD');
}

/** The groups of a prepared order, whatever the reply carried. */
export function groupsOf(form: ShownOrder | null | undefined): ShownGroup[] {
  const groups = form?.goodsCartList;
  return Array.isArray(groups) ? groups.filter((g) => g && typeof g === 'object') : [];
}

function linesOf(group: { goodsList?: unknown }): Array<{ amount?: unknown }> {
  return Array.isArray(group?.goodsList)
    ? group.goodsList.filter((l: unknown) => l && typeof l === 'object')
    : [];
}

/** Sum of the goods amounts of every group, two places. Freight is not part of it. */
export function goodsTotal(groups: ReadonlyArray<{ goodsList?: unknown }>): string {
  let sum = new Big(0);
  for (const group of groups) for (const line of linesOf(group)) sum = sum.plus(dec(line.amount));
  return sum.toFixed(2);
}

/** The payload the opening screen left: ids, source and the common-purchase request. */
export function readPayload(slot: unknown): {
  ids: Code[];
  pageSource: string;
  other: Partial<CommonVoucherBody>;
} {
  const p: { ids?: unknown; pageSource?: unknown; other?: unknown } =
    slot && typeof slot === 'object' ? JSON.parse(JSON.stringify(slot)) : {};
  return {
    // The ids go to the service as they came; it checks each one.
    ids: Array.isArray(p.ids) ? (p.ids as Code[]) : [],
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
export function preparedForm(data: unknown, today: Date = new Date()): ShownOrder {
  const form: ShownOrder =
    data && typeof data === 'object' && !Array.isArray(data) ? (data as ShownOrder) : {};
  form.arrivalTime = arrivalDate(form.arrivalTime, today);
  form.goodsCartList = groupsOf(form);
  return form;
}

/** An address counts as chosen once it has an id. */
export function hasAddress(address: unknown): boolean {
  const id = (address as { id?: unknown } | null | undefined)?.id;
  return id !== undefined && id !== null && id !== '';
}

/** The body of the submission: the whole prepared order with the chosen address and the source page. */
export function submitBody(form: ShownOrder, address: ShownAddress, pageSource: string): OrderSubmitBody {
  form.address = address;
  form.sourcePage = pageSource === 'common-goods-detail' ? 'common' : '';
  // The prepared order goes back as the service sent it, with the user's remarks and date; the
  // service checks every line and answers a missing field with its own message.
  return form as OrderSubmitBody;
}

/** The reply of a submission: the bill to pay, or the refusal to show. */
export function submitOutcome(reply: unknown): { ok: true; billId: string } | { ok: false; msg: string } {
  const r: Partial<OrderSubmitReply> = reply && typeof reply === 'object' ? reply : {};
  const inner: Partial<NonNullable<OrderSubmitReply['data']>> = r.data ?? {};
  const bill: unknown = inner.data;
  if (Number(inner.code) === 200 && bill !== undefined && bill !== null && bill !== '') {
    return { ok: true, billId: String(bill) };
  }
  // A refusal without any message shows nothing (the screen only ends its busy state).
  return { ok: false, msg: String(r.msg || inner.msg || '').trim() };
}
