/*
 * Drives the settlement endpoints through a running test app and checks both the replies and the
 * rows left in the database. Money moves one way through it: a sign-off makes a payable, saving a
 * payment voucher takes amounts off that payable, sending and confirming change only the voucher's
 * state, and deleting gives the amounts back. All tests share one database and three sign-ins set
 * up once, so those that change money make their own payable first. Replies carry amounts as
 * decimal strings, while the database holds fen.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { today } from '../src/domain/time.js';
import { confirmSentPayments } from '../src/domain/paymentVouchers.js';
import { payableFromSignOff } from '../src/domain/payables.js';
import { callAs, makeTestApp, signIn, type TestApp } from './helpers.js';

// Seeded for the demo organisation: unpaid payables of four suppliers (30 of the first), fully paid
// ones, payment vouchers in states 1 (23 lines), 2 and 3, invoices in states 1, 2 (one of 15 lines)
// and 3. The second organisation has payables, a voucher and an invoice of its own.

let t: TestApp;
/**
 * Sign-in tokens. The first two users act for the same organisation, so a case can change the user
 * without changing the data in view; the third belongs to another organisation and serves the
 * scope checks.
 */
let demo: string;
let demo3: string;
let other: string;

/**
 * Returns the parsed body, not the HTTP response: a refusal is recognised by code 500 and msg
 * inside the body.
 */
const post = async (url: string, body: unknown, token = demo) =>
  (await callAs(t.app, token, 'POST', url, body)).json();
const P = 'purchasePlat/payableVoucher/listHotelPayableVoucher';
const V = 'purchasePlat/paymentVoucher/';
const I = 'purchasePlat/invoiceVoucher/';

/**
 * q is spread last, so a filter given by a test replaces the default of the same name.
 */
const payables = async (q: Record<string, unknown> = {}, token = demo) =>
  post(P, { pageNum: 1, pageSize: 100, isAllAmount: '', ...q }, token);
/**
 * An empty status asks for vouchers of every state.
 */
const vouchers = async (status: string | number = '', token = demo) =>
  (await post(V + 'listHotelPaymentVoucher', { pageNum: 1, pageSize: 100, status }, token)).rows as any[];
const invoices = async (status: string | number = '98', token = demo) =>
  (await post(I + 'listReceiveInvoiceVoucher', { pageNum: 1, pageSize: 100, status }, token)).rows as any[];
/**
 * Reads the row directly, in fen, so a check on what is still unpaid does not rest on the
 * endpoints under test. 2_000 here is 20.00 in a reply; full is 1 once nothing is left to pay.
 */
const payable = (id: number) =>
  t.db
    .prepare(
      'SELECT current_amount_fen AS a, current_tax_fen AS t, is_all_amount AS full FROM payable_voucher WHERE id = ?',
    )
    .get(id) as {
    a: number;
    t: number;
    full: number;
  };

/** A fresh unpaid payable of the demo organisation to supplier `sup`. */
function freshPayable(amountFen = 10_000, taxFen = 1_300, sup = 1, orgId = 1): number {
  // The random line id matters: a line already signed off yields no payable, and [0] would then be
  // undefined. The amount includes the tax, so the defaults mean 100.00 owed, of which 13.00 is
  // tax.
  return payableFromSignOff(t.db, {
    orgId,
    supplierId: sup,
    supplierName: `供应商${sup}`,
    receivingVoucherId: 1,
    receivingVoucherCode: 'SH1',
    lines: [
      {
        lineId: Math.floor(Math.random() * 1e9),
        goodsName: '毛巾',
        signedQtyCenti: 100,
        amountFen,
        taxFen,
        businessIyear: 2026,
        businessPeriod: 12,
      },
    ],
  })[0];
}

/**
 * Amounts go out exactly as given, string or number, so that malformed values reach the server's
 * own checks.
 */
const save = (lines: Array<{ id: number; amount: unknown; tax: unknown }>, token = demo) =>
  post(
    V + 'savePaymentVoucher',
    {
      voucherDate: today(),
      remark: '',
      hotelOrgId: '',
      detailList: lines.map((l) => ({ payableVoucherId: l.id, amount: l.amount, tax: l.tax })),
    },
    token,
  );

beforeAll(async () => {
  // The app has to exist before the sign-ins, which go through t.app.
  t = await makeTestApp();
  [demo, demo3, other] = await Promise.all([signIn(t.app), signIn(t.app, 'demo3'), signIn(t.app, 'demo2')]);
});
afterAll(() => t.app.close());

describe('payables', () => {
  it('has the seeded demo data', async () => {
    const unpaid = (await payables({ isAllAmount: '0' })).rows as any[];
    const bySup = new Map<number, number>();
    // Counts the unpaid rows per supplier; the largest count shows that one supplier has enough
    // for a long voucher.
    for (const r of unpaid) bySup.set(r.receiveOrgId, (bySup.get(r.receiveOrgId) ?? 0) + 1);
    expect(bySup.size).toBeGreaterThanOrEqual(3);
    expect(Math.max(...bySup.values())).toBeGreaterThanOrEqual(25);
    expect((await payables({ isAllAmount: '1' })).total).toBeGreaterThan(0);
    expect((await vouchers()).map((v) => v.status).sort()).toEqual(expect.arrayContaining([1, 2, 3]));
    // Relies on the 23-line voucher being the first one listed in state 1.
    const long = (await vouchers(1))[0];
    expect((await post(V + 'getPaymentVoucher', long.id)).data.detailList).toHaveLength(23);
  });

  // Each row gives a filter and a condition that every returned row must meet. The state filter is
  // given once as a string and once as a number, and both forms have to work.
  it.each([
    ['isAllAmount 0: something unpaid', { isAllAmount: '0' }, (r: any) => Number(r.currentAmount) > 0],
    ['isAllAmount 1: nothing unpaid', { isAllAmount: 1 }, (r: any) => Number(r.currentAmount) === 0],
    ['supplier name', { receiveOrgName: '广州' }, (r: any) => r.receiveOrgName.includes('广州')],
    [
      'widened date range',
      { voucherDateB: `${today()} 00:00:00`, voucherDateE: `${today()} 23:59:59` },
      (r: any) => r.voucherDate === today(),
    ],
    [
      'period range',
      { periodB: today().slice(0, 7), periodE: today().slice(0, 7) },
      (r: any) => `${r.businessIyear}-${String(r.businessPeriod).padStart(2, '0')}` === today().slice(0, 7),
    ],
  ])('filters by %s', async (_name, q, holds) => {
    const r = await payables(q);
    expect(r.code).toBe(200);
    // every() is true for an empty list, so without this line a filter that matches nothing would
    // pass.
    expect(r.rows.length).toBeGreaterThan(0);
    expect(r.rows.every(holds)).toBe(true);
  });

  it('finds by document number, and a LIKE wildcard matches nothing', async () => {
    const [first] = (await payables()).rows;
    expect((await payables({ voucherCode: first.voucherCode })).rows.map((r: any) => r.id)).toEqual([
      first.id,
    ]);
    // Used unescaped in a LIKE, '%' would match every document; a total of 0 shows it is taken as
    // a plain character.
    expect((await payables({ voucherCode: '%' })).total).toBe(0);
  });

  // A date needs a real month, so 13 fails, and a period needs a two-digit month, so 2026-1 fails.
  it.each([
    [{ voucherDateB: '2026-13-01' }, '开始日期格式不正确'],
    [{ periodE: '2026-1' }, '结束期间格式不正确'],
    [{ isAllAmount: '5' }, '付款状态不正确'],
  ])('refuses a bad filter %o', async (q, msg) => {
    expect(await payables(q)).toMatchObject({ code: 500, msg });
  });

  it('payableFromSignOff makes one payable per line once, skipping lines with nothing to pay', async () => {
    const signed = {
      orgId: 1,
      supplierId: 2,
      supplierName: '广州美膳餐饮设备有限公司',
      receivingVoucherId: 77,
      receivingVoucherCode: 'SH20261223000077',
      lines: [
        {
          lineId: 9001,
          goodsName: '汤锅',
          signedQtyCenti: 200,
          amountFen: 33_900,
          taxFen: 3_900,
          businessIyear: 2026,
          businessPeriod: 12,
        },
        {
          lineId: 9002,
          goodsName: '漏勺',
          signedQtyCenti: 0,
          amountFen: 0,
          taxFen: 0,
          businessIyear: 2026,
          businessPeriod: 12,
        },
      ],
    };
    const ids = payableFromSignOff(t.db, signed);
    // Two lines go in and one id comes out, because the second line has quantity and amount 0.
    expect(ids).toHaveLength(1);
    // The same line ids a second time make nothing, so repeating a sign-off cannot double the
    // debt.
    expect(payableFromSignOff(t.db, signed)).toEqual([]);
    const row = (await post('purchasePlat/payableVoucher/getPayableVoucher', ids[0])).data;
    // 33_900 fen comes back as 339.00, and the whole amount is still unpaid.
    expect(row).toMatchObject({
      voucherAmount: '339.00',
      currentAmount: '339.00',
      currentTax: '39.00',
      receiveOrgId: 2,
      isAllAmount: 0,
    });
    // Another organisation gets the answer for a payable that does not exist, which does not
    // reveal that the id is in use.
    expect((await post('purchasePlat/payableVoucher/getPayableVoucher', ids[0], other)).msg).toBe(
      '应付单不存在',
    );
  });
});

describe('saving a payment voucher', () => {
  it('holds the amounts at once, works out the totals itself and marks a payable paid in full', async () => {
    const a = freshPayable(10_000, 1_300);
    const b = freshPayable(5_050, 650);
    const r = await save([
      { id: a, amount: '80', tax: '13.00' },
      { id: b, amount: 50.5, tax: '6.5' },
    ]);
    expect(r.code).toBe(200);
    // The request carries no totals; they come from the lines: 80 + 50.5 = 130.50 and 13.00 + 6.5
    // = 19.50.
    expect(r.data).toMatchObject({ status: 1, amount: '130.50', tax: '19.50', createBy: '演示用户' });
    // currentAmount on a line is what was unpaid before this voucher, so 100.00 stands beside the
    // 80.00 paid.
    expect(r.data.detailList.map((l: any) => [l.currentAmount, l.amount])).toEqual([
      ['100.00', '80.00'],
      ['50.50', '50.50'],
    ]);
    // 10_000 − 8_000 leaves 2_000. All of the tax is paid, yet the payable is not full while part
    // of its amount is open.
    expect(payable(a)).toEqual({ a: 2_000, t: 0, full: 0 });
    expect(payable(b)).toEqual({ a: 0, t: 0, full: 1 });
  });

  // Every case meets a new payable of 100.00 with 13.00 tax, so 100.01 and 13.01 are each just one
  // fen over the limit.
  it.each([
    ['a zero amount', '0', '0', '实付含税金额应大于0'],
    ['a negative tax', '10', '-1', '实付税额不能小于0'],
    ['more than unpaid', '100.01', '1', '实付含税金额不能大于未付含税金额100.00'],
    ['more tax than unpaid', '20', '13.01', '实付税额不能大于未付税额13.00'],
    ['not a number', 'abc', '1', '实付含税金额不正确'],
    ['three decimal places', '10.555', '1', '实付含税金额最多两位小数'],
  ])('refuses %s and changes nothing', async (_n, amount, tax, msg) => {
    const a = freshPayable();
    const r = await save([{ id: a, amount, tax }]);
    expect(r.code).toBe(500);
    expect(r.msg).toContain(msg);
    expect(payable(a)).toEqual({ a: 10_000, t: 1_300, full: 0 });
  });

  it('refuses two suppliers, a payable of another organisation, and the same payable twice', async () => {
    const a = freshPayable(10_000, 1_300, 1);
    const b = freshPayable(10_000, 1_300, 2);
    expect(
      (
        await save([
          { id: a, amount: 1, tax: 0 },
          { id: b, amount: 1, tax: 0 },
        ])
      ).msg,
    ).toBe('多单据一起付款时，请选择相同的收款方');
    expect((await save([{ id: a, amount: 1, tax: 0 }], other)).msg).toBe('应付单不存在');
    // Two lines of 1 would easily fit into 100.00, so it is the repetition that is refused, not
    // the sum.
    expect(
      (
        await save([
          { id: a, amount: 1, tax: 0 },
          { id: a, amount: 1, tax: 0 },
        ])
      ).msg,
    ).toBe('同一应付单不能重复付款');
    // Three refusals later the payable is untouched, including by lines that would have been valid
    // alone.
    expect(payable(a).a).toBe(10_000);
  });

  // Each save wants 30 of a and 30 or 40 of b. Handled in the order sent, b gives 40, then 30,
  // refuses the next 40 because 30 is left, and gives that 30 to the fourth save. A refused save
  // must also leave a alone, or a would end below 1_000.
  it('twenty concurrent saves never pay more than is owed', async () => {
    const a = freshPayable(10_000, 1_300);
    const b = freshPayable(10_000, 1_000);
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        save(
          [
            { id: a, amount: '30', tax: '3' },
            { id: b, amount: i % 2 ? '30' : '40', tax: i % 2 ? '3' : '4' },
          ],
          i % 2 ? demo : demo3,
        ),
      ),
    );
    const okCount = replies.filter((r) => r.code === 200).length;
    expect(okCount).toBe(3); // 3 × 30 of a's 100
    expect(payable(a).a).toBe(1_000);
    expect(payable(b).a).toBeGreaterThanOrEqual(0);
    const held = t.db
      .prepare('SELECT SUM(amount_fen) AS s FROM payment_voucher_line WHERE payable_id = ?')
      .get(b) as { s: number };
    // What the voucher lines hold plus what is still unpaid must equal the original 100.00; a lost
    // update or a half-finished save would break this sum.
    expect(held.s + payable(b).a).toBe(10_000);
  });
});

describe('tax of a payment line', () => {
  // Amount and tax limit each other. Paying all 157.50 with 0.01 tax would leave tax owed on no
  // amount. Paying 95 of 100.00 without tax would leave 5.00 unpaid against 13.00 tax, so the
  // reply names 8.00, the difference. In the first case the tax exceeds the unpaid tax too, but
  // the message about the line's own amount is expected.
  it.each([
    ['more tax than amount', 10_000, 1_300, '0.01', '109.92', '应付单YF', '的税额不能大于金额'],
    [
      'the whole amount with less tax',
      15_750,
      1_300,
      '157.50',
      '0.01',
      '付清含税金额时须同时付清税额13.00',
      '',
    ],
    [
      'a part that would leave more tax than amount',
      10_000,
      1_300,
      '95',
      '0',
      '付款后未付税额不能大于未付含税金额',
      '8.00',
    ],
  ])('refuses %s and changes nothing', async (_n, a, tx, amount, tax, msg, more) => {
    const p = freshPayable(a, tx);
    const r = await save([{ id: p, amount, tax }]);
    expect(r.code).toBe(500);
    expect(r.msg).toContain(msg);
    // Where more is an empty string this holds for any message, so that row is checked by msg
    // alone.
    expect(r.msg).toContain(more);
    expect(payable(p)).toEqual({ a, t: tx, full: 0 });
  });

  it('marks a payable paid in full only once its amount and its tax are both paid', async () => {
    const p = freshPayable(10_000, 1_300);
    // Paying 87 leaves 13.00 unpaid with 13.00 tax. Equal is still allowed, which makes this the
    // largest part payable without tax.
    expect((await save([{ id: p, amount: '87', tax: '0' }])).code).toBe(200);
    expect(payable(p)).toEqual({ a: 1_300, t: 1_300, full: 0 });
    expect((await save([{ id: p, amount: '13', tax: '13' }])).code).toBe(200);
    expect(payable(p)).toEqual({ a: 0, t: 0, full: 1 });
  });
});

describe('decimal places of an amount', () => {
  // null marks a refusal. Zeros at the end do not count as decimal places, so 1.500 is stored as
  // 1.50, while 1.0050 is really 1.005 and is refused, not rounded.
  it.each([
    ['1.0050', null],
    ['2.00500', null],
    [1.005, null],
    ['1.5', '1.50'],
    ['1.50', '1.50'],
    ['1.500', '1.50'],
    [1.5, '1.50'],
  ])('%s', async (amount, stored) => {
    const p = freshPayable();
    const r = await save([{ id: p, amount, tax: '0' }]);
    if (stored === null) {
      expect(r.msg).toBe('实付含税金额最多两位小数');
      expect(payable(p).a).toBe(10_000);
    } else expect(r.data.detailList[0].amount).toBe(stored);
  });
});

describe('one visit of the payment editor', () => {
  // Like save, but with a visitKey that ties repeated saves of one editor screen to a single
  // voucher.
  const saveIn = (visitKey: string, lines: Array<{ id: number; amount: unknown; tax: unknown }>) =>
    post(V + 'savePaymentVoucher', {
      voucherDate: today(),
      visitKey,
      detailList: lines.map((l) => ({ payableVoucherId: l.id, amount: l.amount, tax: l.tax })),
    });
  // Counts rows in the table itself, so a second voucher would show even if the replies named the
  // same id.
  const count = (key: string) =>
    (t.db.prepare('SELECT COUNT(*) AS n FROM payment_voucher WHERE visit_key = ?').get(key) as { n: number })
      .n;

  it('saves over the voucher an earlier save of the visit made, while it is unsent', async () => {
    const p = freshPayable();
    const key = 'visit-0001-aaaa';
    const first = await saveIn(key, [{ id: p, amount: '40', tax: '0' }]);
    // "保存并发送" saved, its send failed; "保存" on the same screen:
    const again = await saveIn(key, [{ id: p, amount: '40', tax: '0' }]);
    expect(again.data.id).toBe(first.data.id);
    expect(count(key)).toBe(1);
    // The second save replaces the first one's hold: 100.00 − 40 = 60.00. Holding again without
    // releasing would leave 20.00.
    expect(payable(p).a).toBe(6_000);
    // a changed line replaces what the voucher held
    const changed = await saveIn(key, [{ id: p, amount: '30', tax: '0' }]);
    expect(changed.data).toMatchObject({ id: first.data.id, amount: '30.00' });
    // The old 40 is given back before 30 is held, leaving 70.00.
    expect(payable(p).a).toBe(7_000);
    expect((await post(V + 'sendPaymentVoucher', first.data.id)).code).toBe(200);
    // Once the voucher is sent, the same key no longer saves over it, and the refusal must leave
    // the held 30 as it is.
    const late = await saveIn(key, [{ id: p, amount: '30', tax: '0' }]);
    expect(late.msg).toContain('当前为“已发送”，不能再保存');
    expect(payable(p).a).toBe(7_000);
  });

  it('never makes two vouchers of saves sent at once', async () => {
    const p = freshPayable();
    const key = 'visit-0002-bbbb';
    const replies = await Promise.all(
      Array.from({ length: 8 }, () => saveIn(key, [{ id: p, amount: '40', tax: '0' }])),
    );
    expect(replies.every((r) => r.code === 200)).toBe(true);
    // All eight saves succeed and answer with one id, so a repeated click gets the existing
    // voucher, not an error. The amount confirms it: 40 is held once, leaving 6_000.
    expect(new Set(replies.map((r) => r.data.id)).size).toBe(1);
    expect(count(key)).toBe(1);
    expect(payable(p).a).toBe(6_000);
  });

  it('refuses a key that is not one', async () => {
    const p = freshPayable();
    expect((await saveIn('../x', [{ id: p, amount: '1', tax: '0' }])).msg).toBe('保存标识不正确');
  });
});

describe('payment voucher states', () => {
  // Starts each state test from a voucher in state 1 that holds 60 of 100.00 and 6 of 13.00 tax,
  // so 4_000 fen stay unpaid.
  async function newVoucher(): Promise<{ id: number; payable: number; code: string }> {
    const p = freshPayable();
    const r = await save([{ id: p, amount: '60', tax: '6' }]);
    return { id: r.data.id, payable: p, code: r.data.voucherCode };
  }
  const state = (id: number) =>
    (t.db.prepare('SELECT status FROM payment_voucher WHERE id = ?').get(id) as { status: number }).status;
  // Deletion takes a list of ids, the other actions a bare id.
  const act = (name: string, id: number, token = demo) =>
    post(V + name, name === 'delPaymentVoucherByIds' ? [id] : id, token);

  // Each action from each state: the state that follows, or the refusal naming the state.
  it.each([
    ['sendPaymentVoucher', 1, 2, ''],
    ['sendPaymentVoucher', 2, 2, '已发送'],
    ['sendPaymentVoucher', 3, 3, '已确认'],
    ['cancelSendPaymentVoucher', 1, 1, '未发送'],
    ['cancelSendPaymentVoucher', 2, 1, ''],
    ['cancelSendPaymentVoucher', 3, 3, '已确认'],
    ['delPaymentVoucherByIds', 2, 2, '已发送'],
    ['delPaymentVoucherByIds', 3, 3, '已确认'],
  ])('%s from state %i leaves state %i', async (name, from, to, refusal) => {
    const v = await newVoucher();
    // Writes the starting state directly, so a case does not depend on the other actions to get
    // there.
    t.db.prepare('UPDATE payment_voucher SET status = ? WHERE id = ?').run(from, v.id);
    // The voucher was made by demo and is acted on by demo3: colleagues in one organisation may
    // handle each other's vouchers.
    const r = await act(name, v.id, demo3);
    // An empty refusal marks an allowed step; otherwise the message must name both the voucher and
    // its current state.
    if (refusal)
      expect(r).toMatchObject({
        code: 500,
        msg: expect.stringContaining(`付款单${v.code}当前为“${refusal}”`),
      });
    else expect(r.code).toBe(200);
    expect(state(v.id)).toBe(to);
    // Sending, withdrawing and a refused deletion do not touch the money: 10_000 − 6_000 is still
    // held back. Deleting from state 1 is tested separately, since no row is left to read a state
    // from.
    expect(payable(v.payable).a).toBe(4_000);
  });

  it('records who sent it and when; a withdrawal clears that', async () => {
    const v = await newVoucher();
    await act('sendPaymentVoucher', v.id, demo3);
    // sendBy is the user who sent the voucher, not the one who made it.
    expect((await post(V + 'getPaymentVoucher', v.id)).data).toMatchObject({
      sendBy: '采购员',
      status: 2,
      sendTime: expect.stringMatching(/^\d{4}-/),
    });
    await act('cancelSendPaymentVoucher', v.id);
    // The id is sent inside an object here and bare above; the endpoint accepts both.
    expect((await post(V + 'getPaymentVoucher', { id: v.id })).data).toMatchObject({
      sendBy: '',
      updateBy: '演示用户',
      status: 1,
    });
  });

  it('deleting a saved voucher gives its amounts back', async () => {
    const v = await newVoucher();
    expect((await act('delPaymentVoucherByIds', v.id)).code).toBe(200);
    // Both the amount and the tax return to their full values, so the payable can be paid again.
    expect(payable(v.payable)).toEqual({ a: 10_000, t: 1_300, full: 0 });
    expect((await post(V + 'getPaymentVoucher', v.id)).msg).toBe('付款单不存在');
  });

  it('the demo supplier confirms a voucher sent through the service after the waiting time', async () => {
    const v = await newVoucher();
    await act('sendPaymentVoucher', v.id);
    // The waiting time is in seconds. Right after sending nothing is due; with the clock passed in
    // moved 31 seconds ahead, the voucher is. The count is a minimum because vouchers sent by
    // earlier tests in the shared database can fall due as well.
    expect(confirmSentPayments(t.db, 30)).toBe(0);
    expect(confirmSentPayments(t.db, 30, new Date(Date.now() + 31_000))).toBeGreaterThanOrEqual(1);
    expect(state(v.id)).toBe(3);
    // The seeded sent voucher stays as it was given.
    expect((await vouchers(2)).length).toBeGreaterThan(0);
  });

  it('filters the list by state, supplier and widened dates', async () => {
    for (const s of [1, 2, 3]) expect((await vouchers(s)).every((v) => v.status === s)).toBe(true);
    // Sends the date keys voucherDateList and voucherDateActive along with the widened range; the
    // request must still be accepted and narrowed by supplier name.
    const r = await post(V + 'listHotelPaymentVoucher', {
      pageNum: 1,
      status: '',
      receiveOrgName: '北京',
      payOrgName: '',
      voucherDateB: '2000-01-01 00:00:00',
      voucherDateE: `${today()} 23:59:59`,
      voucherDateList: ['2000-01-01', today()],
      voucherDateActive: 0,
    });
    expect(r.rows.length).toBeGreaterThan(0);
    expect(r.rows.every((v: any) => v.receiveOrgName.includes('北京'))).toBe(true);
  });
});

describe('invoices', () => {
  const get = async (id: number, token = demo) => (await post(I + 'getInvoiceVoucher', id, token)).data;
  // Takes the lowest id in the given state straight from the table, which also reaches state 1, a
  // state the list endpoint does not show.
  const byState = (s: number) =>
    t.db
      .prepare(
        'SELECT id, voucher_code AS code FROM invoice_voucher WHERE org_id = 1 AND status = ? ORDER BY id',
      )
      .get(s) as { id: number; code: string };

  it('"98" lists states 2 and 3 and never 1; a state alone lists only it', async () => {
    // 98 is not a state of an invoice but a filter value for 2 and 3 together. An empty status
    // gives the same number of rows.
    const all = await invoices('98');
    expect(new Set(all.map((r) => r.status))).toEqual(new Set([2, 3]));
    // Asking for state 1 outright gives an empty list, although such an invoice exists for the
    // action tests below.
    expect(await invoices('1')).toEqual([]);
    expect((await invoices(3)).every((r) => r.status === 3)).toBe(true);
    expect((await invoices('')).length).toBe(all.length);
  });

  it('shows every field with the bank, and the fifteen lines', async () => {
    // Relies on the 15-line invoice being the first one listed in state 2.
    const long = (await invoices(2))[0];
    const inv = await get(long.id);
    expect(inv.detailList).toHaveLength(15);
    // The field name is passed to expect as its message, so a failure says which field was empty.
    for (const k of [
      'invoiceNumber',
      'payOrgName',
      'receiveOrgName',
      'invoiceTitle',
      'bankName',
      'bankNumber',
      'taxNumber',
      'phone',
      'invoiceAddress',
      'description',
    ])
      expect(inv[k], k).toBeTruthy();
  });

  // Receiving leads from 2 to 3 and cancelling leads back from 3 to 2. An invoice in state 1
  // refuses both, and repeating a step is refused too.
  it.each([
    ['receiveInvoiceVoucher', 2, 3, ''],
    ['receiveInvoiceVoucher', 3, 3, '已确认'],
    ['receiveInvoiceVoucher', 1, 1, '未发送'],
    ['cancelReceiveInvoiceVoucher', 3, 2, ''],
    ['cancelReceiveInvoiceVoucher', 2, 2, '已发送'],
    ['cancelReceiveInvoiceVoucher', 1, 1, '未发送'],
  ])('%s from state %i leaves state %i', async (name, from, to, refusal) => {
    const inv = byState(from);
    const r = await post(I + name, inv.id, demo3);
    if (refusal) expect(r.msg).toContain(`发票${inv.code}当前为“${refusal}”`);
    else expect(r.code).toBe(200);
    const after = await get(inv.id);
    expect(after.status).toBe(to);
    // Receiving records the acting user, here demo3, and the time.
    if (!refusal && to === 3)
      expect(after).toMatchObject({ receiveBy: '采购员', receiveTime: expect.stringMatching(/^\d{4}-/) });
    // Cancelling clears both again, so a state 2 invoice names no receiver.
    if (!refusal && to === 2) expect(after).toMatchObject({ receiveBy: '', receiveTime: '' });
    // Back where it was for the next case.
    t.db.prepare('UPDATE invoice_voucher SET status = ? WHERE id = ?').run(from, inv.id);
  });
});

describe('organisation scope', () => {
  it('demo3 shares the demo organisation settlement; demo2 sees none of it', async () => {
    // Collects the ids one user can list, so that whole views can be compared.
    const ids = async (token: string) => ({
      payables: ((await payables({}, token)).rows as any[]).map((r) => r.id),
      vouchers: (await vouchers('', token)).map((r) => r.id),
      invoices: (await invoices('98', token)).map((r) => r.id),
    });
    const [a, b, c] = [await ids(demo), await ids(demo3), await ids(other)];
    // Same ids in the same order: what is listed depends on the organisation, not on the user.
    expect(b).toEqual(a);
    for (const k of ['payables', 'vouchers', 'invoices'] as const) {
      // Without rows of its own, the second organisation would pass the overlap check below with
      // an empty list.
      expect(c[k].length).toBeGreaterThan(0);
      expect(c[k].some((id) => a[k].includes(id))).toBe(false);
    }
    const inv = a.invoices[0];
    // These ids exist, but for another organisation each action answers as if they did not, so
    // knowing an id is not enough to act on it.
    expect((await post(I + 'receiveInvoiceVoucher', inv, other)).msg).toBe('发票不存在');
    expect((await post(V + 'sendPaymentVoucher', a.vouchers[0], other)).msg).toBe('付款单不存在');
    expect((await post(V + 'delPaymentVoucherByIds', [a.vouchers[0]], other)).msg).toBe('付款单不存在');
  });
});
