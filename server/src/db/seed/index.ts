import type { DB } from '../index.js';

/** Seed steps in order; each fills its own tables of the demo organisation. */
export const seedSteps: Array<{ name: string; run: (db: DB) => void }> = [];

/** Fills a fresh database with the demo data once. */
export function seed(db: DB): void {
  const done = db.prepare("SELECT value FROM meta WHERE key = 'seeded'").get();
  if (done) return;
  db.transaction(() => {
    for (const step of seedSteps) step.run(db);
    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', ?)").run(new Date().toISOString());
  })();
}
