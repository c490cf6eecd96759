/*
 * Extends Playwright's test so that a test which uses the page or the service gets its own server
 * process on a free local port with an empty temporary data folder. Setup runs in a fixed order:
 * port, folder, process, then polling until the health path answers. The page depends on baseURL
 * and baseURL on the service, so page.goto('/') reaches the right server even in tests that never
 * name the service.
 */
import { test as base, expect } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

export interface Service {
  /** http://127.0.0.1:PORT */
  url: string;
  port: number;
}

/**
 * Listening on port 0 makes the system pick an unused port. The number is handed out only after
 * the probe has closed, so the child can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as net.AddressInfo;
      srv.close(() => resolve(port));
    });
  });
}

async function waitUp(url: string, child: ChildProcess, log: () => string): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    // A child that has exited can never answer, so this fails at once with its output instead of
    // using up the 30 seconds.
    if (child.exitCode !== null) throw new Error('service exited early:\n' + log());
    try {
      const r = await fetch(url + '/prod-api/healthz');
      // Any status below 500 counts as up, even a 404. A 5xx, like a refused connection, leads to
      // another try after 100 ms.
      if (r.status < 500) return;
    } catch {
      /* not listening yet */
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('service did not start:\n' + log());
}

/** Extra settings for the service of one test file: test.use({ serviceEnv: {...} }). */
export const test = base.extend<{ service: Service; serviceEnv: Record<string, string> }>({
  serviceEnv: [{}, { option: true }],
  // Each test gets its own service on a fresh database.
  service: async ({ serviceEnv }, use) => {
    const port = await freePort();
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-e2e-'));
    let out = '';
    // serviceEnv is spread last, so a test file's value replaces a default of the same name.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      env: {
        ...process.env,
        HOST: '127.0.0.1',
        PORT: String(port),
        DATA_DIR: dir,
        CLIENT_DIR: process.env.E2E_CLIENT_DIR || 'dist-e2e',
        PAY_SIMULATOR: '1',
        LOG: '0',
        ...serviceEnv,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout?.on('data', (d) => (out += d));
    child.stderr?.on('data', (d) => (out += d));
    const url = `http://127.0.0.1:${port}`;
    try {
      await waitUp(url, child, () => out);
      await use({ url, port });
    } finally {
      // The service may still be writing (a picture size being made): its folder goes once it has stopped.
      const stopped =
        child.exitCode !== null || child.signalCode !== null
          ? Promise.resolve()
          : new Promise((done) => child.once('exit', done));
      child.kill();
      // The exit listener was attached before kill(), so the event cannot be missed; a child that
      // does not stop holds up the teardown for 12 seconds at most.
      await Promise.race([stopped, new Promise((done) => setTimeout(done, 12_000))]);
      fs.rmSync(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 });
    }
  },
  baseURL: async ({ service }, use) => use(service.url),
});

export { expect };
