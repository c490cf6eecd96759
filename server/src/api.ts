import type { FastifyInstance, FastifyReply, FastifyRequest, onRequestAsyncHookHandler } from 'fastify';
import type { DB } from './db/index.js';
import type { Settings } from './settings.js';
import { ApiError, ok, type Envelope } from './envelope.js';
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

/** What a route handler gets: the parsed request, the database and the signed-in user. */
export interface Call {
  req: FastifyRequest;
  reply: FastifyReply;
  db: DB;
  settings: Settings;
  /** The signed-in user; always present on routes that are not public. */
  user: SessionUser;
  /** The JSON body as a record ({} when there is none). A body that is not JSON is refused. */
  body: Record<string, unknown>;
  /** The parsed JSON body whatever its shape (a bare list, a bare value), undefined when there is none. */
  json: unknown;
  /** The raw body text, for endpoints that take a bare text body. */
  text: string;
  query: Record<string, string>;
  params: Record<string, string>;
}

export type Handler = (c: Call) => Envelope | unknown | Promise<Envelope | unknown>;

export interface RouteOptions {
  /** Reachable without a token. */
  public?: boolean;
  /** The body is bare text, not JSON: it is not checked, read it from `text`. */
  textBody?: boolean;
  /** Runs as the request arrives, before its body is read (a limit per address). */
  onRequest?: onRequestAsyncHookHandler;
}

export interface Api {
  get(path: string, h: Handler, o?: RouteOptions): void;
  post(path: string, h: Handler, o?: RouteOptions): void;
  delete(path: string, h: Handler, o?: RouteOptions): void;
}

export type RouteModule = (api: Api, ctx: AppContext) => void;

function parseJson(raw: unknown): unknown {
  if (raw === undefined || raw === null) return undefined;
  if (typeof raw !== 'string') return raw;
  if (raw.trim() === '') return undefined;
  try {
    return JSON.parse(raw);
  } catch {
    throw new ApiError('请求数据格式错误，应为 JSON');
  }
}

function asRecord(v: unknown): Record<string, unknown> {
  if (v === undefined || v === null) return {};
  if (typeof v !== 'object' || Array.isArray(v)) throw new ApiError('请求数据格式错误，应为 JSON 对象');
  return v as Record<string, unknown>;
}

export function bearerToken(req: FastifyRequest): string {
  const h = req.headers.authorization || '';
  const m = /^Bearer\s+(.+)$/i.exec(h);
  return m ? m[1].trim() : '';
}

export const EXPIRED: Envelope = { code: 401, msg: '登录状态已过期，请重新登录' };

/** Registers service routes under both API prefixes, with the token check and the body rules. */
export function makeApi(app: FastifyInstance, ctx: AppContext): Api {
  const add = (method: 'GET' | 'POST' | 'DELETE', path: string, h: Handler, o: RouteOptions = {}) => {
    const handler = async (req: FastifyRequest, reply: FastifyReply) => {
      let user: SessionUser | null = null;
      if (!o.public) {
        user = userForToken(ctx.db, bearerToken(req));
        if (!user) return EXPIRED;
      }
      // A malformed JSON body is refused up front, whether or not the route reads it.
      const json = o.textBody ? undefined : parseJson(req.body);
      // Routes with a bare text body (the token request among them) bound their own inputs.
      if (!o.textBody) {
        checkTextLengths(req.query);
        checkTextLengths(json);
      }
      let record: Record<string, unknown> | undefined;
      const call: Call = {
        req,
        reply,
        db: ctx.db,
        settings: ctx.settings,
        user: user as SessionUser,
        get body() {
          return (record ??= asRecord(json));
        },
        json,
        text: typeof req.body === 'string' ? req.body : req.body == null ? '' : JSON.stringify(req.body),
        query: (req.query ?? {}) as Record<string, string>,
        params: (req.params ?? {}) as Record<string, string>,
      };
      const result = await h(call);
      if (reply.sent) return reply;
      return result === undefined ? ok() : result;
    };
    for (const prefix of API_PREFIXES)
      app.route({ method, url: prefix + path, handler, ...(o.onRequest && { onRequest: o.onRequest }) });
  };
  return {
    get: (p, h, o) => add('GET', p, h, o),
    post: (p, h, o) => add('POST', p, h, o),
    delete: (p, h, o) => add('DELETE', p, h, o),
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
export const TEXT_MAX = 200;

/** Any text anywhere in a request (query or JSON body) longer than this is refused before a route runs. */
export const RAW_TEXT_MAX = 2000;

/** A text (a number is taken as its text); `max` (TEXT_MAX unless given) bounds its length after trimming. */
export function optStr(v: unknown, label: string, max = TEXT_MAX): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'number') return String(v);
  if (typeof v !== 'string') throw new ApiError(`${label}格式不正确`);
  if (v.trim().length > max) throw new ApiError(`${label}不能超过${max}个字`);
  return v;
}

/** Refuses a request carrying a text longer than RAW_TEXT_MAX, whichever field holds it. */
function checkTextLengths(v: unknown, depth = 0): void {
  if (typeof v === 'string') {
    if (v.length > RAW_TEXT_MAX) throw new ApiError(`请求中的文字过长，每项不能超过${RAW_TEXT_MAX}个字`);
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
