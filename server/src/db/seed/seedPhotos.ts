// The demo goods photos. The seed draws every goods picture (SVG); the first picture of each goods is
// then made into a photo of the size a phone takes, as an organisation's goods pictures are. Making
// one takes sharp a tenth of a second or more, so the photos made once are kept in a store that every
// later seed on this machine takes them from (each test starts on a fresh data folder).
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { photoKind } from './mall.js';

const PHOTO_SIDE = 1200;
/** Part of each stored photo's name: a change to how photos are made leaves the old ones unused. */
const RECIPE = `side ${PHOTO_SIDE}, grain 1/4 soft-light, jpeg q90, webp q90 effort 1, png 64 colours`;

/** The store of made photos, shared by all seeds of this machine. */
export const photoStoreDir = () => path.join(os.tmpdir(), 'quarvel-seed-photos');

/** A camera's grain, made once for all photos: grey points a little lighter or darker, as raw pixels. */
function grain(): Buffer {
  const px = crypto.randomBytes(PHOTO_SIDE * PHOTO_SIDE * 3);
  for (let i = 0; i < px.length; i++) px[i] = 128 + ((px[i] - 128) >> 2);
  return px;
}

/**
 * A photo of the size a phone takes for the shop: the drawing, large, with the grain over it. The
 * palette PNG stays a clean drawing, as pictures with few colours are.
 */
async function photo(drawing: Buffer, noise: Buffer, kind: 'jpg' | 'png' | 'webp'): Promise<Buffer> {
  const side = PHOTO_SIDE;
  const big = await sharp(drawing, { density: (72 * side) / 400 })
    .resize(side, side)
    .flatten({ background: '#ffffff' })
    .toBuffer();
  if (kind === 'png') return sharp(big).png({ palette: true, colours: 64 }).toBuffer();
  const img = sharp(big).composite([
    { input: noise, raw: { width: side, height: side, channels: 3 }, blend: 'soft-light' },
  ]);
  if (kind === 'jpg') return img.jpeg({ quality: 90 }).toBuffer();
  return img.webp({ quality: 90, effort: 1 }).toBuffer();
}

/** Writes `data` to `file` under another name first, so no reader ever sees half a file. */
async function writeWhole(file: string, data: Buffer): Promise<void> {
  const tmp = `${file}.${process.pid}.${crypto.randomBytes(4).toString('hex')}.tmp`;
  await fs.promises.writeFile(tmp, data);
  await fs.promises.rename(tmp, file);
}

/** Puts the stored photo at `target`: a second name for the same file where the disk allows it. */
async function place(stored: string, target: string): Promise<void> {
  try {
    await fs.promises.link(stored, target);
  } catch {
    await writeWhole(target, await fs.promises.readFile(stored));
  }
}

/**
 * Runs `job` while holding the store's lock, so seeds starting together (tests in parallel) make each
 * photo once, not once each. A lock older than `staleMs` is one whose holder died, and is taken over.
 */
async function locked<T>(store: string, job: () => Promise<T>, staleMs = 120_000): Promise<T> {
  const lock = path.join(store, '.making');
  for (;;) {
    try {
      await fs.promises.mkdir(lock);
      break;
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
      const age = await fs.promises
        .stat(lock)
        .then((s) => Date.now() - s.mtimeMs)
        .catch(() => 0);
      if (age > staleMs) await fs.promises.rm(lock, { recursive: true, force: true });
      else await new Promise((r) => setTimeout(r, 100));
    }
  }
  try {
    return await job();
  } finally {
    await fs.promises.rm(lock, { recursive: true, force: true });
  }
}

/**
 * Makes the photo of every goods' first drawing the seed wrote into `filesDir`, where it is missing;
 * apart from the seed itself, which runs in one transaction and cannot wait for sharp.
 */
export async function makeSeedPhotos(filesDir: string, store = photoStoreDir()): Promise<void> {
  const dir = path.join(filesDir, 'goods');
  const drawings = fs.existsSync(dir) ? fs.readdirSync(dir).filter((f) => /^g\d+-1\.svg$/.test(f)) : [];
  const todo = drawings
    .map((f) => {
      const kind = photoKind(Number(f.slice(1, f.indexOf('-'))));
      const drawing = fs.readFileSync(path.join(dir, f));
      const key = crypto.createHash('sha256').update(RECIPE).update(kind).update(drawing).digest('hex');
      return {
        kind,
        drawing,
        stored: path.join(store, `${key.slice(0, 32)}.${kind}`),
        target: path.join(dir, f.replace(/svg$/, kind)),
      };
    })
    .filter((p) => !fs.existsSync(p.target));
  if (!todo.length) return;
  await fs.promises.mkdir(store, { recursive: true });
  const missing = () => todo.filter((p) => !fs.existsSync(p.stored));
  if (missing().length) {
    await locked(store, async () => {
      const make = missing();
      if (!make.length) return;
      const noise = grain();
      await Promise.all(make.map(async (p) => writeWhole(p.stored, await photo(p.drawing, noise, p.kind))));
    });
  }
  await Promise.all(todo.map((p) => place(p.stored, p.target)));
}
