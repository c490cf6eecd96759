/*
 * Checks the payment rules without a screen: which payables may be paid together, how lines and
 * totals are formed, what the line editor accepts, and how saving and sending follow each other.
 * Two payables of the same supplier serve as the base, and cases vary them by spreading. The
 * submit tests pass in their own save and send functions and a state object, whose saveRes carries
 * a saved voucher from one attempt to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  applyEdit,
  canPay,
  editorValue,
  CREDIT_ALONE,
  MIXED_SUPPLIERS,
  newVoucher,
  selection,
  submitVoucher,
  toLines,
  totals,
  type PayableLine,
} from './payableLogic';

const P1 = {
  id: 1,
  payableVoucherId: 1,
  voucherCode: 'YF1',
  voucherDate: '2026-12-01',
  receiveOrgId: 7,
  receiveOrgName: '甲',
  payOrgId: 1,
  payOrgName: '演示酒店',
  currentAmount: '100.00',
  currentTax: '13.00',
  checked: true,
};
/**
 * Keeps P1's supplier, so the two can be paid together unless a case overrides receiveOrgId.
 */
const P2 = {
  ...P1,
  id: 2,
  payableVoucherId: 2,
  voucherCode: 'YF2',
  currentAmount: '50.50',
  currentTax: '6.50',
};

describe('the payables list', () => {
  // "" is the tab for all payables and must not pass as 0, which a numeric or falsy comparison
  // would allow.
  it.each([
    ['0', true],
    [0, true],
    ['', false],
    ['1', false],
  ])('rows can be paid under %o: %s', (v, yes) => expect(canPay(v)).toBe(yes));

  // The unticked copy of P2 in the first case is skipped, leaving ids 1 and 2. A credit of -21.60
  // is refused alone but accepted beside a payable of the same supplier.
  it.each([
    ['two of one supplier', [P1, { ...P2, checked: false }, P2], { kind: 'ok', ids: [1, 2] }],
    ['two suppliers', [P1, { ...P2, receiveOrgId: 8 }], { kind: 'mixed', message: MIXED_SUPPLIERS }],
    ['nothing ticked', [{ ...P1, checked: false }], { kind: 'none' }],
    ['a credit alone', [{ ...P2, currentAmount: '-21.60' }], { kind: 'mixed', message: CREDIT_ALONE }],
    ['a credit with a payable', [P1, { ...P2, currentAmount: '-21.60' }], { kind: 'ok', ids: [1, 2] }],
  ])('selection of %s', (_n, list, expected) => {
    expect(selection(list)).toMatchObject(expected);
  });
});

describe('the payment being made', () => {
  const lines = () => toLines([P1, P2]);
  // Built once and changed by the edit cases below, each of which starts from what the one before
  // left. They depend on their order and cannot be run singly.
  const sequence: PayableLine[] = lines();

  it('starts every line at its unpaid figures, with totals 150.5 and 19.5', () => {
    const l = lines();
    expect(l.map((x) => [x.payableVoucherId, x.payableVoucherCode, x.amount, x.tax])).toEqual([
      [1, 'YF1', '100.00', '13.00'],
      [2, 'YF2', '50.50', '6.50'],
    ]);
    expect(newVoucher(l, '2026-12-23')).toMatchObject({
      amount: '150.5',
      tax: '19.5',
      receiveOrgId: 7,
      payOrgName: '演示酒店',
      voucherDate: '2026-12-23',
      hotelOrgId: '',
    });
  });

  // One editor confirm after another on the first line, in order, as the user goes on editing it:: [typed amount, typed tax, typed remark] → line.
  it.each([
    ['lowered to 80', 80, '', '先付', '80', '13.00', '130.5', '19.5'],
    ['raised back to 100 afterwards', 100, '', '', '80', '13.00', '130.5', '19.5'],
    ['zero', 0, 0, 'x', '80', '13.00', '130.5', '19.5'],
    ['left empty', '', '', 'y', '80', '13.00', '130.5', '19.5'],
    ['tax lowered', 79.99, '12.5', 'z', '79.99', '12.5', '130.49', '19'],
    ['negative', -5, -1, '', '79.99', '12.5', '130.49', '19'],
  ])('an edit %s', (_n, amount, tax, remark, lineAmount, lineTax, total, totalTax) => {
    // The limit is the unpaid 100.00, not the current amount. 80 is taken, and 80 + 50.50 = 130.5.
    // Going back to 100 is ignored, as it is not strictly below the limit, so 80 stays. Later
    // 79.99 gives 130.49, and tax 12.5 + 6.50 gives 19. The remark is taken even when both figures
    // are refused.
    const state = sequence;
    applyEdit(state[0], { ...state[0], amount, tax, remark });
    expect([state[0].amount, state[0].tax, state[0].remark]).toEqual([lineAmount, lineTax, remark]);
    expect(totals(state)).toEqual({ amount: total, tax: totalTax });
  });
  // Empty text stays empty instead of becoming 0, and text that is no number comes back unchanged.
  it.each([
    ['80', 80],
    ['8.5', 8.5],
    ['', ''],
    ['abc', 'abc'],
    [' 3 ', 3],
    ['12.', 12],
    ['.5', 0.5],
  ])('the editor reads %o as %o', (typed, value) => expect(editorValue(typed)).toBe(value));
});

describe('save and send', () => {
  const form = { voucherDate: '2026-12-23', detailList: [] };
  const saved = { code: 200, msg: '保存成功', data: { id: 5 } };

  it('"保存" saves a new voucher every time', async () => {
    const api = { save: vi.fn(async () => saved as never), send: vi.fn() };
    const state = { saveRes: null };
    expect(await submitVoucher('save', form, state, api)).toBe(saved);
    // Plain save does not look at saveRes, so a repeated call saves again.
    await submitVoucher('save', form, state, api);
    expect(api.save).toHaveBeenCalledTimes(2);
    expect(api.send).not.toHaveBeenCalled();
  });

  it('"保存并发送" whose send fails sends the same voucher again, without saving twice', async () => {
    const send = vi
      .fn()
      .mockRejectedValueOnce(new Error('refused'))
      .mockResolvedValueOnce({ code: 200, msg: '发送成功' });
    const api = { save: vi.fn(async () => saved as never), send };
    const state = { saveRes: null };
    expect(await submitVoucher('saveAndSend', form, state, api)).toBeNull();
    // The voucher is stored before the send starts, so it outlives the refusal and the next
    // attempt goes straight to sending id 5.
    expect(state.saveRes).toEqual({ id: 5 });
    expect(await submitVoucher('saveAndSend', form, state, api)).toEqual({ code: 200, msg: '发送成功' });
    expect(api.save).toHaveBeenCalledTimes(1);
    expect(send.mock.calls).toEqual([[5], [5]]);
  });

  it('a failed save sends nothing and keeps nothing', async () => {
    const api = { save: vi.fn().mockRejectedValue(new Error('no')), send: vi.fn() };
    const state = { saveRes: null };
    expect(await submitVoucher('saveAndSend', form, state, api)).toBeNull();
    // The save throws before saveRes is assigned, so a later attempt would start with a save
    // again.
    expect(state.saveRes).toBeNull();
    expect(api.send).not.toHaveBeenCalled();
  });
});
