import type { Page, Request } from '@playwright/test';
import { test, expect } from './fixtures';
import { serviceAs, setDevice, signIn, type Call } from './helpers';

// From the cart to a paid order: quantities, ticking, the confirmation with a new address and its
// freight, the cashier desk paying from the stored value or by WeChat Pay through the simulator.

// Seeded goods: 4 is sold in 2 to 10 by the first supplier, 25 and 27 (at least 5) by the second.
const BOUNDED = 4;
const PLATE = 25;
const BOWL = 27;

async function fillCart(call: Call, ids: number[]): Promise<void> {
  for (const goodsId of ids) {
    const r = await call('purchasePlat/mallGoodsCart/addMallGoodsCart', { goodsId });
    expect(r.code, r.msg).toBe(200);
  }
}

async function cartGoods(call: Call): Promise<number[]> {
  const r = await call('purchasePlat/mallGoodsCart/listMallGoodsCart', { pageNum: 1 });
  return (r.rows ?? [])
    .flatMap((g: any) => g.goodsList.map((l: any) => l.goodsId))
    .sort((a: number, b: number) => a - b);
}

async function storedValue(call: Call): Promise<number> {
  const r = await call('personalMall/personalRechargeCardLimit/getPersonalRechargeCardLimitAmount', {});
  return Number(r.data?.amount);
}

function screen(page: Page, path: string) {
  return page.locator(`.p-screen[data-path="${path}"]`);
}

function top(page: Page) {
  return page.locator('.p-screen:visible');
}

function posted(path: string) {
  return (req: Request) => req.method() === 'POST' && req.url().includes(path);
}

/** Counts the requests to one endpoint from now on. */
function countRequests(page: Page, path: string): { count: () => number } {
  let n = 0;
  page.on('request', (req) => {
    if (req.url().includes(path)) n++;
  });
  return { count: () => n };
}

function row(page: Page, goodsName: string) {
  return page.locator('[data-test="cart-row"]').filter({ hasText: goodsName });
}

async function openCart(page: Page): Promise<void> {
  await page.locator('.main-tabbar').getByText('购物车').click();
  await expect(page.locator('[data-test="cart-row"] .cart-row__input').first()).toBeVisible();
}

/** Ticks the named lines in the cart and opens the order confirmation. */
async function orderLines(page: Page, names: string[], button: string): Promise<void> {
  for (const name of names) await row(page, name).locator('.van-checkbox').click();
  await page.getByRole('button', { name: button }).click();
  await expect(top(page)).toHaveAttribute('data-path', 'pages/cart/order-voucher');
  await expect(top(page).locator('.order-row').first()).toBeVisible();
}

/** Submits the confirmation with its proposed address and waits for the desk to show the bill. */
async function submitOrder(page: Page): Promise<void> {
  const desk = screen(page, 'pages/cashier-desk/cashier-desk');
  await top(page).getByRole('button', { name: '提交' }).click();
  await expect(top(page)).toHaveAttribute('data-path', 'pages/cashier-desk/cashier-desk');
  await expect(desk.locator('[data-test="bill-amount"]')).toHaveText(/\d/);
}

/** On an iPhone, orders the plate alone from the cart and returns the cashier desk showing its bill. */
async function plateAtTheDeskOnIos(page: Page) {
  await setDevice(page, { os: 'ios' });
  await signIn(page);
  await openCart(page);
  await orderLines(page, ['骨瓷圆平盘10寸'], '确定(1)');
  await submitOrder(page);
  return screen(page, 'pages/cashier-desk/cashier-desk');
}

/** The payment simulator's own page, in place of the payment app. */
const simulatorPage = (page: Page) => page.getByRole('dialog').filter({ hasText: '模拟支付' });

test('a full cart becomes a paid order from the stored value', async ({ page, service }) => {
  const call = await serviceAs(service);
  await fillCart(call, [BOUNDED, PLATE, BOWL]);
  const balanceBefore = await storedValue(call);

  await signIn(page);
  await openCart(page);
  await expect(page.locator('[data-test="cart-group"]')).toHaveCount(2);

  // Past its bound the quantity is clamped, saved, and its amount worked out again.
  const comb = row(page, '一次性梳子');
  const input = comb.locator('.cart-row__input');
  const [update] = await Promise.all([
    page.waitForRequest(posted('mallGoodsCart/updateMallGoodsCart')),
    input.fill('15').then(() => input.blur()),
  ]);
  expect(JSON.parse(update.postData() || '{}').goodsNumber).toBe(10);
  await expect(input).toHaveValue('10');
  await expect(comb).toContainText('2.50');
  const saved = await call('purchasePlat/mallGoodsCart/listMallGoodsCart', { pageNum: 1 });
  expect(saved.rows![0].goodsList[0].goodsNumber).toBe(10);

  // Nothing ticked: the order button does nothing.
  await page.getByRole('button', { name: '确定(0)' }).click();
  await expect(top(page)).toHaveAttribute('data-path', 'pages/index/index');

  for (const name of ['一次性梳子', '骨瓷圆平盘10寸']) await row(page, name).locator('.van-checkbox').click();
  await expect(page.locator('[data-test="cart-sum"]')).toHaveText('30.50');
  await page.getByRole('button', { name: '确定(2)' }).click();
  const voucher = screen(page, 'pages/cart/order-voucher');
  await expect(top(page)).toHaveAttribute('data-path', 'pages/cart/order-voucher');
  await expect(voucher.locator('[data-test="order-group"]')).toHaveCount(2);
  await expect(voucher.locator('[data-test="order-sum"]')).toHaveText('30.50');
  // The proposed default address shows its phone masked.
  await expect(voucher.locator('[data-test="address-cell"]')).toContainText('138****5678');

  // A new address with the region picker, from the chooser.
  await voucher.locator('[data-test="address-cell"]').click();
  await page.getByRole('button', { name: '新增地址' }).click();
  const editor = screen(page, 'pages/my-address/my-address-detail');
  await expect(top(page)).toHaveAttribute('data-path', 'pages/my-address/my-address-detail');
  await editor.getByRole('button', { name: '保存' }).click();
  await expect(editor.getByText('请输入收件人')).toBeVisible();
  await editor.getByLabel('收件人').fill('  王小二 ');
  await editor.getByLabel('联系手机').fill('13700007777');
  await editor.getByLabel('联系电话').fill('075512345678');
  await editor.getByLabel('省市区').click();
  const picker = page.locator('.van-picker');
  await expect(picker).toBeVisible();
  for (const [col, name] of [
    [0, '广东省'],
    [1, '深圳市'],
    [2, '南山区'],
  ] as const) {
    const column = picker.locator('.van-picker-column').nth(col);
    await column.getByText(name, { exact: true }).click();
    // The column has come to rest on the entry once it is the selected one.
    await expect(column.locator('.van-picker-column__item--selected')).toHaveText(name);
  }
  await picker.getByRole('button', { name: '确认' }).click();
  await expect(editor.getByLabel('省市区')).toHaveValue('广东省 深圳市 南山区');
  const street = editor.getByLabel('详细地址');
  await expect(street).toHaveValue('广东省深圳市南山区');
  await street.fill('广东省深圳市南山区科技园1号');
  await editor.getByLabel('邮政编码').fill('518057');
  const saves = countRequests(page, 'mallAddress/saveAddress');
  await editor.getByRole('button', { name: '保存' }).dblclick();
  await expect(top(page)).toHaveAttribute('data-path', 'pages/cart/order-voucher');
  expect(saves.count()).toBe(1);

  // Back on the chooser, refreshed: choosing the new address asks freight of both suppliers.
  const choice = page.locator('[data-test="address-choice"]').filter({ hasText: '王小二' });
  await expect(choice).toContainText('137****7777');
  const fees = countRequests(page, 'supplierFee/getFeeByProvinceCode');
  await choice.click();
  await expect(voucher.locator('[data-test="address-cell"]')).toContainText('王小二');
  await expect(voucher.locator('[data-test="freight"]')).toHaveText(['运费:15.00', '运费:0.00']);
  expect(fees.count()).toBe(2);
  await expect(voucher.locator('[data-test="order-sum"]')).toHaveText('30.50');

  // A double tap on "提交" makes one submission.
  const submissions = countRequests(page, 'orderPurchaseVoucher/saveOrderPurchaseVoucher');
  await voucher.getByRole('button', { name: '提交' }).dblclick();
  const desk = screen(page, 'pages/cashier-desk/cashier-desk');
  await expect(top(page)).toHaveAttribute('data-path', 'pages/cashier-desk/cashier-desk');
  expect(submissions.count()).toBe(1);
  await expect(desk.locator('[data-test="bill-amount"]')).toContainText('45.50');
  await expect(desk.locator('[data-test="method-amount-余额"]')).toHaveText(
    '￥' + balanceBefore.toLocaleString('en-US', { minimumFractionDigits: 2 }),
  );
  const pay = desk.getByRole('button', { name: '余额支付 45.50' });
  await expect(pay).toBeVisible();

  // Android: only the stored value can be chosen.
  await expect(desk.locator('[data-test="method-微信"] .van-radio')).toHaveClass(
    /van-radio--disabled|disabled/,
  );

  const payments = countRequests(page, 'orderAssociatedBill/limitAmountPay');
  await pay.dblclick();
  await expect(top(page)).toHaveAttribute('data-path', 'pages/order/order');
  expect(payments.count()).toBe(1);
  // The main screen consumed the flag on the way.
  expect(await page.evaluate(() => window.localStorage.getItem('person-payStatus'))).toBeNull();

  expect(await storedValue(call)).toBeCloseTo(balanceBefore - 45.5, 2);
  // The ordered goods left the cart; the bowl, not ordered, stayed.
  expect(await cartGoods(call)).toEqual([BOWL]);
});

test.describe('WeChat Pay on iOS', () => {
  test('pays through the payment app and the status poll concludes', async ({ page, service }) => {
    const call = await serviceAs(service);
    await fillCart(call, [PLATE]);
    const balanceBefore = await storedValue(call);
    const desk = await plateAtTheDeskOnIos(page);
    await expect(desk.locator('[data-test="method-支付宝"] .van-radio')).toHaveClass(/disabled/);
    await desk.locator('[data-test="method-微信"]').click();

    // The payment app takes its time: the poll finds the payment before the app reports back.
    await page.route('**/onlinePayment/simulator/confirm', async (route) => {
      const response = await route.fetch();
      await new Promise((r) => setTimeout(r, 4500));
      await route.fulfill({ response });
    });
    const confirmed = page.waitForResponse(async (res) => {
      if (!res.url().includes('weChatPay/weChatPayOrderQuery')) return false;
      const body = await res.json();
      return body?.data?.code === 200;
    });
    const [start] = await Promise.all([
      page.waitForRequest(posted('weChatPay/weChatAppPay')),
      desk.getByRole('button', { name: /^微信支付 / }).click(),
    ]);
    expect(JSON.parse(start.postData() || '{}').amount).toEqual({ total: 5300 });
    // The simulator's own page stands in for the payment app and shows what is paid.
    await expect(simulatorPage(page)).toContainText('￥53.00');
    await simulatorPage(page).getByRole('button', { name: '确认支付' }).click();
    await confirmed;
    await expect(top(page)).toHaveAttribute('data-path', 'pages/order/order', { timeout: 15_000 });
    expect(await storedValue(call)).toBeCloseTo(balanceBefore, 2);
    expect(await cartGoods(call)).toEqual([]);
  });

  test("the payment app's own success concludes before any status query", async ({ page, service }) => {
    const call = await serviceAs(service);
    await fillCart(call, [PLATE]);
    const desk = await plateAtTheDeskOnIos(page);
    await desk.locator('[data-test="method-微信"]').click();
    const queries = countRequests(page, 'weChatPay/weChatPayOrderQuery');
    await desk.getByRole('button', { name: /^微信支付 / }).click();
    await simulatorPage(page).getByRole('button', { name: '确认支付' }).click();
    // The first poll tick is 3000 ms away: landing sooner means the facility reported the success.
    await expect(top(page)).toHaveAttribute('data-path', 'pages/order/order', { timeout: 2500 });
    expect(queries.count()).toBe(0);
  });
});

test('cancelling on the payment page pays nothing and leaves the desk usable', async ({ page, service }) => {
  const call = await serviceAs(service);
  await fillCart(call, [PLATE]);
  const balanceBefore = await storedValue(call);
  const desk = await plateAtTheDeskOnIos(page);
  await desk.locator('[data-test="method-微信"]').click();
  await desk.getByRole('button', { name: /^微信支付 / }).click();
  await simulatorPage(page).getByRole('button', { name: '取消支付' }).click();
  await expect(page.locator('.van-toast').filter({ hasText: '支付未完成' })).toBeVisible();
  await expect(page.locator('.van-toast--loading')).toBeHidden();
  await expect(top(page)).toHaveAttribute('data-path', 'pages/cashier-desk/cashier-desk');
  expect(await storedValue(call)).toBeCloseTo(balanceBefore, 2);
});

test.describe('refused payments', () => {
  test.use({ serviceEnv: { PAY_SIMULATOR_OUTCOME: 'refuse' } });

  test('a refused WeChat payment leaves the desk usable and the balance unchanged', async ({
    page,
    service,
  }) => {
    const call = await serviceAs(service);
    await fillCart(call, [PLATE]);
    const balanceBefore = await storedValue(call);
    const desk = await plateAtTheDeskOnIos(page);
    await desk.locator('[data-test="method-微信"]').click();
    await desk.getByRole('button', { name: /^微信支付 / }).click();
    await simulatorPage(page).getByRole('button', { name: '确认支付' }).click();
    await expect(page.locator('.van-toast').filter({ hasText: '支付未完成' })).toBeVisible();
    await expect(page.locator('.van-toast--loading')).toBeHidden();
    expect(await storedValue(call)).toBeCloseTo(balanceBefore, 2);

    // Still usable: the stored value pays the same bill.
    await page.waitForTimeout(3100);
    await desk.locator('[data-test="method-余额"]').click();
    await desk.getByRole('button', { name: /^余额支付 / }).click();
    await expect(top(page)).toHaveAttribute('data-path', 'pages/order/order');
    expect(await storedValue(call)).toBeCloseTo(balanceBefore - 53, 2);
  });

  test('a short stored value pays nothing and the desk stays', async ({ page, service }) => {
    const call = await serviceAs(service, 'demo2', 'demo1234');
    const balanceBefore = await storedValue(call);
    // More plates (28.00 each, before freight) than the account's stored value pays for.
    const plates = Math.floor(balanceBefore / 28) + 1;
    await call('purchasePlat/mallGoodsCart/addMallGoodsCart', { goodsId: PLATE, goodsNumber: plates });
    await signIn(page, { username: 'demo2' });
    await openCart(page);
    await orderLines(page, ['骨瓷圆平盘10寸'], '确定(1)');
    await submitOrder(page);
    const desk = screen(page, 'pages/cashier-desk/cashier-desk');
    await desk.getByRole('button', { name: /^余额支付 / }).click();
    await expect(page.locator('.van-toast').filter({ hasText: '余额不足' })).toBeVisible();
    await expect(top(page)).toHaveAttribute('data-path', 'pages/cashier-desk/cashier-desk');
    expect(await storedValue(call)).toBeCloseTo(balanceBefore, 2);
  });
});

test('the address list: long press sets the default, the editor refreshes the list it came from', async ({
  page,
}) => {
  await signIn(page);
  await page.locator('.main-tabbar').getByText('个人中心').click();
  await page.getByText('地址管理', { exact: true }).click();
  const list = screen(page, 'pages/my-address/my-address');
  await expect(top(page)).toHaveAttribute('data-path', 'pages/my-address/my-address');
  const second = list.locator('[data-test="address-row"]').filter({ hasText: '李娜' });
  await expect(second).toContainText('139****8888');
  await expect(list.locator('[data-test="address-row"]').filter({ hasText: '[默认]' })).toContainText(
    '张晓明',
  );

  // Long press: "设为默认地址" moves the default to this address.
  const box = (await second.boundingBox())!;
  await page.mouse.move(box.x + 40, box.y + 20);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
  await page.getByText('设为默认地址', { exact: true }).click();
  await expect(second).toContainText('[默认]');
  await expect(list.locator('[data-test="address-row"]').filter({ hasText: '[默认]' })).toHaveCount(1);

  // Editing from the list: the list shows the change when the editor goes back.
  await second.click();
  const editor = screen(page, 'pages/my-address/my-address-detail');
  await expect(top(page)).toHaveAttribute('data-path', 'pages/my-address/my-address-detail');
  await expect(editor.getByLabel('省市区')).toHaveValue('浙江省 杭州市 西湖区');
  await expect(editor.locator('.van-switch--on')).toHaveCount(1);
  await editor.getByLabel('收件人').fill('李娜娜');
  await editor.getByRole('button', { name: '保存' }).click();
  await expect(top(page)).toHaveAttribute('data-path', 'pages/my-address/my-address');
  await expect(list.locator('[data-test="address-row"]').filter({ hasText: '李娜娜' })).toHaveCount(1);
});
