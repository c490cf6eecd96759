/*
 * Drives the service through its routes as two signed-in users and, after each random step, checks
 * the payable books or the stored value straight from the database. Two fixed return cases come
 * first, then two property tests whose generated steps hold numbers and flags, not record ids; the
 * step runner turns the numbers into rows that exist at that moment. All suites share one app and
 * one database made before the first test, so records left by one test or run are the starting
 * point of the next. A step that finds nothing to act on is skipped, and refusals are accepted,
 * since only the state left behind is judged.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { today } from '../src/domain/time.js';
import { confirmSentPayments } from '../src/domain/paymentVouchers.js';
import { seedReceiving, type Plan } from '../src/db/seed/receiving.js';
import { DEMO_ORG_ID, DEMO_USER_ID, DEMO3_USER_ID } from '../src/db/seed/core.js';
import { DEMO_CARDS, DEMO_CARD_PASSWORD } from '../src/db/seed/returns.js';
import { callAs, makeTestApp, signIn, type TestApp } from './helpers.js';
import { bookFaults, storedValueFaults } from './books.js';

// The organisation's books under random work of both its users: sign-offs, cancellations, returns,
// payment vouchers in every state, the supplier's confirmation and invoice receipt. After every step
// the books add up per supplier and every record is sound on its own.

let t: TestApp;
/**
 * Session tokens by position: 0 is the default sign-in, 1 is demo3. Promise.all keeps the order of
 * its inputs, so the positions hold whichever sign-in finishes first, and generated steps can use
 * 0 or 1 as an index.
 */
let users: string[];

const R = 'purchasePlat/receivingVoucher/';
const V = 'purchasePlat/paymentVoucher/';

/**
 * Gives back the parsed reply whether the call was accepted or refused, so a caller that needs
 * success must check the code itself. The route is passed to expect as the message, which names
 * the failing call inside a long random run.
 */
const post = async (token: string, url: string, body: unknown) => {
  const r = (await callAs(t.app, token, 'POST', url, body)).json();
  // A refusal is fine; a fault of the service (a broken check, a failed statement) is not.
  expect(r.msg, url).not.toBe('系统错误');
  return r as { code: number; msg: string; data?: any; rows?: any[] };
};

const rows = <T>(sql: string, ...args: unknown[]) => t.db.prepare(sql).all(...args) as T[];
/**
 * The remainder makes any generated number fit the list as it stands: 7 on a list of three gives
 * index 1. An empty list gives undefined, which the step runners take as nothing to do.
 */
const pick = <T>(list: T[], n: number): T | undefined => (list.length ? list[n % list.length] : undefined);
/**
 * Writes whole fen as a text with two decimals, 1234 as "12.34". The credits' figures are stored
 * positive, so callers put the minus sign in front themselves.
 */
const fen = (n: number) => (n / 100).toFixed(2);

beforeAll(async () => {
  t = await makeTestApp();
  users = await Promise.all([signIn(t.app), signIn(t.app, 'demo3')]);
});
afterAll(() => t.app.close());

describe('a return of signed goods', () => {
  // The lowest signed line worth more than 0, queried anew on each call. The second test needs a
  // line whose payable is still open after the first test has returned one whole, so it relies on
  // a fully returned line dropping out of this filter.
  const line = () =>
    rows<{ id: number; a: number; t: number; q: number; price: number }>(
      `SELECT rl.id, rl.receive_amount_fen AS a, rl.receive_tax_fen AS t, rl.receive_quantity_centi AS q,
         pol.price_fen AS price
       FROM receiving_line rl JOIN receiving_voucher rv ON rv.id = rl.voucher_id
       JOIN purchase_order_line pol ON pol.id = rl.order_line_id
       WHERE rv.org_id = 1 AND rl.status = 6 AND rl.source_type = '' AND rl.receive_amount_fen > 0
       ORDER BY rl.id`,
    )[0];
  // Reads the payable again each time, so a test sees what the last call left: ca and ct are the
  // amount and tax still unpaid, full is the flag that nothing is left.
  const payableOf = (lineId: number) =>
    rows<{ id: number; ca: number; ct: number; full: number; voucher_code: string }>(
      `SELECT id, current_amount_fen AS ca, current_tax_fen AS ct, is_all_amount AS full, voucher_code
       FROM payable_voucher WHERE receiving_line_id = ?`,
      lineId,
    )[0];
  // Returns everything that was signed for, at the price of the order line. Quantities are stored
  // in hundredths, so 250 is sent as 2.5.
  const returnWhole = (l: { id: number; q: number; price: number }) =>
    post(users[0], 'purchasePlat/returnVoucher/addReturnVoucher', {
      returnType: '2',
      express: { expressMethod: '0' },
      detailList: [{ goodsId: l.id, returnQuantity: l.q / 100, price: fen(l.price) }],
    });

  // No voucher has touched this payable, so the return can be taken off it entirely: both unpaid
  // figures reach 0 and the flag turns to 1 without a credit being needed.
  it('lowers the unpaid part of its payable', async () => {
    const l = line();
    expect((await returnWhole(l)).code).toBe(200);
    expect(payableOf(l.id)).toMatchObject({ ca: 0, ct: 0, full: 1 });
    expect(bookFaults(t.db, DEMO_ORG_ID)).toEqual([]);
  });

  it('leaves what a voucher already holds as a credit, payable only with another payable', async () => {
    const l = line();
    const p = payableOf(l.id);
    // Takes the whole unpaid amount and tax into a voucher, so the return that follows finds
    // nothing left to lower and has to be recorded as a credit. The other user saves it, which
    // also shows that both work on the same payables.
    const paid = await post(users[1], V + 'savePaymentVoucher', {
      voucherDate: today(),
      detailList: [{ payableVoucherId: p.id, amount: fen(p.ca), tax: fen(p.ct) }],
    });
    expect(paid.code).toBe(200);
    expect((await returnWhole(l)).code).toBe(200);
    const credit = rows<any>('SELECT * FROM payable_voucher WHERE credit_of = ?', p.id)[0];
    // The credit row stores positive figures, equal to what was signed; its sign comes from
    // credit_of being set. The listing below shows the same figures with a minus.
    expect(credit).toMatchObject({ current_amount_fen: l.a, current_tax_fen: l.t, is_all_amount: 0 });
    const listed = await post(users[0], 'purchasePlat/payableVoucher/listHotelPayableVoucher', {
      pageNum: 1,
      pageSize: 100,
      isAllAmount: '0',
      voucherCode: credit.voucher_code,
    });
    expect(listed.rows?.[0]).toMatchObject({
      voucherAmount: '-' + fen(l.a),
      currentAmount: '-' + fen(l.a),
      currentTax: '-' + fen(l.t),
    });
    // With the credit as its only line the voucher's total would be negative, which is refused.
    const alone = await post(users[0], V + 'savePaymentVoucher', {
      voucherDate: today(),
      detailList: [{ payableVoucherId: credit.id, amount: '-' + fen(l.a), tax: '-' + fen(l.t) }],
    });
    expect(alone.msg).toBe('付款单含税金额合计应大于0');
    // One fen of the credit is refused because a credit has to be used whole. The total would be
    // negative here too, yet the reply names the whole-credit rule.
    const partial = await post(users[0], V + 'savePaymentVoucher', {
      voucherDate: today(),
      detailList: [{ payableVoucherId: credit.id, amount: '-0.01', tax: '0' }],
    });
    expect(partial.msg).toContain('全额抵扣');
    expect(bookFaults(t.db, DEMO_ORG_ID)).toEqual([]);

    // The voucher deleted: what it gave back and the credit cancel out, nothing is left owed.
    expect((await post(users[0], V + 'delPaymentVoucherByIds', [paid.data.id])).code).toBe(200);
    expect(payableOf(l.id)).toMatchObject({ ca: 0, ct: 0, full: 1 });
    expect(rows<any>('SELECT * FROM payable_voucher WHERE id = ?', credit.id)[0]).toMatchObject({
      current_amount_fen: 0,
      current_tax_fen: 0,
      is_all_amount: 1,
    });
    expect(bookFaults(t.db, DEMO_ORG_ID)).toEqual([]);
  });
});

// One step of random work; the numbers pick among what exists when the step runs.
const step = fc.oneof(
  fc.record({
    op: fc.constant('sign' as const),
    n: fc.nat(),
    share: fc.nat({ max: 120 }),
    close: fc.option(fc.boolean()),
  }),
  fc.record({ op: fc.constant('cancel' as const), n: fc.nat(), close: fc.boolean() }),
  fc.record({
    op: fc.constant('return' as const),
    n: fc.nat(),
    share: fc.integer({ min: 1, max: 100 }),
    price: fc.integer({ min: 1, max: 150 }),
  }),
  fc.record({
    op: fc.constant('save' as const),
    n: fc.nat(),
    lines: fc.array(
      fc.record({ n: fc.nat(), whole: fc.boolean(), a: fc.nat({ max: 100 }), t: fc.nat({ max: 100 }) }),
      { minLength: 1, maxLength: 4 },
    ),
    withCredit: fc.boolean(),
    again: fc.boolean(),
    send: fc.boolean(),
  }),
  fc.record({ op: fc.constantFrom('send' as const, 'withdraw' as const, 'delete' as const), n: fc.nat() }),
  fc.record({ op: fc.constant('confirm' as const) }),
  fc.record({ op: fc.constant('invoice' as const), n: fc.nat() }),
);
/**
 * Inferred from the generators, so the switch in apply knows the exact fields of each kind of
 * step. The narrowing depends on the literal types that "as const" gives to op.
 */
type Step = typeof step extends fc.Arbitrary<infer S> ? S : never;

/**
 * Visit keys of all saves so far. The list is not cleared between runs, so a repeated key can also
 * come from an earlier run.
 */
const keys: string[] = [];
/**
 * Counts executions of the property, including those fast-check makes while shrinking a failure.
 */
let run = 0;

/**
 * Each case looks for rows in the state its operation starts from and returns quietly if there are
 * none. The queries are ordered by id, so the same number picks the same row when the tables are
 * the same. Replies are mostly ignored, but post still fails the run on a service fault.
 */
async function apply(s: Step, who: string): Promise<void> {
  switch (s.op) {
    case 'sign':
    case 'cancel': {
      const l = pick(
        rows<{ id: number; q: number }>(
          `SELECT rl.id, rl.delivery_quantity_centi AS q FROM receiving_line rl
           JOIN receiving_voucher rv ON rv.id = rl.voucher_id
           WHERE rv.org_id = 1 AND rl.status = 5 AND rl.source_type = '' ORDER BY rl.id`,
        ),
        s.n,
      );
      if (!l) return;
      // The signed share goes up to 120 percent, so more than was delivered is tried as well: 1000
      // hundredths at 120 are sent as 12 where 10 were delivered. A null close leaves closeFlag
      // undefined, a third case beside 0 and 1.
      if (s.op === 'cancel')
        await post(who, R + 'cancelGoodsDetailList', [{ detailId: l.id, closeFlag: s.close ? 1 : 0 }]);
      else
        await post(who, R + 'receiveGoodsDetailList', [
          {
            detailId: l.id,
            receiveQuantity: Math.round((l.q * s.share) / 100) / 100,
            closeFlag: s.close === null ? undefined : s.close ? 1 : 0,
          },
        ]);
      return;
    }
    case 'return': {
      const signed = rows<{ id: number; q: number; price: number; sup: number }>(
        `SELECT rl.id, rl.receive_quantity_centi AS q, pol.price_fen AS price, rv.sup_id AS sup
         FROM receiving_line rl JOIN receiving_voucher rv ON rv.id = rl.voucher_id
         JOIN purchase_order_line pol ON pol.id = rl.order_line_id
         WHERE rv.org_id = 1 AND rl.status = 6 AND rl.source_type = '' AND rl.receive_quantity_centi > 0 ORDER BY rl.id`,
      );
      const first = pick(signed, s.n);
      if (!first) return;
      // One to three lines of a single supplier; n = 5 asks for three. They are taken from the
      // lowest ids of that supplier, so the picked line fixes the supplier but need not be among
      // them.
      const lines = signed.filter((l) => l.sup === first.sup).slice(0, 1 + (s.n % 3));
      // Quantity and price are shares of what was signed and ordered, with a floor of one
      // hundredth and one fen so that rounding never sends 0. The price share runs to 150, so
      // prices above the order's are tried too.
      await post(who, 'purchasePlat/returnVoucher/addReturnVoucher', {
        returnType: '2',
        express: { expressMethod: '0' },
        detailList: lines.map((l) => ({
          goodsId: l.id,
          returnQuantity: Math.max(1, Math.round((l.q * s.share) / 100)) / 100,
          price: fen(Math.max(1, Math.round((l.price * s.price) / 100))),
        })),
      });
      return;
    }
    case 'save': {
      const open = rows<{ id: number; sup: number; ca: number; ct: number; credit: number }>(
        `SELECT id, receive_org_id AS sup, current_amount_fen AS ca, current_tax_fen AS ct,
           credit_of IS NOT NULL AS credit FROM payable_voucher WHERE org_id = 1 AND is_all_amount = 0 ORDER BY id`,
      );
      // Starts from an ordinary payable, because a credit cannot be paid on its own; its supplier
      // then decides which other payables may join.
      const first = pick(
        open.filter((p) => !p.credit),
        s.n,
      );
      if (!first) return;
      const mine = open.filter((p) => p.sup === first.sup && !p.credit);
      // Keyed by id, so two generated lines that land on the same payable give one voucher line
      // instead of a duplicate.
      const chosen = new Map<number, (typeof open)[number]>();
      for (const l of s.lines) {
        const p = pick(mine, l.n)!;
        chosen.set(p.id, p);
      }
      const detailList = [...chosen.values()].map((p, i) => {
        // The map is never larger than s.lines, so the index is in range and the fallback is not
        // reached.
        const l = s.lines[i] ?? s.lines[0];
        if (l.whole) return { payableVoucherId: p.id, amount: fen(p.ca), tax: fen(p.ct) };
        // Pays a share of at least one fen, with tax capped by both the amount and the unpaid tax.
        // With 1000 and 115 unpaid and shares 50 and 80, the amount is 500 and the tax 80 percent
        // of min(500, 115), so 92: "5.00" and "0.92".
        const a = Math.max(1, Math.round((p.ca * l.a) / 100));
        return {
          payableVoucherId: p.id,
          amount: fen(a),
          tax: fen(Math.round((Math.min(a, p.ct) * l.t) / 100)),
        };
      });
      // The oldest open credit of the same supplier goes in whole, as part of one is refused. If
      // it outweighs the other lines, the service may refuse the voucher, which is fine here.
      const credit = open.find((p) => p.credit && p.sup === first.sup);
      if (s.withCredit && credit)
        detailList.push({
          payableVoucherId: credit.id,
          amount: '-' + fen(credit.ca),
          tax: '-' + fen(credit.ct),
        });
      // A repeat sends the last key again with freshly built lines. The very first save has no key
      // to repeat and makes one regardless of the flag.
      if (!s.again || !keys.length) keys.push(`run${run}-visit-${keys.length}`);
      const r = await post(who, V + 'savePaymentVoucher', {
        voucherDate: today(),
        visitKey: keys.at(-1),
        detailList,
      });
      if (r.code === 200 && s.send) await post(who, V + 'sendPaymentVoucher', r.data.id);
      return;
    }
    case 'send':
    case 'withdraw':
    case 'delete': {
      // Withdrawing starts from vouchers in status 2, sending and deleting from status 1.
      const from = s.op === 'withdraw' ? 2 : 1;
      const v = pick(
        rows<{ id: number }>(
          'SELECT id FROM payment_voucher WHERE org_id = 1 AND status = ? ORDER BY id',
          from,
        ),
        s.n,
      );
      if (!v) return;
      const url = {
        send: 'sendPaymentVoucher',
        withdraw: 'cancelSendPaymentVoucher',
        delete: 'delPaymentVoucherByIds',
      }[s.op];
      // Only the delete route takes a list of ids; the other two take the bare id.
      await post(who, V + url, s.op === 'delete' ? [v.id] : v.id);
      return;
    }
    case 'confirm':
      // Called on the database directly, with no user's token, and given a time five seconds ahead
      // of now.
      confirmSentPayments(t.db, 1, new Date(Date.now() + 5_000));
      return;
    case 'invoice': {
      const i = pick(
        rows<{ id: number }>('SELECT id FROM invoice_voucher WHERE org_id = 1 AND status = 2 ORDER BY id'),
        s.n,
      );
      if (i) await post(who, 'purchasePlat/invoiceVoucher/receiveInvoiceVoucher', i.id);
    }
  }
}

/** Fresh deliveries waiting for sign-off, so every run has goods to sign, cancel and return. */
function deliveries(sups: number[]): void {
  // One plan per entry, so a supplier drawn twice gets two deliveries. The index shifts the first
  // line, 10 for the first plan and 11 for the second.
  const plans: Plan[] = sups.map((sup, i) => ({
    sup,
    daysAgo: 1,
    remark: '',
    lines: [
      [5, 10 + i, 10 + i],
      [5, 20, 12],
      [5, 7, 7],
    ],
  }));
  seedReceiving(t.db, DEMO_ORG_ID, DEMO_USER_ID, plans);
}

describe('the books under random work of both users', () => {
  it('add up per supplier after every step', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.integer({ min: 1, max: 4 }), { minLength: 1, maxLength: 2 }),
        fc.array(fc.tuple(step, fc.nat({ max: 1 })), { minLength: 5, maxLength: 30 }),
        async (sups, steps) => {
          // The database is not reset between runs, so the books checked here hold the work of all
          // earlier runs. A shrunk replay therefore starts from fuller tables and may pick other
          // rows than the failing run did.
          run++;
          deliveries(sups);
          for (const [s, who] of steps) {
            await apply(s, users[who]);
            const faults = bookFaults(t.db, DEMO_ORG_ID);
            // Checking inside the loop ties the faults to the step that caused them.
            if (faults.length) throw new Error(`after ${JSON.stringify(s)}: ${faults.join('; ')}`);
          }
        },
      ),
      { numRuns: 40 },
    );
    // Forty runs of up to thirty service calls each: seconds on a quiet machine, more on a busy one.
  }, 60_000);
});

describe("one user's stored value under random work", () => {
  // demo pays orders from its stored value, closes paid ones, collects refunds and activates cards;
  // demo3 races it for the same cards.
  const P = 'personalMall/personalOrderPurchaseVoucher/';
  // A function, because the tokens are filled in only by beforeAll, after this describe body has
  // run.
  const demo = () => users[0];
  const orders = (status: number) =>
    rows<{ id: number }>(
      'SELECT id FROM order_voucher WHERE user_id = ? AND voucher_status = ? ORDER BY id',
      DEMO_USER_ID,
      status,
    );

  // Puts both goods in the cart, asks for an order draft of them and posts that draft back
  // unchanged to save it.
  async function placeOrder(): Promise<void> {
    for (const goodsId of [5, 25])
      await post(demo(), 'purchasePlat/mallGoodsCart/addMallGoodsCart', { goodsId });
    const p = (await post(demo(), 'purchasePlat/orderPurchaseVoucher/getOrderPurchaseVoucher', [5, 25])).data;
    await post(demo(), 'purchasePlat/orderPurchaseVoucher/saveOrderPurchaseVoucher', p);
  }

  // One shape for all operations: who counts only for cards, and off spoils the password of a card
  // or the amount of a payment, so refusals are tried too.
  const svStep = fc.record({
    op: fc.constantFrom('order', 'pay', 'close', 'refund', 'card'),
    n: fc.nat(),
    who: fc.nat({ max: 1 }),
    off: fc.boolean(),
  });

  async function applySv(s: { op: string; n: number; who: number; off: boolean }): Promise<void> {
    if (s.op === 'order') return placeOrder();
    if (s.op === 'card') {
      // The cards are a fixed list and the number wraps around it, so both users keep meeting
      // cards that may have been activated already.
      await post(users[s.who], 'personalMall/personalRechargeCardLimit/rechargeAmount', {
        cardCode: pick(DEMO_CARDS, s.n)![0],
        password: s.off ? '000000' : DEMO_CARD_PASSWORD,
      });
      return;
    }
    if (s.op === 'pay') {
      const o = pick(orders(0), s.n);
      if (!o) return;
      // Paying takes three calls that depend on each other: the order gives a bill id, the bill
      // gives the amount due, and that amount is paid from the stored value. Without a bill id the
      // step ends.
      const billId = (await post(demo(), P + 'payPersonalOrderPurchaseVoucher', o.id)).data;
      if (!billId) return;
      const amount = (await post(demo(), 'onlinePayment/orderAssociatedBill/getOrderAssociatedBill', billId))
        .data.amount;
      await post(demo(), 'onlinePayment/orderAssociatedBill/limitAmountPay', {
        id: String(billId),
        amount: s.off ? amount + 0.01 : amount,
      });
      return;
    }
    // Closing draws from orders in status 2, refunds from those in 7 followed by those in 9.
    const o = pick(s.op === 'close' ? orders(2) : [...orders(7), ...orders(9)], s.n);
    if (o)
      await post(
        demo(),
        P + (s.op === 'close' ? 'cancelPersonalOrderPurchaseVoucher' : 'updateRefundStatus'),
        o.id,
      );
  }

  // Both users are checked after each step, as a card step can credit either of them.
  it('its bills add up to its balance after every step', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(svStep, { minLength: 3, maxLength: 20 }), async (steps) => {
        for (const s of steps) {
          await applySv(s);
          const faults = [
            ...storedValueFaults(t.db, DEMO_USER_ID),
            ...storedValueFaults(t.db, DEMO3_USER_ID),
          ];
          if (faults.length) throw new Error(`after ${JSON.stringify(s)}: ${faults.join('; ')}`);
        }
      }),
      { numRuns: 15 },
    );
    // The runs did pay, close and activate, not only refuse.
    const kinds = rows<{ k: string }>(
      'SELECT DISTINCT trans_type AS k FROM stored_value_movement WHERE user_id = 1',
    );
    expect(kinds.length).toBeGreaterThan(1);
  }, 60_000);
});
