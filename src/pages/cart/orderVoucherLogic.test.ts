/*
 * Checks the rules behind the order confirmation as plain functions: dates, totals, payload
 * reading, the submission body and the meaning of a reply. Only the paging case needs a store, so
 * it sets up its own Pinia.
 */
import { describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { useStore } from '@/store';
import {
  arrivalDate,
  goodsTotal,
  hasAddress,
  preparedForm,
  preparedOrderKind,
  readPayload,
  submitBody,
  submitOutcome,
} from './orderVoucherLogic';

// Only the store's client-side paging is used here, not its service calls.
vi.mock('@/utils/api/purchasePlat/index', () => ({}));

describe('arrival date', () => {
  // Months count from 0, so this is 10 June 2024; the rows without a usable date fall back to it
  // and give 25 June.
  const today = new Date(2024, 5, 10);
  // 2024 is a leap year: from 20 February, 9 days reach the 29th and 6 more give 6 March. A time
  // of day in the input is dropped from the result.
  it.each([
    ['2023-01-20', '2023-02-04'],
    ['2024-02-20', '2024-03-06'],
    ['2023-12-25 08:00:00', '2024-01-09'],
    ['', '2024-06-25'],
    [undefined, '2024-06-25'],
    ['not a date', '2024-06-25'],
  ])('delivered %j gives %s', (delivered, shown) => {
    expect(arrivalDate(delivered, today)).toBe(shown);
  });
});

describe('prepared order', () => {
  it('totals the goods amounts only, freight aside', () => {
    const groups = [
      { expressAmount: 10, goodsList: [{ amount: 10.1 }, { amount: '0.20' }, {}] },
      { expressAmount: '10.00', goodsList: [{ amount: 0.1 }, { amount: 0.2 }] },
      { goodsList: null },
    ];
    // 10.1 + 0.20 + 0.1 + 0.2 = 10.60. The line without an amount and the group with a null list
    // add nothing, and neither do the two freights of 10.
    expect(goodsTotal(groups)).toBe('10.60');
  });

  it('keeps a reply without groups usable', () => {
    const form = preparedForm({ arrivalTime: '2023-01-20' });
    expect(form.goodsCartList).toEqual([]);
    expect(form.arrivalTime).toBe('2023-02-04');
    expect(preparedForm(null).goodsCartList).toEqual([]);
  });

  it('shows twelve groups ten at first, then the other two', async () => {
    setActivePinia(createPinia());
    const store = useStore();
    const groups = Array.from({ length: 12 }, (_, i) => ({ supOrgId: i }));
    const first = await store.pagination({ list: [], initList: groups });
    expect(first).toHaveLength(10);
    // The rows already shown go in as list, and the result holds them plus the next page, not that
    // page alone.
    const next = await store.pagination({ list: first, initList: groups });
    expect(next).toHaveLength(12);
  });
});

describe('payload and source', () => {
  // An unknown or empty source gives null, and the screen then fetches no prepared order.
  it.each([
    ['cart-c', 'order'],
    ['goods-detail', 'order'],
    ['common-goods-detail', 'common'],
    ['', null],
    ['elsewhere', null],
  ])('%j fetches %j', (source, kind) => {
    expect(preparedOrderKind(source)).toBe(kind);
  });

  it('copies the slot so edits never reach the store', () => {
    const slot = { ids: [1, 2], pageSource: 'cart-c' };
    const p = readPayload(slot);
    // readPayload clones through JSON, so this push changes only the copy.
    p.ids.push(3);
    expect(slot.ids).toEqual([1, 2]);
    expect(readPayload(undefined)).toEqual({ ids: [], pageSource: '', other: {} });
  });
});

describe('submission', () => {
  // An id of 0 is a real id; only undefined, null and the empty text count as missing.
  it.each([
    [{}, false],
    [{ id: '' }, false],
    [{ id: 0 }, true],
    [{ id: 5, receiver: 'x' }, true],
    [null, false],
  ])('address %j counts as chosen: %j', (address, chosen) => {
    expect(hasAddress(address)).toBe(chosen);
  });

  it.each([
    ['common-goods-detail', 'common'],
    ['cart-c', ''],
    ['goods-detail', ''],
  ])('from %s sends sourcePage %j with the chosen address', (source, sourcePage) => {
    // submitBody writes into the form it is given and returns that same object, so the groups pass
    // through untouched.
    const body = submitBody({ goodsCartList: [{}, {}] }, { id: 7 }, source);
    expect(body.sourcePage).toBe(sourcePage);
    expect(body.address).toEqual({ id: 7 });
    expect(body.goodsCartList).toHaveLength(2);
  });

  // Success needs both the inner code 200 and a bill id, which is returned as text (42 becomes
  // '42'). In a refusal the outer msg comes first and the inner one is used only when the outer is
  // empty.
  it.each([
    [
      { code: 200, data: { code: 200, data: 42 } },
      { ok: true, billId: '42' },
    ],
    [
      { code: 200, msg: '商品已下架', data: { code: 500 } },
      { ok: false, msg: '商品已下架' },
    ],
    [
      { code: 200, data: { code: 200 } },
      { ok: false, msg: '' },
    ],
    // A refusal without a message shows nothing rather than a made-up text.
    [{ code: 200 }, { ok: false, msg: '' }],
    [
      { code: 200, msg: '', data: { code: 500, msg: '库存不足' } },
      { ok: false, msg: '库存不足' },
    ],
  ])('reply %j means %j', (reply, outcome) => {
    expect(submitOutcome(reply)).toEqual(outcome);
  });
});
