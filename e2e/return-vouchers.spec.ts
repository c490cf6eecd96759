/*
 * Takes seeded vouchers through their states on the page and confirms the outcome with the service
 * or on the detail. Tests of an action choose a voucher by status with vouchersIn, then go through
 * signIn, openList and openVoucher in that order, as each starts from the screen the one before
 * leaves. Closing moves a voucher from status 1 to 7 and shipping from 2 to 3, while the refund of
 * a voucher at 5 is followed on the open detail. Counters of requests prove that a refused or
 * abandoned step sends nothing.
 */
import type { Page, Request } from '@playwright/test';
import { test, expect } from './fixtures';
import { answerQuestion, serviceAs, signIn, type Call } from './helpers';

// Journeys of the return vouchers: the list from the personal centre, its filter, and the detail's
// actions carried through (close, ship with a tracking number, refund follow-up).

const P = 'personalMall/personalReturnVoucher/';
/**
 * Serves both as the path for direct calls and as the text that isList looks for in the page's
 * requests.
 */
const LIST = P + 'listPersonalReturnVoucher';

function top(page: Page) {
  // Limits lookups to the screen on show, so that rows or titles of screens hidden underneath do
  // not match as well.
  return page.locator('.p-screen:visible');
}

function title(page: Page) {
  return top(page).locator('.p-bar-title');
}

function toast(page: Page, text: string) {
  return page.locator('.van-toast').filter({ hasText: text });
}

const isList = (req: Request) => req.method() === 'POST' && req.url().includes(LIST);
const body = (req: Request) => JSON.parse(req.postData() || '{}');

/**
 * Reads up to 100 vouchers, more than the 20 the page loads at a time. A voucher found here may
 * lie beyond the page's first rows, so openVoucher searches for it by number.
 */
async function vouchersIn(call: Call, voucherStatus: string) {
  const r = await call(LIST, { pageNum: 1, pageSize: 100, voucherStatus });
  return r.rows ?? [];
}

async function openList(page: Page): Promise<Request> {
  await page.locator('.main-tabbar').getByText('个人中心').click();
  // Listening starts before the tap, so the very first list request is caught and can be handed
  // back for its body to be checked.
  const [req] = await Promise.all([
    page.waitForRequest(isList),
    page.getByText('退货单', { exact: true }).first().click(),
  ]);
  await expect(title(page)).toHaveText('退货单');
  return req;
}

/** Narrows the list to one voucher number and opens its detail. */
async function openVoucher(page: Page, code: string): Promise<void> {
  // The placeholder only serves to find the field; what gets typed is the return voucher's own
  // number.
  const search = top(page).getByPlaceholder('订单号');
  await search.fill(code);
  await Promise.all([page.waitForRequest(isList), search.press('Enter')]);
  await top(page).locator('[data-test="return-row"]').filter({ hasText: code }).click();
  await expect(title(page)).toHaveText('退货详情');
  // Compares a part of the text because the title holds more than the number, such as the status
  // that the refund test reads there.
  await expect(top(page).locator('[data-test="title"]')).toContainText(code);
}

test('退货单 from the personal centre pages by 20, filters by supplier and keeps its query when the filter is left', async ({
  page,
  service,
}) => {
  const call = await serviceAs(service);
  const all = await call(LIST, { pageNum: 1, pageSize: 100 });
  const supplier = all.rows![0].supName as string;
  // Counted among at most 100 rows, in order to predict how many rows the filtered list will show.
  const ofSupplier = all.rows!.filter((r: any) => r.supName === supplier).length;

  await signIn(page);
  const first = await openList(page);
  expect(body(first)).toMatchObject({ pageNum: 1, pageSize: 20, voucherStatus: '' });
  await expect(top(page).locator('.van-tab').first()).toHaveText('全部');
  // A full first page, so the data must hold at least 20 return vouchers.
  await expect(top(page).locator('[data-test="return-row"]')).toHaveCount(20);

  await top(page).locator('[data-test="search-screen"]').click();
  await expect(title(page)).toHaveText('筛选');
  await top(page).getByPlaceholder('请输入').first().fill(supplier);
  const [filtered] = await Promise.all([
    page.waitForRequest(isList),
    top(page).locator('[data-test="confirm"]').click(),
  ]);
  // Filtering has to start again at page 1, whatever had been loaded before.
  expect(body(filtered)).toMatchObject({ supName: supplier, pageNum: 1 });
  await expect(title(page)).toHaveText('退货单');
  // The page shows one batch at most: a supplier with 26 vouchers gives 20 rows, one with 7 gives
  // 7.
  await expect(top(page).locator('[data-test="return-row"]')).toHaveCount(Math.min(20, ofSupplier));

  // Backing out of the filter sends nothing and leaves the rows as they were.
  let asked = 0;
  page.on('request', (r) => {
    if (isList(r)) asked++;
  });
  await top(page).locator('[data-test="search-screen"]').click();
  await expect(title(page)).toHaveText('筛选');
  // A name that should match no supplier: had it been applied on leaving, the rows would be gone,
  // so an unchanged count shows that it was dropped.
  await top(page).getByPlaceholder('请输入').first().fill('不存在的供应商');
  // Leaves by the browser's history and not by a button on the screen, so the filter is abandoned
  // without being confirmed.
  await page.goBack();
  await expect(title(page)).toHaveText('退货单');
  await expect(top(page).locator('[data-test="return-row"]')).toHaveCount(Math.min(20, ofSupplier));
  expect(asked).toBe(0);
});

test('a voucher waiting for review is closed and the list reloads without it in that tab', async ({
  page,
  service,
}) => {
  const call = await serviceAs(service);
  const [v] = await vouchersIn(call, '1');
  await signIn(page);
  await openList(page);
  await openVoucher(page, v.voucherCode);
  await expect(top(page).locator('[data-test="bottom-button"]')).toHaveText('关闭');
  // "取消" in the question keeps the voucher open, and nothing is sent.
  let closes = 0;
  // void discards the value of the expression; the counter goes up only when the address matches.
  page.on('request', (r) => void (r.url().includes('closeReturnPersonalOrderPurchaseVoucher') && closes++));
  await top(page).locator('[data-test="bottom-button"]').click();
  await answerQuestion(page, `确定关闭退货单 ${v.voucherCode} 吗？`, '取消');
  expect(closes).toBe(0);
  await top(page).locator('[data-test="bottom-button"]').click();
  // The list reloads only after the question is confirmed, so the wait goes round the answer and
  // not round the tap on the button.
  const [reload] = await Promise.all([
    page.waitForRequest(isList),
    answerQuestion(page, `确定关闭退货单 ${v.voucherCode} 吗？`),
  ]);
  // Exactly 1 over both rounds: the cancelled question added nothing and the confirmed one sent a
  // single request.
  expect(closes).toBe(1);
  expect(body(reload).pageNum).toBe(1);
  await expect(toast(page, '退货单已关闭')).toBeVisible();
  await expect(title(page)).toHaveText('退货单');
  // Asked of the service, so the closing is proved by the stored status 7 and not just by the
  // toast.
  expect((await vouchersIn(call, '7')).some((r: any) => r.id === v.id)).toBe(true);
});

test('an agreed voucher is shipped: an empty tracking number is refused, a real one ships it', async ({
  page,
  service,
}) => {
  const call = await serviceAs(service);
  const [v] = await vouchersIn(call, '2');
  await signIn(page);
  await openList(page);
  await openVoucher(page, v.voucherCode);
  await top(page).locator('[data-test="bottom-button"]').click();
  const dialog = page.locator('.van-dialog:visible');
  await expect(dialog.locator('[data-test="delivery-form"]')).toContainText('收件人');
  // Express delivery is preselected, and with it the form insists on a tracking number, as the
  // next step shows.
  await expect(dialog.locator('.van-radio[aria-checked="true"]')).toContainText('物流快递');

  let shipped = 0;
  page.on('request', (r) => {
    if (r.url().includes('deliveryReturnPersonalOrderPurchaseVoucher')) shipped++;
  });
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(toast(page, '物流单号不能为空')).toBeVisible();
  // Read once the toast is visible, when the page has already turned the empty number down.
  expect(shipped).toBe(0);
  await expect(dialog).toBeVisible();

  await dialog.locator('[data-test="express-code"] input').fill('SF1234567890');
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(toast(page, '发货成功')).toBeVisible();
  await expect(title(page)).toHaveText('退货单');
  // Still counts from before the refused attempt, so 1 means that only the second confirmation was
  // sent.
  expect(shipped).toBe(1);
  const sent = (await vouchersIn(call, '3')).find((r: any) => r.id === v.id);
  expect(sent).toBeTruthy();
  const detail = await call(P + 'getPersonalReturnVoucherById', { id: v.id });
  // The test types only the number, so the carrier's name has to have been filled in from
  // elsewhere.
  expect(detail.data.express).toMatchObject({ number: 'SF1234567890', typename: '顺丰速运' });
});

test('the refund follow-up settles the refund and the footer goes with the new status', async ({
  page,
  service,
}) => {
  const call = await serviceAs(service);
  const [v] = await vouchersIn(call, '5');
  await signIn(page);
  await openList(page);
  await openVoucher(page, v.voucherCode);
  const button = top(page).locator('[data-test="bottom-button"]');
  await expect(button).toHaveText('退款跟进');
  await button.click();
  await expect(toast(page, '退款已完成')).toBeVisible();
  // The detail stays open and is updated in place; the test neither returns to the list nor opens
  // the voucher again.
  await expect(top(page).locator('[data-test="title"]')).toContainText('已完成');
  // With the refund settled there is no action left, so the whole bar goes and not just its
  // button.
  await expect(top(page).locator('[data-test="bottom-bar"]')).toHaveCount(0);
  // Its logistics come with the voucher.
  await top(page).locator('[data-test="show-logistics"]').click();
  await expect(page.locator('.return-detail__logistics')).toContainText(/物流公司:\s*\S+/);
});

test('a voucher of 25 lines shows them ten at a time', async ({ page, service }) => {
  const call = await serviceAs(service);
  const rows = (await call(LIST, { pageNum: 1, pageSize: 100 })).rows ?? [];
  let big: any = null;
  // The number of lines is taken from each voucher's detail, so the vouchers are asked for one
  // after another. The loop stops at the first with exactly 25, which spares the remaining calls.
  for (const r of rows) {
    const d = await call(P + 'getPersonalReturnVoucherById', { id: r.id });
    if (d.data.detailList.length === 25) {
      big = r;
      break;
    }
  }
  expect(big).toBeTruthy();
  await signIn(page);
  await openList(page);
  await openVoucher(page, big.voucherCode);
  const lines = top(page).locator('[data-test="return-line"]');
  const scroller = top(page).locator('.p-scroll');
  // Two full batches and a last one of 5. The count is checked before each scroll, so lines that
  // came too early would fail as well.
  for (const shown of [10, 20, 25]) {
    await expect(lines).toHaveCount(shown);
    // Stops 300 pixels short of the end and then goes all the way, so the page sees two separate
    // scrolls as it would from a finger.
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 300 }));
    await page.waitForTimeout(100);
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  }
});
