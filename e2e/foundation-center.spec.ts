/*
 * Drives the personal centre and the device-dependent parts of the app: the Android privacy
 * consent, the server stored on iOS and the update prompt of the installed Android app. Each test
 * first fixes the device it needs, since the app reads it while starting, and then signs in
 * through the form. The update tests set the latest version through serviceEnv, which reaches the
 * service as an environment variable, and compare it with the app's own 3.70.230921.1.
 */
import { test, expect } from './fixtures';
import { setDevice, signIn } from './helpers';
import type { Page } from '@playwright/test';

/** The installed Android app starts without a server: agree, then look the server up. */
async function firstStartOnAndroidApp(page: Page) {
  await setDevice(page, { os: 'android', standalone: true });
  await page.goto('/');
  await page.locator('.van-dialog').getByRole('button', { name: '同意' }).click();
  await expect(page.getByPlaceholder('用户名')).toBeVisible();
  // Null shows that this kind of start stores no server by itself, so the lookup below has to
  // happen before any sign-in.
  expect(await page.evaluate(() => localStorage.getItem('p-p-person-ip'))).toBeNull();
  await page.getByText('配置网络').click();
  await page.getByPlaceholder('请输入授权编码').fill('DEMO');
  await page.getByPlaceholder('请输入授权密码').fill('demo1234');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible();
}

test.describe('personal centre', () => {
  test('shows the user and its shortcuts, and opens the user page', async ({ page }) => {
    await signIn(page);
    await page.getByText('个人中心', { exact: true }).click();
    await expect(page.locator('.center__login-name')).toHaveText('demo');
    await expect(page.locator('.center__nick-name')).toHaveText('演示用户');
    for (const t of [
      '未付款',
      '待发货',
      '待签收',
      '待评价',
      '我的订单',
      '我的账单',
      '退货单',
      '余额管理',
      '地址管理',
      '我的收藏',
    ]) {
      await expect(page.getByText(t, { exact: true })).toBeVisible();
    }
    await expect(page.getByText('Copyright © 2020')).toBeVisible();

    await page.locator('.center__user').click();
    await expect(page.locator('.van-cell').filter({ hasText: '登录名' })).toContainText('demo');
    await expect(page.locator('.van-cell').filter({ hasText: '呢称' })).toContainText('演示用户');
    // Not on Android: no version row.
    await expect(page.getByText('版本号')).toHaveCount(0);

    await page.getByText('隐私政策').click();
    // The policy is a document of its own inside an iframe, and page locators do not look into
    // frames.
    const policy = page.frameLocator('iframe.privacy');
    await expect(policy.locator('h1, h2').first()).toBeVisible();
    await page.goBack();
    await expect(page.getByText('退出登录')).toBeVisible();
  });

  test('a status shortcut opens the order list', async ({ page }) => {
    await signIn(page);
    await page.getByText('个人中心', { exact: true }).click();
    await page.getByText('待发货', { exact: true }).click();
    await expect(page.getByText('我的订单', { exact: true }).filter({ visible: true }).first()).toBeVisible();
    // The personal centre has a "我的订单" entry too, so seeing that text does not prove that the
    // screen changed. The login name being hidden does.
    await expect(page.locator('.center__login-name')).toBeHidden();
    await page.goBack();
    await expect(page.locator('.center__login-name')).toHaveText('demo');
  });
});

test.describe('Android', () => {
  test('the privacy consent shows once and not after "同意"', async ({ page }) => {
    await setDevice(page, { os: 'android' });
    await page.goto('/');
    const dialog = page.locator('.van-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('隐私政策');
    await expect(dialog.getByText('《隐私政策》')).toBeVisible();
    await expect(dialog.getByRole('button', { name: '拒绝' })).toBeVisible();
    await dialog.getByRole('button', { name: '同意' }).click();
    await expect(page.getByPlaceholder('用户名')).toBeVisible();
    // The version line is shown on Android.
    await expect(page.getByText('3.70.230921.1')).toBeVisible();

    // The init script sets the device again on reload, so the app still starts as Android and only
    // the stored consent can keep the dialog away.
    await page.reload();
    // Wait for the form first: toBeHidden also passes on a page that has drawn nothing yet.
    await expect(page.getByPlaceholder('用户名')).toBeVisible();
    await expect(page.locator('.van-dialog')).toBeHidden();
  });
});

test.describe('iOS', () => {
  test('first start stores the default server, shows no version line and signs in', async ({
    page,
    service,
  }) => {
    await setDevice(page, { os: 'ios' });
    await page.goto('/');
    await expect(page.getByPlaceholder('用户名')).toBeVisible();
    // A missing key is read as the text 'null' and parsed to null, so it fails the comparison
    // below instead of throwing inside the page.
    const ip = await page.evaluate(() => JSON.parse(localStorage.getItem('p-p-person-ip') ?? 'null'));
    const port = await page.evaluate(() => JSON.parse(localStorage.getItem('p-p-person-port') ?? 'null'));
    // The port is stored as a string, hence String(service.port); the address is kept without it.
    expect([ip, port]).toEqual(['http://127.0.0.1', String(service.port)]);
    await expect(page.getByText('3.70.230921.1')).toHaveCount(0);
    await signIn(page);
  });
});

test.describe('update check in the installed Android app', () => {
  test.use({ serviceEnv: { APP_LATEST_VERSION: '3.71.231001.1' } });

  test('offers the newer version once; after "取消" only the red dot remains', async ({ page }) => {
    await firstStartOnAndroidApp(page);
    // signIn loads '/' again. The consent and the looked-up server are in the browser's storage by
    // now, so the form comes up without the first-start steps.
    await signIn(page);
    await expect(page.getByText('发现新版本')).toBeVisible();
    await page.getByRole('button', { name: '取消' }).click();
    await expect(page.getByText('发现新版本')).toBeHidden();

    await page.getByText('个人中心', { exact: true }).click();
    await page.locator('.center__user').click();
    await expect(page.getByText('版本号')).toBeVisible();
    await expect(page.getByTestId('new-version-dot')).toBeVisible();
    // Signing out and in again: the check runs again, the prompt stays closed.
    await page.getByRole('button', { name: '退出登录' }).click();
    // Start listening before the click, because the reply may arrive before a later
    // waitForResponse is in place. The promise is awaited once the tab bar shows.
    const checked = page.waitForResponse((r) => r.url().includes('config/list'));
    // Nothing is typed here: signing out leaves the form filled with the last name and password.
    await page.getByRole('button', { name: '登录' }).click();
    await expect(page.locator('.main-tabbar')).toBeVisible();
    await checked;
    // The check has been worked through once the personal page shows its dot again.
    await page.getByText('个人中心', { exact: true }).click();
    await page.locator('.center__user').click();
    await expect(page.getByTestId('new-version-dot')).toBeVisible();
    // The dot seen just above shows that the check has finished, so a prompt that is still absent
    // was held back and is not merely late.
    await expect(page.getByText('发现新版本')).toBeHidden();
  });
});

test.describe('update check with an older numbered version', () => {
  // Version parts have to be compared as numbers. In the second part 9 is less than 70, so 3.9.1
  // is older, while a text comparison would put "9" after "7" and offer it.
  test.use({ serviceEnv: { APP_LATEST_VERSION: '3.9.1' } });

  test('does not offer 3.9.1 over 3.70.230921.1', async ({ page }) => {
    await firstStartOnAndroidApp(page);
    let checked = false;
    // Attached before signIn so that the reply to the version check cannot slip by; the flag is
    // set by the first matching response.
    page.on('response', (r) => r.url().includes('config/list') && (checked = true));
    await signIn(page);
    await expect.poll(() => checked).toBe(true);
    // An absence cannot be waited for, so the app gets 500 ms after the reply in which a wrong
    // prompt would appear.
    await page.waitForTimeout(500);
    await expect(page.getByText('发现新版本')).toHaveCount(0);
  });
});
