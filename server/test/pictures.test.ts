import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { makePng } from '../src/png.js';
import { decodePng, scaleDown, servedWidth, SIZES_DIR } from '../src/pictures.js';
import { makeTestApp, type TestApp } from './helpers.js';

let open: TestApp | null = null;
afterEach(async () => {
  await open?.app.close();
  open = null;
});

/** A picture in four quarters: red, green, blue and see-through. */
const quarters = (side: number) =>
  makePng(side, side, (x, y) => {
    const right = x >= side / 2;
    const low = y >= side / 2;
    if (!right && !low) return [255, 0, 0, 255];
    if (right && !low) return [0, 255, 0, 255];
    if (!right && low) return [0, 0, 255, 255];
    return [0, 0, 0, 0];
  });

describe('picture sizes', () => {
  it.each([
    ['170', 170],
    ['1', 170],
    ['171', 340],
    ['680', 680],
    ['681', null],
    ['0', null],
    ['-5', null],
    ['abc', null],
    ['', null],
    [null, null],
  ])('w=%s is served at %s', (w, width) => {
    expect(servedWidth(w)).toBe(width);
  });

  it('scales a PNG down, averaging each area, and keeps transparency', () => {
    const pic = decodePng(quarters(400))!;
    expect([pic.width, pic.height]).toEqual([400, 400]);
    const small = scaleDown(pic, 170);
    expect([small.width, small.height]).toEqual([170, 170]);
    const at = (x: number, y: number) => [...small.rgba.subarray((y * 170 + x) * 4, (y * 170 + x) * 4 + 4)];
    expect(at(10, 10)).toEqual([255, 0, 0, 255]);
    expect(at(160, 10)).toEqual([0, 255, 0, 255]);
    expect(at(10, 160)).toEqual([0, 0, 255, 255]);
    expect(at(160, 160)[3]).toBe(0);
  });

  it('reads what it cannot decode as nothing', () => {
    expect(decodePng(Buffer.from('<svg/>'))).toBeNull();
    expect(decodePng(quarters(8).subarray(0, 40))).toBeNull();
  });

  it('serves the small size of a PNG under /files/, made once, with the files headers', async () => {
    open = await makeTestApp();
    const { app, settings } = open;
    fs.mkdirSync(path.join(settings.filesDir, 'goods'), { recursive: true });
    fs.writeFileSync(path.join(settings.filesDir, 'goods', 'big.png'), quarters(400));

    const res = await app.inject({ url: '/files/goods/big.png?w=340' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    expect(res.headers['content-security-policy']).toContain('sandbox');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(decodePng(res.rawPayload)!.width).toBe(340);
    const made = path.join(settings.filesDir, SIZES_DIR, 'w340', 'goods', 'big.png');
    const first = fs.statSync(made).mtimeMs;
    await app.inject({ url: '/files/goods/big.png?w=340' });
    expect(fs.statSync(made).mtimeMs).toBe(first);

    // The original without a size, or with one it cannot be scaled to.
    for (const url of ['/files/goods/big.png', '/files/goods/big.png?w=2000']) {
      const orig = await app.inject({ url });
      expect(decodePng(orig.rawPayload)!.width, url).toBe(400);
    }
  });

  it('sends vector pictures and unknown names as they are', async () => {
    open = await makeTestApp();
    const { app } = open;
    const svg = await app.inject({ url: '/files/goods/g1-1.svg?w=170' });
    expect(svg.statusCode).toBe(200);
    expect(svg.headers['content-type']).toContain('image/svg+xml');
    expect(svg.body).toContain('<svg');
    expect(svg.headers['content-security-policy']).toContain('sandbox');
    expect((await app.inject({ url: '/files/goods/none.png?w=170' })).statusCode).toBe(404);
  });
});
