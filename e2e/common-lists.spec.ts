/*
 * Drives the common-purchase lists through the app's screens and checks the outcome against the
 * service itself. Helpers find screens, lines and toasts on the page, while others read lists, the
 * cart and the order total through `call` or a direct fetch. The tests that compare data read it
 * before acting on the screen and again afterwards, so they hold for whatever was seeded. Detail
 * steps go through `openLists` and then `openList`, because each expects the screen the previous
 * step leaves visible. Request watchers have to be in place before the tap they observe.
 */
import type { Page, Request } from '@playwright/test';
import { test, expect, type Service } from './fixtures';
import { answerQuestion, serviceAs, signIn, type Call } from './helpers';

// Common-purchase lists: saving the cart's ticked lines as a list, ordering it again from 常购清单,
// removing its lines and deleting lists from the title bar.

// Seeded goods: 4 (一次性梳子) is sold in 2 to 10 by the first supplier, 25 (骨瓷圆平盘10寸) and
// 27 (at least 5) by the second. demo's seeded lists include 早餐厅餐具 (three lines) and
// 每周客房补货, whose lines 13 and 17 are off the shelf and deleted.
const COMB = 4;
const PLATE = 25;
const BOWL = 27;

const LISTS = 'pages/common/common-goods';
const DETAIL = 'pages/common/common-goods-detail';

/**
 * Matches on the page path alone, so it also finds a screen that is in the document but hidden;
 * use `top` to check which screen the user sees.
 */
function screen(page: Page, path: string) {
  return page.locator(`.p-screen[data-path="${path}"]`);
}

/**
 * Assertions on this locator need exactly one visible screen, so `toHaveAttribute` on it also
 * waits out a moment when two are showing.
 */
function top(page: Page) {
  return page.locator('.p-screen:visible');
}

/**
 * Builds the predicate for `waitForRequest`. The path is matched as a substring of the address,
 * and other methods to the same address are passed over.
 */
const posted = (path: string) => (req: Request) => req.method() === 'POST' && req.url().includes(path);

/**
 * Counts from the moment of the call, whatever the method, and the listener stays for the life of
 * the page. Call it before the action whose requests matter.
 */
function countRequests(page: Page, path: string): { count: () => number } {
  let n = 0;
  page.on('request', (req) => {
    if (req.url().includes(path)) n++;
  });
  // A function rather than a number: returning `n` itself would hand out the 0 it holds at this
  // point.
  return { count: () => n };
}

function toast(page: Page, text: string | RegExp) {
  return page.locator('.van-toast').filter({ hasText: text });
}

/**
 * Keeps the service's order, which the deletion test relies on when it compares positions. Only
 * the first 100 lists are read.
 */
async function listNames(call: Call): Promise<string[]> {
  const r = await call('purchasePlat/mallCommon/listCommon', { pageNum: 1, pageSize: 100 });
  return (r.rows ?? []).map((l: any) => l.voucherName);
}

/** The goods and quantities of demo's list of that name, read from the service. */
async function listLines(service: Service, call: Call, name: string): Promise<Array<[number, number]>> {
  const r = await call('purchasePlat/mallCommon/listCommon', { pageNum: 1, pageSize: 100 });
  // With two lists of the same name, the first one returned is read.
  const id = (r.rows ?? []).find((l: any) => l.voucherName === name)?.id;
  const q = new URLSearchParams({
    grant_type: 'password',
    client_id: 'web',
    client_secret: '907315',
    username: 'demo',
    password: 'demo1234',
    scope: 'server',
  });
  // The list's lines are read by a GET with the id in the path, so this helper fetches its own
  // token for the Authorization header. The parameters travel in the query string and the POST has
  // no body.
  const t = await fetch(`${service.url}/prod-api/auth/oauth/token?${q}`, { method: 'POST' });
  const token = ((await t.json()) as { access_token: string }).access_token;
  const d = await fetch(`${service.url}/prod-api/purchasePlat/mallCommon/${id}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const groups = ((await d.json()) as { data?: any[] }).data ?? [];
  // Flattens the supplier groups into one array of pairs, keeping group order and then line order.
  // Two combs and one plate from two suppliers become [[4, 2], [25, 1]], so expectations must list
  // goods in that order.
  return groups.flatMap((g) => g.goodsList.map((l: any) => [l.goodsId, l.goodsNumber]));
}

async function cartGoods(call: Call): Promise<number[]> {
  const r = await call('purchasePlat/mallGoodsCart/listMallGoodsCart', { pageNum: 1 });
  // The comparator makes the order numeric; the default sort compares as text and would give 25,
  // 27, 4 instead of 4, 25, 27.
  return (r.rows ?? [])
    .flatMap((g: any) => g.goodsList.map((l: any) => l.goodsId))
    .sort((a: number, b: number) => a - b);
}

async function orderCount(call: Call): Promise<number> {
  const r = await call('personalMall/personalOrderPurchaseVoucher/listPersonalOrderPurchaseVoucher', {
    pageNum: 1,
    pageSize: 10,
  });
  // Takes the service's total rather than the number of rows, so the page size of 10 does not cap
  // the count.
  return Number(r.total);
}

/** From the main screen: personal centre, 常购清单. */
async function openLists(page: Page): Promise<void> {
  await page.locator('.main-tabbar').getByText('个人中心').click();
  // The exact match keeps out longer texts that contain these words, such as the cart's 存为常购清单
  // button.
  await page.getByText('常购清单', { exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-path', LISTS);
  // Waits for a loaded row, so at least one list must exist when this is called.
  await expect(screen(page, LISTS).locator('.goods-row__body').first()).toBeVisible();
}

async function openList(page: Page, name: string): Promise<void> {
  await screen(page, LISTS).getByRole('button', { name }).click();
  await expect(top(page)).toHaveAttribute('data-path', DETAIL);
  // The screen can be on top before its lines have arrived; waiting for the first one keeps later
  // ticks from running too early.
  await expect(
    screen(page, DETAIL).locator('[data-test="common-line"] .cart-row__body').first(),
  ).toBeVisible();
}

function line(page: Page, goodsName: string) {
  return screen(page, DETAIL).locator('[data-test="common-line"]').filter({ hasText: goodsName });
}

test('a week of the cart saved as a list is ordered again from 常购清单', async ({ page, service }) => {
  const call = await serviceAs(service);
  for (const goodsId of [COMB, PLATE, BOWL]) {
    // No quantity is sent. The saved list is later expected to hold 2 combs, the least that can be
    // bought, and 1 plate.
    const r = await call('purchasePlat/mallGoodsCart/addMallGoodsCart', { goodsId });
    expect(r.code, r.msg).toBe(200);
  }
  const ordersBefore = await orderCount(call);
  await signIn(page);
  await page.locator('.main-tabbar').getByText('购物车').click();
  const rows = page.locator('[data-test="cart-row"]');
  await expect(rows.locator('.cart-row__input').first()).toBeVisible();

  // Nothing ticked: no dialog.
  await page.getByRole('button', { name: '存为常购清单' }).click();
  await expect(page.locator('.van-dialog')).toBeHidden();

  // One article from each supplier is ticked and the bowl is left out, so the list must show two
  // groups, leave out the unticked line and later become two orders.
  for (const name of ['一次性梳子', '骨瓷圆平盘10寸'])
    await rows.filter({ hasText: name }).locator('.van-checkbox').click();
  await page.getByRole('button', { name: '存为常购清单' }).click();
  const dialog = page.locator('.van-dialog');
  await expect(dialog.getByText('单据名称', { exact: true })).toBeVisible();
  // An empty name saves nothing and keeps the dialog open.
  const saves = countRequests(page, 'mallCommon/saveCommon');
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(dialog.getByRole('alert')).toHaveText('请输入单据名称');
  // Read once the alert is showing, when the tap has already been handled, so a request sent by it
  // would have been counted.
  expect(saves.count()).toBe(0);
  // The spaces around the name are deliberate: the toast and the later lookups expect it without
  // them.
  await dialog.getByLabel('单据名称').fill(' 本周客房 ');
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(toast(page, '已存为常购清单「本周客房」')).toBeVisible();
  await expect(dialog).toBeHidden();
  // The cart is left as it was: the same lines, the same two ticked.
  await expect(rows).toHaveCount(3);
  await expect(page.getByRole('button', { name: '确定(2)' })).toBeVisible();
  expect(await listLines(service, call, '本周客房')).toEqual([
    [COMB, 2],
    [PLATE, 1],
  ]);

  // Next week: 常购清单, the list, a new quantity, everything ticked, ordered.
  await openLists(page);
  await expect(screen(page, LISTS).locator('.goods-row__name').first()).toHaveText('本周客房');
  await openList(page, '本周客房');
  await expect(screen(page, DETAIL).locator('[data-test="common-group"]')).toHaveCount(2);
  const input = line(page, '一次性梳子').locator('.cart-row__input');
  // The wait starts together with the edit; started afterwards, it could miss a request that had
  // already gone out.
  const [update] = await Promise.all([
    page.waitForRequest(posted('mallCommon/updateMallCommonVoucher')),
    input.fill('6').then(() => input.blur()),
  ]);
  expect(JSON.parse(update.postData() || '{}').goodsNumber).toBe(6);
  await expect(line(page, '一次性梳子')).toContainText('1.50');

  const order = screen(page, DETAIL).getByRole('button', { name: '下单(0)' });
  // With nothing ticked the tap must leave the detail on top. The count is part of the button's
  // name, so after ticking it has to be looked up again as 下单(2).
  await order.click();
  await expect(top(page)).toHaveAttribute('data-path', DETAIL);
  await screen(page, DETAIL).getByText('全选').click();
  const [prepare] = await Promise.all([
    page.waitForRequest(posted('orderPurchaseVoucher/getCommonVoucher')),
    screen(page, DETAIL).getByRole('button', { name: '下单(2)' }).click(),
  ]);
  // `toMatchObject` lets the request carry further fields, but the ids must be exactly these two
  // in this order.
  expect(JSON.parse(prepare.postData() || '{}')).toMatchObject({ sourcePage: 'common', ids: [COMB, PLATE] });
  const voucher = screen(page, 'pages/cart/order-voucher');
  await expect(top(page)).toHaveAttribute('data-path', 'pages/cart/order-voucher');
  await expect(voucher.locator('[data-test="order-sum"]')).toHaveText('29.50');
  const [submit] = await Promise.all([
    page.waitForRequest(posted('orderPurchaseVoucher/saveOrderPurchaseVoucher')),
    voucher.getByRole('button', { name: '提交' }).click(),
  ]);
  // The source given when the order was prepared must still be there when it is submitted.
  expect(JSON.parse(submit.postData() || '{}').sourcePage).toBe('common');
  const desk = screen(page, 'pages/cashier-desk/cashier-desk');
  await expect(top(page)).toHaveAttribute('data-path', 'pages/cashier-desk/cashier-desk');
  // Anchored at the start only, because the label goes on after the space.
  await desk.getByRole('button', { name: /^余额支付 / }).click();
  await expect(top(page)).toHaveAttribute('data-path', 'pages/order/order');
  await expect(screen(page, 'pages/order/order').locator('[data-test="order-row"]').first()).toBeVisible();

  // One order per supplier.
  expect(await orderCount(call)).toBe(ordersBefore + 2);
  // The list and the cart stay as they were.
  expect(await listLines(service, call, '本周客房')).toEqual([
    [COMB, 6],
    [PLATE, 1],
  ]);
  expect(await cartGoods(call)).toEqual([COMB, PLATE, BOWL]);
});

test('removing every line of a list leads back to the lists, which no longer show it', async ({
  page,
  service,
}) => {
  const call = await serviceAs(service);
  await signIn(page);
  await openLists(page);
  await openList(page, '早餐厅餐具');
  const lines = screen(page, DETAIL).locator('[data-test="common-line"]');
  await expect(lines).toHaveCount(3);

  // Some lines: the detail reloads with the others, nothing ticked.
  await lines.first().locator('.van-checkbox').click();
  await screen(page, DETAIL).getByRole('button', { name: '删除' }).click();
  await answerQuestion(page, '确定从该常购清单删除所选的 1 个商品吗？');
  await expect(toast(page, '删除成功')).toBeVisible();
  await expect(lines).toHaveCount(2);
  // The zero also matters for the next step: 全选 is tapped again below and has to start from
  // nothing ticked.
  await expect(screen(page, DETAIL).getByRole('button', { name: '下单(0)' })).toBeVisible();

  // The rest, once the first removal's message has gone (taps right after one another count as one):
  // the list is gone, and so is its row.
  await expect(toast(page, '删除成功')).toBeHidden();
  await screen(page, DETAIL).getByText('全选').click();
  await screen(page, DETAIL).getByRole('button', { name: '删除' }).click();
  await answerQuestion(page, '确定从该常购清单删除所选的 2 个商品吗？');
  await expect(top(page)).toHaveAttribute('data-path', LISTS);
  await expect(toast(page, '已一并删除')).toBeVisible();
  await expect(screen(page, LISTS).locator('.goods-row__name').first()).toHaveText('每周客房补货');
  await expect(screen(page, LISTS).getByText('早餐厅餐具')).toHaveCount(0);
  expect(await listNames(call)).not.toContain('早餐厅餐具');
});

test('off-shelf and deleted lines can be ticked; the confirmation names them', async ({ page }) => {
  await signIn(page);
  await openLists(page);
  await openList(page, '每周客房补货');
  await screen(page, DETAIL).getByText('全选').click();
  await expect(screen(page, DETAIL).getByRole('button', { name: '下单(6)' })).toBeVisible();
  await expect(screen(page, DETAIL).getByText('该商品已下架')).toBeVisible();
  await expect(screen(page, DETAIL).getByText('该商品已删除')).toBeVisible();
  await screen(page, DETAIL).getByRole('button', { name: '下单(6)' }).click();
  await expect(top(page)).toHaveAttribute('data-path', 'pages/cart/order-voucher');
  // The off-shelf article is named first; the pattern accepts any name for the second one.
  await expect(toast(page, /商品「全棉贡缎酒店床单」、「[^」]+」已下架或已删除/)).toBeVisible();
});

test('ticked lists are deleted from the title bar', async ({ page, service }) => {
  const call = await serviceAs(service);
  // The test needs at least three lists, since the third becomes the first row after two are
  // deleted.
  const before = await listNames(call);
  await signIn(page);
  await openLists(page);
  const lists = screen(page, LISTS);
  const remove = lists.locator('.p-bar-btn');
  await expect(remove).toHaveText('删除');

  // Nothing ticked: nothing is sent.
  const deletes = countRequests(page, 'mallCommon/deleteList');
  await remove.click();
  expect(deletes.count()).toBe(0);

  const rows = lists.locator('[data-test="common-row"]');
  // Rows are picked by position, which matches `before` only while the screen and the service list
  // them in the same order.
  await rows.nth(0).locator('.van-checkbox').click();
  await rows.nth(1).locator('.van-checkbox').click();
  // A slip can still say no: "取消" sends nothing and keeps the ticks.
  await remove.click();
  await answerQuestion(page, '确定删除所选的 2 个常购清单吗？', '取消');
  expect(deletes.count()).toBe(0);
  // The lists are not ticked again, so a question that still says 2 shows that the ticks survived
  // the cancel.
  await remove.click();
  await answerQuestion(page, '确定删除所选的 2 个常购清单吗？');
  await expect(toast(page, '删除成功')).toBeVisible();
  await expect(lists.locator('.goods-row__name').first()).toHaveText(before[2]);
  expect(await listNames(call)).toEqual(before.slice(2));
});

test('the ticked lines of a list are saved as another list, leaving this one as it was', async ({
  page,
  service,
}) => {
  const call = await serviceAs(service);
  const before = await listLines(service, call, '每周客房补货');
  await signIn(page);
  await openLists(page);
  await openList(page, '每周客房补货');
  const detail = screen(page, DETAIL);
  const dialog = page.locator('.van-dialog');

  // A deleted goods cannot go into a new list: the service names it and the dialog keeps the name.
  await detail.getByText('全选').click();
  await detail.getByRole('button', { name: '设为常购订单' }).click();
  await dialog.getByLabel('单据名称').fill('客房精简版');
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(toast(page, /商品「[^」]+」已删除，无法存入常购清单/)).toBeVisible();
  await expect(dialog.getByLabel('单据名称')).toHaveValue('客房精简版');
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toBeHidden();

  // All six lines are still ticked after the cancelled dialog, so this tap clears them and the
  // loop then ticks just two.
  await detail.getByText('全选').click();
  for (const name of ['酒店一次性牙刷牙膏套装', '骨瓷圆平盘10寸'])
    await line(page, name).locator('.van-checkbox').click();
  await detail.getByRole('button', { name: '设为常购订单' }).click();
  await dialog.getByLabel('单据名称').fill('客房精简版');
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(top(page)).toHaveAttribute('data-path', LISTS);
  await expect(toast(page, '已存为常购清单「客房精简版」')).toBeVisible();
  await expect(screen(page, LISTS).locator('.goods-row__name').first()).toHaveText('客房精简版');
  // Goods 1 and 25 are the two ticked lines. Filtering the source list also fixes their quantities
  // and order, so the copy must carry both over unchanged.
  expect(await listLines(service, call, '客房精简版')).toEqual(
    before.filter(([id]) => id === 1 || id === PLATE),
  );
  expect(await listLines(service, call, '每周客房补货')).toEqual(before);
});
