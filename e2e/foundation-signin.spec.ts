/*
 * Follows sign-in from the first paint to the expired token. Timing and request order matter as
 * much as what is shown, so several tests attach request listeners at a chosen moment and compare
 * what was sent. Signing in by itself is expected after a reload or an expired token, but not
 * after the user has signed out.
 */
import { test, expect } from './fixtures';
import { mainTabBar, signIn } from './helpers';

const EXPIRED = '登录状态已过期，请重新登录';

test.describe('sign-in', () => {
  test('first start shows the loading page, then the form after 1000 ms', async ({ page }) => {
    // The times are taken inside the page by an observer installed before the app's scripts, so
    // the delay of test commands does not distort them. Each time is written once: loading when
    // its element first appears, form when that element is gone again.
    await page.addInitScript(() => {
      const w = window as unknown as { __seen: Record<string, number> };
      w.__seen = {};
      new MutationObserver(() => {
        const loading = document.querySelector('[data-testid="login-loading"]');
        if (loading && !w.__seen.loading) w.__seen.loading = performance.now();
        if (!loading && w.__seen.loading && !w.__seen.form) w.__seen.form = performance.now();
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    await expect(page.getByPlaceholder('用户名')).toBeVisible();
    const seen = await page.evaluate(() => (window as unknown as { __seen: Record<string, number> }).__seen);
    // This is a lower bound only, with 50 ms of slack under the nominal 1000: a gap of 960 passes,
    // 900 fails.
    expect(seen.form - seen.loading).toBeGreaterThanOrEqual(950);
    await expect(page.getByText('个人端')).toBeVisible();
    await expect(page.getByPlaceholder('密码')).toHaveValue('');
    // The launch screen has handed over to the sign-in screen.
    await expect(page.locator('#launch')).toHaveCount(0);
  });

  test('the launch screen is drawn before any script has run', async ({ page }) => {
    // With every script request aborted, whatever is visible must come from the HTML and its
    // styles alone. The route has to be in place before goto.
    await page.route('**/*.js', (route) => route.abort());
    await page.goto('/');
    const launch = page.locator('#launch');
    await expect(launch).toBeVisible();
    await expect(launch.getByText('Quarvel采购平台')).toBeVisible();
    // complete is also true for an image that failed to load, so naturalWidth has to be above zero
    // as well.
    const logo = await launch.locator('img').evaluate((img: HTMLImageElement) => ({
      loaded: img.complete && img.naturalWidth > 0,
      width: img.getBoundingClientRect().width,
    }));
    // Larger than the sign-in form's 80px logo, so the form does not redraw the largest element.
    expect(logo).toEqual({ loaded: true, width: 120 });
  });

  test('empty fields show their messages and nothing is sent', async ({ page }) => {
    // Counted from before the page loads, so a check sent at any point of the test would show up.
    let checks = 0;
    page.on('request', (r) => r.url().includes('loginCheck') && checks++);
    await page.goto('/');
    await page.getByRole('button', { name: '登录' }).click();
    await expect(page.getByText('请填写用户名')).toBeVisible();
    await expect(page.getByText('请填写密码')).toBeVisible();
    expect(checks).toBe(0);
  });

  test('a wrong password keeps the form usable with what was typed', async ({ page }) => {
    await page.goto('/');
    await page.getByPlaceholder('用户名').fill('demo');
    await page.getByPlaceholder('密码').fill('wrong-password');
    await page.getByRole('button', { name: '登录' }).click();
    // The filter asks for a toast with some visible text, so one without words does not count as
    // the error message.
    await expect(page.locator('.van-toast').filter({ hasText: /\S/ })).toBeVisible();
    await expect(page.getByRole('button', { name: '登录' })).toBeEnabled();
    await expect(page.getByPlaceholder('用户名')).toHaveValue('demo');
    await expect(mainTabBar(page)).toHaveCount(0);
  });

  test('signs in, signs in again by itself on reload, and signs out to a pre-filled form', async ({
    page,
  }) => {
    await signIn(page);
    await expect(page.locator('.van-tabbar-item--active')).toHaveText('商城');

    // The mall's first page is asked for once, beside the sign-in by itself rather than after it.
    const asked: string[] = [];
    // Attached after the first sign-in, so only requests of the reload are recorded.
    page.on('request', (r) => {
      const url = r.url();
      if (/mallGoods\/listGoods|auth\/oauth\/token/.test(url))
        asked.push(url.includes('token') ? 'token' : 'goods');
    });
    await page.reload();
    await expect(mainTabBar(page)).toBeVisible();
    await expect(page.getByPlaceholder('用户名')).toBeHidden();
    await expect(page.locator('[data-test=goods-card]').first()).toBeVisible();
    // Both order and number count. Goods asked for after the sign-in would give token first, and a
    // second load would add a third entry.
    expect(asked).toEqual(['goods', 'token']);

    await page.getByText('个人中心', { exact: true }).click();
    await page.locator('.center__user').click();
    await page.getByRole('button', { name: '退出登录' }).click();
    await expect(page.getByPlaceholder('用户名')).toHaveValue('demo');
    await expect(page.getByPlaceholder('密码')).toHaveValue('demo1234');
    // No automatic sign-in after signing out.
    await page.waitForTimeout(1500);
    // An automatic sign-in during the 1.5 seconds just waited would have brought up the tab bar.
    await expect(mainTabBar(page)).toHaveCount(0);
    // The same reload signed in by itself earlier. After signing out the name is still remembered,
    // but remembering it must not be enough to start a sign-in.
    await page.reload();
    await expect(page.getByPlaceholder('用户名')).toHaveValue('demo');
    await expect(mainTabBar(page)).toHaveCount(0);
  });
});

test.describe('expired sign-in', () => {
  // Tokens last 2 seconds here, so the waits of 2500 ms below are sure to outlive one.
  test.use({ serviceEnv: { TOKEN_TTL_SECONDS: '2' } });

  test('returns to sign-in with the expiry toast and signs in again by itself', async ({ page }) => {
    await signIn(page);
    await page.waitForTimeout(2500);
    // Counting starts after the form sign-in, so any token request seen from here on is one the
    // app made by itself.
    let tokens = 0;
    page.on('request', (r) => r.url().includes('auth/oauth/token') && tokens++);
    // The personal centre asks the service for the user: the token has run out by now.
    await page.getByText('个人中心', { exact: true }).click();
    await expect(page.getByText(EXPIRED).first()).toBeVisible();
    await expect.poll(() => tokens).toBeGreaterThan(0);
    await expect(mainTabBar(page)).toBeVisible();
    // The test had opened the personal centre, so the active mall tab shows that the new sign-in
    // starts again from the main screen's first tab.
    await expect(page.locator('.van-tabbar-item--active')).toHaveText('商城');
  });

  test('a start after the token ran out signs in by itself without a word and shows the goods', async ({
    page,
  }) => {
    await signIn(page);
    await page.waitForTimeout(2500);
    // Set up after the first sign-in, so the goods loaded then are not part of the count of two.
    let goods = 0;
    page.on('request', (r) => r.url().includes('mallGoods/listGoods') && goods++);
    await page.reload();
    await expect(page.locator('[data-test=goods-card]').first()).toBeVisible();
    // The page asked with the old token was refused; the grid shows the one asked with the new token.
    expect(goods).toBe(2);
    await expect(page.getByText(EXPIRED)).toHaveCount(0);
    await expect(page.getByPlaceholder('用户名')).toBeHidden();
  });
});
