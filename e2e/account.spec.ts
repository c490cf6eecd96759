/*
 * Checks the stored value from two sides: the service, called directly through `call`, and the
 * screens a signed-in user sees. Each test prepares data or reads a starting balance through the
 * service first, then signs in and opens an entry of the 个人中心 tab. The two card tests finish by
 * asking the service for the balance again, so a header that merely looks right is not enough to
 * pass.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { serviceAs, signIn, type Call } from './helpers';

// Journeys of the stored value: the bills after a payment, and activating a card on the balance
// screen.

function top(page: Page) {
  // A locator is resolved anew at each use, so the same expression follows navigation to whichever
  // screen is visible then.
  return page.locator('.p-screen:visible');
}

function title(page: Page) {
  return top(page).locator('.p-bar-title');
}

async function balance(call: Call): Promise<number> {
  const r = await call('personalMall/personalRechargeCardLimit/getPersonalRechargeCardLimitAmount', {});
  // A reply without an amount gives NaN, not 0.
  return Number(r.data?.amount);
}

/**
 * A comma goes after a digit when whole groups of three digits fill the space up to the decimal
 * point: 1234567.5 becomes 1234567.50, then 1,234,567.50.
 */
const money = (n: number) => n.toFixed(2).replace(/(\d)(?=(\d{3})+\.)/g, '$1,');

async function openEntry(page: Page, entry: string): Promise<void> {
  await page.locator('.main-tabbar').getByText('个人中心').click();
  await page.getByText(entry, { exact: true }).first().click();
  // Waiting for the title keeps callers from querying the previous screen through `top`.
  await expect(title(page)).toHaveText(entry);
}

test('我的账单 shows an order just paid from the stored value at the top, in red', async ({
  page,
  service,
}) => {
  const call = await serviceAs(service);
  const unpaid = await call('personalMall/personalOrderPurchaseVoucher/listPersonalOrderPurchaseVoucher', {
    pageNum: 1,
    pageSize: 10,
    voucherStatus: '0',
  });
  // Needs at least one row in the reply; with none, reading `order.id` below throws.
  const order = unpaid.rows![0];
  const bill = await call('personalMall/personalOrderPurchaseVoucher/payPersonalOrderPurchaseVoucher', [
    order.id,
  ]);
  // The previous call takes a list of order ids and its `data` is the bill id that this payment
  // needs.
  expect((await call('onlinePayment/orderAssociatedBill/limitAmountPay', { id: bill.data })).code).toBe(200);

  await signIn(page);
  await openEntry(page, '我的账单');
  const first = top(page).locator('[data-test="accounting-row"]').first();
  await expect(first).toContainText(`单据号: ${order.voucherCode}`);
  await expect(first).toContainText('储值支付');
  await expect(first).toContainText('采购订单');
  const amount = first.locator('[data-test="amount"]');
  await expect(amount).toHaveText(/^-[\d,]+\.\d{2}$/);
  await expect(amount).toHaveCSS('color', 'rgb(207, 8, 45)');
});

test('余额管理 activates a demo card and the header grows by its value', async ({ page, service }) => {
  const call = await serviceAs(service);
  const before = await balance(call);
  await signIn(page);
  await openEntry(page, '余额管理');
  await expect(top(page).locator('[data-test="balance"]')).toHaveText(`当前余额：￥${money(before)}`);

  await top(page).locator('[data-test="activate"]').click();
  // Both screens have an `activate` button, so the title must change before `top` is used to fill
  // and submit the form.
  await expect(title(page)).toHaveText('激活储值卡');
  await top(page).locator('[data-test="card-code"] input').fill('QC2026000003');
  await top(page).locator('[data-test="card-password"] input').fill('888888');
  await top(page).locator('[data-test="activate"]').click();

  await expect(title(page)).toHaveText('余额管理');
  await expect(top(page).locator('[data-test="balance"]')).toHaveText(`当前余额：￥${money(before + 500)}`);
  await expect(top(page).locator('[data-test="card-row"]').first()).toContainText('￥500.00');
  await expect(top(page).locator('[data-test="card-row"] input').first()).toHaveValue('QC2026000003');
  // Two digits of closeness accept a difference under 0.005, which absorbs floating-point error in
  // the sum.
  expect(await balance(call)).toBeCloseTo(before + 500, 2);
});

test('a wrong card password shows the message, keeps the form and leaves the balance', async ({
  page,
  service,
}) => {
  const call = await serviceAs(service);
  const before = await balance(call);
  await signIn(page);
  await openEntry(page, '余额管理');
  await top(page).locator('[data-test="activate"]').click();
  await top(page).locator('[data-test="card-code"] input').fill('QC2026000001');
  await top(page).locator('[data-test="card-password"] input').fill('123456');
  await top(page).locator('[data-test="activate"]').click();
  await expect(page.locator('.van-toast').filter({ hasText: '储值卡号或密码错误' })).toBeVisible();
  await expect(title(page)).toHaveText('激活储值卡');
  await expect(top(page).locator('[data-test="card-code"] input')).toHaveValue('QC2026000001');

  await page.goBack();
  await expect(title(page)).toHaveText('余额管理');
  await expect(top(page).locator('[data-test="balance"]')).toHaveText(`当前余额：￥${money(before)}`);
  // Nothing was added here, so the two readings must match exactly.
  expect(await balance(call)).toBe(before);
});
