// `npm start` as a person uses it: one per checkout, and stopping its process stops the service.
import { describe, expect, it } from 'vitest';
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { root } from './lib.mjs';

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves from the close
 * callback, so the port is released before the caller hands it on.
 */
function freePort() {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

/**
 * Any HTTP response counts, whatever its status; only a failed request gives false.
 */
async function answers(port) {
  try {
    await fetch(`http://127.0.0.1:${port}/prod-api/healthz`);
    return true;
  } catch {
    return false;
  }
}

/**
 * Returns false on timeout instead of throwing, so a caller that needs the result must assert it.
 * The deadline is tested between checks and does not cut short a running one.
 */
async function until(check, ms) {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    if (await check()) return true;
    await new Promise((r) => setTimeout(r, 200));
  }
  return false;
}

describe('npm start', () => {
  it('shows its steps, ends with the demo accounts, refuses a second start and closes on SIGTERM', async () => {
    const port = await freePort();
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-start-'));
    const env = {
      ...process.env,
      PORT: String(port),
      DATA_DIR: dataDir,
      START_LOCK_FILE: path.join(dataDir, 'start.lock'),
    };
    const first = spawn('npm', ['start'], { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    first.stdout.on('data', (d) => (out += d));
    first.stderr.on('data', (d) => (out += d));
    try {
      // Shorter than the test's own 200 seconds, so a stalled start fails here with the collected
      // output as its message, and the cleanup still runs.
      expect(await until(() => answers(port), 170_000), out).toBe(true);
      // Requests of a session are not logged by default: the banner stays the last thing printed.
      for (let i = 0; i < 5; i++) await answers(port);
      // Not asserted: the line checks below report a missing banner together with the output.
      await until(() => /demo stored-value cards/.test(out), 5_000);
      await new Promise((r) => setTimeout(r, 300));
      const lines = out.trim().split('\n');
      expect(lines.at(-1), out).toMatch(
        /^ {2}demo delivery notes \(to scan\): http:\/\/.+\/delivery-notes\/$/,
      );
      lines.pop();
      expect(lines.at(-1), out).toMatch(/^ {2}demo stored-value cards \(password \d+\): QC2026000001/);
      expect(lines.at(-2)).toMatch(/demo accounts: demo \/ demo1234/);
      expect(lines.at(-3)).toMatch(/^Quarvel采购平台 is serving on http:\/\/127\.0\.0\.1:\d+\//);
      for (const s of ['migrating the database', 'seeding the demo data', 'serving'])
        expect(out).toMatch(new RegExp(`✓ ${s} \\(\\d+ ms\\)`));
      // The step helper drops the label's trailing parenthesis and adds the time: "building the
      // client (about a minute)" ends as, say, "building the client (42.3 s)".
      expect(out).toMatch(/✓ (the built client is up to date|building the client \([\d.]+ m?s\))/);
      expect(out).not.toContain('"reqId"');

      // The same environment means the same lock file, which the first start still holds.
      const second = spawnSync('npm', ['start'], { cwd: root, env: { ...env, PORT: '0' }, encoding: 'utf8' });
      expect(second.status).not.toBe(0);
      expect(second.stderr).toContain('already running in this checkout');

      // Listening before the signal is sent keeps the exit from being missed.
      const exited = new Promise((resolve) => first.on('exit', resolve));
      process.kill(first.pid, 'SIGTERM');
      await exited;
      expect(await until(async () => !(await answers(port)), 10_000)).toBe(true);
    } finally {
      if (first.exitCode === null) first.kill('SIGKILL');
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  }, 200_000);
});
