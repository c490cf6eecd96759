/*
 * Drives the receiving and return calls through the app and checks their effect in the database:
 * listing, sign-off, cancellation, returning goods and the payable a sign-off books. A line moves
 * from delivered (5) to signed (6) or cancelled (8), and from signed to returned (7); most tests
 * pick a line by its status, act on it through `post`, then read it again with `line`. Every test
 * starts its own app and signs in three users, because an action uses up the status it needs.
 * Users demo and demo3 share organisation 1, while demo2 stands outside it and must neither see
 * nor change its vouchers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { callAs, makeTestApp, signIn, type TestApp } from './helpers.js';

const R = 'purchasePlat/receivingVoucher/';
const T = 'purchasePlat/returnVoucher/';
/**
 * Within this module the name hides the global URL class.
 */
const URL = {
  list: R + 'listHotelReceivingVoucher',
  byIds: R + 'listReceivingVoucherByDetailIds',
  express: R + 'getExpressDetailByReceivingVoucherId',
  sign: R + 'receiveGoodsDetailList',
  cancel: R + 'cancelGoodsDetailList',
  prepare: T + 'getReturnVoucherByGoodsIds',
  add: T + 'addReturnVoucher',
};

/**
 * The envelope of a service call. Success or refusal is told by `code` (200 or 500), with the
 * reason in `msg`; lists come in `rows` and `total`, other results in `data`.
 */
interface Reply {
  code: number;
  msg: string;
  data?: any;
  rows?: any[];
  total?: number;
}

let t: TestApp;
let tokens: Record<'demo' | 'demo2' | 'demo3', string>;

beforeEach(async () => {
  t = await makeTestApp();
  tokens = {
    demo: await signIn(t.app, 'demo'),
    demo2: await signIn(t.app, 'demo2'),
    demo3: await signIn(t.app, 'demo3'),
  };
});
afterEach(() => t.app.close());

/**
 * A refused call also arrives with HTTP status 200, so this check holds for refusals too and
 * callers must look at `code` themselves.
 */
async function post(url: string, body: unknown, who: keyof typeof tokens = 'demo'): Promise<Reply> {
  const res = await callAs(t.app, tokens[who], 'POST', url, body);
  expect(res.statusCode).toBe(200);
  return res.json() as Reply;
}

/**
 * A receiving line joined with its voucher's supplier and the figures of its order line.
 * Quantities are whole hundredths of a unit and money is in fen, so 3 units are 300 and 33.33 is
 * 3333. The tax rate is text and must be converted before calculating.
 */
interface DbLine {
  id: number;
  status: number;
  voucher_id: number;
  order_line_id: number;
  delivery_quantity_centi: number;
  receive_quantity_centi: number;
  receive_amount_fen: number;
  receive_no_tax_amount_fen: number;
  receive_tax_fen: number;
  source_type: string;
  sup_id: number;
  goods_name: string;
  price_fen: number;
  no_tax_price_fen: number;
  tax_rate: string;
  balance_quantity_centi: number;
  order_quantity_centi: number;
  received_quantity_centi: number;
}

/**
 * The balance, ordered and received quantities belong to the order line, not the receiving line,
 * so a sign-off shows up in both halves of this row. Columns such as close_flag and done_by also
 * come with `rl.*`, although DbLine does not list them.
 */
const LINE_SQL = `SELECT rl.*, rv.sup_id, pol.goods_name, pol.price_fen, pol.no_tax_price_fen, pol.tax_rate,
  pol.balance_quantity_centi, pol.order_quantity_centi, pol.received_quantity_centi
  FROM receiving_line rl JOIN receiving_voucher rv ON rv.id = rl.voucher_id
  JOIN purchase_order_line pol ON pol.id = rl.order_line_id`;

/**
 * Reads afresh on each call; an object fetched before an action keeps the old figures and serves
 * as the point of comparison.
 */
const line = (id: number) => t.db.prepare(`${LINE_SQL} WHERE rl.id = ?`).get(id) as DbLine;
/**
 * The condition goes into the SQL text as it stands, while values belong in `args`. Ordering by id
 * makes the first match the same line each time.
 */
const linesWhere = (where: string, ...args: unknown[]) =>
  t.db.prepare(`${LINE_SQL} WHERE ${where} ORDER BY rl.id`).all(...args) as DbLine[];
/** A line of the demo organisation in a status, from this system. */
const lineIn = (status: number) =>
  linesWhere("rv.org_id = 1 AND rl.status = ? AND rl.source_type = ''", status)[0];

describe('demo data', () => {
  // Other tests rely on these amounts of demo data: they take lines by status and would find
  // nothing to act on if a status were missing.
  it('holds what the screens need to be tried at once', () => {
    const vouchers = t.db.prepare('SELECT id, sup_id FROM receiving_voucher WHERE org_id = 1').all() as {
      id: number;
      sup_id: number;
    }[];
    expect(vouchers.length).toBeGreaterThanOrEqual(14);
    expect(new Set(vouchers.map((v) => v.sup_id)).size).toBeGreaterThanOrEqual(3);
    const statuses = linesWhere('rv.org_id = 1').map((l) => l.status);
    for (const s of [5, 6, 7, 8]) expect(statuses).toContain(s);
    // Counts vouchers rather than lines, so several delivered lines on one voucher count once.
    const withDelivered = new Set(linesWhere('rv.org_id = 1 AND rl.status = 5').map((l) => l.voucher_id));
    expect(withDelivered.size).toBeGreaterThanOrEqual(12);
    // Signed lines of at least two suppliers are needed to try a return that mixes suppliers.
    expect(
      new Set(linesWhere('rv.org_id = 1 AND rl.status = 6').map((l) => l.sup_id)).size,
    ).toBeGreaterThanOrEqual(2);
    const external = vouchers.filter((v) =>
      linesWhere('rl.voucher_id = ?', v.id).every((l) => l.source_type),
    );
    expect(external.length).toBeGreaterThanOrEqual(1);
    // Where the delivery equals the outstanding balance, signing it in full leaves 0 with either
    // close flag; only lines where the two differ can show what the flag does.
    expect(
      linesWhere('rl.status = 5 AND pol.balance_quantity_centi <> rl.delivery_quantity_centi').length,
    ).toBeGreaterThan(0);
  });
});

describe('list', () => {
  it('pages the organisation vouchers with their matching lines, for every user of it and nobody else', async () => {
    // With at least 14 vouchers and a page of 10, the total has to count beyond the rows returned.
    const demo = await post(URL.list, { pageNum: 1, pageSize: 10 });
    expect(demo.code).toBe(200);
    expect(demo.rows).toHaveLength(10);
    expect(demo.total).toBeGreaterThanOrEqual(14);
    const demo3 = await post(URL.list, { pageNum: 1, pageSize: 10 }, 'demo3');
    expect(demo3.total).toBe(demo.total);
    expect(demo3.rows!.map((v) => v.id)).toEqual(demo.rows!.map((v) => v.id));
    // For an outsider the list is an empty success, not a refusal.
    const other = await post(URL.list, { pageNum: 1, pageSize: 10 }, 'demo2');
    expect(other).toMatchObject({ code: 200, rows: [], total: 0 });
  });

  it('narrows by line status, keyword, order number, order date and arrival period', async () => {
    // The status narrows the lines inside each voucher as well as the vouchers: one that also
    // holds signed lines must come back with its delivered ones only.
    const five = await post(URL.list, { pageNum: 1, pageSize: 100, voucherDetailStatus: '5' });
    const lines = five.rows!.flatMap((v) => v.detailList);
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.every((l) => String(l.status) === '5')).toBe(true);

    const first = five.rows![0];
    // One search field covers the voucher's own code, the goods name and the supplier name; the
    // next calls try each with values taken from the first voucher found.
    const byCode = await post(URL.list, { receivingSupInfo: first.voucherCode });
    expect(byCode.rows!.map((v) => v.id)).toEqual([first.id]);
    const goods = first.detailList[0].goodsName as string;
    const byGoods = await post(URL.list, { pageSize: 100, receivingSupInfo: goods });
    expect(byGoods.rows!.flatMap((v) => v.detailList).every((l) => l.goodsName.includes(goods))).toBe(true);
    const bySupplier = await post(URL.list, { pageSize: 100, receivingSupInfo: first.supName });
    expect(bySupplier.rows!.every((v) => v.supName === first.supName)).toBe(true);
    // Here `voucherCode` means the order number carried by the lines, not the receiving voucher's
    // code, which is searched through `receivingSupInfo`.
    const byOrder = await post(URL.list, { voucherCode: first.detailList[0].voucherCode });
    expect(byOrder.rows!.map((v) => v.id)).toEqual([first.id]);

    const day = first.createTime.slice(0, 10);
    // The bounds are full timestamps compared with the creation time, so one day runs from its
    // first to its last second.
    const byDay = await post(URL.list, {
      pageSize: 100,
      voucherDateB: `${day} 00:00:00`,
      voucherDateE: `${day} 23:59:59`,
    });
    expect(byDay.rows!.map((v) => v.id)).toContain(first.id);
    expect(byDay.rows!.every((v) => v.createTime.startsWith(day))).toBe(true);
    const month = first.voucherDate.slice(0, 7);
    // The period is given in months and compared with the voucher date. The same month at both
    // ends covers that whole month.
    const byPeriod = await post(URL.list, { pageSize: 100, periodB: month, periodE: month });
    expect(byPeriod.rows!.every((v) => v.voucherDate.startsWith(month))).toBe(true);

    // The percent sign and the underscore are wildcards in an SQL LIKE pattern. Taken as plain
    // text, this keyword occurs in no voucher.
    const nothing = await post(URL.list, { receivingSupInfo: '100%_\\' });
    expect(nothing.total).toBe(0);
    // A malformed date is refused with a message of its own instead of quietly giving an empty
    // list.
    const bad = await post(URL.list, { voucherDateB: '2024-13-01; DROP' });
    expect(bad).toMatchObject({ code: 500, msg: '下单日期格式不正确' });
  });

  it('gives the logistics of a voucher of the organisation only', async () => {
    const v = (await post(URL.list, { pageSize: 1 })).rows![0];
    // The body is the bare voucher id, not an object around it.
    const e = await post(URL.express, v.id);
    expect(e.code).toBe(200);
    expect(e.data.list.length).toBeGreaterThan(0);
    // `toEqual` allows no further fields, so an entry shows exactly a status and a time, both as
    // text.
    expect(e.data.list[0]).toEqual({ status: expect.any(String), time: expect.any(String) });
    // Another organisation's voucher is reported as not existing, so the reply does not reveal
    // that the id is in use.
    expect(await post(URL.express, v.id, 'demo2')).toMatchObject({ code: 500, msg: '验收单不存在' });
  });

  it('fetches vouchers by line ids within the organisation', async () => {
    const l = lineIn(5);
    const mine = await post(URL.byIds, [l.id]);
    expect(mine.data).toHaveLength(1);
    // The voucher comes back with just the lines asked for, even if it holds more.
    expect(mine.data[0].detailList.map((d: { detailId: number }) => d.detailId)).toEqual([l.id]);
    // The line as it stands: nothing signed yet. What to sign is the sign-off screen's proposal; the
    // cancellation screen shows these figures too.
    const d = mine.data[0].detailList[0];
    // The quantity is a number, while amounts are text with two decimals.
    expect([d.receiveQuantity, d.receiveAmount, d.receiveTax]).toEqual([0, '0.00', '0.00']);
    expect(d.deliveryQuantity).toBeGreaterThan(0);
    expect((await post(URL.byIds, [l.id], 'demo2')).data).toEqual([]);
  });
});

describe('actions over each status', () => {
  const actions = {
    sign: (id: number, who: keyof typeof tokens = 'demo') =>
      post(URL.sign, [{ detailId: id, receiveQuantity: 1, closeFlag: 0 }], who),
    cancel: (id: number, who: keyof typeof tokens = 'demo') =>
      post(URL.cancel, [{ detailId: id, closeFlag: 0 }], who),
    // Preparing takes bare line ids and only proposes a return: the line stays signed, and a test
    // below prepares a line and then submits the return for it.
    prepare: (id: number, who: keyof typeof tokens = 'demo') => post(URL.prepare, [id], who),
  };
  // All twelve pairs of action and status. Only a delivered line can be signed or cancelled and
  // only a signed one returned; each refusal names the status that stands in the way.
  const table: Array<[keyof typeof actions, number, boolean, RegExp?]> = [
    ['sign', 5, true],
    ['sign', 6, false, /已签收，不能签收/],
    ['sign', 7, false, /已退货，不能签收/],
    ['sign', 8, false, /已取消，不能签收/],
    ['cancel', 5, true],
    ['cancel', 6, false, /已签收，不能取消/],
    ['cancel', 7, false, /已退货，不能取消/],
    ['cancel', 8, false, /已取消，不能取消/],
    ['prepare', 5, false, /待签收，不能退货/],
    ['prepare', 6, true],
    ['prepare', 7, false, /已退货，不能退货/],
    ['prepare', 8, false, /已取消，不能退货/],
  ];
  it.each(table)('%s on a line in status %i', async (action, status, allowed, message) => {
    const l = lineIn(status);
    const before = line(l.id);
    const reply = await actions[action](l.id);
    // An allowed action is checked here only for being accepted; its effect on the figures is
    // tested in the groups below.
    if (allowed) {
      expect(reply.code).toBe(200);
      return;
    }
    expect(reply.code).toBe(500);
    expect(reply.msg).toMatch(message!);
    // A batch can hold many lines, so the message has to name the goods it is about.
    expect(reply.msg).toContain(l.goods_name);
    // Compares the whole joined row, so a refusal that had already touched the order line's
    // balance would show as well.
    expect(line(l.id)).toEqual(before);
  });

  it('refuses lines that came from an external source', async () => {
    // The line is in status 5, which would normally allow both actions, so its source is what gets
    // it refused.
    const ext = linesWhere("rv.org_id = 1 AND rl.status = 5 AND rl.source_type <> ''")[0];
    expect((await actions.sign(ext.id)).msg).toMatch(/外部来源/);
    expect((await actions.cancel(ext.id)).msg).toMatch(/外部来源/);
    expect(line(ext.id).status).toBe(5);
  });

  it('keeps another organisation out, lets every user of this one act', async () => {
    const l = lineIn(5);
    // The outsider gets the same message as for a line that does not exist.
    for (const act of ['sign', 'cancel'] as const)
      expect(await actions[act](l.id, 'demo2')).toMatchObject({ code: 500, msg: '验收单明细不存在' });
    expect(await actions.prepare(lineIn(6).id, 'demo2')).toMatchObject({
      code: 500,
      msg: '验收单明细不存在',
    });
    // Checked before demo3 acts, to show that the refused attempts left the line open for signing.
    expect(line(l.id).status).toBe(5);
    expect((await actions.sign(l.id, 'demo3')).code).toBe(200);
    // `done_by` records the user who acted, here demo3, and not the organisation.
    expect(line(l.id)).toMatchObject({ status: 6, done_by: 3 });
  });
});

describe('sign-off', () => {
  it('works the amounts out from its own prices and bounds the quantity to 0…delivered', async () => {
    const [a, b, c] = linesWhere("rv.org_id = 1 AND rl.status = 5 AND rl.source_type = ''");
    // The first line also sends an amount, a price and a status, which must have no influence. The
    // second asks for 2 more than was delivered and is cut to the delivered quantity; the third
    // asks for -1 and is raised to 0.
    const reply = await post(URL.sign, [
      { detailId: a.id, receiveQuantity: 3, closeFlag: 0, receiveAmount: '0.01', price: '0.01', status: 6 },
      { detailId: b.id, receiveQuantity: b.delivery_quantity_centi / 100 + 2, closeFlag: 0 },
      { detailId: c.id, receiveQuantity: -1, closeFlag: 0 },
    ]);
    expect(reply).toMatchObject({ code: 200, msg: '签收成功' });
    const amount = 3 * a.price_fen;
    // Tax is the difference between the two amounts rather than a rounding of its own, so the part
    // without tax and the tax add up exactly. At 11.30 with tax and 10.00 without, 3 units give
    // 3390, 3000 and 390 fen.
    expect(line(a.id)).toMatchObject({
      status: 6,
      receive_quantity_centi: 300,
      receive_amount_fen: amount,
      receive_no_tax_amount_fen: 3 * a.no_tax_price_fen,
      receive_tax_fen: amount - 3 * a.no_tax_price_fen,
    });
    expect(line(b.id).receive_quantity_centi).toBe(b.delivery_quantity_centi);
    // Signing for nothing still counts as signed: the line moves to status 6 with an amount of 0.
    expect(line(c.id)).toMatchObject({ status: 6, receive_quantity_centi: 0, receive_amount_fen: 0 });
  });

  it('closes the order line with closeFlag 1 and leaves the rest outstanding with 0', async () => {
    // The order must have more outstanding than this delivery brings; otherwise the balance would
    // be 0 after signing whichever flag was sent.
    const partial = linesWhere(
      "rv.org_id = 1 AND rl.status = 5 AND rl.source_type = '' AND pol.balance_quantity_centi > rl.delivery_quantity_centi",
    );
    const [open, closed] = partial;
    const q = open.delivery_quantity_centi / 100;
    await post(URL.sign, [
      { detailId: open.id, receiveQuantity: q, closeFlag: 0 },
      { detailId: closed.id, receiveQuantity: closed.delivery_quantity_centi / 100, closeFlag: 1 },
    ]);
    // With 1000 outstanding and 400 delivered, signing in full leaves 600 open and raises the
    // received quantity by 400. With the flag set, the remaining 600 would be dropped and the
    // balance would be 0.
    expect(line(open.id)).toMatchObject({
      close_flag: 0,
      balance_quantity_centi: open.balance_quantity_centi - open.delivery_quantity_centi,
      received_quantity_centi: open.received_quantity_centi + open.delivery_quantity_centi,
    });
    expect(line(closed.id)).toMatchObject({ close_flag: 1, balance_quantity_centi: 0 });
  });

  it('a double sign-off at the same moment changes nothing the second time and says so', async () => {
    const [a, b] = linesWhere("rv.org_id = 1 AND rl.status = 5 AND rl.source_type = ''");
    const body = [
      { detailId: a.id, receiveQuantity: 1, closeFlag: 0 },
      { detailId: b.id, receiveQuantity: 1, closeFlag: 0 },
    ];
    // Both requests are sent before either is answered. Which one wins is not fixed, so the codes
    // are sorted and the refusal is looked up by its code.
    const replies = await Promise.all([post(URL.sign, body), post(URL.sign, body, 'demo3')]);
    expect(replies.map((r) => r.code).sort()).toEqual([200, 500]);
    expect(replies.find((r) => r.code === 500)!.msg).toMatch(/已签收，不能签收/);
    // One unit is 100 hundredths; a second booking would have added 200.
    expect(line(a.id).received_quantity_centi).toBe(a.received_quantity_centi + 100);
    // A later batch holding one line already signed leaves the other line as it was too.
    const [c] = linesWhere("rv.org_id = 1 AND rl.status = 5 AND rl.source_type = ''");
    // The unsigned line comes first on purpose: if lines were stored one by one, it would already
    // be signed when the second is refused. The batch has to succeed or fail as a whole.
    const again = await post(URL.sign, [
      { detailId: c.id, receiveQuantity: 1 },
      { detailId: a.id, receiveQuantity: 1 },
    ]);
    expect(again.code).toBe(500);
    expect(line(c.id).status).toBe(5);
  });

  it('refuses bodies that are not a list of lines', async () => {
    const l = lineIn(5);
    // A list must be non-empty, with numeric ids, no line twice and a close flag of 0 or 1. The
    // last two bodies name a real delivered line, so its unchanged status shows that nothing was
    // applied before the refusal.
    for (const body of [
      [],
      {},
      [{ detailId: 'x' }],
      [{ detailId: l.id }, { detailId: l.id }],
      [{ detailId: l.id, closeFlag: 3 }],
    ])
      expect((await post(URL.sign, body)).code).toBe(500);
    expect(line(l.id).status).toBe(5);
  });
});

describe('cancellation', () => {
  it('cancels delivered lines, closing the order line only with closeFlag 1', async () => {
    const [keep, close] = linesWhere("rv.org_id = 1 AND rl.status = 5 AND rl.source_type = ''");
    // `checked` differs between the two lines and has no effect: both are cancelled.
    const reply = await post(URL.cancel, [
      { detailId: keep.id, closeFlag: 0, checked: false },
      { detailId: close.id, closeFlag: 1, checked: true },
    ]);
    expect(reply).toMatchObject({ code: 200, msg: '取消成功' });
    // Without the flag the cancelled goods remain outstanding on the order at the same balance;
    // with it the balance drops to 0 and no more is expected.
    expect(line(keep.id)).toMatchObject({ status: 8, balance_quantity_centi: keep.balance_quantity_centi });
    expect(line(close.id)).toMatchObject({ status: 8, close_flag: 1, balance_quantity_centi: 0 });
  });
});

describe('return to the supplier', () => {
  const signedOf = (sup?: number) =>
    linesWhere(
      `rv.org_id = 1 AND rl.status = 6 AND rl.source_type = ''${sup ? ' AND rv.sup_id = ?' : ''}`,
      ...(sup ? [sup] : []),
    );
  /** Two signed lines of one supplier. */
  function pair(): DbLine[] {
    const all = signedOf();
    for (const l of all) {
      // The line itself is in this list, so a length of 2 means there is one other line from the
      // same supplier.
      const same = all.filter((x) => x.sup_id === l.sup_id);
      if (same.length >= 2) return same.slice(0, 2);
    }
    // Fails with a clear reason if the demo data changes, rather than with an undefined line
    // further on.
    throw new Error('no two signed lines of one supplier');
  }

  it('prepares a return of one supplier and refuses a mixed one', async () => {
    const [a, b] = pair();
    const ready = await post(URL.prepare, [a.id, b.id]);
    expect(ready.code).toBe(200);
    expect(ready.data).toMatchObject({ supOrgId: a.sup_id, returnType: '2' });
    expect(ready.data.address.receiver).not.toBe('');
    // Despite its name, `goodsId` carries the id of the receiving line, both here and in the
    // submitted return.
    expect(ready.data.detailList.map((d: { goodsId: number }) => d.goodsId)).toEqual([a.id, b.id]);
    // Relies on the demo data holding signed lines of a second supplier.
    const other = signedOf().find((l) => l.sup_id !== a.sup_id)!;
    expect(await post(URL.prepare, [a.id, other.id])).toMatchObject({
      code: 500,
      msg: '请选择同一家的商品进行退货',
    });
  });

  // Builds a return that is accepted as it stands, so each test spoils or changes one thing.
  // `over` replaces fields of the voucher and `lineOver` fields of every line. The merge is
  // shallow: a new `express` replaces the whole object, including its type and phone.
  function submission(
    lines: DbLine[],
    over: Record<string, unknown> = {},
    lineOver: Record<string, unknown> = {},
  ) {
    return {
      returnType: '2',
      expressAmount: '12',
      returnReason: '破损',
      express: { expressMethod: '1', expressCode: 'SF123', expressType: 'auto', phone: '' },
      detailList: lines.map((l) => ({
        goodsId: l.id,
        goodsName: l.goods_name,
        returnQuantity: 1,
        price: (l.price_fen / 100).toFixed(2),
        // What the screen shows for one unit at the signed price.
        amount: (l.price_fen / 100).toFixed(2),
        ...lineOver,
      })),
      ...over,
    };
  }

  // Each row gives a name, the voucher changes, the line changes and the message expected. 0.01 ×
  // 0.01 is 0.0001, which rounds to 0.00, so such a line has no amount to return whether the
  // amount is sent or left out. In the row with 100000 units the amount no longer fits either, yet
  // the quantity message is expected, so that check has to come first.
  const refusals: Array<[string, Record<string, unknown>, Record<string, unknown>, RegExp]> = [
    [
      'method 1 without a tracking number',
      { express: { expressMethod: '1', expressCode: '' } },
      {},
      /^物流单号为空$/,
    ],
    ['an unknown method', { express: { expressMethod: '9' } }, {}, /配送方式不正确/],
    ['an unknown return type', { returnType: '7' }, {}, /退货类型不正确/],
    ['a price of 0', {}, { price: 0 }, /退货含税单价不能为空且必须大于0$/],
    ['a quantity of 0', {}, { returnQuantity: 0 }, /退货数量不能为空且必须大于0$/],
    [
      'an amount of 0.00',
      {},
      { price: '0.01', returnQuantity: 0.01, amount: '0.00' },
      /退货含税金额不能为空且必须大于0$/,
    ],
    [
      '0.01 × 0.01 with no amount',
      {},
      { price: '0.01', returnQuantity: 0.01, amount: '' },
      /退货含税金额不能为空且必须大于0$/,
    ],
    [
      'an amount that fits neither price nor quantity',
      {},
      { amount: '0.01' },
      /退货含税金额与单价、数量不符$/,
    ],
    ['more than was signed', {}, { returnQuantity: 100000 }, /不能超过签收数量/],
    ['no lines', { detailList: [] }, {}, /请选择要退货的商品/],
  ];
  it.each(refusals)('refuses %s and changes nothing', async (_name, over, lineOver, message) => {
    const lines = pair();
    // Gives a row object rather than a number, hence the comparison by content below.
    const count = () => t.db.prepare('SELECT COUNT(*) AS n FROM return_voucher').get();
    const before = count();
    const reply = await post(URL.add, submission(lines, over, lineOver));
    expect(reply.code).toBe(500);
    expect(reply.msg).toMatch(message);
    // Both lines must still be signed, so the goods remain free for a corrected return.
    for (const l of lines) expect(line(l.id).status).toBe(6);
    expect(count()).toEqual(before);
  });

  it('stores the return with amounts of its own and marks the lines returned, once', async () => {
    const [a, b] = pair();
    const body = submission([a, b], {}, { returnQuantity: 1 });
    // The second line gets a typed price with a matching amount, while the first keeps its signed
    // price, so one voucher covers both ways of finding the price without tax.
    Object.assign(body.detailList[1], { price: '113', amount: '113.00' });
    const reply = await post(URL.add, body, 'demo3');
    expect(reply).toMatchObject({ code: 200, msg: '退货成功' });
    expect(line(a.id).status).toBe(7);
    expect(line(b.id).status).toBe(7);
    // The reply's data is the code of the new voucher.
    const v = t.db.prepare('SELECT * FROM return_voucher WHERE voucher_code = ?').get(reply.data) as Record<
      string,
      number | string
    >;
    // A typed price is without tax at price × (1 − rate), as the return screen shows it; the signed
    // price keeps the price without tax it was signed at, so its tax goes back as it was booked.
    const bNoTax = Math.round(11300 * (1 - Number(b.tax_rate)));
    const aNoTax = a.no_tax_price_fen;
    // The voucher's totals are the sums of its lines, and the goods number is 2 units in
    // hundredths. At a rate of 0.13, for example, the second line is 11300 × 0.87 = 9831 without
    // tax, so 1469 of it is tax. The creator is demo3, who sent the request.
    expect(v).toMatchObject({
      org_id: 1,
      sup_id: a.sup_id,
      express_method: '1',
      express_code: 'SF123',
      express_amount_fen: 1200,
      goods_number_centi: 200,
      amount_fen: a.price_fen + 11300,
      no_tax_amount_fen: aNoTax + bNoTax,
      tax_fen: a.price_fen + 11300 - aNoTax - bNoTax,
      create_by: 3,
    });
    // Returning a single unit turns the whole line to returned, so units left over cannot go into
    // a second return.
    expect(await post(URL.add, submission([a]))).toMatchObject({
      code: 500,
      msg: expect.stringMatching(/已退货，不能退货/),
    });
  });

  it('stores what the screen showed: a typed amount as typed, a re-typed price with its own price without tax', async () => {
    // Three units must have been signed, because a return may not exceed that, and a rate above 0
    // is needed for the prices with and without tax to differ.
    const l = signedOf().find((x) => x.receive_quantity_centi >= 300 && Number(x.tax_rate) > 0);
    if (!l) throw new Error('no signed line of three units with tax');
    const prepared = (await post(URL.prepare, [l.id])).data.detailList[0];
    // The proposal carries the prices the goods were signed for, so leaving it alone stores it as shown.
    const rate = Number(l.tax_rate);
    expect(prepared.noTaxPrice).toBe((l.no_tax_price_fen / 100).toFixed(2));
    // 3 × 33.33 is 99.99, so the typed 100 is one fen off. A difference that small is accepted and
    // the amount is stored as typed, unlike the amount of 0.01 refused above.
    const reply = await post(
      URL.add,
      submission([l], {}, { returnQuantity: 3, price: '33.33', amount: '100' }),
    );
    expect(reply.code).toBe(200);
    const stored = t.db
      .prepare(
        `SELECT rvl.price_fen, rvl.no_tax_price_fen, rvl.amount_fen, rvl.no_tax_amount_fen, rvl.tax_fen
           FROM return_voucher_line rvl JOIN return_voucher rv ON rv.id = rvl.voucher_id WHERE rv.voucher_code = ?`,
      )
      .get(reply.data) as Record<string, number>;
    // The price per unit is rounded first and multiplied afterwards. At a rate of 0.13, 3333 ×
    // 0.87 = 2899.71 becomes 2900, three units make 8700, and the tax takes the rest of the typed
    // amount: 10000 − 8700 = 1300.
    const noTaxPrice = Math.round(3333 * (1 - rate));
    expect(stored).toEqual({
      price_fen: 3333,
      no_tax_price_fen: noTaxPrice,
      amount_fen: 10000,
      no_tax_amount_fen: noTaxPrice * 3,
      tax_fen: 10000 - noTaxPrice * 3,
    });
  });

  it('method 0 needs no tracking number and stores none', async () => {
    const [a] = pair();
    // A tracking number is sent on purpose, to show that it is dropped and not merely optional.
    const reply = await post(
      URL.add,
      submission([a], { express: { expressMethod: '0', expressCode: 'ignored' } }),
    );
    expect(reply.code).toBe(200);
    expect(
      t.db.prepare('SELECT express_code FROM return_voucher WHERE voucher_code = ?').get(reply.data),
    ).toEqual({ express_code: '' });
  });
});

describe('sign-off makes the signed amount payable', () => {
  // Reads the payables booked for one receiving line. The organisation to be paid is the supplier,
  // so its column is renamed to match the field of the line.
  const payables = (lineId: number) =>
    t.db
      .prepare(
        'SELECT org_id, receive_org_id AS sup_id, amount_fen, tax_fen FROM payable_voucher WHERE receiving_line_id = ?',
      )
      .all(lineId) as Array<{ org_id: number; sup_id: number; amount_fen: number; tax_fen: number }>;

  it('books one payable per signed line, for the whole organisation, and never twice', async () => {
    const l = lineIn(5);
    // Signed by demo3 but looked up by demo below, so the payable has to belong to the
    // organisation and not to the user who signed.
    const reply = await post(URL.sign, [{ detailId: l.id, receiveQuantity: 1, closeFlag: 0 }], 'demo3');
    expect(reply.code).toBe(200);
    // Read again after signing, so the payable is compared with the amount and tax the sign-off
    // itself stored.
    const signed = line(l.id);
    expect(payables(l.id)).toEqual([
      { org_id: 1, sup_id: l.sup_id, amount_fen: signed.receive_amount_fen, tax_fen: signed.receive_tax_fen },
    ]);
    const payableId = (
      t.db.prepare('SELECT id FROM payable_voucher WHERE receiving_line_id = ?').get(l.id) as { id: number }
    ).id;
    // The large page keeps the new payable from falling on a later one, and the id is converted
    // because it may arrive as text.
    const listed = async (who: 'demo' | 'demo2') =>
      (
        await post('purchasePlat/payableVoucher/listHotelPayableVoucher', { pageNum: 1, pageSize: 500 }, who)
      ).rows?.some((r) => Number(r.id) === payableId);
    expect(await listed('demo')).toBe(true);
    expect(await listed('demo2')).toBe(false);
    // A second sign-off of the same line is refused and books nothing more.
    expect((await post(URL.sign, [{ detailId: l.id, receiveQuantity: 1, closeFlag: 0 }])).code).toBe(500);
    expect(payables(l.id)).toHaveLength(1);
  });
});
