/*
 * Exercises the goods classes, the goods list, favourites and goods detail through the service's
 * own endpoints. One app with one seeded database serves the whole run, and two users, `demo` and
 * `other`, show what differs by user and organisation. Replies are judged by the `code`, `msg` and
 * data in their JSON, not by HTTP status. The favourites test writes to the shared database and
 * takes its favourite back at the end, so the seeded counts hold whichever test runs next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import path from 'node:path';
import { callAs, makeTestApp, signIn, type TestApp } from './helpers.js';

let t: TestApp;
let demo: string;
let other: string;

const post = async (token: string, url: string, body: unknown = {}) =>
  (await callAs(t.app, token, 'POST', url, body)).json();
/**
 * Query values travel as text, so callers pass `String(id)` rather than a number.
 */
const get = async (token: string, url: string, query: Record<string, string> = {}) =>
  (await callAs(t.app, token, 'GET', url, undefined, query)).json();

/**
 * The defaults come before `body`, so a test can override the paging. A reply carries at most 100
 * rows while `total` counts every match: without a filter that is 100 rows and a total of 120.
 */
const list = (token: string, body: Record<string, unknown>) =>
  post(token, 'purchasePlat/mallGoods/listGoods', { pageNum: 1, pageSize: 100, ...body });

// The app must exist before either sign-in, because the tokens come from its own token endpoint
// and database.
beforeAll(async () => {
  t = await makeTestApp();
  demo = await signIn(t.app);
  other = await signIn(t.app, 'demo2');
});
afterAll(() => t.app.close());

describe('goods classes', () => {
  it('answers a flat list of three levels', async () => {
    const r = await post(demo, 'purchasePlat/metainventoryClass/getMetaInventoryClassList', {
      refresh: 1,
      status: 1,
    });
    expect(r.code).toBe(200);
    const byId = new Map(r.data.map((x: any) => [x.classId, x]));
    // Walks up the parents until `parentId` is 0, which counts as level 1. A class whose parent is
    // not in the list makes the lookup undefined and the test throw, so orphans are caught as
    // well.
    const depth = (x: any): number => (x.parentId === 0 ? 1 : 1 + depth(byId.get(x.parentId)));
    // Comparing sets demands at least one class on each of the three levels and none deeper; an
    // empty list fails too.
    expect(new Set(r.data.map(depth))).toEqual(new Set([1, 2, 3]));
  });
});

describe('listGoods', () => {
  it('pages with a total', async () => {
    const p1 = await post(demo, 'purchasePlat/mallGoods/listGoods', { pageNum: 1, pageSize: 10 });
    const p2 = await post(demo, 'purchasePlat/mallGoods/listGoods', { pageNum: 2, pageSize: 10 });
    expect(p1.rows).toHaveLength(10);
    // 120 is the number of seeded goods `demo` can see. The filter tests below use it as their
    // upper limit, so a change to the seed must be carried through to them.
    expect(p1.total).toBe(120);
    expect(p2.rows[0].goodsId).not.toBe(p1.rows[0].goodsId);
    expect(Object.keys(p1.rows[0])).toEqual(
      expect.arrayContaining(['goodsId', 'goodsName', 'imgUrl', 'price', 'supplyFlag', 'collectionFlag']),
    );
  });

  // Each row gives a name, the filter sent and a condition every returned goods must meet. An
  // `amount2` of 0 means no upper bound: taken literally, 100 to 0 would match nothing. An empty
  // text likewise leaves its side open, and a bound may arrive as text.
  it.each([
    ['name contains', { goodsName: '拖鞋' }, (g: any) => g.goodsName.includes('拖鞋')],
    ['supplier contains', { supName: '绿源' }, (g: any) => g.supName.includes('绿源')],
    ['lower bound', { amount1: 100, amount2: 0 }, (g: any) => g.price >= 100],
    ['upper bound as text', { amount1: '', amount2: '5.5' }, (g: any) => g.price <= 5.5],
    ['both bounds', { amount1: 10, amount2: 20 }, (g: any) => g.price >= 10 && g.price <= 20],
  ])('filters by %s', async (_name, body, holds) => {
    const r = await list(demo, body);
    // `every` is true for an empty list, so the total must be above 0; staying below 120 proves
    // that the filter left something out.
    expect(r.total).toBeGreaterThan(0);
    expect(r.total).toBeLessThan(120);
    expect(r.rows.every(holds)).toBe(true);
  });

  // In an SQL LIKE pattern these two are wildcards and, unescaped, would match all 120 goods
  // instead of none.
  it('treats % and _ in the name literally', async () => {
    expect((await list(demo, { goodsName: '%' })).total).toBe(0);
    expect((await list(demo, { goodsName: '_' })).total).toBe(0);
  });

  it('takes a class with all classes below it', async () => {
    const top = await list(demo, { classIdList: [1] }); // 客房用品
    const leaf = await list(demo, { classIdList: [112] }); // 客房拖鞋
    expect(top.total).toBe(24);
    expect(leaf.total).toBe(6);
    // Several classes combine as a union: 112 alone gives 6 goods, and together with 11 the total
    // is 12.
    expect((await list(demo, { classIdList: [112, 11] })).total).toBe(12);
    // An empty class list means no filter, not no goods.
    expect((await list(demo, { classIdList: [] })).total).toBe(120);
  });

  // `demo` does find goods with this same supplier filter, as the favourites test below relies on,
  // so the zero here comes from who is asking.
  it('shows another organisation only the goods of its suppliers', async () => {
    const r = await list(other, { supName: '博文' });
    expect(r.total).toBe(0);
  });

  // Wrong types must be refused with a message, not ignored: dropping a bad filter would quietly
  // answer the full list.
  it.each([
    [{ amount1: 'abc' }],
    [{ classIdList: 'x' }],
    [{ classIdList: ['1 OR 1=1'] }],
    [{ goodsName: { $ne: 1 } }],
  ])('refuses bad filters %j with a message', async (body) => {
    const r = await list(demo, body);
    expect(r.code).toBe(500);
    expect(r.msg).toMatch(/不正确/);
  });
});

describe('favourites', () => {
  it('are per user and reflected in every goods reply', async () => {
    // `card` is a whole row from the list and is posted back as it came, with just the flag
    // changed, so the endpoint has to accept the extra fields.
    const card = (await list(demo, { goodsName: '珊瑚绒客房拖鞋' })).rows[0];
    expect(card.collectionFlag).toBe(0);
    const r = await post(demo, 'purchasePlat/mallGoods/favourite', { ...card, collectionFlag: 1 });
    expect(r).toMatchObject({ code: 200, msg: '收藏成功' });
    // Twice is still one favourite.
    await post(demo, 'purchasePlat/mallGoods/favourite', { ...card, collectionFlag: 1 });

    expect((await list(demo, { goodsName: '珊瑚绒客房拖鞋' })).rows[0].collectionFlag).toBe(1);
    expect((await list(other, { goodsName: '珊瑚绒客房拖鞋' })).rows[0].collectionFlag).toBe(0);
    const detail = await get(demo, 'purchasePlat/mallGoods/getGoodsById', { goodsId: String(card.goodsId) });
    expect(detail.data.collectionFlag).toBe(1);

    // A total of 1 after two identical requests shows that the repeat added no second record.
    const mine = await post(demo, 'purchasePlat/mallGoods/myFavouriteGoods', { pageNum: 1, pageSize: 10 });
    expect(mine.total).toBe(1);
    expect(mine.rows[0]).toMatchObject({ goodsId: card.goodsId, collectionFlag: 1 });
    expect(
      (await post(other, 'purchasePlat/mallGoods/myFavouriteGoods', { pageNum: 1, pageSize: 10 })).total,
    ).toBe(0);

    // Flag 0 removes the favourite. It also restores the starting state, which the first
    // expectation of this test depends on.
    await post(demo, 'purchasePlat/mallGoods/favourite', { ...card, collectionFlag: 0 });
    expect(
      (await post(demo, 'purchasePlat/mallGoods/myFavouriteGoods', { pageNum: 1, pageSize: 10 })).total,
    ).toBe(0);
  });

  it('refuses goods the user cannot see', async () => {
    // The id is read through `demo`, so the goods certainly exist; `other` still gets the same
    // message as for an unknown id.
    const hidden = (await list(demo, { supName: '博文' })).rows[0];
    const r = await post(other, 'purchasePlat/mallGoods/favourite', {
      goodsId: hidden.goodsId,
      collectionFlag: 1,
    });
    expect(r).toMatchObject({ code: 500, msg: '商品不存在' });
  });
});

describe('goods detail', () => {
  it('answers the record with pictures, bounds and description', async () => {
    const r = await get(demo, 'purchasePlat/mallGoods/getGoodsById', { goodsId: '1' });
    expect(r.code).toBe(200);
    expect(r.data).toMatchObject({ goodsId: 1, supName: expect.any(String), mainUnit: expect.any(String) });
    expect(r.data.imgList.length).toBeGreaterThan(1);
    expect(r.data.describeContent).toContain('<p>');
    expect(r.data.price).toBeGreaterThan(r.data.noTaxPrice);
    const news = await get(demo, 'purchasePlat/mallNewGoods/getNewGoodsById', { goodsId: '1' });
    expect(news.data.className).toBeTruthy();
  });

  it('refuses unknown goods and bad ids', async () => {
    expect((await get(demo, 'purchasePlat/mallGoods/getGoodsById', { goodsId: '99999' })).msg).toBe(
      '商品不存在',
    );
    expect((await get(demo, 'purchasePlat/mallGoods/getGoodsById', { goodsId: 'x' })).code).toBe(500);
  });

  it('has picture files written, except the ones left out on purpose', async () => {
    const r = await get(demo, 'purchasePlat/mallGoods/getGoodsById', { goodsId: '2' });
    // `imgUrl` is relative to the files folder. `makeTestApp` waits for the pictures to be written
    // before it returns, so they can be read from disk directly.
    const [photo, drawing] = r.data.imgList.map((p: { imgUrl: string }) =>
      path.join(t.settings.filesDir, p.imgUrl),
    );
    // The first picture of the first goods is a photo, the others drawings.
    expect(fs.readFileSync(photo).subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
    // An SVG is text, so finding its opening tag is enough to tell a drawing from a photo.
    expect(fs.readFileSync(drawing, 'utf8')).toContain('<svg');
    // Goods 7 still lists a picture in its record although no file stands behind the path.
    const missing = await get(demo, 'purchasePlat/mallGoods/getGoodsById', { goodsId: '7' });
    expect(fs.existsSync(path.join(t.settings.filesDir, missing.data.imgList[0].imgUrl))).toBe(false);
  });
});
