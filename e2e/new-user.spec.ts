/*
 * Walks through ordering, returning and editing the cart as a user does, with the service called
 * directly to prepare the cart and to confirm what was really stored. Where both are used, the
 * cart lines are added before signing in, so the page loads them from the start. Request waits are
 * armed together with the click that triggers them, and checks go through the visible screen
 * because other screens can remain in the DOM. The dialog checks measure boxes, which is why
 * settled must run before expectOnScreen.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { test, expect } from './fixtures';
import { mainTabBar, serviceAs, signIn, type Call } from './helpers';

// Where a new user used to get stuck: dialogs taller than the screen, a cart that kept the lines just
// ordered, cart quantities that saved nothing sensible, a date row that ignored its label.

const LIST = 'personalMall/personalOrderPurchaseVoucher/listPersonalOrderPurchaseVoucher';
/**
 * Both paths are matched as parts of a URL.
 */
const UPDATE = 'mallGoodsCart/updateMallGoodsCart';
// Seeded goods: the plate (骨瓷圆平盘10寸) sets no quantity bounds; another goods of its supplier.
const PLATE = 25;
/**
 * Ids are what the service calls use; on screen the rows are found by goods name.
 */
const BOWL = 27;

function top(page: Page) {
  return page.locator('.p-screen:visible');
}

function isList(req: Request): boolean {
  return req.method() === 'POST' && req.url().includes(LIST);
}

/** Counts the requests to one endpoint from now on. */
function countRequests(page: Page, path: string): { count: () => number } {
  // The listener stays for the life of the page, and count reads the current value at each call.
  let n = 0;
  page.on('request', (req) => {
    if (req.url().includes(path)) n++;
  });
  return { count: () => n };
}

async function cartLines(call: Call): Promise<Array<{ goodsId: number; goodsNumber: number }>> {
  // The reply groups lines by goodsList; flattening gives one list in reply order, empty when rows
  // is absent.
  const r = await call('purchasePlat/mallGoodsCart/listMallGoodsCart', { pageNum: 1 });
  return (r.rows ?? []).flatMap((g: any) => g.goodsList);
}

async function openCart(page: Page): Promise<void> {
  await mainTabBar(page).getByText('购物车').click();
  // Waits for a quantity field, so callers can work with the rows at once; an empty cart would
  // time out here.
  await expect(page.locator('[data-test="cart-row"] .cart-row__input').first()).toBeVisible();
}

function cartRow(page: Page, goodsName: string) {
  return page.locator('[data-test="cart-row"]').filter({ hasText: goodsName });
}

/** Opens the first order waiting for evaluation from the personal centre. */
async function openOrderToEvaluate(page: Page): Promise<void> {
  await mainTabBar(page).getByText('个人中心').click();
  // The exact match keeps longer texts that contain the same words from being clicked.
  await Promise.all([page.waitForRequest(isList), page.getByText('待评价', { exact: true }).first().click()]);
  await top(page).locator('[data-test="order-row"]').first().click();
  await expect(top(page).locator('[data-test="order-line"]').first()).toBeVisible();
}

/** The dialog's title and buttons lie wholly inside the window. */
async function expectOnScreen(page: Page, dialog: Locator): Promise<void> {
  const { width, height } = page.viewportSize()!;
  for (const part of [
    dialog.locator('.van-dialog__header'),
    dialog.getByRole('button', { name: '取消' }),
    dialog.getByRole('button', { name: '确认' }),
  ]) {
    // Boxes are measured from the window's top left corner. A visibility check would not do here,
    // since Playwright also calls an element visible when it lies outside the window.
    const box = (await part.boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.y + box.height).toBeLessThanOrEqual(height);
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(width);
  }
}

/** Waits for the dialog's opening movement to end, so that its boxes are final. */
async function settled(dialog: Locator): Promise<void> {
  await expect(dialog).toBeVisible();
  // Covers animations on the dialog element itself, not on its children. With none running the
  // promise resolves immediately.
  await dialog.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
}

const SIZES = [
  { width: 375, height: 667 },
  { width: 375, height: 568 },
  { width: 320, height: 568 },
];

test('long texts in the evaluation and return dialogs: the text scrolls, the limit counts, the buttons stay', async ({
  page,
}) => {
  await signIn(page);
  await openOrderToEvaluate(page);
  const dialog = page.locator('.van-dialog:visible');

  for (const size of SIZES) {
    // Resized while no dialog is open, so each dialog is laid out afresh for the new window.
    await page.setViewportSize(size);

    await top(page).locator('[data-test="order-line"] [data-test="evaluate"]').first().click();
    await settled(dialog);
    await expect(dialog).toContainText('评价信息');
    const opinion = dialog.locator('[data-test="evaluate-description"] textarea');
    // Four characters 300 times make 1200; the field must cut them to 1000, which is the same text
    // 250 times.
    await opinion.fill('包装完好'.repeat(300));
    await expect(opinion).toHaveValue('包装完好'.repeat(250));
    await expect(dialog.locator('.van-field__word-limit')).toHaveText('1000/1000');
    // The text scrolls inside its area instead of stretching the dialog.
    expect(await opinion.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    await expectOnScreen(page, dialog);
    await dialog.getByRole('button', { name: '取消' }).click();
    // The evaluation and return dialogs share one locator, so the first must be gone before the
    // second is opened.
    await expect(dialog).toBeHidden();

    await top(page).locator('[data-test="bottom-button"]').click();
    await settled(dialog);
    await expect(dialog).toContainText('退货');
    const reason = dialog.locator('[data-test="return-reason"] textarea');
    // Five characters 120 times make 600, cut to the 500 that the counter shows.
    await reason.fill('外包装破损'.repeat(120));
    await expect(dialog.locator('.van-field__word-limit')).toHaveText('500/500');
    await expectOnScreen(page, dialog);
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toBeHidden();
  }

  // The longest reason the field takes is one the service takes.
  await top(page).locator('[data-test="bottom-button"]').click();
  await settled(dialog);
  const reason = dialog.locator('[data-test="return-reason"] textarea');
  await reason.fill('外包装破损'.repeat(120));
  const [res] = await Promise.all([
    page.waitForResponse((r) => r.url().includes('addPersonalReturnVoucher')),
    dialog.getByRole('button', { name: '确认' }).click(),
  ]);
  // Read from the request actually sent, which shows that the cut text is what leaves the page.
  expect(JSON.parse(res.request().postData() || '{}').returnReason).toHaveLength(500);
  expect(await res.json()).toMatchObject({ code: 200 });
  await expect(top(page).locator('.p-bar-title')).toHaveText('我的订单');
});

test('after 提交, going back from the cashier desk lands on a cart without the ordered line', async ({
  page,
  service,
}) => {
  const call = await serviceAs(service);
  for (const goodsId of [PLATE, BOWL]) {
    const r = await call('purchasePlat/mallGoodsCart/addMallGoodsCart', { goodsId });
    // The service's message is passed along so that a failed setup explains itself.
    expect(r.code, r.msg).toBe(200);
  }
  await signIn(page);
  await openCart(page);
  await cartRow(page, '骨瓷圆平盘10寸').locator('.van-checkbox').click();
  // The figure in the button is the number of ticked lines: one of the two in the cart.
  await page.getByRole('button', { name: '确定(1)' }).click();
  await expect(top(page)).toHaveAttribute('data-path', 'pages/cart/order-voucher');
  await expect(top(page).locator('.order-row').first()).toBeVisible();
  await top(page).getByRole('button', { name: '提交' }).click();
  await expect(top(page)).toHaveAttribute('data-path', 'pages/cashier-desk/cashier-desk');
  // The confirmation has left the stack as the desk opened.
  await expect(page.locator('.p-screen[data-path="pages/cart/order-voucher"]')).toHaveCount(0);

  // The phone's back gesture: straight to the cart, reloaded without the ordered line.
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-path', 'pages/index/index');
  await expect(cartRow(page, '骨瓷圆平盘10寸')).toHaveCount(0);
  // The other goods was not ticked and has to stay.
  await expect(page.locator('[data-test="cart-row"]')).toHaveCount(1);
  await expect(page.getByRole('button', { name: '确定(0)' })).toBeVisible();
  // Asks the service as well, so a line merely hidden on screen would be caught.
  expect((await cartLines(call)).map((l) => l.goodsId)).toEqual([BOWL]);

  // What is left works as usual.
  await page.locator('[data-test="cart-row"] .van-checkbox').click();
  await top(page).locator('.cart-c__remove').click();
  await expect(page.locator('.van-toast').filter({ hasText: '删除成功' })).toBeVisible();
  await expect(page.locator('[data-test="cart-row"]')).toHaveCount(0);
});

test('a cart quantity that is no positive number goes back to the saved one and sends nothing', async ({
  page,
  service,
}) => {
  const call = await serviceAs(service);
  const added = await call('purchasePlat/mallGoodsCart/addMallGoodsCart', { goodsId: PLATE });
  expect(added.code, added.msg).toBe(200);
  await signIn(page);
  await openCart(page);
  const plate = cartRow(page, '骨瓷圆平盘10寸');
  const input = plate.locator('.cart-row__input');
  await expect(input).toHaveValue('1');
  await plate.locator('.van-checkbox').click();
  // One plate at 28.00; the later sums are multiples of this price.
  await expect(page.locator('[data-test="cart-sum"]')).toHaveText('28.00');

  // Started after the cart is loaded and ticked, so any update counted comes from the typing
  // below.
  const updates = countRequests(page, UPDATE);
  for (const typed of ['', 'abc', '-3', '0']) {
    await input.fill(typed);
    // Leaving the field is what has the typed text checked; Enter is tried separately after the
    // loop.
    await input.blur();
    await expect(input).toHaveValue('1');
  }
  await input.fill('-3');
  await input.press('Enter');
  await expect(input).toHaveValue('1');
  // Five rejected entries, four by blur and one by Enter, must add up to no request.
  expect(updates.count()).toBe(0);
  await expect(page.locator('[data-test="cart-sum"]')).toHaveText('28.00');
  expect((await cartLines(call))[0].goodsNumber).toBe(1);

  // Without a maximum of its own the line stops at the service's cap, which the service takes.
  const [update] = await Promise.all([
    page.waitForRequest((r) => r.url().includes(UPDATE)),
    input.fill('20000000').then(() => input.blur()),
  ]);
  // The typed 20,000,000 is lowered to 10,000,000 before sending, not refused like the entries
  // above.
  expect(JSON.parse(update.postData() || '{}').goodsNumber).toBe(10_000_000);
  await expect(input).toHaveValue('10000000');
  await expect(plate.getByRole('button', { name: '增加' })).toBeDisabled();
  // 28 × 10,000,000 = 280,000,000, shown in full without separators.
  await expect(page.locator('[data-test="cart-sum"]')).toHaveText('280000000.00');
  expect((await cartLines(call))[0].goodsNumber).toBe(10_000_000);
});

test('in the order filter the whole 下单日期 row opens the range picker; empty ends show their hints', async ({
  page,
}) => {
  await signIn(page);
  await mainTabBar(page).getByText('个人中心').click();
  await Promise.all([
    page.waitForRequest(isList),
    page.getByText('我的订单', { exact: true }).first().click(),
  ]);
  await top(page).locator('[data-test="search-screen"]').click();
  await expect(top(page)).toHaveAttribute('data-path', 'pages/order/order-search');
  const row = top(page).locator('[data-test="voucher-date"]');
  await expect(row.locator('input').nth(0)).toHaveAttribute('placeholder', '开始日期');
  await expect(row.locator('input').nth(1)).toHaveAttribute('placeholder', '结束日期');
  // Clicks the label, not one of the two inputs, since the row as a whole has to react.
  await row.getByText('下单日期', { exact: true }).click();
  await expect(page.locator('.van-popup:visible .van-picker')).toBeVisible();
  await expect(page.locator('[data-test="range-start"]')).toHaveText('点击选择开始日期');
});
