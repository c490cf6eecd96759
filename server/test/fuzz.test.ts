import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestApp, signIn, type TestApp } from './helpers.js';
import { ENDPOINTS, makeFixture, type Endpoint, type Fixture } from './endpoints.js';
import { digest, isolated, judge, registeredRoutes, routeKey, send, watch, type Req } from './probe.js';

// Every endpoint's request, bent out of shape: fields of a request that succeeds replaced by
// values of any type and size, dropped or added, whole bodies that are any JSON or no JSON at all,
// odd query and path values. Whatever comes in, the reply is an envelope (the token request keeps
// its own statuses), never HTTP 5xx, never "系统错误", never a stack, SQL or a path, and a refused
// request leaves the data as it was.

// Runs per endpoint; FUZZ_RUNS=1000 digs deeper on a developer's machine.
const RUNS = Number(process.env.FUZZ_RUNS) || 40;

let t: TestApp;
let f: Fixture;
let demo: string;
let baseline: string;

beforeAll(async () => {
  // No rate limit here: the fuzzer should reach the password checks, not the limiter.
  t = await makeTestApp({ loginRateLimit: 1_000_000 });
  demo = `Bearer ${await signIn(t.app)}`;
  f = makeFixture(t.db);
  const pay = await send(t.app, 'POST onlinePayment/weChatPay/weChatAppPay', demo, {
    body: { outTradeNo: f.bill.id, amount: { total: f.bill.fen } },
  });
  f.wxOrderInfo = pay.json().data;
  baseline = digest(t.db);
});
afterAll(() => t.app.close());

describe('the catalogue', () => {
  it('has an entry for every registered route, and none for a route that is gone', () => {
    const registered = registeredRoutes(t).map(routeKey);
    expect(
      registered.filter((k) => !(k in ENDPOINTS)),
      'registered without a catalogue entry',
    ).toEqual([]);
    expect(
      Object.keys(ENDPOINTS).filter((k) => !registered.includes(k)),
      'in the catalogue but not registered',
    ).toEqual([]);
  });
});

// Values that have broken services before: wrong types, numbers at and past the edges, texts that
// look like numbers, dates, SQL, patterns or paths, and very long texts.
const odd = fc.constantFrom<unknown>(
  '',
  ' ',
  '0',
  '-1',
  '1e3',
  '0x10',
  ' 12 ',
  '12abc',
  'NaN',
  'Infinity',
  'null',
  'true',
  '[]',
  '{}',
  "' OR 1=1 --",
  '"; DROP TABLE goods; --',
  '%',
  '%_\\',
  '\u0000',
  '../../../etc/passwd',
  '<img src=x onerror=alert(1)>',
  '2030-02-30',
  '2030-13-01 25:61:61',
  '9'.repeat(40),
  '😀',
  '\ud800',
  0,
  -1,
  -0.5,
  0.001,
  1.005,
  2 ** 31,
  2 ** 53,
  -(2 ** 53),
  1e21,
  1e308,
  -1e308,
  true,
  false,
  null,
  [],
  {},
  [null],
  [[[[]]]],
  { id: 1 },
);
const long = fc.constantFrom('x'.repeat(60_000), '纸'.repeat(20_000), '%'.repeat(50_001), '_'.repeat(5_000));
const value: fc.Arbitrary<unknown> = fc.oneof(
  { arbitrary: odd, weight: 4 },
  { arbitrary: fc.jsonValue({ maxDepth: 3 }), weight: 3 },
  { arbitrary: fc.string({ unit: 'binary', maxLength: 40 }), weight: 2 },
  { arbitrary: fc.oneof(fc.integer(), fc.double()), weight: 2 },
  { arbitrary: long, weight: 1 },
);
const text = fc.oneof(
  odd.map((v) => (typeof v === 'string' ? v : JSON.stringify(v))),
  fc.string({ unit: 'binary', maxLength: 60 }),
  long,
);

type Path = Array<string | number>;

/** Every place in a body where a value sits, the body itself first. */
function places(v: unknown, at: Path = [], depth = 0): Path[] {
  const out: Path[] = [at];
  if (depth >= 4 || !v || typeof v !== 'object') return out;
  const keys = Array.isArray(v) ? v.map((_x, i) => i) : Object.keys(v);
  for (const k of keys)
    out.push(...places((v as Record<string | number, unknown>)[k], [...at, k], depth + 1));
  return out;
}

/** A copy of `body` with the value at `path` replaced (or removed when `drop`). */
function changed(body: unknown, path: Path, next: unknown, drop = false): unknown {
  if (!path.length) return next;
  const copy = structuredClone(body) as Record<string | number, unknown>;
  let node = copy;
  for (const k of path.slice(0, -1)) node = node[k] as Record<string | number, unknown>;
  const last = path[path.length - 1];
  if (drop && Array.isArray(node)) node.splice(Number(last), 1);
  else if (drop) delete node[last];
  else node[last] = next;
  return copy;
}

/** Requests that start from the one that succeeds and bend one part of it. */
function bent(ok: Req): fc.Arbitrary<Req> {
  const options: Array<fc.Arbitrary<Req>> = [];
  const { body, query, params } = ok;
  if (body !== undefined && typeof body !== 'string') {
    const at = places(body);
    const where = fc.constantFrom(...at);
    options.push(
      fc.tuple(where, value).map(([p, v]) => ({ ...ok, body: changed(body, p, v) })),
      fc.tuple(where, value).map(([p, v]) => ({ ...ok, body: changed(body, p, [v, v]) })),
    );
    if (at.length > 1)
      options.push(
        fc.constantFrom(...at.slice(1)).map((p) => ({ ...ok, body: changed(body, p, undefined, true) })),
      );
    if (body && typeof body === 'object' && !Array.isArray(body))
      options.push(
        fc
          .tuple(fc.constantFrom('id', 'ids', 'userId', 'pageSize', '__proto__', 'constructor', 'x'), value)
          .map(([k, v]) => ({
            ...ok,
            body: JSON.parse(`{${JSON.stringify(k)}:${JSON.stringify(v) ?? 'null'}}`),
          })),
      );
  }
  // Whole bodies: any JSON, or text that may not be JSON at all, under the content types clients send.
  options.push(
    fc.jsonValue({ maxDepth: 4 }).map((v) => ({ ...ok, body: v })),
    fc
      .tuple(text, fc.constantFrom('application/json', 'text/plain', 'application/x-www-form-urlencoded', ''))
      .map(([b, contentType]) => ({ ...ok, body: b, contentType })),
    fc.constant({ ...ok, body: '{"a":' }),
  );
  if (query) {
    const keys = Object.keys(query);
    options.push(
      fc.tuple(fc.constantFrom(...keys), text).map(([k, v]) => ({ ...ok, query: { ...query, [k]: v } })),
      fc
        .constantFrom(...keys)
        .map((k) => ({ ...ok, query: { ...query, [k]: [String(query[k]), String(query[k])] } })),
      fc.constantFrom(...keys).map((k) => {
        const rest = { ...query };
        delete rest[k];
        return { ...ok, query: rest };
      }),
    );
  }
  if (params) {
    const keys = Object.keys(params);
    options.push(
      fc.tuple(fc.constantFrom(...keys), text).map(([k, v]) => ({ ...ok, params: { ...params, [k]: v } })),
    );
  }
  return fc.oneof(...options);
}

const brief = (r: Req) => JSON.stringify(r).slice(0, 300);

/** What the token request may answer: its record, or an OAuth error with a description. */
function judgeToken(status: number, bodyText: string): { refused: boolean } | string {
  if (status !== 200 && (status < 400 || status >= 500)) return `HTTP ${status}`;
  let json: any;
  try {
    json = JSON.parse(bodyText);
  } catch {
    return 'a reply that is not JSON';
  }
  if (status === 200) return typeof json.access_token === 'string' ? { refused: false } : 'no access_token';
  // An OAuth error, or the envelope of a body the service cannot read at all.
  const why = json.error_description ?? json.msg;
  if (typeof why !== 'string' || !why) return 'a refusal without a description';
  if (/\bat [\w$.<>]+ \(|SQLITE|node_modules/.test(bodyText)) return 'internals in the reply';
  return { refused: true };
}

async function probe(key: string, req: Req, e: Endpoint, ok: Req): Promise<void> {
  await isolated(t.db, async () => {
    const w = watch(t.db, baseline);
    const res = await send(t.app, key, demo, req);
    // A path parameter the router does not take (too long) makes an address the service does not have.
    if (req.params !== ok.params && res.statusCode === 404 && res.json().msg === '接口不存在') return;
    const v = e.oauth ? judgeToken(res.statusCode, res.body) : judge(res);
    if (typeof v === 'string')
      throw new Error(`${v}\n  request: ${brief(req)}\n  reply: ${res.body.slice(0, 300)}`);
    if (v.refused && w.changed())
      throw new Error(
        `a refused request changed data\n  request: ${brief(req)}\n  reply: ${res.body.slice(0, 300)}`,
      );
  });
}

describe.each(Object.entries(ENDPOINTS))('%s', (key, e) => {
  it(
    'holds under bent requests',
    async () => {
      const ok = e.req(e.owned?.(f), f);
      // The request the fuzzer bends must itself be fine.
      await probe(key, ok, e, ok);
      const out = await fc.check(
        fc.asyncProperty(bent(ok), (req) => probe(key, req, e, ok)),
        { numRuns: e.runs ?? RUNS },
      );
      // fast-check's own report prints the whole counterexample, which may be a 60,000-character text.
      if (out.failed)
        throw new Error(`${String(out.errorInstance)}\n  seed ${out.seed}, path ${out.counterexamplePath}`);
    },
    // Deeper runs (FUZZ_RUNS) get the time they need.
    5_000 + (e.runs ?? RUNS) * 20,
  );
});

/** A list nested 5,000 deep, as text (the test's own JSON.stringify would run out of stack). */
const DEEP = '['.repeat(5000) + '1' + ']'.repeat(5000);

/** Whether any stored text is what `String()` makes of a record or a list. */
const storedObjectText = (db: TestApp['db']): boolean =>
  (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as Array<{ name: string }>).some(
    ({ name }) => JSON.stringify(db.prepare(`SELECT * FROM "${name}"`).all()).includes('[object Object]'),
  );

// Records and lists where the successful request has a text or a number: each is refused, or
// ignored where the route does not read that field, and never stored as "[object Object]". A body
// nested thousands deep is refused as it is read.
describe.each(Object.entries(ENDPOINTS).filter(([, e]) => !e.oauth))('%s', (key, e) => {
  it('refuses records and lists in place of texts and numbers, and bodies nested too deep', async () => {
    const ok = e.req(e.owned?.(f), f);
    if (ok.body === undefined || typeof ok.body === 'string') return;
    const leaves = places(ok.body).filter((p) => {
      let v: unknown = ok.body;
      for (const k of p) v = (v as Record<string | number, unknown>)[k];
      return p.length > 0 && (typeof v === 'string' || typeof v === 'number');
    });
    for (const p of leaves)
      for (const confusion of [{ why: 1 }, ['x'], [1]])
        await isolated(t.db, async () => {
          const req = { ...ok, body: changed(ok.body, p, confusion) };
          const res = await send(t.app, key, demo, req);
          const v = judge(res);
          if (typeof v === 'string') throw new Error(`${v}\n  request: ${brief(req)}`);
          expect(storedObjectText(t.db), brief(req)).toBe(false);
        });
    const deepAtLeaf = JSON.stringify(changed(ok.body, leaves[0] ?? [], '<deep>')).replace('"<deep>"', DEEP);
    for (const body of [DEEP, deepAtLeaf]) {
      const res = await send(t.app, key, demo, { ...ok, body, contentType: 'application/json' });
      expect(res.json(), key).toEqual({ code: 500, msg: '请求数据层级过深' });
    }
  });
});
