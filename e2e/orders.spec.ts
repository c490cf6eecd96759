/*
 * Drives the order screens in a browser and checks them from both sides: what the page shows and
 * sends, and what the service then holds. Most tests pick a seeded order by status with ordersIn,
 * sign in, open the list by a status shortcut and reach that order through openOrder, whose search
 * filter then stays on the list. Waits for a request are set up before the tap that causes it,
 * because a request that has already gone by cannot be awaited. Where a request must not happen, a
 * listener counts it from a chosen moment on. Tests that sign, close or return an order move it
 * out of the status it was picked by.
 */
import type { Page, Request } from '@playwright/test';
import { test, expect } from './fixtures';
import { serviceAs, signIn, type Call } from './helpers';

// Journeys of the orders: the list and its filter, the order detail with its actions, the logistics.

const LIST = 'personalMall/personalOrderPurchaseVoucher/listPersonalOrderPurchaseVoucher';

/**
 * Asks the service directly, past the page, for at most 50 orders of one status. A reply without
 * rows becomes an empty list, so taking the first order then gives undefined instead of throwing
 * here.
 */
async function ordersIn(call: Call, voucherStatus: string) {
  const r = await call(LIST, { pageNum: 1, pageSize: 50, voucherStatus });
  return r.rows ?? [];
}

/**
 * Read before and after closing an order to compare the two amounts. A reply without data gives
 * NaN, which fails that comparison, whereas a default of 0 could hide the failed read.
 */
async function storedValue(call: Call): Promise<number> {
  const r = await call('personalMall/personalRechargeCardLimit/getPersonalRechargeCardLimitAmount', {});
  return Number(r.data?.amount);
}

/**
 * True for every list request, whatever its tab, page or filter; tests tell them apart by the
 * body, through listBody.
 */
function isList(req: Request): boolean {
  return req.method() === 'POST' && req.url().includes(LIST);
}

/**
 * A request without a body reads as an empty object, so a missing field shows up as a failed match
 * and not as a parse error.
 */
function listBody(req: Request): Record<string, any> {
  return JSON.parse(req.postData() || '{}');
}

/** The screen on top (screens below stay mounted but hidden). */
function top(page: Page) {
  // A locator is resolved anew each time it is used, so the result of one call follows the
  // navigation to whichever screen is visible by then.
  return page.locator('.p-screen:visible');
}

function title(page: Page) {
  return top(page).locator('.p-bar-title');
}

async function openCentre(page: Page): Promise<void> {
  await page.locator('.main-tabbar').getByText('个人中心').click();
}

/** Opens the orders list by one of the personal centre's status shortcuts and waits for its first page. */
async function openListBy(page: Page, shortcut: string): Promise<Request> {
  await openCentre(page);
  // Promise.all starts listening before the click runs. Clicking first and waiting afterwards
  // could miss a quick request and hang until the timeout.
  const [req] = await Promise.all([
    page.waitForRequest(isList),
    page.getByText(shortcut, { exact: true }).first().click(),
  ]);
  // Handing back the request lets a test check which filters the shortcut really sent.
  return req;
}

/** Narrows the list to one order number and opens that order's detail. */
async function openOrder(page: Page, voucherCode: string): Promise<void> {
  const search = top(page).getByPlaceholder('订单号');
  await search.fill(voucherCode);
  // This waits for the request to leave, not for its reply, so older rows may still be on show
  // afterwards. The row is therefore picked by its number, and the click waits until it is there.
  await Promise.all([page.waitForRequest(isList), search.press('Enter')]);
  const row = top(page).locator('[data-test="order-row"]').filter({ hasText: voucherCode });
  await row.click();
  // The title shows that the screen has changed, and the code below shows that it holds this
  // order. Callers rely on both before they touch the detail's buttons.
  await expect(title(page)).toHaveText('订单详情');
  await expect(top(page).locator('.order-detail__code')).toHaveText(voucherCode);
}

function toast(page: Page, text: string) {
  return page.locator('.van-toast').filter({ hasText: text });
}

test.describe('orders list', () => {
  test('the 待评价 shortcut opens its tab with the evaluation filter, and 全部 drops both', async ({
    page,
  }) => {
    await signIn(page);
    const first = await openListBy(page, '待评价');
    // The tab stands for two fields together: status '4' and evaluation status '1'. toMatchObject
    // leaves other fields, such as paging, out of the comparison.
    expect(listBody(first)).toMatchObject({ voucherStatus: '4', voucherDetailEvaluateStatus: '1' });
    await expect(top(page).locator('.van-tab--active')).toHaveText('待评价');

    const [again] = await Promise.all([
      page.waitForRequest(isList),
      top(page).locator('.van-tab').filter({ hasText: '全部' }).click(),
    ]);
    // Both fields have to be emptied: an evaluation status of '1' left behind would go on
    // narrowing the list under 全部.
    expect(listBody(again)).toMatchObject({ voucherStatus: '', voucherDetailEvaluateStatus: '' });
    await expect(top(page).locator('.van-tab--active')).toHaveText('全部');
  });

  test('a filter with only a start date sends no date', async ({ page }) => {
    await signIn(page);
    await openCentre(page);
    await Promise.all([page.waitForRequest(isList), page.getByText('我的订单', { exact: true }).click()]);
    await top(page).locator('[data-test="search-screen"]').click();
    await expect(title(page)).toHaveText('筛选');

    await top(page).locator('[data-test="date-range"]').click();
    const picker = page.locator('.van-popup:visible');
    // Only the start side is picked in this test; the end stays untouched, which makes the range
    // half filled.
    await picker.locator('[data-test="range-start"]').click();
    // turn the day column by one, to a neighbour of the day shown
    const days = picker.locator('.van-picker-column').nth(2);
    const next = days.locator('.van-picker-column__item--selected + .van-picker-column__item');
    // The selected day may be the last in the column and have no item after it. With 14 selected
    // the test taps 15; with 31 selected the count is 0 and it taps 30. CSS has no simple step to
    // the previous sibling, hence the XPath.
    const neighbour = (await next.count())
      ? next
      : days.locator('.van-picker-column__item--selected').locator('xpath=preceding-sibling::*[1]');
    await neighbour.click();
    // Proves that the start date was taken. Without this, the empty fields checked below could
    // simply mean that nothing had been picked.
    await expect(picker.locator('[data-test="range-start"]')).not.toHaveText('点击选择开始日期');
    await picker.getByRole('button', { name: '确认' }).click();
    const fields = top(page).locator('[data-test="date-range"] input');
    // Confirming a half range leaves both fields empty, including the start that had just been
    // chosen.
    await expect(fields.nth(0)).toHaveValue('');
    await expect(fields.nth(1)).toHaveValue('');

    const [req] = await Promise.all([
      page.waitForRequest(isList),
      top(page).locator('[data-test="confirm"]').click(),
    ]);
    expect(listBody(req)).toMatchObject({ voucherDateB: '', voucherDateE: '' });
  });
});

test.describe('order detail actions', () => {
  test('sign for a shipped order, then evaluate one of its lines', async ({ page, service }) => {
    const call = await serviceAs(service);
    const [order] = await ordersIn(call, '3');
    // Fails with a readable message when the seed has no such order; otherwise the first use of
    // order.voucherCode would throw a bare TypeError.
    expect(order, 'a seeded order waiting for signature').toBeTruthy();

    await signIn(page);
    await openListBy(page, '待签收');
    await openOrder(page, order.voucherCode);
    const bar = top(page).locator('[data-test="bottom-button"]');
    // The same bottom button signs, closes, returns or pays depending on the order's status, so
    // its label is checked before it is tapped.
    await expect(bar).toHaveText('签收');
    // Signing leaves the detail by itself, so the tap and the list's reload belong to one step.
    const [reload] = await Promise.all([page.waitForRequest(isList), bar.click()]);
    // back on the list, which reloads keeping its filters
    expect(listBody(reload)).toMatchObject({ voucherStatus: '3', voucherCode: order.voucherCode });
    // The filters still ask for status '3', which the signed order no longer has. toHaveCount
    // retries, so it also covers the time until the new rows are drawn.
    await expect(
      top(page).locator('[data-test="order-row"]').filter({ hasText: order.voucherCode }),
    ).toHaveCount(0);

    // The signed order now waits for its evaluation.
    await Promise.all([
      page.waitForRequest(isList),
      top(page).locator('.van-tab').filter({ hasText: '待评价' }).click(),
    ]);
    await openOrder(page, order.voucherCode);
    // The locator is kept and used again after the dialog closes; it then finds the line as it is
    // drawn at that time.
    const line = top(page).locator('[data-test="order-line"]').first();
    await expect(line.locator('[data-test="evaluate"]')).toHaveText('未评价');
    await line.locator('[data-test="evaluate"]').click();
    const dialog = page.locator('.van-dialog:visible');
    await expect(dialog).toContainText('评价信息');
    // Counted from zero, item 3 is the fourth star, which is why the score below is 4.
    await dialog.locator('.van-rate__item').nth(3).click();
    await dialog.locator('textarea').fill('包装完好');
    const [save] = await Promise.all([
      page.waitForRequest((r) => r.url().includes('saveMallGoodsEvaluate')),
      dialog.getByRole('button', { name: '确认' }).click(),
    ]);
    // Checks what the page sends: the tapped stars as a number and the typed text unchanged,
    // together with the type of voucher the line belongs to.
    expect(JSON.parse(save.postData() || '{}')).toMatchObject({
      evaluateStatus: 1,
      score: 4,
      description: '包装完好',
      voucherType: 'personal_order_purchase_voucher',
    });
    await expect(dialog).toBeHidden();
    // The label has to change on the open detail, without going back to the list and in again.
    await expect(line.locator('[data-test="evaluate"]')).toHaveText('已评价');

    // An evaluated line shows its evaluation read only; confirming sends nothing.
    let saves = 0;
    page.on('request', (r) => {
      if (r.url().includes('saveMallGoodsEvaluate')) saves++;
    });
    await line.locator('[data-test="evaluate"]').click();
    await expect(dialog.locator('textarea')).toHaveValue('包装完好');
    await expect(dialog.locator('textarea')).toHaveAttribute('readonly', '');
    await dialog.getByRole('button', { name: '确认' }).click();
    await expect(dialog).toBeHidden();
    expect(saves).toBe(0);
  });

  test('close an order waiting for shipment: the list reloads and the stored value comes back', async ({
    page,
    service,
  }) => {
    const call = await serviceAs(service);
    const [order] = await ordersIn(call, '2');
    expect(order, 'a seeded order waiting for shipment').toBeTruthy();
    // Has to be read before the page closes the order, as the test compares the difference.
    const before = await storedValue(call);
    // closing gives back what was paid: the goods and the freight
    const detail = await call(
      'personalMall/personalOrderPurchaseVoucher/getPersonalOrderPurchaseVoucherById',
      {
        id: order.id,
      },
    );
    // Number keeps amounts that arrive as text from being joined: '100' and '8' give 108, not
    // '1008'. A missing or null freight counts as 0.
    const paid = Number(detail.data.amount) + Number(detail.data.expressAmount || 0);

    await signIn(page);
    await openListBy(page, '待发货');
    await openOrder(page, order.voucherCode);
    const bar = top(page).locator('[data-test="bottom-button"]');
    await expect(bar).toHaveText('关闭');
    await Promise.all([page.waitForRequest(isList), bar.click()]);
    await expect(title(page)).toHaveText('我的订单');
    await expect(
      top(page).locator('[data-test="order-row"]').filter({ hasText: order.voucherCode }),
    ).toHaveCount(0);

    const after = await storedValue(call);
    // Two digits allow a difference below 0.005, which absorbs floating point noise such as 0.1 +
    // 0.2 giving 0.30000000000000004.
    expect(after).toBeCloseTo(before + paid, 2);
  });

  test('a return needs a reason, then goes through', async ({ page, service }) => {
    const call = await serviceAs(service);
    const [order] = await ordersIn(call, '4');
    expect(order, 'a seeded order waiting for evaluation').toBeTruthy();

    await signIn(page);
    await openListBy(page, '待评价');
    await openOrder(page, order.voucherCode);
    // Set up before the first confirmation, so that an attempt without a reason would be counted.
    let sent = 0;
    page.on('request', (r) => {
      if (r.url().includes('addPersonalReturnVoucher')) sent++;
    });
    await top(page).locator('[data-test="bottom-button"]').click();
    const dialog = page.locator('.van-dialog:visible');
    await expect(dialog).toContainText('退货');
    // The type is already chosen when the dialog opens. The test leaves it alone, and it goes out
    // below as returnType '2'.
    await expect(dialog.locator('[data-test="return-type"] input')).toHaveValue('退货退款');

    await dialog.getByRole('button', { name: '确认' }).click();
    await expect(toast(page, '退货原因不能为空')).toBeVisible();
    // Read after the toast has appeared, when the page has already dealt with the tap; an earlier
    // look could find 0 merely because nothing had happened yet.
    expect(sent).toBe(0);
    await expect(dialog).toBeVisible();

    await dialog.locator('[data-test="return-reason"] textarea').fill('外包装破损');
    // Both requests must follow from this one tap: the return itself and then the list's reload.
    // Only the first is kept, to check its body.
    const [req] = await Promise.all([
      page.waitForRequest((r) => r.url().includes('addPersonalReturnVoucher')),
      page.waitForRequest(isList),
      dialog.getByRole('button', { name: '确认' }).click(),
    ]);
    expect(JSON.parse(req.postData() || '{}')).toMatchObject({
      sourceVoucherId: order.id,
      sourceVoucherCode: order.voucherCode,
      returnType: '2',
      returnReason: '外包装破损',
    });
    await expect(title(page)).toHaveText('我的订单');
  });

  test('the logistics panel of a shipped order is fetched once and then reused', async ({
    page,
    service,
  }) => {
    const call = await serviceAs(service);
    const [order] = await ordersIn(call, '3');
    await signIn(page);
    await openListBy(page, '待签收');
    await openOrder(page, order.voucherCode);

    // Counts from before the delivery dialog opens, so a fetch made on opening that dialog would
    // also spoil the expected total of 1.
    let fetches = 0;
    page.on('request', (r) => {
      if (r.url().includes('getExpressDetailByPersonalVoucherId')) fetches++;
    });
    await top(page).locator('[data-test="delivery-info"]').click();
    const info = page.locator('.van-dialog:visible');
    await expect(info).toContainText('收件信息');
    // receiver and phone are masked
    await expect(info).toContainText(/联系方式:\d{3}\*+\d{4}/);
    await info.locator('[data-test="show-logistics"]').click();
    const panel = page.locator('.logistics:visible');
    await expect(panel).toContainText('物流信息');
    await expect(panel).toContainText('物流单号:');
    // A visible step means the first fetch brought events. That matters for the reuse: the test of
    // a whole order's road shows that a panel without events is fetched again.
    await expect(panel.locator('.van-step').first()).toBeVisible();
    await panel.getByText('关闭').click();
    await expect(panel).toBeHidden();
    await info.locator('[data-test="show-logistics"]').click();
    await expect(page.locator('.logistics:visible')).toBeVisible();
    expect(fetches).toBe(1);

    // Back on the list without a change: it stays as it was and asks for nothing.
    await page.locator('.logistics:visible').getByText('关闭').click();
    // The panel and the dialog under it are both closed first, so that the back button of the
    // detail can be reached.
    await info.getByRole('button', { name: '确定' }).click();
    let reloads = 0;
    page.on('request', (r) => {
      if (isList(r)) reloads++;
    });
    await top(page).locator('.p-bar-back').click();
    await expect(title(page)).toHaveText('我的订单');
    await expect(
      top(page).locator('[data-test="order-row"]').filter({ hasText: order.voucherCode }),
    ).toBeVisible();
    // The absence of a request cannot be awaited, so a late reload gets half a second to show up
    // before the count is read.
    await page.waitForTimeout(500);
    expect(reloads).toBe(0);
  });

  test('leaving before 关闭 answers: no announcement and no reload', async ({ page, service }) => {
    const call = await serviceAs(service);
    const [order] = await ordersIn(call, '2');
    await signIn(page);
    await openListBy(page, '待发货');
    await openOrder(page, order.voucherCode);

    let release: () => void = () => {};
    // The function given to a Promise runs at once, so release already holds the real resolver
    // when the next line is reached; the empty function above only gives it a starting value.
    const held = new Promise<void>((r) => (release = r));
    // Keeps the closing request pending until release is called, while other calls go through as
    // usual. This lets the test leave the detail at a moment it controls.
    await page.route('**/cancelPersonalOrderPurchaseVoucher', async (route) => {
      await held;
      await route.continue();
    });
    const button = top(page).locator('[data-test="bottom-button"]');
    await button.click();
    // The loading state shows that the tap was taken and its answer is outstanding. Going back
    // before that would not test leaving in the middle of a call.
    await expect(button).toHaveClass(/van-button--loading/);

    await top(page).locator('.p-bar-back').click();
    await expect(title(page)).toHaveText('我的订单');
    // Added only once the list is showing, so it counts just what happens from the return to the
    // list onwards.
    let reloads = 0;
    page.on('request', (r) => {
      if (isList(r)) reloads++;
    });
    // Registered before release, since the answer could otherwise arrive before anyone waits for
    // it.
    const answered = page.waitForResponse((r) => r.url().includes('cancelPersonalOrderPurchaseVoucher'));
    release();
    const msg = String((await (await answered).json()).msg ?? '');
    await page.waitForTimeout(500);
    expect(reloads).toBe(0);
    // The text to look for is taken from the answer itself. With no message there is nothing to
    // search for, so the check is skipped.
    if (msg) await expect(toast(page, msg)).toHaveCount(0);
    // the order was closed all the same
    expect((await ordersIn(call, '2')).some((o: any) => o.id === order.id)).toBe(false);
  });
});

test.describe('the road of one order', () => {
  // Paid orders ship by themselves some seconds after payment: long enough for the steps up to the
  // first look at the logistics, which must come before the shipment, even on a slow machine.
  test.use({ serviceEnv: { AUTO_ADVANCE_SECONDS: '10' } });

  test('from the cart through payment to the orders list, the detail and its logistics', async ({
    page,
    service,
  }) => {
    const call = await serviceAs(service);
    // a plate of the second supplier
    expect((await call('purchasePlat/mallGoodsCart/addMallGoodsCart', { goodsId: 25 })).code).toBe(200);
    // The ids from before the purchase; afterwards the paid order is recognised as the one not in
    // this set. ordersIn reads 50 at most, so the new order has to be among those.
    const known = new Set((await ordersIn(call, '')).map((o: any) => o.id));

    await signIn(page);
    await page.locator('.main-tabbar').getByText('购物车').click();
    const cartRow = page.locator('[data-test="cart-row"]').first();
    await expect(cartRow).toBeVisible();
    await cartRow.locator('.van-checkbox').click();
    // The number in the label counts what is ticked, so finding this button also proves that
    // exactly one line is chosen.
    await page.getByRole('button', { name: '确定(1)' }).click();
    await expect(top(page)).toHaveAttribute('data-path', 'pages/cart/order-voucher');
    await expect(top(page).locator('[data-test="order-group"]')).toHaveCount(1);
    await top(page).getByRole('button', { name: '提交' }).click();
    await expect(top(page)).toHaveAttribute('data-path', 'pages/cashier-desk/cashier-desk');
    // Any digit will do: this waits until an amount has been filled in and does not check its
    // value.
    await expect(top(page).locator('[data-test="bill-amount"]')).toHaveText(/\d/);

    // Paying restarts at the main screen, which opens the orders list on "全部".
    const [first] = await Promise.all([
      page.waitForRequest(isList),
      top(page)
        .getByRole('button', { name: /^余额支付/ })
        .click(),
    ]);
    await expect(top(page)).toHaveAttribute('data-path', 'pages/order/order');
    // The field is absent here, unlike in the tap on the 全部 tab in the first test, which sends it
    // as an empty string.
    expect(listBody(first)).not.toHaveProperty('voucherStatus');
    await expect(top(page).locator('.van-tab--active')).toHaveText('全部');

    const fresh = (await ordersIn(call, '')).find((o: any) => !known.has(o.id));
    expect(fresh, 'the paid order').toBeTruthy();
    const row = top(page).locator('[data-test="order-row"]').filter({ hasText: fresh.voucherCode });
    await expect(row).toContainText('待发货');

    await row.click();
    await expect(title(page)).toHaveText('订单详情');
    await expect(top(page).locator('[data-test="status"]')).toHaveText('待发货');
    await expect(top(page).locator('[data-test="order-line"]')).toHaveCount(1);
    await expect(top(page).locator('[data-test="bottom-button"]')).toHaveText('关闭');

    // Before shipment the panel has no events, so the next tap asks again.
    let fetches = 0;
    page.on('request', (r) => {
      if (r.url().includes('getExpressDetailByPersonalVoucherId')) fetches++;
    });
    await top(page).locator('[data-test="delivery-info"]').click();
    const info = page.locator('.van-dialog:visible');
    await info.locator('[data-test="show-logistics"]').click();
    const panel = page.locator('.logistics:visible');
    // The heading is awaited before the steps are counted, because a count of 0 would pass at once
    // on a panel that is not there yet.
    await expect(panel).toContainText('物流信息');
    await expect(panel.locator('.van-step')).toHaveCount(0);
    await panel.getByText('关闭').click();

    // Asks the service repeatedly until the order has status '3'. The limit of 25 seconds leaves
    // ample room over the delay of 10 set for this block. The delivery dialog stays open on the
    // page meanwhile.
    await expect
      .poll(async () => (await ordersIn(call, '3')).some((o: any) => o.id === fresh.id), { timeout: 25_000 })
      .toBe(true);
    await info.locator('[data-test="show-logistics"]').click();
    await expect(panel.locator('.van-step').first()).toBeVisible();
    await expect(panel).toContainText(/物流单号:\s*\S+/);
    // One fetch found no events and the second found them. A result of 1 would mean that the empty
    // answer had been kept.
    expect(fetches).toBe(2);
  });
});

test('goods lines come ten at a time as the detail scrolls', async ({ page, service }) => {
  const call = await serviceAs(service);
  // The long order is recognised by its remark; an order without one is tested as empty text.
  const many = (await ordersIn(call, '4')).find((o: any) => /客房用品补货/.test(o.remark ?? ''));
  const detail = await call('personalMall/personalOrderPurchaseVoucher/getPersonalOrderPurchaseVoucherById', {
    id: many.id,
  });
  const total = detail.data.detailList.length;
  // The loop below has three rounds of ten, so it fits totals from 21 to 30. With 24 lines it
  // expects 10, 20 and 24; with 35 the third round would find 30 and fail.
  expect(total).toBeGreaterThan(20);

  await signIn(page);
  await openListBy(page, '待评价');
  await openOrder(page, many.voucherCode);
  const lines = top(page).locator('[data-test="order-line"]');
  // a goods picture the service cannot find shows the placeholder, not a broken image
  const noPicture = lines.filter({ hasText: '华夫格浴袍' }).first();
  await expect(noPicture.locator('[data-test="img-none"]')).toBeVisible();
  await expect(noPicture.locator('img')).toHaveCount(0);
  const scroller = top(page).locator('.p-scroll');
  for (const shown of [10, 20, total]) {
    await expect(lines).toHaveCount(shown);
    // the way a finger does: through the lines, then to their end
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 300 }));
    // Browsers may merge scrolls that follow each other closely into one event; the pause lets the
    // page handle the first before the second comes.
    await page.waitForTimeout(100);
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  }
});

test('an unpaid order is paid at the cashier desk with its bill', async ({ page, service }) => {
  const call = await serviceAs(service);
  const [order] = await ordersIn(call, '0');
  await signIn(page);
  await openListBy(page, '未付款');
  await openOrder(page, order.voucherCode);
  // Waits for the response and not just the request, because the bill is in the reply. The request
  // can still be reached from it for the check below.
  const [pay] = await Promise.all([
    page.waitForResponse((r) => r.url().includes('payPersonalOrderPurchaseVoucher')),
    top(page).locator('[data-test="bottom-button"]').click(),
  ]);
  const bill = String((await pay.json()).data);
  // The body is a bare list of order ids and not an object, hence '[]' as the default.
  expect(JSON.parse(pay.request().postData() || '[]')).toEqual([order.id]);
  await expect(top(page)).toHaveAttribute('data-path', 'pages/cashier-desk/cashier-desk');
  await expect(top(page).locator('[data-test="bill-amount"]')).toHaveText(/\d/);
  expect(bill).not.toBe('');
});
