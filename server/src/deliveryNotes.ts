/*
 * Serves an index of delivery notes and a printable page for each, as complete HTML with nothing
 * to load from elsewhere. registerDeliveryNotes sets up the routes; a request passes the demo
 * check and the code check, is looked up in the domain module, and is turned into markup by
 * indexPage or notePage inside the common frame of page. Text from the database must go through
 * esc on the way.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import bwipjs from 'bwip-js/node';
import type { DB } from './db/index.js';
import { deliveryNote, demoSeeded, noteIndex, type DeliveryNote } from './domain/deliveryNotes.js';
import { qty } from './domain/money.js';

// Printable delivery notes (A5) of the demo's receiving vouchers, carrying the voucher number as a
// Code 128 barcode and a QR code, so the client's scanner can be tried against a screen or a print.
// A real supplier prints its own notes: without the demo data these addresses do not exist.

/** Plain markup with inline styles and inline drawings: nothing to run, nothing to load. */
export const NOTE_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'";

/**
 * Tested before the database is asked, so an empty, overlong or oddly spelled code gets the same
 * 404 as an unknown one.
 */
const CODE = /^[A-Za-z0-9-]{1,40}$/;

/**
 * Replaces the five characters in a single pass, so the ampersands it adds are not escaped again.
 * It works for element text and for quoted attributes.
 */
const esc = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** The drawings as SVG markup; the library escapes nothing we give it but draws only shapes. */
export function noteCodes(code: string): { barcode: string; qr: string } {
  // Both drawings hold the same text, so scanning either one yields the voucher number. They are
  // inline SVG because NOTE_POLICY lets the page load no images.
  return {
    barcode: bwipjs.toSVG({
      bcid: 'code128',
      text: code,
      scale: 2,
      height: 14,
      includetext: true,
      textxalign: 'center',
    }),
    qr: bwipjs.toSVG({ bcid: 'qrcode', text: code, scale: 3 }),
  };
}

const STYLE = `
@page{size:A5;margin:10mm}
body{margin:0;padding:16px;font:13px/1.6 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;color:#222;background:#fff}
.note{max-width:148mm;margin:0 auto}
h1{font-size:20px;text-align:center;margin:0 0 12px;letter-spacing:4px}
.head{display:flex;justify-content:space-between;align-items:flex-start;gap:12px}
.head dl{margin:0}
.head dt{color:#555;float:left;clear:left;width:5.5em}
.head dd{margin:0 0 2px 5.5em}
.codes{display:flex;flex-wrap:wrap;align-items:center;justify-content:space-between;gap:12px;margin:12px 0}
.codes svg{display:block;background:#fff}
.bar svg{width:260px;height:auto}
.qr svg{width:110px;height:110px}
table{width:100%;border-collapse:collapse;margin-top:8px}
th,td{border:1px solid #999;padding:4px 6px;text-align:left}
td.n{text-align:right;white-space:nowrap}
footer{margin-top:16px;display:flex;justify-content:space-between;color:#555}
ul{padding-left:18px}
a{color:#1565c0}
`;

/**
 * Escapes the title but inserts body as it stands, so callers must escape what they put there and
 * pass the title raw; escaping it beforehand would show up in the browser tab.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title>
<style>${STYLE}</style>
</head>
<body>
${body}
</body>
</html>`;
}

/**
 * Names, codes, units and dates go through esc, while the two SVG drawings are inserted unescaped,
 * or they would appear as text. Quantities are stored in hundredths and formatted by qty.
 */
export function notePage(n: DeliveryNote): string {
  const { barcode, qr } = noteCodes(n.voucher_code);
  const rows = n.lines
    .map(
      (l, i) =>
        `<tr><td class="n">${i + 1}</td><td>${esc(l.goods_name)}</td><td>${esc(l.standard)}</td><td>${esc(l.main_unit)}</td><td class="n">${qty(l.delivery_quantity_centi)}</td></tr>`,
    )
    .join('\n');
  return page(
    `送货单 ${n.voucher_code}`,
    `<main class="note">
<h1>送货单</h1>
<div class="head"><dl>
<dt>供应商</dt><dd>${esc(n.sup_name)}</dd>
<dt>验收单号</dt><dd>${esc(n.voucher_code)}</dd>
<dt>订单号</dt><dd>${esc(n.order_code)}</dd>
<dt>送货日期</dt><dd>${esc(n.voucher_date)}</dd>
</dl></div>
<div class="codes"><div class="bar" aria-label="验收单号条码">${barcode}</div><div class="qr" aria-label="验收单号二维码">${qr}</div></div>
<table><thead><tr><th>序号</th><th>存货</th><th>规格</th><th>单位</th><th>送货数量</th></tr></thead>
<tbody>
${rows}
</tbody></table>
<footer><span>送货人：</span><span>收货人：</span></footer>
</main>`,
  );
}

/**
 * The voucher code is encoded twice over, for the URL path in the link and as HTML in its label.
 * Without rows the list is simply empty.
 */
export function indexPage(rows: ReturnType<typeof noteIndex>): string {
  const items = rows
    .map(
      (r) =>
        `<li><a href="/delivery-notes/${encodeURIComponent(r.voucher_code)}">${esc(r.voucher_code)}</a> ${esc(r.sup_name)} ${esc(r.voucher_date)}</li>`,
    )
    .join('\n');
  return page(
    '演示送货单',
    `<main class="note"><h1>演示送货单</h1>
<p>用手机打开“验收单”，点“扫码”，扫描送货单上的条码或二维码即可找到对应的验收单。</p>
<ul>
${items}
</ul></main>`,
  );
}

export const NOTES_INDEX = '/delivery-notes/';

export function registerDeliveryNotes(app: FastifyInstance, db: DB): void {
  const html = (reply: FastifyReply, body: string) =>
    reply
      .header('Cache-Control', 'no-store')
      .header('Content-Security-Policy', NOTE_POLICY)
      .type('text/html; charset=utf-8')
      .send(body);
  // Sets the status before html sends the body; the 404 page carries the same headers as the
  // others.
  const missing = (reply: FastifyReply) =>
    html(reply.code(404), page('未找到', '<main class="note"><p>没有这张送货单。</p></main>'));

  app.get('/delivery-notes', (_req, reply) => reply.redirect(NOTES_INDEX));
  // The demo check runs on each request, not once at registration, so the answer follows the
  // current state of the database.
  app.get(NOTES_INDEX, (_req, reply) =>
    demoSeeded(db) ? html(reply, indexPage(noteIndex(db))) : missing(reply),
  );
  app.get<{ Params: { code: string } }>('/delivery-notes/:code', (req, reply) => {
    const code = String(req.params.code ?? '');
    // The checks run from left to right, so without demo data or with a malformed code
    // deliveryNote is not called and the reply is the 404 page.
    const note = demoSeeded(db) && CODE.test(code) ? deliveryNote(db, code) : undefined;
    return note ? html(reply, notePage(note)) : missing(reply);
  });
}
