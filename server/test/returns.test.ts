/*
 * Drives the return voucher endpoints through the running app and checks each outcome against the
 * rows in its database. One app and two signed-in users are set up once and shared, so what a test
 * changes stays changed for the tests after it. Tests that move a voucher on claim it through
 * voucherIn, which hands out a row once; the refusal tests only borrow rows, since a refused
 * action has to leave them as they were. Expected results come from SQL run beside the call or
 * from fixed facts of the seed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callAs, makeTestApp, signIn, type TestApp } from './helpers.js';
import { ORDER, RETURN } from '../src/domain/orderFlow.js';

const P = 'personalMall/personalReturnVoucher/';
const URL = {
  list: P + 'listPersonalReturnVoucher',
  detail: P + 'getPersonalReturnVoucherById',
  close: P + 'closeReturnPersonalOrderPurchaseVoucher',
  delivery: P + 'deliveryReturnPersonalOrderPurchaseVoucher',
  refund: P + 'updateRefundStatus',
};

let t: TestApp;
let demo: string;
let demo2: string;

beforeAll(async () => {
  t = await makeTestApp();
  demo = await signIn(t.app, 'demo');
  demo2 = await signIn(t.app, 'demo2');
});
afterAll(() => t.app.close());

/**
 * Refusals travel in the body as code 500 under HTTP status 200, so the transport status is
 * settled here and callers look only at code, msg and data. The default token is read at call
 * time, after beforeAll has set it.
 */
const post = async (url: string, body: unknown, token = demo) => {
  const res = await callAs(t.app, token, 'POST', url, body);
  expect(res.statusCode).toBe(200);
  return res.json();
};

const uid = (name: string) =>
  (t.db.prepare('SELECT id FROM app_user WHERE username = ?').get(name) as { id: number }).id;

/** A seeded voucher of the user in a status that no other test of this file touches yet. */
const taken = new Set<number>();
/**
 * Rows come newest id first, and those already in taken are skipped. The seed must hold a row for
 * every claim: TO_SEND alone is claimed three times in this file, and running out throws here
 * instead of failing later on an undefined row.
 */
function voucherIn(status: number, user = 'demo'): { id: number; order: number } {
  const rows = t.db
    .prepare(
      'SELECT id, source_voucher_id AS "order" FROM personal_return_voucher WHERE user_id = ? AND voucher_status = ? ORDER BY id DESC',
    )
    .all(uid(user), status) as Array<{ id: number; order: number }>;
  const r = rows.find((x) => !taken.has(x.id));
  if (!r) throw new Error(`no seeded return voucher in status ${status}`);
  taken.add(r.id);
  return r;
}
/**
 * Read from the table, not from a reply, so a test sees what was really stored.
 */
const voucherStatus = (id: number) =>
  (
    t.db.prepare('SELECT voucher_status AS s FROM personal_return_voucher WHERE id = ?').get(id) as {
      s: number;
    }
  ).s;
const orderStatus = (id: number) =>
  (t.db.prepare('SELECT voucher_status AS s FROM order_voucher WHERE id = ?').get(id) as { s: number }).s;
/**
 * The amount is a whole number of fen, which lets tests compare balances exactly, without
 * rounding.
 */
const balance = (user = 'demo') =>
  (
    t.db.prepare('SELECT balance_fen AS b FROM stored_value_account WHERE user_id = ?').get(uid(user)) as {
      b: number;
    }
  ).b;

/**
 * The defaults make a complete shipment by carrier, method '1'. Tests override one part at a time,
 * so a refusal can be traced to that part; method '0' is the supplier's own delivery.
 */
const ship = (id: number, expressCode = 'SF1234567890', expressMethod: string | number = '1') => ({
  id,
  express: { expressMethod, expressCode, expressType: 'auto', phone: '' },
  address: {},
});

describe('return voucher list', () => {
  it('pages the own vouchers 20 at a time, newest first, with the row fields', async () => {
    const all = await post(URL.list, { pageNum: 1, pageSize: 20 });
    // The third page needs rows of its own: 45 vouchers leave 5 after two full pages.
    expect(all.total).toBeGreaterThanOrEqual(45);
    expect(all.rows).toHaveLength(20);
    const p3 = await post(URL.list, { pageNum: 3, pageSize: 20 });
    // This equality holds for totals up to 60; a larger seed would fill page three with 20 rows
    // and break it.
    expect(p3.rows.length).toBe(all.total - 40);
    const dates = all.rows.map((r: { voucherDate: string }) => r.voucherDate);
    // Year-first dates sort as text in date order. The spread makes a copy because sort works in
    // place and would otherwise change the list it is compared with. Vouchers of the same day pass
    // in either order.
    expect([...dates].sort().reverse()).toEqual(dates);
    // Both sides are sorted, so the order of keys is free, but the set is exact: an added field
    // fails here just as a missing one does.
    expect(Object.keys(all.rows[0]).sort()).toEqual(
      [
        'amount',
        'createBy',
        'id',
        'noTaxAmount',
        'returnReason',
        'returnType',
        'sourceVoucherCode',
        'status',
        'supName',
        'voucherCode',
        'voucherDate',
        'voucherStatus',
      ].sort(),
    );
  });

  it('colours by review state: waiting 0, agreed 1, refused 2, closed other', async () => {
    // The row's status is a colour group, not the voucher's own status: the four states after an
    // agreement all map to 1.
    const cases: Array<[number, number]> = [
      [RETURN.TO_REVIEW, 0],
      [RETURN.TO_SEND, 1],
      [RETURN.SENT, 1],
      [RETURN.REFUNDING, 1],
      [RETURN.REFUNDED, 1],
      [RETURN.REFUSED, 2],
      [RETURN.CLOSED, 3],
    ];
    for (const [voucherStatus, status] of cases) {
      // The filter goes out as text while the rows answer with a number, so both forms are
      // covered.
      const r = await post(URL.list, { pageNum: 1, pageSize: 100, voucherStatus: String(voucherStatus) });
      // Without a row the loop below would check nothing and still pass.
      expect(r.total).toBeGreaterThan(0);
      for (const row of r.rows) expect(row).toMatchObject({ voucherStatus, status });
    }
  });

  it('filters by number, supplier, goods, maker, date range and period', async () => {
    // The join picks a voucher with at least one line, so there is a goods name to filter by.
    const sample = t.db
      .prepare(
        `SELECT r.voucher_code AS code, r.sup_name AS sup, r.voucher_date AS date, d.goods_name AS goods
           FROM personal_return_voucher r JOIN personal_return_voucher_detail d ON d.voucher_id = r.id
          WHERE r.user_id = ? ORDER BY r.id LIMIT 1`,
      )
      .get(uid('demo')) as { code: string; sup: string; date: string; goods: string };
    // Counts the expected rows by a separate query, always within demo's own vouchers. The
    // condition is pasted into the SQL as it stands, and its placeholders are filled after the
    // user id.
    const count = (where: string, ...args: unknown[]) =>
      (
        t.db
          .prepare(`SELECT COUNT(*) AS n FROM personal_return_voucher r WHERE r.user_id = ? AND ${where}`)
          .get(uid('demo'), ...args) as { n: number }
      ).n;
    // The first seven characters are the month: '2024-05-17' gives '2024-05'.
    const month = sample.date.slice(0, 7);
    // The lower-cased number must still find its voucher, so case is ignored there. Goods and
    // maker match on a part of the text. Day and month ranges include both ends, which is why the
    // same day or month at both ends still finds rows.
    const cases: Array<[Record<string, string>, number]> = [
      [{ voucherCode: sample.code.toLowerCase() }, 1],
      [{ supName: sample.sup }, count('r.sup_name = ?', sample.sup)],
      [
        { goodsName: sample.goods },
        count(
          'EXISTS (SELECT 1 FROM personal_return_voucher_detail d WHERE d.voucher_id = r.id AND instr(d.goods_name, ?) > 0)',
          sample.goods,
        ),
      ],
      [{ createBy: '演示' }, count("instr(r.create_by, '演示') > 0")],
      [{ createBy: '无此人' }, 0],
      [
        { voucherDateB: `${sample.date} 00:00:00`, voucherDateE: `${sample.date} 23:59:59` },
        count('r.voucher_date = ?', sample.date),
      ],
      [{ periodB: month, periodE: month }, count('substr(r.voucher_date, 1, 7) = ?', month)],
    ];
    for (const [filter, expected] of cases) {
      const r = await post(URL.list, { pageNum: 1, pageSize: 100, ...filter });
      // The total counts matches beyond the page, so it is compared instead of the number of rows.
      // The filter is given as the message to show which case failed.
      expect(r.total, JSON.stringify(filter)).toBe(expected);
      expect(expected).toBeGreaterThanOrEqual(0);
    }
  });

  it('refuses malformed dates and periods with a message', async () => {
    // The first value has the right shape but names no real day, the second has no such month, and
    // the third is SQL text that has to be stopped as a malformed date.
    for (const bad of [
      { voucherDateB: '2024-02-30' },
      { periodB: '2024-13' },
      { voucherDateE: "1' OR 1=1" },
    ]) {
      const r = await post(URL.list, { pageNum: 1, ...bad });
      expect(r.code).toBe(500);
      expect(r.msg).toMatch(/格式不正确/);
    }
  });
});

describe('return voucher detail and actions', () => {
  it('answers the full voucher with address, lines and maker', async () => {
    // The query does not look at the owner, while the call below is made as demo, so the seed's
    // voucher with exactly 25 lines has to be demo's.
    const big = t.db
      .prepare(
        'SELECT voucher_id AS id FROM personal_return_voucher_detail GROUP BY voucher_id HAVING COUNT(*) = 25 LIMIT 1',
      )
      .get() as { id: number };
    const r = await post(URL.detail, { id: big.id });
    expect(r.code).toBe(200);
    expect(r.data.detailList).toHaveLength(25);
    expect(r.data.address).toEqual(
      expect.objectContaining({ receiver: expect.any(String), contactPhone: expect.any(String) }),
    );
    expect(r.data.createBy).toBeTruthy();
    expect(r.data.createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  // Every action over every status: only its own status is accepted, the rest refused by name.
  const actions: Array<[string, string, number, (id: number) => unknown]> = [
    ['close', URL.close, RETURN.TO_REVIEW, (id) => ({ id })],
    ['delivery', URL.delivery, RETURN.TO_SEND, (id) => ship(id)],
    ['refund', URL.refund, RETURN.REFUNDING, (id) => [id]],
  ];
  // One test is registered per action while the file loads. The body is a function because the
  // voucher id is known only once the test runs.
  for (const [name, url, allowed, body] of actions) {
    it(`${name} is refused in every status but its own`, async () => {
      for (const status of Object.values(RETURN)) {
        if (status === allowed) continue;
        // A refunded voucher answers its refund as done again, changing nothing.
        if (name === 'refund' && status === RETURN.REFUNDED) continue;
        // The row is not added to taken, because a refusal must leave it usable for later tests.
        // The seed needs a demo voucher in each status, or row is undefined and the test throws.
        const row = t.db
          .prepare(
            'SELECT id, voucher_code FROM personal_return_voucher WHERE user_id = ? AND voucher_status = ?',
          )
          .get(uid('demo'), status) as { id: number; voucher_code: string };
        // Taken before each call, so a refused action that still moved money would show.
        const before = balance();
        const r = await post(url, body(row.id));
        expect(r.code, `${name} in ${status}`).toBe(500);
        expect(r.msg).toContain(row.voucher_code);
        expect(voucherStatus(row.id)).toBe(status);
        expect(balance()).toBe(before);
      }
    });
  }

  it('close ends a voucher under review and the order leaves its return', async () => {
    const v = voucherIn(RETURN.TO_REVIEW);
    // An order counts as returning while its voucher is open; this is the state that closing has
    // to undo.
    expect(orderStatus(v.order)).toBe(ORDER.RETURNING);
    const r = await post(URL.close, { id: v.id });
    expect(r).toMatchObject({ code: 200, msg: '退货单已关闭' });
    expect(voucherStatus(v.id)).toBe(RETURN.CLOSED);
    // The order may land in either state, and the test accepts both.
    expect([ORDER.TO_EVALUATE, ORDER.DONE]).toContain(orderStatus(v.order));
    // A closed voucher is no longer under review, so a second close is refused and not repeated.
    expect((await post(URL.close, { id: v.id })).code).toBe(500);
  });

  it('delivery needs a tracking number for a carrier, stores the shipment and shows its logistics', async () => {
    const v = voucherIn(RETURN.TO_SEND);
    // An empty number, blanks only, markup characters, and a method that does not exist. The
    // voucher keeps its status through all four, so the same one can be shipped properly below.
    for (const bad of [ship(v.id, ''), ship(v.id, '  '), ship(v.id, 'SF<script>'), ship(v.id, 'X', '9')]) {
      const r = await post(URL.delivery, bad);
      expect(r.code).toBe(500);
      expect(voucherStatus(v.id)).toBe(RETURN.TO_SEND);
    }
    expect((await post(URL.delivery, ship(v.id, ''))).msg).toBe('物流单号不能为空');
    const r = await post(URL.delivery, ship(v.id, 'SF1234567890'));
    expect(r).toMatchObject({ code: 200, msg: '发货成功' });
    expect(voucherStatus(v.id)).toBe(RETURN.SENT);
    const d = await post(URL.detail, { id: v.id });
    // The shipment was sent with the type 'auto', so the carrier's name here was worked out by the
    // server.
    expect(d.data.express).toMatchObject({
      typename: '顺丰速运',
      number: 'SF1234567890',
      expressMethod: '1',
    });
    expect(d.data.express.list.length).toBeGreaterThan(0);
  });

  it('delivery by the supplier itself needs no tracking number', async () => {
    const v = voucherIn(RETURN.TO_SEND);
    expect((await post(URL.delivery, ship(v.id, '', '0'))).code).toBe(200);
    expect(voucherStatus(v.id)).toBe(RETURN.SENT);
  });

  it('refund follow-up settles once, credits the stored value and closes the order', async () => {
    const v = voucherIn(RETURN.REFUNDING);
    const amount = (
      t.db.prepare('SELECT amount_fen AS a FROM personal_return_voucher WHERE id = ?').get(v.id) as {
        a: number;
      }
    ).a;
    const before = balance();
    // Both requests are under way together, so either may be the one that settles. The message
    // with the amount is looked for in both replies; 12345 fen would read ￥123.45.
    const [a, b] = await Promise.all([post(URL.refund, [v.id]), post(URL.refund, [v.id])]);
    expect([a.data, b.data]).toContain(`退款已完成，￥${(amount / 100).toFixed(2)}已退回余额`);
    // A double credit would give before + 2 * amount, so exact equality proves a single one.
    expect(balance()).toBe(before + amount);
    expect(voucherStatus(v.id)).toBe(RETURN.REFUNDED);
    expect(orderStatus(v.order)).toBe(ORDER.CLOSED);
    // A later repeat succeeds with a shorter message and moves no money.
    expect((await post(URL.refund, [v.id])).data).toBe('退款已完成');
    expect(balance()).toBe(before + amount);
  });
});

describe("another user's vouchers", () => {
  it('are neither listed, shown nor changed', async () => {
    // TO_SEND is the status delivery accepts, so its refusal for demo2 can only come from
    // ownership.
    const mine = voucherIn(RETURN.TO_SEND, 'demo');
    const list = await post(URL.list, { pageNum: 1, pageSize: 100 }, demo2);
    expect(list.total).toBeGreaterThan(0);
    expect(list.rows.map((r: { id: number }) => r.id)).not.toContain(mine.id);
    const demoIds = new Set(
      (
        t.db.prepare('SELECT id FROM personal_return_voucher WHERE user_id = ?').all(uid('demo')) as Array<{
          id: number;
        }>
      ).map((r) => r.id),
    );
    for (const row of list.rows) expect(demoIds.has(row.id)).toBe(false);
    const cases: Array<[string, unknown]> = [
      [URL.detail, { id: mine.id }],
      [URL.close, { id: mine.id }],
      [URL.delivery, ship(mine.id)],
      [URL.refund, [mine.id]],
    ];
    for (const [url, body] of cases) {
      const r = await post(url, body, demo2);
      // All four endpoints give the same "does not exist" answer, so demo2 is not told that the
      // voucher belongs to someone else.
      expect(r).toMatchObject({ code: 500, msg: '退货单不存在' });
    }
    expect(voucherStatus(mine.id)).toBe(RETURN.TO_SEND);
  });
});
