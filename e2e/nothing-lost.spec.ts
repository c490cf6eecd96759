/*
 * Checks that work in progress is kept when something interrupts it: a failed sign-off leaves the
 * voucher unsigned and the screen open, and a half-filled return comes back after Back or a reload
 * until it is sent. Both tests ask the service for a voucher in a suitable state, then reach it on
 * screen through tickVoucher. The remaining tests measure the personal centre's footer against its
 * entries and the tab bar in two window sizes.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { mainTabBar, serviceAs, signIn, type Call } from './helpers';

// A new user's first hour: a sign-off over a dropped connection says so, what was typed survives
// Back and a reload, and the personal centre's notice of rights never covers an entry.

interface Voucher {
  voucherCode: string;
  /**
   * Status may arrive as a number or a string, so it is compared after String().
   */
  detailList: { detailId: number; status: number | string }[];
}

const top = (page: Page) => page.locator('.p-screen:visible');
const toast = (page: Page, text: string) => page.locator('.van-toast:visible').filter({ hasText: text });

/**
 * Fields in body come after pageSize and may override it. A reply without rows gives an empty
 * list.
 */
async function vouchers(call: Call, body: Record<string, unknown>): Promise<Voucher[]> {
  return ((await call('purchasePlat/receivingVoucher/listHotelReceivingVoucher', { pageSize: 100, ...body }))
    .rows ?? []) as Voucher[];
}

/** From the main screen to 验收单, on the tab given, with the voucher's lines ticked. */
async function tickVoucher(page: Page, tab: string, code: string): Promise<void> {
  await mainTabBar(page).getByText('个人中心').click();
  await page.getByText('验收单', { exact: true }).click();
  // Armed before the tab is clicked and awaited before ticking, so that the voucher is looked for
  // in the list of the chosen tab.
  const reply = page.waitForResponse((r) => r.url().includes('listHotelReceivingVoucher'));
  await page.getByRole('tab', { name: tab }).click();
  await reply;
  await page
    .locator('.purchase-page__voucher')
    .filter({ hasText: code })
    .getByRole('checkbox', { name: '全选该验收单' })
    .click();
}

test('a sign-off over a dropped connection or a bad gateway says so and stays, then goes through', async ({
  page,
  service,
}) => {
  const call = await serviceAs(service);
  // Every line must have status 5, as the whole voucher is ticked and signed off in one go.
  const target = (await vouchers(call, { voucherDetailStatus: 5 })).find((v) =>
    v.detailList.every((l) => String(l.status) === '5'),
  )!;
  await signIn(page);
  await tickVoucher(page, '待签收', target.voucherCode);
  await page.getByRole('button', { name: '签收' }).click();
  await expect(page.locator('[data-test=confirm-line]').first()).toBeVisible();
  const submit = page.locator('[data-test=submit]');

  // The route handler reads this at each request, so assigning it switches the fault without
  // registering the route again.
  let fault: 'drop' | 'gateway' | null = 'drop';
  await page.route('**/receiveGoodsDetailList', (route) => {
    // Here the request gets no answer at all, while the 502 below is an answer with a body that is
    // not JSON. Both must lead to the same message.
    if (fault === 'drop') return route.abort('internetdisconnected');
    if (fault === 'gateway') return route.fulfill({ status: 502, body: 'Bad Gateway' });
    return route.continue();
  });
  await submit.click();
  await expect(toast(page, '网络异常，请检查网络后重试')).toBeVisible();
  await expect(top(page)).toHaveAttribute('data-path', 'pages/purchase/purchase-confirm-detail');
  await expect(submit).toBeEnabled();
  // The first message has to vanish before the next attempt, or it would satisfy that attempt's
  // check.
  await expect(toast(page, '网络异常，请检查网络后重试')).toBeHidden();

  fault = 'gateway';
  await submit.click();
  await expect(toast(page, '网络异常，请检查网络后重试')).toBeVisible();
  await expect(top(page)).toHaveAttribute('data-path', 'pages/purchase/purchase-confirm-detail');
  // Asked of the service itself: after two failed attempts the voucher must still be listed as
  // unsigned.
  const unsigned = (await vouchers(call, { voucherDetailStatus: 5 })).map((v) => v.voucherCode);
  expect(unsigned).toContain(target.voucherCode);
  await expect(toast(page, '网络异常，请检查网络后重试')).toBeHidden();

  fault = null;
  await submit.click();
  await expect(toast(page, '签收成功')).toBeVisible();
});

test('a typed return reason and tracking number survive Back and a reload, and go after the return', async ({
  page,
  service,
}) => {
  const call = await serviceAs(service);
  const target = (await vouchers(call, { voucherDetailStatus: 6 })).find((v) => v.detailList.length >= 1)!;
  const reason = page.getByPlaceholder('请输入退货原因');
  const code = page.locator('[data-test=express-code] input');
  // Used before and after the reload, because the lines have to be ticked again once the page has
  // started over.
  const openReturn = async () => {
    await tickVoucher(page, '已签收', target.voucherCode);
    await page.getByRole('button', { name: '退货' }).click();
    await expect(page.locator('[data-test=return-line]').first()).toBeVisible();
  };

  await signIn(page);
  await openReturn();
  await page.getByRole('radio', { name: '物流快递' }).click();
  await code.fill('SF10086');
  // The emoji takes two UTF-16 units, so the draft must bring back more than plain characters.
  await reason.fill('包装破损 📦');
  await top(page).locator('.p-bar-back').click();
  await expect(top(page)).toHaveAttribute('data-path', 'pages/purchase/purchase');

  // Reopened for the same lines: everything is back.
  await top(page).getByRole('button', { name: '退货' }).click();
  await expect(reason).toHaveValue('包装破损 📦');
  await expect(code).toHaveValue('SF10086');

  // After a reload the app signs in again by itself; the same return finds its draft.
  await page.reload();
  await mainTabBar(page).waitFor({ state: 'visible' });
  await openReturn();
  await expect(reason).toHaveValue('包装破损 📦');
  await expect(code).toHaveValue('SF10086');
  // The radio is not clicked again, so the draft has to hold the delivery choice along with the
  // texts.
  await expect(page.getByRole('radio', { name: '物流快递' })).toHaveAttribute('aria-checked', 'true');

  const done = page.waitForResponse((r) => r.url().includes('addReturnVoucher'));
  await page.locator('[data-test=submit]').click();
  // The reply body carries its own result code, which is checked apart from the HTTP status.
  expect((await (await done).json()).code).toBe(200);
  await expect(toast(page, '退货成功')).toBeVisible();
  // Searches by part of the key, so a leftover draft of any voucher would show up.
  const drafts = await page.evaluate(() =>
    Object.keys(localStorage).filter((k) => k.includes('draft-supplier-return')),
  );
  expect(drafts).toEqual([]);
});

for (const size of [
  { width: 375, height: 667 },
  { width: 320, height: 568 },
]) {
  test(`the notice of rights sits below the last entry of the personal centre at ${size.width}×${size.height}`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await signIn(page);
    await mainTabBar(page).getByText('个人中心').click();
    const rows = top(page).locator('.center__row');
    await expect(rows.last()).toBeVisible();
    const footer = top(page).locator('.center__footer');
    // Scrolled before measuring: boxes are relative to the window, so those compared must come
    // from the same scroll position.
    await footer.scrollIntoViewIfNeeded();
    await expect(footer).toHaveText(/Copyright © 2020\s*Quarvel 版权所有/);
    const last = (await rows.last().boundingBox())!;
    const notice = (await footer.boundingBox())!;
    expect(notice.y).toBeGreaterThanOrEqual(last.y + last.height);
    // Nothing of the menu is under it, and the tab bar does not cover it either.
    const bar = (await mainTabBar(page).boundingBox())!;
    expect(notice.y + notice.height).toBeLessThanOrEqual(bar.y);
    for (const title of await top(page).locator('.center__group-title').all()) {
      const box = (await title.boundingBox())!;
      // Two boxes do not overlap vertically when one ends before the other begins; either order is
      // accepted.
      expect(box.y + box.height <= notice.y || box.y >= notice.y + notice.height).toBe(true);
    }
  });
}
