// npm run bench: bundle sizes and page-load measurements in the system Chromium.
// Not part of npm test; the budgets are printed next to each figure and a missed budget sets the exit code.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, requireChromium, root, run } from './lib.mjs';
import { scenarios } from './bench/scenarios.mjs';

/**
 * A scenario with its own `runs` ignores this: the two scrolling ones stay at 3 whatever
 * BENCH_RUNS says.
 */
const RUNS = Number(process.env.BENCH_RUNS || 5);
// npm run bench -- mall scroll: only the scenarios named (signin, mall, mall-first, scroll, detail-cold, detail, ...).
const only = process.argv.slice(2);
const chosen = only.length ? scenarios.filter((s) => only.includes(s.id)) : scenarios;
// The counts also differ when a name is given twice, since the filter keeps each scenario once:
// `mall mall` finds 1 for 2 and ends here, before the build starts.
if (only.length && chosen.length !== only.length) {
  console.error(`Unknown scenario; choose from: ${scenarios.map((s) => s.id).join(', ')}`);
  process.exit(2);
}
const outDir = path.join(root, 'dist');

// The build comes first because the size table reads dist and the service below serves the same
// folder, so both halves describe one build.
run('npx', ['vite', 'build', '--logLevel', 'warn']);
const executablePath = requireChromium();

// ---- bundle sizes -------------------------------------------------------
// Per entry and per lazily loaded screen: its own chunk, and everything it loads beyond the entry.
const manifest = JSON.parse(fs.readFileSync(path.join(outDir, '.vite', 'manifest.json'), 'utf8'));
/**
 * A chunk shared by several screens turns up in many rows; it is read and compressed once.
 */
const gzCache = new Map();
const gz = (file) => {
  if (!gzCache.has(file))
    gzCache.set(file, zlib.gzipSync(fs.readFileSync(path.join(outDir, file)), { level: 9 }).length);
  return gzCache.get(file);
};
const kib = (n) => (n / 1024).toFixed(1);
/**
 * Follows static imports only, so a screen loaded on demand stays out of its importer's set.
 * `seen` is both the result and the guard that ends import cycles.
 */
const closure = (key, seen = new Set()) => {
  if (seen.has(key)) return seen;
  seen.add(key);
  for (const k of manifest[key].imports || []) closure(k, seen);
  return seen;
};
const sizeOf = (keys) => {
  let js = 0;
  let css = 0;
  for (const k of keys) {
    js += gz(manifest[k].file);
    for (const c of manifest[k].css || []) css += gz(c);
  }
  return { js, css };
};
const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry);
const entrySet = closure(entryKey);
const rows = [{ chunk: `entry (${entryKey})`, own: sizeOf([entryKey]), extra: sizeOf(entrySet) }];
for (const [key, chunk] of Object.entries(manifest)) {
  if (!chunk.isDynamicEntry) continue;
  // With an entry set of {entry, shared}, a screen whose closure is {screen, shared, icons} is
  // charged for screen and icons only.
  const extraKeys = [...closure(key)].filter((k) => !entrySet.has(k));
  rows.push({ chunk: key.replace(/^src\//, ''), own: sizeOf([key]), extra: sizeOf(extraKeys) });
}
rows.sort((a, b) =>
  a.chunk.startsWith('entry') ? -1 : b.chunk.startsWith('entry') ? 1 : b.extra.js - a.extra.js,
);
console.log(
  '\nBuilt JS and CSS, gzip (KiB): the chunk itself, and all it loads beyond the entry (the entry: with its imports)',
);
console.log(
  'chunk'.padEnd(58) + 'js'.padStart(7) + 'css'.padStart(7) + 'all js'.padStart(9) + 'all css'.padStart(9),
);
for (const r of rows) {
  console.log(
    r.chunk.slice(0, 57).padEnd(58) +
      kib(r.own.js).padStart(7) +
      kib(r.own.css).padStart(7) +
      kib(r.extra.js).padStart(9) +
      kib(r.extra.css).padStart(9),
  );
}

// ---- measured scenarios -------------------------------------------------
function freePort() {
  return new Promise((resolve) => {
    const s = net.createServer();
    // Port 0 lets the system pick a free port. The promise resolves only once the probe has
    // closed, so that the service can bind the same number.
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

async function startService() {
  const port = await freePort();
  // A new data folder per bench run keeps the figures independent of data left by earlier runs.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-bench-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      DATA_DIR: dir,
      CLIENT_DIR: 'dist',
      LOG: '0',
    },
    stdio: 'ignore',
  });
  const url = `http://127.0.0.1:${port}`;
  // Polls every 100 ms for up to 300 tries. fetch rejects only when no response comes, so a reply
  // with an error status also counts as up.
  for (let i = 0; i < 300; i++) {
    try {
      await fetch(url + '/');
      break;
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  return { url, stop: () => (child.kill(), fs.rmSync(dir, { recursive: true, force: true })) };
}

const median = (xs) => {
  // Sorts a copy, as the waterfall needs the runs untouched. An even count takes the upper middle:
  // of 1, 2, 3, 4 it gives 3.
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)] : NaN;
};

const service = await startService();
const browser = await chromium.launch({
  executablePath,
  args: CHROMIUM_ARGS,
});
const missed = [];
try {
  for (const sc of chosen) {
    const results = [];
    // Runs follow one another, never side by side, so they don't compete for the processor.
    for (let i = 0; i < (sc.runs ?? RUNS); i++) results.push(await sc.measure({ browser, url: service.url }));
    console.log(`\n${sc.title} (median of ${results.length})`);
    console.log(
      '  ' + 'figure'.padEnd(26) + 'value'.padStart(10) + '  ' + 'unit'.padEnd(5) + 'budget'.padStart(10),
    );
    for (const [metric, { unit, budget }] of Object.entries(sc.metrics)) {
      const value = median(results.map((r) => r[metric]));
      // A value equal to its budget meets it. The negated test makes NaN, the median of no runs, a
      // miss, which a plain `value > budget` would let through.
      const over = budget !== undefined && !(value <= budget);
      if (over) missed.push(`${sc.id} ${metric}`);
      // KiB figures and their budgets are both kept in bytes and divided only here: 91 * 1024
      // prints as 91.0.
      const fmt = (v) => (unit === 'KiB' ? kib(v) : Number.isInteger(v) ? String(v) : v.toFixed(3));
      console.log(
        '  ' +
          metric.padEnd(26) +
          fmt(value).padStart(10) +
          '  ' +
          unit.padEnd(5) +
          (budget === undefined ? '' : fmt(budget)).padStart(10) +
          (over ? '  ✗ MISSED' : budget === undefined ? '' : '  ✓'),
      );
    }
    if (sc.waterfall) {
      const steps = Object.entries(sc.waterfall(results)).map(([k, v]) => `${k} ${v}`);
      console.log(`  waterfall (ms after the document request): ${steps.join(' · ')}`);
    }
  }
} finally {
  // In `finally` so a scenario that throws leaves neither the browser nor the service process and
  // its data folder behind; process.exit must stay after it, as it would skip this cleanup.
  await browser.close();
  service.stop();
}
console.log(missed.length ? `\nBudgets missed: ${missed.join(', ')}` : '\nEvery budget met.');
process.exit(missed.length ? 1 : 0);
