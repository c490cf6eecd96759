/*
 * Requests the delivery-note pages in process and compares the HTML with rows read straight from
 * the same app's database. Each test first calls start(), which builds an app, writes a client
 * page and leaves the app in the shared `t`; the hook after each test closes and clears it. The
 * client page carries a title that the 404 checks look for, so an answer that falls back to the
 * client is caught.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { makeTestApp, type TestApp } from './helpers.js';

let t: TestApp | undefined;
afterEach(async () => {
  // `t` is still undefined when makeTestApp() threw, so there may be nothing to close.
  await t?.app.close();
  t = undefined;
});

async function start(): Promise<TestApp> {
  t = await makeTestApp();
  // With a built client present, a missing note must still not be answered with the app.
  fs.mkdirSync(t.settings.clientDir, { recursive: true });
  fs.writeFileSync(path.join(t.settings.clientDir, 'index.html'), '<!doctype html><title>client</title>');
  return t;
}

const firstVoucher = (t: TestApp) =>
  t.db
    .prepare(
      `SELECT rv.id, rv.voucher_code, rv.sup_name, rv.voucher_date, po.voucher_code AS order_code
       FROM receiving_voucher rv JOIN purchase_order po ON po.id = rv.order_id ORDER BY rv.id LIMIT 1`,
    )
    .get() as {
    id: number;
    voucher_code: string;
    sup_name: string;
    voucher_date: string;
    order_code: string;
  };

describe('delivery notes of the demo', () => {
  it('index every seeded voucher and print one with its codes, order, date and lines', async () => {
    const { app, db } = await start();
    const v = firstVoucher(t!);
    const index = await app.inject({ url: '/delivery-notes/' });
    expect(index.statusCode).toBe(200);
    const count = (db.prepare('SELECT COUNT(*) AS n FROM receiving_voucher').get() as { n: number }).n;
    // The pattern wants at least one character after the slash, so a link to the index itself is
    // not counted.
    expect(index.body.match(/href="\/delivery-notes\/[^"]+"/g)).toHaveLength(count);
    expect(index.body).toContain(`href="/delivery-notes/${v.voucher_code}"`);

    const note = await app.inject({ url: `/delivery-notes/${v.voucher_code}` });
    expect(note.statusCode).toBe(200);
    expect(note.headers['content-type']).toMatch(/text\/html/);
    expect(note.headers['content-security-policy']).toMatch(/default-src 'none'/);
    expect(note.body).toContain('size:A5');
    for (const text of [v.voucher_code, v.sup_name, v.voucher_date, v.order_code])
      expect(note.body).toContain(text);
    // A Code 128 and a QR code, both drawn as SVG.
    expect(note.body.match(/<svg/g)).toHaveLength(2);
    const lines = db
      .prepare(
        `SELECT pol.goods_name FROM receiving_line rl JOIN purchase_order_line pol ON pol.id = rl.order_line_id
         WHERE rl.voucher_id = ?`,
      )
      .all(v.id) as { goods_name: string }[];
    // With no lines the loop below would check nothing.
    expect(lines.length).toBeGreaterThan(0);
    for (const l of lines) expect(note.body).toContain(l.goods_name);
    // Two lines with the same goods name would both be satisfied by one printed row, so the rows
    // are counted as well.
    expect(note.body.match(/<tr><td class="n">/g)).toHaveLength(lines.length);
  });

  it('answer 404, never the app, for a number that is no voucher and when the demo is not seeded', async () => {
    const { app, db } = await start();
    const v = firstVoucher(t!);
    // The second path decodes to `<script>`, which the page must not echo as markup.
    for (const url of ['/delivery-notes/YS0', '/delivery-notes/%3Cscript%3E', '/delivery-notes/a/b']) {
      const res = await app.inject({ url });
      expect(res.statusCode, url).toBe(404);
      expect(res.body, url).not.toContain('<title>client</title>');
      expect(res.body, url).not.toContain('<script');
    }
    // Only the mark goes; the vouchers stay in their table, so the 404s below come from the mark
    // and not from missing rows.
    db.prepare("DELETE FROM meta WHERE key = 'seeded'").run();
    for (const url of ['/delivery-notes/', `/delivery-notes/${v.voucher_code}`]) {
      const res = await app.inject({ url });
      expect(res.statusCode, url).toBe(404);
      expect(res.body, url).not.toContain(v.voucher_code);
      expect(res.body, url).not.toContain('<title>client</title>');
    }
  });
});
