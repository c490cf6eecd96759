/*
 * Follows a purchase from delivery address and freight through the cart to unpaid orders and their
 * bill. The usual path is to fill the cart, prepare an order from it, alter the prepared record as
 * a client would, and save that record. Requests go through the endpoints, while direct SQL clears
 * the cart, sets up special cases and reads back what was stored. All tests share one app and
 * database, so those that change addresses or goods put them back, and the order tests start from
 * an empty cart.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { today } from '../src/domain/time.js';
import { callAs, makeTestApp, signIn, type TestApp } from './helpers.js';

// Seeded: demo's default address is in Shanghai (31), the other in Zhejiang (33); supplier 1
// delivers into 31 for free, supplier 2 for 25.00. Goods 5 and 6 are of supplier 1, 25 of supplier 2,
// goods 4 has bounds 2..10.

let t: TestApp;
let demo: string;
let other: string;

const call = async (token: string, method: 'GET' | 'POST' | 'DELETE', url: string, body?: unknown) =>
  (await callAs(t.app, token, method, url, body)).json();
/**
 * `token = demo` is evaluated at each call, not here, so these helpers can be defined before
 * `beforeAll` has signed anyone in.
 */
const post = (url: string, body: unknown = {}, token = demo) => call(token, 'POST', url, body);
const addresses = async (token = demo) => (await call(token, 'GET', 'purchasePlat/mallAddress/list')).data;
/**
 * The reply is not checked by the tests; an add that failed would show up later, when the goods
 * are missing from the prepared order.
 */
const addCart = (goodsId: number, goodsNumber = 1, token = demo) =>
  post('purchasePlat/mallGoodsCart/addMallGoodsCart', { goodsId, goodsNumber }, token);
/**
 * `ids` is left untyped so that a test can send something other than a list.
 */
const prepare = async (ids: unknown, token = demo) =>
  post('purchasePlat/orderPurchaseVoucher/getOrderPurchaseVoucher', ids, token);
const save = (form: unknown, token = demo) =>
  post('purchasePlat/orderPurchaseVoucher/saveOrderPurchaseVoucher', form, token);
/**
 * The cart comes back as groups, each with its own `goodsList`; this flattens them to plain goods
 * ids in reply order.
 */
const cartGoods = async (token = demo) =>
  (await post('purchasePlat/mallGoodsCart/listMallGoodsCart', { pageNum: 1 }, token)).rows.flatMap((g: any) =>
    g.goodsList.map((l: any) => l.goodsId),
  );

/**
 * A complete, valid, non-default address. Tests spread it and override single fields, so a refusal
 * can only come from the field they changed.
 */
const form = {
  receiver: '测试',
  contactPhone: '13800001111',
  telephone: '075512345678',
  provinceCode: '44',
  cityCode: '4401',
  areaCode: '440106',
  address: '广东省广州市天河区体育东路1号',
  postalcode: '510620',
  addressPCA: '广东省 广州市 天河区',
  addressPCAList: ['44', '4401', '440106'],
  _priorFlag: false,
  priorFlag: 0,
};

beforeAll(async () => {
  t = await makeTestApp();
  demo = await signIn(t.app);
  other = await signIn(t.app, 'demo2');
});
afterAll(() => t.app.close());

describe('addresses', () => {
  it('lists the user own addresses, the default first', async () => {
    const mine = await addresses();
    // Exactly two: this also fails if another test leaves an address behind.
    expect(mine.length).toBe(2);
    expect(mine[0]).toMatchObject({ priorFlag: 1, provinceName: '上海市', contactPhone: expect.any(String) });
    expect((await addresses(other)).every((a: any) => !mine.some((m: any) => m.id === a.id))).toBe(true);
  });

  it('saves the names of the region codes, not the names sent', async () => {
    const r = await post('purchasePlat/mallAddress/saveAddress', { ...form, provinceName: '假省' });
    expect(r.code).toBe(200);
    const a = (await addresses()).find((x: any) => x.id === r.data);
    expect(a).toMatchObject({ provinceName: '广东省', cityName: '广州市', areaName: '天河区', priorFlag: 0 });
    // Deletes the new address again so that the user is back to two.
    await call(demo, 'DELETE', `purchasePlat/mallAddress/${r.data}`, a);
  });

  // The blank receiver shows that spaces count as empty. The district code exists in form but does
  // not belong to city 4401. The long texts are one character over their limits, 51 against 50 and
  // 201 against 200.
  it.each([
    ['a missing receiver', { receiver: '  ' }, '收件人不能为空'],
    ['a missing mobile', { contactPhone: '' }, '联系手机不能为空'],
    ['a district outside the city', { areaCode: '110101' }, '省市区不正确，请重新选择'],
    ['an unknown province', { provinceCode: '99', cityCode: '', areaCode: '' }, '省市区不正确，请重新选择'],
    ['an over-long receiver', { receiver: '张'.repeat(51) }, '收件人不能超过50个字'],
    ['an over-long address', { address: '路'.repeat(201) }, '详细地址不能超过200个字'],
  ])('refuses %s', async (_name, change, msg) => {
    // The count before and after shows that a refused address was not stored, which the error
    // reply alone would not prove.
    const before = (await addresses()).length;
    expect(await post('purchasePlat/mallAddress/saveAddress', { ...form, ...change })).toMatchObject({
      code: 500,
      msg,
    });
    expect((await addresses()).length).toBe(before);
  });

  it('keeps a single default per user', async () => {
    // Saving a new default must take the flag from the old one in the same request; the list is
    // then expected to hold this id as its sole default.
    const id = (await post('purchasePlat/mallAddress/saveAddress', { ...form, priorFlag: 1 })).data;
    let list = await addresses();
    expect(list.filter((a: any) => a.priorFlag === 1).map((a: any) => a.id)).toEqual([id]);
    // The same rule is now tested through the update endpoint, by handing the default to an
    // address that already existed.
    const old = list.find((a: any) => a.id !== id);
    await post('purchasePlat/mallAddress/updateAddress', { ...old, priorFlag: 1 });
    list = await addresses();
    expect(list.filter((a: any) => a.priorFlag === 1).map((a: any) => a.id)).toEqual([old.id]);
    // The other user's default is untouched.
    expect((await addresses(other)).filter((a: any) => a.priorFlag === 1)).toHaveLength(1);
    await call(demo, 'DELETE', `purchasePlat/mallAddress/${id}`, {});
    // Puts the Shanghai address back as default, whichever one `old` was. The preparation test
    // below expects province 31 and the freight that goes with it.
    const first = list.find((a: any) => a.provinceCode === '31');
    await post('purchasePlat/mallAddress/updateAddress', { ...first, priorFlag: 1 });
  });

  it("neither changes nor deletes another user's address", async () => {
    const theirs = (await addresses(other))[0];
    expect(await post('purchasePlat/mallAddress/updateAddress', { ...theirs, receiver: 'x' })).toMatchObject({
      code: 500,
      msg: '地址不存在',
    });
    expect(await call(demo, 'DELETE', `purchasePlat/mallAddress/${theirs.id}`, theirs)).toMatchObject({
      code: 500,
    });
    // Compares the whole record, so a change to any field would show, not just to the receiver.
    expect((await addresses(other))[0]).toEqual(theirs);
  });

  it('answers the region tree of three levels with real codes', async () => {
    const tree = (await post('purchasePlat/mallOrg/appChinaArea')).data;
    // Codes nest by prefix: 44 is the province, 4401 a city in it, 440106 a district of that city.
    const gd = tree.find((p: any) => p.value === '44');
    expect(gd.label).toBe('广东省');
    const gz = gd.children.find((c: any) => c.value === '4401');
    expect(gz.children.find((a: any) => a.value === '440106').label).toBe('天河区');
    expect(tree.length).toBeGreaterThanOrEqual(31);
  });

  // Columns are supplier, province, expected code and fee in yuan. Free delivery answers 0 with
  // code 200, which is different from the missing fee of an unknown supplier. Supplier 2 has its
  // own fee of 25 for province 31 and falls back to its default of 20 for 65.
  it.each([
    [1, '31', 200, 0],
    [2, '31', 200, 25],
    [2, '65', 200, 20],
    [99, '31', 500, undefined],
  ])('gives the freight of supplier %i into %s', async (orgId, provinceCode, code, fee) => {
    const r = await post('purchasePlat/supplierFee/getFeeByProvinceCode', { orgId, provinceCode });
    expect(r.code).toBe(code);
    expect(r.data).toBe(fee);
  });

  it('gives no freight of a supplier the organisation does not buy from', async () => {
    const r = await post(
      'purchasePlat/supplierFee/getFeeByProvinceCode',
      { orgId: 4, provinceCode: '11' },
      other,
    );
    expect(r.code).toBe(500);
  });
});

describe('order preparation and submission', () => {
  // Empties the cart of every user, since several tests deliberately leave lines in it and the
  // expectations name the exact contents.
  beforeEach(() => {
    t.db.prepare('DELETE FROM cart_item').run();
  });

  it('prepares the cart lines of the goods by supplier with the default address', async () => {
    await addCart(5, 2);
    await addCart(25, 1);
    await addCart(6, 1);
    const r = await prepare([5, 25, 6]);
    expect(r.code).toBe(200);
    const p = r.data;
    expect(p.arrivalTime).toBe(today());
    expect(p.address).toMatchObject({ priorFlag: 1, provinceCode: '31' });
    // The ids were sent as 5, 25, 6, yet 5 and 6 share a group because they have the same
    // supplier. Freight is per supplier, not per line: 0 and 25 into province 31.
    expect(p.goodsCartList.map((g: any) => [g.supOrgId, g.expressAmount, g.goodsList.length])).toEqual([
      [1, 0, 2],
      [2, 25, 1],
    ]);
    expect(p.goodsCartList[0].goodsList[0]).toMatchObject({
      goodsId: 5,
      goodsNumber: 2,
      cartId: expect.any(Number),
    });
  });

  it.each([
    ['an empty list', []],
    ['goods not in the cart', [6]],
    ['a record instead of a list', { a: 1 }],
  ])('refuses to prepare %s', async (_name, body) => {
    // Goods 5 is in the cart, so these refusals are due to the request itself and not to an empty
    // cart.
    await addCart(5);
    expect((await prepare(body)).code).toBe(500);
  });

  it('makes one unpaid order per supplier and one bill, and takes the lines out of the cart', async () => {
    await addCart(5, 2);
    await addCart(25, 1);
    await addCart(6, 1);
    // Goods 6 stays out of the preparation on purpose: it must still be in the cart after the
    // order is saved.
    const p = (await prepare([5, 25])).data;
    // Switches to the address that is not the default. The prepared groups still carry the freight
    // for province 31, 0 and 25, so the amounts stored below show that saving works the freight
    // out again.
    const chosen = (await addresses()).find((a: any) => a.provinceCode === '33');
    p.address = chosen;
    p.arrivalTime = '2030-02-04';
    p.goodsCartList[0].remark = '请放前台';
    const r = await save(p);
    expect(r.code).toBe(200);
    // A submission has two codes: the outer one says that the request was handled, the inner one
    // whether the order was made. On success the bill id sits one level further down, in
    // `data.data`.
    expect(r.data.code).toBe(200);
    const billId = r.data.data;
    expect(billId).toEqual(expect.any(Number));
    expect(await cartGoods()).toEqual([6]);

    const orders = t.db
      .prepare(
        `SELECT o.* FROM order_voucher o JOIN payment_bill_order bo ON bo.order_id = o.id WHERE bo.bill_id = ? ORDER BY o.id`,
      )
      .all(billId) as any[];
    // Orders follow the supplier groups, and the remark stays with its own group while date and
    // address apply to both.
    expect(
      orders.map((o) => [o.sup_id, o.voucher_status, o.remark, o.arrival_time, o.province_code]),
    ).toEqual([
      [1, 0, '请放前台', '2030-02-04', '33'],
      [2, 0, '', '2030-02-04', '33'],
    ]);
    // Freight by the chosen address: supplier 1 into 33 is 8.00, supplier 2 its default 20.00.
    expect(orders.map((o) => o.express_amount_fen)).toEqual([800, 2000]);
    const bill = t.db.prepare('SELECT * FROM payment_bill WHERE id = ?').get(billId) as any;
    // Everything is summed in fen, as whole numbers. The bill must cover goods plus freight of
    // both orders, so here it is the two goods amounts plus 2800.
    const due = orders.reduce((s, o) => s + o.amount_fen + o.express_amount_fen, 0);
    expect(bill).toMatchObject({ status: 0, amount_fen: due, user_id: 1 });
    const goods5 = t.db.prepare('SELECT price_fen FROM goods WHERE id = 5').get() as any;
    // Two pieces at the stored price, which ties the amount to the goods table rather than to the
    // price in the submitted record.
    expect(orders[0].amount_fen).toBe(goods5.price_fen * 2);
    expect(orders[0].voucher_code).toMatch(/^PO\d{14}$/);
  });

  // Each row spoils one thing in a valid prepared order of goods 4, whose bounds are 2 to 10, so 1
  // and 11 fall just outside. Quantities 0 and 1e13 break those bounds as well but must get their
  // own messages, so the order of the checks matters. 2030-02-30 has the right shape but is no
  // real day, and address 3 belongs to someone else.
  it.each<[string, (p: any) => void, RegExp]>([
    ['without an address', (p) => (p.address = {}), /请选择收货地址/],
    ["with another user's address", (p) => (p.address = { id: 3 }), /收货地址不存在/],
    ['with a changed price', (p) => (p.goodsCartList[0].goodsList[0].price = 0.01), /价格已变动/],
    ['below the minimum', (p) => (p.goodsCartList[0].goodsList[0].goodsNumber = 1), /起订量/],
    ['above the maximum', (p) => (p.goodsCartList[0].goodsList[0].goodsNumber = 11), /最高限购数/],
    ['with a zero quantity', (p) => (p.goodsCartList[0].goodsList[0].goodsNumber = 0), /大于0/],
    ['with a bad date', (p) => (p.arrivalTime = '2030-02-30'), /到货日期/],
    [
      'with an over-long remark',
      (p) => (p.goodsCartList[0].remark = '急'.repeat(501)),
      /订单备注不能超过500个字/,
    ],
    [
      'with a quantity too large to price',
      (p) => (p.goodsCartList[0].goodsList[0].goodsNumber = 1e13),
      /购买数量过大/,
    ],
    ['without goods', (p) => (p.goodsCartList = []), /没有商品/],
    [
      'with a goods twice',
      (p) => p.goodsCartList[0].goodsList.push({ ...p.goodsCartList[0].goodsList[0] }),
      /重复/,
    ],
  ])('refuses a submission %s and changes nothing', async (_name, spoil, msg) => {
    // Two pieces is the minimum for goods 4, so the order would go through if nothing were
    // spoiled.
    await addCart(4, 2);
    const p = (await prepare([4])).data;
    spoil(p);
    const before = (t.db.prepare('SELECT COUNT(*) AS n FROM order_voucher').get() as any).n;
    const r = await save(p);
    // A refused submission still has outer code 200; the failure is in the inner code, with the
    // reason in the outer `msg`.
    expect(r.code).toBe(200);
    expect(r.data.code).not.toBe(200);
    expect(r.msg).toMatch(msg);
    expect((t.db.prepare('SELECT COUNT(*) AS n FROM order_voucher').get() as any).n).toBe(before);
    // The cart line must survive a refusal so that the user can correct the order and submit
    // again.
    expect(await cartGoods()).toEqual([4]);
  });

  it('refuses goods taken off the shelf after preparation', async () => {
    await addCart(5);
    const p = (await prepare([5])).data;
    // Done after the preparation succeeded, so the refusal has to come from a check made while
    // saving.
    t.db.prepare('UPDATE goods SET supply_flag = 2 WHERE id = 5').run();
    try {
      const r = await save(p);
      expect(r.data.code).toBe(500);
      expect(r.msg).toMatch(/已下架/);
    } finally {
      // Runs even when an expectation fails, because later tests order goods 5 from the same
      // database.
      t.db.prepare('UPDATE goods SET supply_flag = 0 WHERE id = 5').run();
    }
  });

  it('does not submit the same prepared order twice', async () => {
    await addCart(5);
    const p = (await prepare([5])).data;
    expect((await save(p)).data.code).toBe(200);
    // Sends the identical record again. The first save took its line out of the cart, and that
    // missing line is what stops a second order.
    const again = await save(p);
    expect(again.data.code).toBe(500);
    expect(again.msg).toMatch(/不在购物车/);
  });

  it('orders from a common-purchase list without touching the cart', async () => {
    const ts = '2024-01-01 00:00:00';
    const commonId = Number(
      t.db
        .prepare(
          "INSERT INTO mall_common (user_id, voucher_code, voucher_name, voucher_date) VALUES (1, 'CG1', '周常购', ?)",
        )
        .run(ts).lastInsertRowid,
    );
    // Quantities are stored in hundredths: 300 is 3 pieces of goods 5 and 100 is 1 piece of goods
    // 25.
    t.db
      .prepare(
        'INSERT INTO mall_common_detail (common_id, goods_id, qty_centi) VALUES (?, 5, 300), (?, 25, 100)',
      )
      .run(commonId, commonId);
    // Goods 5 is now both in the cart and in the list, so a save that wrongly cleared cart lines
    // would be noticed.
    await addCart(5);
    const request = { commonId: String(commonId), sourcePage: 'common', ids: [5, 25] };
    const r = await post('purchasePlat/orderPurchaseVoucher/getCommonVoucher', request);
    expect(r.code).toBe(200);
    expect(r.data.goodsCartList.flatMap((g: any) => g.goodsList.map((l: any) => l.goodsNumber))).toEqual([
      3, 1,
    ]);
    // `sourcePage` goes along with the save as well. Goods 25 was never put in the cart, so this
    // order succeeds only if the cart check does not apply to it.
    const saved = await save({ ...r.data, sourcePage: 'common' });
    expect(saved.data.code).toBe(200);
    expect(await cartGoods()).toEqual([5]);
    // Another user cannot use the list.
    expect((await post('purchasePlat/orderPurchaseVoucher/getCommonVoucher', request, other)).code).toBe(500);
  });
});
