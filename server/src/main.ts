import { loadSettings } from './settings.js';
import { openDb } from './db/index.js';
import { seed } from './db/seed/index.js';
import { buildApp } from './app.js';

const settings = loadSettings();
const db = openDb(settings.dbFile);
seed(db);
const app = await buildApp({ db, settings, logger: process.env.LOG !== '0' });
await app.listen({ host: settings.host, port: settings.port });
console.log(`Quarvel采购平台 is serving on http://${settings.host}:${settings.port}/`);
