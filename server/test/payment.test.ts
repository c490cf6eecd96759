/*
 * Drives the payment routes of one shared test app with injected requests and checks both the
 * replies and the database rows behind them. A test places an order, which yields a bill id, then
 * pays that bill from stored value or through the payment simulator. Before each test demo's
 * balance goes back to 5000.00 yuan, so balances can be compared with fixed sums. Orders, bills
 * and movements pile up from test to test, so those are looked up by bill or compared before and
 * after. Routes speak yuan or fen depending on the provider, while the tables hold fen.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { callAs, makeTestApp, signIn, type TestApp } from './helpers.js';

// Demo starts with 5000.00 of stored value; goods 5 and 25 are of two suppliers.

let t: TestApp;
/**
 * Tokens of two users. The helpers below take demo as default, read at each call, so they work
 * only once beforeAll has signed in.
 */
let demo: string;
let other: string;

/**
 * Keeps the raw response, for tests that need the query string; post unwraps the JSON body for the
 * rest.
 */
const inject = (token: string, url: string, body: unknown, query?: Record<string, string>) =>
  callAs(t.app, token, 'POST', url, body, query);
const post = async (url: string, body: unknown = {}, token = demo) => (await inject(token, url, body)).json();

/**
 * Puts both goods in the cart, has the order prepared from their ids and sends the prepared data
 * back unchanged to be saved. The two suppliers make two orders under one bill, and the number
 * returned is the bill's id, not an order's.
 */
async function placeOrder(token = demo): Promise<number> {
  for (const goodsId of [5, 25])
    await post('purchasePlat/mallGoodsCart/addMallGoodsCart', { goodsId }, token);
  const p = (await post('purchasePlat/orderPurchaseVoucher/getOrderPurchaseVoucher', [5, 25], token)).data;
  const r = await post('purchasePlat/orderPurchaseVoucher/saveOrderPurchaseVoucher', p, token);
  // The save result carries a code of its own inside data. Throwing here shows a failed setup at
  // once, instead of passing an undefined bill id on to the test.
  if (r.data?.code !== 200) throw new Error(r.msg);
  return r.data.data;
}

const bill = async (id: unknown, token = demo) =>
  post('onlinePayment/orderAssociatedBill/getOrderAssociatedBill', id, token);
const balance = async (token = demo) =>
  (await post('personalMall/personalRechargeCardLimit/getPersonalRechargeCardLimitAmount', {}, token)).data
    .amount;
/**
 * One status for each order the bill covers. The rows come in no fixed order, so this suits only
 * expectations where both orders share a status.
 */
const statuses = (billId: number) =>
  (
    t.db
      .prepare(
        'SELECT o.voucher_status AS s FROM order_voucher o JOIN payment_bill_order bo ON bo.order_id = o.id WHERE bo.bill_id = ?',
      )
      .all(billId) as Array<{ s: number }>
  ).map((r) => r.s);
/**
 * Counts the whole table, whoever owns the movement, so callers take the number before and after.
 */
const movements = () =>
  (t.db.prepare('SELECT COUNT(*) AS n FROM stored_value_movement').get() as { n: number }).n;
/**
 * An undefined amount still pays the bill, which the test of an already paid bill relies on.
 */
const limitPay = (id: number, amount: unknown, token = demo) =>
  post('onlinePayment/orderAssociatedBill/limitAmountPay', { id: String(id), amount }, token);

beforeAll(async () => {
  t = await makeTestApp();
  demo = await signIn(t.app);
  other = await signIn(t.app, 'demo2');
});
afterAll(() => t.app.close());
beforeEach(() => {
  // 500000 fen are 5000.00 yuan. Only user 1 is reset; the other user's balance stays as it is.
  t.db.prepare('UPDATE stored_value_account SET balance_fen = 500000 WHERE user_id = 1').run();
});

describe('the bill', () => {
  it('is read with its id as the whole body, by its owner only', async () => {
    const id = await placeOrder();
    // The id must work both as a JSON number and as text.
    for (const body of [id, String(id)]) {
      const r = await bill(body);
      expect(r.code).toBe(200);
      expect(r.data).toMatchObject({ id, status: 0, amount: expect.any(Number) });
      expect(r.data.orderList).toHaveLength(2);
    }
    // Someone else's bill is answered as if it did not exist.
    expect(await bill(id, other)).toMatchObject({ code: 500, msg: '账单不存在' });
  });

  it('gives the stored value in yuan', async () => {
    expect(await balance()).toBe(5000);
    // This balance is not reset before tests, so the expected sum is read from the table: 12345
    // fen would have to come back as 123.45.
    const theirs = t.db
      .prepare('SELECT balance_fen AS b FROM stored_value_account WHERE user_id = 2')
      .get() as any;
    expect(await balance(other)).toBe(theirs.b / 100);
  });
});

describe('limitAmountPay', () => {
  it('debits once, marks the orders paid and records one movement per order', async () => {
    const id = await placeOrder();
    const amount = (await bill(id)).data.amount;
    const before = movements();
    const r = await limitPay(id, amount.toFixed(2));
    expect(r).toMatchObject({ code: 200, msg: '支付成功' });
    // Subtracting yuan in floating point can leave a tiny remainder, hence the comparison to two
    // decimals.
    expect(await balance()).toBeCloseTo(5000 - amount, 2);
    expect(statuses(id)).toEqual([2, 2]);
    expect((await bill(id)).data.status).toBe(1);
    const rows = t.db
      .prepare('SELECT * FROM stored_value_movement WHERE bill_id = ? ORDER BY id')
      .all(id) as Array<Record<string, any>>;
    expect(rows).toHaveLength(2);
    // Together with the two rows of this bill, this shows that no movement was written under
    // another bill.
    expect(movements()).toBe(before + 2);
    expect(rows.every((m) => m.trans_type === '1' && m.source_type === '1' && m.trans_amount_fen < 0)).toBe(
      true,
    );
    // Rows are in id order, so the second holds the balance after both debits. With a bill of
    // 120.50 that is (5000 - 120.5) * 100 = 487950 fen.
    expect(rows[1].balance_after_fen).toBe(Math.round((5000 - amount) * 100));
    expect(rows[0].source_voucher_code).toMatch(/^PO/);
    expect(rows[0].sup_name).toBeTruthy();

    const again = await limitPay(id, amount.toFixed(2));
    expect(again).toMatchObject({ code: 500, msg: '该账单已支付，请勿重复支付' });
    expect(await balance()).toBeCloseTo(5000 - amount, 2);
  });

  it('debits once when twenty payments of one bill arrive together', async () => {
    const id = await placeOrder();
    const amount = (await bill(id)).data.amount;
    const before = movements();
    // All twenty requests are started before any reply is awaited, so they compete for the same
    // unpaid bill. The amount goes as a number here, as text in the test above.
    const replies = await Promise.all(Array.from({ length: 20 }, () => limitPay(id, amount)));
    expect(replies.filter((r) => r.code === 200)).toHaveLength(1);
    expect(await balance()).toBeCloseTo(5000 - amount, 2);
    expect(movements()).toBe(before + 2);
  });

  it('pays nothing when the balance is short', async () => {
    const id = await placeOrder();
    const due = (t.db.prepare('SELECT amount_fen FROM payment_bill WHERE id = ?').get(id) as any).amount_fen;
    // One fen too little is the tightest case: a bill of 12050 fen meets a balance of 12049, and
    // nothing may be taken.
    t.db.prepare('UPDATE stored_value_account SET balance_fen = ? WHERE user_id = 1').run(due - 1);
    const before = movements();
    expect(await limitPay(id, due / 100)).toMatchObject({ code: 500, msg: '余额不足' });
    expect(await balance()).toBe((due - 1) / 100);
    expect(statuses(id)).toEqual([0, 0]);
    expect((await bill(id)).data.status).toBe(0);
    expect(movements()).toBe(before);
  });

  // Each row pays in a way that must fail. The other user's row sends no amount, so a wrong amount
  // cannot be the cause, and the bad id row ignores the fresh bill altogether.
  it.each([
    ['another amount', (id: number) => limitPay(id, 0.01), /金额与账单金额不一致/],
    ["another user's bill", (id: number) => limitPay(id, undefined, other), /账单不存在/],
    ['a bad id', () => limitPay(0, 1), /账单编号不正确/],
  ])('refuses %s', async (_name, pay, msg) => {
    const id = await placeOrder();
    const r = await pay(id);
    expect(r.code).toBe(500);
    expect(r.msg).toMatch(msg);
    expect(statuses(id)).toEqual([0, 0]);
  });
});

describe('WeChat Pay with the simulator', () => {
  // The total is in fen. Without one, the bill's exact amount is read from the table; a test
  // passes its own to provoke a mismatch.
  const start = async (id: number, total?: number) => {
    const fen =
      total ?? (t.db.prepare('SELECT amount_fen FROM payment_bill WHERE id = ?').get(id) as any).amount_fen;
    return post('onlinePayment/weChatPay/weChatAppPay', { outTradeNo: String(id), amount: { total: fen } });
  };
  // Returns the inner result, whose own code tells whether the payment is complete.
  const query = async (id: number) =>
    (await post('onlinePayment/weChatPay/weChatPayOrderQuery', { outTradeNo: String(id) })).data;
  // orderInfo goes back whole, as the start of the payment returned it; extra can add an outcome.
  const confirm = (orderInfo: unknown, extra: Record<string, unknown> = {}, token = demo) =>
    post('onlinePayment/simulator/confirm', { provider: 'wxpay', orderInfo, ...extra }, token);

  it('confirms a prepared payment, after which the query reports it complete', async () => {
    const id = await placeOrder();
    const r = await start(id);
    expect(r.code).toBe(200);
    expect(r.data).toMatchObject({
      package: 'Sign=WXPay',
      prepayid: expect.any(String),
      sign: expect.any(String),
    });
    expect(r.data).toHaveProperty('timestamp');
    expect(r.data).toHaveProperty('noncestr');
    expect((await query(id)).code).not.toBe(200);
    expect(await confirm(r.data)).toMatchObject({ code: 200, data: { paid: true } });
    expect((await query(id)).code).toBe(200);
    expect(statuses(id)).toEqual([2, 2]);
    // Paying through WeChat marks the orders paid but leaves the stored value alone.
    expect(await balance()).toBe(5000);
    // A repeated notification pays nothing more.
    expect((await confirm(r.data)).data.paid).toBe(true);
  });

  it("previews the amount for the simulator's page without paying, and only the payer's", async () => {
    const id = await placeOrder();
    const info = (await start(id)).data;
    const fen = (t.db.prepare('SELECT amount_fen FROM payment_bill WHERE id = ?').get(id) as any).amount_fen;
    const r = await post('onlinePayment/simulator/preview', { provider: 'wxpay', orderInfo: info });
    // The preview gives yuan as text with two decimals, so 12050 fen read "120.50".
    expect(r).toMatchObject({ code: 200, data: { amount: (fen / 100).toFixed(2), paid: false } });
    expect(r.data.billCode).toEqual(expect.any(String));
    expect(
      (await post('onlinePayment/simulator/preview', { provider: 'wxpay', orderInfo: info }, other)).code,
    ).toBe(500);
    expect(statuses(id)).toEqual([0, 0]);
  });

  // A refusal is a valid answer, code 200 with nothing paid, while altered parameters give 500.
  // The forged sign changes only its first character: "abc" becomes "xbc" and "xbc" becomes "ybc",
  // so it differs whatever it began with.
  it.each([
    ['asked to refuse', { outcome: 'refuse' }, undefined, 200],
    [
      'given forged parameters',
      {},
      (d: any) => ({ ...d, sign: (d.sign[0] === 'x' ? 'y' : 'x') + d.sign.slice(1) }),
      500,
    ],
    ['given a changed prepay id', {}, (d: any) => ({ ...d, prepayid: 'PP0' }), 500],
  ])('changes nothing when %s', async (_name, extra, spoil, code) => {
    const id = await placeOrder();
    const info = (await start(id)).data;
    const r = await confirm(spoil ? spoil(info) : info, extra);
    expect(r.code).toBe(code);
    // An error reply may carry no data, and undefined counts as not paid.
    expect(r.data?.paid).toBeFalsy();
    expect((await query(id)).code).not.toBe(200);
    expect(statuses(id)).toEqual([0, 0]);
  });

  it('takes the refusal as a query parameter too', async () => {
    const id = await placeOrder();
    const info = (await start(id)).data;
    // The outcome is only in the query string, not in the body.
    const r = await inject(
      demo,
      'onlinePayment/simulator/confirm',
      { provider: 'wxpay', orderInfo: info },
      { outcome: 'refuse' },
    );
    expect(r.json()).toMatchObject({ code: 200, msg: '用户取消支付', data: { paid: false } });
  });

  it("does not settle another user's bill", async () => {
    const id = await placeOrder();
    const info = (await start(id)).data;
    // The parameters are genuine; only the token belongs to someone else.
    expect((await confirm(info, {}, other)).code).toBe(500);
    expect(statuses(id)).toEqual([0, 0]);
  });

  it('refuses to start with another amount or for a paid bill', async () => {
    const id = await placeOrder();
    expect((await start(id, 1)).msg).toMatch(/金额与账单金额不一致/);
    await limitPay(id, undefined);
    expect((await start(id)).msg).toBe('该账单已支付，请勿重复支付');
  });

  it('pays by Alipay through the simulator too', async () => {
    const id = await placeOrder();
    const amount = (await bill(id)).data.amount;
    // Alipay takes yuan as text and answers with one string, which goes to the simulator as it is.
    const r = await post('onlinePayment/alipay/alipayForApp', {
      outTradeNo: String(id),
      totalAmount: amount.toFixed(2),
    });
    expect(typeof r.data).toBe('string');
    expect(
      (await post('onlinePayment/simulator/confirm', { provider: 'alipay', orderInfo: r.data })).code,
    ).toBe(200);
    expect(statuses(id)).toEqual([2, 2]);
  });
});

describe('without the simulator', () => {
  it('has no simulator route', async () => {
    // Needs an app of its own, closed in finally so that a failed expectation does not leave it
    // open.
    const bare = await makeTestApp({ paySimulator: false });
    try {
      const token = await signIn(bare.app);
      const r = await callAs(bare.app, token, 'POST', 'onlinePayment/simulator/confirm', {});
      expect(r.statusCode).toBe(404);
    } finally {
      await bare.app.close();
    }
  });
});
