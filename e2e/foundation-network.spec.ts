/*
 * Checks the screen that turns an authorisation code and password into the address of the server
 * to use. The outcome is read in two places: the values in localStorage and the form when it is
 * opened again. A refused lookup has to leave the stored address as it was.
 */
import { test, expect } from './fixtures';
import { signIn } from './helpers';

/**
 * Values are stored as JSON, so this returns real strings and booleans, and null for a missing
 * key.
 */
const stored = (page: import('@playwright/test').Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key);

test.describe('network screen', () => {
  for (const isNet of [true, false]) {
    test(`stores the ${isNet ? 'intranet' : 'internet'} pair and returns to sign-in`, async ({
      page,
      service,
    }) => {
      await signIn(page);
      // Sign out so the sign-in screen, with its link, is on top.
      await page.getByText('个人中心', { exact: true }).click();
      await page.locator('.center__user').click();
      await page.getByRole('button', { name: '退出登录' }).click();
      await page.getByText('配置网络').click();
      await expect(page.getByText('授权编码')).toBeVisible();

      await page.getByRole('button', { name: '确定' }).click();
      // getByText does not match placeholders, so the input's own hint with the same words cannot
      // satisfy this check.
      await expect(page.getByText('请输入授权编码')).toBeVisible();
      await expect(page.getByText('请再次输入授权密码')).toBeVisible();

      // The surrounding spaces have to be trimmed: the lookup succeeds and the form later shows
      // 'DEMO' without them.
      await page.getByPlaceholder('请输入授权编码').fill(' DEMO ');
      await page.getByPlaceholder('请输入授权密码').fill('demo1234');
      if (isNet) await page.locator('.van-switch').click();
      await page.getByRole('button', { name: '确定' }).click();

      await expect(page.getByRole('button', { name: '登录' })).toBeVisible();
      const expected = isNet
        ? { ip: 'http://localhost', port: String(service.port) }
        : { ip: 'http://127.0.0.1', port: String(service.port) };
      expect(await stored(page, 'p-p-person-ip')).toBe(expected.ip);
      expect(await stored(page, 'p-p-person-port')).toBe(expected.port);
      // A stored false is different from null, which would mean that the key was never written.
      expect(await stored(page, 'p-p-person-loginStatus')).toBe(false);

      // The form comes back as confirmed.
      await page.getByText('配置网络').click();
      await expect(page.getByPlaceholder('请输入授权编码')).toHaveValue('DEMO');
      await expect(page.getByPlaceholder('请输入授权密码')).toHaveValue('demo1234');
      await expect(page.getByPlaceholder('请输入授权密码')).toHaveAttribute('type', 'password');
      await expect(page.locator('.van-switch')).toHaveAttribute('aria-checked', String(isNet));
    });
  }

  test('a refused lookup changes nothing and stays on the screen', async ({ page }) => {
    await page.goto('/');
    await page.getByText('配置网络').click();
    const before = await stored(page, 'p-p-person-ip');
    await page.getByPlaceholder('请输入授权编码').fill('DEMO');
    await page.getByPlaceholder('请输入授权密码').fill('nope');
    // Listen before the click, then await the reply, so that the checks below look at the state
    // after the refusal and not before it.
    const answered = page.waitForResponse((r) => r.url().includes('getNetwork'));
    await page.getByRole('button', { name: '确定' }).click();
    await answered;
    await expect(page.getByText('授权编码')).toBeVisible();
    // Compared with the earlier value rather than a fixed one, so it holds whether or not an
    // address was already stored.
    expect(await stored(page, 'p-p-person-ip')).toBe(before);
    await expect(page.getByRole('button', { name: '确定' })).toBeEnabled();
  });
});
