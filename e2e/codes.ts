// Pictures of codes for the scanner's journeys: a code drawn by the barcode library onto a white
// page, as a PNG (a picked picture) or as a short Y4M video (what Chromium's fake camera plays).
import bwipjs from 'bwip-js/node';
import fs from 'node:fs';
import sharp from 'sharp';

/** A picture in black and white: true where it is black. */
export interface Picture {
  width: number;
  height: number;
  dark: (x: number, y: number) => boolean;
}

/** The code as its modules, without quiet zone: a Code 128 one row of bars, a QR code its grid. */
function modules(
  kind: 'code128' | 'qrcode',
  text: string,
): { w: number; h: number; on: (x: number, y: number) => boolean } {
  const [sym] = bwipjs.raw(kind, text, {}) as unknown as Array<{
    sbs?: number[];
    pixs?: number[];
    pixx?: number;
    pixy?: number;
  }>;
  if (sym.pixs) {
    const { pixs, pixx = 0, pixy = 0 } = sym;
    return { w: pixx, h: pixy, on: (x, y) => pixs[y * pixx + x] === 1 };
  }
  // Bar and space widths in turn, starting with a bar.
  const row: boolean[] = [];
  (sym.sbs ?? []).forEach((width, i) => {
    for (let k = 0; k < width; k++) row.push(i % 2 === 0);
  });
  return { w: row.length, h: 1, on: (x) => row[x] };
}

/** The code centred on a white page of the given size, each module `scale` pixels wide. */
export function codePicture(
  kind: 'code128' | 'qrcode',
  text: string,
  { width = 640, height = 480, scale = kind === 'qrcode' ? 8 : 2, barHeight = 160 } = {},
): Picture {
  const m = modules(kind, text);
  const w = m.w * scale;
  const h = m.h === 1 ? barHeight : m.h * scale;
  if (w > width || h > height) throw new Error(`code of ${w}×${h} does not fit ${width}×${height}`);
  const left = Math.floor((width - w) / 2);
  const top = Math.floor((height - h) / 2);
  return {
    width,
    height,
    dark: (x, y) => {
      const mx = Math.floor((x - left) / scale);
      const my = m.h === 1 ? 0 : Math.floor((y - top) / scale);
      return x >= left && x < left + w && y >= top && y < top + h && m.on(mx, my);
    },
  };
}

export const blankPicture = (width = 320, height = 240): Picture => ({ width, height, dark: () => false });

export function png(p: Picture): Promise<Buffer> {
  const grey = Buffer.alloc(p.width * p.height);
  for (let y = 0; y < p.height; y++)
    for (let x = 0; x < p.width; x++) grey[y * p.width + x] = p.dark(x, y) ? 0 : 255;
  return sharp(grey, { raw: { width: p.width, height: p.height, channels: 1 } })
    .png()
    .toBuffer();
}

/**
 * Writes the picture as an uncompressed Y4M video (4:2:0, grey: the chroma planes at their middle), which
 * the browser's fake camera plays in a loop.
 */
export function writeY4m(file: string, p: Picture, frames = 3): void {
  const header = Buffer.from(`YUV4MPEG2 W${p.width} H${p.height} F10:1 Ip A1:1 C420jpeg\n`);
  const luma = Buffer.alloc(p.width * p.height);
  for (let y = 0; y < p.height; y++)
    for (let x = 0; x < p.width; x++) luma[y * p.width + x] = p.dark(x, y) ? 16 : 235;
  const chroma = Buffer.alloc(2 * Math.ceil(p.width / 2) * Math.ceil(p.height / 2), 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  fs.writeFileSync(file, Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]));
}
