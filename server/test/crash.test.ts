import { afterAll, describe, expect, it } from 'vitest';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { today } from '../src/domain/time.js';
import { bookFaults, storedValueFaults } from './books.js';

// The service is killed outright in the middle of a burst of writes from both users of the demo
// organisation, then started again on the same data folder: whatever it had answered with success
// is still there, the books still add up and the database is sound.

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-crash-'));
let child: ChildProcess | null = null;

afterAll(() => {
  if (child && child.exitCode === null) child.kill('SIGKILL');
  fs.rmSync(dataDir, { recursive: true, force: true });
});

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = net.createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as net.AddressInfo;
      s.close(() => resolve(port));
    });
  });
}

/** Starts the service on the data folder and resolves once it answers. */
async function start(port: number): Promise<ChildProcess> {
  // Node itself runs the service (tsx only as its loader), so the kill reaches the service's process.
  const p = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      DATA_DIR: dataDir,
      CLIENT_DIR: path.join(dataDir, 'client'),
      LOG: '0',
      AUTO_ADVANCE_SECONDS: '0',
    },
    stdio: 'ignore',
  });
  const until = Date.now() + 30_000;
  while (Date.now() < until) {
    if (p.exitCode !== null) throw new Error(`the service stopped with ${p.exitCode}`);
    try {
      const r = await fetch(`http://127.0.0.1:${port}/privacy/`);
      if (r.status < 500) return p;
    } catch {
      /* not listening yet */
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('the service did not start');
}

async function signIn(port: number, username: string): Promise<string> {
  const q = new URLSearchParams({
    username,
    password: 'demo1234',
    client_id: 'web',
    client_secret: '907315',
    grant_type: 'password',
    scope: 'server',
  });
  const r = await fetch(`http://127.0.0.1:${port}/prod-api/auth/oauth/token?${q}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  return ((await r.json()) as { access_token: string }).access_token;
}

const call = async (port: number, token: string, url: string, body: unknown) => {
  const r = await fetch(`http://127.0.0.1:${port}/prod-api/${url}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await r.json()) as { code: number; msg: string; data?: any };
};

describe('a service killed in the middle of writes', () => {
  it('keeps every write it answered with success, and its books add up', async () => {
    const port = await freePort();
    child = await start(port);
    const tokens = [await signIn(port, 'demo'), await signIn(port, 'demo3')];

    // What to write: the open payables and the lines waiting for sign-off, read once.
    const before = new Database(path.join(dataDir, 'purchase.db'), { readonly: true });
    const payables = before
      .prepare(
        `SELECT id FROM payable_voucher WHERE org_id = 1 AND is_all_amount = 0 AND credit_of IS NULL
           AND current_amount_fen - current_tax_fen >= 100 ORDER BY id`,
      )
      .all() as Array<{ id: number }>;
    const delivered = before
      .prepare(
        `SELECT rl.id FROM receiving_line rl JOIN receiving_voucher rv ON rv.id = rl.voucher_id
         WHERE rv.org_id = 1 AND rl.status = 5 AND rl.source_type = '' ORDER BY rl.id`,
      )
      .all() as Array<{ id: number }>;
    before.close();
    expect(payables.length).toBeGreaterThan(5);

    const saved = new Set<number>();
    const sent = new Set<number>();
    const signed = new Set<number>();
    let answered = 0;
    let stop = false;

    // Each worker writes on until the service is gone; a write cut off by the kill is neither.
    async function worker(w: number): Promise<void> {
      const token = tokens[w % 2];
      for (let i = 0; !stop; i++) {
        try {
          const line = delivered[w + i * 8];
          if (line && i % 3 === 0) {
            const r = await call(port, token, 'purchasePlat/receivingVoucher/receiveGoodsDetailList', [
              { detailId: line.id, receiveQuantity: 1, closeFlag: 0 },
            ]);
            if (r.code === 200) signed.add(line.id);
          } else {
            const p = payables[(w * 7 + i) % payables.length];
            const r = await call(port, token, 'purchasePlat/paymentVoucher/savePaymentVoucher', {
              voucherDate: today(),
              visitKey: `crash-${w}-${i}-visit`,
              detailList: [{ payableVoucherId: p.id, amount: '0.01', tax: '0' }],
            });
            if (r.code === 200) {
              saved.add(r.data.id);
              if (i % 2) {
                const s = await call(
                  port,
                  token,
                  'purchasePlat/paymentVoucher/sendPaymentVoucher',
                  r.data.id,
                );
                if (s.code === 200) sent.add(r.data.id);
              }
            }
          }
          answered++;
        } catch {
          return; // the connection died with the service
        }
      }
    }

    const workers = Array.from({ length: 8 }, (_, w) => worker(w));
    while (answered < 60) await new Promise((r) => setTimeout(r, 5));
    child.kill('SIGKILL');
    stop = true;
    await Promise.all(workers);
    await new Promise<void>((r) =>
      child!.exitCode !== null || child!.signalCode ? r() : child!.once('exit', () => r()),
    );
    expect(saved.size).toBeGreaterThan(0);
    // The old process is gone: nothing answers until the new one is up.
    await expect(fetch(`http://127.0.0.1:${port}/privacy/`)).rejects.toThrow();

    child = await start(port);
    // The service answers with what it had confirmed.
    for (const id of saved) {
      const v = await call(port, tokens[0], 'purchasePlat/paymentVoucher/getPaymentVoucher', id);
      expect(v.code, `voucher ${id}`).toBe(200);
      // A send cut off by the kill may have gone through: only an answered one must have.
      if (sent.has(id)) expect(v.data.status).toBe(2);
      else expect([1, 2]).toContain(v.data.status);
      expect(v.data.detailList).toHaveLength(1);
    }
    const db = new Database(path.join(dataDir, 'purchase.db'), { readonly: true });
    try {
      expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
      expect(db.pragma('foreign_key_check')).toEqual([]);
      for (const id of signed)
        expect(
          (db.prepare('SELECT status FROM receiving_line WHERE id = ?').get(id) as { status: number }).status,
        ).toBe(6);
      expect(bookFaults(db, 1)).toEqual([]);
      expect([...storedValueFaults(db, 1), ...storedValueFaults(db, 3)]).toEqual([]);
    } finally {
      db.close();
    }
    child.kill('SIGTERM');
    await new Promise((r) => child!.once('exit', r));
  }, 60_000);
});
