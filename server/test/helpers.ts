import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { loadSettings, type Settings } from '../src/settings.js';
import { openDb, type DB } from '../src/db/index.js';
import { seed, seedFiles } from '../src/db/seed/index.js';
import { buildApp, type BuildOptions } from '../src/app.js';
import { ensureFiles } from '../src/static.js';

export interface TestApp {
  app: FastifyInstance;
  db: DB;
  settings: Settings;
}

export interface TestAppOptions {
  /** Captures the service's log lines. */
  logStream?: BuildOptions['logStream'];
}

/**
 * A service on a fresh in-memory database with the demo data; files, packages and the client
 * live in a temporary folder that is removed when the app closes.
 */
export async function makeTestApp(
  overrides: Partial<Settings> = {},
  opts: TestAppOptions = {},
): Promise<TestApp> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-test-'));
  const settings: Settings = {
    ...loadSettings({}),
    dataDir: dir,
    dbFile: ':memory:',
    filesDir: path.join(dir, 'files'),
    installDir: path.join(dir, 'install'),
    clientDir: path.join(dir, 'client'),
    paySimulator: true,
    ...overrides,
  };
  const db = openDb(':memory:');
  await ensureFiles(settings);
  seed(db, { filesDir: settings.filesDir });
  await seedFiles(settings.filesDir);
  const app = await buildApp({ db, settings, logger: !!opts.logStream, logStream: opts.logStream });
  app.addHook('onClose', async () => {
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });
  return { app, db, settings };
}

/** Signs in through the token endpoint and returns the access token. */
export async function signIn(
  app: FastifyInstance,
  username = 'demo',
  password = 'demo1234',
): Promise<string> {
  const res = await app.inject({
    method: 'POST',
    url: '/prod-api/auth/oauth/token',
    query: {
      username,
      password,
      client_id: 'web',
      client_secret: '907315',
      grant_type: 'password',
      scope: 'server',
    },
    headers: { 'content-type': 'application/json;charset=utf-8' },
    payload: '{}',
  });
  if (res.statusCode !== 200) throw new Error(`sign-in failed: ${res.statusCode} ${res.body}`);
  return res.json().access_token as string;
}

/** Headers of a signed-in JSON request. */
export const bearer = (token: string) => ({
  authorization: `Bearer ${token}`,
  'content-type': 'application/json;charset=utf-8',
});

/** One signed-in service call under /prod-api/; the reply as it came (for status and body). */
export function callAs(
  app: FastifyInstance,
  token: string,
  method: 'GET' | 'POST' | 'DELETE',
  url: string,
  body?: unknown,
  query?: Record<string, string>,
) {
  return app.inject({
    method,
    url: '/prod-api/' + url.replace(/^\/?(prod-api\/)?/, ''),
    headers: bearer(token),
    payload: body === undefined ? undefined : JSON.stringify(body),
    query,
  });
}
