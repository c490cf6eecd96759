import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import UpdatePrompt from './UpdatePrompt.vue';
import { toast } from './feedback';
import { downloadPackage, installPackage } from './update';

vi.mock('./feedback', () => ({ toast: vi.fn() }));
vi.mock('./update', async (orig) => ({
  ...(await orig<typeof import('./update')>()),
  downloadPackage: vi.fn(),
  installPackage: vi.fn(),
}));

const URL_ = 'http://h:8086/install/purchasePlat_v3.71.231001.1.apk';

type Download = typeof downloadPackage;
let w: VueWrapper;

function body() {
  return document.body.textContent ?? '';
}

function button(text: string): HTMLElement {
  const b = [...document.querySelectorAll('button')].find((el) => el.textContent?.trim() === text);
  if (!b) throw new Error('no button ' + text);
  return b as HTMLElement;
}

async function openPrompt() {
  w = mount(UpdatePrompt, { props: { downloadUrl: URL_, updateDesc: '' }, attachTo: document.body });
  (w.vm as unknown as { open(): void }).open();
  await flushPromises();
}

/** A download the test finishes by hand. */
function pendingDownload() {
  let finish!: (r: { statusCode: number; blob: Blob }) => void;
  let fail!: (e: unknown) => void;
  let progress!: (a: number, b: number) => void;
  let signal!: AbortSignal;
  vi.mocked(downloadPackage).mockImplementation(((_url, opts) => {
    progress = opts!.onProgress!;
    signal = opts!.signal!;
    return new Promise((res, rej) => {
      finish = res;
      fail = rej;
      signal.addEventListener('abort', () => rej({ errMsg: 'downloadFile:fail abort' }));
    });
  }) as Download);
  return {
    finish: (s: number) => finish({ statusCode: s, blob: new Blob(['apk']) }),
    fail: () => fail({}),
    progress: (a: number, b: number) => progress(a, b),
    signal: () => signal,
  };
}

beforeEach(() => vi.clearAllMocks());
afterEach(() => w?.unmount());

describe('update prompt', () => {
  it('offers the update; 取消 declines', async () => {
    await openPrompt();
    expect(body()).toContain('发现新版本');
    button('取消').click();
    await flushPromises();
    expect(w.emitted('cancel')).toHaveLength(1);
    expect(downloadPackage).not.toHaveBeenCalled();
  });

  it('downloads with progress and hands the package to the installer', async () => {
    const d = pendingDownload();
    await openPrompt();
    button('更新').click();
    await flushPromises();
    expect(body()).toContain('正在升级');
    expect(body()).toContain('正在为您下载,请耐心等待');
    d.progress(512, 1024);
    await flushPromises();
    expect(body()).toContain('50%');
    d.finish(200);
    await flushPromises();
    expect(vi.mocked(downloadPackage).mock.calls[0][0]).toBe(URL_);
    expect(installPackage).toHaveBeenCalledWith(expect.any(Blob), 'purchasePlat_v3.71.231001.1.apk');
    expect(toast).not.toHaveBeenCalled();
    expect(w.emitted('cancel')).toBeUndefined();
  });

  it('取消下载 aborts the download and says nothing else', async () => {
    const d = pendingDownload();
    await openPrompt();
    button('更新').click();
    await flushPromises();
    button('取消下载').click();
    await flushPromises();
    expect(d.signal().aborted).toBe(true);
    expect(w.emitted('cancelDownload')).toHaveLength(1);
    expect(toast).not.toHaveBeenCalled();
    expect(installPackage).not.toHaveBeenCalled();
  });

  it.each([
    ['a status other than 200', (d: ReturnType<typeof pendingDownload>) => d.finish(404)],
    ['a broken connection', (d: ReturnType<typeof pendingDownload>) => d.fail()],
  ])('fails with a toast on %s', async (_name, end) => {
    const d = pendingDownload();
    await openPrompt();
    button('更新').click();
    await flushPromises();
    end(d);
    await flushPromises();
    expect(toast).toHaveBeenCalledWith('更新失败，请稍后再试~~~');
    expect(installPackage).not.toHaveBeenCalled();
  });

  it('fails with a toast when the installer refuses', async () => {
    const d = pendingDownload();
    vi.mocked(installPackage).mockRejectedValue(new Error('refused'));
    await openPrompt();
    button('更新').click();
    await flushPromises();
    d.finish(200);
    await flushPromises();
    expect(toast).toHaveBeenCalledWith('更新失败，请稍后再试~~~');
  });
});
