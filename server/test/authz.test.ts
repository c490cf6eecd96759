import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueToken } from '../src/auth.js';
import { EXPIRED } from '../src/api.js';
import { DEMO_USER_ID } from '../src/db/seed/core.js';
import { makeTestApp, signIn, type TestApp } from './helpers.js';
import { ENDPOINTS, makeFixture, UNKNOWN_ID, type Endpoint, type Fixture } from './endpoints.js';
import { digest, isolated, judge, send, watch, type Verdict } from './probe.js';

// Who reaches which record: every endpoint of the catalogue that acts on a record, called for a
// record of demo by each kind of caller. Personal records answer their owner only, organisation
// records every user of the organisation; anybody else gets exactly the reply for a record that
// does not exist, and nothing changes.

type Caller = 'demo' | 'demo3' | 'demo2' | 'none' | 'garbage' | 'expired';
const CALLERS: Array<[Caller, string]> = [
  ['demo', 'the owner'],
  ['demo3', 'a user of the same organisation'],
  ['demo2', 'a user of another organisation'],
  ['none', 'no token'],
  ['garbage', 'a garbage token'],
  ['expired', 'an expired token of the owner'],
];

const allowed = (e: Endpoint, who: Caller) => who === 'demo' || (who === 'demo3' && e.scope === 'org');

let t: TestApp;
let f: Fixture;
let baseline: string;
const auth = {} as Record<Caller, string | null>;

beforeAll(async () => {
  t = await makeTestApp();
  for (const who of ['demo', 'demo3', 'demo2'] as const) auth[who] = `Bearer ${await signIn(t.app, who)}`;
  auth.none = null;
  auth.garbage = 'Bearer 0123456789abcdef-not-a-token';
  // Made after the sign-ins, which clear expired tokens.
  auth.expired = `Bearer ${issueToken(t.db, DEMO_USER_ID, -60)}`;
  f = makeFixture(t.db);
  const pay = await send(t.app, 'POST onlinePayment/weChatPay/weChatAppPay', auth.demo, {
    body: { outTradeNo: f.bill.id, amount: { total: f.bill.fen } },
  });
  f.wxOrderInfo = pay.json().data;
  baseline = digest(t.db);
});
afterAll(() => t.app.close());

async function call(key: string, who: Caller, id: unknown): Promise<{ v: Verdict; changed: boolean }> {
  return isolated(t.db, async () => {
    const w = watch(t.db, baseline);
    const res = await send(t.app, key, auth[who], ENDPOINTS[key].req(id, f));
    const v = judge(res);
    if (typeof v === 'string') throw new Error(`${key} as ${who}: ${v}`);
    return { v, changed: w.changed() };
  });
}

const withRecords = Object.entries(ENDPOINTS).filter(([, e]) => e.owned);

// Names that carry the identifier of a record, in a body, a query or a path.
const RECORD_KEY = /^(id|ids)$|Id$|^outTradeNo$/;

/** Keys of a request, at any depth, that carry a record's identifier. */
function recordKeys(v: unknown, out: string[] = []): string[] {
  if (v && typeof v === 'object')
    for (const [k, x] of Object.entries(v)) {
      if (!Array.isArray(v) && RECORD_KEY.test(k)) out.push(k);
      recordKeys(x, out);
    }
  return out;
}

/** A whole body that is an identifier or a list of them. */
const bareIds = (b: unknown) =>
  typeof b === 'number' || (Array.isArray(b) && b.some((x) => typeof x === 'number'));

it('covers every endpoint whose request names a record', () => {
  const missed = Object.entries(ENDPOINTS)
    .filter(([key, e]) => {
      if (e.owned) return false;
      const r = e.req(undefined, f);
      return (
        /\/:(?!type\b)\w+/.test(key) || bareIds(r.body) || recordKeys([r.body, r.query, r.params]).length > 0
      );
    })
    .map(([key]) => key);
  expect(missed, 'requests that name a record, without owned/scope in the catalogue').toEqual([]);
});

describe.each(withRecords)('%s', (key, e) => {
  it.each(CALLERS)('as %s (%s)', async (who) => {
    const id = e.owned!(f);
    const { v, changed } = await call(key, who, id);
    if (allowed(e, who)) {
      expect(v.refused, v.why).toBe(false);
      if (e.filters) expect(v.json.data).not.toEqual([]);
      return;
    }
    expect(changed).toBe(false);
    if (who === 'none' || who === 'garbage' || who === 'expired') {
      expect(v.json).toEqual(EXPIRED);
      return;
    }
    if (e.filters) expect(v.json.data).toEqual([]);
    else expect(v.refused).toBe(true);
    const nobody = await call(key, who, e.unknown ? e.unknown(f) : UNKNOWN_ID);
    expect(v.json).toEqual(nobody.v.json);
  });
});
