/*
 * Checks the base of the service over a fresh app for each test: sign-in and token refusals, the
 * answer envelope, rate limits, logging, dictionaries and settings, the network lookup and the
 * serving of files and pages. Most requests are injected into the app without a socket; the
 * path-climbing test listens on a real port, and the limiter's clock test needs no app. Two styles
 * of answer run through it: the token route uses real HTTP statuses with OAuth fields, while the
 * other service routes mostly answer status 200 and put the outcome in the body's code.
 */
import { afterEach, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import type { InjectOptions } from 'fastify';
import { makeTestApp, signIn, bearer, type TestApp } from './helpers.js';
import { makeApi } from '../src/api.js';
import { AccountLockout, RateLimiter } from '../src/auth.js';
import { DICTS } from '../src/db/seed/core.js';

const TOKEN_URL = '/prod-api/auth/oauth/token';
/**
 * Query fields of a token request that succeeds. A test overrides one field at a time, so a
 * refusal can be put down to that field.
 */
const grant = (over: Record<string, string> = {}) => ({
  username: 'demo',
  password: 'demo1234',
  uuid: '',
  client_id: 'web',
  client_secret: '907315',
  grant_type: 'password',
  scope: 'server',
  loginType: 'personalMall',
  websource: 'app',
  ...over,
});
const JSON_HEADERS = { 'content-type': 'application/json;charset=utf-8' };

/**
 * Holds the app of the running test so that it is closed even when an expectation fails. It has
 * room for one, so a test that started two would leave the first open; it stays null for a test
 * that starts none.
 */
let t: TestApp | null = null;
afterEach(async () => {
  await t?.app.close();
  t = null;
});
async function start(...args: Parameters<typeof makeTestApp>) {
  t = await makeTestApp(...args);
  return t;
}

describe('token request', () => {
  it('issues a bearer token that opens the signed-in routes', async () => {
    const { app } = await start();
    const res = await app.inject({
      method: 'POST',
      url: TOKEN_URL,
      query: grant(),
      headers: JSON_HEADERS,
      payload: '{}',
    });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body).toMatchObject({ token_type: 'bearer', user_id: 1, nick_name: '演示用户', username: 'demo' });
    expect(body.expires_in).toBeGreaterThan(0);
    // At least 16 bytes after decoding means 128 bits or more, the least length accepted for a
    // token that must not be guessable.
    expect(Buffer.from(body.access_token, 'base64url').length).toBeGreaterThanOrEqual(16);
    // The token was issued under /prod-api and is used under /dev-api: both prefixes lead to the
    // same service and the same tokens.
    const me = await app.inject({
      url: '/dev-api/personalMall/mallPersonalUser/getMallPersonalUserById?userId=1',
      headers: bearer(body.access_token),
    });
    expect(me.json()).toMatchObject({
      code: 200,
      data: { userId: 1, userName: 'demo', nickName: '演示用户', sex: '0' },
    });
  });

  // Faults of the client or the grant type give 400, faults of the user's credentials 401. A wrong
  // password and an unknown user share one error code, so the code does not reveal which names
  // exist.
  it.each([
    ['wrong client secret', { client_secret: 'nope' }, 400, 'invalid_client'],
    ['wrong client id', { client_id: 'app' }, 400, 'invalid_client'],
    ['other grant type', { grant_type: 'client_credentials' }, 400, 'unsupported_grant_type'],
    ['wrong password', { password: 'demo12345' }, 401, 'invalid_grant'],
    ['unknown user', { username: 'nobody' }, 401, 'invalid_grant'],
    ['empty password', { password: '' }, 401, 'invalid_grant'],
  ])('refuses a %s', async (_name, over, status, error) => {
    const { app } = await start();
    const res = await app.inject({
      method: 'POST',
      url: TOKEN_URL,
      query: grant(over),
      headers: JSON_HEADERS,
      payload: '{}',
    });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ error, error_description: expect.any(String) });
    expect(res.json().access_token).toBeUndefined();
  });

  // The credentials travel in the query, so a body that cannot be parsed must not stop the token
  // route. On an ordinary route a broken body is refused with a message in the envelope.
  it('keeps the token endpoint out of the envelope even for a malformed body', async () => {
    const { app } = await start();
    const res = await app.inject({
      method: 'POST',
      url: TOKEN_URL,
      query: grant(),
      headers: JSON_HEADERS,
      payload: '{oops',
    });
    expect(res.statusCode).toBe(200);
    expect(res.json().access_token).toBeTruthy();
  });
});

describe('signed-in routes', () => {
  const URL = '/prod-api/purchasePlat/dict/data/dictType/sys_user_sex';

  it.each([
    ['no token', undefined],
    ['an unknown token', 'Bearer abcdef'],
    ['a bare "Bearer "', 'Bearer '],
  ])('answer code 401 to %s', async (_n, authorization) => {
    const { app } = await start();
    // Without a value the header is left out altogether, which is a different case from an empty
    // bearer value. The HTTP status stays 200 and the 401 is found in the body.
    const res = await app.inject({ url: URL, headers: authorization ? { authorization } : {} });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ code: 401, msg: '登录状态已过期，请重新登录' });
  });

  it('answer code 401 once the token has expired', async () => {
    const { app, db } = await start();
    const token = await signIn(app);
    expect((await app.inject({ url: URL, headers: bearer(token) })).json().code).toBe(200);
    // Expiry is kept in whole seconds since the epoch, so the milliseconds are divided by 1000.
    // One second in the past is enough, and the request before it proves that the token worked
    // until then.
    db.prepare('UPDATE auth_token SET expires_at = ?').run(Math.floor(Date.now() / 1000) - 1);
    expect((await app.inject({ url: URL, headers: bearer(token) })).json().code).toBe(401);
  });

  it('stores tokens only as hashes', async () => {
    const { app, db } = await start();
    const token = await signIn(app);
    const rows = db.prepare('SELECT token_hash FROM auth_token').all() as Array<{ token_hash: string }>;
    // A fresh database and one sign-in leave exactly one row, so the row checked next belongs to
    // this token.
    expect(rows).toHaveLength(1);
    expect(rows[0].token_hash).not.toContain(token);
  });
});

describe('user check', () => {
  // Without an address the request comes from inject's default one. The rate limit test passes
  // another to appear as a second client.
  const check = (app: TestApp['app'], username: string, password: string, remoteAddress?: string) =>
    app.inject({
      url: '/prod-api/personalMall/mallPersonalUser/loginCheck',
      query: { username, password, websource: 'app' },
      remoteAddress,
    });

  it('nests its verdict in the envelope data', async () => {
    const { app, db } = await start();
    // Copies the password hash of user 1, so the disabled account has the same password as demo
    // and can be tried with both a right and a wrong one.
    db.prepare(
      "INSERT INTO app_user (org_id, username, password_hash, enabled) SELECT 1, 'off', password_hash, 0 FROM app_user WHERE id = 1",
    ).run();
    // The notice that an account is disabled is given only with the right password; with a wrong
    // one the answer is the same as for a name that does not exist.
    const cases: Array<[string, string, unknown]> = [
      ['demo', 'demo1234', { code: 200, msg: '校验成功' }],
      ['demo2', 'demo1234', { code: 200, msg: '校验成功' }],
      ['demo', 'wrong', { code: 500, msg: '用户名或密码错误' }],
      ['ghost', 'demo1234', { code: 500, msg: '用户名或密码错误' }],
      ['off', 'demo1234', { code: 500, msg: '该账号已停用，请联系管理员' }],
      ['off', 'wrong', { code: 500, msg: '用户名或密码错误' }],
    ];
    for (const [u, p, data] of cases) {
      const res = await check(app, u, p);
      // The outer envelope reports success even for a failed check. A caller has to read the code
      // inside the data to learn the verdict.
      expect(res.json(), `${u}/${p}`).toEqual({ code: 200, msg: '操作成功', data });
    }
  });

  it('limits attempts per address and minute, for the user check and the token request alike', async () => {
    const { app } = await start({ loginRateLimit: 3 });
    // Code 200 here is the envelope's: the wrong passwords were looked at and counted, which uses
    // up the limit of 3.
    for (let i = 0; i < 3; i++) expect((await check(app, 'demo', 'wrong')).json().code).toBe(200);
    // The fourth attempt is refused although its password is right. The refusal is the envelope
    // itself, with code 500 and no data, unlike a wrong password.
    expect((await check(app, 'demo', 'demo1234')).json()).toEqual({
      code: 500,
      msg: '登录尝试过于频繁，请稍后再试',
    });
    // another address is not held back
    expect((await check(app, 'demo', 'demo1234', '10.0.0.9')).json().data.code).toBe(200);

    for (let i = 0; i < 3; i++)
      await app.inject({
        method: 'POST',
        url: TOKEN_URL,
        query: grant({ password: 'x' }),
        headers: JSON_HEADERS,
      });
    // One count for the address, under either prefix, and before the password is looked at.
    for (const url of [TOKEN_URL, TOKEN_URL.replace('/prod-api/', '/dev-api/')]) {
      const res = await app.inject({ method: 'POST', url, query: grant(), headers: JSON_HEADERS });
      // The password sent is right, so 429 shows that the limit is applied first. The retry-after
      // header must carry a positive number, and no-store keeps the answer out of caches.
      expect(res.statusCode, url).toBe(429);
      expect(res.json(), url).toEqual({
        error: 'too_many_requests',
        error_description: '登录尝试过于频繁，请稍后再试',
      });
      expect(res.headers['cache-control'], url).toBe('no-store');
      expect(Number(res.headers['retry-after']), url).toBeGreaterThan(0);
    }
    const elsewhere = await app.inject({
      method: 'POST',
      url: TOKEN_URL,
      query: grant(),
      headers: JSON_HEADERS,
      remoteAddress: '10.0.0.9',
    });
    expect(elsewhere.json().access_token).toBeTruthy();
  });

  it('lets attempts count again once the minute has passed', () => {
    // The clock is a variable handed to the limiter, so the test moves time by assignment and need
    // not wait a minute.
    let now = 0;
    const rl = new RateLimiter(
      () => 2,
      60_000,
      () => now,
    );
    expect([rl.take('a'), rl.take('a'), rl.take('a')]).toEqual([true, true, false]);
    now = 30_000;
    expect(rl.take('a')).toBe(false);
    // One millisecond past the 60 000 window the two attempts made at 0 no longer count. The
    // refused attempt at 30 000 must not count either, or fewer than two would be let through
    // here.
    now = 60_001;
    expect([rl.take('a'), rl.take('a'), rl.take('a')]).toEqual([true, true, false]);
  });
});

describe('envelope and errors', () => {
  it('refuses bad input with a clear message and never shows internals', async () => {
    const { app } = await start();
    const token = await signIn(app);
    const h = bearer(token);
    // Each row holds a name, the request, the expected HTTP status and the expected message.
    // Unknown service paths give a real 404, while refused input on a known path gives 200 with a
    // failing code in the body.
    const cases: Array<[string, InjectOptions, number, string]> = [
      [
        'malformed JSON',
        {
          method: 'POST',
          url: '/prod-api/purchasePlat/dict/data/dictType/sys_user_sex',
          headers: h,
          payload: '{"a":',
        },
        200,
        '请求数据格式错误，应为 JSON',
      ],
      [
        'a wrong type',
        { url: '/prod-api/personalMall/mallPersonalUser/getMallPersonalUserById?userId=abc', headers: h },
        200,
        '用户编号不正确',
      ],
      [
        "another user's record",
        { url: '/prod-api/personalMall/mallPersonalUser/getMallPersonalUserById?userId=2', headers: h },
        200,
        '无权查看该用户',
      ],
      [
        'an unknown service path',
        { url: '/prod-api/purchasePlat/nothing/here', headers: h },
        404,
        '接口不存在',
      ],
      [
        'an unknown path under the development prefix',
        { method: 'POST', url: '/dev-api/x', headers: h, payload: '{}' },
        404,
        '接口不存在',
      ],
      [
        'an unsupported body type',
        {
          method: 'POST',
          url: '/prod-api/purchasePlat/dict/data/dictType/sys_user_sex',
          headers: { ...h, 'content-type': 'application/x-www-form-urlencoded' },
          payload: 'a=1',
        },
        200,
        '请求格式不正确，应为 JSON',
      ],
    ];
    // %zz is not a valid percent escape, so this address cannot be decoded and matched to a route.
    // It is sent without a token and must still get a readable answer.
    cases.push(['an undecodable address', { url: '/prod-api/%zz?password=x' }, 200, '请求地址不正确']);
    for (const [name, req, status, msg] of cases) {
      const res = await app.inject(req);
      expect(res.statusCode, name).toBe(status);
      expect(res.json(), name).toMatchObject({ msg });
      expect(res.json().code, name).not.toBe(200);
    }
  });

  it('answers a failing statement with 系统错误 and nothing of the statement, stack or path', async () => {
    const { app, db, settings } = await start();
    const lockout = new AccountLockout(
      () => 10,
      () => 60_000,
    );
    // Registers one more public route on the running app, reachable under the same /prod-api
    // prefix. Its handler prepares a statement on a table that does not exist, and SQLite throws
    // at that point.
    makeApi(app, {
      db,
      settings,
      limiter: new RateLimiter(() => 10),
      // A stub that lets everything pass, as the broken route has no use for the token limit.
      tokenLimit: async () => {},
      lockout,
    }).get(
      { method: 'GET', path: 'test/broken' },
      (c) => c.db.prepare('SELECT secret_column FROM no_such_table').all(),
      {
        public: true,
        schema: {},
      },
    );
    const res = await app.inject({ url: '/prod-api/test/broken' });
    expect(res.json()).toEqual({ code: 500, msg: '系统错误' });
    // Looks for the table name, the statement, the "at " of a stack frame and a source file
    // ending, any of which would mean that the raw error reached the caller.
    expect(res.body).not.toMatch(/no_such_table|SELECT|at |\.ts/);
  });

  it('keeps passwords and tokens out of the log', async () => {
    const lines: string[] = [];
    // Log lines are collected in memory. They have to be caught from the start of the app, so the
    // stream is handed over when it is made.
    const { app } = await start({}, { logStream: { write: (l) => void lines.push(l) } });
    // The $ makes the encoded form differ from the plain one (%24), so the log is searched for
    // both.
    const secret = 'Very$ecret-pass';
    await app.inject({
      url: '/prod-api/personalMall/mallPersonalUser/loginCheck',
      query: { username: 'demo', password: secret },
    });
    await app.inject({
      method: 'POST',
      url: TOKEN_URL,
      query: grant({ password: secret }),
      headers: JSON_HEADERS,
    });
    await app.inject({
      url: '/hr_restful/systemController/getNetwork',
      query: { licence: 'DEMO', password: secret },
    });
    const token = await signIn(app);
    await app.inject({ url: '/prod-api/purchasePlat/nothing', headers: bearer(token) });
    // Here the secret is the value of an ordinary query field, not of one called password, so
    // hiding fields by that name alone would not pass.
    await app.inject({
      url: `/prod-api/purchasePlat/config/list?configKey=${secret}`,
      headers: bearer(token),
    });
    const log = lines.join('');
    // Proves that requests are logged at all; with an empty log the checks below would pass
    // without meaning anything.
    expect(log).toContain('/prod-api/personalMall/mallPersonalUser/loginCheck');
    expect(log).not.toContain(secret);
    expect(log).not.toContain(encodeURIComponent(secret));
    expect(log).not.toContain('demo1234');
    expect(log).not.toContain(token);
  });
});

describe('dictionaries, settings, user', () => {
  it('answer every dictionary type the client asks for, in order, and [] for an unknown type', async () => {
    const { app } = await start();
    const h = bearer(await signIn(app));
    for (const type of Object.keys(DICTS)) {
      const res = await app.inject({ url: `/prod-api/purchasePlat/dict/data/dictType/${type}`, headers: h });
      const data = res.json().data as Array<{ dictValue: string; dictLabel: string; dictType: string }>;
      // Compares the values as an array, so a missing, extra or misplaced entry fails. The first
      // element of each seeded entry is its value.
      expect(
        data.map((d) => d.dictValue),
        type,
      ).toEqual(DICTS[type].map((e) => e[0]));
      expect(data.every((d) => d.dictType === type && d.dictLabel)).toBe(true);
    }
    // The last two decode to DROP TABLE and ' OR 1=1. They have to be taken as plain names that
    // match nothing: text spliced into a statement would bring an error or rows instead of an
    // empty list.
    for (const type of ['no_such_type', 'DROP%20TABLE', '%27%20OR%201%3D1']) {
      const res = await app.inject({ url: `/prod-api/purchasePlat/dict/data/dictType/${type}`, headers: h });
      expect(res.json(), type).toEqual({ code: 200, msg: '操作成功', data: [] });
    }
  });

  it('gives the sign-in logo for the bare text body, without a token', async () => {
    const { app } = await start();
    const url = '/prod-api/purchasePlat/mallPageSetting/getMallPageSettingBySettingType';
    // The first form is not valid JSON although the header says so, the second is a JSON string.
    // Both must be read as the same setting type.
    for (const payload of ['login_head_img', '"login_head_img"']) {
      const res = await app.inject({ method: 'POST', url, headers: JSON_HEADERS, payload });
      expect(res.json(), payload).toEqual({
        code: 200,
        msg: '操作成功',
        data: { settingType: 'login_head_img', fileUrl: '/files/login-head.png' },
      });
    }
    const pic = await app.inject({ url: '/files/login-head.png' });
    expect(pic.statusCode).toBe(200);
    expect(pic.headers['content-type']).toBe('image/png');
    expect(pic.headers['content-security-policy']).toContain('sandbox');
    const other = await app.inject({ method: 'POST', url, headers: JSON_HEADERS, payload: 'nothing_here' });
    // An unknown setting is an error here, whereas an unknown dictionary type gives an empty list.
    expect(other.json()).toEqual({ code: 500, msg: '未找到该页面设置' });
  });

  it('offers the latest version from its setting, with a package to download', async () => {
    const { app, settings } = await start({ appLatestVersion: '3.71.231001.1' });
    const res = await app.inject({
      url: '/prod-api/purchasePlat/config/list?configKey=purchasePlat_app_personal',
      headers: bearer(await signIn(app)),
    });
    expect(res.json()).toMatchObject({
      code: 200,
      rows: [{ configKey: 'purchasePlat_app_personal', configValue: '3.71.231001.1' }],
      total: 1,
    });
    // The package name is built from the version setting, so the version offered and the file to
    // download have to agree. The size must exceed 200 × 1024 = 204 800 bytes.
    const pkg = await app.inject({ url: '/install/purchasePlat_v3.71.231001.1.apk' });
    expect(pkg.statusCode).toBe(200);
    expect(Number(pkg.headers['content-length'])).toBeGreaterThan(200 * 1024);
    expect(fs.existsSync(path.join(settings.installDir, 'purchasePlat_v3.71.231001.1.apk'))).toBe(true);
  });
});

describe('network lookup', () => {
  const URL = '/hr_restful/systemController/getNetwork';

  it('answers an intranet and an internet pair that differ', async () => {
    const { app } = await start();
    const cases: Array<[string, Record<string, string>]> = [
      ['127.0.0.1:18086', { lanIp: 'http://localhost', netIp: 'http://127.0.0.1', netPort: '18086' }],
      ['localhost:18086', { lanIp: 'http://127.0.0.1', netIp: 'http://localhost', netPort: '18086' }],
      ['shop.example.test', { lanIp: 'http://localhost', netIp: 'http://shop.example.test', netPort: '80' }],
      ['<script>:1', { lanIp: 'http://localhost', netIp: 'http://127.0.0.1', netPort: '8086' }],
      ['example.test:99999', { lanIp: 'http://localhost', netIp: 'http://127.0.0.1', netPort: '8086' }],
    ];
    for (const [host, want] of cases) {
      const res = await app.inject({
        url: URL,
        query: { licence: 'DEMO', password: 'demo1234' },
        headers: { host },
      });
      const body = res.json();
      expect(body.code, host).toBe(200);
      const d = body.data;
      expect(d.app_service_lan_ip, host).toBe(want.lanIp);
      expect(d.app_service_intenet_ip, host).toBe(want.netIp);
      expect(d.app_service_intenet_port, host).toBe(want.netPort);
      expect(`${d.app_service_lan_ip}:${d.app_service_lan_port}`).not.toBe(
        `${d.app_service_intenet_ip}:${d.app_service_intenet_port}`,
      );
    }
  });

  it('uses the configured intranet address when there is one', async () => {
    // A configured address takes the place of the derived one, whatever Host the request carries.
    const { app } = await start({ lanIp: 'http://192.168.1.20', lanPort: '9000' });
    const res = await app.inject({ url: URL, query: { licence: 'DEMO', password: 'demo1234' } });
    expect(res.json().data).toMatchObject({
      app_service_lan_ip: 'http://192.168.1.20',
      app_service_lan_port: '9000',
    });
  });

  // The three cases get one and the same message, so the answer does not tell whether the code or
  // the password was wrong.
  it.each([
    ['a wrong password', { licence: 'DEMO', password: 'nope' }],
    ['an unknown code', { licence: 'OTHER', password: 'demo1234' }],
    ['nothing', {}],
  ])('refuses %s', async (_n, query) => {
    const { app } = await start();
    const res = await app.inject({ url: URL, query });
    expect(res.json()).toEqual({ code: 500, msg: '授权编码或密码错误' });
  });

  it('is rate limited per address', async () => {
    const { app } = await start({ loginRateLimit: 2 });
    for (let i = 0; i < 2; i++) await app.inject({ url: URL, query: { licence: 'DEMO', password: 'x' } });
    // The right password comes third, after two wrong ones have used the limit of 2, and is
    // refused all the same. This route sends the real status 429 and also keeps the envelope's
    // code 500.
    const res = await app.inject({ url: URL, query: { licence: 'DEMO', password: 'demo1234' } });
    expect(res.statusCode).toBe(429);
    expect(res.json().code).toBe(500);
  });
});

describe('files, packages, pages and the client', () => {
  /** A raw GET over HTTP, so that the path reaches the service exactly as written. */
  function rawGet(
    port: number,
    p: string,
  ): Promise<{ status: number; body: string; headers: http.IncomingHttpHeaders }> {
    return new Promise((resolve, reject) => {
      http
        .get({ host: '127.0.0.1', port, path: p }, (res) => {
          let body = '';
          res.on('data', (d) => (body += d));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, body, headers: res.headers }));
        })
        .on('error', reject);
    });
  }

  it('refuses paths that climb out of their folder', async () => {
    const { app, settings } = await start();
    fs.writeFileSync(path.join(settings.dataDir, 'secret.txt'), 'TOP-SECRET');
    // Port 0 lets the system pick a free port, which is read back from the server on the next
    // line.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as AddressInfo;
    // The same climb is written with plain and encoded dots, slashes and a backslash, as an
    // absolute path, and with a null byte. One path goes up two levels and back in through the
    // data folder's own name. Each is tried with and without a width query, so image requests with
    // a size have to hold to the same rule.
    for (const p of [
      '/files/../secret.txt',
      '/files/%2e%2e/secret.txt',
      '/files/..%2fsecret.txt',
      '/files/%2e%2e%2fsecret.txt',
      '/files/..%5csecret.txt',
      '/install/../secret.txt',
      '/install/..%2f..%2f' + path.basename(settings.dataDir) + '%2fsecret.txt',
      '/files//' + path.join(settings.dataDir, 'secret.txt'),
      '/files/%00../secret.txt',
    ].flatMap((p) => [p, p + '?w=170'])) {
      const res = await rawGet(port, p);
      expect(res.status, p).toBeGreaterThanOrEqual(400);
      expect(res.body, p).not.toContain('TOP-SECRET');
    }
    // A proper file still comes through the same raw client, so the refusals above are not due to
    // a file route that answers nothing.
    expect((await rawGet(port, '/files/login-head.png')).status).toBe(200);
  });

  it('serves the built client with index.html for screen addresses and long-lived hashed assets', async () => {
    const { app, settings } = await start();
    // The client folder is filled after the app has started, so the service must notice files that
    // were not there at its start.
    fs.mkdirSync(path.join(settings.clientDir, 'assets'), { recursive: true });
    fs.writeFileSync(path.join(settings.clientDir, 'index.html'), '<!doctype html><title>client</title>');
    fs.writeFileSync(path.join(settings.clientDir, 'assets', 'index-AbC123.js'), 'console.log(1)');
    for (const url of ['/', '/pages/login/login', '/pages/order/order-detail?id=3']) {
      const res = await app.inject({ url });
      expect(res.statusCode, url).toBe(200);
      expect(res.body, url).toContain('<title>client</title>');
      // The page names the hashed assets, so a browser has to ask for it again each time or it
      // would go on loading those of an older build.
      expect(res.headers['cache-control'], url).toBe('no-cache');
    }
    const asset = await app.inject({ url: '/assets/index-AbC123.js' });
    // 31 536 000 seconds are 365 days. Such a long life is possible because a changed asset gets a
    // new hash and so a new address.
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // A missing asset or picture must not fall back to index.html as a screen address does, or the
    // browser would receive a page where it expects a script or an image.
    expect((await app.inject({ url: '/assets/missing-X.js' })).statusCode).toBe(404);
    expect((await app.inject({ url: '/files/missing.png' })).statusCode).toBe(404);
  });

  it('serves the privacy policy: a title, an index and thirteen numbered sections', async () => {
    const { app } = await start();
    const res = await app.inject({ url: '/privacy/' });
    expect(res.headers['content-type']).toContain('text/html');
    const html = res.body;
    expect(html).toContain('<title>隐私政策</title>');
    // Captures the number in the section's id and the one in its heading separately. Both must run
    // from 1 to 13 in order, so a section added to the text changes the length expected here and
    // in the loop over the index links.
    const sections = [...html.matchAll(/<section id="s(\d+)"><h2>(\d+)\. /g)].map((m) => [m[1], m[2]]);
    expect(sections).toEqual(Array.from({ length: 13 }, (_, i) => [String(i + 1), String(i + 1)]));
    for (let i = 1; i <= 13; i++) expect(html).toContain(`href="#s${i}"`);
  });

  it('answers /robots.txt with a robots file that keeps every crawler out, not the app page', async () => {
    const { app } = await start();
    // The path looks like any screen address, so it needs an answer of its own ahead of the
    // fallback to index.html.
    const res = await app.inject({ url: '/robots.txt' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/plain/);
    expect(res.body).toBe('User-agent: *\nDisallow: /\n');
  });
});
