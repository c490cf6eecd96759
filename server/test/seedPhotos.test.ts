/*
 * Runs makeSeedPhotos on throwaway folders and checks what lands on disk: a shared store with one
 * photo per distinct drawing, and a photo beside each SVG in a seed's own goods folder. The
 * folders a test makes are noted in one list, which the hook after each test empties and deletes,
 * so a store does not carry over into the next test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import sharp from 'sharp';
import { makeSeedPhotos } from '../src/db/seed/seedPhotos.js';

const drawing = (colour: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400"><rect width="400" height="400" fill="${colour}"/></svg>`;

const made: string[] = [];
function folder(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-photos-'));
  made.push(dir);
  return dir;
}
/** A files folder with the first drawings of the goods given (id → colour). */
function filesWith(drawings: Record<number, string>): string {
  const dir = folder();
  fs.mkdirSync(path.join(dir, 'goods'));
  for (const [id, colour] of Object.entries(drawings))
    fs.writeFileSync(path.join(dir, 'goods', `g${id}-1.svg`), drawing(colour));
  return dir;
}
/**
 * Names starting with a dot are left out, so the lock folder .making does not count as a photo.
 */
const photos = (store: string) => fs.readdirSync(store).filter((f) => !f.startsWith('.'));

afterEach(() => {
  // splice(0) hands over the entries and empties the shared list in one step, so a later run does
  // not delete them again.
  for (const dir of made.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

describe('the demo photos', () => {
  it('are made once for seeds starting together, and every seed gets its own', async () => {
    const store = folder();
    const seeds = [filesWith({ 2: '#3d7bd8', 3: '#e07b39' }), filesWith({ 2: '#3d7bd8', 3: '#e07b39' })];
    await Promise.all(seeds.map((dir) => makeSeedPhotos(dir, store)));
    // Two seeds with the same two drawings make two photos, not four.
    expect(photos(store)).toHaveLength(2);
    // Both seeds hold the one photo made (as a second name of the stored file, on one disk).
    const [a, b] = seeds.map((dir) => fs.statSync(path.join(dir, 'goods', 'g2-1.jpg')).ino);
    expect(a).toBe(b);
    for (const dir of seeds) {
      const jpg = await sharp(path.join(dir, 'goods', 'g2-1.jpg')).metadata();
      expect([jpg.format, jpg.width]).toEqual(['jpeg', 1200]);
      expect((await sharp(path.join(dir, 'goods', 'g3-1.png')).metadata()).format).toBe('png');
    }
    // Another drawing is another photo.
    await makeSeedPhotos(filesWith({ 2: '#2b9e77' }), store);
    expect(photos(store)).toHaveLength(3);
  });

  it('takes over a lock its holder left behind', async () => {
    const store = folder();
    const lock = path.join(store, '.making');
    fs.mkdirSync(lock);
    const long = new Date(Date.now() - 10 * 60_000);
    // Backdating the lock by ten minutes makes it look abandoned, so the test need not wait for it
    // to age.
    fs.utimesSync(lock, long, long);
    const dir = filesWith({ 2: '#c4414b' });
    await makeSeedPhotos(dir, store);
    expect(fs.existsSync(path.join(dir, 'goods', 'g2-1.jpg'))).toBe(true);
    expect(fs.existsSync(lock)).toBe(false);
  });
});
