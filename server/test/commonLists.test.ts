/*
 * Drives the shopping-list routes of the service through HTTP-style calls and judges them by the
 * code, message and data in the JSON answer. One app and one pair of sign-ins serve the whole run,
 * so writes add up: a quantity saved, a line removed or a cart filled in one test is still there
 * in the next, and the order of the tests matters. Each test looks up list and line ids by name or
 * goods number before using them, then reads the list again to see what a write really changed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callAs, makeTestApp, signIn, type TestApp } from './helpers.js';

// Seeded: demo's newest list 每周客房补货 holds goods 1, 4 (bounds 2..10), 13 (off the shelf),
// 17 (deleted) of supplier 1 and 25, 27 of supplier 2; demo has 13 lists, demo2 two of its own.

let t: TestApp;
let demo: string;
let other: string;

/**
 * Parses the body whatever the HTTP status, so a refusal shows up as a code other than 200 in the
 * result and does not throw.
 */
const call = async (token: string, method: 'GET' | 'POST' | 'DELETE', url: string, body?: unknown) =>
  (await callAs(t.app, token, method, url, body)).json();
const post = (url: string, body: unknown, token = demo) => call(token, 'POST', 'purchasePlat/' + url, body);
/**
 * The page size of 100 puts a user's whole set on one page. The tests that compare list counts
 * before and after a write rely on that.
 */
const lists = async (token = demo, pageSize = 100) =>
  (await post('mallCommon/listCommon', { pageNum: 1, pageSize }, token)).rows as any[];
const detail = (id: number, token = demo) => call(token, 'GET', `purchasePlat/mallCommon/${id}`);
/**
 * Flattens the supplier groups into one array, keeping group order and then line order. A refused
 * read has no data array to flatten, so use this only on a list the token may see.
 */
const lines = async (id: number, token = demo) =>
  ((await detail(id, token)).data as any[]).flatMap((g) => g.goodsList);
const save = (voucherName: unknown, goodsList: unknown, token = demo) =>
  post('mallCommon/saveCommon', { voucherName, goodsList }, token);
/**
 * Found by name because the id is given by the database. A second list saved under this name would
 * come first in the newest-first answer and be picked instead.
 */
const weekly = async () => (await lists()).find((l) => l.voucherName === '每周客房补货').id as number;
const lineOf = async (listId: number, goodsId: number) =>
  (await lines(listId)).find((l) => l.goodsId === goodsId);

beforeAll(async () => {
  t = await makeTestApp();
  demo = await signIn(t.app);
  other = await signIn(t.app, 'demo2');
});
afterAll(() => t.app.close());

describe('lists', () => {
  it('pages the user own lists, newest first', async () => {
    const first = await post('mallCommon/listCommon', { pageNum: 1, pageSize: 10 });
    expect(first.rows).toHaveLength(10);
    expect(first.total).toBeGreaterThanOrEqual(12);
    const second = await post('mallCommon/listCommon', { pageNum: 2, pageSize: 10 });
    // The rest fits on the second page only while the total is between 10 and 20: with 13 lists it
    // holds 3. Saving many more lists before this test would break the sum.
    expect(second.rows.length).toBe(first.total - 10);
    const dates = [...first.rows, ...second.rows].map((r: any) => r.voucherDate);
    // The dates are compared as text, so lists sharing a date may stand in either order without
    // failing this.
    expect([...dates].sort().reverse()).toEqual(dates);
    // Holds only before another test saves a list for demo, since a new one takes the first place.
    expect(first.rows[0]).toMatchObject({
      voucherName: '每周客房补货',
      voucherCode: expect.stringMatching(/^CG\d{14}$/),
    });
  });

  it('shows each user only their lists, and refuses the others', async () => {
    const mine = (await lists()).map((l) => l.id);
    const theirs = (await lists(other)).map((l) => l.id);
    expect(theirs.length).toBeGreaterThan(0);
    expect(theirs.some((id) => mine.includes(id))).toBe(false);
    const id = await weekly();
    expect((await detail(id, other)).code).toBe(500);
    expect((await post('mallCommon/deleteList', [id], other)).code).toBe(500);
    // Read with demo's own token, so the calls below carry a real line id and a refusal cannot
    // come from an id that does not exist.
    const line = await lineOf(id, 1);
    expect((await post('mallCommon/removeCommon', [line.commonDetailId], other)).code).toBe(500);
    // A quantity of 3 lies within this line's bounds of 1 to 100, so the refusal comes from who is
    // asking and not from the number.
    const upd = await post('mallCommon/updateMallCommonVoucher', { ...line, goodsNumber: 3 }, other);
    expect(upd.code).toBe(500);
    const order = { commonId: id, sourcePage: 'common', ids: [1] };
    expect((await post('orderPurchaseVoucher/getCommonVoucher', order, other)).code).toBe(500);
    // Nothing of demo's list changed.
    expect((await lineOf(id, 1)).goodsNumber).toBe(line.goodsNumber);
  });

  it('groups a list by supplier with the cart line fields; deleted and off-shelf lines stay', async () => {
    const r = await detail(await weekly());
    expect(r.data.map((g: any) => g.supName)).toHaveLength(2);
    const all = r.data.flatMap((g: any) => g.goodsList);
    // The flag tells why a line cannot be ordered: 0 for goods on sale, 1 for deleted, 2 for off
    // the shelf. Lines of supplier 1 come before those of supplier 2.
    expect(all.map((l: any) => [l.goodsId, l.supplyFlag])).toEqual([
      [1, 0],
      [4, 0],
      [13, 2],
      [17, 1],
      [25, 0],
      [27, 0],
    ]);
    expect(all[0]).toMatchObject({
      commonDetailId: expect.any(Number),
      goodsName: expect.any(String),
      price: expect.any(Number),
      amount: expect.any(Number),
      minSaleNum: 1,
      maxSaleNum: 100,
    });
  });
});

describe('updateMallCommonVoucher', () => {
  // The rows build on each other. The first stores 5, the second 6.5, and each refused row for
  // goods 4 then expects 6.5 to be still there, so moving or dropping a row changes what the later
  // ones must expect.
  it.each([
    // goods, quantity sent, code, quantity kept
    ['within the bounds', 4, 5, 200, 5],
    ['with two places', 4, '6.5', 200, 6.5],
    ['below the minimum', 4, 1, 500, 6.5],
    ['past the maximum', 4, 15, 500, 6.5],
    ['an emptied field below the minimum', 4, '', 500, 6.5],
    ['not a number', 4, 'abc', 500, 6.5],
    ['of goods off the shelf', 13, 3, 500, 20],
  ])('saves a quantity %s or refuses it', async (_name, goodsId, goodsNumber, code, kept) => {
    const id = await weekly();
    const line = await lineOf(id, goodsId);
    const r = await post('mallCommon/updateMallCommonVoucher', { ...line, goodsNumber });
    // The service's own message is passed along, so a failing row prints the reason it was
    // refused.
    expect(r.code, r.msg).toBe(code);
    expect((await lineOf(id, goodsId)).goodsNumber).toBe(kept);
  });

  it('answers the line with its amounts worked out again', async () => {
    const line = await lineOf(await weekly(), 25);
    const r = await post('mallCommon/updateMallCommonVoucher', { ...line, goodsNumber: 3 });
    // Three units at 28 make 84. The tax is 13% of that, 84 × 0.13 = 10.92, and the amount without
    // tax is the remainder, 84 − 10.92 = 73.08.
    expect(r.data).toMatchObject({ goodsNumber: 3, amount: 84, tax: 10.92, noTaxAmount: 73.08 });
  });
});

describe('saveCommon', () => {
  // Each row breaks one rule and names it through the message, as code 500 alone would not tell
  // the rules apart. A name of blanks counts as empty, 51 characters is one past the limit, and 11
  // is one past the maximum of goods 4.
  it.each([
    ['an empty name', '  ', [{ goodsId: 5, goodsNumber: 1 }], /单据名称不能为空/],
    ['a name past 50 characters', '单'.repeat(51), [{ goodsId: 5, goodsNumber: 1 }], /不能超过50/],
    ['no lines', '空清单', [], /请选择/],
    ['goods that do not exist', '清单', [{ goodsId: 99999, goodsNumber: 1 }], /商品不存在/],
    ['deleted goods', '清单', [{ goodsId: 17, goodsNumber: 5 }], /「.+」已删除/],
    ['the same goods twice', '清单', [{ goodsId: 5 }, { goodsId: 5 }], /重复/],
    ['a quantity past the bounds', '清单', [{ goodsId: 4, goodsNumber: 11 }], /最高限购数10/],
  ])('refuses %s', async (_name, voucherName, goodsList, msg) => {
    const before = (await lists()).length;
    const r = await save(voucherName, goodsList);
    expect(r.code).toBe(500);
    expect(r.msg).toMatch(msg);
    // An unchanged count shows that a refused save leaves no list behind, not even one without
    // lines.
    expect((await lists()).length).toBe(before);
  });

  it('copies the lines, so neither list later touches the other', async () => {
    const fromId = await weekly();
    const source = await lines(fromId);
    // The choice covers both suppliers and goods 13, which is off the shelf: such goods may be
    // copied into a new list, while deleted goods 17 would be refused.
    const picked = source.filter((l) => [1, 13, 25].includes(l.goodsId));
    // The blanks around the name are trimmed before it is stored, as the comparison further down
    // shows. The lines are sent whole, old line ids included.
    const r = await save(' 复制的清单 ', picked);
    expect(r.code, r.msg).toBe(200);
    expect(r.msg).toContain('复制的清单');
    const [newest] = await lists();
    expect(newest).toMatchObject({
      id: r.data.id,
      voucherName: '复制的清单',
      voucherCode: r.data.voucherCode,
    });
    const copy = await lines(r.data.id);
    expect(copy.map((l) => [l.goodsId, l.goodsNumber])).toEqual(
      picked.map((l) => [l.goodsId, l.goodsNumber]),
    );
    // The copy must get line ids of its own; sharing one would make an update or removal in one
    // list reach the other.
    expect(copy.some((l) => source.some((s) => s.commonDetailId === l.commonDetailId))).toBe(false);

    const one = copy.find((l) => l.goodsId === 1);
    await post('mallCommon/updateMallCommonVoucher', { ...one, goodsNumber: 9 });
    expect((await lineOf(fromId, 1)).goodsNumber).toBe(source.find((l) => l.goodsId === 1).goodsNumber);
    // Takes goods 25 out of the seeded list for the rest of the run, so a test that needs that
    // line there has to come earlier.
    await post('mallCommon/removeCommon', [source.find((l) => l.goodsId === 25).commonDetailId]);
    expect((await lines(r.data.id)).map((l) => l.goodsId)).toEqual([1, 13, 25]);
  });

  it('saves the ticked cart lines and leaves the cart as it was', async () => {
    await post('mallGoodsCart/addMallGoodsCart', { goodsId: 5, goodsNumber: 3 });
    await post('mallGoodsCart/addMallGoodsCart', { goodsId: 25, goodsNumber: 2 });
    const cart = async () =>
      ((await post('mallGoodsCart/listMallGoodsCart', { pageNum: 1 })).rows as any[]).flatMap(
        (g) => g.goodsList,
      );
    const before = await cart();
    // Sends the cart lines just as the cart listed them. The two pairs expected below hold only if
    // the cart was empty before this test.
    const r = await save('购物车清单', before);
    expect(r.code, r.msg).toBe(200);
    expect((await lines(r.data.id)).map((l) => [l.goodsId, l.goodsNumber])).toEqual([
      [5, 3],
      [25, 2],
    ]);
    expect(await cart()).toEqual(before);
  });
});

describe('removeCommon and deleteList', () => {
  it('keeps a list that still has lines and deletes one that is emptied', async () => {
    const r = await save('待删除', [
      { goodsId: 5, goodsNumber: 1 },
      { goodsId: 6, goodsNumber: 1 },
    ]);
    const id = r.data.id;
    const [a, b] = await lines(id);
    const partial = await post('mallCommon/removeCommon', [a.commonDetailId]);
    // The data tells whether the list itself went: 0 while lines remain, 1 once the last line is
    // removed and the list with it.
    expect([partial.code, partial.data]).toEqual([200, 0]);
    expect((await lines(id)).map((l) => l.goodsId)).toEqual([6]);
    const last = await post('mallCommon/removeCommon', [b.commonDetailId]);
    expect([last.code, last.data]).toEqual([200, 1]);
    expect((await lists()).some((l) => l.id === id)).toBe(false);
    expect((await detail(id)).code).toBe(500);
    expect((await post('mallCommon/removeCommon', [b.commonDetailId])).code).toBe(500);
  });

  it('deletes the user own lists only', async () => {
    const mine = (await save('删我', [{ goodsId: 5, goodsNumber: 1 }])).data.id;
    const theirs = (await lists(other))[0].id;
    // One own and one foreign id: the call succeeds and counts 1 deleted, passing over the foreign
    // list. A request with nothing but foreign ids is refused instead, as is an empty one.
    const r = await post('mallCommon/deleteList', [mine, theirs]);
    expect([r.code, r.data]).toEqual([200, 1]);
    expect((await lists()).some((l) => l.id === mine)).toBe(false);
    expect((await lists(other)).some((l) => l.id === theirs)).toBe(true);
    expect((await post('mallCommon/deleteList', [])).code).toBe(500);
  });
});

describe('ordering from a list', () => {
  it('refuses deleted and off-shelf goods, naming each', async () => {
    const r = await post('orderPurchaseVoucher/getCommonVoucher', {
      commonId: await weekly(),
      sourcePage: 'common',
      ids: [1, 13, 17],
    });
    expect(r.code).toBe(500);
    // Anchored at the start and with exactly two quoted names, so goods 1, which can be ordered,
    // must not be named.
    expect(r.msg).toMatch(/^商品「[^」]+」、「[^」]+」已下架或已删除/);
  });

  it('changes neither the list nor the cart', async () => {
    const id = await weekly();
    const before = await lines(id);
    const cartBefore = (await post('mallGoodsCart/listMallGoodsCart', { pageNum: 1 })).rows;
    const p = await post('orderPurchaseVoucher/getCommonVoucher', {
      commonId: id,
      sourcePage: 'common',
      ids: [1, 4],
    });
    expect(p.code, p.msg).toBe(200);
    // Ordering takes two steps: the first call prepares a voucher from the list, and its data is
    // sent back here to be saved.
    const saved = await post('orderPurchaseVoucher/saveOrderPurchaseVoucher', {
      ...p.data,
      sourcePage: 'common',
    });
    // The verdict on the save sits inside the data, one level below the envelope's own code.
    expect(saved.data.code, saved.msg).toBe(200);
    expect(await lines(id)).toEqual(before);
    expect((await post('mallGoodsCart/listMallGoodsCart', { pageNum: 1 })).rows).toEqual(cartBefore);
  });
});
