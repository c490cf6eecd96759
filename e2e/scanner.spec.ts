/*
 * Plays barcode pictures to the app's scanner through a fake camera and checks what it finds, when
 * it lets go of the camera and how it copes with a refusal. A journey that scans live reads a
 * voucher code over the service, writes it as a video into `dir`, then calls `phone`, which puts
 * the video's path into the launch flags. So the file is written first, and another picture would
 * need another browser. `browser`, `dir` and `foreign` are shared by the hooks and `phone`, which
 * keeps only the last browser it launched, so a test calls it once.
 */
import { chromium, type Browser, type Page } from '@playwright/test';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test, expect, type Service } from './fixtures';
import { serviceAs, signIn } from './helpers';
import { blankPicture, codePicture, png, writeY4m } from './codes';

// The scanner against Chromium's fake camera, which plays a video file we write: a camera needs its
// flags when the browser starts, so each journey starts a browser of its own.

const RECEIVING = 'purchasePlat/receivingVoucher/listHotelReceivingVoucher';
/**
 * Serves both as the path given to `call` and as the piece of URL that `openFromCentre` looks for
 * in responses.
 */
const ORDERS = 'personalMall/personalOrderPurchaseVoucher/listPersonalOrderPurchaseVoucher';

/**
 * Stays undefined until `phone` runs, so a test that fails earlier leaves nothing to close.
 */
let browser: Browser | undefined;
let dir = '';
/** Addresses the page fetched from anywhere but the service. */
let foreign: string[] = [];
test.beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-scan-'));
  foreign = [];
});
test.afterEach(async () => {
  // The decoder and its WebAssembly are the app's own files, never a CDN's.
  expect(foreign).toEqual([]);
  await browser?.close();
  // Cleared so that a later test failing before `phone` does not close this browser a second time.
  browser = undefined;
  // Comes after the browser is closed, because the fake camera plays its file from this directory.
  fs.rmSync(dir, { recursive: true, force: true });
});

/** A phone whose camera shows `video`; `allow` false refuses the camera as a user would. */
async function phone(service: Service, video: string | null, allow = true): Promise<Page> {
  // The project's settings are copied by hand because this browser and context are made here, not
  // taken from the `page` fixture.
  const use = test.info().project.use;
  // `args` replaces the list inside `launchOptions`, so the project's own flags are spread in
  // again or they would be lost. The fake UI flag accepts the permission prompt by itself, hence
  // it is left out when `allow` is false.
  browser = await chromium.launch({
    ...use.launchOptions,
    args: [
      ...(use.launchOptions?.args ?? []),
      '--use-fake-device-for-media-stream',
      ...(allow ? ['--use-fake-ui-for-media-stream'] : []),
      ...(video ? [`--use-file-for-fake-video-capture=${video}`] : []),
    ],
  });
  // `baseURL` lets a page of this context open a relative address such as `/delivery-notes/...`.
  // Service workers are blocked because requests they handle could escape the `request` listener
  // below.
  const context = await browser.newContext({
    viewport: use.viewport ?? undefined,
    locale: use.locale,
    hasTouch: use.hasTouch,
    isMobile: use.isMobile,
    baseURL: service.url,
    serviceWorkers: 'block',
    permissions: allow ? ['camera'] : [],
  });
  // Every stream the page is given, to tell whether the camera was let go.
  await context.addInitScript(() => {
    // Runs in each new document before the app's scripts, so the app can only get the wrapped
    // `getUserMedia`. A full page load starts the list again from empty.
    const w = window as unknown as { streams: MediaStream[] };
    w.streams = [];
    const md = navigator.mediaDevices;
    if (!md) return;
    // Bound to its owner, since the browser's method throws when called without it.
    const open = md.getUserMedia.bind(md);
    // A stream is recorded only once the browser grants it; a refusal rejects at `open` and passes
    // through to the app uncounted.
    md.getUserMedia = async (c) => {
      const s = await open(c);
      w.streams.push(s);
      return s;
    };
  });
  const page = await context.newPage();
  page.on('request', (r) => {
    if (!/^(data|blob):/.test(r.url()) && !r.url().startsWith(service.url + '/')) foreign.push(r.url());
  });
  return page;
}

/** Streams the page was given, and how many of them still hold the camera. */
const cameraUse = (page: Page) =>
  page.evaluate(() => {
    // Counted inside the page, because a MediaStream cannot be passed back to the test, while two
    // numbers can. A stream is live while at least one of its tracks is.
    const streams = (window as unknown as { streams: MediaStream[] }).streams;
    return {
      opened: streams.length,
      live: streams.filter((s) => s.getTracks().some((t) => t.readyState === 'live')).length,
    };
  });

/** Plays the app going to the background (or coming back), as a phone's home button would. */
const setHidden = (page: Page, hidden: boolean) =>
  page.evaluate((h) => {
    // Puts an own property on `document` that shadows the browser's getter. Without `configurable`
    // the second call, for coming back, would throw. `document.hidden` keeps the browser's own
    // value.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (h ? 'hidden' : 'visible'),
    });
    // Sent after the property is set, so a listener that reads `visibilityState` sees the new
    // state.
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);

async function openFromCentre(page: Page, item: string, list: string): Promise<void> {
  await page.getByText('个人中心', { exact: true }).click();
  // The wait starts before the click, otherwise a quick answer could arrive unnoticed and the wait
  // would time out.
  await Promise.all([
    page.waitForResponse((r) => r.url().includes(list)),
    page.getByText(item, { exact: true }).first().click(),
  ]);
}

test.describe('scanner', () => {
  test('验收单: the Code 128 of a delivery note finds its voucher', async ({ service }) => {
    const call = await serviceAs(service);
    const all = (await call(RECEIVING, { pageNum: 1, pageSize: 100 })).rows ?? [];
    // With one row the last would also be the first, and a list that ignored the scan would still
    // show it on top.
    expect(all.length).toBeGreaterThan(2);
    // Not the first: the list must narrow to it.
    const code = String(all[all.length - 1].voucherCode);
    const video = path.join(dir, 'voucher.y4m');
    writeY4m(video, codePicture('code128', code));

    const page = await phone(service, video);
    await signIn(page);
    await openFromCentre(page, '验收单', RECEIVING);
    await expect(page.locator('[data-test=voucher-card]').first()).toBeVisible();

    // Set up before the scan, which searches without a further tap. Opening the list calls the
    // same address, so the code in the body is what marks the search.
    const searched = page.waitForResponse(
      (r) => r.url().includes(RECEIVING) && (r.request().postData() ?? '').includes(code),
    );
    await page.getByRole('button', { name: '扫码' }).click();
    await expect(page.getByRole('dialog', { name: '扫码' })).toBeVisible();
    await expect(page.getByText('将条码放入框内，即可自动扫描')).toBeVisible();
    await searched;
    await expect(page.getByRole('dialog', { name: '扫码' })).toHaveCount(0);
    await expect(page.getByPlaceholder('验收单号或存货')).toHaveValue(code);
    const cards = page.locator('[data-test=voucher-card]');
    await expect(cards).toHaveCount(1);
    await expect(cards.first()).toContainText(code);
    await expect(cards.first()).toBeInViewport();
    // Read once, without polling: by the time the result is shown, the only stream must already be
    // stopped.
    expect(await cameraUse(page)).toEqual({ opened: 1, live: 0 });
  });

  test('the camera is let go on 取消, in the background and when the screen is left', async ({ service }) => {
    const video = path.join(dir, 'nothing.y4m');
    // A picture without a code keeps the scanner looking, so the dialog closes only when the test
    // makes it.
    writeY4m(video, blankPicture(640, 480));
    const page = await phone(service, video);
    await signIn(page);
    await openFromCentre(page, '验收单', RECEIVING);
    const view = page.getByRole('dialog', { name: '扫码' });
    const scan = () => page.getByRole('button', { name: '扫码' }).click();

    await scan();
    // Polled because the stream arrives some time after the tap. `opened` adds up over the test
    // while `live` is the present state, so the second scan gives 2 and 1.
    await expect.poll(() => cameraUse(page)).toEqual({ opened: 1, live: 1 });
    await view.getByRole('button', { name: '取消' }).click();
    await expect(view).toHaveCount(0);
    expect(await cameraUse(page)).toEqual({ opened: 1, live: 0 });

    await scan();
    await expect.poll(() => cameraUse(page)).toEqual({ opened: 2, live: 1 });
    await setHidden(page, true);
    await expect.poll(() => cameraUse(page)).toEqual({ opened: 2, live: 0 });
    await setHidden(page, false);
    // Coming back asks for a third stream instead of reviving the stopped one, and the dialog
    // stays open throughout.
    await expect.poll(() => cameraUse(page)).toEqual({ opened: 3, live: 1 });
    await expect(view).toBeVisible();

    await page.goBack();
    await expect(view).toHaveCount(0);
    // Still 3 opened means leaving the screen did not reload the document, which would have
    // emptied the list.
    await expect.poll(() => cameraUse(page)).toEqual({ opened: 3, live: 0 });
  });

  test('订单: the QR code of an order number lists that order', async ({ service }) => {
    const call = await serviceAs(service);
    const orders = (await call(ORDERS, { pageNum: 1, pageSize: 50 })).rows ?? [];
    expect(orders.length).toBeGreaterThan(1);
    const code = String(orders[orders.length - 1].voucherCode);
    const video = path.join(dir, 'order.y4m');
    writeY4m(video, codePicture('qrcode', code));

    const page = await phone(service, video);
    await signIn(page);
    await openFromCentre(page, '我的订单', ORDERS);
    await expect(page.locator('[data-test=order-row]').first()).toBeVisible();

    await page.getByRole('button', { name: '扫码' }).click();
    // No response is awaited here; the field and the row count are retried until the scan and its
    // search have come through.
    await expect(page.getByPlaceholder('订单号')).toHaveValue(code);
    const rows = page.locator('[data-test=order-row]');
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toContainText(code);
  });

  test('refused camera: says so, and reads a picked picture instead', async ({ service }) => {
    const call = await serviceAs(service);
    const all = (await call(RECEIVING, { pageNum: 1, pageSize: 100 })).rows ?? [];
    // Takes the second row, so the service must hold at least two vouchers.
    const code = String(all[1].voucherCode);

    const page = await phone(service, null, false);
    await signIn(page);
    await openFromCentre(page, '验收单', RECEIVING);
    await page.getByRole('button', { name: '扫码' }).click();
    const view = page.getByRole('dialog', { name: '扫码' });
    await expect(view.getByRole('alert')).toHaveText('无法使用相机，请在设置中允许访问相机');

    const picture = (name: string, buffer: Buffer) => ({ name, mimeType: 'image/png', buffer });
    const choose = async (file: ReturnType<typeof picture>) => {
      // Waits for the chooser before the tap that opens it; the file is handed over from memory
      // and never written to disk.
      const chooser = page.waitForEvent('filechooser');
      await view.getByRole('button', { name: '从相册选择' }).click();
      await (await chooser).setFiles(file);
    };
    // An unreadable picture leaves the dialog open with its message, which lets the next `choose`
    // use the same `view`.
    await choose(picture('blank.png', await png(blankPicture())));
    await expect(view.getByRole('status')).toHaveText('未识别到条码');

    // A photo of the service's own delivery note: its Code 128 as the page draws it.
    const note = await page.context().newPage();
    // The new tab shares the context's storage and `baseURL`, and the scanner stays open in the
    // first tab meanwhile.
    await note.goto(`/delivery-notes/${code}`);
    // Captures the barcode element alone, as PNG by default, which fits the type `picture`
    // declares.
    const photo = await note.getByLabel('验收单号条码').screenshot();
    await note.close();
    await choose(picture('note.png', photo));
    await expect(view).toHaveCount(0);
    await expect(page.getByPlaceholder('验收单号或存货')).toHaveValue(code);
    await expect(page.locator('[data-test=voucher-card]')).toHaveCount(1);
    await expect(page.locator('[data-test=voucher-card]').first()).toContainText(code);
  });
});
