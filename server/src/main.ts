import fs from 'node:fs';
import { loadSettings } from './settings.js';
import { openDb } from './db/index.js';
import { seed, seedFiles } from './db/seed/index.js';
import { buildApp, logLevelOf } from './app.js';
import { ensureFiles } from './static.js';
import { startAutoAdvance } from './domain/autoAdvance.js';
import { DEMO_CARD_PASSWORD, DEMO_CARDS } from './db/seed/returns.js';
import { NOTES_INDEX } from './deliveryNotes.js';
import { demoSeeded } from './domain/deliveryNotes.js';

/** One line per start-up step with its time, so a person sees what the start is doing and where it waits. */
async function step<T>(label: string, fn: () => T | Promise<T>): Promise<T> {
  const t0 = performance.now();
  const out = await fn();
  console.log(`✓ ${label} (${Math.round(performance.now() - t0)} ms)`);
  return out;
}

const settings = loadSettings();
if (!settings.httpsCert !== !settings.httpsKey) {
  console.error('HTTPS_CERT and HTTPS_KEY go together: give both files, or neither.');
  process.exit(1);
}
const https = settings.httpsCert
  ? { cert: fs.readFileSync(settings.httpsCert), key: fs.readFileSync(settings.httpsKey) }
  : undefined;
const scheme = https ? 'https' : 'http';
const db = await step('migrating the database', () => openDb(settings.dbFile));
await step('writing pictures and packages', () => ensureFiles(settings));
await step('seeding the demo data', () => seed(db, { filesDir: settings.filesDir }));
await step('making the demo photos', () => seedFiles(settings.filesDir));
// Requests are logged only when asked for (LOG_LEVEL=info): a line per request would scroll the
// demo accounts away at once. Warnings and errors always show.
const app = await buildApp({ db, settings, logger: logLevelOf(process.env), https });

let closing = false;
async function shutdown(signal: string) {
  if (closing) return;
  closing = true;
  console.log(`${signal}: closing the service`);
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

await step('serving', () => app.listen({ host: settings.host, port: settings.port }));
startAutoAdvance(db, settings);
console.log('');
console.log(`Quarvel采购平台 is serving on ${scheme}://${settings.host}:${settings.port}/`);
console.log(
  '  demo accounts: demo / demo1234, demo3 / demo1234 (same organisation), demo2 / demo1234 (another); network authorisation code DEMO / demo1234',
);
console.log(
  `  demo stored-value cards (password ${DEMO_CARD_PASSWORD}): ` +
    DEMO_CARDS.map(([code, yuan]) => `${code} ￥${yuan.toFixed(2)}`).join(', '),
);
// The printable notes carry the codes the client's scanner reads; shown only where they are served.
if (demoSeeded(db))
  console.log(`  demo delivery notes (to scan): ${scheme}://${settings.host}:${settings.port}${NOTES_INDEX}`);
