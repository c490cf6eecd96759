/*
 * Checks the receiving list's rules by sending one fixture of four marked vouchers through
 * ticking, selection and the action decision. Marking comes first, because it sets the disabled
 * flags and cleared ticks that the later steps read. The fixture is rebuilt for each use, since
 * ticking changes its lines in place.
 */
import { describe, expect, it } from 'vitest';
import {
  decideAction,
  markVouchers,
  receivingTabs,
  selectLines,
  tickLine,
  tickVoucher,
  SAME_SUPPLIER_TEXT,
} from './receivingLogic';
import type { VoucherView } from '@/components/purchase/purchaseLogic';

/**
 * goodsId is detailId plus 1000, so a return payload, which carries goods ids, can't pass by
 * mistake with detail ids.
 */
const line = (detailId: number, status: number | string, extra: Record<string, unknown> = {}) => ({
  detailId,
  goodsId: detailId + 1000,
  status,
  orderSourceType: '',
  deliveryAmount: '1.00',
  ...extra,
});

function fixture(): VoucherView[] {
  return markVouchers([
    { id: 1, supOrgId: 11, detailList: [line(1, 5), line(2, '6'), line(3, 5, { orderSourceType: '1' })] },
    { id: 2, supOrgId: 22, detailList: [line(4, 6), line(5, '5')] },
    {
      id: 3,
      supOrgId: 11,
      detailList: [line(6, 5, { orderSourceType: 1 }), line(7, 5, { orderSourceType: '2' })],
    },
    { id: 4, supOrgId: 11, detailList: [line(8, 6)] },
  ]);
}

describe('tabs', () => {
  it.each([
    [[], []],
    [null, []],
    [
      [1, 2, 3, 4, 5, 6, 7, 8].map((n) => ({ dictLabel: `s${n}`, dictValue: String(n) })),
      ['全部', 's5', 's6', 's7', 's8'],
    ],
  ])('dictionary %j gives %j', (dict, labels) => {
    // Statuses 1 to 4 drop out; without entries not even "全部" remains.
    expect(receivingTabs(dict).map((t) => t.dictLabel)).toEqual(labels);
  });
});

describe('marking and ticking', () => {
  it('disables lines of an external source, and a voucher made only of them', () => {
    const list = fixture();
    // Voucher 3 alone is disabled: voucher 1 still has two selectable lines.
    expect(list.map((v) => v.disabled)).toEqual([false, false, true, false]);
    expect(list[0].detailList.map((l) => l.disabled)).toEqual([false, false, true]);
    expect(list.flatMap((v) => v.detailList).every((l) => l.checked === false)).toBe(true);
  });

  it('select-all ticks the selectable lines only; line boxes tick the card only when all are ticked', () => {
    const [v, w] = fixture();
    tickVoucher(v, true);
    expect(v.detailList.map((l) => l.checked)).toEqual([true, true, false]);
    // A voucher with a disabled line never gets its box ticked from its line boxes.
    tickLine(v, v.detailList[0], true);
    expect(v.allCheck).toBe(false);
    tickLine(w, w.detailList[0], true);
    expect(w.allCheck).toBe(false);
    tickLine(w, w.detailList[1], true);
    expect(w.allCheck).toBe(true);
    tickLine(w, w.detailList[1], false);
    expect(w.allCheck).toBe(false);
    tickVoucher(v, false);
    expect(v.detailList.map((l) => l.checked)).toEqual([false, false, false]);
  });
});

describe('selection for the actions', () => {
  /** Ticks lines by detailId, as the boxes would. */
  function ticked(ids: number[]): VoucherView[] {
    const list = fixture();
    // Ticks are written straight to the lines, disabled ones too, so the cases reach the disabled
    // check inside selectLines itself.
    for (const v of list)
      for (const l of v.detailList) if (ids.includes(Number(l.detailId))) l.checked = true;
    return list;
  }

  it.each<[string, number[], 'confirm' | 'cancel' | 'back', number[]]>([
    ['sign-off takes ticked status-5 lines by detailId', [1, 2, 5], 'confirm', [1, 5]],
    ['cancel takes the same', [1, 2, 5], 'cancel', [1, 5]],
    ['return takes ticked status-6 lines by goodsId', [1, 2, 8], 'back', [1002, 1008]],
    ['disabled lines never enter a payload', [3, 6, 7], 'confirm', []],
    ['status-6 lines alone give sign-off nothing', [2, 4], 'confirm', []],
  ])('%s', (_name, tick, kind, ids) => {
    expect(selectLines(ticked(tick), kind).ids).toEqual(ids);
  });

  it.each<[string, number[], 'confirm' | 'cancel' | 'back', string]>([
    ['two suppliers on return', [2, 4], 'back', `toast:${SAME_SUPPLIER_TEXT}`],
    ['one supplier on return', [2, 8], 'back', 'open:/pages/purchase/purchase-return-detail'],
    ['nothing eligible on sign-off', [2, 4], 'confirm', 'none'],
    ['nothing eligible on cancel', [], 'cancel', 'none'],
    [
      'status 5 of two suppliers on sign-off',
      [1, 5],
      'confirm',
      'open:/pages/purchase/purchase-confirm-detail',
    ],
    ['status 5 lines on cancel', [5], 'cancel', 'open:/pages/purchase/purchase-cancel-detail'],
  ])('%s', (_name, tick, kind, outcome) => {
    const o = decideAction(ticked(tick), kind);
    const text = o.kind === 'toast' ? `toast:${o.text}` : o.kind === 'open' ? `open:${o.url}` : 'none';
    expect(text).toBe(outcome);
  });
});
