import Fastify, { type FastifyInstance } from 'fastify';
import type { DB } from './db/index.js';
import type { Settings } from './settings.js';
import { makeApi } from './api.js';
import { ApiError, fail } from './envelope.js';
import { routeModules } from './routes/index.js';

export interface BuildOptions {
  db: DB;
  settings: Settings;
  logger?: boolean;
}

export async function buildApp({ db, settings, logger = false }: BuildOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: logger
      ? {
          level: 'info',
          // Queries may carry a password (user check, token request): log the path alone.
          serializers: { req: (req) => ({ method: req.method, url: String(req.url).split('?')[0] }) },
        }
      : false,
    bodyLimit: 1024 * 1024,
    trustProxy: false,
  });

  // Bodies are kept as text and parsed by the route: one endpoint takes a bare text body
  // although the client labels every body as JSON.
  app.addContentTypeParser(['application/json', 'text/plain'], { parseAs: 'string' }, (_req, body, done) =>
    done(null, body),
  );

  app.setErrorHandler((err, req, reply) => {
    if (err instanceof ApiError) return reply.code(200).send(fail(err.message, err.code));
    const status = (err as { statusCode?: number }).statusCode ?? 500;
    if (status === 413) return reply.code(200).send(fail('请求数据过大'));
    if (status >= 400 && status < 500) return reply.code(200).send(fail('请求格式不正确'));
    const e = err as Error;
    req.log.error({ err: { message: e.message, name: e.name } }, 'unhandled error');
    return reply.code(200).send(fail('系统错误'));
  });

  const api = makeApi(app, { db, settings });
  for (const register of routeModules) register(api, { db, settings });
  return app;
}
