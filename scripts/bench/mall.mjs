// Benchmark scenarios of the mall: the mall tab's first load, scrolling a long goods grid, and how fast
// a goods detail draws after the tap (on a first visit, and the drawing alone).
import { paintMetrics, phonePage } from './measure.mjs';

const DEMO = { username: 'demo', password: 'demo1234' };
const cards = '[data-test=goods-card]:visible';

async function signIn(page, url) {
  await page.goto(url + '/', { waitUntil: 'networkidle' });
  await page.getByPlaceholder('用户名').waitFor();
  await page.getByPlaceholder('用户名').fill(DEMO.username);
  await page.getByPlaceholder('密码').fill(DEMO.password);
  await page.getByRole('button', { name: '登录' }).click();
  await page.locator('.main-tabbar').last().waitFor();
}

/** Scrolls the screen holding the grid to its end. */
function scrollGridToEnd(page) {
  return page.locator('[data-test=mall-grid]:visible').evaluate((el) => {
    const box = el.closest('.p-scroll') || document.scrollingElement;
    box.scrollTop = box.scrollHeight;
  });
}

/**
 * Serves a long goods list from the seeded one: page n of `total` rows is cut from the real goods,
 * repeated with fresh ids, so the grid can hold more cards than the demo mall has.
 */
async function longGoodsList(page, total) {
  let all = null;
  await page.route('**/mallGoods/listGoods', async (route) => {
    const body = route.request().postDataJSON() || {};
    if (!all) {
      const res = await route.fetch({ postData: JSON.stringify({ ...body, pageNum: 1, pageSize: 500 }) });
      all = (await res.json()).rows;
    }
    const size = Number(body.pageSize) || 10;
    const start = ((Number(body.pageNum) || 1) - 1) * size;
    const rows = [];
    for (let i = start; i < Math.min(start + size, total); i++)
      rows.push({ ...all[i % all.length], goodsId: 100000 + i });
    await route.fulfill({ json: { code: 200, msg: '查询成功', rows, total } });
  });
}

/**
 * Waits, polling in the page itself, until the main screen stands (the layout shift is counted from
 * then on) and four goods cards show. A locator would inject the test tool's selector engine, a script
 * that takes some 60 ms to compile at 4x CPU, into the very load being measured.
 */
function shownInPage(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        let main = false;
        const poll = () => {
          if (!main && document.querySelector('.main-tabbar')) {
            main = true;
            window.__bench.cls = 0;
          }
          const cards = [...document.querySelectorAll('[data-test=goods-card]')];
          if (main && cards.filter((el) => el.getClientRects().length).length >= 4) resolve();
          else requestAnimationFrame(poll);
        };
        poll();
      }),
  );
}

/**
 * When the steps of the mall tab's first load arrived, in ms after the document request: the entry's
 * scripts, the token, the last script of the main screen and the mall tab, the goods list and the first
 * goods picture.
 */
function waterfall(timeline) {
  const first = (re) => timeline.find((a) => re.test(a.url))?.at ?? NaN;
  const picture = first(/\/files\/goods\//);
  const scripts = timeline.filter((a) => /\.m?js(\?|$)/.test(a.url));
  // The entry: the scripts that came before the first service reply (the loader and what it imports).
  const firstCall = first(/\/prod-api\//);
  const entry = scripts.filter((a) => !(a.at > firstCall));
  const code = scripts.filter((a) => a.at > firstCall && !(a.at > picture));
  return {
    entry: entry.length ? Math.max(...entry.map((a) => a.at)) : NaN,
    token: first(/\/auth\/oauth\/token/),
    'mall code': code.length ? Math.max(...code.map((a) => a.at)) : NaN,
    'goods list': first(/\/mallGoods\/listGoods/),
    'first picture': picture,
  };
}

/**
 * The mall tab after the automatic sign-in: a reload of a signed-in app. With the offline shell the
 * app's files come from its worker, as for every returning user; without it they all come over the
 * network, as on the very first visit after the shell was lost or never installed.
 */
function mallLoad({ id, title, offlineShell, lcpBudget }) {
  return {
    id,
    title,
    metrics: {
      lcp: { unit: 'ms', budget: lcpBudget },
      // The grid's first page must not hold the main thread: the long tasks' excess over 50 ms.
      tbt: { unit: 'ms', budget: 70 },
      cls: { unit: '', budget: 0.02 },
      bytes: { unit: 'KiB' },
      jsBytes: { unit: 'KiB', budget: 91 * 1024 },
      jsFiles: { unit: '' },
    },
    async measure({ browser, url }) {
      const { context, page, resetBytes, bytes, jsBytes, jsFiles, timeline } = await phonePage(browser, {
        offlineShell,
      });
      await signIn(page, url);
      // A returning user's worker has long been installed and activated: the reload waits for that,
      // and for the first load's own requests to end.
      if (offlineShell)
        await page.evaluate(async () => {
          const registration = await navigator.serviceWorker?.ready;
          const worker = registration?.active;
          if (worker && worker.state !== 'activated')
            await new Promise((resolve) => worker.addEventListener('statechange', resolve, { once: true }));
        });
      await page.waitForLoadState('networkidle');
      resetBytes();
      // The remembered sign-in opens the main screen again on reload; the shift of the mall tab is
      // counted from the moment the main screen stands.
      await page.reload({ waitUntil: 'domcontentloaded' });
      await shownInPage(page);
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(1000);
      const m = await paintMetrics(page);
      const steps = waterfall(timeline());
      await context.close();
      return {
        lcp: m.lcp,
        tbt: m.tbt,
        cls: m.cls,
        bytes: bytes(),
        jsBytes: jsBytes(),
        jsFiles: jsFiles(),
        steps,
      };
    },
    // The arrivals of the median run, so the line shows one real load.
    waterfall: (runs) => [...runs].sort((a, b) => a.lcp - b.lcp)[Math.floor(runs.length / 2)].steps,
  };
}

export const mallScenarios = [
  mallLoad({
    id: 'mall',
    title: 'Mall tab with seeded goods, after automatic sign-in, returning user (375x667, 4x CPU, slow 4G)',
    offlineShell: true,
    lcpBudget: 1100,
  }),
  mallLoad({
    id: 'mall-first',
    title: 'The same without the offline shell: every file over the network (375x667, 4x CPU, slow 4G)',
    offlineShell: false,
    lcpBudget: 1800,
  }),
  {
    id: 'scroll',
    title: 'Scrolling 200 goods cards on the mall tab (375x667, 4x CPU)',
    runs: 3,
    metrics: {
      droppedFramePercent: { unit: '%', budget: 1 },
      longestFrame: { unit: 'ms' },
      // Loading and drawing the next pages must never hold a frame for more than 50 ms.
      longTasks: { unit: '', budget: 0 },
      longestTask: { unit: 'ms' },
      frames: { unit: '' },
    },
    async measure({ browser, url }) {
      const { context, page } = await phonePage(browser, { network: false, cpu: 1 });
      await longGoodsList(page, 200);
      await signIn(page, url);
      for (let i = 0; i < 40 && (await page.locator(cards).count()) < 200; i++) {
        await scrollGridToEnd(page);
        await page.waitForTimeout(150);
      }
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      // Scroll from the top to the end at a steady speed, one step per frame, and time the frames.
      const r = await page.locator('[data-test=mall-grid]:visible').evaluate(
        (el) =>
          new Promise((resolve) => {
            const box = el.closest('.p-scroll') || document.scrollingElement;
            box.scrollTop = 0;
            const from = performance.now();
            const times = [];
            let last = -1;
            let still = 0;
            const step = (t) => {
              times.push(t);
              // Heights of cards not drawn yet are estimates: the end is where scrolling stops.
              still = box.scrollTop === last ? still + 1 : 0;
              last = box.scrollTop;
              if (still >= 3 || box.scrollTop >= box.scrollHeight - box.clientHeight - 1) {
                const gaps = times.slice(1).map((x, i) => x - times[i]);
                const to = performance.now();
                // Long tasks are reported a little after they end: wait for the last ones.
                setTimeout(() => {
                  const tasks = window.__bench.longTasks.filter(([s]) => s >= from && s <= to);
                  resolve({ gaps, frames: gaps.length, tasks: tasks.map(([, d]) => d) });
                }, 300);
                return;
              }
              box.scrollTop += 12;
              requestAnimationFrame(step);
            };
            requestAnimationFrame(() => requestAnimationFrame(step));
          }),
      );
      await context.close();
      // A frame that took longer than one and a half vsync intervals dropped at least one.
      const dropped = r.gaps.filter((g) => g > (1000 / 60) * 1.5).length;
      return {
        droppedFramePercent: (100 * dropped) / Math.max(1, r.frames),
        longestFrame: Math.round(Math.max(...r.gaps)),
        longTasks: r.tasks.length,
        longestTask: Math.round(Math.max(0, ...r.tasks)),
        frames: r.frames,
      };
    },
  },
  {
    id: 'detail-cold',
    title: 'Goods detail on a first visit: tap on a card to the goods name drawn (375x667, 4x CPU, slow 4G)',
    metrics: { tapToName: { unit: 'ms', budget: 400 } },
    async measure({ browser, url }) {
      const { context, page } = await phonePage(browser, { offlineShell: false });
      await signIn(page, url);
      // A first visit of the mall: every file over the network, nothing of the detail loaded yet.
      await page.reload({ waitUntil: 'domcontentloaded' });
      await shownInPage(page);
      await page.waitForLoadState('networkidle');
      // A user looks at the grid a moment before tapping.
      await page.waitForTimeout(2500);
      await page.evaluate(() => {
        const r = (window.__tapName = { t0: 0, at: 0 });
        addEventListener('touchstart', (e) => (r.t0 = r.t0 || e.timeStamp), { capture: true, once: true });
        const poll = () => {
          const el = document.querySelector('.goods-detail [data-test=goods-name]');
          if (r.t0 && el && el.textContent.trim() && el.getBoundingClientRect().height > 0)
            requestAnimationFrame(() => (r.at = performance.now()));
          else requestAnimationFrame(poll);
        };
        requestAnimationFrame(poll);
      });
      await page.locator(cards).nth(1).tap();
      await page.waitForFunction(() => window.__tapName.at > 0, null, { timeout: 30000 });
      const r = await page.evaluate(() => window.__tapName);
      await context.close();
      return { tapToName: Math.round(r.at - r.t0) };
    },
  },
  {
    id: 'detail',
    title: 'Goods detail, tap to first drawing (375x667, 4x CPU, network excluded)',
    metrics: {
      // From the tap to the moment the browser showed the frame its handlers drew, by the browser's own
      // event timing, where that frame holds the screen; the screen's later tasks are not counted.
      tapToDraw: { unit: 'ms', budget: 100 },
      // To the start of the frame after it: what the screen leaves for a task after its first frame
      // counts here.
      tapToNextFrame: { unit: 'ms' },
    },
    async measure({ browser, url }) {
      const { context, page, cdp } = await phonePage(browser, { network: false, cpu: 1 });
      await signIn(page, url);
      await page.locator(cards).nth(3).waitFor();
      // Load the screen's code once, so only the drawing is measured.
      await page.locator(cards).first().click();
      await page.locator('.goods-detail').first().waitFor();
      await page.goBack();
      await page.locator('.goods-detail').waitFor({ state: 'detached' });
      // Hold the detail's data back: the first drawing is of the screen itself.
      await page.route('**/mallGoods/getGoodsById**', () => undefined);
      await page.route('**/mallGoodsCart/getGoodsCartNum**', () => undefined);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.evaluate(() => {
        const r = (window.__tap = { t0: 0, shown: 0, inFirstFrame: false, next: 0 });
        new PerformanceObserver((l) => {
          for (const e of l.getEntries())
            if (e.name === 'click' && !r.shown) r.shown = e.startTime + e.duration;
        }).observe({ type: 'event', durationThreshold: 16 });
        document.addEventListener('click', (e) => (r.t0 = e.timeStamp), { capture: true, once: true });
        let frames = 0;
        const poll = () => {
          if (r.t0) frames++;
          if (document.querySelector('.goods-detail [data-test=goods-swipe]')) {
            r.inFirstFrame = frames === 1;
            requestAnimationFrame(() => (r.next = performance.now()));
          } else requestAnimationFrame(poll);
        };
        requestAnimationFrame(poll);
      });
      await page.locator(cards).nth(1).click();
      await page.waitForFunction(() => window.__tap.next > 0, null, { timeout: 30000 });
      // The browser reports the event's timing a little after that frame.
      await page.waitForTimeout(300);
      const r = await page.evaluate(() => window.__tap);
      await context.close();
      const next = Math.round(r.next - r.t0);
      // A screen drawn only in a later frame is counted to the frame after that one.
      const shown = r.inFirstFrame && r.shown > 0 ? Math.round(r.shown - r.t0) : next;
      return { tapToDraw: shown, tapToNextFrame: next };
    },
  },
];
