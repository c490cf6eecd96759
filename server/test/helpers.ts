import type { FastifyInstance } from 'fastify';
import { loadSettings, type Settings } from '../src/settings.js';
import { openDb, type DB } from '../src/db/index.js';
import { seed } from '../src/db/seed/index.js';
import { buildApp } from '../src/app.js';

export interface TestApp {
  app: FastifyInstance;
  db: DB;
  settings: Settings;
}

/** A service on a fresh in-memory database with the demo data. */
export async function makeTestApp(overrides: Partial<Settings> = {}): Promise<TestApp> {
  const settings = { ...loadSettings({}), dbFile: ':memory:', paySimulator: true, ...overrides };
  const db = openDb(':memory:');
  seed(db);
  const app = await buildApp({ db, settings });
  return { app, db, settings };
}
