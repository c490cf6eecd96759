/*
 * Checks the receiving screen, where delivered lines are signed off, returned or cancelled. A test
 * picks its target from the service with vouchers, opens the tab for that status, ticks the card
 * or a single line, and submits. Tests that submit successfully then read the line back through
 * lineStatus, so the result rests on stored data and not on the toast alone. In these tests status
 * 5 is waiting for signature, 6 signed, 7 returned and 8 cancelled. The demo data must hold a
 * fitting voucher; where a lookup ends in `!`, a missing one shows up as a TypeError at its first
 * use.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { serviceAs, signIn, type Call } from './helpers';

interface Line {
  detailId: number;
  /**
   * May be a number or text, so the searches for a target compare it through String.
   */
  status: number | string;
  goodsName: string;
  /**
   * What has been signed for so far, as opposed to deliveryQuantity, which the sign-off screen
   * proposes.
   */
  receiveQuantity: number;
  deliveryQuantity: number;
  /**
   * What is still outstanding on the order line; a sign-off lowers it by the quantity received.
   */
  balanceQuantity: number;
  /**
   * Stays 0 while the order line is open for further deliveries.
   */
  closeFlag: number;
}
interface Voucher {
  id: number;
  /**
   * Decides whether vouchers can be returned together: a return takes lines of one supplier.
   */
  supOrgId: number;
  voucherCode: string;
  detailList: Line[];
}

/**
 * The caller's fields are spread last, so they can add a status filter or replace the page size of
 * 100. The cast is for the compiler alone; nothing checks the rows at run time.
 */
async function vouchers(call: Call, body: Record<string, unknown> = {}): Promise<Voucher[]> {
  return ((await call('purchasePlat/receivingVoucher/listHotelReceivingVoucher', { pageSize: 100, ...body }))
    .rows ?? []) as Voucher[];
}

/**
 * Reads the list again without a status filter, because the action under test has just changed the
 * status. An id outside the first 100 vouchers gives undefined despite the declared type.
 */
async function lineStatus(call: Call, detailId: number): Promise<Line> {
  const all = (await vouchers(call)).flatMap((v) => v.detailList);
  return all.find((l) => l.detailId === detailId)!;
}

/** Signs in and opens 验收单 from the personal centre. */
async function openReceiving(page: Page): Promise<void> {
  await signIn(page);
  await page.getByText('个人中心', { exact: true }).click();
  await page.getByText('验收单', { exact: true }).click();
  // The first card shows that the list has loaded; tests tap tabs or buttons only after that.
  await expect(page.locator('[data-test=voucher-card]').first()).toBeVisible();
}

/**
 * The wait begins before the tap and ends with the reply, so a test does not go on while the tab's
 * rows are still being asked for.
 */
async function openTab(page: Page, label: string): Promise<void> {
  const reply = page.waitForResponse((r) => r.url().includes('listHotelReceivingVoucher'));
  await page.getByRole('tab', { name: label }).click();
  await reply;
}

const card = (page: Page, code: string) => page.locator('.purchase-page__voucher').filter({ hasText: code });

test.describe('receiving', () => {
  test('opens from the personal centre with the four statuses as tabs', async ({ page }) => {
    await openReceiving(page);
    // Given a list, toHaveText checks the number, the order and the text of the tabs at once: 全部
    // followed by the four statuses.
    await expect(page.getByRole('tab')).toHaveText(['全部', '待签收', '已签收', '已退货', '已取消']);
    await expect(page.getByPlaceholder('验收单号或存货')).toBeVisible();
    for (const b of ['取消', '退货', '签收'])
      await expect(page.getByRole('button', { name: b })).toBeVisible();
  });

  test('signs off one voucher with a changed quantity; it leaves the 待签收 tab', async ({
    page,
    service,
  }) => {
    const call = await serviceAs(service);
    // Every line must be at 5, because the test ticks the whole voucher and then expects its card
    // to vanish from the tab.
    const target = (await vouchers(call, { voucherDetailStatus: 5 })).find((v) =>
      v.detailList.every((l) => String(l.status) === '5'),
    )!;
    await openReceiving(page);
    await openTab(page, '待签收');
    const c = card(page, target.voucherCode);
    await c.getByRole('checkbox', { name: '全选该验收单' }).click();
    await page.getByRole('button', { name: '签收' }).click();
    await expect(
      page.locator('[data-test=confirm-line]').first().getByLabel('签收数量', { exact: true }),
    ).toBeVisible();
    const qty = page.locator('[data-test=confirm-line]').first().getByLabel('签收数量', { exact: true });
    await qty.fill('1');
    // Takes the focus away before submitting, so that whatever the field does on being left has
    // happened by then.
    await qty.blur();
    const done = page.waitForResponse((r) => r.url().includes('receiveGoodsDetailList'));
    await page.locator('[data-test=submit]').click();
    expect((await (await done).json()).code).toBe(200);
    await expect(page.getByText('签收成功')).toBeVisible();
    // Waits for some card to be drawn first; the count of 0 below would also pass on a list that
    // is still empty.
    await expect(page.locator('.purchase-page__voucher').first()).toBeVisible();
    await expect(card(page, target.voucherCode)).toHaveCount(0);
    // The first line is the one whose quantity was changed, so it has to be stored with 1 and not
    // with the proposed quantity.
    const first = await lineStatus(call, target.detailList[0].detailId);
    expect(first).toMatchObject({ status: 6, receiveQuantity: 1 });
    // The second line is read through a separate call made for 'demo3', so the chosen voucher
    // needs at least two lines.
    const demo3 = await serviceAs(service, 'demo3');
    expect((await lineStatus(demo3, target.detailList[1].detailId)).status).toBe(6);
  });

  test('returns two signed lines of one supplier with a tracking number', async ({ page, service }) => {
    const call = await serviceAs(service);
    const target = (await vouchers(call, { voucherDetailStatus: 6 })).find((v) => v.detailList.length >= 2)!;
    await openReceiving(page);
    await openTab(page, '已签收');
    await card(page, target.voucherCode).getByRole('checkbox', { name: '全选该验收单' }).click();
    await page.getByRole('button', { name: '退货' }).click();
    // As many return lines as the voucher has lines: ticking the card must have taken all of them.
    await expect(page.locator('[data-test=return-line]')).toHaveCount(target.detailList.length);
    await page.getByRole('radio', { name: '物流快递' }).click();
    await page.locator('[data-test=express-code] input').fill('SF10086');
    const done = page.waitForResponse((r) => r.url().includes('addReturnVoucher'));
    await page.locator('[data-test=submit]').click();
    expect((await (await done).json()).code).toBe(200);
    await expect(page.getByText('退货成功')).toBeVisible();
    // Each line is read back by itself, so a return that reached only some of them fails here.
    for (const l of target.detailList) expect((await lineStatus(call, l.detailId)).status).toBe(7);
  });

  test('a return of two suppliers shows the toast and opens nothing', async ({ page, service }) => {
    const call = await serviceAs(service);
    const signed = await vouchers(call, { voucherDetailStatus: 6 });
    const a = signed[0];
    // Needs a signed voucher of another supplier in the data; without one, b is undefined and the
    // test stops at b.voucherCode.
    const b = signed.find((v) => v.supOrgId !== a.supOrgId)!;
    await openReceiving(page);
    await openTab(page, '已签收');
    await card(page, a.voucherCode).getByRole('checkbox', { name: '全选该验收单' }).click();
    // The tick on the first card has to survive this one, since the refusal depends on both
    // suppliers being selected.
    await card(page, b.voucherCode).getByRole('checkbox', { name: '全选该验收单' }).click();
    await page.getByRole('button', { name: '退货' }).click();
    await expect(page.getByText('请选择同一家的商品进行退货')).toBeVisible();
    // Checked after the toast, when the page has already decided not to open the return screen.
    await expect(page.locator('[data-test=return-line]')).toHaveCount(0);
  });

  test('cancels a line that never came', async ({ page, service }) => {
    const call = await serviceAs(service);
    const target = (await vouchers(call, { voucherDetailStatus: 5 }))[0];
    const line = target.detailList[0];
    await openReceiving(page);
    await openTab(page, '待签收');
    // Narrows from card to line to checkbox. The goods name has to be unique within the voucher,
    // as Playwright refuses to click when several elements match.
    await card(page, target.voucherCode)
      .locator('[data-test=receiving-line]')
      .filter({ hasText: line.goodsName })
      .getByRole('checkbox', { name: '选择该行' })
      .click();
    await page.getByRole('button', { name: '取消' }).click();
    await expect(page.locator('[data-test=cancel-line]')).toHaveCount(1);
    const done = page.waitForResponse((r) => r.url().includes('cancelGoodsDetailList'));
    await page.locator('[data-test=submit]').click();
    expect((await (await done).json()).code).toBe(200);
    await expect(page.getByText('取消成功')).toBeVisible();
    expect((await lineStatus(call, line.detailId)).status).toBe(8);
  });

  test('a partial delivery signs off at once without closing its order line', async ({ page, service }) => {
    const call = await serviceAs(service);
    // Pairs each line with its voucher, since both are needed later: the code finds the card and
    // the line gives the quantities. The line's own status is tested too, because a voucher found
    // by the filter may hold lines in other states.
    const partial = (await vouchers(call, { voucherDetailStatus: 5 }))
      .flatMap((v) => v.detailList.map((l) => ({ v, l })))
      .find(({ l }) => String(l.status) === '5' && l.deliveryQuantity < l.balanceQuantity);
    // Besides giving a clear message, the throw tells the compiler that partial is defined from
    // here on.
    if (!partial) throw new Error('no partial delivery in the demo data');
    const { v, l } = partial;
    await openReceiving(page);
    await openTab(page, '待签收');
    await card(page, v.voucherCode)
      .locator('[data-test=receiving-line]')
      .filter({ hasText: l.goodsName })
      .getByRole('checkbox', { name: '选择该行' })
      .click();
    await page.getByRole('button', { name: '签收' }).click();
    const row = page.locator('[data-test=confirm-line]');
    await expect(row).toHaveCount(1);
    // The delivery is proposed, and "关闭" stays clear: 12 of 20 leaves 8 outstanding.
    await expect(row.getByLabel('签收数量', { exact: true })).toHaveValue(String(l.deliveryQuantity));
    await expect(row.getByRole('checkbox', { name: '关闭订单行' })).toHaveAttribute('aria-checked', 'false');
    await page.screenshot({ path: test.info().outputPath('partial-sign-off.png') });
    const done = page.waitForResponse((r) => r.url().includes('receiveGoodsDetailList'));
    await page.locator('[data-test=submit]').click();
    expect((await (await done).json()).code).toBe(200);
    await expect(page.getByText('签收成功')).toBeVisible();
    // The object l still holds the values from before the sign-off, so the expected balance can be
    // worked out from it.
    expect(await lineStatus(call, l.detailId)).toMatchObject({
      status: 6,
      receiveQuantity: l.deliveryQuantity,
      closeFlag: 0,
      balanceQuantity: l.balanceQuantity - l.deliveryQuantity,
    });
  });

  test('the cancellation screen shows the quantity signed so far, not a proposal', async ({
    page,
    service,
  }) => {
    const call = await serviceAs(service);
    // Needs a line with something delivered, so that the delivered quantity can be told apart from
    // a signed quantity of 0.
    const target = (await vouchers(call, { voucherDetailStatus: 5 })).find((v) =>
      v.detailList.some((l) => l.deliveryQuantity > 0),
    )!;
    const line = target.detailList.find((l) => l.deliveryQuantity > 0)!;
    await openReceiving(page);
    await openTab(page, '待签收');
    await card(page, target.voucherCode)
      .locator('[data-test=receiving-line]')
      .filter({ hasText: line.goodsName })
      .getByRole('checkbox', { name: '选择该行' })
      .click();
    await page.getByRole('button', { name: '取消' }).click();
    const row = page.locator('[data-test=cancel-line]');
    await expect(row).toHaveCount(1);
    await expect(row.getByText(`签收数量:${line.receiveQuantity}`, { exact: true })).toBeVisible();
    // Together with the check above this needs the two quantities to differ: with 0 signed and 12
    // delivered, the row must show 0 and must not show 12.
    await expect(row).not.toContainText(`签收数量:${line.deliveryQuantity}`);
    await page.screenshot({ path: test.info().outputPath('cancel-screen.png') });
  });

  test('the logistics icon opens the panel', async ({ page }) => {
    await openReceiving(page);
    const reply = page.waitForResponse((r) => r.url().includes('getExpressDetailByReceivingVoucherId'));
    await page.getByRole('button', { name: '查看物流' }).first().click();
    await reply;
    await expect(page.getByText('物流信息')).toBeVisible();
    // The panel can open before its details are drawn; this check retries until the method has
    // some text.
    await expect(page.locator('.logistics__method')).not.toBeEmpty();
    await page.getByText('关闭', { exact: true }).click();
    await expect(page.getByText('物流信息')).toBeHidden();
  });
});
