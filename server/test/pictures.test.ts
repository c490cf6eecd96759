/*
 * Checks how pictures under /files/ are scaled and re-encoded, first the bare choice of width and
 * format and then the replies of a running app. One app serves the whole run: the setup writes
 * three originals into its files directory and keeps their bytes in a map, so a reply can be
 * compared with what was stored. Sizes made on request stay on disk between tests, so a test about
 * the making itself needs a width or file that no earlier test asked for. The concurrency tests
 * start requests without awaiting them and then look at the made files, or at how the service
 * answered meanwhile.
 */
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { servedFormat, servedWidth, sizesBeingMade, SIZES_DIR, type RasterFormat } from '../src/pictures.js';
import { photoKind } from '../src/db/seed/mall.js';
import { callAs, makeTestApp, signIn, type TestApp } from './helpers.js';

/** What a phone browser sends for a picture, and what a plain client sends. */
const BROWSER = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8';
const ANY = '*/*';

/** A picture in four coloured quarters with a soft fade, so scaling has something to average. */
function quarters(width: number, height: number): Promise<Buffer> {
  // Positions in percent let the same drawing fill whatever size is asked for. PNG is lossless, so
  // each original is encoded from the same pixels.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
<defs><linearGradient id="f"><stop offset="0" stop-color="#fff"/><stop offset="1" stop-color="#000"/></linearGradient></defs>
<rect width="50%" height="50%" fill="#e33"/><rect x="50%" width="50%" height="50%" fill="#3e3"/>
<rect y="50%" width="50%" height="50%" fill="#33e"/><rect x="50%" y="50%" width="50%" height="50%" fill="url(#f)"/>
</svg>`;
  return sharp(Buffer.from(svg)).png().toBuffer();
}

/** The originals the tests serve: one of each kind an organisation uploads. */
const ORIGINALS: Array<[name: string, format: RasterFormat, make: (png: Buffer) => Promise<Buffer>]> = [
  ['photo.jpg', 'jpeg', (png) => sharp(png).jpeg({ quality: 92 }).toBuffer()],
  ['logo.png', 'png', (png) => sharp(png).png({ palette: true, colours: 16 }).toBuffer()],
  ['shot.webp', 'webp', (png) => sharp(png).webp({ quality: 90 }).toBuffer()],
];

/**
 * Shared by all tests here; the token is needed only for the dictionary calls, as pictures are
 * fetched without one.
 */
let t: TestApp;
let token: string;
const originals = new Map<string, Buffer>();

beforeAll(async () => {
  t = await makeTestApp();
  token = await signIn(t.app);
  // 800 × 600 is 4:3, which fixes the height expected later: 340 wide gives 340 × 600 / 800 = 255.
  const png = await quarters(800, 600);
  fs.mkdirSync(path.join(t.settings.filesDir, 'up'), { recursive: true });
  for (const [name, , make] of ORIGINALS) {
    const buf = await make(png);
    originals.set(name, buf);
    fs.writeFileSync(path.join(t.settings.filesDir, 'up', name), buf);
  }
});
afterAll(() => t.app.close());

/**
 * Leaving `accept` out sends no Accept header at all, which is a different case from sending one
 * that takes anything.
 */
const get = (url: string, accept?: string) =>
  t.app.inject({ url, headers: accept === undefined ? {} : { accept } });

describe('which size and format a request gets', () => {
  // A width is raised to the next step the service makes: 171 becomes 340 and 681 becomes 1080.
  // Above 1080, and for zero, negative, missing or non-numeric input, the result is null, meaning
  // no scaling.
  it.each([
    ['170', 170],
    ['1', 170],
    ['171', 340],
    ['680', 680],
    ['681', 1080],
    ['1081', null],
    ['0', null],
    ['-5', null],
    ['abc', null],
    ['', null],
    [null, null],
  ])('w=%s is served at %s', (w, width) => {
    expect(servedWidth(w)).toBe(width);
  });

  // WebP or AVIF is chosen only when the header names it: a wildcard keeps the original's format,
  // and q=0 counts as a refusal. With both named, a JPEG becomes WebP, but an AVIF original stays
  // AVIF.
  it.each<[accept: string | undefined, original: RasterFormat, served: RasterFormat]>([
    [BROWSER, 'jpeg', 'webp'],
    ['image/webp', 'png', 'webp'],
    ['image/avif,*/*', 'jpeg', 'avif'],
    [ANY, 'jpeg', 'jpeg'],
    ['image/*', 'png', 'png'],
    [undefined, 'jpeg', 'jpeg'],
    ['image/webp;q=0, */*', 'jpeg', 'jpeg'],
    ['IMAGE/WEBP; q=0.5', 'jpeg', 'webp'],
    [ANY, 'webp', 'webp'],
    ['image/avif,image/webp', 'avif', 'avif'],
    ['image/webp', 'avif', 'webp'],
  ])('Accept %s and a %s original: %s', (accept, original, served) => {
    expect(servedFormat(accept, original)).toBe(served);
  });
});

describe('picture sizes under /files/', () => {
  it.each(ORIGINALS)(
    'scales %s (%s) to the card width: WebP when asked for, its own type otherwise',
    async (name, format) => {
      const url = `/files/up/${name}?w=340`;
      for (const [accept, type] of [
        [BROWSER, 'webp'],
        [ANY, format],
      ] as const) {
        const res = await get(url, accept);
        expect(res.statusCode, accept).toBe(200);
        expect(res.headers['content-type'], accept).toBe(`image/${type}`);
        // The same address gives different bytes depending on Accept, so a shared cache must keep
        // the variants apart; without Vary it could hand WebP to a client that never asked for it.
        expect(res.headers.vary, accept).toMatch(/accept/i);
        expect(res.headers['content-security-policy'], accept).toContain('sandbox');
        // Lets pages of another origin embed the picture.
        expect(res.headers['cross-origin-resource-policy'], accept).toBe('cross-origin');
        const meta = await sharp(res.rawPayload).metadata();
        expect([meta.format, meta.width, meta.height], accept).toEqual([type, 340, 255]);
        // The logo was written with a palette of at most 16 colours; scaling works on blended
        // pixels, so the palette has to be built again when the result is encoded.
        if (type === 'png') expect(meta.isPalette, 'a palette picture keeps its palette').toBe(true);
      }
      // The original without a size, or with one it cannot be scaled to, goes out as it was uploaded.
      for (const full of [`/files/up/${name}`, `/files/up/${name}?w=2000`]) {
        // 2000 is above the widest step, so it counts as no size. The header accepts WebP, yet the
        // format stays too: without scaling there is no re-encoding.
        const res = await get(full, BROWSER);
        expect(res.rawPayload.equals(originals.get(name)!), full).toBe(true);
      }
    },
  );

  it('makes a size once and keeps it, however many ask for it at the same moment', async () => {
    const url = '/files/up/photo.jpg?w=510';
    // All six requests start before any is awaited, and no other test uses width 510, so they meet
    // while the file does not exist yet.
    const replies = await Promise.all(Array.from({ length: 6 }, () => get(url, BROWSER)));
    const first = replies[0].rawPayload;
    for (const r of replies) expect(r.rawPayload.equals(first)).toBe(true);
    // The served format is appended to the original's whole name, so a WebP and a JPEG of the same
    // size do not overwrite each other.
    const made = path.join(t.settings.filesDir, SIZES_DIR, 'w510', 'up', 'photo.jpg.webp');
    // Making the size again would rewrite the file and move its modification time, even if the
    // bytes came out the same.
    const madeAt = fs.statSync(made).mtimeMs;
    expect((await get(url, BROWSER)).rawPayload.equals(first)).toBe(true);
    expect(fs.statSync(made).mtimeMs).toBe(madeAt);
    expect(fs.readdirSync(path.dirname(made)).filter((f) => f.endsWith('.tmp'))).toEqual([]);
  });

  it('keeps answering other requests while a size is being made', async () => {
    // Twelve million noisy pixels compress badly and take long to decode and scale, which leaves
    // time to see other requests answered.
    const big = await sharp({
      create: {
        width: 4000,
        height: 3000,
        channels: 3,
        background: '#777',
        noise: { type: 'gaussian', mean: 120, sigma: 40 },
      },
    })
      .jpeg({ quality: 95 })
      .toBuffer();
    fs.writeFileSync(path.join(t.settings.filesDir, 'up', 'huge.jpg'), big);
    let made = false;
    // The longest the service went without turning to anything else, from the request on.
    let last = performance.now();
    let stall = 0;
    // The timer is due every 5 ms, so a much longer gap between two ticks means something held the
    // event loop for that time.
    const ticker = setInterval(() => {
      const at = performance.now();
      stall = Math.max(stall, at - last);
      last = at;
    }, 5);
    const started = performance.now();
    // The flag is set the moment the reply arrives, and the comma expression still passes the
    // reply on for the width check below.
    const sizing = get('/files/up/huge.jpg?w=680', BROWSER).then((r) => ((made = true), r));
    // Once the making has begun, a scaler that held the service would finish before any of these
    // was answered.
    await vi.waitFor(() => expect(sizesBeingMade()).toBe(1), { interval: 1 });
    let answered = 0;
    // A call counts only if the size is still unfinished when its answer arrives. The limit of 50
    // ends the loop on a machine where the making takes very long.
    while (!made && answered < 50) {
      const dict = await callAs(t.app, token, 'GET', 'purchasePlat/dict/data/dictType/sys_user_sex');
      expect(dict.json().code).toBe(200);
      if (!made) answered++;
    }
    await sizing;
    clearInterval(ticker);
    expect(answered, 'dictionary calls answered while the size was made').toBeGreaterThanOrEqual(3);
    // Measured against the making itself, so a slow machine slows both alike.
    expect(stall).toBeLessThan((performance.now() - started) / 3);
    const res = await sizing;
    expect((await sharp(res.rawPayload).metadata()).width).toBe(680);
  }, 60_000);

  it('brings the seeded goods photos to a 170 px card in a few KB', async () => {
    for (const id of [1, 2, 3, 4, 5, 6, 120]) {
      const url = `/files/goods/g${id}-1.${photoKind(id)}`;
      const original = await get(url);
      expect((await sharp(original.rawPayload).metadata()).width, url).toBe(1200);
      for (const accept of [BROWSER, ANY]) {
        const card = await get(`${url}?w=170`, accept);
        expect(card.statusCode, url).toBe(200);
        expect((await sharp(card.rawPayload).metadata()).width, url).toBe(170);
        expect(card.rawPayload.length, `${url} for ${accept}`).toBeLessThan(30 * 1024);
      }
    }
  });

  it('sends vector pictures, and files it cannot read, as they are', async () => {
    const svg = await get('/files/goods/g10-2.svg?w=170', BROWSER);
    expect(svg.statusCode).toBe(200);
    expect(svg.headers['content-type']).toContain('image/svg+xml');
    expect(svg.body).toContain('<svg');
    expect(svg.headers['content-security-policy']).toContain('sandbox');

    // The first 300 bytes still begin like a JPEG but hold no complete picture, so scaling fails
    // and the stored bytes must go out with status 200. A file that does not exist is a 404
    // instead.
    const broken = originals.get('photo.jpg')!.subarray(0, 300);
    fs.writeFileSync(path.join(t.settings.filesDir, 'up', 'broken.jpg'), broken);
    const res = await get('/files/up/broken.jpg?w=170', BROWSER);
    expect(res.statusCode).toBe(200);
    expect(res.rawPayload.equals(broken)).toBe(true);

    expect((await get('/files/goods/none.png?w=170', BROWSER)).statusCode).toBe(404);
  });
});
