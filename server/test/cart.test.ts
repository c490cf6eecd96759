/*
 * Tests the price arithmetic directly and the shopping cart through its routes, mostly reading the
 * result back from the cart listing and not just from the reply. One app and database serve all
 * tests; the cart table is emptied before each one, but goods are not restored, so a test that
 * changes them has to undo it. A second user is signed in to show that carts stay separate.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { lineAmounts, noTaxPrice } from '../src/domain/money.js';
import { callAs, makeTestApp, signIn, type TestApp } from './helpers.js';

// Seeded goods used here: 5 no bounds, 2 minimum 5, 3 maximum 50, 4 minimum 2 and maximum 10,
// 13 off the shelf, 17 deleted; goods 1-24 are of one supplier, 25-48 of another.

let t: TestApp;
let demo: string;
let other: string;

const post = async (token: string, url: string, body: unknown = {}) =>
  (await callAs(t.app, token, 'POST', 'purchasePlat/mallGoodsCart/' + url, body)).json();
/**
 * Leaves goodsNumber out of the body when it is undefined, so the service's own default quantity
 * is what gets tested.
 */
const add = (goodsId: number, goodsNumber?: unknown, token = demo) =>
  post(token, 'addMallGoodsCart', goodsNumber === undefined ? { goodsId } : { goodsId, goodsNumber });
/**
 * Flattens the supplier groups into one list. Only page 1 is read, so the lines of a test have to
 * fit on it.
 */
const lines = async (token = demo) =>
  (await post(token, 'listMallGoodsCart', { pageNum: 1 })).rows.flatMap((g: any) => g.goodsList);
const line = async (goodsId: number, token = demo) =>
  (await lines(token)).find((l: any) => l.goodsId === goodsId);

beforeAll(async () => {
  t = await makeTestApp();
  demo = await signIn(t.app);
  other = await signIn(t.app, 'demo2');
});
afterAll(() => t.app.close());
// Clears the carts of all users, which lets a test expect exact counts and undefined for goods it
// failed to add.
beforeEach(() => {
  t.db.prepare('DELETE FROM cart_item').run();
});

describe('line amounts', () => {
  it.each([
    // quantity (hundredths), price (fen), rate → amount, tax, without tax
    [300, 999, '0.13', 2997, 390, 2607],
    [100, 1010, '0.13', 1010, 131, 879],
    [150, 333, '0.09', 500, 45, 455],
    [0, 999, '0.13', 0, 0, 0],
  ])('%i × %i at %s', (q, p, r, amount, tax, noTax) => {
    // Tax is the rate applied to the rounded amount, and the rest is without tax. For 1.5 units at
    // 333 fen, 499.5 rounds to 500, 9 percent of it is 45, and 455 remain.
    expect(lineAmounts(q, p, r)).toEqual({ amountFen: amount, taxFen: tax, noTaxAmountFen: noTax });
  });

  it('works out the price without tax', () => {
    // Here the tax is divided out of the price: 11300 / 1.13 is 10000, and 85 / 1.13 is about
    // 75.2, rounded to 75.
    expect(noTaxPrice(11300, '0.13')).toBe(10000);
    expect(noTaxPrice(85, '0.13')).toBe(75);
  });
});

describe('addMallGoodsCart', () => {
  it.each([
    ['one unit when no number is given', 5, undefined, 200, 1],
    ['the number given', 5, 3, 200, 3],
    ['at least the minimum', 2, undefined, 200, 5],
    ['up to the maximum', 4, 10, 200, 10],
    ['nothing past the maximum', 4, 11, 500, undefined],
    ['nothing for zero', 5, 0, 500, undefined],
    ['nothing for a text', 5, 'abc', 500, undefined],
    ['nothing for deleted goods', 17, 1, 500, undefined],
    ['nothing for goods off the shelf', 13, 1, 500, undefined],
  ])('puts %s', async (_name, goodsId, n, code, inCart) => {
    const r = await add(goodsId, n);
    expect(r.code).toBe(code);
    expect(r.msg).toBeTruthy();
    // Checks the cart as well as the reply: a refused add must leave no line, so the quantity is
    // undefined.
    expect((await line(goodsId))?.goodsNumber).toBe(inCart);
  });

  it('says why deleted and off-shelf goods are refused', async () => {
    expect((await add(17)).msg).toMatch(/已删除/);
    expect((await add(13)).msg).toMatch(/已下架/);
  });

  it('adds to an existing line and keeps the maximum over both', async () => {
    // 8 and 3 would make 11, over the maximum of 10. The refusal must leave the 8 untouched, or
    // adding 2 would not end at exactly 10.
    await add(4, 8);
    expect((await add(4, 3)).msg).toMatch(/最多购买10/);
    await add(4, 2);
    expect((await line(4)).goodsNumber).toBe(10);
  });

  it('counts the lines of the user only', async () => {
    // Adding the same goods twice grows one line, so three adds count as 2.
    await add(5);
    await add(5);
    await add(25);
    const n = async (token: string) =>
      (await callAs(t.app, token, 'GET', 'purchasePlat/mallGoodsCart/getGoodsCartNum')).json().data;
    expect(await n(demo)).toBe(2);
    expect(await n(other)).toBe(0);
  });
});

describe('listMallGoodsCart', () => {
  it('groups by supplier with the line fields', async () => {
    await add(5, 2);
    await add(25);
    await add(6);
    const r = await post(demo, 'listMallGoodsCart', { pageNum: 1 });
    // Goods 6 were added last but join the group of goods 5, as both are of one supplier.
    expect(r.rows.map((g: any) => g.goodsList.map((l: any) => l.goodsId))).toEqual([[5, 6], [25]]);
    expect(r.rows[0].supName).toBeTruthy();
    const l = r.rows[0].goodsList[0];
    expect(l).toMatchObject({ cartId: expect.any(Number), goodsNumber: 2, supplyFlag: 0, collectionFlag: 0 });
    // Two units, worked out in fen to avoid decimal drift: a price of 9.99 gives 1998 fen, so
    // 19.98.
    expect(l.amount).toBe(Math.round(l.price * 200) / 100);
    for (const k of [
      'goodsName',
      'standard',
      'imgUrl',
      'mainUnit',
      'taxRate',
      'tax',
      'noTaxAmount',
      'minSaleNum',
    ])
      expect(l).toHaveProperty(k);
  });

  it('shows lines whose goods went off the shelf since', async () => {
    await add(5);
    // Changes a goods row that other tests also use; the finally block puts it back even when an
    // expectation fails, or later adds of goods 5 would be refused.
    t.db.prepare('UPDATE goods SET supply_flag = 2 WHERE id = 5').run();
    try {
      expect((await line(5)).supplyFlag).toBe(2);
      const r = await post(demo, 'updateMallGoodsCart', { ...(await line(5)), goodsNumber: 3 });
      expect(r.code).toBe(500);
    } finally {
      t.db.prepare('UPDATE goods SET supply_flag = 0 WHERE id = 5').run();
    }
  });
});

describe('updateMallGoodsCart', () => {
  it.each([
    ['below the minimum', 0, 500, 4],
    ['above the maximum', 15, 500, 4],
    ['inside the bounds', 5, 200, 5],
    ['at the minimum', 2, 200, 2],
    ['with two decimals', '2.5', 200, 2.5],
  ])('with a quantity %s', async (_name, n, code, after) => {
    // Starts at 4, inside the bounds of 2 to 10, so a refused change shows as 4 still being there.
    // The body is the listed line with extra fields added, which must not get in the way.
    await add(4, 4);
    const r = await post(demo, 'updateMallGoodsCart', {
      ...(await line(4)),
      checked: true,
      _disabled: false,
      goodsNumber: n,
    });
    expect(r.code).toBe(code);
    expect((await line(4)).goodsNumber).toBe(after);
  });

  it('takes an emptied quantity as 0 where no minimum is set', async () => {
    await add(3, 4);
    expect((await post(demo, 'updateMallGoodsCart', { ...(await line(3)), goodsNumber: '' })).code).toBe(200);
    expect((await line(3)).goodsNumber).toBe(0);
  });

  it('recomputes the amounts', async () => {
    await add(5, 1);
    const l = await line(5);
    const r = await post(demo, 'updateMallGoodsCart', { ...l, goodsNumber: 3 });
    // Takes the price back to fen and 3 units to 300 hundredths, then uses the function whose
    // results are pinned by numbers at the top.
    const want = lineAmounts(300, Math.round(l.price * 100), String(l.taxRate));
    expect(r.data).toMatchObject({ amount: want.amountFen / 100, tax: want.taxFen / 100 });
    expect((await line(5)).amount).toBe(want.amountFen / 100);
  });

  it("does not touch another user's line", async () => {
    await add(5, 1);
    // The line, cart id included, is read as its owner and then sent with the other user's token,
    // so only the ownership check can refuse it.
    const l = await line(5);
    const r = await post(other, 'updateMallGoodsCart', { ...l, goodsNumber: 3 });
    expect(r).toMatchObject({ code: 500, msg: '购物车中没有该商品' });
    expect((await line(5)).goodsNumber).toBe(1);
  });
});

describe('removeMallGoodsCart', () => {
  it('removes the listed lines of the user only', async () => {
    await add(5);
    await add(6);
    await add(7);
    await add(5, 1, other);
    const mine = await lines();
    const theirs = await lines(other);
    // Two lines of the caller and one of the other user. The call still succeeds; the foreign id
    // is simply left alone.
    const ids = [mine[0].cartId, mine[1].cartId, theirs[0].cartId];
    const r = await post(demo, 'removeMallGoodsCart', ids);
    expect(r).toMatchObject({ code: 200, msg: '删除成功' });
    expect((await lines()).map((l: any) => l.goodsId)).toEqual([7]);
    expect(await lines(other)).toHaveLength(1);
  });

  // An empty list, an object in place of a list, and an id that is not a number.
  it.each([[[]], [{ ids: [1] }], [['x']]])('refuses %j', async (body) => {
    expect((await post(demo, 'removeMallGoodsCart', body)).code).toBe(500);
  });
});

describe('quantities too large to price', () => {
  // Such a line used to be saved, after which listing the cart failed on its amount.
  it.each([
    ['a first add', async () => add(5, 90_000_000_000_000)],
    ['an add onto a line', async () => (await add(5, 9_999_999), add(5, 2))],
    [
      'a saved change',
      async () => (
        await add(5, 1),
        post(demo, 'updateMallGoodsCart', { ...(await line(5)), goodsNumber: 1e13 })
      ),
    ],
  ])('refuses %s and the cart still lists', async (_name, act) => {
    // Where a case needs a line first, its comma expression adds that and returns only the last
    // reply. 9,999,999 and 2 more make 10,000,001, just past the limit.
    const r = await act();
    expect(r).toMatchObject({ code: 500, msg: '购买数量过大' });
    const listed = await post(demo, 'listMallGoodsCart', { pageNum: 1 });
    expect(listed.code).toBe(200);
    // The cart holds nothing, 9,999,999 or 1 at this point, depending on the case, so a quantity
    // of ten million or more would mean the refused one was saved.
    for (const g of listed.rows) for (const l of g.goodsList) expect(l.goodsNumber).toBeLessThan(1e7);
  });

  it('takes ten million units, the largest line', async () => {
    // The limit itself is allowed: 10,000,000 passes where 10,000,001 was refused above.
    expect((await add(5, 10_000_000)).code).toBe(200);
    expect((await line(5)).goodsNumber).toBe(10_000_000);
  });
});
