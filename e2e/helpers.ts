import type { Page } from '@playwright/test';

export interface DeviceFacts {
  os?: 'android' | 'ios' | 'web';
  standalone?: boolean;
}

/** Make the app see the given device (needs the e2e build). Call before the first page.goto. */
export async function setDevice(page: Page, facts: DeviceFacts): Promise<void> {
  await page.addInitScript((value: string) => {
    window.localStorage.setItem('p-p-dev-device', value);
  }, JSON.stringify(facts));
}

/** Open the app, fill the sign-in form and wait for the main screen's tab bar. */
export async function signIn(
  page: Page,
  { username = 'demo', password = 'demo1234' }: { username?: string; password?: string } = {},
): Promise<void> {
  await page.goto('/');
  const user = page.getByPlaceholder('用户名');
  await user.waitFor({ state: 'visible' });
  await user.fill(username);
  await page.getByPlaceholder('密码').fill(password);
  await page.getByRole('button', { name: '登录' }).click();
  await mainTabBar(page).waitFor({ state: 'visible' });
}

/** The main screen's tab bar (three tabs: 商城, 购物车, 个人中心). */
export function mainTabBar(page: Page) {
  return page.locator('.main-tabbar');
}
