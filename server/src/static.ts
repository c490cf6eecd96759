import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Settings } from './settings.js';
import { fail } from './envelope.js';
import { privacyPage } from './privacy.js';
import sharp from 'sharp';
import { MIME, SIZES_DIR, rasterFormat, servedFormat, servedWidth, sizedPicture } from './pictures.js';

/** Pictures kept in the repository, served under /files/ next to the generated ones. */
const committedFiles = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../assets/files');

// ---- Pictures -------------------------------------------------------------------------------

const SAFE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/;

/** Writes a picture into the files folder unless it is there already; returns its /files/ address. */
export async function writePicture(
  filesDir: string,
  name: string,
  picture: () => Buffer | Promise<Buffer>,
): Promise<string> {
  if (!SAFE_NAME.test(name)) throw new Error('bad picture name');
  fs.mkdirSync(filesDir, { recursive: true });
  const file = path.join(filesDir, name);
  if (!fs.existsSync(file)) fs.writeFileSync(file, await picture());
  return '/files/' + name;
}

/** The sign-in logo: a red disc with a white basket. */
function loginHead(): Promise<Buffer> {
  // Slots of the basket, 24 px apart either side of the middle, cut out of its body.
  const slots = [
    [115, 10],
    [144, 5],
    [91, 5],
    [168, 2],
    [70, 2],
  ]
    .map(([x, w]) => `<rect x="${x}" y="125" width="${w}" height="33"/>`)
    .join('');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
<defs><mask id="m"><rect width="240" height="240" fill="#fff"/><g fill="#000">${slots}</g></mask></defs>
<circle cx="120" cy="120" r="120" fill="#cf082d"/>
<path d="M84 112 a36 36 0 0 1 72 0" fill="none" stroke="#fff" stroke-width="14"/>
<path d="M58 110 H182 L167 170 H73 Z" fill="#fff" mask="url(#m)"/>
</svg>`;
  return sharp(Buffer.from(svg)).png({ compressionLevel: 9 }).toBuffer();
}

export function packageName(version: string): string {
  if (!/^[0-9A-Za-z._-]{1,40}$/.test(version)) throw new Error('bad version');
  return `purchasePlat_v${version}.apk`;
}

/** Makes the folders and the generated files the service hands out, when they are missing. */
export async function ensureFiles(settings: Settings): Promise<void> {
  await writePicture(settings.filesDir, 'login-head.png', loginHead);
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

/** Headers of everything under /files/. */
const FILE_HEADERS: Record<string, string> = {
  'Cache-Control': 'public, max-age=86400',
  'X-Content-Type-Options': 'nosniff',
  // A picture opened on its own (an SVG above all) may never run script in our origin.
  'Content-Security-Policy': "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; sandbox",
};

/** A picture's path under /files/ that may have sizes: plain names in plain folders. */
const SIZED_NAME = /^(?:[A-Za-z0-9][A-Za-z0-9._-]{0,127}\/){0,4}[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/;

/** The original a `/files/...?w=` request names, when it exists in one of the roots. */
function originalOf(roots: string[], rel: string): string | null {
  if (!SIZED_NAME.test(rel) || rel.split('/').includes('..') || rel.startsWith(SIZES_DIR)) return null;
  for (const root of roots) {
    const file = path.join(root, rel);
    if (!file.startsWith(path.resolve(root) + path.sep)) continue;
    try {
      if (fs.statSync(file).isFile()) return file;
    } catch {
      /* not in this root */
    }
  }
  return null;
}

export async function registerStatic(app: FastifyInstance, settings: Settings): Promise<void> {
  const fileRoots = [settings.filesDir, ...(fs.existsSync(committedFiles) ? [committedFiles] : [])];
  // `/files/<picture>?w=340`: the picture in a small size (see pictures.ts); the original otherwise.
  app.addHook('onRequest', async (req, reply) => {
    if (req.method !== 'GET') return;
    const url = String(req.url);
    const q = url.indexOf('?');
    if (q < 0 || !url.startsWith('/files/')) return;
    const width = servedWidth(new URLSearchParams(url.slice(q + 1)).get('w'));
    if (!width) return;
    let rel: string;
    try {
      rel = decodeURIComponent(url.slice('/files/'.length, q));
    } catch {
      return;
    }
    const original = originalOf(fileRoots, rel);
    const source = original && rasterFormat(original);
    if (!original || !source) return;
    // The same address answers WebP to one browser and the original's type to another.
    reply.header('Vary', 'Accept');
    const format = servedFormat(req.headers.accept, source);
    const file = await sizedPicture(settings.filesDir, original, rel, width, format);
    if (!file) return;
    const [body, stat] = await Promise.all([fs.promises.readFile(file), fs.promises.stat(file)]);
    return reply
      .headers(FILE_HEADERS)
      .header('Last-Modified', stat.mtime.toUTCString())
      .type(MIME[format])
      .send(body);
  });
  await app.register(fastifyStatic, {
    root: fileRoots.length === 1 ? fileRoots[0] : fileRoots,
    prefix: '/files/',
    decorateReply: false,
    index: false,
    cacheControl: false,
    setHeaders: (res) => {
      for (const [name, value] of Object.entries(FILE_HEADERS)) res.header(name, value);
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
