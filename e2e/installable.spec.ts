/*
 * Covers what makes the web app behave like an installed one: manifest and icons, starting without
 * a network, the portrait notice and a sign-out that also counts on the service. The offline tests
 * need a first visit online, in which the service worker fills its caches, before the network is
 * cut. The sign-out test takes the token from the app's own traffic and then asks the service
 * directly whether it still works.
 */
import { test, expect } from './fixtures';
import { signIn } from './helpers';

// The app as an installable phone app: its manifest, the offline shell, portrait only, and a
// sign-out that ends the session on the service.

test.describe('installable app', () => {
  test('declares a manifest with its name, portrait standalone display and icons, under a strict policy', async ({
    page,
    request,
  }) => {
    const violations: string[] = [];
    // Code in the page cannot reach the violations array in the test process, so each violation is
    // written to the console with a fixed prefix and collected by the listener below. Both must be
    // set up before goto, or violations during loading are lost.
    await page.addInitScript(() =>
      document.addEventListener('securitypolicyviolation', (e) =>
        console.error(`csp-violation ${e.violatedDirective} ${e.blockedURI}`),
      ),
    );
    page.on('console', (m) => m.text().startsWith('csp-violation') && violations.push(m.text()));
    const reply = await page.goto('/');
    const csp = reply?.headers()['content-security-policy'] ?? '';
    expect(csp).toContain("script-src 'self'");
    expect(csp).toContain("frame-ancestors 'none'");
    expect(reply?.headers()['x-content-type-options']).toBe('nosniff');

    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    // The request fixture shares baseURL with the page, so a relative href resolves against this
    // test's own service.
    const manifest = await (await request.get(href ?? '')).json();
    expect(manifest).toMatchObject({
      name: 'Quarvel采购平台',
      display: 'standalone',
      orientation: 'portrait',
      start_url: '/',
    });
    expect(manifest.short_name).toBeTruthy();
    const icons = manifest.icons as Array<{ src: string; sizes: string; purpose?: string }>;
    // arrayContaining asks for these two sizes and allows others beside them.
    expect(icons.map((i) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
    expect(icons.some((i) => i.purpose === 'maskable')).toBe(true);
    const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    // The loop covers the manifest's icons and the touch icon, and src is passed as the message so
    // that a failure names the icon.
    for (const src of [...icons.map((i) => i.src), touchIcon ?? ''])
      expect((await request.get(src)).headers()['content-type'], src).toBe('image/png');

    // The launch view and the sign-in screen draw under the policy.
    await expect(page.getByPlaceholder('用户名')).toBeVisible();
    // Checked last, after the form is visible, so that violations from loading and drawing have
    // had their chance to be reported.
    expect(violations).toEqual([]);
  });

  test.describe('offline shell', () => {
    // The offline start is answered by a service worker, so the browser context has to let one
    // register.
    test.use({ serviceWorkers: 'allow' });

    test('a second start draws the sign-in screen without the network; service calls are never kept', async ({
      page,
      context,
    }) => {
      await signIn(page);
      // ready resolves once a worker is active, which comes after its install step, so the caches
      // can be inspected from here on. The registration itself is dropped, as the test has no use
      // for it.
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      // Gathers the paths from all caches of the origin, without host or query, so the checks
      // below do not depend on cache names or the port.
      const kept = await page.evaluate(async () => {
        const urls: string[] = [];
        for (const name of await caches.keys())
          for (const req of await (await caches.open(name)).keys()) urls.push(new URL(req.url).pathname);
        return urls;
      });
      expect(kept).toContain('/index.html');
      // Replies under these prefixes belong to the service and would go stale in a cache. For
      // example, /prod-api/auth/oauth/token would be caught here, while /index.html passes.
      expect(
        kept.filter((u) => /^\/(prod-api|dev-api|hr_restful|files|install|privacy|delivery-notes)\//.test(u)),
      ).toEqual([]);
      // The scanner's decoder works offline too.
      expect(kept.filter((u) => /^\/assets\/zxing_reader-[\w-]+\.wasm$/.test(u))).toHaveLength(1);

      // From here the network is gone for the whole context, so the next goto can only succeed if
      // the worker answers it from its cache.
      await context.setOffline(true);
      await expect(page.getByTestId('offline-bar')).toHaveText('网络不可用');
      await page.goto('/');
      // Signed in before: the automatic sign-in fails without a network, and the form shows.
      await expect(page.getByPlaceholder('用户名')).toBeVisible();
      await expect(page.getByPlaceholder('用户名')).toHaveValue('demo');
      await expect(page.getByTestId('offline-bar')).toBeVisible();

      await context.setOffline(false);
      await expect(page.getByTestId('offline-bar')).toBeHidden();
      // Signing in without typing anything shows that the form kept the password too, not just the
      // name checked above.
      await page.getByRole('button', { name: '登录' }).click();
      await expect(page.locator('.main-tabbar')).toBeVisible();

      // The service's delivery notes are its own pages: the shell never answers them with the app.
      await page.goto('/delivery-notes/');
      await expect(page.getByRole('heading', { name: '演示送货单' })).toBeVisible();
      await context.setOffline(true);
      // Offline this navigation has to fail. If the worker answered it with the cached app page,
      // goto would resolve and the test would fail.
      await expect(page.goto('/delivery-notes/')).rejects.toThrow();
      await context.setOffline(false);
    });

    test('a start that the browser wrongly reports as online shows the bar once a request fails, and hides it when one succeeds', async ({
      page,
      context,
    }) => {
      // Some browser builds report a document started without a network as online until a request
      // fails; the app must not depend on that flag.
      await signIn(page);
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      // Init scripts apply from the next document on, so the page opened below sees onLine as true
      // for good. The bar can then appear only because a request failed.
      await page.addInitScript(() =>
        Object.defineProperty(Navigator.prototype, 'onLine', { get: () => true }),
      );
      await context.setOffline(true);
      await page.goto('/');
      await expect(page.getByPlaceholder('用户名')).toHaveValue('demo');
      await expect(page.getByTestId('offline-bar')).toHaveText('网络不可用');

      await context.setOffline(false);
      await page.getByPlaceholder('密码').fill('demo1234');
      // The sign-in is the request that succeeds. With the flag pinned to true, its reply is what
      // tells the app that the network is back.
      await page.getByRole('button', { name: '登录' }).click();
      await expect(page.locator('.main-tabbar')).toBeVisible();
      await expect(page.getByTestId('offline-bar')).toBeHidden();
    });
  });

  test('a phone held sideways gets the portrait notice, and the app keeps what was typed', async ({
    page,
  }) => {
    await page.goto('/');
    const user = page.getByPlaceholder('用户名');
    await user.fill('demo3');
    // Width and height are swapped to 667 by 375, which makes the viewport landscape; swapping
    // them back restores portrait.
    await page.setViewportSize({ width: 667, height: 375 });
    await expect(page.getByTestId('portrait-notice')).toHaveText('请将手机竖屏使用');
    await page.setViewportSize({ width: 375, height: 667 });
    await expect(page.getByTestId('portrait-notice')).toBeHidden();
    // The typed name survives only if the notice leaves the form in place instead of rebuilding
    // it.
    await expect(user).toHaveValue('demo3');
  });

  test('signing out revokes the token on the service and forgets it', async ({ page, service }) => {
    // The wait begins before signIn because the first request with a token may be sent while
    // signIn is still running. The pattern needs at least one character after "Bearer ", so an
    // empty token is passed over.
    const sent = page.waitForRequest(
      (r) => r.url().includes('/prod-api/') && /^Bearer .+/.test(r.headers()['authorization'] ?? ''),
    );
    await signIn(page);
    const token = ((await sent).headers()['authorization'] ?? '').replace(/^Bearer /, '');
    expect(token).not.toBe('');
    // Asks from the test process with the captured token, so the app's own state plays no part.
    // The answer is the code inside the JSON body, not the HTTP status.
    const ask = async () => {
      const r = await fetch(`${service.url}/prod-api/purchasePlat/dict/data/dictType/sys_user_sex`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      return ((await r.json()) as { code: number }).code;
    };
    // The 200 proves that the token worked before signing out, so the 401 at the end can be put
    // down to the logout.
    expect(await ask()).toBe(200);

    await page.getByText('个人中心', { exact: true }).click();
    await page.locator('.center__user').click();
    // Registered before the click so that a quick reply is not missed. Awaiting it also makes sure
    // that the service has handled the logout before the token is tried again.
    const revoked = page.waitForResponse((r) => r.url().includes('/auth/token/logout'));
    await page.getByRole('button', { name: '退出登录' }).click();
    expect((await revoked).request().method()).toBe('DELETE');
    // The form comes back filled in, and nothing signs in by itself.
    await expect(page.getByPlaceholder('用户名')).toHaveValue('demo');
    expect(await page.evaluate(() => localStorage.getItem('enc:p-p-person-token'))).toBeNull();
    expect(await ask()).toBe(401);
  });
});
