import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';
import type { Settings } from './settings.js';
import { fail } from './envelope.js';
import { privacyPage } from './privacy.js';

/** Pictures kept in the repository, served under /files/ next to the generated ones. */
const committedFiles = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../assets/files');

// ---- Pictures -------------------------------------------------------------------------------

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

export type Rgba = [number, number, number, number];

/** Encodes an RGBA picture as PNG; `pixel` gives the colour of each point. */
export function makePng(width: number, height: number, pixel: (x: number, y: number) => Rgba): Buffer {
  const raw = Buffer.alloc((width * 4 + 1) * height);
  let i = 0;
  for (let y = 0; y < height; y++) {
    raw[i++] = 0; // no filter
    for (let x = 0; x < width; x++) {
      const [r, g, b, a] = pixel(x, y);
      raw[i++] = r;
      raw[i++] = g;
      raw[i++] = b;
      raw[i++] = a;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const SAFE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/;

/** Writes a picture into the files folder unless it is there already; returns its /files/ address. */
export function writePicture(filesDir: string, name: string, png: () => Buffer): string {
  if (!SAFE_NAME.test(name)) throw new Error('bad picture name');
  fs.mkdirSync(filesDir, { recursive: true });
  const file = path.join(filesDir, name);
  if (!fs.existsSync(file)) fs.writeFileSync(file, png());
  return '/files/' + name;
}

/** The sign-in logo: a red disc with a white basket. */
function loginHead(): Buffer {
  const S = 240;
  const red: Rgba = [207, 8, 45, 255];
  const white: Rgba = [255, 255, 255, 255];
  const clear: Rgba = [0, 0, 0, 0];
  return makePng(S, S, (x, y) => {
    const dx = x - S / 2 + 0.5;
    const dy = y - S / 2 + 0.5;
    const d = Math.hypot(dx, dy);
    if (d > S / 2) return clear;
    // basket body: a trapezoid; handle: a ring above it
    const inBody = y >= 110 && y <= 170 && Math.abs(dx) <= 62 - (y - 110) * 0.25;
    const handle = y < 112 && Math.abs(Math.hypot(dx, y - 112) - 36) <= 7;
    const slot = inBody && y > 124 && y < 158 && Math.abs(dx) < 50 && Math.abs(dx) % 24 < 5;
    return (inBody && !slot) || handle ? white : red;
  });
}

export function packageName(version: string): string {
  if (!/^[0-9A-Za-z._-]{1,40}$/.test(version)) throw new Error('bad version');
  return `purchasePlat_v${version}.apk`;
}

/** Makes the folders and the generated files the service hands out, when they are missing. */
export function ensureFiles(settings: Settings): void {
  writePicture(settings.filesDir, 'login-head.png', loginHead);
  fs.mkdirSync(settings.installDir, { recursive: true });
  const pkg = path.join(settings.installDir, packageName(settings.appLatestVersion));
  // A stand-in package of a few hundred KiB, so a download shows its progress.
  if (!fs.existsSync(pkg)) {
    const head = Buffer.from('PK\u0003\u0004', 'latin1');
    fs.writeFileSync(pkg, Buffer.concat([head, crypto.randomBytes(384 * 1024)]));
  }
}

// ---- Serving --------------------------------------------------------------------------------

export const API_PATH = /^\/(prod-api|dev-api)(\/|$)/;
const NO_FALLBACK = /^\/(files|install|assets|hr_restful)(\/|$)/;

export async function registerStatic(app: FastifyInstance, settings: Settings): Promise<void> {
  const fileRoots = [settings.filesDir, ...(fs.existsSync(committedFiles) ? [committedFiles] : [])];
  await app.register(fastifyStatic, {
    root: fileRoots.length === 1 ? fileRoots[0] : fileRoots,
    prefix: '/files/',
    decorateReply: false,
    index: false,
    cacheControl: false,
    setHeaders: (res) => {
      res.header('Cache-Control', 'public, max-age=86400');
      res.header('X-Content-Type-Options', 'nosniff');
      // A picture opened on its own (an SVG above all) may never run script in our origin.
      res.header(
        'Content-Security-Policy',
        "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; sandbox",
      );
    },
  });
  await app.register(fastifyStatic, {
    root: settings.installDir,
    prefix: '/install/',
    decorateReply: false,
    index: false,
    cacheControl: false,
    setHeaders: (res, file) => {
      res.header('Cache-Control', 'no-cache');
      if (file.endsWith('.apk')) res.header('Content-Type', 'application/vnd.android.package-archive');
    },
  });

  // The app is a private tool behind a sign-in: nothing in it is for search engines.
  app.get('/robots.txt', (_req, reply) =>
    reply
      .header('Cache-Control', 'public, max-age=86400')
      .type('text/plain; charset=utf-8')
      .send('User-agent: *\nDisallow: /\n'),
  );

  const sendPrivacy = (_req: unknown, reply: import('fastify').FastifyReply) =>
    reply.header('Cache-Control', 'no-cache').type('text/html; charset=utf-8').send(privacyPage());
  app.get('/privacy/', sendPrivacy);
  app.get('/privacy/index.html', sendPrivacy);
  app.get('/privacy', (_req, reply) => reply.redirect('/privacy/'));

  // The built client; file names under assets/ carry a content hash and never change.
  await app.register(fastifyStatic, {
    root: settings.clientDir,
    prefix: '/',
    index: ['index.html'],
    cacheControl: false,
    preCompressed: true,
    setHeaders: (res, file) => {
      const rel = path.relative(settings.clientDir, file).split(path.sep).join('/');
      res.header(
        'Cache-Control',
        rel.startsWith('assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
    },
  });

  app.setNotFoundHandler((req, reply) => {
    const url = String(req.url).split('?')[0];
    if (API_PATH.test(url)) return reply.code(404).send(fail('接口不存在', 404));
    if ((req.method === 'GET' || req.method === 'HEAD') && !NO_FALLBACK.test(url)) {
      // Any other address is a screen of the client: it starts from index.html.
      if (fs.existsSync(path.join(settings.clientDir, 'index.html')))
        return reply.header('Cache-Control', 'no-cache').sendFile('index.html', settings.clientDir);
      return reply
        .code(404)
        .type('text/html; charset=utf-8')
        .send('<!doctype html><meta charset="utf-8"><p>客户端尚未构建，请先运行 npm run build。</p>');
    }
    return reply.code(404).send(fail('资源不存在', 404));
  });
}
