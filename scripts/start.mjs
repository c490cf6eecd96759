// npm start: install what is missing, build the client when its sources changed, then serve it with the
// reference service. The service runs in a process of its own; SIGINT and SIGTERM are passed on to it, and
// this process ends when the service has closed, so stopping `npm start` stops everything.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { ensureInstalled, run, root, step } from './lib.mjs';

// START_LOCK_FILE lets the test of this script run beside a person's own `npm start`.
const lockFile = process.env.START_LOCK_FILE || path.join(root, '.start.lock');

function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return e.code === 'EPERM';
  }
}

/** One `npm start` per checkout: a second one would build into the same folder and serve the same data. */
function takeLock() {
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      fs.writeFileSync(lockFile, String(process.pid), { flag: 'wx' });
      process.on('exit', () => {
        try {
          if (fs.readFileSync(lockFile, 'utf8') === String(process.pid)) fs.unlinkSync(lockFile);
        } catch {
          /* already gone */
        }
      });
      return;
    } catch (e) {
      if (e.code !== 'EEXIST') throw e;
      const pid = Number(fs.readFileSync(lockFile, 'utf8'));
      if (pid && pid !== process.pid && alive(pid)) {
        console.error(
          `npm start is already running in this checkout (process ${pid}). Stop it first, or use that one.`,
        );
        process.exit(1);
      }
      fs.rmSync(lockFile, { force: true }); // left behind by a process that is gone
    }
  }
}

// What the build depends on besides its sources: the build settings of the environment.
const buildSettings = JSON.stringify(
  Object.fromEntries(
    Object.entries(process.env)
      .filter(([k]) => k.startsWith('VITE_'))
      .sort(),
  ),
);
const stampFile = path.join(root, 'node_modules', '.cache', 'start-build-settings');
const inputs = [
  'src',
  'contract',
  'index.html',
  'vite.config.ts',
  'package-lock.json',
  'scripts/precompress.ts',
  'scripts/iconFont.ts',
];

function newest(p) {
  const st = fs.statSync(p, { throwIfNoEntry: false });
  if (!st) return 0;
  if (!st.isDirectory()) return st.mtimeMs;
  let t = st.mtimeMs;
  for (const e of fs.readdirSync(p)) t = Math.max(t, newest(path.join(p, e)));
  return t;
}

/** The built client is current when it is newer than every input and was built with the same settings. */
function buildIsCurrent() {
  const index = fs.statSync(path.join(root, 'dist', 'index.html'), { throwIfNoEntry: false });
  if (!index) return false;
  let built = '';
  try {
    built = fs.readFileSync(stampFile, 'utf8');
  } catch {
    return false;
  }
  if (built !== buildSettings) return false;
  return inputs.every((p) => newest(path.join(root, p)) <= index.mtimeMs);
}

takeLock();
ensureInstalled();
if (buildIsCurrent()) console.log('✓ the built client is up to date');
else
  step('building the client (about a minute)', () => {
    run(process.execPath, [
      path.join(root, 'node_modules', 'vite', 'bin', 'vite.js'),
      'build',
      '--logLevel',
      'warn',
    ]);
    fs.mkdirSync(path.dirname(stampFile), { recursive: true });
    fs.writeFileSync(stampFile, buildSettings);
  });

// The service prints its own steps (migrating, seeding, serving), then its address and the demo accounts
// last, once it listens. The demo ships paid orders by
// themselves and lets a person try online payment through the simulator's own page.
const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { AUTO_ADVANCE_SECONDS: '30', PAY_SIMULATOR: '1', ...process.env },
});
for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(sig, () => child.kill(sig));
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
