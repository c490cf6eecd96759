// Runs once before the service's test files. On a machine whose store of demo photos is still
// empty, the first seed makes every photo, which takes seconds; made here, outside any test's time
// limit, every test app then takes them from the store.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openDb } from '../src/db/index.js';
import { seed, seedFiles } from '../src/db/seed/index.js';

export default async function setup(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-photos-'));
  const db = openDb(':memory:');
  try {
    seed(db, { filesDir: dir });
    await seedFiles(dir);
  } finally {
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
