import crypto from 'node:crypto';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import type { DB } from '../src/db/index.js';
import type { AppContext, RouteOptions } from '../src/api.js';
import { AccountLockout, RateLimiter } from '../src/auth.js';
import { routeModules } from '../src/routes/index.js';
import type { TestApp } from './helpers.js';

// What the authorisation matrix and the fuzzer share: the list of registered routes, one way to
// send a request of the catalogue, isolation of each request, and the checks every reply passes.

export type Method = 'GET' | 'POST' | 'DELETE';

export interface RegisteredRoute extends RouteOptions {
  method: Method;
  /** The path under the API prefix, with its `:name` parameters. */
  path: string;
}

/** The routes the service registers, read from the route modules themselves. */
export function registeredRoutes(t: TestApp): RegisteredRoute[] {
  const out: RegisteredRoute[] = [];
  const add =
    (method: Method) =>
    (e: { path: string }, _h: unknown, o: RouteOptions = {}) =>
      void out.push({ method, path: e.path, ...o });
  const ctx: AppContext = {
    db: t.db,
    settings: t.settings,
    limiter: new RateLimiter(() => 1),
    tokenLimit: async () => {},
    lockout: new AccountLockout(
      () => 1,
      () => 1,
    ),
  };
  for (const register of routeModules)
    register({ get: add('GET'), post: add('POST'), delete: add('DELETE') }, ctx);
  return out;
}

export const routeKey = (r: { method: Method; path: string }) => `${r.method} ${r.path}`;

/** One request to an endpoint: its body (a text is sent as it stands), query and path parameters. */
export interface Req {
  body?: unknown;
  query?: Record<string, string | string[]>;
  params?: Record<string, string>;
  contentType?: string;
}

/** A path segment; a text with a lone surrogate goes out as bytes that are not UTF-8. */
function segment(s: string): string {
  try {
    return encodeURIComponent(s);
  } catch {
    return encodeURIComponent(s.replace(/[\ud800-\udfff]/g, '')) + '%ED%A0%80';
  }
}

/** Sends `req` to the route `key` ("POST a/b/:id") with the given Authorization header (none when null). */
export function send(app: FastifyInstance, key: string, auth: string | null, req: Req) {
  const [method, path] = key.split(' ') as [Method, string];
  const url = path.replace(/:(\w+)/g, (_m, name: string) => segment(req.params?.[name] ?? ''));
  const headers: Record<string, string> = {};
  if (auth !== null) headers.authorization = auth;
  if (req.contentType !== '') headers['content-type'] = req.contentType ?? 'application/json;charset=utf-8';
  const payload =
    req.body === undefined ? undefined : typeof req.body === 'string' ? req.body : JSON.stringify(req.body);
  return app.inject({ method, url: '/prod-api/' + url, headers, payload, query: req.query });
}

/**
 * Runs `fn` inside a transaction that is rolled back afterwards, so every request meets the same
 * data. The routes' own transactions become savepoints inside it and behave as they do alone.
 */
export async function isolated<T>(db: DB, fn: () => Promise<T>): Promise<T> {
  db.exec('BEGIN');
  try {
    return await fn();
  } finally {
    db.exec('ROLLBACK');
  }
}

const totalChanges = (db: DB) => (db.prepare('SELECT total_changes() AS n').get() as { n: number }).n;

/**
 * A digest of every table but the tokens and the failed card activations, which a refused
 * activation is meant to count.
 */
export function digest(db: DB): string {
  const h = crypto.createHash('sha256');
  const tables = db
    .prepare(
      `SELECT name FROM sqlite_master WHERE type = 'table'
          AND name NOT IN ('auth_token', 'stored_value_card_attempt') ORDER BY name`,
    )
    .all() as Array<{ name: string }>;
  for (const { name } of tables) {
    h.update(name);
    h.update(JSON.stringify(db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).raw().all()));
  }
  return h.digest('hex');
}

/**
 * Watches the data around one request: `changed()` tells whether anything differs from the data
 * before it. Rows written and then rolled back by the route count as unchanged.
 */
export function watch(db: DB, baseline: string) {
  const before = totalChanges(db);
  return { changed: () => totalChanges(db) !== before && digest(db) !== baseline };
}

export interface Verdict {
  /** The parsed reply. */
  json: any;
  /** Refused: a failure code, or the inner failure some endpoints answer inside a success. */
  refused: boolean;
  /** The message that says why, for a refusal. */
  why: string;
}

// A stack line, SQL or an engine message, or a path of the machine.
const LEAKS: Array<[string, RegExp]> = [
  ['a stack', /\bat [\w$.<>]+ \(|\w+\.(?:ts|js|mjs):\d+/],
  ['SQL', /\b(?:SELECT|INSERT INTO|UPDATE \w+ SET|DELETE FROM)\b|SQLITE|sqlite|no such (?:table|column)/],
  ['a path', /(?:^|[\s"'(])\/(?:home|tmp|usr|var|work|srv|opt|root)\/|node_modules|[A-Z]:\\/],
];

/** Checks what every reply of a service call must be; returns what went wrong, or the verdict. */
export function judge(res: LightMyRequestResponse): Verdict | string {
  if (res.statusCode !== 200) return `HTTP ${res.statusCode}`;
  let json: any;
  try {
    json = res.json();
  } catch {
    return 'a reply that is not JSON';
  }
  if (!json || typeof json !== 'object' || Array.isArray(json)) return 'a reply that is not an envelope';
  if (typeof json.code !== 'number' || typeof json.msg !== 'string') return 'an envelope without code or msg';
  const inner =
    json.data && typeof json.data === 'object' && typeof json.data.code === 'number' ? json.data : null;
  const refused = json.code !== 200 || (inner !== null && inner.code !== 200);
  const why = json.code !== 200 ? json.msg : inner ? String(inner.msg ?? '') : '';
  if (refused && !why.trim()) return 'a refusal without a message';
  if (refused && why === '系统错误') return 'the internal-failure reply 系统错误';
  const text = refused ? res.body : json.msg;
  for (const [what, re] of LEAKS) if (re.test(text)) return `${what} in the reply: ${text.slice(0, 200)}`;
  return { json, refused, why };
}
