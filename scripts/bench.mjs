// npm run bench: bundle sizes and page-load measurements in the system Chromium.
// Not part of npm test; the budgets are printed next to each figure and a missed budget sets the exit code.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium } from 'playwright-core';
import { requireChromium, root, run } from './lib.mjs';
import { scenarios } from './bench/scenarios.mjs';

const RUNS = Number(process.env.BENCH_RUNS || 5);
const outDir = path.join(root, 'dist');

run('npx', ['vite', 'build', '--logLevel', 'warn']);
const executablePath = requireChromium();

// ---- bundle sizes -------------------------------------------------------
const manifest = JSON.parse(fs.readFileSync(path.join(outDir, '.vite', 'manifest.json'), 'utf8'));
const gz = (file) => zlib.gzipSync(fs.readFileSync(path.join(outDir, file)), { level: 9 }).length;
const kib = (n) => (n / 1024).toFixed(1);
const rows = [];
for (const [src, chunk] of Object.entries(manifest)) {
  if (!chunk.file.endsWith('.js')) continue;
  const css = (chunk.css || []).reduce((s, f) => s + gz(f), 0);
  rows.push({ chunk: chunk.isEntry ? `entry (${src})` : chunk.name || src, js: gz(chunk.file), css });
}
rows.sort((a, b) => (a.chunk.startsWith('entry') ? -1 : b.chunk.startsWith('entry') ? 1 : b.js - a.js));
console.log('\nBuilt JS and CSS, gzip (KiB)');
console.log('chunk'.padEnd(56) + 'js'.padStart(8) + 'css'.padStart(8));
for (const r of rows)
  console.log(r.chunk.slice(0, 55).padEnd(56) + kib(r.js).padStart(8) + kib(r.css).padStart(8));

// ---- measured scenarios -------------------------------------------------
function freePort() {
  return new Promise((resolve) => {
    const s = net.createServer();
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

async function startService() {
  const port = await freePort();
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
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)] : NaN;
};

const service = await startService();
const browser = await chromium.launch({
  executablePath,
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});
let failed = false;
try {
  for (const sc of scenarios) {
    const results = [];
    for (let i = 0; i < (sc.runs ?? RUNS); i++) results.push(await sc.measure({ browser, url: service.url }));
    console.log(`\n${sc.title} (median of ${results.length})`);
    for (const [metric, { unit, budget }] of Object.entries(sc.metrics)) {
      const value = median(results.map((r) => r[metric]));
      const over = budget !== undefined && value > budget;
      failed ||= over;
      const shown = unit === 'KiB' ? kib(value) : Number.isInteger(value) ? value : value.toFixed(3);
      const b =
        budget === undefined
          ? ''
          : `  budget ${unit === 'KiB' ? kib(budget) : budget} ${over ? 'MISSED' : 'ok'}`;
      console.log(`  ${metric.padEnd(28)}${String(shown).padStart(10)} ${unit}${b}`);
    }
  }
} finally {
  await browser.close();
  service.stop();
}
process.exit(failed ? 1 : 0);
