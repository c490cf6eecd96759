/*
 * Exercises the order routes against test apps with seeded orders, from listing through payment,
 * shipment, signing and evaluation to return and refund. Each group keeps its context in c, built
 * by setup; some groups share one app among their tests, so changes carry over, while others build
 * a new app per test. Tests find seeded orders by status instead of fixed ids, act through a
 * route, then check the reply and often the tables too. Where the program has no route for a step,
 * such as the supplier's answer, the test writes the row itself.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { callAs, makeTestApp, signIn, type TestApp } from './helpers.js';
import { ORDER, RETURN } from '../src/domain/orderFlow.js';
import { advanceOnce } from '../src/domain/autoAdvance.js';
import { formatDateTime } from '../src/domain/time.js';

const P = '/prod-api/personalMall/personalOrderPurchaseVoucher/';
/**
 * Hides the global URL class in this module. The last three routes lie outside the prefix P.
 */
const URL = {
  list: P + 'listPersonalOrderPurchaseVoucher',
  detail: P + 'getPersonalOrderPurchaseVoucherById',
  pay: P + 'payPersonalOrderPurchaseVoucher',
  cancel: P + 'cancelPersonalOrderPurchaseVoucher',
  receive: P + 'receivePersonalOrderPurchaseVoucher',
  refund: P + 'updateRefundStatus',
  express: P + 'getExpressDetailByPersonalVoucherId',
  addReturn: '/prod-api/personalMall/personalReturnVoucher/addPersonalReturnVoucher',
  getEvaluate: '/prod-api/purchasePlat/mallGoodsEvaluate/getEvaluateByDetailId',
  saveEvaluate: '/prod-api/purchasePlat/mallGoodsEvaluate/saveMallGoodsEvaluate',
};

/**
 * The test app with a token for each of two users and a post that speaks for demo unless given
 * another token.
 */
interface Ctx extends TestApp {
  demo: string;
  demo2: string;
  post(url: string, body: unknown, token?: string): Promise<any>;
}

/**
 * Builds a new app at each call, so changes made in one context do not reach another.
 */
async function setup(): Promise<Ctx> {
  const t = await makeTestApp();
  const demo = await signIn(t.app, 'demo');
  const demo2 = await signIn(t.app, 'demo2');
  const post = async (url: string, body: unknown, token = demo) => {
    const res = await callAs(t.app, token, 'POST', url, body);
    // Refusals also arrive with HTTP status 200; their failure is the code 500 in the body. Any
    // other HTTP status fails the test here, before its own expectations run.
    expect(res.statusCode).toBe(200);
    return res.json();
  };
  return { ...t, demo, demo2, post };
}

const userId = (c: Ctx, name: string) =>
  (c.db.prepare('SELECT id FROM app_user WHERE username = ?').get(name) as { id: number }).id;

/** The first seeded order of a user in a status. */
function orderIn(c: Ctx, status: number, user = 'demo'): number {
  // Ordering by id makes the choice repeatable. After an action has moved that order on, the same
  // call gives the next one in the status.
  const r = c.db
    .prepare('SELECT id FROM order_voucher WHERE user_id = ? AND voucher_status = ? ORDER BY id LIMIT 1')
    .get(userId(c, user), status) as { id: number } | undefined;
  // A gap in the seeded data is reported by its status, not as a puzzling failure further on.
  if (!r) throw new Error(`no seeded order in status ${status}`);
  return r.id;
}

/**
 * Reads the table directly, so a wrong reply from a route cannot hide a wrong status.
 */
const statusOf = (c: Ctx, id: number) =>
  (c.db.prepare('SELECT voucher_status AS s FROM order_voucher WHERE id = ?').get(id) as { s: number }).s;

/**
 * In fen, so sums can be compared exactly.
 */
const balance = (c: Ctx, user = 'demo') =>
  (
    c.db
      .prepare('SELECT balance_fen AS b FROM stored_value_account WHERE user_id = ?')
      .get(userId(c, user)) as {
      b: number;
    }
  ).b;

/**
 * The first line of an order by evaluation state: 1 is still open, 2 is evaluated. If the order
 * has no such line, reading id from the missing row throws.
 */
const firstLine = (c: Ctx, orderId: number, evaluateStatus = 1) =>
  (
    c.db
      .prepare(
        'SELECT id FROM order_voucher_detail WHERE order_id = ? AND evaluate_status = ? ORDER BY id LIMIT 1',
      )
      .get(orderId, evaluateStatus) as { id: number }
  ).id;

describe('orders list and detail', () => {
  let c: Ctx;
  beforeAll(async () => {
    // The tests of this group only read, so one app serves them all.
    c = await setup();
  });
  afterAll(async () => {
    await c.app.close();
  });

  // One page of 50 is meant to hold all of the user's orders. If demo had more, the comparisons
  // with the full list below would no longer hold.
  const list = (q: Record<string, unknown>) => c.post(URL.list, { pageNum: 1, pageSize: 50, ...q });

  it('lists only the user’s own orders, newest first, with the row fields', async () => {
    const r = await list({});
    expect(r.code).toBe(200);
    const own = c.db
      .prepare('SELECT COUNT(*) AS n FROM order_voucher WHERE user_id = ?')
      .get(userId(c, 'demo')) as {
      n: number;
    };
    expect(r.total).toBe(own.n);
    const dates = r.rows.map((o: any) => o.voucherDate);
    // The dates are text with the year first, so sorting them as text sorts them by time. The copy
    // matters: sort works in place, and without it the list would be compared with itself.
    expect([...dates].sort().reverse()).toEqual(dates);
    expect(Object.keys(r.rows[0])).toEqual(
      expect.arrayContaining([
        'id',
        'voucherCode',
        'voucherStatus',
        'supName',
        'arrivalTime',
        'amount',
        'voucherDate',
        'remark',
      ]),
    );
    const other = await c.post(URL.list, { pageNum: 1, pageSize: 50 }, c.demo2);
    const mine = new Set(r.rows.map((o: any) => o.id));
    // Two users' lists may not share a single order.
    expect(other.rows.some((o: any) => mine.has(o.id))).toBe(false);
  });

  it('pages with the total', async () => {
    const all = await list({});
    const p1 = await c.post(URL.list, { pageNum: 1, pageSize: 5 });
    const p3 = await c.post(URL.list, { pageNum: 3, pageSize: 5 });
    expect(p1.rows).toHaveLength(5);
    expect(p1.total).toBe(all.total);
    // Page 3 of size 5 skips 2 * 5 = 10 rows, so it must equal rows 10 to 14 of the full list, in
    // the same order.
    expect(p3.rows.map((o: any) => o.id)).toEqual(all.rows.slice(10, 15).map((o: any) => o.id));
  });

  it('filters by each field', async () => {
    const all = (await list({})).rows as any[];
    // The search values are taken from this seeded order, so the cases do not depend on fixed
    // codes or dates.
    const sample = all.find((o) => o.voucherStatus === ORDER.TO_SIGN);
    const day = sample.voucherDate.slice(0, 10);
    const goodsName = (
      c.db.prepare('SELECT goods_name AS g FROM order_voucher_detail WHERE order_id = ?').get(sample.id) as {
        g: string;
      }
    ).g;
    // Other orders may contain the same goods, so all orders with a matching line are gathered, by
    // the same "contains" rule the search is expected to follow.
    const withGoods = new Set(
      (
        c.db
          .prepare('SELECT DISTINCT order_id AS o FROM order_voucher_detail WHERE instr(goods_name, ?) > 0')
          .all(goodsName) as Array<{ o: number }>
      ).map((r) => r.o),
    );
    // Each case has a name, the filter to send and a test that picks the expected orders from the
    // full list. The order number case drops the last character and lowers the case, yet expects
    // one order alone, so no other order of demo may share that beginning.
    const cases: Array<[string, Record<string, unknown>, (o: any) => boolean]> = [
      ['status as text', { voucherStatus: '3' }, (o) => o.voucherStatus === 3],
      ['status as number', { voucherStatus: 0 }, (o) => o.voucherStatus === 0],
      ['empty status means all', { voucherStatus: '' }, () => true],
      [
        'order number part, any case',
        { voucherCode: sample.voucherCode.slice(0, -1).toLowerCase() },
        (o) => o.id === sample.id,
      ],
      ['a goods name of the order', { voucherCode: goodsName }, (o) => withGoods.has(o.id)],
      ['supplier part', { supName: '绿源' }, (o) => o.supName.includes('绿源')],
      [
        'one day, widened as the client sends it',
        { voucherDateB: `${day} 00:00:00`, voucherDateE: `${day} 23:59:59` },
        (o) => o.voucherDate.startsWith(day),
      ],
      [
        'bare dates cover whole days',
        { voucherDateB: day, voucherDateE: day },
        (o) => o.voucherDate.startsWith(day),
      ],
      ['only a start', { voucherDateB: `${day} 00:00:00` }, (o) => o.voucherDate >= day],
    ];
    for (const [name, q, want] of cases) {
      const r = await list(q);
      expect(r.code, name).toBe(200);
      // Comparing ids in sequence checks the sorting under a filter as well as the choice of rows.
      expect(
        r.rows.map((o: any) => o.id),
        name,
      ).toEqual(all.filter(want).map((o) => o.id));
      // Without this, a filter that matches nothing on either side would pass unnoticed.
      expect(r.rows.length, name).toBeGreaterThan(0);
    }
  });

  it('filters by evaluation status: waiting means signed with a line not yet evaluated', async () => {
    const waiting = await list({ voucherStatus: '4', voucherDetailEvaluateStatus: '1' });
    expect(waiting.rows.length).toBeGreaterThan(0);
    for (const o of waiting.rows) expect(o.voucherStatus).toBe(ORDER.TO_EVALUATE);
    // Leaving out the order status must not add orders of other statuses.
    const anyStatus = await list({ voucherDetailEvaluateStatus: '1' });
    expect(anyStatus.rows.map((o: any) => o.id)).toEqual(waiting.rows.map((o: any) => o.id));
    const evaluated = await list({ voucherDetailEvaluateStatus: '2' });
    // Exactly two orders are expected: one partly evaluated and still open, one done. An order
    // thus counts as evaluated as soon as one line is. Both sides are sorted because only the
    // statuses matter.
    expect(evaluated.rows.map((o: any) => o.voucherStatus).sort()).toEqual(
      [ORDER.TO_EVALUATE, ORDER.DONE].sort(),
    );
  });

  // The first date has the right form but names no real day; the second has extra text after a
  // real one. Either must be refused with a message, not answered with an empty list.
  it.each([
    [{ voucherDateB: '2024-02-30' }, '下单日期格式不正确'],
    [{ voucherDateE: "2024-01-01' OR 1=1 --" }, '下单日期格式不正确'],
    [{ voucherStatus: 'x' }, '订单状态不正确'],
    [{ voucherDetailEvaluateStatus: '7' }, '评价状态不正确'],
  ])('refuses a bad filter %j', async (q, msg) => {
    const r = await list(q);
    expect(r).toMatchObject({ code: 500, msg });
  });

  it('gives the detail with address and lines', async () => {
    const id = orderIn(c, ORDER.TO_EVALUATE);
    const r = await c.post(URL.detail, { id });
    expect(r.code).toBe(200);
    const o = r.data;
    expect(o).toMatchObject({ id, voucherStatus: ORDER.TO_EVALUATE });
    expect(o.receiveTime).not.toBe('');
    expect(o.address.receiver).not.toBe('');
    expect(o.address.contactPhone).toMatch(/^1\d{10}$/);
    // Depends on the seeded order being a long one, with more than ten lines.
    expect(o.detailList.length).toBeGreaterThan(10);
    const line = o.detailList[0];
    expect(line).toMatchObject({ voucherStatus: ORDER.TO_EVALUATE, evaluateStatus: 1 });
    expect(line.imgUrl).toMatch(/^goods\/g\d+-1\.(jpg|png|webp)$/);
    // The head's total is the sum of its lines, to the fen.
    const sum = o.detailList.reduce((s: number, l: any) => s + Math.round(l.amount * 100), 0);
    // Yuan are turned into whole fen before they are added or compared. In floating point 0.29 *
    // 100 is 28.999999999999996, which rounding brings back to 29.
    expect(Math.round(o.amount * 100)).toBe(sum);
  });

  it('gives the logistics of a shipped order, newest event first, and an empty one before shipment', async () => {
    // The logistics route takes the bare order id as its body, not a list or an object.
    const shipped = await c.post(URL.express, orderIn(c, ORDER.TO_SIGN));
    expect(shipped.data.typename).not.toBe('');
    expect(shipped.data.number).not.toBe('');
    expect(shipped.data.expressMethod).toBe('1');
    const times = shipped.data.list.map((e: any) => e.time);
    expect(times.length).toBeGreaterThan(2);
    expect([...times].sort().reverse()).toEqual(times);
    // An order not yet shipped is no error: the reply succeeds with an empty list.
    const waiting = await c.post(URL.express, orderIn(c, ORDER.TO_SHIP));
    expect(waiting).toMatchObject({ code: 200, data: { list: [] } });
  });
});

describe('order actions by status', () => {
  let c: Ctx;
  afterEach(async () => {
    await c.app.close();
  });

  // Each status here needs a seeded order of demo, or orderIn throws.
  const ALL = [
    ORDER.UNPAID,
    ORDER.TO_SHIP,
    ORDER.TO_SIGN,
    ORDER.TO_EVALUATE,
    ORDER.DONE,
    ORDER.CLOSED,
    ORDER.RETURNING,
    ORDER.REFUNDING,
  ];
  // Each action has a name, the statuses that allow it and the request that performs it. The test
  // below tries it on all statuses, so a changed rule in the order flow must be matched here.
  const ACTIONS: Array<[string, number[], (c: Ctx, id: number) => Promise<any>]> = [
    ['pay', [ORDER.UNPAID], (c, id) => c.post(URL.pay, [id])],
    ['cancel', [ORDER.TO_SHIP], (c, id) => c.post(URL.cancel, [id])],
    ['receive', [ORDER.TO_SIGN], (c, id) => c.post(URL.receive, [id])],
    ['refund progress', [ORDER.RETURNING, ORDER.REFUNDING], (c, id) => c.post(URL.refund, [id])],
    [
      'return',
      [ORDER.TO_EVALUATE, ORDER.DONE],
      (c, id) =>
        c.post(URL.addReturn, {
          sourceVoucherId: id,
          sourceVoucherCode: '',
          returnType: '2',
          returnReason: '破损',
        }),
    ],
    [
      'evaluate',
      [ORDER.TO_EVALUATE],
      (c, id) => {
        // In the order waiting for evaluation this line must still be open, since a line already
        // evaluated is refused.
        const line = c.db
          .prepare('SELECT id FROM order_voucher_detail WHERE order_id = ? LIMIT 1')
          .get(id) as {
          id: number;
        };
        return c.post(URL.saveEvaluate, {
          evaluateStatus: 1,
          detailId: line.id,
          voucherType: 'personal_order_purchase_voucher',
          score: 4,
          description: '',
        });
      },
    ],
  ];

  it.each(ACTIONS)('%s is allowed only in its statuses', async (_name, allowed, act) => {
    c = await setup();
    // The order is picked anew for each status, after earlier successes have moved others.
    // Closing, for example, turns a TO_SHIP order into a CLOSED one, which may then be picked for
    // the CLOSED turn and must be refused there.
    for (const status of ALL) {
      const id = orderIn(c, status);
      const r = await act(c, id);
      if (allowed.includes(status)) expect(r.code, `status ${status}`).toBe(200);
      else {
        expect(r.code, `status ${status}`).toBe(500);
        // A refusal must also leave the status as it was.
        expect(statusOf(c, id)).toBe(status);
      }
    }
  });

  it('names the order and its status when refusing', async () => {
    c = await setup();
    const id = orderIn(c, ORDER.TO_SIGN);
    const code = (
      c.db.prepare('SELECT voucher_code AS v FROM order_voucher WHERE id = ?').get(id) as { v: string }
    ).v;
    const r = await c.post(URL.cancel, [id]);
    // The message joins the order's code, the name of its present status and the action that was
    // refused.
    expect(r.msg).toBe(`订单${code}当前为“待签收”，不能关闭`);
  });
});

describe('one user never sees or changes another’s order', () => {
  let c: Ctx;
  beforeAll(async () => {
    c = await setup();
  });
  afterAll(async () => {
    await c.app.close();
  });

  // Each case builds its request from an order id and a line id, both demo's, and names the
  // expected message. That message says the order or line does not exist, so the reply does not
  // reveal that it belongs to someone else.
  const cases: Array<[string, (id: number, line: number) => [string, unknown], string]> = [
    ['detail', (id) => [URL.detail, { id }], '订单不存在'],
    ['pay', (id) => [URL.pay, [id]], '订单不存在'],
    ['cancel', (id) => [URL.cancel, [id]], '订单不存在'],
    ['receive', (id) => [URL.receive, [id]], '订单不存在'],
    ['refund progress', (id) => [URL.refund, [id]], '订单不存在'],
    ['logistics', (id) => [URL.express, id], '订单不存在'],
    [
      'return',
      (id) => [URL.addReturn, { sourceVoucherId: id, returnType: '2', returnReason: '不想要了' }],
      '订单不存在',
    ],
    ['read evaluation', (_id, line) => [URL.getEvaluate, line], '订单商品不存在'],
    [
      'evaluate',
      (_id, line) => [URL.saveEvaluate, { evaluateStatus: 1, detailId: line, score: 5, description: '' }],
      '订单商品不存在',
    ],
  ];

  it.each(cases)('%s', async (_name, make, msg) => {
    // An order of demo's that each action would accept from demo himself.
    const status: Record<string, number> = {
      pay: ORDER.UNPAID,
      cancel: ORDER.TO_SHIP,
      receive: ORDER.TO_SIGN,
      'refund progress': ORDER.REFUNDING,
    };
    // Actions without an entry above use an order waiting for evaluation. Picking a status the
    // action accepts leaves ownership as the only reason to refuse.
    const id = orderIn(c, status[_name] ?? ORDER.TO_EVALUATE);
    const before = c.db.prepare('SELECT * FROM order_voucher WHERE id = ?').get(id);
    // The line comes from demo's order waiting for evaluation; only the two evaluation cases use
    // it.
    const [url, body] = make(id, firstLine(c, orderIn(c, ORDER.TO_EVALUATE)));
    const r = await c.post(url, body, c.demo2);
    expect(r).toMatchObject({ code: 500, msg });
    expect(r.data).toBeUndefined();
    // Comparing the whole row catches a change in any column, such as a time, not just in the
    // status.
    expect(c.db.prepare('SELECT * FROM order_voucher WHERE id = ?').get(id)).toEqual(before);
  });

  it('a list does not widen to another user by its filters', async () => {
    const code = (
      c.db.prepare('SELECT voucher_code AS v FROM order_voucher WHERE id = ?').get(orderIn(c, 0)) as {
        v: string;
      }
    ).v;
    // The full code of demo's own unpaid order is searched by the other user. The total must be 0
    // as well, since a count alone would give away that the order exists.
    const r = await c.post(URL.list, { pageNum: 1, pageSize: 10, voucherCode: code }, c.demo2);
    expect(r).toMatchObject({ code: 200, rows: [], total: 0 });
  });
});

describe('closing, paying, signing', () => {
  let c: Ctx;
  afterEach(async () => {
    await c.app.close();
  });

  it('closing returns what was paid to the stored value, once, however often it is asked', async () => {
    c = await setup();
    const id = orderIn(c, ORDER.TO_SHIP);
    // What was paid is the goods plus the delivery charge; closing returns both.
    const o = c.db
      .prepare('SELECT amount_fen + express_amount_fen AS paid FROM order_voucher WHERE id = ?')
      .get(id) as {
      paid: number;
    };
    const before = balance(c);
    // Ten requests start together for one order. Were the status checked apart from the change,
    // several could pass and the refund be paid more than once.
    const replies = await Promise.all(Array.from({ length: 10 }, () => c.post(URL.cancel, [id])));
    expect(replies.filter((r) => r.code === 200)).toHaveLength(1);
    expect(replies.find((r) => r.code === 200).msg).toBe(
      `订单已关闭，￥${(o.paid / 100).toFixed(2)}已退回余额`,
    );
    expect(balance(c)).toBe(before + o.paid);
    expect(statusOf(c, id)).toBe(ORDER.CLOSED);
    const moves = c.db
      .prepare(
        'SELECT trans_type, source_type, trans_amount_fen FROM stored_value_movement WHERE order_id = ? AND trans_amount_fen > 0',
      )
      .all(id);
    // Only money coming in is selected, so the list must hold one refund and no more; a payment
    // debit would not show here.
    expect(moves).toEqual([{ trans_type: '5', source_type: '1', trans_amount_fen: o.paid }]);
    const detail = await c.post(URL.detail, { id });
    expect(detail.data.cancelTime).not.toBe('');
  });

  it('closing several orders refuses them all when one may not be closed', async () => {
    c = await setup();
    const ok = orderIn(c, ORDER.TO_SHIP);
    const bad = orderIn(c, ORDER.TO_SIGN);
    const before = balance(c);
    // The order that may be closed comes first. Closing one after another without undoing on
    // failure would leave it closed and refunded, which the next checks would reveal.
    const r = await c.post(URL.cancel, [ok, bad]);
    expect(r.code).toBe(500);
    expect(statusOf(c, ok)).toBe(ORDER.TO_SHIP);
    expect(balance(c)).toBe(before);
  });

  it('paying an unpaid order reuses its open bill and never leaves it payable twice', async () => {
    c = await setup();
    const id = orderIn(c, ORDER.UNPAID);
    const first = await c.post(URL.pay, [id]);
    const again = await c.post(URL.pay, [id]);
    expect(first.code).toBe(200);
    // Asking twice gives the same bill, as long as it is open and covers just this order.
    expect(again.data).toBe(first.data);
    const bill = c.db
      .prepare('SELECT amount_fen, status, user_id FROM payment_bill WHERE id = ?')
      .get(first.data) as any;
    const o = c.db
      .prepare('SELECT amount_fen + express_amount_fen AS due FROM order_voucher WHERE id = ?')
      .get(id) as any;
    // The bill must ask for goods and delivery together, the same sum a closed order gives back.
    expect(bill).toMatchObject({ amount_fen: o.due, status: 0, user_id: userId(c, 'demo') });

    // A bill that covers this order together with another is closed, and a bill of its own made.
    const other = c.db
      .prepare('SELECT id FROM order_voucher WHERE user_id = ? AND voucher_status = 0 AND id <> ?')
      .get(userId(c, 'demo'), id) as { id: number };
    // Order id now sits in two bills, so the earlier one has to be closed, or the order could be
    // paid through both.
    const both = await c.post(URL.pay, [id, other.id]);
    expect(both.data).not.toBe(first.data);
    const alone = await c.post(URL.pay, [id]);
    expect(alone.data).not.toBe(both.data);
    const status = (bid: number) =>
      (c.db.prepare('SELECT status FROM payment_bill WHERE id = ?').get(bid) as any).status;
    // Here 0 is an open bill and 2 a closed one. Of the three bills made in turn for this order,
    // just the last may remain open.
    expect(status(both.data)).toBe(2);
    expect(status(first.data)).toBe(2);
    expect(status(alone.data)).toBe(0);
  });

  it('signing moves the order to evaluation and adds the carrier’s sign-off', async () => {
    c = await setup();
    const id = orderIn(c, ORDER.TO_SIGN);
    const r = await c.post(URL.receive, [id]);
    expect(r).toMatchObject({ code: 200, msg: '签收成功' });
    const d = (await c.post(URL.detail, { id })).data;
    expect(d.voucherStatus).toBe(ORDER.TO_EVALUATE);
    expect(d.receiveTime).not.toBe('');
    // Signing opens each line for evaluation.
    expect(d.detailList.every((l: any) => l.evaluateStatus === 1)).toBe(true);
    const ex = await c.post(URL.express, id);
    // Events come newest first, so the sign-off must be at the head of the list.
    expect(ex.data.list[0].status).toMatch(/^快件已签收/);
  });

  // A list of ids is expected, so an empty one, an object in its place and a negative id are each
  // refused. Their messages may differ; the test asks only that they speak of the order.
  it.each([
    ['an empty list', []],
    ['a record that is not an id', { id: 'abc' }],
    ['a negative id', [-3]],
  ])('refuses %s of orders', async (_n, body) => {
    c = await setup();
    const r = await c.post(URL.cancel, body);
    expect(r.code).toBe(500);
    expect(r.msg).toMatch(/订单/);
  });
});

describe('evaluations', () => {
  let c: Ctx;
  beforeAll(async () => {
    // The app is shared, so the order of the tests matters. The refusals leave their line open,
    // the next test completes one order, and the last needs another order still waiting: at least
    // two must be seeded.
    c = await setup();
  });
  afterAll(async () => {
    await c.app.close();
  });
  // A valid evaluation by default; over replaces single fields, so each refusal has one cause.
  const save = (detailId: number, over: Record<string, unknown> = {}) =>
    c.post(URL.saveEvaluate, {
      evaluateStatus: 1,
      detailId,
      voucherType: 'personal_order_purchase_voucher',
      score: 5,
      description: '很好',
      ...over,
    });

  // No stars, too many and a fraction each have their own message. The text of 1001 characters is
  // one past the limit; the last test of the group sends exactly 1000 and is accepted.
  it.each([
    [{ score: 0 }, '请选择评分'],
    [{ score: 6 }, '评分应为1到5星'],
    [{ score: 3.5 }, '评分不正确'],
    [{ voucherType: 'other' }, '单据类型不正确'],
    [{ description: '好'.repeat(1001) }, '意见不能超过1000个字'],
  ])('refuses %j', async (over, msg) => {
    const line = firstLine(c, orderIn(c, ORDER.TO_EVALUATE));
    expect(await save(line, over)).toMatchObject({ code: 500, msg });
  });

  it('saves once, reads back, and the last line completes the order', async () => {
    // Looks for an order with at least one line evaluated and the order still open, so the test
    // can read an existing evaluation and then finish the rest.
    const id = c.db
      .prepare(
        `SELECT o.id FROM order_voucher o WHERE o.user_id = ? AND o.voucher_status = 4
            AND EXISTS (SELECT 1 FROM order_voucher_detail d WHERE d.order_id = o.id AND d.evaluate_status = 2)`,
      )
      .get(userId(c, 'demo')) as { id: number };
    const evaluated = firstLine(c, id.id, 2);
    const seeded = await c.post(URL.getEvaluate, evaluated);
    expect(seeded.data.score).toBeGreaterThan(0);
    const open = c.db
      .prepare('SELECT id FROM order_voucher_detail WHERE order_id = ? AND evaluate_status = 1 ORDER BY id')
      .all(id.id) as Array<{ id: number }>;
    // A line without an evaluation answers with null, not with an error.
    expect((await c.post(URL.getEvaluate, open[0].id)).data).toBeNull();
    for (const [i, l] of open.entries()) {
      const r = await save(l.id, { score: 3, description: `第${i + 1}件` });
      expect(r).toMatchObject({ code: 200, msg: '评价成功' });
      // The order stays open until its last open line is saved. With three open lines, i of 0 and
      // 1 leave it as it is and i of 2 makes it done.
      expect(statusOf(c, id.id)).toBe(i === open.length - 1 ? ORDER.DONE : ORDER.TO_EVALUATE);
    }
    expect((await c.post(URL.getEvaluate, open[0].id)).data).toMatchObject({
      score: 3,
      description: '第1件',
    });
    // By now the order is done, yet the message is about the line, which had its evaluation from
    // the start.
    expect(await save(evaluated)).toMatchObject({ code: 500, msg: '该商品已评价' });
  });

  it('takes an opinion as long as the order detail lets the user type', async () => {
    const line = firstLine(c, orderIn(c, ORDER.TO_EVALUATE));
    expect(await save(line, { description: '好'.repeat(1000) })).toMatchObject({ code: 200 });
  });
});

describe('returns and refunds', () => {
  let c: Ctx;
  afterEach(async () => {
    await c.app.close();
  });
  // The source code sent is deliberately not the order's; the return voucher is later expected to
  // hold the real one, so the client's text is not relied on.
  const ask = (id: number, over: Record<string, unknown> = {}) =>
    c.post(URL.addReturn, {
      sourceVoucherId: id,
      sourceVoucherCode: 'x',
      returnType: '2',
      returnReason: '包装破损',
      ...over,
    });

  // Blanks alone count as no reason, and 501 characters are one over the limit.
  it.each([
    [{ returnReason: '' }, '退货原因不能为空'],
    [{ returnReason: '   ' }, '退货原因不能为空'],
    [{ returnType: '' }, '退货类型不能为空'],
    [{ returnType: '9' }, '退货类型不正确'],
    [{ returnReason: '破'.repeat(501) }, '退货原因不能超过500个字'],
  ])('refuses %j and changes nothing', async (over, msg) => {
    c = await setup();
    const id = orderIn(c, ORDER.TO_EVALUATE);
    expect(await ask(id, over)).toMatchObject({ code: 500, msg });
    expect(statusOf(c, id)).toBe(ORDER.TO_EVALUATE);
    // The refused request must not leave a return voucher behind, even if the order's status is
    // unchanged.
    expect(
      c.db.prepare('SELECT COUNT(*) AS n FROM personal_return_voucher WHERE source_voucher_id = ?').get(id),
    ).toEqual({
      n: 0,
    });
  });

  it('a return voucher of all lines waits for review; its refund comes back to the stored value', async () => {
    c = await setup();
    const id = orderIn(c, ORDER.TO_EVALUATE);
    // Kept from before the return, to compare the voucher and the refund with the order as it was.
    const o = c.db.prepare('SELECT * FROM order_voucher WHERE id = ?').get(id) as any;
    expect(await ask(id)).toMatchObject({ code: 200, msg: '退货申请已提交' });
    expect(statusOf(c, id)).toBe(ORDER.RETURNING);
    const r = c.db
      .prepare('SELECT * FROM personal_return_voucher WHERE source_voucher_id = ?')
      .get(id) as any;
    // The return voucher's amount is that of the goods alone, without the delivery charge.
    expect(r).toMatchObject({
      voucher_status: RETURN.TO_REVIEW,
      source_voucher_code: o.voucher_code,
      return_type: '2',
      return_reason: '包装破损',
      amount_fen: o.amount_fen,
      create_by: '演示用户',
    });
    expect(r.voucher_code).toMatch(/^TH\d{12}$/);
    const lines = c.db
      .prepare('SELECT COUNT(*) AS n FROM personal_return_voucher_detail WHERE voucher_id = ?')
      .get(r.id);
    const ordered = c.db.prepare('SELECT COUNT(*) AS n FROM order_voucher_detail WHERE order_id = ?').get(id);
    // The return covers the whole order: it has as many lines as were ordered.
    expect(lines).toEqual(ordered);
    // A second return while the first is under way is refused.
    expect((await ask(id)).code).toBe(500);

    // Asking for progress before the supplier has decided reports the waiting and leaves the order
    // in its status.
    expect(await c.post(URL.refund, [id])).toMatchObject({
      code: 200,
      data: '退货申请已提交，等待供应商审核',
    });
    expect(statusOf(c, id)).toBe(ORDER.RETURNING);

    // The supplier agreed and received the goods; the refund is due.
    c.db
      .prepare('UPDATE personal_return_voucher SET voucher_status = ? WHERE id = ?')
      .run(RETURN.REFUNDING, r.id);
    // Taken just before the request that pays, so the difference is that refund and nothing else.
    const before = balance(c);
    // The refund is paid out by this very request for progress, once the voucher is in the
    // refunding state.
    const done = await c.post(URL.refund, [id]);
    expect(done).toMatchObject({
      code: 200,
      data: `退款已完成，￥${(o.amount_fen / 100).toFixed(2)}已退回余额`,
    });
    // The goods amount comes back but not the delivery charge, unlike the closing of an unshipped
    // order, which returns both.
    expect(balance(c)).toBe(before + o.amount_fen);
    expect(statusOf(c, id)).toBe(ORDER.CLOSED);
    // Checked again: nothing more is paid out.
    expect((await c.post(URL.refund, [id])).code).toBe(500);
    expect(balance(c)).toBe(before + o.amount_fen);
  });

  it('a refused or closed return puts the order back where it was', async () => {
    c = await setup();
    // The seeded order comes with its own return voucher, which the test then closes as if the
    // supplier had.
    const id = orderIn(c, ORDER.RETURNING);
    c.db
      .prepare('UPDATE personal_return_voucher SET voucher_status = ? WHERE source_voucher_id = ?')
      .run(RETURN.CLOSED, id);
    expect(await c.post(URL.refund, [id])).toMatchObject({ code: 200, data: '退货申请已关闭' });
    // The test does not know which status the order had before the return; a return can start from
    // either of these two.
    expect([ORDER.TO_EVALUATE, ORDER.DONE]).toContain(statusOf(c, id));
  });
});

describe('automatic shipment of the demo', () => {
  let c: Ctx;
  afterEach(async () => {
    await c.app.close();
  });

  it('ships orders paid longer ago than the setting, with carrier events, and leaves the rest', async () => {
    c = await setup();
    // Orders of both users are taken, since shipment does not look at the owner.
    const waiting = c.db
      .prepare('SELECT id FROM order_voucher WHERE voucher_status = 2 ORDER BY id')
      .all() as Array<{
      id: number;
    }>;
    // Three is the least that works: one is held back, one becomes the fresh order and one is left
    // to be due.
    expect(waiting.length).toBeGreaterThan(2);
    // The seeded ones wait for their supplier, so a demo that has run a while still has some to close.
    const held = waiting[waiting.length - 1].id;
    expect(advanceOnce(c.db, 60)).toBe(0);
    const movable = waiting.slice(0, -1).map((w) => w.id);
    // The statement gets one placeholder per id, so three ids give ?,?,? and are bound in that
    // order.
    c.db
      .prepare(`UPDATE order_voucher SET auto_ship = 1 WHERE id IN (${movable.map(() => '?').join(',')})`)
      .run(...movable);
    // The first is given a payment time of now, so 60 seconds have not passed; the others keep
    // their older seeded times.
    const [fresh, ...due] = movable;
    c.db.prepare('UPDATE order_voucher SET pay_time = ? WHERE id = ?').run(formatDateTime(new Date()), fresh);

    // A setting of 0 ships nothing, although the due orders were paid long ago: it turns shipping
    // off instead of making it immediate.
    expect(advanceOnce(c.db, 0)).toBe(0);
    expect(advanceOnce(c.db, 60)).toBe(due.length);
    expect(statusOf(c, fresh)).toBe(ORDER.TO_SHIP);
    for (const id of due) {
      expect(statusOf(c, id)).toBe(ORDER.TO_SIGN);
      // The orders may belong to either user, and the logistics are shown only to the owner.
      const d = (await c.post(URL.express, id, ownerToken(c, id))).data;
      expect(d.list.length).toBeGreaterThan(0);
      expect(d.number).not.toBe('');
    }
    // Once due, the fresh one follows; a second run ships nothing twice; the held one never ships.
    expect(advanceOnce(c.db, 60, new Date(Date.now() + 61_000))).toBe(1);
    // The third argument is taken as the present time. Set 61 seconds ahead, it puts the fresh
    // order past the limit of 60 without any waiting.
    expect(advanceOnce(c.db, 60, new Date(Date.now() + 61_000))).toBe(0);
    expect(statusOf(c, held)).toBe(ORDER.TO_SHIP);
  });
});

/**
 * Gives the token to read an order with. Anyone who is not demo is taken to be demo2, so it holds
 * only for orders of these two users.
 */
function ownerToken(c: Ctx, orderId: number): string {
  const u = c.db.prepare('SELECT user_id AS u FROM order_voucher WHERE id = ?').get(orderId) as { u: number };
  return u.u === userId(c, 'demo') ? c.demo : c.demo2;
}

describe('the road of one order', () => {
  let c: Ctx;
  afterAll(async () => {
    await c.app.close();
  });

  it('is placed, paid through its own bill, ships by itself, is signed, evaluated and returned', async () => {
    c = await setup();
    const svc = (url: string, body: unknown) => c.post('/prod-api/' + url, body);
    await svc('purchasePlat/mallGoodsCart/addMallGoodsCart', { goodsId: 5 });
    // The prepared data is sent back unchanged to be saved; one article gives one order with one
    // line.
    const prepared = (await svc('purchasePlat/orderPurchaseVoucher/getOrderPurchaseVoucher', [5])).data;
    const saved = await svc('purchasePlat/orderPurchaseVoucher/saveOrderPurchaseVoucher', prepared);
    expect(saved.data.code).toBe(200);

    // The list is newest first, so the first unpaid row is the order just placed, ahead of the
    // seeded ones.
    const newest = (await c.post(URL.list, { pageNum: 1, pageSize: 10, voucherStatus: '0' })).rows[0];
    const id = newest.id;
    // The detail's "付款" gives the bill the order was placed with, which the cashier desk pays.
    const billId = (await c.post(URL.pay, [id])).data;
    // No second bill is made while the one from placing the order is open.
    expect(billId).toBe(saved.data.data);
    const amount = (await svc('onlinePayment/orderAssociatedBill/getOrderAssociatedBill', billId)).data
      .amount;
    const paid = await svc('onlinePayment/orderAssociatedBill/limitAmountPay', {
      id: String(billId),
      amount: amount.toFixed(2),
    });
    expect(paid.code).toBe(200);
    expect(statusOf(c, id)).toBe(ORDER.TO_SHIP);
    // Payment alone creates no carrier events; those begin with shipment.
    expect((await c.post(URL.express, id)).data.list).toEqual([]);

    // The clock is set 31 seconds ahead of a limit of 30. Nothing here marks the order for
    // automatic shipping, unlike the seeded ones above, so a newly placed order must be eligible
    // by itself.
    expect(advanceOnce(c.db, 30, new Date(Date.now() + 31_000))).toBeGreaterThan(0);
    const shipped = (await c.post(URL.detail, { id })).data;
    expect(shipped.voucherStatus).toBe(ORDER.TO_SIGN);
    expect(shipped.deliveryTime).not.toBe('');
    expect((await c.post(URL.express, id)).data.list.length).toBeGreaterThan(0);

    expect((await c.post(URL.receive, [id])).code).toBe(200);
    // Taken from the detail read before signing; the line keeps its id through the later steps.
    const line = shipped.detailList[0].detailId;
    expect(
      (
        await c.post(URL.saveEvaluate, {
          evaluateStatus: 1,
          detailId: line,
          voucherType: 'personal_order_purchase_voucher',
          score: 5,
          description: '好',
        })
      ).code,
    ).toBe(200);
    // The order has a single line, so one evaluation is enough to complete it.
    expect(statusOf(c, id)).toBe(ORDER.DONE);
    const back = await c.post(URL.addReturn, {
      sourceVoucherId: id,
      sourceVoucherCode: newest.voucherCode,
      returnType: '2',
      returnReason: '尺寸不合适',
    });
    expect(back.code).toBe(200);
    // A completed order can still be returned, which leads it out of DONE again.
    expect(statusOf(c, id)).toBe(ORDER.RETURNING);
  });
});
