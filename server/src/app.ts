import fastifyRateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import type { DB } from './db/index.js';
import type { Settings } from './settings.js';
import { makeApi, parseJsonBody, type ApiRouteConfig, type AppContext } from './api.js';
import { schemaKeywords, schemaMessage, type SchemaError } from './schema.js';
import { AccountLockout, RateLimiter } from './auth.js';
import { ApiError, fail, ReplyError } from './envelope.js';
import { routeModules } from './routes/index.js';
import { registerNetworkLookup } from './routes/system.js';
import { API_PATH, registerStatic } from './static.js';
import { registerSecurityHeaders, securityHeadersBeforeRouting } from './security.js';
import { registerDeliveryNotes } from './deliveryNotes.js';
import { TOO_MANY_ATTEMPTS } from './routes/auth.js';

export interface BuildOptions {
  db: DB;
  settings: Settings;
  /**
   * The lowest level logged: `info` logs every request, `warn` only what went wrong. `true` is `info`,
   * `false` logs nothing.
   */
  logger?: boolean | LogLevel;
  /** Where the log lines go (standard output when absent). */
  logStream?: { write(line: string): void };
  /** Certificate and key (PEM): the service speaks HTTPS instead of HTTP. */
  https?: { cert: Buffer; key: Buffer };
}

/** The url as it may be logged: queries can carry a password or a token, so only the path is kept. */
export const loggableUrl = (url: string) => String(url).split('?')[0];

const TOKEN_PATH = /^\/(prod-api|dev-api)\/auth\/oauth\/token(\?|$)/;

function httpStatusFor(url: string, status: number): number {
  if (API_PATH.test(url) && !TOKEN_PATH.test(url)) return 200;
  return status >= 400 && status < 600 ? status : 500;
}

export type LogLevel = 'trace' | 'debug' | 'info' | 'warn' | 'error' | 'fatal' | 'silent';

const LOG_LEVELS: readonly string[] = ['trace', 'debug', 'info', 'warn', 'error', 'fatal', 'silent'];

/**
 * The log level of the environment: `LOG_LEVEL` when it names one, else warnings and errors only, so a
 * person's terminal keeps the start-up lines in sight; `LOG=0` silences the log.
 */
export function logLevelOf(env: Record<string, string | undefined>): LogLevel | false {
  if (env.LOG === '0') return false;
  const level = String(env.LOG_LEVEL ?? '')
    .trim()
    .toLowerCase();
  return LOG_LEVELS.includes(level) ? (level as LogLevel) : 'warn';
}

export async function buildApp({
  db,
  settings,
  logger = false,
  logStream,
  https,
}: BuildOptions): Promise<FastifyInstance> {
  const app = Fastify({
    ...(https ? { https } : {}),
    logger: logger
      ? {
          level: logger === true ? 'info' : logger,
          stream: logStream,
          serializers: {
            req: (req) => ({ method: req.method, url: loggableUrl(req.url), remoteAddress: req.ip }),
          },
          // Should anything log headers, the bearer token stays out.
          redact: ['req.headers.authorization', 'headers.authorization'],
        }
      : false,
    bodyLimit: 1024 * 1024,
    ajv: {
      customOptions: {
        // Nothing is coerced (Fastify's default would take ["x"] for "x"): the loose forms the client
        // sends, numbers as text and blanks for none, are written into the schemas.
        coerceTypes: false,
        // The formatter reads the label (`title`) of the field that failed.
        verbose: true,
        removeAdditional: false,
      },
      plugins: [schemaKeywords as never],
    },
    trustProxy: false,
    // A url that cannot be decoded: a plain refusal that does not echo the url.
    frameworkErrors: (_err, req, reply) => {
      const r = reply as unknown as FastifyReply;
      securityHeadersBeforeRouting(req, r, settings);
      void r.code(httpStatusFor(req.url, 400)).send(fail('请求地址不正确', 400));
    },
  });

  // Bodies are parsed once, here. The routes that take a bare text body (labelled JSON by the client all
  // the same) get it as it stands.
  app.addContentTypeParser(['application/json', 'text/plain'], { parseAs: 'string' }, (req, body, done) => {
    const cfg = req.routeOptions.config as Partial<ApiRouteConfig>;
    if (!cfg.api || cfg.textBody) return done(null, body);
    try {
      done(null, parseJsonBody(String(body)));
    } catch (e) {
      done(e as Error, undefined);
    }
  });

  app.setErrorHandler((err, req, reply) => {
    const checked = (err as { validation?: SchemaError[] }).validation;
    if (checked) return reply.code(httpStatusFor(req.url, 400)).send(fail(schemaMessage(checked)));
    if (err instanceof ApiError) return reply.code(200).send(fail(err.message, err.code));
    if (err instanceof ReplyError) return reply.code(err.statusCode).send(err.body);
    const status = (err as { statusCode?: number }).statusCode ?? 500;
    // Service calls answer HTTP 200 with an envelope; the token request, files and pages keep their status.
    const http = httpStatusFor(req.url, status);
    if (status === 413) return reply.code(http).send(fail('请求数据过大'));
    if (status === 415) return reply.code(http).send(fail('请求格式不正确，应为 JSON'));
    if (status === 403 || status === 404) return reply.code(http).send(fail('资源不存在', 404));
    if (status >= 400 && status < 500) return reply.code(http).send(fail('请求格式不正确'));
    const e = err as Error;
    // Message and kind only: a stack or the statement text stays out of logs and replies alike.
    req.log.error({ err: { message: e.message, name: e.name } }, 'unhandled error');
    return reply.code(http).send(fail('系统错误'));
  });

  await registerSecurityHeaders(app, settings);
  await app.register(fastifyRateLimit, { global: false, cache: 10_000 });

  const ctx: AppContext = {
    db,
    settings,
    limiter: new RateLimiter(() => settings.loginRateLimit),
    // One count per address for the token request under both prefixes, taken before the body is read.
    tokenLimit: app.rateLimit({
      max: () => settings.loginRateLimit,
      timeWindow: 60_000,
      errorResponseBuilder: () =>
        new ReplyError(429, { error: 'too_many_requests', error_description: TOO_MANY_ATTEMPTS }),
    }),
    lockout: new AccountLockout(
      () => settings.accountLockFailures,
      () => settings.accountLockMinutes * 60_000,
    ),
  };
  const api = makeApi(app, ctx);
  for (const register of routeModules) register(api, ctx);
  registerNetworkLookup(app, ctx);
  registerDeliveryNotes(app, db);
  await registerStatic(app, settings);
  return app;
}
