import type { Page } from '@playwright/test';
import type { Service } from './fixtures';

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

/**
 * The question a destructive action asks first: waits for it with its text, then answers it ("确定"
 * goes on, "取消" keeps everything) and waits for the dialog to close.
 */
export async function answerQuestion(
  page: Page,
  question: string | RegExp,
  answer: '确定' | '取消' = '确定',
) {
  const dialog = page.locator('.van-dialog:visible');
  await dialog.getByText(question).waitFor({ state: 'visible' });
  await dialog.getByRole('button', { name: answer }).click();
  await dialog.waitFor({ state: 'hidden' });
}

/** The main screen's tab bar (three tabs: 商城, 购物车, 个人中心). */
export function mainTabBar(page: Page) {
  return page.locator('.main-tabbar');
}

/** A service reply envelope, as the tests read it. */
export interface Envelope {
  code: number;
  msg?: string;
  data?: any;
  rows?: any[];
  total?: number;
}

/** Talks to the service directly as a demo user (to set up or check what a journey did). */
export async function serviceAs(service: Service, username = 'demo', password = 'demo1234') {
  const q = new URLSearchParams({
    grant_type: 'password',
    client_id: 'web',
    client_secret: '907315',
    username,
    password,
    scope: 'server',
  });
  const t = await fetch(`${service.url}/prod-api/auth/oauth/token?${q}`, { method: 'POST' });
  const token = ((await t.json()) as { access_token: string }).access_token;
  return async (path: string, body: unknown): Promise<Envelope> => {
    const r = await fetch(`${service.url}/prod-api/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json;charset=utf-8', Authorization: `Bearer ${token}` },
      body: JSON.stringify(body),
    });
    return (await r.json()) as Envelope;
  };
}

export type Call = Awaited<ReturnType<typeof serviceAs>>;
