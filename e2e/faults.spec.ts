import type { Page, Route } from '@playwright/test';
import { test, expect } from './fixtures';
import { mainTabBar, serviceAs, signIn, type Call } from './helpers';

// Each journey of the table meets each fault of the service on the request its action sends: the
// service down, a reply 10 s late, HTTP 500, a reply that is not JSON, an expired sign-in. After
// the fault the app still answers, no spinner or busy overlay stays on, the service holds what it
// held, and the same action then goes through, changing the data exactly once.

type Fault = 'down' | 'slow' | 'http500' | 'notJson' | 'expired';
const FAULTS: Fault[] = ['down', 'slow', 'http500', 'notJson', 'expired'];

interface Journey {
  /** The request the fault hits (part of its address). */
  target: string;
  /** The target is the token request, which answers HTTP statuses rather than an envelope. */
  oauth?: boolean;
  /** Prepares data through the service and brings the app to where the action starts. */
  start(page: Page, call: Call): Promise<void>;
  /** Back to where the action starts from the main screen, after a return to sign-in. */
  reach(page: Page, call: Call): Promise<void>;
  /** The user's action, which sends the target request. */
  act(page: Page): Promise<void>;
  /** The screen the app stays on when the action fails. */
  stays: string;
  /** Doing it again after a failure (the action itself when absent). */
  again?(page: Page): Promise<void>;
  /** A second tap on the action while its request is still out; absent where the action is not a tap. */
  tapAgain?(page: Page): Promise<void>;
  /** The screen shows the action done. */
  succeeded(page: Page, call: Call): Promise<void>;
  /** What the action changes, as the service holds it. */
  state(call: Call): Promise<unknown>;
  /** The action's change, once: compares the state before it with the state after it went through. */
  once?(before: any, after: any, page: Page): Promise<void> | void;
}

const PO = 'personalMall/personalOrderPurchaseVoucher/';
const PLATE = 25;
const PLATE_NAME = '骨瓷圆平盘10寸';

const top = (page: Page) => page.locator('.p-screen:visible');
const busy = (page: Page) => page.locator('.van-loading:visible, .van-toast--loading:visible');
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text });
const listFailed = (page: Page) => top(page).getByText('请求失败，点击重新加载');

async function balance(call: Call): Promise<number> {
  const r = await call('personalMall/personalRechargeCardLimit/getPersonalRechargeCardLimitAmount', {});
  return Math.round(Number(r.data?.amount) * 100);
}

async function orders(call: Call, voucherStatus = ''): Promise<Array<{ id: number; voucherCode: string }>> {
  const r = await call(PO + 'listPersonalOrderPurchaseVoucher', { pageNum: 1, pageSize: 100, voucherStatus });
  return (r.rows ?? []) as Array<{ id: number; voucherCode: string }>;
}

async function cartQty(call: Call): Promise<Record<number, number>> {
  const r = await call('purchasePlat/mallGoodsCart/listMallGoodsCart', { pageNum: 1 });
  const out: Record<number, number> = {};
  for (const g of r.rows ?? []) for (const l of g.goodsList ?? []) out[l.goodsId] = Number(l.goodsNumber);
  return out;
}

async function putPlateInCart(call: Call): Promise<void> {
  const r = await call('purchasePlat/mallGoodsCart/addMallGoodsCart', { goodsId: PLATE });
  expect(r.code, r.msg).toBe(200);
}

async function openCentreShortcut(page: Page, shortcut: string): Promise<void> {
  await mainTabBar(page).getByText('个人中心').click();
  await page.getByText(shortcut, { exact: true }).first().click();
  await expect(top(page).locator('.p-bar-title')).toHaveText('我的订单');
}

async function openOrder(page: Page, voucherCode: string): Promise<void> {
  const search = top(page).getByPlaceholder('订单号');
  await search.fill(voucherCode);
  await search.press('Enter');
  await top(page).locator('[data-test="order-row"]').filter({ hasText: voucherCode }).click();
  await expect(top(page).locator('.order-detail__code')).toHaveText(voucherCode);
}

async function openCartAndTickPlate(page: Page): Promise<void> {
  await mainTabBar(page).getByText('购物车').click();
  await cartRow(page).locator('.van-checkbox').click();
  await page.getByRole('button', { name: '确定(1)' }).click();
  await expect(top(page)).toHaveAttribute('data-path', 'pages/cart/order-voucher');
  await expect(top(page).locator('.order-row').first()).toBeVisible();
}

const cartRow = (page: Page) => page.locator('[data-test="cart-row"]').filter({ hasText: PLATE_NAME });

/** The order of the seeded ones that a journey acts on, found once per test. */
const picked = new WeakMap<Page, { voucherCode: string }>();

async function toUnpaidOrderDesk(page: Page, call: Call): Promise<void> {
  const order = picked.get(page) ?? (await orders(call, '0'))[0];
  picked.set(page, order);
  await openCentreShortcut(page, '未付款');
  await openOrder(page, order.voucherCode);
  await top(page).locator('[data-test="bottom-button"]').click();
  await expect(top(page)).toHaveAttribute('data-path', 'pages/cashier-desk/cashier-desk');
  await expect(top(page).locator('[data-test="bill-amount"]')).toHaveText(/\d/);
}

async function toOrderWaitingForShipment(page: Page, call: Call): Promise<void> {
  const order = picked.get(page) ?? (await orders(call, '2'))[0];
  picked.set(page, order);
  await openCentreShortcut(page, '待发货');
  await openOrder(page, order.voucherCode);
  await expect(top(page).locator('[data-test="bottom-button"]')).toHaveText('关闭');
}

const payButton = (page: Page) => top(page).getByRole('button', { name: /^余额支付/ });
const submitButton = (page: Page) => top(page).getByRole('button', { name: '提交' });
const closeButton = (page: Page) => top(page).locator('[data-test="bottom-button"]');
const goodsCard = (page: Page) =>
  page.locator('[data-test=goods-card]:visible').filter({ hasText: '一次性洗发水沐浴露30ml' });

const JOURNEYS: Record<string, Journey> = {
  'sign-in': {
    target: 'auth/oauth/token',
    oauth: true,
    stays: 'pages/login/login',
    async start(page) {
      await page.goto('/');
      await page.getByPlaceholder('用户名').fill('demo');
      await page.getByPlaceholder('密码').fill('demo1234');
    },
    reach: async () => undefined,
    act: (page) => page.getByRole('button', { name: '登录' }).click(),
    tapAgain: (page) => page.locator('.login__submit').click({ force: true }),
    async succeeded(page) {
      await expect(mainTabBar(page)).toBeVisible();
    },
    // Nothing typed is lost.
    state: async () => null,
    async once(_b, _a, page) {
      expect(await page.evaluate(() => localStorage.getItem('p-p-person-loginStatus'))).toBe('true');
    },
  },

  'mall list': {
    target: 'mallGoods/listGoods',
    stays: 'pages/index/index',
    async start(page) {
      await signIn(page);
      await expect(goodsCard(page)).toBeVisible();
    },
    reach: async () => undefined,
    async act(page) {
      const search = page.getByPlaceholder('存货名称');
      await search.fill('拖鞋');
      await search.press('Enter');
    },
    again: (page) => listFailed(page).click(),
    async succeeded(page) {
      await expect(page.locator('[data-test=goods-card]:visible').first()).toContainText('拖鞋');
    },
    state: async () => null,
  },

  'goods detail': {
    target: 'mallGoods/getGoodsById',
    stays: 'pages/cart/goods-detail',
    async start(page) {
      await signIn(page);
      await expect(goodsCard(page)).toBeVisible();
    },
    reach: (page) => expect(goodsCard(page)).toBeVisible(),
    act: (page) => goodsCard(page).click(),
    async again(page) {
      await page.locator('[data-test=float-back]:visible').click();
      await goodsCard(page).click();
    },
    async succeeded(page) {
      await expect(page.locator('[data-test=goods-name]:visible')).toHaveText('一次性洗发水沐浴露30ml');
    },
    state: async () => null,
  },

  'cart quantity change': {
    target: 'mallGoodsCart/updateMallGoodsCart',
    stays: 'pages/index/index',
    async start(page, call) {
      await putPlateInCart(call);
      await signIn(page);
      await this.reach(page, call);
    },
    async reach(page) {
      await mainTabBar(page).getByText('购物车').click();
      await expect(cartRow(page).locator('.cart-row__input')).toBeVisible();
    },
    act: (page) => cartRow(page).getByRole('button', { name: '增加' }).click(),
    async succeeded(page, call) {
      // The cart holds what the screen shows.
      await expect
        .poll(async () => (await cartQty(call))[PLATE])
        .toBe(Number(await cartRow(page).locator('.cart-row__input').inputValue()));
    },
    state: (call) => cartQty(call),
    once(before, after) {
      expect(after[PLATE]).toBeGreaterThan(before[PLATE]);
    },
  },

  'order submission': {
    target: 'orderPurchaseVoucher/saveOrderPurchaseVoucher',
    stays: 'pages/cart/order-voucher',
    async start(page, call) {
      await putPlateInCart(call);
      await signIn(page);
      await openCartAndTickPlate(page);
    },
    reach: (page) => openCartAndTickPlate(page),
    act: (page) => submitButton(page).click(),
    tapAgain: (page) => top(page).locator('.order-voucher__submit').click({ force: true }),
    async succeeded(page) {
      await expect(top(page)).toHaveAttribute('data-path', 'pages/cashier-desk/cashier-desk');
    },
    state: async (call) => ({ orders: (await orders(call)).length, cart: await cartQty(call) }),
    once(before, after) {
      expect(after.orders).toBe(before.orders + 1);
      expect(after.cart[PLATE]).toBeUndefined();
    },
  },

  'stored-value payment': {
    target: 'orderAssociatedBill/limitAmountPay',
    stays: 'pages/cashier-desk/cashier-desk',
    async start(page, call) {
      await signIn(page);
      await toUnpaidOrderDesk(page, call);
    },
    reach: toUnpaidOrderDesk,
    act: (page) => payButton(page).click(),
    tapAgain: (page) => top(page).locator('[data-test="pay-button"]').click({ force: true }),
    async succeeded(page) {
      await expect(top(page)).toHaveAttribute('data-path', 'pages/order/order');
    },
    state: async (call) => ({ balance: await balance(call), unpaid: (await orders(call, '0')).length }),
    once(before, after) {
      expect(after.unpaid).toBe(before.unpaid - 1);
      // The order's goods and freight, taken once.
      expect(after.balance).toBeLessThan(before.balance);
    },
  },

  'orders list': {
    target: PO + 'listPersonalOrderPurchaseVoucher',
    stays: 'pages/order/order',
    start: (page) => signIn(page),
    reach: async () => undefined,
    act: (page) => openCentreShortcut(page, '待发货'),
    again: (page) => listFailed(page).click(),
    async succeeded(page) {
      await expect(top(page).locator('[data-test="order-row"]').first()).toBeVisible();
    },
    state: async () => null,
  },

  'order action': {
    target: PO + 'cancelPersonalOrderPurchaseVoucher',
    stays: 'pages/order/order-detail',
    async start(page, call) {
      await signIn(page);
      await toOrderWaitingForShipment(page, call);
    },
    reach: toOrderWaitingForShipment,
    act: (page) => closeButton(page).click(),
    tapAgain: (page) => closeButton(page).click({ force: true }),
    async succeeded(page) {
      await expect(top(page).locator('.p-bar-title')).toHaveText('我的订单');
    },
    state: async (call) => ({ balance: await balance(call), toShip: (await orders(call, '2')).length }),
    once(before, after) {
      expect(after.toShip).toBe(before.toShip - 1);
      expect(after.balance).toBeGreaterThan(before.balance);
    },
  },
};

/** Plays `fault` on the next request to `target`; `held` is set for the late reply. */
function arm(page: Page, j: Journey, fault: Fault) {
  let seen = 0;
  let release: () => void = () => undefined;
  const gate = new Promise<void>((r) => (release = r));
  const play = async (route: Route) => {
    seen++;
    if (fault === 'down') return route.abort('connectionrefused');
    if (fault === 'http500')
      return route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>Internal Server Error</h1>' });
    if (fault === 'notJson')
      return route.fulfill({
        status: 200,
        contentType: 'text/html',
        body: '<html><body>网关错误</body></html>',
      });
    if (fault === 'expired')
      return j.oauth
        ? route.fulfill({ status: 401, json: { error: 'invalid_grant', error_description: '令牌已失效' } })
        : route.fulfill({ status: 200, json: { code: 401, msg: '登录状态已过期，请重新登录' } });
    await gate;
    return route.continue();
  };
  return {
    ready: page.route((url) => url.href.includes(j.target), play, { times: 1 }),
    seen: () => seen,
    release: () => release(),
  };
}

/** Counts the requests to the target from now on. */
function counter(page: Page, target: string) {
  let n = 0;
  page.on('request', (r) => void (r.url().includes(target) && n++));
  return () => n;
}

for (const [name, j] of Object.entries(JOURNEYS)) {
  test.describe(name, () => {
    for (const fault of FAULTS) {
      test(fault, async ({ page, service }) => {
        const call = await serviceAs(service);
        await page.clock.install();
        await j.start(page, call);
        const before = await j.state(call);
        const sent = counter(page, j.target);
        const f = arm(page, j, fault);
        await f.ready;
        await j.act(page);
        await expect.poll(f.seen).toBe(1);

        if (fault === 'slow') {
          // Ten seconds pass in the app while the reply is out; a second tap sends nothing more.
          await page.clock.fastForward(10_000);
          if (j.tapAgain) await j.tapAgain(page);
          f.release();
          await j.succeeded(page, call);
          expect(sent()).toBe(1);
        } else {
          if (fault === 'expired' && !j.oauth) {
            await expect(toast(page, '登录状态已过期，请重新登录')).toBeVisible();
            // The remembered sign-in brings the user back to the main screen.
            await expect(mainTabBar(page)).toBeVisible();
          } else {
            await expect(top(page)).toHaveAttribute('data-path', j.stays);
          }
          // A failed transfer never looks like nothing happened.
          if (fault === 'down' || fault === 'http500')
            await expect(toast(page, '网络异常，请检查网络后重试')).toBeVisible();
          await expect(busy(page)).toHaveCount(0);
          expect(await j.state(call)).toEqual(before);
          if (j.oauth) {
            await expect(page.getByPlaceholder('用户名')).toHaveValue('demo');
            await expect(page.getByPlaceholder('密码')).toHaveValue('demo1234');
          }
          // The user reads the message and tries again, after the buttons' repeat guards have passed.
          await page.clock.fastForward(3_500);
          if (fault === 'expired' && !j.oauth) {
            await j.reach(page, call);
            await j.act(page);
          } else await (j.again ?? j.act)(page);
          await j.succeeded(page, call);
        }
        await expect(busy(page)).toHaveCount(0);
        await j.once?.(before, await j.state(call), page);
      });
    }
  });
}
