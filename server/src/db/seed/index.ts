import type { DB } from '../index.js';
import { coreSeed } from './core.js';
import { mallSeed } from './mall.js';
import { makeSeedPhotos } from './seedPhotos.js';
import { accountSeed } from './account.js';
import { ordersSeed } from './orders.js';
import { commonSeed } from './common.js';
import { returnsSeed } from './returns.js';
import { settlementSeed } from './settlement.js';
import { receivingSeed } from './receiving.js';
import type { SeedContext, SeedStep } from './context.js';

export type { SeedContext, SeedStep };

/** Seed steps in order; each fills its own tables of the demo organisation. */
export const seedSteps: SeedStep[] = [
  coreSeed,
  mallSeed,
  accountSeed,
  ordersSeed,
  commonSeed,
  returnsSeed,
  settlementSeed,
  receivingSeed,
];

/** Fills a fresh database with the demo data once. */
export function seed(db: DB, ctx: Partial<SeedContext> = {}): void {
  const done = db.prepare("SELECT value FROM meta WHERE key = 'seeded'").get();
  if (done) return;
  const full: SeedContext = { filesDir: ctx.filesDir ?? null };
  db.transaction(() => {
    for (const step of seedSteps) step.run(db, full);
    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', ?)").run(new Date().toISOString());
  })();
}

/** Writes the demo files that take longer than the seed's transaction may wait: the goods photos. */
export async function seedFiles(filesDir: string): Promise<void> {
  await makeSeedPhotos(filesDir);
}
