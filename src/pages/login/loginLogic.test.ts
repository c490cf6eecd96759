/*
 * Runs the sign-in logic against mocked requests, navigation, feedback and device, so a whole
 * sign-in completes in memory. Tests plant settings in localStorage and the remembered user in
 * mem, choose the replies, then call prefetchSignIn, open or signIn and read the refs, the stored
 * values and the order of the mock calls. The hoisted mocks are shared between tests and put back
 * before each one. The logic also keeps its requests sent ahead in module state that is not reset
 * here, so tests that call prefetchSignIn wait for it to finish.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';

/**
 * Vitest moves vi.mock calls above the imports, so whatever their factories use must be created
 * with vi.hoisted; an ordinary const would not be initialised yet.
 */
const mem = vi.hoisted(() => new Map<string, unknown>());
const api = vi.hoisted(() => ({ loginCheck: vi.fn(), login: vi.fn(), getCodeImg: vi.fn() }));
const nav = vi.hoisted(() => ({
  reLaunch: vi.fn(),
  navigateTo: vi.fn(),
  preloadPage: vi.fn(() => Promise.resolve()),
  prefetchPage: vi.fn(),
}));
const feedback = vi.hoisted(() => ({ toast: vi.fn() }));
const launch = vi.hoisted(() => ({ loadIconFont: vi.fn() }));
const dev = vi.hoisted(() => ({ device: { os: 'web' as string, standalone: false } }));
const goods = vi.hoisted(() => ({ prefetchGoodsAhead: vi.fn(), dropGoodsAhead: vi.fn() }));
vi.mock('@/components/goods/mallQuery', () => goods);
vi.mock('@/utils/api/purchasePlat/index', () => api);
vi.mock('@/platform/navigator', () => nav);
vi.mock('@/platform/feedback', () => feedback);
vi.mock('@/platform/launch', () => launch);
vi.mock('@/platform/device', () => dev);
// Builds on the real storage module and hands it mem, where tests plant the remembered user and
// read the token back. The helper is imported inside the factory because the factory can run
// before the static imports have finished.
vi.mock('@/platform/storage', async (orig) =>
  (await import('@/test/memoryStorage')).withMemorySecrets(await orig(), mem),
);

import { storage } from '@/platform/storage';
import { useStore } from '@/store';
import { applyDefaultServer, filled, prefetchSignIn, tokenParams, useLogin } from './loginLogic';

/**
 * A zero timer fires only after the pending promise callbacks have run, so chains on already
 * settled mock replies are finished when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * The outer code 200 means the request itself succeeded; signIn judges the nested code, so ok({
 * code: 500 }) is a delivered reply that refuses the user.
 */
const ok = (data: unknown) => Promise.resolve({ code: 200, data });
const tokenReply = { statusCode: 200, data: { access_token: 'T1', user_id: 5, nick_name: '演示用户' } };

// The new Pinia must be active before useStore is called at the end. The api mocks are reset,
// which drops replies set by the previous test; the others are only cleared, so preloadPage keeps
// returning its resolved promise.
beforeEach(() => {
  setActivePinia(createPinia());
  localStorage.clear();
  mem.clear();
  Object.values(api).forEach((f) => f.mockReset());
  nav.reLaunch.mockClear();
  nav.navigateTo.mockClear();
  nav.preloadPage.mockClear();
  nav.prefetchPage.mockClear();
  launch.loadIconFont.mockClear();
  feedback.toast.mockClear();
  goods.prefetchGoodsAhead.mockClear();
  goods.dropGoodsAhead.mockClear();
  dev.device.os = 'web';
  dev.device.standalone = false;
  api.getCodeImg.mockResolvedValue({ code: 200, uuid: 'u-1' });
  // Replaces the action on this test's store instance. The logo path sits two data levels deep
  // because loadLogo reads res.data.data.fileUrl.
  useStore().mallPageSetting = vi.fn(async () => ({
    statusCode: 200,
    data: { data: { fileUrl: '/files/logo.png' } },
  })) as ReturnType<typeof useStore>['mallPageSetting'];
});

/**
 * Meets every condition of an automatic sign-in: address, port, a login status of exactly true,
 * and a remembered user name. Tests of the other paths call this first and then undo one of them.
 */
function signedInBefore() {
  storage.set('p-p-person-ip', 'http://srv');
  storage.set('p-p-person-port', '8086');
  storage.set('p-p-person-loginStatus', true);
  mem.set('p-p-person-loginUserInfo', { username: 'demo', password: 'demo1234', uuid: '' });
}

describe('token request', () => {
  it('carries the grant fields in order with the client secret', () => {
    const p = tokenParams({ username: 'u', password: 'p', uuid: 'x' }, '907315');
    // Comparing entries as an array also checks their order, which toEqual on two objects would
    // ignore.
    expect(Object.entries(p)).toEqual([
      ['username', 'u'],
      ['password', 'p'],
      ['uuid', 'x'],
      ['client_id', 'web'],
      ['client_secret', '907315'],
      ['grant_type', 'password'],
      ['scope', 'server'],
      ['loginType', 'personalMall'],
      ['websource', 'app'],
    ]);
  });
});

describe('default server of the first start', () => {
  it.each<[string, boolean, boolean]>([
    ['ios', false, true],
    ['web', false, true],
    ['android', false, true],
    ['android', true, false],
  ])('%s (installed %s) stores one: %s', (os, standalone, stores) => {
    // The cast only satisfies the parameter type; the row's own os value is what gets passed.
    applyDefaultServer(os as 'ios', standalone);
    expect(storage.get('p-p-person-ip') !== null).toBe(stores);
    expect(storage.get('p-p-person-port') !== null).toBe(stores);
  });

  // Both address and port must be present for the early return. With only one of them stored, the
  // default server would replace the pair.
  it('leaves a configured server alone', () => {
    storage.set('p-p-person-ip', 'http://mine');
    storage.set('p-p-person-port', '1');
    applyDefaultServer('ios', false);
    expect([storage.get('p-p-person-ip'), storage.get('p-p-person-port')]).toEqual(['http://mine', '1']);
  });
});

describe('opening', () => {
  it('without a remembered user reveals the form after 1000 ms and sends nothing', async () => {
    vi.useFakeTimers();
    try {
      // Fake timers do not stall open, since on this path it awaits only promises and schedules
      // the reveal without waiting for it.
      const s = useLogin(async () => undefined);
      await s.open();
      expect(s.pageLoading.value).toBe(true);
      // Drawn while the reveal waits, so the reveal itself only shows it.
      expect(s.drawForm.value).toBe(true);
      vi.advanceTimersByTime(999);
      expect(s.pageLoading.value).toBe(true);
      vi.advanceTimersByTime(1);
      expect(s.pageLoading.value).toBe(false);
      // Both refs hold the built-in logo here, so onLogoError has nothing to switch to and cannot
      // loop.
      expect(s.logo.value).toBe(s.logoErr.value);
      expect(api.loginCheck).not.toHaveBeenCalled();
      // The form's icons are fetched while the reveal waits.
      expect(launch.loadIconFont).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an assertion fails; otherwise the setTimeout in flush would never fire
      // in later tests.
      vi.useRealTimers();
    }
  });

  it('after sign-out fills the form and does not sign in', async () => {
    signedInBefore();
    storage.set('p-p-person-loginStatus', false);
    const s = useLogin(async () => undefined);
    await s.open();
    expect([s.form.username, s.form.password]).toEqual(['demo', 'demo1234']);
    expect(api.loginCheck).not.toHaveBeenCalled();
  });

  it('signed in before: signs in by itself and restarts the stack with the main screen', async () => {
    signedInBefore();
    // The service client calls `sent` once the request has been handed to the browser.
    api.loginCheck.mockImplementation((_body: unknown, options: { sent?: () => void }) => {
      options.sent?.();
      return ok({ code: 200, msg: 'ok' });
    });
    api.login.mockResolvedValue(tokenReply);
    const s = useLogin(async () => undefined);
    await s.open();
    // open starts signIn without awaiting it, so the test polls for reLaunch, the last step of a
    // successful sign-in.
    await vi.waitFor(() => expect(nav.reLaunch).toHaveBeenCalledWith('/pages/index/index'));
    // The form was never drawn: the sign-in checked the remembered fields itself.
    expect(s.drawForm.value).toBe(false);
    expect(api.loginCheck).toHaveBeenCalledWith(
      { username: 'demo', password: 'demo1234', websource: 'app' },
      { custom: { isToken: false }, sent: expect.any(Function) },
    );
    // The second argument of login holds the options, with the grant fields as params; the first
    // is an empty body.
    expect(api.login.mock.calls[0][1].custom).toEqual({ isToken: false, isData: false });
    expect(mem.get('p-p-person-token')).toBe('T1');
    expect(mem.get('p-p-person-userInfo')).toEqual(tokenReply.data);
    expect(storage.get('p-p-person-loginStatus')).toBe(true);
    expect(s.logo.value).toBe(useStore().baseUrl + '/files/logo.png');
    // A sign-in by itself leaves the connections to its requests and the main screen's code: no
    // icon font; the code is asked for once the user check has left, before the token.
    expect(launch.loadIconFont).not.toHaveBeenCalled();
    expect(nav.preloadPage).toHaveBeenCalledWith('/pages/index/index');
    // Vitest numbers calls with one counter across all mocks, so the first-call numbers of
    // different mocks can be compared.
    const order = (f: { mock: { invocationCallOrder: number[] } }) => f.mock.invocationCallOrder[0];
    expect(order(api.loginCheck)).toBeLessThan(order(nav.preloadPage));
    expect(order(nav.preloadPage)).toBeLessThan(order(api.login));
    // The main screen's first requests go out with the token, before the screen is opened.
    expect(nav.prefetchPage).toHaveBeenCalledWith('/pages/index/index');
    expect(order(api.login)).toBeLessThan(order(nav.prefetchPage));
    expect(order(nav.prefetchPage)).toBeLessThan(order(nav.reLaunch));
  });
});

describe('asked ahead', () => {
  it('a sign-in by itself sends its requests when the screen is being opened, and the screen takes them', async () => {
    signedInBefore();
    api.loginCheck.mockReturnValue(ok({ code: 200, msg: 'ok' }));
    api.login.mockResolvedValue(tokenReply);
    await prefetchSignIn();
    expect(api.getCodeImg).toHaveBeenCalledTimes(1);
    expect(api.loginCheck).toHaveBeenCalledTimes(1);
    // The mall's first page goes beside the check, with the token of the last sign-in.
    expect(goods.prefetchGoodsAhead).toHaveBeenCalledTimes(1);
    const s = useLogin(async () => undefined);
    await s.open();
    await vi.waitFor(() => expect(nav.reLaunch).toHaveBeenCalledWith('/pages/index/index'));
    expect(api.getCodeImg).toHaveBeenCalledTimes(1);
    expect(api.loginCheck).toHaveBeenCalledTimes(1);
    // The code was requested once, before the screen existed, so this value shows that the early
    // reply reached the form.
    expect(s.form.uuid).toBe('u-1');
    // Goods are dropped in stopLoading, which a successful sign-in does not pass through.
    expect(goods.dropGoodsAhead).not.toHaveBeenCalled();
  });

  it('a screen whose own read of the remembered user ends first still takes the requests sent ahead', async () => {
    signedInBefore();
    api.loginCheck.mockReturnValue(ok({ code: 200, msg: 'ok' }));
    api.login.mockResolvedValue(tokenReply);
    const logo = useStore().mallPageSetting as ReturnType<typeof vi.fn>;
    // Deliberately not awaited, so open starts while the early requests are still being prepared.
    // Without open waiting on sentAhead, the logo and the code could each be requested twice.
    const ahead = prefetchSignIn();
    const s = useLogin(async () => undefined);
    await Promise.all([ahead, s.open()]);
    await vi.waitFor(() => expect(nav.reLaunch).toHaveBeenCalledWith('/pages/index/index'));
    expect(api.getCodeImg).toHaveBeenCalledTimes(1);
    expect(logo).toHaveBeenCalledTimes(1);
    expect(api.loginCheck).toHaveBeenCalledTimes(1);
  });

  it('a sign-in by itself that fails drops the page it asked for: whoever signs in next asks anew', async () => {
    signedInBefore();
    api.loginCheck.mockReturnValue(ok({ code: 500, msg: '用户已停用' }));
    await prefetchSignIn();
    const s = useLogin(async () => undefined);
    await s.open();
    // The refusal ends in stopLoading, which clears pageLoading and drops the goods page in the
    // same run, so waiting for the flag is enough.
    await vi.waitFor(() => expect(s.pageLoading.value).toBe(false));
    expect(goods.dropGoodsAhead).toHaveBeenCalled();
    expect(nav.reLaunch).not.toHaveBeenCalled();
  });

  // Each row fails a different guard. A false status stops sendAhead at once; a missing user
  // passes that check and stops at the empty user name, before any request starts.
  it.each([
    ['signed out', () => storage.set('p-p-person-loginStatus', false)],
    ['nobody remembered', () => mem.delete('p-p-person-loginUserInfo')],
  ])('%s: nothing is asked ahead', async (_n, arrange) => {
    signedInBefore();
    arrange();
    await prefetchSignIn();
    expect(api.loginCheck).not.toHaveBeenCalled();
    expect(api.getCodeImg).not.toHaveBeenCalled();
    expect(goods.prefetchGoodsAhead).not.toHaveBeenCalled();
  });
});

describe('sign-in outcomes', () => {
  // Takes the manual path, as nobody is remembered. The fields are set after open because open
  // overwrites them from storage.
  async function tapSignIn() {
    const s = useLogin(async () => undefined);
    await s.open();
    s.form.username = 'demo';
    s.form.password = 'demo1234';
    await s.signIn();
    await flush();
    return s;
  }

  it('a refused user check (nested code not 200) shows its message and sends no token request', async () => {
    api.loginCheck.mockReturnValue(ok({ code: 500, msg: '用户不存在' }));
    const s = await tapSignIn();
    expect(api.login).not.toHaveBeenCalled();
    expect(feedback.toast).toHaveBeenCalledWith('用户不存在');
    expect([s.loginLoading.value, s.pageLoading.value]).toEqual([false, false]);
    // Remembering starts only once the check has passed, so a refused user leaves nothing behind.
    expect(mem.has('p-p-person-loginUserInfo')).toBe(false);
  });

  it('a failure code of the user check keeps the service client’s toast on screen', async () => {
    // The rejection carries msg at its top level, while signIn looks for data.msg. It therefore
    // finds an empty text and shows no second toast.
    api.loginCheck.mockRejectedValue({ code: 500, msg: '密码错误' });
    const s = await tapSignIn();
    expect(feedback.toast).not.toHaveBeenCalled();
    expect(s.loginLoading.value).toBe(false);
    expect(s.form.username).toBe('demo');
  });

  // The first row ends in the catch of requestToken, the second in its empty-token branch.
  it.each<[string, () => Promise<unknown>]>([
    ['refused grant', () => Promise.reject({ statusCode: 400, data: { error: 'invalid_grant' } })],
    ['reply without a token', () => Promise.resolve({ statusCode: 200, data: { msg: 'x' } })],
  ])('a %s frees the form and stores no token', async (_n, reply) => {
    api.loginCheck.mockReturnValue(ok({ code: 200 }));
    api.login.mockImplementation(reply);
    const s = await tapSignIn();
    // The user is remembered even though the token fails, since both run side by side after the
    // check. The uuid is empty because the code is requested only during an automatic sign-in.
    expect(mem.get('p-p-person-loginUserInfo')).toEqual({ username: 'demo', password: 'demo1234', uuid: '' });
    expect(mem.has('p-p-person-token')).toBe(false);
    expect(nav.reLaunch).not.toHaveBeenCalled();
    expect([s.loginLoading.value, s.pageLoading.value]).toEqual([false, false]);
  });

  it.each([
    ['demo', 'demo1234', true],
    ['demo', '', false],
    ['', 'demo1234', false],
  ])('the undrawn form’s check: %j / %j passes: %s', async (username, password, passes) => {
    await expect(
      filled({ username, password }).then(
        () => true,
        () => false,
      ),
    ).resolves.toBe(passes);
  });

  it('a failed validation sends nothing', async () => {
    const s = useLogin(() => Promise.reject([{ name: 'username', message: '请填写用户名' }]));
    // Validation rejects before loginLoading is set, so no flag has to be taken back.
    await s.signIn();
    expect(api.loginCheck).not.toHaveBeenCalled();
    expect(s.loginLoading.value).toBe(false);
  });

  it('the network link does nothing while signing in', async () => {
    // A check that never settles holds loginLoading at true. That is why signIn is not awaited;
    // flush gives validation time to pass and the flag time to be set.
    api.loginCheck.mockReturnValue(new Promise(() => {}));
    const s = useLogin(async () => undefined);
    void s.signIn();
    await flush();
    s.openNetwork();
    expect(nav.navigateTo).not.toHaveBeenCalled();
  });
});
