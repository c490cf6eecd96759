/*
 * Starts the service from top to bottom, each awaited step finishing before the next. Settings
 * come first because they name the database file and the files folder, and the seeding runs before
 * the app is built and listens, so no request is answered ahead of it. Both stop signals lead to
 * one shutdown.
 */
import { loadSettings } from './settings.js';
import { openDb } from './db/index.js';
import { seed, seedFiles } from './db/seed/index.js';
import { buildApp } from './app.js';
import { ensureFiles } from './static.js';
import { startAutoAdvance } from './domain/autoAdvance.js';
import { DEMO_CARD_PASSWORD, DEMO_CARDS } from './db/seed/returns.js';

const settings = loadSettings();
const db = openDb(settings.dbFile);
await ensureFiles(settings);
seed(db, { filesDir: settings.filesDir });
await seedFiles(settings.filesDir);
const app = await buildApp({ db, settings, logger: process.env.LOG !== '0' });

let closing = false;
async function shutdown(signal: string) {
  if (closing) return;
  closing = true;
  console.log(`${signal}: closing the service`);
  // If closing the app hangs, the process ends with code 1 after 10 seconds; unref keeps this
  // timer from holding the process open by itself.
  const force = setTimeout(() => process.exit(1), 10_000);
  force.unref();
  try {
    await app.close();
  } finally {
    db.close();
    process.exit(0);
  }
}
process.on('SIGTERM', () => void shutdown('SIGTERM'));
process.on('SIGINT', () => void shutdown('SIGINT'));

await app.listen({ host: settings.host, port: settings.port });
startAutoAdvance(db, settings);
console.log(`Quarvel采购平台 is serving on http://${settings.host}:${settings.port}/`);
console.log(
  '  demo accounts: demo / demo1234, demo3 / demo1234 (same organisation), demo2 / demo1234 (another); network authorisation code DEMO / demo1234',
);
console.log(
  `  demo stored-value cards (password ${DEMO_CARD_PASSWORD}): ` +
    DEMO_CARDS.map(([code, yuan]) => `${code} ￥${yuan.toFixed(2)}`).join(', '),
);
