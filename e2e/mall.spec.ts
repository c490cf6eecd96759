/*
 * Drives the goods grid, its filter, the goods detail and the favourites in a browser, comparing
 * what is on screen with the request bodies the page sends. A test signs in, then passes a gesture
 * to nextQuery, which arms the wait before the gesture runs and hands back the body for checking.
 * Steps inside a test lean on earlier ones: classes picked near the start must still be in a later
 * body, and a request counter attached midway keeps counting to the end. The last group follows
 * picture requests instead, on a first load and after a reload.
 */
import type { Page, Request } from '@playwright/test';
import { expect, test } from './fixtures';
import { mainTabBar, serviceAs, signIn } from './helpers';

/**
 * A locator is looked up again at each use, so one call can be counted before and after a load.
 * The :visible part leaves out cards that are in the DOM but not displayed.
 */
const cards = (page: Page) => page.locator('[data-test=goods-card]:visible');

/** The body of the next goods query the page sends. */
async function nextQuery(page: Page, action: () => Promise<unknown>): Promise<Record<string, any>> {
  // The wait is registered before the action starts, since a request sent at once would otherwise
  // be missed. An action that sends no matching POST ends in a timeout, not in an empty result.
  const [req] = await Promise.all([
    page.waitForRequest((r: Request) => r.url().includes('/mallGoods/listGoods') && r.method() === 'POST'),
    action(),
  ]);
  // Parsing keeps the JSON types, so a check for 20 fails if the page sent the string "20".
  return req.postDataJSON();
}

/** Scrolls the screen that holds the grid to its end. */
async function scrollToEnd(page: Page): Promise<void> {
  await page.locator('[data-test=mall-grid]:visible').evaluate((el) => {
    let p: HTMLElement | null = el.parentElement;
    // Stops at the nearest ancestor whose style allows vertical scrolling, whether or not it
    // overflows at the moment. With no such ancestor p ends as null.
    while (p && !/(auto|scroll)/.test(getComputedStyle(p).overflowY)) p = p.parentElement;
    // The page itself is the scroller when no ancestor is.
    const box = p ?? document.scrollingElement!;
    box.scrollTop = box.scrollHeight;
    // The browser fires its own scroll event later, and not at all if the position did not change.
    // Sending one by hand makes the listeners run in either case.
    box.dispatchEvent(new Event('scroll'));
  });
}

/** A finger dragging the list down from near the top. */
async function pullDown(page: Page): Promise<void> {
  // Playwright's touchscreen offers a tap but no drag, so raw touch events go through a DevTools
  // session, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const box = (await page.locator('[data-test=mall-grid]:visible').boundingBox())!;
  const x = box.x + box.width / 2;
  // Starts 20 pixels inside the grid; twelve moves of 15 add 180, so the finger lifts 200 pixels
  // below the grid's top edge.
  let y = box.y + 20;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 0; i < 12; i++) {
    y += 15;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    // About one frame per move, so the page sees a drag of some 200 ms and not a single jump.
    await page.waitForTimeout(16);
  }
  // The protocol wants an empty point list at the end of a touch.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('browse the grid, search by name, pick classes and pull down', async ({ page }) => {
  await signIn(page);
  // The first page has to be in before scrolling, or nextQuery could pick up the query for page 1.
  await expect(cards(page)).toHaveCount(10);
  // Two columns on a phone, filled left to right.
  await expect(page.locator('[data-test=grid-col]:visible')).toHaveCount(2);

  const second = await nextQuery(page, () => scrollToEnd(page));
  // Only the listed fields are compared; the body may hold more. Ten cards plus a second page of
  // ten give the 20 expected next.
  expect(second).toMatchObject({ pageNum: 2, pageSize: 10 });
  await expect(cards(page)).toHaveCount(20);

  // Classes: ticking a top class ticks the classes below it.
  await page.locator('[data-test=search-select]:visible').click();
  await page.locator('[data-test=tree-row]').filter({ hasText: '客房用品' }).locator('.van-checkbox').click();
  const picked = await nextQuery(page, () => page.locator('[data-test=tree-confirm]').click());
  // Number() accepts ids sent as strings or as numbers, and arrayContaining allows further ids and
  // any order.
  expect(picked.classIdList.map(Number)).toEqual(expect.arrayContaining([1, 11, 111, 112, 12, 121, 122]));
  // Page 2 was loaded before, so a new class choice has to start the paging over.
  expect(picked.pageNum).toBe(1);
  await expect(page.locator('.class-tree')).toBeHidden();

  // Name search within those classes.
  const search = page.getByPlaceholder('存货名称');
  await search.fill('拖鞋');
  const named = await nextQuery(page, () => search.press('Enter'));
  expect(named).toMatchObject({ goodsName: '拖鞋', pageNum: 1 });
  // allTextContents does not wait, and an empty list would let the loop below pass without
  // checking a thing.
  await expect(cards(page).first()).toBeVisible();
  for (const name of await page.locator('[data-test=goods-card]:visible .mall-row2__name').allTextContents())
    expect(name).toContain('拖鞋');

  // Pull-down clears the name, keeps the classes.
  const pulled = await nextQuery(page, () => pullDown(page));
  // Cleared price bounds go out as empty strings here, while the filter screen sends them as
  // numbers.
  expect(pulled).toMatchObject({ goodsName: '', supName: '', amount1: '', amount2: '', pageNum: 1 });
  // Compared with the body sent when the classes were picked, so the ids must match in order and
  // type too.
  expect(pulled.classIdList).toEqual(picked.classIdList);
  await expect(search).toHaveValue('');
});

test('filter by supplier and price, and back out of the filter without change', async ({ page }) => {
  await signIn(page);
  await expect(cards(page)).toHaveCount(10);

  await page.locator('[data-test=search-screen]:visible').click();
  await expect(page.getByText('供应商')).toBeVisible();
  await page.getByLabel('供应商').fill('洁雅');
  // The bounds are typed the wrong way round on purpose: 80 as the lower and 20 as the upper must
  // leave as amount1 20 and amount2 80.
  await page.locator('[data-test=amount1] input').fill('80');
  await page.locator('[data-test=amount2] input').fill('20');
  const filtered = await nextQuery(page, () => page.getByRole('button', { name: '确定' }).click());
  expect(filtered).toMatchObject({ supName: '洁雅', amount1: 20, amount2: 80, pageNum: 1 });
  await expect(cards(page).first()).toBeVisible();
  for (const price of await page
    .locator('[data-test=goods-card]:visible .mall-row2__price')
    .allTextContents()) {
    // Drops the currency sign and the thousands commas, so "￥1,250.00" would become 1250. Any
    // other stray character gives NaN, which fails both comparisons.
    const n = Number(price.replace(/[￥,]/g, ''));
    expect(n).toBeGreaterThanOrEqual(20);
    expect(n).toBeLessThanOrEqual(80);
  }
  // Taken while the filtered grid is showing, to be compared after the filter screen has been left
  // by Back.
  const shown = await cards(page).count();

  // Back out: nothing is sent, the grid stays.
  let sent = 0;
  // Attached after the filtered query, so that one is not counted. The listener stays on: sent
  // must be 0 after backing out and 1 after the last confirmation.
  page.on('request', (r) => r.url().includes('/mallGoods/listGoods') && sent++);
  await page.locator('[data-test=search-screen]:visible').click();
  await page.getByLabel('供应商').fill('美膳');
  await page.goBack();
  await expect(page.locator('[data-test=search-screen]:visible')).toBeVisible();
  // The absence of a request cannot be awaited, so a late one gets a fixed time to show up.
  await page.waitForTimeout(700);
  expect(sent).toBe(0);
  await expect(cards(page)).toHaveCount(shown);

  // The filter still answers on the next visit, with the query kept from before.
  await page.locator('[data-test=search-screen]:visible').click();
  // The supplier typed before Back was not confirmed and must be gone; the field shows the last
  // confirmed one.
  await expect(page.getByLabel('供应商')).toHaveValue('洁雅');
  await page.locator('[data-test=amount1] input').fill('');
  const upper = await nextQuery(page, () => page.getByRole('button', { name: '确定' }).click());
  // An emptied lower bound goes out as 0. The upper one is 80 although 20 was typed there, so the
  // reopened screen holds the pair already in order.
  expect(upper).toMatchObject({ supName: '洁雅', amount1: 0, amount2: 80 });
  expect(sent).toBe(1);
});

test('goods detail: quantity bounds, add to cart and the badge', async ({ page }) => {
  await signIn(page);
  // The seeded goods "一次性洗发水沐浴露30ml" must be bought five at a time and has no upper limit.
  await page.locator('[data-test=goods-card]:visible').filter({ hasText: '一次性洗发水沐浴露30ml' }).click();
  await expect(page.locator('[data-test=goods-name]:visible')).toHaveText('一次性洗发水沐浴露30ml');
  const qty = page.locator('[data-test=qty]:visible');
  // The stepper opens at the goods' lower bound, not at 1.
  await expect(qty.locator('input')).toHaveValue('5');
  // The carousel takes over from the card's picture with every picture of the record, which
  // has come once the quantity shows its lower bound.
  const indicator = page.locator('[data-test=swipe-indicator]:visible');
  // The total must be at least 1: "1/4" passes, "1/0" does not.
  await expect(indicator).toHaveText(/^1\/[1-9]\d*$/);
  const pictures = Number((await indicator.textContent())!.split('/')[1]);
  await expect(page.locator('[data-test=goods-swipe]:visible .van-swipe-item')).toHaveCount(pictures);
  // At the lower bound the minus button is hidden; it has to come back once the quantity is 6.
  await expect(qty.locator('.van-stepper__minus')).toBeHidden();
  await expect(page.locator('[data-test=max-sale]')).toHaveText('');
  // One press goes from 5 to 6: five is the minimum, and the step is one.
  await qty.locator('.van-stepper__plus').click();
  await expect(qty.locator('input')).toHaveValue('6');
  await expect(qty.locator('.van-stepper__minus')).toBeVisible();

  const badge = page.locator('[data-test=detail-cart]:visible .van-badge');
  // Waits for a digit first, because Number of an empty text is 0 and would give a wrong starting
  // count.
  await expect(badge).toHaveText(/\d+/);
  const before = Number(await badge.textContent());
  let adds = 0;
  page.on('request', (r) => r.url().includes('/addMallGoodsCart') && adds++);
  const add = page.locator('[data-test=add-cart]:visible');
  await add.click();
  await add.click(); // within a second: ignored
  // The badge grows by one with the stepper at 6, so it does not count pieces. Waiting for it
  // first also means the add has been answered before the requests are counted.
  await expect(badge).toHaveText(String(before + 1));
  expect(adds).toBe(1);

  // The cart icon opens the main screen on the cart tab.
  await page.locator('[data-test=detail-cart]:visible').click();
  await expect(page.locator('.main-tabbar:visible .van-tabbar-item--active')).toContainText('购物车');
});

test('the detail of deleted or off-shelf goods says so and offers neither button', async ({
  page,
  service,
}) => {
  await signIn(page);
  // Used to look names up directly at the service, apart from what the page does.
  const call = await serviceAs(service);
  // The seed deletes every 17th goods and takes every 13th off the shelf.
  for (const [goodsId, state] of [
    [17, '已删除'],
    [13, '已下架'],
  ] as const) {
    // One large page, so both ids can be found in a single reply. The lookup relies on the service
    // still listing such goods. If one were absent, name would be "undefined" and the click on its
    // card would time out.
    const all = await call('purchasePlat/mallGoods/listGoods', { pageNum: 1, pageSize: 200 });
    const goods = (all.rows as { goodsId: number; goodsName: string }[]).find((g) => g.goodsId === goodsId);
    const name = String(goods?.goodsName);
    const search = page.getByPlaceholder('存货名称');
    await search.fill(name);
    await search.press('Enter');
    await page.locator('[data-test=goods-card]:visible').filter({ hasText: name }).first().click();
    await expect(page.locator('[data-test=supply-notice]:visible')).toHaveText(`商品${state}`);
    for (const button of ['add-cart', 'buy-now'])
      await expect(page.locator(`[data-test=${button}]:visible`)).toBeDisabled();
    // Back to the grid, where the second round needs the search field again.
    await page.locator('[data-test=float-back]:visible').click();
    await expect(search).toBeVisible();
  }
});

test('buy now puts the goods into the cart and opens the order confirmation', async ({ page }) => {
  await signIn(page);
  await page.locator('[data-test=goods-card]:visible').first().click();
  await expect(page.locator('[data-test=goods-name]:visible')).not.toHaveText('');
  const [req] = await Promise.all([
    page.waitForRequest((r) => r.url().includes('/addMallGoodsCart')),
    page.locator('[data-test=buy-now]:visible').click(),
  ]);
  // Any number will do, as the quantity depends on the bounds of whichever goods comes first; a
  // string would fail.
  expect(req.postDataJSON()).toMatchObject({ goodsNumber: expect.any(Number) });
  await expect(page.getByText('订单确认').first()).toBeVisible();
});

test('star and unstar a goods, and see it in and out of 我的收藏', async ({ page }) => {
  await signIn(page);
  const card = page.locator('[data-test=goods-card]:visible').first();
  // The name is what identifies the same goods on the favourites screen.
  const name = (await card.locator('.mall-row2__name').textContent())!.trim();
  const star = card.locator('[data-test=card-star]');
  // The test needs a user without favourites: this card must start unstarred, and the list must be
  // empty at the end.
  await expect(star).toHaveAttribute('data-on', '0');
  await star.click();
  await expect(star).toHaveAttribute('data-on', '1');

  await mainTabBar(page).getByText('个人中心').click();
  await page.getByText('我的收藏').first().click();
  const fav = page.locator('[data-test=goods-card]:visible').filter({ hasText: name });
  await expect(fav).toHaveCount(1);
  await fav.locator('[data-test=card-star]').click();
  await expect(fav).toHaveCount(0);
  // It was the only favourite: the grid reloads empty.
  await expect(page.getByText('暂无收藏')).toBeVisible();

  // Back on the mall tab, a fresh load shows the star outlined again.
  await page.goBack();
  await mainTabBar(page).getByText('商城').click();
  await expect(
    page.locator('[data-test=goods-card]:visible').first().locator('[data-test=card-star]'),
  ).toHaveAttribute('data-on', '0');
});

test.describe('on a 720-wide window', () => {
  // Applies to the tests of this group alone.
  test.use({ viewport: { width: 720, height: 900 } });
  test('the grid has four columns of 180, filled along the rows', async ({ page }) => {
    const replied: string[] = [];
    // Attached before signing in, so the reply that fills the first page is recorded as well.
    page.on('response', async (r) => {
      if (r.url().includes('/mallGoods/listGoods'))
        replied.push(...(await r.json()).rows.map((g: { goodsName: string }) => g.goodsName));
    });
    await signIn(page);
    await expect(cards(page).first()).toBeVisible();
    const cols = page.locator('[data-test=grid-col]:visible');
    await expect(cols).toHaveCount(4);
    // Zero digits of precision allows a difference under half a pixel from 720 / 4.
    expect((await cols.first().boundingBox())!.width).toBeCloseTo(180, 0);
    // Equal totals rule out a row that was dropped or drawn twice.
    await expect(cards(page)).toHaveCount(replied.length);
    // Column 1 holds rows 1, 5, 9 ... of the replies, column 2 rows 2, 6, 10 ...
    for (let k = 0; k < 4; k++) {
      // With ten rows, column 0 holds indexes 0, 4 and 8, column 1 holds 1, 5 and 9, and the last
      // two hold two rows each.
      const names = await cols.nth(k).locator('.mall-row2__name').allTextContents();
      expect(names).toEqual(replied.filter((_, i) => i % 4 === k));
    }
  });
});

/** The drawn pictures were each fetched once, at the address their cards draw. */
async function picturesFetchedOnce(page: Page, fetched: string[]): Promise<void> {
  const pictures = page.locator('[data-test=goods-card]:visible img');
  await expect(pictures.first()).toHaveJSProperty('complete', true);
  // Resolves after a stretch without network traffic, which gives a second fetch of the same
  // picture time to appear.
  await page.waitForLoadState('networkidle');
  // A broken image is also complete but has a natural width of 0, so both conditions are needed.
  // src is the resolved absolute address, the same form as a request's URL.
  const drawn = await pictures.evaluateAll((imgs) =>
    (imgs as HTMLImageElement[]).filter((i) => i.complete && i.naturalWidth > 0).map((i) => i.src),
  );
  // Without this an empty list would pass the loop below.
  expect(drawn.length).toBeGreaterThan(0);
  for (const src of drawn) expect(fetched).toContain(src);
  // Keyed by path without the query, so one picture requested with two different queries counts as
  // 2 and fails.
  const byPicture = new Map<string, number>();
  for (const url of fetched)
    byPicture.set(new URL(url).pathname, (byPicture.get(new URL(url).pathname) ?? 0) + 1);
  // Comparing the offending entries with an empty list makes a failure print their paths and
  // counts.
  expect([...byPicture].filter(([, n]) => n > 1)).toEqual([]);
}

for (const viewport of [
  { width: 375, height: 667 },
  { width: 720, height: 900 },
]) {
  test.describe(`on a ${viewport.width}-wide window`, () => {
    test.use({ viewport });
    test("the first page's pictures are fetched once each, at the size their cards draw", async ({
      page,
    }) => {
      const fetched: string[] = [];
      page.on('request', (r) => {
        if (r.url().includes('/files/goods/')) fetched.push(r.url());
      });
      await signIn(page);
      await picturesFetchedOnce(page, fetched);
    });

    test('the same after a reload, where the first page comes with the sign-in by itself', async ({
      page,
    }) => {
      // The first load's pictures all in, so none of its requests is counted as the reload's.
      let open = 0;
      // Time of the latest picture event, read together with open to tell a lasting pause from a
      // short gap.
      let last = Date.now();
      const isPicture = (r: Request) => r.url().includes('/files/goods/');
      // The comma expression updates both values, and only for picture requests.
      const count = (r: Request, n: number) => isPicture(r) && ((open += n), (last = Date.now()));
      page.on('request', (r) => count(r, 1));
      page.on('requestfinished', (r) => count(r, -1));
      // A failed request has to be subtracted too, or open would not come back to 0 and the poll
      // below would time out.
      page.on('requestfailed', (r) => count(r, -1));
      await signIn(page);
      await expect(cards(page).locator('img').first()).toHaveJSProperty('complete', true);
      // open can touch 0 between two pictures, so half a second of quiet is required as well.
      await expect.poll(() => open === 0 && Date.now() - last > 500).toBe(true);
      const fetched: string[] = [];
      page.on('request', (r) => isPicture(r) && fetched.push(r.url()));
      await page.reload();
      await picturesFetchedOnce(page, fetched);
    });
  });
}
