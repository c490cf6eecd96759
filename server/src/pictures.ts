// Small sizes of the pictures under /files/: the goods grid asks for a picture at the width its card
// draws it (`?w=340`), not the original. A size is made once from the original and kept on disk next to
// the files. PNG pictures are decoded and scaled down here in plain code; vector pictures (SVG) draw
// sharply at any size and go out as they are, as does any other format.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { makePng } from './png.js';

/** The widths handed out besides the original (a 170 px card at pixel ratios 1 to 4). */
export const PICTURE_WIDTHS = [170, 340, 510, 680];

/** The width served for a `w` query: the next one of PICTURE_WIDTHS up; null for the original. */
export function servedWidth(w: string | null | undefined): number | null {
  if (w === null || w === undefined || !/^\d{1,5}$/.test(w)) return null;
  const n = Number(w);
  if (n <= 0) return null;
  return PICTURE_WIDTHS.find((x) => x >= n) ?? null;
}

export interface Picture {
  width: number;
  height: number;
  /** RGBA, row by row. */
  rgba: Buffer;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/**
 * Decodes an 8-bit, non-interlaced PNG in grey, grey and alpha, RGB or RGBA; null for anything else
 * (palette pictures, 16-bit, interlaced, damaged files), which is then served as it is.
 */
export function decodePng(buf: Buffer): Picture | null {
  if (buf.length < 33 || !buf.subarray(0, 8).equals(SIGNATURE)) return null;
  let width = 0;
  let height = 0;
  let channels = 0;
  const idat: Buffer[] = [];
  for (let at = 8; at + 8 <= buf.length;) {
    const len = buf.readUInt32BE(at);
    const type = buf.toString('latin1', at + 4, at + 8);
    const data = buf.subarray(at + 8, at + 8 + len);
    if (data.length !== len) return null;
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      const [depth, colour, , , interlace] = data.subarray(8, 13);
      channels = ({ 0: 1, 4: 2, 2: 3, 6: 4 } as Record<number, number>)[colour] ?? 0;
      if (depth !== 8 || interlace !== 0 || !channels) return null;
      if (!width || !height || width * height > 40_000_000) return null;
    } else if (type === 'IDAT') idat.push(data);
    else if (type === 'IEND') break;
    at += 12 + len;
  }
  if (!channels || !idat.length) return null;
  let raw: Buffer;
  try {
    raw = zlib.inflateSync(Buffer.concat(idat));
  } catch {
    return null;
  }
  const stride = width * channels;
  if (raw.length < (stride + 1) * height) return null;
  const px = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const out = y * stride;
    for (let x = 0; x < stride; x++) {
      const a = x >= channels ? px[out + x - channels] : 0;
      const b = y > 0 ? px[out - stride + x] : 0;
      const c = x >= channels && y > 0 ? px[out - stride + x - channels] : 0;
      const v = line[x];
      let r: number;
      if (filter === 0) r = v;
      else if (filter === 1) r = v + a;
      else if (filter === 2) r = v + b;
      else if (filter === 3) r = v + ((a + b) >> 1);
      else if (filter === 4) r = v + paeth(a, b, c);
      else return null;
      px[out + x] = r & 0xff;
    }
  }
  const rgba = Buffer.alloc(width * height * 4);
  for (let i = 0, o = 0; i < px.length; i += channels, o += 4) {
    if (channels <= 2) {
      rgba[o] = rgba[o + 1] = rgba[o + 2] = px[i];
      rgba[o + 3] = channels === 2 ? px[i + 1] : 255;
    } else {
      rgba[o] = px[i];
      rgba[o + 1] = px[i + 1];
      rgba[o + 2] = px[i + 2];
      rgba[o + 3] = channels === 4 ? px[i + 3] : 255;
    }
  }
  return { width, height, rgba };
}

/** Scales a picture down to `width` (height in proportion), each new point the average of its area. */
export function scaleDown(pic: Picture, width: number): Picture {
  if (width >= pic.width) return pic;
  const height = Math.max(1, Math.round((pic.height * width) / pic.width));
  const rgba = Buffer.alloc(width * height * 4);
  const sx = pic.width / width;
  const sy = pic.height / height;
  for (let y = 0; y < height; y++) {
    const y0 = Math.floor(y * sy);
    const y1 = Math.max(y0 + 1, Math.floor((y + 1) * sy));
    for (let x = 0; x < width; x++) {
      const x0 = Math.floor(x * sx);
      const x1 = Math.max(x0 + 1, Math.floor((x + 1) * sx));
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let yy = y0; yy < y1; yy++) {
        for (let xx = x0; xx < x1; xx++) {
          const i = (yy * pic.width + xx) * 4;
          const al = pic.rgba[i + 3];
          // Colours weighted by their cover, so transparent edges do not darken.
          r += pic.rgba[i] * al;
          g += pic.rgba[i + 1] * al;
          b += pic.rgba[i + 2] * al;
          a += al;
        }
      }
      const n = (y1 - y0) * (x1 - x0);
      const o = (y * width + x) * 4;
      if (a > 0) {
        rgba[o] = Math.round(r / a);
        rgba[o + 1] = Math.round(g / a);
        rgba[o + 2] = Math.round(b / a);
      }
      rgba[o + 3] = Math.round(a / n);
    }
  }
  return { width, height, rgba };
}

/** Folder of the made sizes, inside the files folder. */
export const SIZES_DIR = '.sizes';

/**
 * The file to send for `/files/<rel>?w=<width>`: the small size of a PNG (made now when it is missing
 * or older than its original); null when the original is to be sent.
 */
export function sizedPicture(filesDir: string, original: string, rel: string, width: number): string | null {
  if (!original.toLowerCase().endsWith('.png')) return null;
  const target = path.join(filesDir, SIZES_DIR, `w${width}`, rel);
  let srcTime: number;
  try {
    srcTime = fs.statSync(original).mtimeMs;
  } catch {
    return null;
  }
  try {
    if (fs.statSync(target).mtimeMs >= srcTime) return target;
  } catch {
    /* not made yet */
  }
  const pic = decodePng(fs.readFileSync(original));
  if (!pic || pic.width <= width) return null;
  const small = scaleDown(pic, width);
  const png = makePng(small.width, small.height, (x, y) => {
    const i = (y * small.width + x) * 4;
    return [small.rgba[i], small.rgba[i + 1], small.rgba[i + 2], small.rgba[i + 3]];
  });
  fs.mkdirSync(path.dirname(target), { recursive: true });
  // Written under another name first, so a request at the same moment never reads half a file.
  const tmp = `${target}.${process.pid}.tmp`;
  fs.writeFileSync(tmp, png);
  fs.renameSync(tmp, target);
  return target;
}
