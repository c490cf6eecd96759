import type { DB } from '../index.js';

// What a seed step gets, in its own module so the steps do not import the index that lists them.

/** What a seed step may use besides the database. */
export interface SeedContext {
  /** Folder served under /files/: a step may write the pictures its records point to. */
  filesDir: string | null;
}

/** One seed step: fills its own tables of the demo organisation. */
export interface SeedStep {
  name: string;
  run: (db: DB, ctx: SeedContext) => void;
}
