/*
 * Walks the app in a browser to one screen after another and fails when axe reports a critical or
 * serious violation there. A loop at the end turns each row of SCREENS into a test: it seeds the
 * account through the service, sets the device, signs in or just loads the start page, runs the
 * row's open and then analyses what is showing. The open functions build on small helpers that
 * wait for the target's path or content before going on, since axe judges the page as it is at
 * that moment. A last test, apart from the table, looks at the page's meta tags and robots.txt.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { serviceAs, setDevice, signIn, type Call, type DeviceFacts } from './helpers';

// Every screen and every open dialog or pop-up, checked by axe: no violation of impact critical or
// serious. To check a new screen, add one row to SCREENS: how a user reaches it from a fresh demo
// account, and what shows that it is ready.

/**
 * Colours the app's design fixes for these places; axe's contrast rule lets them pass, and only them.
 * Text in any other colour meets 4.5:1 (3:1 when large).
 */
const FIXED_COLOURS: Record<string, string> = {
  '#cf082d': 'the app red: active tabs, red texts, outgoing bill amounts and the white text of red buttons',
  '#1890ff': 'the blue of "同意", the date-range ends and the logistics "关闭"',
  '#8cc8ff': 'that blue at half opacity: the inactive end of a date range',
  '#d1d1d1': 'the grey of "拒绝" in the privacy consent dialog',
  '#3c9cff': 'the steps of the logistics panel',
  '#f85050': 'the active tab of the main tab bar',
  '#52c41a': 'a status colour (green), and the incoming amounts of the bills',
  '#f5222d': 'a status colour (red): sending and review states',
  '#ee772b': 'the amounts of a return line',
  '#feac12': 'the amber of the balance and of the card amounts',
};

/**
 * One row of the table, read by the loop at the end of the file. Only name and open are required;
 * the loop applies the optional settings before open runs, so open can count on them.
 */
interface Screen {
  /**
   * Becomes the test's title, so it has to differ from row to row: Playwright refuses two tests
   * with the same title in a file.
   */
  name: string;
  /** The device the app sees; a plain phone browser when absent. */
  device?: DeviceFacts;
  /** Settings of the service for this row. */
  serviceEnv?: Record<string, string>;
  /** Signed in as demo before `open` (default true). */
  signedIn?: boolean;
  /** Seeds the account through the service before the app starts. */
  setup?: (call: Call) => Promise<void>;
  /** From the main screen (or the sign-in screen when not signed in) to the screen, ready to check. */
  open: (page: Page, call: Call) => Promise<void>;
}

/**
 * A locator is resolved anew at each use, so the same top(page) means the new screen once a
 * navigation is done. Scoping to it keeps a step from matching elements of screens that are hidden
 * but still in the document.
 */
const top = (page: Page) => page.locator('.p-screen:visible');
/**
 * Waits until the visible screen carries the path. Without it the next top(page) step could still
 * act on the screen being left.
 */
const onScreen = (page: Page, path: string) => expect(top(page)).toHaveAttribute('data-path', path);
/**
 * Vant's dialog is a van-popup as well, so with a picker open over a dialog two elements match;
 * last() takes the one that comes later in the document.
 */
const popup = (page: Page) => page.locator('.van-popup:visible').last();
const dialog = (page: Page) => page.locator('.van-dialog:visible');
/**
 * Scoped to the tab bar, as the same words may stand elsewhere on the page.
 */
const tab = (page: Page, name: string) => page.locator('.main-tabbar').getByText(name).click();

/** Rows show a placeholder for their first second; axe checks the rows themselves. */
const placeholdersGone = (page: Page) => expect(page.locator('.van-skeleton:visible')).toHaveCount(0);

/**
 * A part of the list request's address, matched with includes, so host and prefix don't matter.
 */
const ORDERS = 'personalMall/personalOrderPurchaseVoucher/listPersonalOrderPurchaseVoucher';

/**
 * The rows that go through openCart use this as their setup, because openCart waits for a cart
 * line. The calls run one after the other.
 */
async function fillCart(call: Call): Promise<void> {
  // a line of each of the two first suppliers
  for (const goodsId of [4, 25]) await call('purchasePlat/mallGoodsCart/addMallGoodsCart', { goodsId });
}

async function openCart(page: Page): Promise<void> {
  await tab(page, '购物车');
  // Waits for a real line, recognised by its quantity input; with an empty cart this would time
  // out.
  await expect(page.locator('[data-test="cart-row"] .cart-row__input').first()).toBeVisible();
}

/**
 * Leaves the app on the confirmation of a single line. The picker, cashier and payment rows go on
 * from here, so it must end with the order shown.
 */
async function openConfirmation(page: Page): Promise<void> {
  await openCart(page);
  // Ticks one line of the two that fillCart added.
  await page.locator('[data-test="cart-row"]').first().locator('.van-checkbox').click();
  // The button counts the ticked lines, so the "(1)" also waits for the tick to have taken effect.
  await page.getByRole('button', { name: '确定(1)' }).click();
  await onScreen(page, 'pages/cart/order-voucher');
  await expect(top(page).locator('.order-row').first()).toBeVisible();
}

/**
 * Common way into the screens of the personal centre: switch the tab, press the entry, wait for
 * its path.
 */
async function openCentreItem(page: Page, item: string, path: string): Promise<void> {
  await tab(page, '个人中心');
  // The match must be exact: "付款" is also the beginning of "付款单", and a loose match would find
  // both entries.
  await page.getByText(item, { exact: true }).first().click();
  await onScreen(page, path);
}

/**
 * The shortcut decides which orders are listed: the default opens the general entry, while "待签收"
 * or "待评价" opens that status.
 */
async function openOrders(page: Page, shortcut = '我的订单'): Promise<void> {
  await tab(page, '个人中心');
  // The wait is set up before the click, in the same Promise.all; started after the click it could
  // miss a quick response and then hang until the timeout.
  await Promise.all([
    page.waitForResponse((r) => r.url().includes(ORDERS)),
    page.getByText(shortcut, { exact: true }).first().click(),
  ]);
  await onScreen(page, 'pages/order/order');
  // The response having arrived doesn't mean that the rows are drawn, hence this second wait.
  await expect(top(page).locator('[data-test="order-row"]').first()).toBeVisible();
}

/** Opens the first order of a status shortcut ("待签收", "待评价", ...). */
async function openOrder(page: Page, shortcut: string): Promise<void> {
  // The demo account must hold at least one order in the status asked for, or the wait for the
  // first row fails.
  await openOrders(page, shortcut);
  await top(page).locator('[data-test="order-row"]').first().click();
  await onScreen(page, 'pages/order/order-detail');
  // The path changes before the order's lines are there; callers press buttons of the loaded order
  // right away.
  await expect(top(page).locator('[data-test="order-line"]').first()).toBeVisible();
}

/**
 * Stands directly as the open of the editor's row and is the first step of the region picker's. It
 * needs a saved address to press.
 */
async function openAddressEditor(page: Page): Promise<void> {
  await openCentreItem(page, '地址管理', 'pages/my-address/my-address');
  await top(page).locator('[data-test="address-row"]').first().click();
  await onScreen(page, 'pages/my-address/my-address-detail');
}

async function openCommonList(page: Page): Promise<void> {
  await openCentreItem(page, '常购清单', 'pages/common/common-goods');
  // The list's detail is reached through the first button inside the row, not by pressing the row
  // itself.
  await top(page).locator('[data-test="common-row"]').first().getByRole('button').first().click();
  await onScreen(page, 'pages/common/common-goods-detail');
  // Waits for the body of a line, so that its content and not just its frame is there.
  await expect(top(page).locator('[data-test="common-line"] .cart-row__body').first()).toBeVisible();
}

/** Opens 验收单 and, when a tab is named, that status's first page. */
async function openReceiving(page: Page, tabName?: string): Promise<void> {
  await openCentreItem(page, '验收单', 'pages/purchase/purchase');
  // The first list must be in before a tab is pressed; otherwise its own late response could
  // satisfy the wait below, which looks for the same address.
  await expect(top(page).locator('[data-test="voucher-card"]').first()).toBeVisible();
  // Without a tab name the screen stays on the tab it opened with.
  if (!tabName) return;
  // Listening starts together with the click, as in openOrders, so the tab's response can't slip
  // by.
  await Promise.all([
    page.waitForResponse((r) => r.url().includes('listHotelReceivingVoucher')),
    top(page).getByRole('tab', { name: tabName }).click(),
  ]);
  await expect(top(page).locator('[data-test="voucher-card"]').first()).toBeVisible();
}

/** Ticks the first voucher of a receiving tab and opens the action's detail. */
async function openReceivingAction(page: Page, tabName: string, action: string, path: string): Promise<void> {
  // The tab has to suit the action: sign-off and cancel start from "待签收", return from "已签收".
  await openReceiving(page, tabName);
  // Ticks the whole voucher at once through its select-all box; the action buttons work on what is
  // ticked.
  await top(page).getByRole('checkbox', { name: '全选该验收单' }).first().click();
  // Exact, because a name is otherwise matched as a part, and a short one such as "签收" or "取消"
  // could fit other buttons too.
  await top(page).getByRole('button', { name: action, exact: true }).click();
  await onScreen(page, path);
}

/** Opens one of the settlement lists of the personal centre. */
async function openSettlement(page: Page, entry: string, path: string, row: string): Promise<void> {
  await openCentreItem(page, entry, path);
  // Waits for a first row, so callers may press something in it at once and a later list request
  // can't be confused with this first one.
  await expect(top(page).locator(`[data-test="${row}"]`).first()).toBeVisible();
}

/**
 * Goes from the list of payables to the payment editor with one payable ticked. The three payment
 * rows share it.
 */
async function openPayableDetail(page: Page): Promise<void> {
  await openSettlement(page, '付款', 'pages/payable-voucher/payable-voucher', 'payable-row');
  // Narrows the list to payables not fully paid, so the one ticked next still has something to
  // pay. The request goes to the same address as the first list, which openSettlement has already
  // waited for.
  await Promise.all([
    page.waitForResponse((r) => r.url().includes('listHotelPayableVoucher')),
    top(page).locator('.van-tab').filter({ hasText: '未付清' }).click(),
  ]);
  await top(page)
    .locator('[data-test="payable-row"]')
    .first()
    .getByRole('checkbox', { name: '选择该行' })
    .click();
  await top(page).locator('[data-test="pay"]').click();
  await onScreen(page, 'pages/payable-voucher/payable-detail');
  // The line must be there before callers press its edit button or check the screen.
  await expect(top(page).locator('[data-test="detail-row"]').first()).toBeVisible();
}

/**
 * Serves twice: as the path of a direct service call and as the part of the address by which the
 * app's own list request is recognised.
 */
const RETURNS = 'personalMall/personalReturnVoucher/listPersonalReturnVoucher';

/** Opens the detail of the first return voucher in a status, found through the list's search. */
async function openReturnVoucher(page: Page, call: Call, voucherStatus: string): Promise<void> {
  // Asks the service directly for a voucher in the wanted status, so the test depends neither on
  // the order of the app's list nor on a fixed code.
  const rows = (await call(RETURNS, { pageNum: 1, pageSize: 10, voucherStatus })).rows ?? [];
  const code = String((rows[0] as { voucherCode?: string } | undefined)?.voucherCode ?? '');
  await openCentreItem(page, '退货单', 'pages/return-voucher/return-voucher');
  const search = top(page).getByPlaceholder('订单号');
  await search.fill(code);
  // Enter sends the search; waiting for the response with it lets the list settle before a row is
  // pressed.
  await Promise.all([page.waitForResponse((r) => r.url().includes(RETURNS)), search.press('Enter')]);
  // Picks the row by its code rather than by position, in case rows of the unfiltered list are
  // still showing.
  await top(page).locator('[data-test="return-row"]').filter({ hasText: code }).click();
  await onScreen(page, 'pages/return-voucher/return-detail');
  // Proves that the detail belongs to the voucher searched for and that its data has loaded.
  await expect(top(page).locator('[data-test="title"]')).toContainText(code);
}

/**
 * Rows don't build on one another: each names its own setup and walks from the start, so one can
 * be added, moved or run alone. An open must end with a wait for what the row is about, or axe may
 * examine a half-loaded screen.
 */
const SCREENS: Screen[] = [
  {
    name: 'sign-in',
    signedIn: false,
    open: async (page) => {
      await expect(page.getByRole('button', { name: '登录' })).toBeVisible();
    },
  },
  {
    name: 'sign-in on Android, with the privacy consent dialog',
    device: { os: 'android' },
    signedIn: false,
    // Leaves the consent dialog open, since the dialog is what this row checks.
    open: async (page) => {
      await expect(dialog(page)).toContainText('隐私政策');
    },
  },
  {
    name: 'sign-in on Android, after the consent (version line)',
    device: { os: 'android' },
    signedIn: false,
    // Agreeing first uncovers the sign-in screen; the version text shows that it is ready.
    open: async (page) => {
      await dialog(page).getByRole('button', { name: '同意' }).click();
      await expect(page.getByText('3.70.230921.1')).toBeVisible();
    },
  },
  {
    name: 'network',
    signedIn: false,
    open: async (page) => {
      await page.getByText('配置网络').click();
      await onScreen(page, 'pages/network/network');
    },
  },
  {
    name: 'mall',
    // Waits for the full count of ten cards, not just the first, so the whole opening page of
    // goods is examined.
    open: async (page) => {
      await expect(page.locator('[data-test=goods-card]:visible')).toHaveCount(10);
      await placeholdersGone(page);
    },
  },
  {
    name: 'mall class picker',
    open: async (page) => {
      await page.locator('[data-test=search-select]:visible').click();
      await expect(page.locator('[data-test=tree-row]').first()).toBeVisible();
    },
  },
  {
    name: 'mall filter',
    open: async (page) => {
      await page.locator('[data-test=search-screen]:visible').click();
      await onScreen(page, 'pages/mall/mall-search');
    },
  },
  {
    name: 'goods detail',
    setup: fillCart,
    // The cart is filled beforehand so that the badge has a number; the digit shows that the count
    // has arrived, which brings the badge's colours into the check.
    open: async (page) => {
      await page.locator('[data-test=goods-card]:visible').first().click();
      await onScreen(page, 'pages/cart/goods-detail');
      await expect(page.locator('[data-test=detail-cart]:visible .van-badge')).toHaveText(/\d/);
    },
  },
  {
    name: 'cart',
    setup: fillCart,
    open: async (page) => {
      await openCart(page);
      await placeholdersGone(page);
    },
  },
  {
    name: 'cart, saving the ticked lines as a list',
    setup: fillCart,
    // Stops at the dialog asking for a name; no list is saved.
    open: async (page) => {
      await openCart(page);
      // A line has to be ticked, as the list is made from the ticked ones.
      await page.locator('[data-test="cart-row"]').first().locator('.van-checkbox').click();
      await page.getByRole('button', { name: '存为常购清单' }).click();
      await expect(dialog(page).locator('[data-test="common-name"]')).toBeVisible();
    },
  },
  {
    name: 'order confirmation',
    setup: fillCart,
    open: async (page) => {
      await openConfirmation(page);
      await placeholdersGone(page);
    },
  },
  {
    name: 'order confirmation, address picker',
    setup: fillCart,
    // Seeing "新增地址" means that the picker's content is drawn, not just its frame.
    open: async (page) => {
      await openConfirmation(page);
      await top(page).locator('[data-test="address-cell"]').click();
      await expect(popup(page)).toContainText('新增地址');
    },
  },
  {
    name: 'order confirmation, arrival date picker',
    setup: fillCart,
    open: async (page) => {
      await openConfirmation(page);
      await top(page).getByText('到货日期').click();
      await expect(popup(page).locator('.van-picker')).toBeVisible();
    },
  },
  {
    name: 'cashier desk',
    setup: fillCart,
    // Submitting creates an order, and the desk then loads its bill; the digit in the amount tells
    // the loaded state from an empty one.
    open: async (page) => {
      await openConfirmation(page);
      await top(page).getByRole('button', { name: '提交' }).click();
      await onScreen(page, 'pages/cashier-desk/cashier-desk');
      await expect(top(page).locator('[data-test="bill-amount"]')).toHaveText(/\d/);
    },
  },
  {
    name: 'orders',
    open: async (page) => {
      await openOrders(page);
      await placeholdersGone(page);
    },
  },
  {
    name: 'orders filter',
    open: async (page) => {
      await openOrders(page);
      await top(page).locator('[data-test="search-screen"]').click();
      await onScreen(page, 'pages/order/order-search');
    },
  },
  {
    name: 'orders filter, date range picker',
    open: async (page) => {
      await openOrders(page);
      await top(page).locator('[data-test="search-screen"]').click();
      await top(page).locator('[data-test="date-range"]').click();
      await expect(popup(page).locator('[data-test="range-start"]')).toBeVisible();
    },
  },
  {
    name: 'order detail',
    open: async (page) => {
      await openOrder(page, '待评价');
      await placeholdersGone(page);
    },
  },
  {
    name: 'order detail, delivery dialog',
    open: async (page) => {
      await openOrder(page, '待签收');
      await top(page).locator('[data-test="delivery-info"]').click();
      await expect(dialog(page)).toContainText('收件信息');
    },
  },
  {
    name: 'order detail, logistics panel',
    // The logistics panel is reached from within the delivery dialog, so the delivery information
    // must be opened first.
    open: async (page) => {
      await openOrder(page, '待签收');
      await top(page).locator('[data-test="delivery-info"]').click();
      await dialog(page).locator('[data-test="show-logistics"]').click();
      await expect(page.locator('.logistics:visible .van-step').first()).toBeVisible();
    },
  },
  {
    name: 'order detail, evaluation dialog',
    open: async (page) => {
      await openOrder(page, '待评价');
      // The evaluate button belongs to an order line, so the lines should have replaced their
      // placeholders before it is pressed.
      await placeholdersGone(page);
      await top(page).locator('[data-test="evaluate"]').first().click();
      await expect(dialog(page).locator('[data-test="rate"]').first()).toBeVisible();
    },
  },
  {
    name: 'order detail, return dialog',
    open: async (page) => {
      await openOrder(page, '待评价');
      await top(page).locator('[data-test="bottom-button"]').click();
      await expect(dialog(page).locator('[data-test="return-type"]')).toBeVisible();
    },
  },
  {
    name: 'order detail, return type picker',
    // The picker opens while the return dialog is still up. Both are pop-ups, which is why the
    // last visible one is searched for the picker.
    open: async (page) => {
      await openOrder(page, '待评价');
      await top(page).locator('[data-test="bottom-button"]').click();
      await dialog(page).locator('[data-test="return-type"]').click();
      await expect(popup(page).locator('.van-picker')).toBeVisible();
    },
  },
  {
    name: 'addresses',
    open: async (page) => {
      await openCentreItem(page, '地址管理', 'pages/my-address/my-address');
      await expect(top(page).locator('[data-test="address-row"]').first()).toBeVisible();
      await placeholdersGone(page);
    },
  },
  {
    name: 'address editor',
    open: openAddressEditor,
  },
  {
    name: 'address editor, region picker',
    // Continues from the editor of an existing address rather than a new one.
    open: async (page) => {
      await openAddressEditor(page);
      await top(page).getByLabel('省市区').click();
      await expect(popup(page).locator('.van-picker')).toBeVisible();
    },
  },
  {
    name: 'favourites',
    // Marks a card first so that the favourites list has something to show.
    open: async (page) => {
      const star = page.locator('[data-test=goods-card]:visible').first().locator('[data-test=card-star]');
      await star.click();
      // The star must show as on before the screen is left; moving on at once could open the list
      // ahead of the change.
      await expect(star).toHaveAttribute('data-on', '1');
      await openCentreItem(page, '我的收藏', 'pages/my-favorite/my-favorite');
      await expect(top(page).locator('[data-test=goods-card]').first()).toBeVisible();
      await placeholdersGone(page);
    },
  },
  {
    name: 'personal centre',
    open: async (page) => {
      await tab(page, '个人中心');
      await expect(page.locator('.center__login-name')).toHaveText('demo');
    },
  },
  {
    name: 'user page',
    device: { os: 'android' },
    // Runs as an Android device, so the loop answers the consent dialog before signing in; the
    // version label is what marks the page as ready.
    open: async (page) => {
      await tab(page, '个人中心');
      await page.locator('.center__user').click();
      await onScreen(page, 'pages/center/center');
      await expect(page.getByText('版本号')).toBeVisible();
    },
  },
  {
    name: 'privacy policy',
    open: async (page) => {
      await tab(page, '个人中心');
      await page.locator('.center__user').click();
      await page.getByText('隐私政策').click();
      await onScreen(page, 'pages/webview/privacy/privacy');
      // The policy stands in an iframe, whose content loads apart from the screen around it.
      // Waiting for a heading inside keeps axe from examining an empty frame.
      await expect(page.frameLocator('iframe.privacy').locator('h1, h2').first()).toBeVisible();
    },
  },
  {
    name: 'update prompt of the installed Android app',
    device: { os: 'android', standalone: true },
    serviceEnv: { APP_LATEST_VERSION: '3.71.231001.1' },
    signedIn: false,
    // The service offers 3.71.231001.1, higher than the 3.70.230921.1 that the sign-in row expects
    // on screen, and that brings up the prompt. signedIn is false because signing in is itself one
    // of the steps here.
    open: async (page) => {
      // the installed app starts without a server: agree, look the server up, sign in
      await dialog(page).getByRole('button', { name: '同意' }).click();
      await page.getByText('配置网络').click();
      await page.getByPlaceholder('请输入授权编码').fill('DEMO');
      await page.getByPlaceholder('请输入授权密码').fill('demo1234');
      await page.getByRole('button', { name: '确定' }).click();
      // Confirming the network settings leads back to the sign-in screen; signIn may start only
      // once that is showing.
      await expect(page.getByRole('button', { name: '登录' })).toBeVisible();
      await signIn(page);
      await expect(page.getByText('发现新版本')).toBeVisible();
    },
  },
  {
    name: 'payment page of WeChat Pay on iOS',
    device: { os: 'ios' },
    setup: fillCart,
    // The payment method is chosen before paying, as the button's wording follows the choice: its
    // name starts with "微信支付" and a space.
    open: async (page) => {
      await openConfirmation(page);
      await top(page).getByRole('button', { name: '提交' }).click();
      await onScreen(page, 'pages/cashier-desk/cashier-desk');
      await top(page).locator('[data-test="method-微信"]').click();
      await top(page)
        .getByRole('button', { name: /^微信支付 / })
        .click();
      // Found by its text among the dialogs, so another one that happens to be open doesn't count.
      await expect(page.getByRole('dialog').filter({ hasText: '模拟支付' })).toBeVisible();
    },
  },
  {
    name: 'common-purchase lists',
    open: async (page) => {
      await openCentreItem(page, '常购清单', 'pages/common/common-goods');
      await expect(top(page).locator('[data-test="common-row"]').first()).toBeVisible();
      await placeholdersGone(page);
    },
  },
  {
    name: 'common-purchase list detail',
    open: async (page) => {
      await openCommonList(page);
      await placeholdersGone(page);
    },
  },
  {
    name: 'receiving',
    open: async (page) => {
      await openReceiving(page);
      await placeholdersGone(page);
    },
  },
  {
    // This browser has no camera: the view says so and offers a picture instead.
    name: 'receiving, scanner',
    // The alert within the scanner dialog is the ready sign, so the row depends on the browser
    // having no camera to offer.
    open: async (page) => {
      await openReceiving(page);
      await top(page).getByRole('button', { name: '扫码' }).click();
      await expect(page.getByRole('dialog', { name: '扫码' }).getByRole('alert')).toBeVisible();
    },
  },
  {
    name: 'receiving filter',
    open: async (page) => {
      await openReceiving(page);
      await top(page).locator('[data-test="search-screen"]').click();
      await onScreen(page, 'pages/purchase/purchase-screen');
    },
  },
  {
    name: 'receiving filter, date range picker',
    // first() is needed where a filter screen has more than one range field; Playwright refuses to
    // click a locator that matches several elements.
    open: async (page) => {
      await openReceiving(page);
      await top(page).locator('[data-test="search-screen"]').click();
      await top(page).locator('[data-test="date-range"]').first().click();
      await expect(popup(page).locator('[data-test="range-start"]')).toBeVisible();
    },
  },
  {
    name: 'receiving, logistics panel',
    open: async (page) => {
      await openReceiving(page);
      // Takes the first voucher that offers the logistics button, whichever it is.
      await top(page).getByRole('button', { name: '查看物流' }).first().click();
      await expect(popup(page)).toContainText('物流信息');
    },
  },
  {
    name: 'receiving, sign-off',
    open: async (page) => {
      await openReceivingAction(page, '待签收', '签收', 'pages/purchase/purchase-confirm-detail');
      await expect(top(page).locator('[data-test="confirm-line"]').first()).toBeVisible();
    },
  },
  {
    name: 'receiving, sign-off line editor',
    // The line's editor opens by pressing its name, so the press aims at the name and not at the
    // middle of the row, where other controls may sit.
    open: async (page) => {
      await openReceivingAction(page, '待签收', '签收', 'pages/purchase/purchase-confirm-detail');
      await top(page).locator('[data-test="confirm-line"] .detail-row__name').first().click();
      await onScreen(page, 'pages/purchase/confirm-inv-detail');
    },
  },
  {
    name: 'receiving, cancel',
    open: async (page) => {
      await openReceivingAction(page, '待签收', '取消', 'pages/purchase/purchase-cancel-detail');
      await expect(top(page).locator('[data-test="cancel-line"]').first()).toBeVisible();
    },
  },
  {
    name: 'receiving, return',
    // Goods can be returned after they are signed for, so this starts from the signed tab, unlike
    // sign-off and cancel.
    open: async (page) => {
      await openReceivingAction(page, '已签收', '退货', 'pages/purchase/purchase-return-detail');
      await expect(top(page).locator('[data-test="return-line"]').first()).toBeVisible();
    },
  },
  {
    name: 'receiving, return line editor',
    open: async (page) => {
      await openReceivingAction(page, '已签收', '退货', 'pages/purchase/purchase-return-detail');
      await top(page).locator('[data-test="return-line"] .detail-row__name').first().click();
      await onScreen(page, 'pages/purchase/return-inv-detail');
    },
  },
  {
    name: 'payables',
    open: async (page) => {
      await openSettlement(page, '付款', 'pages/payable-voucher/payable-voucher', 'payable-row');
      await placeholdersGone(page);
    },
  },
  {
    name: 'payables filter',
    open: async (page) => {
      await openSettlement(page, '付款', 'pages/payable-voucher/payable-voucher', 'payable-row');
      await top(page).locator('[data-test="search-screen"]').click();
      await onScreen(page, 'pages/payable-voucher/payable-search');
    },
  },
  {
    name: 'payables filter, date range picker',
    // Opens the range through the filter screen reached from the list, and waits for the start
    // field, which belongs to the picker and not to the filter.
    open: async (page) => {
      await openSettlement(page, '付款', 'pages/payable-voucher/payable-voucher', 'payable-row');
      await top(page).locator('[data-test="search-screen"]').click();
      await top(page).locator('[data-test="date-range"]').first().click();
      await expect(popup(page).locator('[data-test="range-start"]')).toBeVisible();
    },
  },
  {
    name: 'payment of payables',
    open: async (page) => {
      await openPayableDetail(page);
      await placeholdersGone(page);
    },
  },
  {
    name: 'payment of payables, line editor',
    open: async (page) => {
      await openPayableDetail(page);
      await top(page).locator('[data-test="edit"]').first().click();
      // Looks the field up by role and name, so the row also fails if the input loses its
      // accessible name.
      await expect(dialog(page).getByRole('textbox', { name: '实付含税金额' })).toBeVisible();
    },
  },
  {
    name: 'payment of payables, date picker',
    open: async (page) => {
      await openPayableDetail(page);
      await top(page).locator('[data-test="voucher-date"]').click();
      await expect(popup(page).locator('.van-picker')).toBeVisible();
    },
  },
  {
    name: 'payment vouchers',
    open: async (page) => {
      await openSettlement(page, '付款单', 'pages/payment-voucher/payment-voucher', 'payment-row');
      await placeholdersGone(page);
    },
  },
  {
    name: 'payment vouchers filter',
    open: async (page) => {
      await openSettlement(page, '付款单', 'pages/payment-voucher/payment-voucher', 'payment-row');
      await top(page).locator('[data-test="search-screen"]').click();
      await onScreen(page, 'pages/payment-voucher/payment-search');
    },
  },
  {
    name: 'payment voucher detail',
    open: async (page) => {
      await openSettlement(page, '付款单', 'pages/payment-voucher/payment-voucher', 'payment-row');
      // The detail opens through a button in the row; the first row's first button is taken.
      await top(page).locator('[data-test="payment-row"] button').first().click();
      await onScreen(page, 'pages/payment-voucher/payment-detail');
      await expect(top(page).locator('[data-test="detail-row"]').first()).toBeVisible();
    },
  },
  {
    name: 'payment voucher detail, the question before deleting',
    open: async (page) => {
      await openSettlement(page, '付款单', 'pages/payment-voucher/payment-voucher', 'payment-row');
      await top(page).locator('[data-test="payment-row"] button').first().click();
      await onScreen(page, 'pages/payment-voucher/payment-detail');
      await top(page).locator('[data-test="action-_delete"]').click();
      // The pattern is anchored at both ends, so the question must name the voucher by its code,
      // "FK" and digits, with nothing around it. Nothing confirms it, so the voucher stays.
      await expect(dialog(page).getByText(/^确定删除付款单 FK\d+ 吗？$/)).toBeVisible();
    },
  },
  {
    name: 'invoices',
    open: async (page) => {
      await openSettlement(page, '发票签收', 'pages/invoice-voucher/invoice-voucher', 'invoice-row');
      await placeholdersGone(page);
    },
  },
  {
    name: 'invoices filter',
    open: async (page) => {
      await openSettlement(page, '发票签收', 'pages/invoice-voucher/invoice-voucher', 'invoice-row');
      await top(page).locator('[data-test="search-screen"]').click();
      await onScreen(page, 'pages/invoice-voucher/invoice-search');
    },
  },
  {
    name: 'invoice detail',
    open: async (page) => {
      await openSettlement(page, '发票签收', 'pages/invoice-voucher/invoice-voucher', 'invoice-row');
      // As with payment vouchers, the row's first button leads to the detail.
      await top(page).locator('[data-test="invoice-row"] button').first().click();
      await onScreen(page, 'pages/invoice-voucher/invoice-detail');
      await expect(top(page).locator('[data-test="detail-row"]').first()).toBeVisible();
    },
  },
  {
    name: 'return vouchers',
    open: async (page) => {
      await openCentreItem(page, '退货单', 'pages/return-voucher/return-voucher');
      await expect(top(page).locator('[data-test="return-row"]').first()).toBeVisible();
      await placeholdersGone(page);
    },
  },
  {
    name: 'return vouchers filter',
    open: async (page) => {
      await openCentreItem(page, '退货单', 'pages/return-voucher/return-voucher');
      await top(page).locator('[data-test="search-screen"]').click();
      await onScreen(page, 'pages/return-voucher/return-search');
    },
  },
  {
    name: 'return vouchers filter, month range picker',
    open: async (page) => {
      await openCentreItem(page, '退货单', 'pages/return-voucher/return-voucher');
      await top(page).locator('[data-test="search-screen"]').click();
      // Two data-test values are nested here: "period" selects the month field, "date-range" the
      // control inside it, which keeps the day range out of the match.
      await top(page).locator('[data-test="period"] [data-test="date-range"]').click();
      await expect(popup(page).locator('[data-test="range-start"]')).toBeVisible();
    },
  },
  {
    name: 'return voucher detail',
    // Takes call as well, unlike the rows above, because the voucher is looked up through the
    // service.
    open: async (page, call) => {
      await openReturnVoucher(page, call, '5');
      await placeholdersGone(page);
    },
  },
  {
    name: 'return voucher detail, logistics panel',
    // Uses the same status as the plain detail; a voucher in it offers the logistics button.
    open: async (page, call) => {
      await openReturnVoucher(page, call, '5');
      await top(page).locator('[data-test="show-logistics"]').click();
      await expect(popup(page)).toContainText('物流公司');
    },
  },
  {
    name: 'return voucher detail, delivery form',
    // Status "2" is needed here, as the bottom button of such a voucher opens the delivery form.
    open: async (page, call) => {
      await openReturnVoucher(page, call, '2');
      await top(page).locator('[data-test="bottom-button"]').click();
      await expect(dialog(page).locator('[data-test="delivery-form"]')).toContainText('收件人');
    },
  },
  {
    name: 'bills',
    open: async (page) => {
      await openCentreItem(page, '我的账单', 'pages/accounting/my-accounting/my-accounting');
      await expect(top(page).locator('[data-test="accounting-row"]').first()).toBeVisible();
      await placeholdersGone(page);
    },
  },
  {
    name: 'balance',
    open: async (page) => {
      await openCentreItem(page, '余额管理', 'pages/accounting/my-balance/my-balance');
      await expect(top(page).locator('[data-test="card-row"]').first()).toBeVisible();
      await placeholdersGone(page);
    },
  },
  {
    name: 'balance, card activation',
    // Goes one screen further than the balance row and is ready when the card code can be typed.
    open: async (page) => {
      await openCentreItem(page, '余额管理', 'pages/accounting/my-balance/my-balance');
      await top(page).locator('[data-test="activate"]').click();
      await onScreen(page, 'pages/accounting/my-balance/balance-detail');
      await expect(top(page).locator('[data-test="card-code"] input')).toBeVisible();
    },
  },
];

/** The critical and serious violations on the page, leaving out the contrast of a fixed colour. */
async function seriousViolations(page: Page): Promise<string[]> {
  // Analyses the whole page, not just the top screen, so open pop-ups and dialogs are included.
  const { violations } = await new AxeBuilder({ page }).analyze();
  const found: string[] = [];
  for (const v of violations) {
    // Lesser impacts, minor and moderate, don't fail a test.
    if (v.impact !== 'critical' && v.impact !== 'serious') continue;
    for (const node of v.nodes) {
      // The exemption is limited to the contrast rule; an element in a fixed colour still has to
      // meet the other rules.
      if (v.id === 'color-contrast') {
        // axe keeps the measured colours in the data of the node's first check. If there are none,
        // the empty object matches no fixed colour and the node is reported.
        const data = (node.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string };
        // Either side may be the fixed colour: white text on a red button has #ffffff in front and
        // #cf082d behind, and passes by the latter. The value is lowercased first, so the keys of
        // FIXED_COLOURS must be in lowercase.
        if ([data.fgColor, data.bgColor].some((c) => c && c.toLowerCase() in FIXED_COLOURS)) continue;
      }
      // The summary's first line is a general heading; the second holds the first concrete reason.
      const why = node.failureSummary?.split('\n')[1]?.trim() ?? '';
      // The target holds a selector for each frame on the way, so the last one names the element
      // itself. Vue's scoped-style attributes are cut out, as they say nothing to a reader and
      // would make like elements look different.
      found.push(`${v.id}: ${String(node.target.at(-1)).replace(/\[data-v-\w+=""\]/g, '')} — ${why}`);
    }
  }
  // Like elements in repeated rows give the same text, and the set reduces them to one entry.
  return [...new Set(found)];
}

for (const screen of SCREENS) {
  // The unnamed group limits test.use to this one row; called at the top level it would hold for
  // the whole file.
  test.describe(() => {
    if (screen.serviceEnv) test.use({ serviceEnv: screen.serviceEnv });
    test(`axe: ${screen.name}`, async ({ page, service }) => {
      // Triples the time limit, since a row may sign in, cross several screens and then run the
      // full analysis.
      test.slow();
      const call = await serviceAs(service);
      // Seeding comes before the page loads, so the app finds the data at its first request.
      await screen.setup?.(call);
      // The device must be set before the first load, as the app decides at its start what to
      // show, such as the consent dialog on Android.
      if (screen.device) await setDevice(page, screen.device);
      // Compared with false on purpose: a row that leaves the field out counts as signed in.
      if (screen.signedIn === false) {
        await page.goto('/');
      } else {
        // On Android the consent dialog lies over the sign-in screen at the first load, so it is
        // agreed to before signIn uses the form.
        if (screen.device?.os === 'android') {
          await page.goto('/');
          await dialog(page).getByRole('button', { name: '同意' }).click();
        }
        await signIn(page);
      }
      await screen.open(page, call);
      // pop-ups and dialogs end their transitions first, so axe sees their final colours
      await expect(page.locator('[class*="-enter-active"], [class*="-leave-active"]')).toHaveCount(0);
      // Comparing the list with an empty one, rather than its length with 0, puts the violations
      // themselves into the failure message.
      expect(await seriousViolations(page)).toEqual([]);
    });
  });
}

// Covers what the axe rows don't assert: pinch zoom stays possible, the page has a description,
// and robots.txt turns crawlers away.
test('the page allows zoom, describes itself and keeps crawlers out', async ({ page, request }) => {
  await page.goto('/');
  const viewport = await page.locator('meta[name=viewport]').getAttribute('content');
  // Refuses user-scalable set to no or 0 and a maximum-scale of 1 or 1.0. The word boundary lets a
  // scale of 10 through, as no boundary lies between its digits.
  expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale\s*=\s*1(\.0*)?\b/);
  // A description of blanks alone fails, as one visible character is required.
  await expect(page.locator('meta[name=description]')).toHaveAttribute('content', /\S/);
  const robots = await request.get('/robots.txt');
  expect(robots.ok()).toBe(true);
  // A server that answers unknown paths with the app's HTML would also give a success status, so
  // the type is checked too. Only the beginning is compared, which leaves room for a charset.
  expect(robots.headers()['content-type']).toMatch(/^text\/plain/);
  // The Disallow line must follow the User-agent line directly and end after the slash, so
  // "Disallow: /x", which closes off just one path, doesn't pass.
  expect(await robots.text()).toMatch(/^User-agent: \*\s*\nDisallow: \/\s*$/m);
});
