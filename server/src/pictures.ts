// Small sizes of the pictures under /files/: the goods grid asks for a picture at the width its card
// draws it (`?w=340`), not the original. Raster originals (JPEG, PNG, WebP, AVIF) are scaled by sharp,
// whose work runs in libvips threads, so the service keeps answering while a size is made. A size is
// made once, kept on disk next to the files, and sent as WebP (or AVIF) to a browser that asks for it.
// Vector pictures (SVG) draw sharply at any size and go out as they are, as does any other format.
import fs from 'node:fs';
import path from 'node:path';
import sharp, { type Sharp } from 'sharp';
import { PICTURE_WIDTHS } from '../../contract/goods.js';

/** The width served for a `w` query: the next one of the contract's widths up; null for the original. */
export function servedWidth(w: string | null | undefined): number | null {
  if (w === null || w === undefined || !/^\d{1,5}$/.test(w)) return null;
  const n = Number(w);
  if (n <= 0) return null;
  return PICTURE_WIDTHS.find((x) => x >= n) ?? null;
}

export type RasterFormat = 'jpeg' | 'png' | 'webp' | 'avif';

const FORMAT_OF_EXT: Record<string, RasterFormat> = {
  '.jpg': 'jpeg',
  '.jpeg': 'jpeg',
  '.png': 'png',
  '.webp': 'webp',
  '.avif': 'avif',
};

export const MIME: Record<RasterFormat, string> = {
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  avif: 'image/avif',
};

/** The raster format a file name stands for; null for SVG and anything else. */
export function rasterFormat(file: string): RasterFormat | null {
  return FORMAT_OF_EXT[path.extname(file).toLowerCase()] ?? null;
}

/** The media types an `Accept` header names with a weight above zero (wildcards left as written). */
function acceptedTypes(accept: string | undefined): Set<string> {
  const out = new Set<string>();
  for (const part of (accept ?? '').split(',')) {
    const [type, ...params] = part.split(';').map((s) => s.trim().toLowerCase());
    if (!type) continue;
    const q = params.find((p) => p.startsWith('q='));
    if (q && !(Number(q.slice(2)) > 0)) continue;
    out.add(type);
  }
  return out;
}

/**
 * The format a size goes out in: WebP (or AVIF) when the request names it, the original's otherwise.
 * Only a type named outright counts: a bare wildcard (any type, any image) says nothing of what the
 * browser decodes.
 */
export function servedFormat(accept: string | undefined, original: RasterFormat): RasterFormat {
  const named = acceptedTypes(accept);
  if ((original === 'webp' || original === 'avif') && named.has(MIME[original])) return original;
  // WebP first: it is made in a fraction of AVIF's time and every browser that takes AVIF takes it too.
  if (named.has('image/webp')) return 'webp';
  if (named.has('image/avif')) return 'avif';
  return original;
}

/** Folder of the made sizes, inside the files folder. */
export const SIZES_DIR = '.sizes';

/** Sizes being made right now, so requests arriving together wait for one making. */
const making = new Map<string, Promise<string | null>>();

/** How many sizes are being made at this moment. */
export const sizesBeingMade = () => making.size;

/** At most this many sizes are made at once: sharp works in the pool that file reads also need. */
const MAX_MAKING = 2;
let running = 0;
const queue: Array<() => void> = [];

async function inTurn<T>(job: () => Promise<T>): Promise<T> {
  if (running >= MAX_MAKING) await new Promise<void>((go) => queue.push(go));
  running++;
  try {
    return await job();
  } finally {
    running--;
    queue.shift()?.();
  }
}

function encode(img: Sharp, format: RasterFormat, palette: boolean): Sharp {
  switch (format) {
    case 'jpeg':
      return img.jpeg({ quality: 78, mozjpeg: true });
    case 'png':
      return img.png({ compressionLevel: 9, palette });
    case 'webp':
      return img.webp({ quality: 78, effort: 4 });
    case 'avif':
      return img.avif({ quality: 50, effort: 2 });
  }
}

async function makeSize(original: string, target: string, width: number, format: RasterFormat) {
  const source = rasterFormat(original)!;
  const input = await fs.promises.readFile(original);
  const meta = await sharp(input).metadata();
  // Sideways photos: the width that counts is the one after turning them upright.
  const upright = (meta.orientation ?? 1) >= 5 ? meta.height : meta.width;
  // Nothing to gain from a copy of the original in its own format.
  if (format === source && (!upright || upright <= width)) return null;
  const img = sharp(input).rotate().resize({ width, withoutEnlargement: true });
  const out = await encode(img, format, meta.isPalette === true).toBuffer();
  await fs.promises.mkdir(path.dirname(target), { recursive: true });
  // Written under another name first, so a request at the same moment never reads half a file.
  const tmp = `${target}.${process.pid}.${Math.random().toString(36).slice(2)}.tmp`;
  await fs.promises.writeFile(tmp, out);
  await fs.promises.rename(tmp, target);
  return target;
}

/**
 * The file to send for `/files/<rel>?w=<width>` in `format`: the size, made now when it is missing or
 * older than its original; null when the original is to be sent as it is (not a raster picture, no
 * larger than the size, or a file sharp cannot read).
 */
export async function sizedPicture(
  filesDir: string,
  original: string,
  rel: string,
  width: number,
  format: RasterFormat,
): Promise<string | null> {
  const source = rasterFormat(original);
  if (!source) return null;
  const name = format === source ? rel : `${rel}.${format}`;
  const target = path.join(filesDir, SIZES_DIR, `w${width}`, name);
  let srcTime: number;
  try {
    srcTime = (await fs.promises.stat(original)).mtimeMs;
  } catch {
    return null;
  }
  try {
    if ((await fs.promises.stat(target)).mtimeMs >= srcTime) return target;
  } catch {
    /* not made yet */
  }
  let pending = making.get(target);
  if (!pending) {
    pending = inTurn(() => makeSize(original, target, width, format))
      .catch(() => null)
      .finally(() => making.delete(target));
    making.set(target, pending);
  }
  return pending;
}
