/*
 * Drives the payable, payment voucher and invoice screens in the browser and checks the outcome on
 * screen and, in several journeys, over the service through `call`. `openFromCentre` and `tab` tap
 * their way to a list and return the request it sent, so a test can check the filter in its body
 * through `bodyOf`. `top` and `title` look only at the visible screen, and being locators they are
 * evaluated anew at each use, following the app as screens open and close. The journeys change
 * vouchers as they go, so a value needed for comparison is read before the step that alters it.
 */
import type { Page, Request } from '@playwright/test';
import { test, expect } from './fixtures';
import { answerQuestion, serviceAs, signIn } from './helpers';

// Journeys of the settlement: paying payables through 付款, following the payment voucher in 付款单,
// and confirming a supplier's invoice in 发票签收.

const PAYABLES = 'purchasePlat/payableVoucher/listHotelPayableVoucher';
const PAYMENTS = 'purchasePlat/paymentVoucher/listHotelPaymentVoucher';
const INVOICES = 'purchasePlat/invoiceVoucher/listReceiveInvoiceVoucher';

/**
 * Takes the path and returns the test that `waitForRequest` applies to each request; the path may
 * stand anywhere in the URL.
 */
const isPost = (path: string) => (req: Request) => req.method() === 'POST' && req.url().includes(path);
/**
 * A request without a body reads as an empty object, so a missing field fails the comparison
 * rather than the parsing.
 */
const bodyOf = (req: Request): Record<string, unknown> => JSON.parse(req.postData() || '{}');

/** The screen on top (screens below stay mounted but hidden). */
const top = (page: Page) => page.locator('.p-screen:visible');
/**
 * Searching inside `top` matters: a hidden screen below can have a title bar too, and a locator
 * matching two elements fails.
 */
const title = (page: Page) => top(page).locator('.p-bar-title');

/** Opens one of the personal centre's 采购业务 entries and waits for the list's first page. */
async function openFromCentre(page: Page, entry: string, list: string): Promise<Request> {
  // Taps the tab bar, so it must be showing: a journey that opens a second entry first goes back
  // from the screens it opened.
  await page.locator('.main-tabbar').getByText('个人中心').click();
  // The wait is set up before the tap so the request cannot slip past. The exact match is needed
  // because 付款 is also the beginning of 付款单.
  const [req] = await Promise.all([
    page.waitForRequest(isPost(list)),
    page.getByText(entry, { exact: true }).first().click(),
  ]);
  await expect(title(page)).toHaveText(entry);
  return req;
}

/**
 * Returns once the request has left, not when its rows are drawn, so callers follow it with checks
 * that retry. `label` is matched as part of the tab's text and must fit just one tab.
 */
async function tab(page: Page, label: string, list: string): Promise<Request> {
  const [req] = await Promise.all([
    page.waitForRequest(isPost(list)),
    top(page).locator('.van-tab').filter({ hasText: label }).click(),
  ]);
  return req;
}

test.describe('settlement', () => {
  test('pay two payables of one supplier with one line lowered, save and send', async ({ page, service }) => {
    // The service calls and the browser use the same account, so both work on the same payables.
    const call = await serviceAs(service, 'demo3');
    await signIn(page, { username: 'demo3' });
    await openFromCentre(page, '付款', PAYABLES);
    // The first tab offers no payment; the button is used only after switching to 未付清, whose
    // request carries `isAllAmount` '0'.
    await expect(top(page).locator('[data-test="pay"]')).toHaveCount(0);
    const unpaid = await tab(page, '未付清', PAYABLES);
    expect(bodyOf(unpaid).isAllAmount).toBe('0');

    // The first two rows of the supplier with many payables.
    const rows = top(page)
      .locator('[data-test="payable-row"]')
      .filter({ hasText: '上海洁雅酒店用品有限公司' });
    // Kept in the order of ticking, because the voucher's lines are later compared with this list
    // in order.
    const codes: string[] = [];
    for (const i of [0, 1]) {
      const row = rows.nth(i);
      await row.getByRole('checkbox', { name: '选择该行' }).click();
      // The title holds a label before the number; only the bare number can serve as a search
      // value and match `payableVoucherCode`.
      codes.push(((await row.locator('.s-row__title').textContent()) ?? '').replace('单据号: ', '').trim());
    }
    // Read before paying, as the unpaid amount afterwards is checked against this one.
    const before = (
      await call(PAYABLES, { pageNum: 1, pageSize: 100, isAllAmount: '0', voucherCode: codes[0] })
    ).rows![0];
    await top(page).locator('[data-test="pay"]').click();
    await expect(title(page)).toHaveText('付款详情');
    await expect(top(page).locator('[data-test="detail-row"]')).toHaveCount(2);

    // Lower the first line to 10.5 with tax 1 (below what is unpaid); the total follows.
    await top(page).locator('[data-test="edit"]').first().click();
    const editor = page.locator('.van-dialog:visible');
    await editor.getByRole('textbox', { name: '实付含税金额' }).fill('10.5');
    await editor.getByRole('textbox', { name: '实付税额' }).fill('1');
    await editor.getByRole('textbox', { name: '备注' }).fill('先付一部分');
    await editor.getByRole('button', { name: '确认' }).click();
    await expect(top(page).locator('[data-test="detail-row"]').first()).toContainText('先付一部分');
    // The dialog's values must have reached the line before saving, since the voucher is built
    // from what this screen holds.
    await expect(top(page).locator('[data-test="line-amount"]').first()).toContainText('10.5');

    const [reload] = await Promise.all([
      page.waitForRequest(isPost(PAYABLES)),
      top(page).locator('[data-test="save-and-send"]').click(),
    ]);
    // After saving, the list starts again at page 1 and keeps the 未付清 filter instead of falling
    // back to the first tab.
    expect(bodyOf(reload)).toMatchObject({ pageNum: 1, isAllAmount: '0' });
    await expect(title(page)).toHaveText('付款');
    // The payment lowers what is unpaid by the amount typed, not by the whole line: 100.00 less
    // 10.5 gives 89.50. Two decimals are forced to match how the amount is shown.
    const lowered = (Number(before.currentAmount) - 10.5).toFixed(2);
    const firstRow = top(page).locator('[data-test="payable-row"]').filter({ hasText: codes[0] });
    await expect(firstRow.locator('[data-test="current-amount"]')).toContainText(lowered);

    // The voucher exists once, sent, over both payables.
    const sent = (await call(PAYMENTS, { pageNum: 1, pageSize: 10, status: 2 })).rows!;
    const mine = sent.filter((v) => v.receiveOrgName === '上海洁雅酒店用品有限公司');
    // One voucher covers both payables; one for each would give two. The supplier must have no
    // other sent voucher among the ten rows read.
    expect(mine).toHaveLength(1);
    const detail = (await call('purchasePlat/paymentVoucher/getPaymentVoucher', mine[0].id)).data;
    expect(detail.detailList.map((l: { payableVoucherCode: string }) => l.payableVoucherCode)).toEqual(codes);
    // The typed 10.5 comes back as text with two decimals, so the comparison is with a string.
    expect(detail.detailList[0]).toMatchObject({ amount: '10.50', remark: '先付一部分' });
  });

  test('a partial delivery signed, part of it returned: 付款 shows what is still owed and pays it off', async ({
    page,
    service,
  }) => {
    const call = await serviceAs(service);
    // Sign for 12 of 20 outstanding, keep the order line open, then send 5 back at the signed price.
    const vouchers = (
      await call('purchasePlat/receivingVoucher/listHotelReceivingVoucher', {
        pageNum: 1,
        pageSize: 50,
        voucherDetailStatus: 5,
      })
    ).rows as Array<{ voucherCode: string; detailList: Array<Record<string, any>> }>;
    // Picks the line by its delivered quantity of 12, the same number signed for below.
    const line = vouchers.flatMap((v) => v.detailList).find((l) => Number(l.deliveryQuantity) === 12)!;
    expect(
      (
        await call('purchasePlat/receivingVoucher/receiveGoodsDetailList', [
          { detailId: line.detailId, receiveQuantity: 12, closeFlag: 0 },
        ])
      ).code,
    ).toBe(200);
    // `includes` compares by identity, which works because `line` was taken out of these very
    // lists.
    const rvCode = vouchers.find((v) => v.detailList.includes(line))!.voucherCode;
    // Finds the payable of the signed line by voucher and goods name together, as a voucher can
    // have several lines. '0' searches the unpaid ones, '1' those paid off.
    const payableOf = async (isAllAmount: string) =>
      (
        (await call(PAYABLES, { pageNum: 1, pageSize: 100, isAllAmount })).rows as Array<Record<string, any>>
      ).find((p) => p.receivingVoucherCode === rvCode && p.goodsName === line.goodsName);
    // Taken after signing and before the return, so it holds the full amount the return is
    // measured against.
    const signed = (await payableOf('0'))!;
    expect(
      (
        await call('purchasePlat/returnVoucher/addReturnVoucher', {
          returnType: '2',
          express: { expressMethod: '0' },
          detailList: [{ goodsId: line.detailId, returnQuantity: 5, price: line.price }],
        })
      ).code,
    ).toBe(200);
    const owed = (await payableOf('0'))!;
    // Counted in whole fen so that fractions of a yuan cannot drift. At a price of 8.35, five
    // returned make 835 × 5 = 4175; from a signed 100.20 that leaves 10020 - 4175 = 5845, or
    // 58.45.
    const returnedFen = Math.round(Number(line.price) * 100) * 5;
    expect(Math.round(Number(owed.currentAmount) * 100)).toBe(
      Math.round(Number(signed.voucherAmount) * 100) - returnedFen,
    );
    // Only the direction is checked for the tax, which leaves its rounding to the service.
    expect(Number(owed.currentTax)).toBeLessThan(Number(signed.voucherTax));

    await signIn(page);
    await openFromCentre(page, '付款', PAYABLES);
    await tab(page, '未付清', PAYABLES);
    const row = top(page).locator('[data-test="payable-row"]').filter({ hasText: owed.voucherCode });
    await expect(row.locator('[data-test="current-amount"]')).toContainText(owed.currentAmount);
    await row.getByRole('checkbox', { name: '选择该行' }).click();
    await top(page).locator('[data-test="pay"]').click();
    await expect(title(page)).toHaveText('付款详情');
    // Has no `first()`, so the checks below also require that the single ticked payable gave a
    // single line.
    const detail = top(page).locator('[data-test="detail-row"]');
    await expect(detail).toContainText(`可付含税余额:${owed.currentAmount}`);
    await expect(detail).toContainText(`可付税额:${owed.currentTax}`);
    // Saves without sending, and that is enough for the payable to leave the unpaid list and show
    // 0.00 among the paid ones.
    await top(page).locator('[data-test="save"]').click();
    await expect(title(page)).toHaveText('付款');
    // `row` is looked up again on the list now on top, so it proves the payable is gone there and
    // not merely that the old screen closed.
    await expect(row).toHaveCount(0);
    const paid = (await payableOf('1'))!;
    expect(paid).toMatchObject({ voucherCode: owed.voucherCode, currentAmount: '0.00', currentTax: '0.00' });
  });

  test('a sent payment voucher stands under its state in 付款单 and is withdrawn', async ({ page }) => {
    await signIn(page);
    await openFromCentre(page, '付款单', PAYMENTS);
    const sentTab = await tab(page, '已发送', PAYMENTS);
    // Turned into text so that a status sent as 2 or as '2' passes alike.
    expect(String(bodyOf(sentTab).status)).toBe('2');
    const row = top(page).locator('[data-test="payment-row"]').first();
    await expect(row.locator('[data-test="status"]')).toHaveText('已发送');
    await row.click();
    await expect(title(page)).toHaveText('付款单详情');
    await expect(top(page).locator('[data-test="panel-title"]')).toContainText('(已发送)');
    await expect(top(page).locator('[data-test="action-send"]')).toHaveCount(0);
    // The heading is the code followed by the state in brackets: `ABC(已发送)` gives `ABC`. Read now,
    // because the row is searched for by it after the state has changed.
    const code = ((await top(page).locator('[data-test="panel-title"]').textContent()) ?? '').split('(')[0];

    // The wide "取消" reads as "close this screen": it asks first, and its own "取消" sends nothing.
    let withdrawals = 0;
    // Listens from before the first tap, so a request sent too early, while the question is still
    // open, is counted as well.
    page.on('request', (r) => void (r.url().includes('cancelSendPaymentVoucher') && withdrawals++));
    await top(page).locator('[data-test="action-cancal"]').click();
    // The third argument names the button to press; without it, as further down, the question is
    // accepted.
    await answerQuestion(page, '确定撤回该付款单的发送吗？', '取消');
    await expect(title(page)).toHaveText('付款单详情');
    expect(withdrawals).toBe(0);
    await top(page).locator('[data-test="action-cancal"]').click();
    // The list reloads after the withdrawal, so waiting for that request also ensures the
    // withdrawal was sent before it is counted.
    const [reload] = await Promise.all([
      page.waitForRequest(isPost(PAYMENTS)),
      answerQuestion(page, '确定撤回该付款单的发送吗？'),
    ]);
    expect(withdrawals).toBe(1);
    // The reload still asks for state 2, so the withdrawn voucher drops out of this tab and has to
    // be looked for under 未发送.
    expect(String(bodyOf(reload).status)).toBe('2');
    await expect(title(page)).toHaveText('付款单');
    await expect(top(page).locator('[data-test="payment-row"]').filter({ hasText: code })).toHaveCount(0);
    await tab(page, '未发送', PAYMENTS);
    await expect(top(page).locator('[data-test="payment-row"]').filter({ hasText: code })).toHaveCount(1);
  });

  test('an invoice in state 2 is confirmed in 发票签收 and moves to state 3', async ({ page, service }) => {
    const call = await serviceAs(service);
    await signIn(page);
    const first = await openFromCentre(page, '发票签收', INVOICES);
    // The first tab, 全部, asks for everything with a status value of its own, '98', rather than
    // leaving the field out.
    expect(bodyOf(first).status).toBe('98');
    // Given a list, `toHaveText` checks the number of tabs and their order as well as their names.
    await expect(top(page).locator('.van-tab')).toHaveText(['全部', '已发送', '已确认']);
    await tab(page, '已发送', INVOICES);
    const row = top(page).locator('[data-test="invoice-row"]').filter({ hasText: '广州美膳' }).first();
    await row.click();
    await expect(title(page)).toHaveText('发票详情');
    const head = top(page).locator('[data-test="panel-title"]');
    await expect(head).toContainText('(已发送)');
    // Read before confirming, since that closes the details and moves the invoice out of the tab
    // it was opened from.
    const code = ((await head.textContent()) ?? '').split('(')[0];
    await expect(top(page).getByText('开户银行:')).toBeVisible();

    await top(page).locator('[data-test="action-confirm"]').click();
    await expect(title(page)).toHaveText('发票签收');
    await expect(top(page).locator('[data-test="invoice-row"]').filter({ hasText: code })).toHaveCount(0);
    // Asks the service for state 3 directly, so the change is shown to be stored and not just
    // drawn.
    const received = (await call(INVOICES, { pageNum: 1, pageSize: 50, status: 3, voucherCode: code })).rows!;
    expect(received).toHaveLength(1);
    await tab(page, '已确认', INVOICES);
    await expect(
      top(page)
        .locator('[data-test="invoice-row"]')
        .filter({ hasText: code })
        .locator('[data-test="status"]'),
    ).toHaveText('已确认');
  });

  test('deleting an unsent payment voucher and withdrawing a confirmed invoice ask first', async ({
    page,
    service,
  }) => {
    const call = await serviceAs(service);
    // One counter runs through both halves: 0 after the first refusal, 1 after the deletion, still
    // 1 after the second refusal, 2 after the withdrawal. A request sent twice would show up too.
    let sent = 0;
    page.on('request', (r) => {
      if (/delPaymentVoucherByIds|cancelReceiveInvoiceVoucher/.test(r.url())) sent++;
    });
    await signIn(page);
    await openFromCentre(page, '付款单', PAYMENTS);
    await tab(page, '未发送', PAYMENTS);
    const unsent = top(page).locator('[data-test="payment-row"]').first();
    await expect(unsent.locator('[data-test="status"]')).toHaveText('未发送');
    await unsent.click();
    await expect(title(page)).toHaveText('付款单详情');
    const code = ((await top(page).locator('[data-test="panel-title"]').textContent()) ?? '').split('(')[0];
    await top(page).locator('[data-test="action-_delete"]').click();
    // The question names the voucher, so the code read from the heading is part of what is
    // checked.
    await answerQuestion(page, `确定删除付款单 ${code} 吗？`, '取消');
    await expect(title(page)).toHaveText('付款单详情');
    expect(sent).toBe(0);
    await top(page).locator('[data-test="action-_delete"]').click();
    await answerQuestion(page, `确定删除付款单 ${code} 吗？`);
    await expect(title(page)).toHaveText('付款单');
    expect(sent).toBe(1);
    // Searches by code without a status, so a voucher that had only moved to another state would
    // still be found.
    expect((await call(PAYMENTS, { pageNum: 1, pageSize: 50, voucherCode: code })).rows).toHaveLength(0);
    // Leaves the list for the personal centre, where `openFromCentre` finds the next entry.
    await top(page).locator('.p-bar-back').click();

    await openFromCentre(page, '发票签收', INVOICES);
    await tab(page, '已确认', INVOICES);
    const confirmed = top(page).locator('[data-test="invoice-row"]').first();
    await expect(confirmed.locator('[data-test="status"]')).toHaveText('已确认');
    await confirmed.click();
    await expect(title(page)).toHaveText('发票详情');
    const invoice = ((await top(page).locator('[data-test="panel-title"]').textContent()) ?? '').split(
      '(',
    )[0];
    await top(page).locator('[data-test="action-cancel"]').click();
    await answerQuestion(page, '确定取消该发票的签收吗？', '取消');
    await expect(title(page)).toHaveText('发票详情');
    expect(sent).toBe(1);
    await top(page).locator('[data-test="action-cancel"]').click();
    await answerQuestion(page, '确定取消该发票的签收吗？');
    await expect(title(page)).toHaveText('发票签收');
    expect(sent).toBe(2);
    // A withdrawn invoice goes back to state 2, where it could be confirmed again, and is not
    // removed.
    const back = (await call(INVOICES, { pageNum: 1, pageSize: 50, status: 2, voucherCode: invoice })).rows!;
    expect(back).toHaveLength(1);
  });

  test('long vouchers show ten lines, then more as they are scrolled to the end', async ({ page }) => {
    await signIn(page);
    await openFromCentre(page, '付款单', PAYMENTS);
    // Needs a voucher with 23 lines, which the counts below rely on.
    await top(page).locator('[data-test="payment-row"]').filter({ hasText: '北京博文' }).first().click();
    const lines = top(page).locator('[data-test="lines"]');
    await expect(lines.locator('[data-test="detail-row"]')).toHaveCount(10);
    // Each scroll to the end adds up to ten lines: 10, then 20, then the last three for 23.
    // Waiting for each count ensures the box has grown before its new end is scrolled to.
    for (const count of [20, 23]) {
      await lines.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(lines.locator('[data-test="detail-row"]')).toHaveCount(count);
    }
    // Two steps back, from the details to the list and from there to the personal centre.
    await top(page).locator('.p-bar-back').click();
    await top(page).locator('.p-bar-back').click();

    await openFromCentre(page, '发票签收', INVOICES);
    await top(page).locator('[data-test="invoice-row"]').filter({ hasText: '上海洁雅' }).first().click();
    const invoiceLines = top(page).locator('[data-test="lines"] [data-test="detail-row"]');
    await expect(invoiceLines).toHaveCount(10);
    // Brings the tenth line into view first, then turns the wheel far enough to pass the end,
    // which adds the remaining five of fifteen. The payment voucher above was scrolled by script
    // inside its own box instead.
    await invoiceLines.last().scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 4000);
    await expect(invoiceLines).toHaveCount(15);
  });
});
