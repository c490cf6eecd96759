/*
 * Drives stored value through the HTTP endpoints and, where time matters, through `activateCard`
 * directly. One app and one database, set up before the first test, serve all the tests, so they
 * run in file order and leave traces for each other: a card activated in one test is used up for
 * the later ones, and failed attempts count until they are deleted. Balances are checked by adding
 * up the bills and comparing the sum with the amount the service reports. A new test that
 * activates a card needs a number no other test uses up.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callAs, makeTestApp, signIn, type TestApp } from './helpers.js';
import { ORDER } from '../src/domain/orderFlow.js';
import { activateCard, cardCodeKey, TOO_MANY_ATTEMPTS } from '../src/domain/cards.js';
import { DEMO_CARD_PASSWORD } from '../src/db/seed/returns.js';

const P = 'personalMall/personalRechargeCardLimit/';
const URL = {
  bills: P + 'listPersonalRechargeCardLimitDetail',
  limit: P + 'getPersonalRechargeCardLimit',
  recharge: P + 'rechargeAmount',
  amount: P + 'getPersonalRechargeCardLimitAmount',
  cancel: 'personalMall/personalOrderPurchaseVoucher/cancelPersonalOrderPurchaseVoucher',
  pay: 'personalMall/personalOrderPurchaseVoucher/payPersonalOrderPurchaseVoucher',
  limitPay: 'onlinePayment/orderAssociatedBill/limitAmountPay',
};

let t: TestApp;
let demo: string;
let demo2: string;
let demo3: string;

beforeAll(async () => {
  t = await makeTestApp();
  [demo, demo2, demo3] = await Promise.all([
    signIn(t.app, 'demo'),
    signIn(t.app, 'demo2'),
    signIn(t.app, 'demo3'),
  ]);
});
afterAll(() => t.app.close());

/**
 * The HTTP status is 200 even for a refused request; the outcome is the `code` in the body, such
 * as 500 for a wrong card password. Tests therefore check `code` or `msg` themselves.
 */
const post = async (url: string, body: unknown, token = demo) => {
  const res = await callAs(t.app, token, 'POST', url, body);
  expect(res.statusCode).toBe(200);
  return res.json();
};
const uid = (name: string) =>
  (t.db.prepare('SELECT id FROM app_user WHERE username = ?').get(name) as { id: number }).id;

/** Every movement of the user through the bills endpoint, newest first. */
async function allBills(
  token = demo,
): Promise<Array<{ transAmount: number; transType: string; sourceVoucherCode: string }>> {
  const r = await post(URL.bills, { pageNum: 1, pageSize: 100, dateRange: [] }, token);
  // The sums below need the complete list. With more than 100 movements this line fails, instead
  // of a later comparison with the balance going wrong for no visible reason.
  expect(r.rows.length).toBe(r.total);
  return r.rows;
}
/** The lockout tests run on a clock of their own; their attempts must not lock the other tests out. */
const forgetAttempts = (name: string) =>
  t.db.prepare('DELETE FROM stored_value_card_attempt WHERE user_id = ?').run(uid(name));
/**
 * Amounts arrive in yuan as floating-point numbers, and 1.1 * 100 gives 110.00000000000001, so
 * each one is rounded to whole fen before it is added or compared.
 */
const fen = (yuan: number) => Math.round(yuan * 100);
const sumFen = (rows: Array<{ transAmount: number }>) => rows.reduce((s, r) => s + fen(r.transAmount), 0);
const balanceYuan = async (token = demo) => (await post(URL.amount, {}, token)).data.amount as number;

describe('bills', () => {
  it('list every kind of movement, newest first, adding up to the balance', async () => {
    const rows = await allBills();
    expect(rows.length).toBeGreaterThanOrEqual(25);
    // Type 1 is a payment from the balance, 4 a card top-up and 5 the movement of a closed order,
    // as the next test produces them one by one. Set equality also fails on a type not listed
    // here.
    expect(new Set(rows.map((r) => r.transType))).toEqual(new Set(['1', '4', '5']));
    const times = rows.map((r: any) => r.transTime);
    // The default sort compares as text, so this relies on times whose text order is their time
    // order. Equal times pass.
    expect([...times].sort().reverse()).toEqual(times);
    expect(sumFen(rows)).toBe(fen(await balanceYuan()));
    expect((await post(URL.limit, { pageNum: 1, pageSize: 10 })).data.amount).toBe(await balanceYuan());
  });

  it('keep adding up after a payment, a close and a top-up', async () => {
    const order = t.db
      .prepare(
        'SELECT id, voucher_code FROM order_voucher WHERE user_id = ? AND voucher_status = ? ORDER BY id LIMIT 1',
      )
      .get(uid('demo'), ORDER.UNPAID) as { id: number; voucher_code: string };
    // Paying takes two calls: the first turns a list of order ids into a bill and answers its id,
    // the second settles that bill from the stored value.
    const bill = (await post(URL.pay, [order.id])).data;
    expect((await post(URL.limitPay, { id: bill })).code).toBe(200);
    let rows = await allBills();
    expect(rows[0]).toMatchObject({ transType: '1', sourceVoucherCode: order.voucher_code });
    expect(rows[0].transAmount).toBeLessThan(0);
    expect(sumFen(rows)).toBe(fen(await balanceYuan()));

    // The order is already paid here, so closing it has to show up as a movement of its own, with
    // the same order code as the payment.
    expect((await post(URL.cancel, [order.id])).code).toBe(200);
    rows = await allBills();
    expect(rows[0]).toMatchObject({ transType: '5', sourceVoucherCode: order.voucher_code });
    expect(sumFen(rows)).toBe(fen(await balanceYuan()));

    const before = await balanceYuan();
    expect(
      await post(URL.recharge, { cardCode: 'QC2026000002', password: DEMO_CARD_PASSWORD }),
    ).toMatchObject({
      code: 200,
    });
    // The card is worth 200 yuan, which is 20000 fen.
    expect(fen(await balanceYuan())).toBe(fen(before) + 20000);
    rows = await allBills();
    expect(rows[0]).toMatchObject({ transType: '4', sourceVoucherCode: 'QC2026000002', transAmount: 200 });
    expect(sumFen(rows)).toBe(fen(await balanceYuan()));
    const cards = (await post(URL.limit, { pageNum: 1, pageSize: 10 })).data.detailList;
    expect(cards.rows[0]).toMatchObject({ sourceVoucherCode: 'QC2026000002', transAmount: 200 });
    expect(cards.total).toBeGreaterThanOrEqual(4);
  });
});

describe('card activation', () => {
  // The ideographic space U+3000 counts as a blank around the number, just like a tab. The
  // full-width row rules out a plain `toUpperCase()`, which would turn those letters into
  // full-width capitals.
  it.each([
    ['QC2026000001', 'QC2026000001'],
    ['qc2026000001', 'QC2026000001'],
    [' QC2026000001 ', 'QC2026000001'],
    ['\tqC2026000001\u3000', 'QC2026000001'],
    ['QC 2026000001', 'QC 2026000001'], // inner blanks are part of what was typed
    ['ｑｃ2026000001', 'ｑｃ2026000001'], // full-width letters are not latin capitals' small forms
  ])('reads the card number %j as %j', (typed, key) => expect(cardCodeKey(typed)).toBe(key));

  it('activates a card typed in small letters and with blanks around it', async () => {
    const before = await balanceYuan(demo);
    expect(
      await post(URL.recharge, { cardCode: ' qc2026000001 ', password: DEMO_CARD_PASSWORD }),
    ).toMatchObject({
      code: 200,
    });
    expect(fen(await balanceYuan(demo))).toBe(fen(before) + 10000);
  });

  it('refuses empty fields, unknown cards and wrong passwords, and a used card', async () => {
    // QC2026000001 was activated by the test before, yet a wrong password gets the same message as
    // an unknown card. Only the right password reveals that a card is used, as the last check of
    // this test shows.
    const cases: Array<[Record<string, unknown>, string]> = [
      [{ cardCode: '', password: 'x' }, '请输入储值卡号'],
      [{ cardCode: 'QC2026000001', password: '' }, '请输入密码'],
      [{ cardCode: 'QC2099999999', password: DEMO_CARD_PASSWORD }, '储值卡号或密码错误'],
      [{ cardCode: 'QC2026000001', password: '000000' }, '储值卡号或密码错误'],
      [{ cardCode: 'CZK202401000001', password: 'anything' }, '储值卡号或密码错误'],
    ];
    // demo3 has attempts of its own; four failures stay below the lockout.
    for (const [body, msg] of cases)
      expect(await post(URL.recharge, body, demo3)).toMatchObject({ code: 500, msg });
    const before = await balanceYuan(demo3);
    expect(
      (await post(URL.recharge, { cardCode: 'QC2026000005', password: DEMO_CARD_PASSWORD }, demo3)).code,
    ).toBe(200);
    expect(fen(await balanceYuan(demo3))).toBe(fen(before) + 5000);
    expect(
      await post(URL.recharge, { cardCode: 'QC2026000005', password: DEMO_CARD_PASSWORD }, demo2),
    ).toMatchObject({
      code: 500,
      msg: '该储值卡已被使用',
    });
  });

  it('locks a user out after five failures in 15 minutes, without checking, until the window passes', async () => {
    const user = { userId: uid('demo2'), orgId: 2 };
    let clock = Date.parse('2030-01-01T10:00:00Z');
    const now = () => clock;
    // Calls the domain function directly because the endpoint offers no way to pass a clock.
    // Success and refusal both become strings, so one comparison covers either.
    const attempt = (password: string, code = 'QC2026000003') =>
      activateCard(t.db, user, code, password, now).then(
        () => 'ok',
        (e: Error) => e.message,
      );
    for (let i = 0; i < 5; i++) expect(await attempt('wrong')).toBe('储值卡号或密码错误');
    // Refused whatever comes, the right password included; another user is not affected.
    expect(await attempt(DEMO_CARD_PASSWORD)).toBe(TOO_MANY_ATTEMPTS);
    clock += 14 * 60_000;
    expect(await attempt(DEMO_CARD_PASSWORD)).toBe(TOO_MANY_ATTEMPTS);
    // The lock belongs to the user, not the card: demo still gets the ordinary message for the
    // same card number.
    expect(await post(URL.recharge, { cardCode: 'QC2026000003', password: 'wrong' }, demo)).toMatchObject({
      msg: '储值卡号或密码错误',
    });
    // Together with the 14 minutes this makes 900001 ms, one past the 15-minute window. The two
    // refused attempts in between must not have prolonged the lock.
    clock += 60_001;
    expect(await attempt(DEMO_CARD_PASSWORD)).toBe('ok');
    forgetAttempts('demo2');
  });

  it('concurrent wrong guesses get five checks in all, the rest hear the lockout', async () => {
    const user = { userId: uid('demo2'), orgId: 2 };
    const clock = Date.parse('2031-01-01T10:00:00Z');
    const all = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        // The right password among the guesses changes nothing once five have failed.
        activateCard(t.db, user, 'QC2026000004', i === 12 ? DEMO_CARD_PASSWORD : 'wrong', () => clock).then(
          () => 'ok',
          (e: Error) => e.message,
        ),
      ),
    );
    // Five and fifteen account for all twenty calls, so the right password did not get through
    // either. QC2026000004 stays unused, which the next test depends on.
    expect(all.filter((m) => m === '储值卡号或密码错误')).toHaveLength(5);
    expect(all.filter((m) => m === TOO_MANY_ATTEMPTS)).toHaveLength(15);
    forgetAttempts('demo2');
  });

  it('twenty concurrent activations of one card by two users: one success, the rest hear it is used', async () => {
    // The lockout test left a wrong guess by demo behind, and the count at the end of this test
    // must be zero.
    forgetAttempts('demo');
    forgetAttempts('demo2');
    const before = { demo: await balanceYuan(demo), demo2: await balanceYuan(demo2) };
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        post(URL.recharge, { cardCode: 'QC2026000004', password: DEMO_CARD_PASSWORD }, i % 2 ? demo2 : demo),
      ),
    );
    expect(replies.filter((r) => r.code === 200)).toHaveLength(1);
    // Nothing failed, so nobody is locked out: checks still running make the others wait, not refuse.
    expect(replies.filter((r) => r.code !== 200).map((r) => r.msg)).toEqual(
      Array(19).fill('该储值卡已被使用'),
    );
    // Either user may win the race, so the gains of both are added. One activation gives 100000
    // fen; a card credited twice would give 200000.
    const gained =
      fen(await balanceYuan(demo)) - fen(before.demo) + fen(await balanceYuan(demo2)) - fen(before.demo2);
    expect(gained).toBe(100000);
    const movements = t.db
      .prepare("SELECT COUNT(*) AS n FROM stored_value_movement WHERE source_voucher_code = 'QC2026000004'")
      .get() as { n: number };
    expect(movements.n).toBe(1);
    // None of it counted as a failure.
    for (const name of ['demo', 'demo2'])
      expect(
        t.db.prepare('SELECT COUNT(*) AS n FROM stored_value_card_attempt WHERE user_id = ?').get(uid(name)),
      ).toEqual({ n: 0 });
  });

  it('stores card passwords hashed only', () => {
    const rows = t.db.prepare('SELECT password_hash FROM stored_value_card').all() as Array<{
      password_hash: string;
    }>;
    for (const r of rows) {
      expect(r.password_hash).toMatch(/^scrypt\$/);
      expect(r.password_hash).not.toContain(DEMO_CARD_PASSWORD);
    }
  });
});

describe("another user's stored value", () => {
  it('is never seen in bills or cards', async () => {
    const demoCodes = new Set((await allBills(demo)).map((r) => r.sourceVoucherCode));
    const other = await allBills(demo2);
    // Without this the loop below would pass on an empty list.
    expect(other.length).toBeGreaterThan(0);
    for (const r of other) expect(demoCodes.has(r.sourceVoucherCode)).toBe(false);
    const cards = (await post(URL.limit, { pageNum: 1, pageSize: 100 }, demo2)).data.detailList.rows;
    const demoCards = (await post(URL.limit, { pageNum: 1, pageSize: 100 }, demo)).data.detailList.rows;
    const mine = new Set(demoCards.map((c: { sourceVoucherCode: string }) => c.sourceVoucherCode));
    for (const c of cards) expect(mine.has(c.sourceVoucherCode)).toBe(false);
    // Matching demo2's own balance shows that the list leaves nothing out, besides holding nothing
    // of demo's.
    expect(sumFen(other)).toBe(fen(await balanceYuan(demo2)));
  });
});
