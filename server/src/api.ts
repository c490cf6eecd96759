import type { FastifyInstance, FastifyReply, FastifyRequest, onRequestAsyncHookHandler } from 'fastify';
import type { Static, TSchema } from '@sinclair/typebox';
import type { Endpoint } from '../../contract/endpoints.js';
import type { DB } from './db/index.js';
import type { Settings } from './settings.js';
import { ApiError, ok, type Envelope } from './envelope.js';
import { MAX_TEXT, textLength } from '../../contract/limits.js';
import { userForToken, type AccountLockout, type RateLimiter, type SessionUser } from './auth.js';

export const API_PREFIXES = ['/prod-api/', '/dev-api/'] as const;

export interface AppContext {
  db: DB;
  settings: Settings;
  /** Attempts per client address and minute for the user check and the network lookup. */
  limiter: RateLimiter;
  /** Token requests per client address and minute, counted before anything else is done with them. */
  tokenLimit: onRequestAsyncHookHandler;
  /** Wrong passwords per account, from any address. */
  lockout: AccountLockout;
}

/** What a route declares of its input; the handler's `body`, `query` and `params` are typed from it. */
export interface RouteSchema {
  body?: TSchema;
  querystring?: TSchema;
  params?: TSchema;
}

type In<S extends RouteSchema, K extends keyof RouteSchema, Loose> = S[K] extends TSchema
  ? Static<S[K]>
  : Loose;

/** What a route handler gets: the checked request, the database and the signed-in user. */
export interface Call<S extends RouteSchema = RouteSchema> {
  req: FastifyRequest;
  reply: FastifyReply;
  db: DB;
  settings: Settings;
  /** The signed-in user; always present on routes that are not public. */
  user: SessionUser;
  /** The body as its schema describes it ({} when the route declares none and none was sent). */
  body: In<S, 'body', Record<string, unknown>>;
  /** The raw body text, for endpoints that take a bare text body. */
  text: string;
  query: In<S, 'querystring', Record<string, string>>;
  params: In<S, 'params', Record<string, string>>;
}

export type Handler<S extends RouteSchema = RouteSchema> = (
  c: Call<S>,
) => Envelope | unknown | Promise<Envelope | unknown>;

export interface RouteOptions<S extends RouteSchema = RouteSchema> {
  /** Reachable without a token. */
  public?: boolean;
  /** The body is bare text, not JSON: it is not checked, read it from `text`. */
  textBody?: boolean;
  /** Runs as the request arrives, before its body is read (a limit per address). */
  onRequest?: onRequestAsyncHookHandler;
  /** Body, query and params; what fails them is refused before the handler runs. */
  schema?: S;
}

/** Registration of the endpoints of the table in `contract/endpoints.ts`, under their own method. */
export interface Api {
  get<S extends RouteSchema = RouteSchema>(
    e: Endpoint & { method: 'GET' },
    h: Handler<S>,
    o?: RouteOptions<S>,
  ): void;
  post<S extends RouteSchema = RouteSchema>(
    e: Endpoint & { method: 'POST' },
    h: Handler<S>,
    o?: RouteOptions<S>,
  ): void;
  delete<S extends RouteSchema = RouteSchema>(
    e: Endpoint & { method: 'DELETE' },
    h: Handler<S>,
    o?: RouteOptions<S>,
  ): void;
}

export type RouteModule = (api: Api, ctx: AppContext) => void;

/** Nesting deeper than any body of this service has; a deeper one is refused as it is parsed. */
export const MAX_BODY_DEPTH = 16;

function depthOf(v: unknown, limit: number): number {
  // Iterative, so a body nested thousands deep cannot exhaust the stack.
  let max = 0;
  const stack: Array<[unknown, number]> = [[v, 0]];
  while (stack.length) {
    const [x, d] = stack.pop()!;
    if (!x || typeof x !== 'object') continue;
    if (d + 1 > max) max = d + 1;
    if (max > limit) return max;
    for (const y of Array.isArray(x) ? x : Object.values(x)) stack.push([y, d + 1]);
  }
  return max;
}

/** A JSON body, parsed once for every route: undefined when empty, refused when malformed or too deep. */
export function parseJsonBody(raw: string): unknown {
  if (raw.trim() === '') return undefined;
  let v: unknown;
  try {
    v = JSON.parse(raw);
  } catch {
    throw new ApiError('请求数据格式错误，应为 JSON');
  }
  if (depthOf(v, MAX_BODY_DEPTH) > MAX_BODY_DEPTH) throw new ApiError('请求数据层级过深');
  return v;
}

export function bearerToken(req: FastifyRequest): string {
  const h = req.headers.authorization || '';
  const m = /^Bearer\s+(.+)$/i.exec(h);
  return m ? m[1].trim() : '';
}

export const EXPIRED: Envelope = { code: 401, msg: '登录状态已过期，请重新登录' };

/** What a route registered here carries in its config, read by the body parser and the token hook. */
export interface ApiRouteConfig {
  api: true;
  public: boolean;
  textBody: boolean;
}

const users = new WeakMap<FastifyRequest, SessionUser>();

/** Registers service routes under both API prefixes, with the token check and the body rules. */
export function makeApi(app: FastifyInstance, ctx: AppContext): Api {
  // One token check for every service route that is not public, before the body is even read.
  const tokenCheck: onRequestAsyncHookHandler = async (req, reply) => {
    const cfg = req.routeOptions.config as Partial<ApiRouteConfig>;
    if (!cfg.api || cfg.public) return;
    const user = userForToken(ctx.db, bearerToken(req));
    if (!user) return reply.send(EXPIRED);
    users.set(req, user);
  };
  const add = (method: 'GET' | 'POST' | 'DELETE', path: string, h: Handler<never>, o: RouteOptions = {}) => {
    const handler = async (req: FastifyRequest, reply: FastifyReply) => {
      const call = {
        req,
        reply,
        db: ctx.db,
        settings: ctx.settings,
        user: users.get(req) as SessionUser,
        body: req.body ?? {},
        text: typeof req.body === 'string' ? req.body : req.body == null ? '' : JSON.stringify(req.body),
        query: req.query ?? {},
        params: req.params ?? {},
      } as Call<never>;
      const result = await h(call);
      if (reply.sent) return reply;
      return result === undefined ? ok() : result;
    };
    // Every route says what it takes, so nothing reaches a handler unchecked.
    if (!o.schema) throw new Error(`route ${method} ${path} declares no schema`);
    const config: ApiRouteConfig = { api: true, public: !!o.public, textBody: !!o.textBody };
    const onRequest = o.onRequest ? [o.onRequest, tokenCheck] : [tokenCheck];
    // Any text in the query or a JSON body is bounded, also in fields a schema leaves open.
    const preValidation = async (req: FastifyRequest) => {
      if (o.textBody) return;
      checkTextLengths(req.query);
      checkTextLengths(req.body);
    };
    for (const prefix of API_PREFIXES)
      app.route({
        method,
        url: prefix + path,
        handler,
        config: config as unknown as Record<string, never>,
        onRequest,
        preValidation,
        schema: o.schema,
      });
  };
  return {
    get: (e, h, o) => add('GET', e.path, h as Handler<never>, o as RouteOptions),
    post: (e, h, o) => add('POST', e.path, h as Handler<never>, o as RouteOptions),
    delete: (e, h, o) => add('DELETE', e.path, h as Handler<never>, o as RouteOptions),
  };
}

// Input readers: each refuses a bad value with a clear message instead of letting it reach SQL.

/** A whole number, or the same written in decimal digits ("12", "-3"); hex, exponents and blanks are refused. */
export function reqInt(v: unknown, label: string): number {
  const n = typeof v === 'string' && /^-?\d{1,16}$/.test(v) ? Number(v) : v;
  if (typeof n !== 'number' || !Number.isSafeInteger(n)) throw new ApiError(`${label}不正确`);
  return n;
}

export function optInt(v: unknown, label: string): number | null {
  return v === undefined || v === null || v === '' ? null : reqInt(v, label);
}

/** The length a text parameter may have when its route names no other. */
export const TEXT_MAX = MAX_TEXT;

/** Any text anywhere in a request (query or JSON body) longer than this is refused before a route runs. */
export const RAW_TEXT_MAX = 2000;

/** A text (a number is taken as its text); `max` (TEXT_MAX unless given) bounds its length after trimming. */
export function optStr(v: unknown, label: string, max = TEXT_MAX): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'number') return String(v);
  if (typeof v !== 'string') throw new ApiError(`${label}格式不正确`);
  // Counted as the client's fields count, so a text that fits on screen is never refused.
  if (textLength(v.trim()) > max) throw new ApiError(`${label}不能超过${max}个字`);
  return v;
}

/** Refuses a request carrying a text longer than RAW_TEXT_MAX, whichever field holds it. */
function checkTextLengths(v: unknown, depth = 0): void {
  if (typeof v === 'string') {
    if (textLength(v) > RAW_TEXT_MAX) throw new ApiError(`请求中的文字过长，每项不能超过${RAW_TEXT_MAX}个字`);
  } else if (v && typeof v === 'object' && depth < 32) {
    for (const x of Array.isArray(v) ? v : Object.values(v)) checkTextLengths(x, depth + 1);
  }
}

export function reqStr(v: unknown, label: string, max?: number): string {
  const s = optStr(v, label, max).trim();
  if (!s) throw new ApiError(`${label}不能为空`);
  return s;
}

/** pageNum/pageSize of a list query, bounded. */
export function paging(body: Record<string, unknown>): { limit: number; offset: number } {
  const pageNum = Math.max(1, optInt(body.pageNum, '页码') ?? 1);
  const pageSize = Math.min(100, Math.max(1, optInt(body.pageSize, '每页条数') ?? 10));
  return { limit: pageSize, offset: (pageNum - 1) * pageSize };
}
