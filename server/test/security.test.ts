/*
 * Checks the protections around the app: reply headers, sign-out, account lockout, text limits and
 * how passwords and database files are stored. Most tests start an app of their own through start,
 * which remembers it in t so that afterEach can close it; failures and locks therefore do not leak
 * from one test into another. The lockout timing, the client policy and the database files are
 * tested directly on their functions, without an app.
 */
import { afterEach, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { makeTestApp, signIn, callAs, type TestApp } from './helpers.js';
import { AccountLockout, checkPassword } from '../src/auth.js';
import { openDb } from '../src/db/index.js';
import { seed } from '../src/db/seed/index.js';
import { clientPolicy, clientServers } from '../src/security.js';
import { loadSettings } from '../src/settings.js';

const TOKEN_URL = '/prod-api/auth/oauth/token';
/**
 * The fifteen minutes in this text match the window used in the lockout clock test below.
 */
const LOCKED = '登录失败次数过多，请15分钟后再试';
const JSON_HEADERS = { 'content-type': 'application/json;charset=utf-8' };

let t: TestApp | null = null;
// Tests that start no app leave t null, so closing is skipped for them.
afterEach(async () => {
  await t?.app.close();
  t = null;
});
/**
 * Holds one app at a time: a second call within a test would replace the first, which would then
 * not be closed.
 */
async function start(...args: Parameters<typeof makeTestApp>) {
  t = await makeTestApp(...args);
  return t;
}

/**
 * These fields go in the query string of the token request, not in its body.
 */
const grant = (username: string, password: string) => ({
  username,
  password,
  client_id: 'web',
  client_secret: '907315',
  grant_type: 'password',
  scope: 'server',
});

describe('security headers', () => {
  it('are on every kind of reply, with the policy each kind needs', async () => {
    const { app, settings } = await start();
    // A tiny client build is written into the app's own client directory so that the page and
    // asset routes have something to serve. The asset missing-X.js is left out on purpose, to get
    // the headers of a 404.
    fs.mkdirSync(path.join(settings.clientDir, 'assets'), { recursive: true });
    fs.writeFileSync(path.join(settings.clientDir, 'index.html'), '<!doctype html><title>client</title>');
    fs.writeFileSync(path.join(settings.clientDir, 'assets', 'index-AbC123.js'), 'console.log(1)');
    const token = await signIn(app);
    // Each case gives the address, the request options, and patterns for the caching and content
    // policy headers; /./ leaves the value open. The list mixes pages, assets, pictures, API
    // replies and failures such as broken percent escapes and a body just over 1 MiB, because
    // error replies need the headers as well.
    const cases: Array<[url: string, opts: Record<string, unknown>, cache: RegExp, csp: RegExp]> = [
      ['/', {}, /^no-cache$/, /frame-ancestors 'none'/],
      ['/pages/order/order', {}, /^no-cache$/, /script-src 'self';/],
      ['/assets/index-AbC123.js', {}, /immutable/, /default-src 'self'/],
      ['/assets/missing-X.js', {}, /./, /default-src 'self'/],
      ['/files/login-head.png', {}, /max-age/, /sandbox/],
      ['/files/goods/g1-1.jpg?w=170', { headers: { accept: 'image/webp' } }, /max-age/, /sandbox/],
      ['/files/goods/none.png', {}, /./, /./],
      ['/files/%c0%ae', {}, /./, /./],
      ['/privacy/', {}, /no-cache/, /frame-ancestors 'self'/],
      [
        '/prod-api/purchasePlat/dict/data/dictType/sys_user_sex',
        { headers: { authorization: `Bearer ${token}` } },
        /^no-store$/,
        /default-src 'none'/,
      ],
      ['/prod-api/no/such/endpoint', {}, /^no-store$/, /default-src 'none'/],
      ['/prod-api/purchasePlat/%zz', {}, /^no-store$/, /default-src 'none'/],
      [
        '/prod-api/purchasePlat/mallGoods/listGoods',
        {
          method: 'POST',
          headers: { ...JSON_HEADERS, authorization: `Bearer ${token}` },
          payload: JSON.stringify({ goodsName: 'x'.repeat(1024 * 1024) }),
        },
        /^no-store$/,
        /default-src 'none'/,
      ],
      [
        TOKEN_URL,
        { method: 'POST', query: grant('demo', 'demo1234'), headers: JSON_HEADERS },
        /^no-store$/,
        /./,
      ],
      ['/hr_restful/systemController/getNetwork?licence=DEMO&password=x', {}, /^no-store$/, /./],
    ];
    for (const [url, opts, cache, csp] of cases) {
      const res = await app.inject({ url, ...opts });
      expect(res.headers['x-content-type-options'], url).toBe('nosniff');
      expect(res.headers['referrer-policy'], url).toBe('no-referrer');
      expect(res.headers['cross-origin-opener-policy'], url).toBe('same-origin');
      expect(res.headers['origin-agent-cluster'], url).toBe('?1');
      expect(res.headers['x-frame-options'], url).toBe('SAMEORIGIN');
      // Pictures are shown by clients whose server address is another origin.
      expect(res.headers['cross-origin-resource-policy'], url).toBe(
        url.startsWith('/files/') ? 'cross-origin' : 'same-origin',
      );
      expect(String(res.headers['cache-control']), url).toMatch(cache);
      expect(String(res.headers['content-security-policy']), url).toMatch(csp);
    }
    // The same requests run again side by side for their status codes, listed in the order of
    // cases. A case added in the middle shifts this list and the indexes 11 and 12 below.
    const kinds = await Promise.all(cases.map(([url, opts]) => app.inject({ url, ...opts })));
    expect(kinds.map((r) => r.statusCode)).toEqual([
      200, 200, 200, 404, 200, 200, 404, 400, 200, 200, 404, 200, 200, 200, 200,
    ]);
    // A broken escape under the API prefix is answered with status 200 and a message, whereas the
    // one under /files/ gives 400.
    expect(kinds[11].json().msg).toBe('请求地址不正确');
    expect(kinds[12].json().msg).toBe('请求数据过大');
  });

  it('let the client page run only its own scripts and reach only the servers it may be configured for', () => {
    const settings = { ...loadSettings({}), port: 8086 };
    const policy = clientPolicy(clientServers(settings, 8086));
    // Finds one directive in the policy and returns its sources without the name. The blank after
    // the name keeps script-src from matching a longer name such as script-src-elem. An absent
    // directive gives undefined, which fails the comparisons.
    const directive = (name: string) =>
      policy
        .split('; ')
        .find((d) => d.startsWith(name + ' '))
        ?.split(' ')
        .slice(1);
    expect(directive('script-src')).toEqual(["'self'"]);
    expect(directive('object-src')).toEqual(["'none'"]);
    expect(directive('base-uri')).toEqual(["'self'"]);
    for (const d of ['img-src', 'connect-src'])
      expect(directive(d), d).toEqual(
        expect.arrayContaining(["'self'", 'http://localhost:8086', 'http://127.0.0.1:8086']),
      );

    // The port is joined to the LAN address, and the server list is split at commas, with 'bad'
    // dropped because it is no address. The comparison is exact, so the localhost entries must be
    // gone once a LAN address is set.
    const configured = clientServers(
      { ...settings, lanIp: 'http://10.1.2.3', lanPort: '9000', appServers: 'https://pics.example.com, bad' },
      8086,
    );
    expect(configured).toEqual(['http://10.1.2.3:9000', 'https://pics.example.com']);
  });
});

describe('sign-out', () => {
  it('revokes the token it is sent with and no other', async () => {
    const { app } = await start();
    // The same user signs in twice and holds two tokens, which shows that revoking works per token
    // and not per user.
    const gone = await signIn(app);
    const kept = await signIn(app);
    const dicts = 'purchasePlat/dict/data/dictType/sys_user_sex';
    const out = await callAs(app, gone, 'DELETE', 'auth/token/logout', {});
    expect(out.json()).toMatchObject({ code: 200 });
    // The dead token is reported as code 401 in the body.
    expect((await callAs(app, gone, 'GET', dicts)).json().code).toBe(401);
    expect((await callAs(app, kept, 'GET', dicts)).json().code).toBe(200);
    // Again, or with a token that is long dead: still a plain success.
    expect((await callAs(app, gone, 'DELETE', 'auth/token/logout', {})).json().code).toBe(200);
    expect((await app.inject({ method: 'DELETE', url: '/prod-api/auth/token/logout' })).json().code).toBe(
      200,
    );
  });
});

describe('password guessing per account', () => {
  // The login check of the app: a GET with the password in the query. The remote address is set
  // per call to play different clients.
  const check = (app: TestApp['app'], username: string, password: string, ip: string) =>
    app.inject({
      url: '/prod-api/personalMall/mallPersonalUser/loginCheck',
      query: { username, password, websource: 'app' },
      remoteAddress: ip,
    });
  // The second way to try a password. Both must feed one failure count per account.
  const token = (app: TestApp['app'], username: string, password: string, ip: string) =>
    app.inject({
      method: 'POST',
      url: TOKEN_URL,
      query: grant(username, password),
      headers: JSON_HEADERS,
      payload: '{}',
      remoteAddress: ip,
    });

  it('locks an account after ten failures from any mix of addresses, for both checks, and only that account', async () => {
    const { app } = await start();
    // Even rounds use the token request and odd rounds the login check, five each, over five
    // addresses used twice. Ten is reached only if both are counted together and by account.
    for (let i = 0; i < 10; i++) {
      const ip = `10.0.0.${i % 5}`;
      const res = i % 2 ? await check(app, 'demo', 'wrong', ip) : await token(app, 'demo', 'wrong', ip);
      // Even the tenth failure still gets the ordinary answer; the lock shows from the next
      // attempt on.
      expect(res.body).not.toContain(LOCKED);
    }
    // The right password from a fresh address is refused, so the lock hangs on the account and not
    // on who failed.
    const byCheck = await check(app, 'demo', 'demo1234', '10.9.9.9');
    // This check wraps its refusal: the outer reply is a success and the inner data carries code
    // 500.
    expect(byCheck.json()).toEqual({ code: 200, msg: '操作成功', data: { code: 500, msg: LOCKED } });
    const byToken = await token(app, 'demo', 'demo1234', '10.9.9.8');
    expect(byToken.statusCode).toBe(429);
    expect(byToken.json()).toMatchObject({ error_description: LOCKED });
    expect(byToken.json().access_token).toBeUndefined();
    // Another account is not held back.
    expect((await token(app, 'demo2', 'demo1234', '10.0.0.1')).statusCode).toBe(200);
  });

  it('lets no more than ten of a burst of parallel guesses reach the password check', async () => {
    // Thirty requests stay far below a rate limit of 1000, so the refusals counted here come from
    // the account lock.
    const { app } = await start({ loginRateLimit: 1000 });
    const replies = await Promise.all(
      Array.from({ length: 30 }, (_, i) => token(app, 'demo', 'wrong' + i, `10.1.0.${i}`)),
    );
    const said = replies.map((r) => r.json().error_description);
    // The guesses overlap, so an attempt has to count before its password check ends; otherwise
    // all thirty would get through. Ten are checked and the other twenty find the account locked.
    expect(said.filter((m) => m === '用户名或密码错误')).toHaveLength(10);
    expect(said.filter((m) => m === LOCKED)).toHaveLength(20);
    expect((await token(app, 'demo', 'demo1234', '10.2.0.1')).statusCode).toBe(429);
  });

  it('forgets the failures after a success, and lifts the lock after the window', () => {
    let now = 0;
    // The limit of three, the window and the clock are passed in as functions, so the test moves
    // time by setting now and waits for nothing.
    const lock = new AccountLockout(
      () => 3,
      () => 15 * 60_000,
      () => now,
    );
    lock.fail('a');
    lock.fail('a');
    // Clears the two failures before it. The next two then make two, not four, and the account
    // stays open.
    lock.succeed('a');
    lock.fail('a');
    lock.fail('a');
    expect(lock.locked('a')).toBe(false);
    lock.fail('a');
    expect(lock.locked('a')).toBe(true);
    // One millisecond before the window ends the lock still holds; one past it, the lock is gone.
    now = 15 * 60_000 - 1;
    expect(lock.locked('a')).toBe(true);
    now = 15 * 60_000 + 1;
    expect(lock.locked('a')).toBe(false);
    // Failures older than the window do not add up.
    lock.fail('b');
    lock.fail('b');
    // The first two failures are now 900001 ms old, just outside the window, so the next one
    // counts as the first of three.
    now += 15 * 60_000 + 1;
    lock.fail('b');
    expect(lock.locked('b')).toBe(false);
  });
});

describe('text parameters', () => {
  it('refuse texts longer than allowed with a message that says so', async () => {
    const { app } = await start();
    const tk = await signIn(app);
    // Two limits apply: 2000 characters for any text, even in an unknown field or inside a list,
    // and 200 for named search fields. The 50,000-character name gets the 2000 message, so the
    // general limit is checked first.
    const cases: Array<[url: string, body: unknown, msg: RegExp]> = [
      ['purchasePlat/mallGoods/listGoods', { goodsName: 'a'.repeat(50_000) }, /不能超过2000个字/],
      ['purchasePlat/mallGoods/listGoods', { goodsName: '%'.repeat(201) }, /商品名称不能超过200个字/],
      ['purchasePlat/mallGoods/listGoods', { supName: 'x'.repeat(201) }, /供应商不能超过200个字/],
      ['purchasePlat/mallGoods/listGoods', { anything: ['y'.repeat(2001)] }, /不能超过2000个字/],
    ];
    for (const [url, body, msg] of cases) {
      const res = await callAs(app, tk, 'POST', url, body);
      expect(res.statusCode).toBe(200);
      expect(res.json().code, url).toBe(500);
      // The failure label is cut to 40 characters because these bodies are very long.
      expect(res.json().msg, JSON.stringify(body).slice(0, 40)).toMatch(msg);
    }
    // Query parameters of a GET fall under the same general limit.
    const long = await callAs(app, tk, 'GET', 'purchasePlat/config/list', undefined, {
      configKey: 'k'.repeat(3000),
    });
    expect(long.json().msg).toMatch(/不能超过2000个字/);
    // Exactly 200 characters must pass, even when each is a percent sign, the wildcard of SQL
    // LIKE.
    const fine = await callAs(app, tk, 'POST', 'purchasePlat/mallGoods/listGoods', {
      goodsName: '%'.repeat(200),
    });
    expect(fine.json().code).toBe(200);
  });
});

describe('stored secrets', () => {
  it('gives every seeded account its own salt and keeps the database files for their owner', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-db-'));
    try {
      // The data directory does not exist yet, so openDb has to create it, and its permissions can
      // be checked as well.
      const file = path.join(dir, 'data', 'purchase.db');
      const db = openDb(file);
      seed(db, { filesDir: path.join(dir, 'files') });
      const rows = db.prepare('SELECT username, password_hash FROM app_user').all() as Array<{
        username: string;
        password_hash: string;
      }>;
      // The salt is the fifth part of the stored text, split at the dollar signs. A set as large
      // as the list means that no two accounts share one.
      const salts = rows.map((r) => r.password_hash.split('$')[4]);
      expect(new Set(salts).size).toBe(rows.length);
      // All seeded accounts have the same password, so without separate salts their hashes would
      // be equal.
      for (const r of rows) expect(await checkPassword('demo1234', r.password_hash), r.username).toBe(true);
      // Windows does not keep owner, group and other permission bits this way, so the check is
      // left out there.
      if (process.platform !== 'win32') {
        // The -wal and -shm files exist only while SQLite uses its write-ahead log, hence the
        // filter. They are looked at before db.close(), since closing the last connection normally
        // removes them. The mask 0o077 keeps the bits of group and others: 0o600 gives 0, while
        // 0o644 would give 0o044.
        for (const f of [file, file + '-wal', file + '-shm'].filter((f) => fs.existsSync(f)))
          expect(fs.statSync(f).mode & 0o077, f).toBe(0);
        expect(fs.statSync(path.dirname(file)).mode & 0o077).toBe(0);
      }
      db.close();
    } finally {
      // Runs after a failed expectation too, so no temporary database is left behind.
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
