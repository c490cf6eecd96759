/*
 * Runs the request client against a real local HTTP server, so addresses, headers and bodies are
 * checked as they arrive on the wire. The server picks its canned reply from the last part of the
 * path and records each request in seen. Toasts and navigation are spies, and the token comes from
 * a stubbed protected storage. beforeEach resets this shared state, after which a test may change
 * the token or the stored address before it calls.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { createPinia, setActivePinia } from 'pinia';

/**
 * Hoisted with the mocks below, because the client imports these modules as it loads and must
 * receive the spies.
 */
const feedback = vi.hoisted(() => ({ toast: vi.fn(), hideLoading: vi.fn() }));
const nav = vi.hoisted(() => ({ reLaunch: vi.fn() }));
vi.mock('@/platform/feedback', () => feedback);
vi.mock('@/platform/navigator', () => nav);

import { storage, protectedStorage } from '@/platform/storage';
import { useStore } from '@/store';
import { http as client } from '@/platform/http';
import { API_PREFIX, composeBaseUrl, net } from './getNetwork';
import { EXPIRED_TEXT, get, mergeFlags, NETWORK_TEXT, post, setupHttp, TIMEOUT_TEXT } from './httpConfig';

interface Seen {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

let server: http.Server;
let port = 0;
let seen: Seen[] = [];
/**
 * Read by the protected storage stub at call time, so a test can set it to null after beforeEach
 * and still be obeyed.
 */
let token: string | null = null;

// path -> [status, body]
const replies: Record<string, [number, unknown]> = {
  ok: [200, { code: 200, msg: '操作成功', data: { id: 1 } }],
  fail500: [200, { code: 500, msg: '' }],
  failMsg: [200, { code: 500, msg: '库存不足' }],
  bare: [200, { id: 3 }],
  expired: [200, { code: 401, msg: '令牌过期' }],
  created: [201, { code: 200, data: 1 }],
  broken: [502, 'bad gateway'],
  refused: [401, { error: 'invalid_grant', error_description: '用户名或密码错误' }],
  slow: [200, { code: 200 }],
};

beforeAll(async () => {
  server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      seen.push({ method: req.method!, url: req.url!, headers: req.headers, body });
      // Drops the query and keeps the last segment: purchasePlat/x/ok and ok?q=1 both pick the
      // reply named ok.
      const name = (req.url ?? '').split('?')[0].split('/').pop() ?? '';
      const [status, reply] = replies[name] ?? [404, { code: 404 }];
      // The 1000 ms delay far outlasts the 50 ms time-out the slow cases ask for, so the client
      // gives up first.
      if (name === 'slow') return void setTimeout(() => res.end(JSON.stringify(reply)), 1000);
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end(typeof reply === 'string' ? reply : JSON.stringify(reply));
    });
  });
  // Port 0 lets the system choose a free port; the real number can be read only once listening has
  // begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  port = (server.address() as AddressInfo).port;
  client.reset();
  // Set up once for the file. The callback looks the store up on each call, so it reaches the
  // fresh pinia that beforeEach installs.
  setupHttp({ onBaseUrl: (url) => useStore().SET_BASEURL(url) });
});

afterAll(() => new Promise<void>((r) => server.close(() => r())));

beforeEach(() => {
  setActivePinia(createPinia());
  seen = [];
  token = 'tok-1';
  feedback.toast.mockClear();
  feedback.hideLoading.mockClear();
  nav.reLaunch.mockClear();
  storage.set('p-p-person-ip', 'http://127.0.0.1');
  storage.set('p-p-person-port', String(port));
  vi.spyOn(protectedStorage, 'get').mockImplementation(async (key: string) =>
    key === 'p-p-person-token' ? (token as any) : null,
  );
});

/**
 * Gives a local round trip 30 ms to finish, for calls whose promise never settles and so can't be
 * awaited.
 */
const tick = () => new Promise((r) => setTimeout(r, 30));

/** Outcome of a call within a short while: ok, fail, or pending (never settled). */
async function outcome(p: Promise<unknown>): Promise<['ok' | 'fail' | 'pending', unknown]> {
  const timeout = new Promise<['pending', undefined]>((r) =>
    setTimeout(() => r(['pending', undefined]), 300),
  );
  // Both handlers turn the result into a value, so a rejected call comes out as 'fail' and does
  // not throw in the test. Whatever is still open after 300 ms counts as pending.
  return Promise.race([
    p.then(
      (v) => ['ok', v] as ['ok', unknown],
      (e) => ['fail', e] as ['fail', unknown],
    ),
    timeout,
  ]);
}

describe('connection settings', () => {
  it.each<[string, string, string]>([
    ['http://a.example', '8086', 'http://a.example:8086'],
    ['http://a.example', '', 'http://a.example'],
    ['', '', ''],
  ])('ip %j port %j give base %j', (ip, p, base) => {
    expect(composeBaseUrl(ip, p)).toBe(base);
  });

  it('net() reads storage each time and builds the headers, "Bearer " alone without a token', async () => {
    token = null;
    // With the port gone the base address must have no trailing colon.
    storage.remove('p-p-person-port');
    const n = await net();
    expect(n).toEqual({
      ip: 'http://127.0.0.1',
      port: '',
      token: '',
      header: { 'Content-Type': 'application/json;charset=utf-8', Authorization: 'Bearer ' },
      dev: API_PREFIX,
      baseUrl: 'http://127.0.0.1',
    });
  });
});

describe('flags', () => {
  it('merge flag by flag over the defaults', () => {
    expect(mergeFlags({ isToken: false })).toEqual({
      isCode: true,
      isCatch: true,
      isToken: false,
      isData: true,
    });
    expect(mergeFlags(undefined)).toEqual({ isCode: true, isCatch: true, isToken: true, isData: true });
  });
});

describe('request step', () => {
  it('composes the address, sends JSON and the token, and leaves the base address in the store', async () => {
    // The caller's own Authorization loses to the stored token, while an unrelated header such as
    // X-Extra passes through.
    const res = await post(
      'purchasePlat/x/ok',
      { a: 1 },
      { header: { Authorization: 'mine', 'X-Extra': 'y' } },
    );
    expect(res).toEqual(replies.ok[1]);
    const req = seen[0];
    expect(req.url).toBe(API_PREFIX + 'purchasePlat/x/ok');
    expect(req.headers.authorization).toBe('Bearer tok-1');
    expect(req.headers['content-type']).toBe('application/json;charset=utf-8');
    expect(req.headers['x-extra']).toBe('y');
    expect(JSON.parse(req.body)).toEqual({ a: 1 });
    expect(useStore().baseUrl).toBe(`http://127.0.0.1:${port}`);
  });

  it('without isToken sends no Authorization header, even one the caller gave', async () => {
    // The header name is in lower case here, so the removal can't depend on the usual capital
    // letter.
    await get('ok', { params: { q: '1' }, header: { authorization: 'x' }, custom: { isToken: false } });
    expect(seen[0].headers).not.toHaveProperty('authorization');
    expect(seen[0].url).toBe(API_PREFIX + 'ok?q=1');
  });

  it('before any token is stored sends "Bearer " and nothing more', async () => {
    token = null;
    await get('ok');
    // The client sets 'Bearer ' with a space, but HTTP drops trailing whitespace from a header
    // value, so the server sees the bare word.
    expect(seen[0].headers.authorization).toBe('Bearer');
  });

  it('a POST without data gets an empty record as body', async () => {
    await post('ok');
    expect(seen[0].body).toBe('{}');
  });

  it('a string body goes as bare text', async () => {
    await post('ok', 'login_head_img');
    expect(seen[0].body).toBe('login_head_img');
  });

  it('with neither address nor port the address starts with the prefix and the call fails as the network', async () => {
    storage.remove('p-p-person-ip');
    storage.remove('p-p-person-port');
    // The base address is empty, so the request goes to the prefix and path with no host in front.
    const [kind] = await outcome(get('ok'));
    expect(kind).toBe('fail');
    expect(useStore().baseUrl).toBe('');
    expect(feedback.toast).toHaveBeenCalledWith(NETWORK_TEXT);
  });
});

describe('reply step', () => {
  // Columns are path, flags, outcome and toast. An empty msg or a reply without a code falls back
  // to the general error text. Status 201 counts as a failed transfer although its envelope says
  // 200. isCatch false leaves a refused code pending, yet a broken transfer still rejects.
  it.each<[string, Record<string, boolean>, 'ok' | 'fail' | 'pending', string | null]>([
    ['ok', {}, 'ok', null],
    ['fail500', {}, 'fail', '系统错误'],
    ['failMsg', {}, 'fail', '库存不足'],
    ['bare', {}, 'fail', '系统错误'],
    ['failMsg', { isCatch: false }, 'pending', null],
    ['failMsg', { isCode: false }, 'ok', null],
    // A failed transfer says so, unless the call is one that runs by itself.
    ['created', {}, 'fail', NETWORK_TEXT],
    ['broken', {}, 'fail', NETWORK_TEXT],
    ['broken', { isData: false }, 'fail', NETWORK_TEXT],
    ['broken', { quiet: true }, 'fail', null],
    ['broken', { isCatch: false }, 'fail', NETWORK_TEXT],
    ['refused', { isData: false }, 'fail', '用户名或密码错误'],
  ])('%s with %j: %s, toast %j', async (path, custom, kind, text) => {
    const [got] = await outcome(get(path, { custom }));
    expect(got).toBe(kind);
    if (text) expect(feedback.toast).toHaveBeenCalledWith(text);
    else expect(feedback.toast).not.toHaveBeenCalled();
    // Holds for the refused row too: HTTP status 401 alone does not lead to sign-in, only code 401
    // inside the envelope does.
    expect(nav.reLaunch).not.toHaveBeenCalled();
  });

  it('failure hands the envelope to the caller', async () => {
    await expect(get('failMsg')).rejects.toEqual({ code: 500, msg: '库存不足' });
  });

  it('with isData false the caller gets the whole response, no code check', async () => {
    const res: any = await get('failMsg', { custom: { isData: false } });
    // The envelope's 500 sits in data, while statusCode is the 200 of the transfer itself.
    expect(res.statusCode).toBe(200);
    expect(res.data).toEqual({ code: 500, msg: '库存不足' });
    expect(feedback.toast).not.toHaveBeenCalled();
  });

  it.each<[string, string | null, Record<string, unknown>]>([
    ['a dropped connection', NETWORK_TEXT, {}],
    ['a dropped connection of a quiet call', null, { custom: { quiet: true } }],
    ['a time-out', TIMEOUT_TEXT, { timeout: 50, path: 'slow' }],
    ['a time-out of a quiet call', null, { timeout: 50, path: 'slow', custom: { quiet: true } }],
  ])('%s fails and shows %j', async (_, text, opts) => {
    const { path, ...rest } = opts as { path?: string };
    // Overrides the port set by beforeEach with one where no server is expected to listen, so the
    // connection is refused.
    if (!path) storage.set('p-p-person-port', '1');
    const [kind, err] = await outcome(get(path ?? 'ok', rest));
    expect(kind).toBe('fail');
    expect(err).toHaveProperty('errMsg');
    if (text) expect(feedback.toast).toHaveBeenCalledWith(text);
    else expect(feedback.toast).not.toHaveBeenCalled();
  });
});

describe('expiry return', () => {
  // The number is how many hours ahead the case sets the clock. Expiry is handled even with isCode
  // false, which turns off the ordinary code check.
  it.each<[Record<string, boolean>, number]>([
    [{}, 1],
    [{ isCatch: false }, 2],
    [{ isCode: false }, 3],
  ])(
    'with %j shows the toast, ends the busy overlay, returns to sign-in and never settles',
    async (custom, hour) => {
      // Each case far apart in time, so the 3000 ms window of the one before does not hold it back.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(Date.now() + 3_600_000 * hour);
      try {
        // Only Date is faked, so the timers of the server and of outcome still run in real time.
        const [kind] = await outcome(get('expired', { custom }));
        expect(kind).toBe('pending');
        expect(feedback.toast).toHaveBeenCalledWith(EXPIRED_TEXT);
        // The caller never hears back, so nobody else would close it.
        expect(feedback.hideLoading).toHaveBeenCalled();
        expect(nav.reLaunch).toHaveBeenCalledWith('/pages/login/login');
      } finally {
        // Restored in finally, so a failed expectation can't leave later tests on a false clock.
        vi.useRealTimers();
      }
    },
  );

  it('navigates once for expiries within 3000 ms, again after that; a toast each time', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // 100 hours ahead puts this test well past the 1 to 3 hours used above, so no earlier
    // navigation holds back its first one.
    const t0 = Date.now() + 100 * 3_600_000;
    try {
      vi.setSystemTime(t0);
      void get('expired');
      void get('expired');
      await tick();
      // 1000 ms after the first navigation is inside the window, so three expiries have led to one
      // navigation so far. The call at 5000 ms falls outside and makes the second, with four
      // toasts in all.
      vi.setSystemTime(t0 + 1000);
      void get('expired');
      await tick();
      expect(nav.reLaunch).toHaveBeenCalledTimes(1);
      vi.setSystemTime(t0 + 5000);
      void get('expired');
      await tick();
      expect(nav.reLaunch).toHaveBeenCalledTimes(2);
      expect(feedback.toast).toHaveBeenCalledTimes(4);
    } finally {
      vi.useRealTimers();
    }
  });
});
