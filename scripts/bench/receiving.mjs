// Benchmark scenarios of receiving: the list's first page after opening it from the personal centre,
// and scrolling a long list of vouchers.
import { paintMetrics, phonePage } from './measure.mjs';

const DEMO = { username: 'demo', password: 'demo1234' };
const cards = '[data-test=voucher-card]:visible';

/**
 * Returns only when the main tab bar shows, so callers can tap a tab straight away.
 */
async function signIn(page, url) {
  await page.goto(url + '/', { waitUntil: 'networkidle' });
  await page.getByPlaceholder('用户名').waitFor();
  await page.getByPlaceholder('用户名').fill(DEMO.username);
  await page.getByPlaceholder('密码').fill(DEMO.password);
  await page.getByRole('button', { name: '登录' }).click();
  await page.locator('.main-tabbar').last().waitFor();
}

/**
 * Returns right after the second tap, without waiting for the list; the caller waits for the first
 * card.
 */
async function openReceiving(page) {
  await page.getByText('个人中心', { exact: true }).click();
  await page.getByText('验收单', { exact: true }).click();
}

/** Serves `total` vouchers cut from the seeded ones, repeated with fresh ids. */
async function longVoucherList(page, total) {
  // Filled by the first list request and reused for the later ones, so the real service is asked
  // once per page and every reply is cut from the same rows.
  let all = null;
  await page.route('**/receivingVoucher/listHotelReceivingVoucher', async (route) => {
    const body = route.request().postDataJSON() || {};
    if (!all) {
      const res = await route.fetch({ postData: JSON.stringify({ ...body, pageNum: 1, pageSize: 100 }) });
      all = (await res.json()).rows;
    }
    const size = Number(body.pageSize) || 10;
    // Page 3 of size 10 starts at index 20 and gives rows 20 to 29. With a total of 50, page 6
    // starts at 50 and comes back empty.
    const start = ((Number(body.pageNum) || 1) - 1) * size;
    const rows = [];
    for (let i = start; i < Math.min(start + size, total); i++) {
      const v = all[i % all.length];
      rows.push({
        ...v,
        id: 100000 + i,
        detailList: v.detailList.map((l, k) => ({ ...l, detailId: 100000 + i * 10 + k })),
      });
    }
    await route.fulfill({ json: { code: 200, msg: '查询成功', rows, total } });
  });
}

/**
 * Jumps to the end of whatever scrolls the cards: the nearest `.p-scroll` ancestor, or the
 * document if there is none. The scroll scenario repeats it to make the list load page after page.
 */
function scrollBox(page) {
  return page
    .locator(cards)
    .first()
    .evaluate((el) => {
      const box = el.closest('.p-scroll') || document.scrollingElement;
      box.scrollTop = box.scrollHeight;
    });
}

export const receivingScenarios = [
  {
    id: 'receiving',
    title: 'Receiving list, first page of 10 vouchers after opening it (375x667, 4x CPU, slow 4G)',
    metrics: {
      lcp: { unit: 'ms' },
      openToFirstPage: { unit: 'ms' },
      cls: { unit: '', budget: 0.02 },
    },
    async measure({ browser, url }) {
      const { context, page } = await phonePage(browser);
      await signIn(page, url);
      await page.getByText('个人中心', { exact: true }).click();
      // Waiting for the entry here keeps the opening of the personal centre out of the measured
      // time.
      await page.getByText('验收单', { exact: true }).waitFor();
      // The shift is counted from the tap that opens the list; the largest paint browsers stop
      // recording at a tap, so the time to the tenth card stands beside it.
      await page.evaluate(() => (window.__bench.cls = 0));
      // Start and end are both read from the page's own clock; a reload between them would reset
      // it.
      const t0 = await page.evaluate(() => performance.now());
      await page.getByText('验收单', { exact: true }).click();
      // nth counts from 0, so this is the tenth card, the last of the first page. With fewer than
      // ten vouchers the wait would time out.
      await page.locator(cards).nth(9).waitFor();
      const openToFirstPage = Math.round((await page.evaluate(() => performance.now())) - t0);
      await page.waitForLoadState('networkidle');
      // Rows draw their content after their placeholder time.
      await page.waitForTimeout(1500);
      const m = await paintMetrics(page);
      await context.close();
      return { lcp: m.lcp, openToFirstPage, cls: m.cls };
    },
  },
  {
    id: 'receiving-scroll',
    title: 'Scrolling 50 receiving vouchers (375x667, 4x CPU)',
    runs: 3,
    metrics: {
      droppedFramePercent: { unit: '%', budget: 1 },
      longestFrame: { unit: 'ms' },
      frames: { unit: '' },
    },
    async measure({ browser, url }) {
      // Sign-in and filling the list run at full speed; the slowdown is switched on just before
      // the timed scroll.
      const { context, page } = await phonePage(browser, { network: false, cpu: 1 });
      await longVoucherList(page, 50);
      await signIn(page, url);
      await openReceiving(page);
      await page.locator(cards).first().waitFor();
      // Stops at 50 cards or after 20 jumps, whichever comes first, so a list that stops growing
      // cannot hang the run.
      for (let i = 0; i < 20 && (await page.locator(cards).count()) < 50; i++) {
        await scrollBox(page);
        await page.waitForTimeout(200);
      }
      await page.waitForTimeout(1200);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const r = await page
        .locator(cards)
        .first()
        .evaluate(
          (el) =>
            new Promise((resolve) => {
              const box = el.closest('.p-scroll') || document.scrollingElement;
              box.scrollTop = 0;
              const times = [];
              // No scroll position equals -1, so the first frame is never taken for a standstill.
              let last = -1;
              let still = 0;
              const step = (t) => {
                times.push(t);
                // Heights of vouchers not drawn yet are estimates: the end is where scrolling stops.
                still = box.scrollTop === last ? still + 1 : 0;
                last = box.scrollTop;
                // The 1 px tolerance allows for fractional scroll positions that never quite reach
                // the computed end.
                if (still >= 3 || box.scrollTop >= box.scrollHeight - box.clientHeight - 1) {
                  // Frame times 0, 16, 50 give the gaps 16 and 34: always one fewer than the
                  // frames timed.
                  const gaps = times.slice(1).map((x, i) => x - times[i]);
                  resolve({ gaps, frames: gaps.length });
                  return;
                }
                box.scrollTop += 12;
                requestAnimationFrame(step);
              };
              // Lets two frames pass so the jump back to the top is not timed as part of the
              // scroll.
              requestAnimationFrame(() => requestAnimationFrame(step));
            }),
        );
      await context.close();
      // The limit is 25 ms at 60 Hz: a gap of 34 ms counts once, and so does one of 200 ms. Two
      // such gaps in 200 frames make 1 %, which still meets the budget.
      const dropped = r.gaps.filter((g) => g > (1000 / 60) * 1.5).length;
      return {
        droppedFramePercent: (100 * dropped) / Math.max(1, r.frames),
        longestFrame: Math.round(Math.max(...r.gaps)),
        frames: r.frames,
      };
    },
  },
];
