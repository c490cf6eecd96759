import crypto from 'node:crypto';
import { promisify } from 'node:util';
import type { DB } from './db/index.js';

const KEYLEN = 32;
const SCRYPT = { N: 16384, r: 8, p: 1 };
const scryptAsync = promisify(crypto.scrypt) as (
  password: string,
  salt: Buffer,
  keylen: number,
  options: crypto.ScryptOptions,
) => Promise<Buffer>;

/** scrypt hash in the form scrypt$N$r$p$salt$hash (hex). */
export function hashPassword(password: string): string {
  const salt = crypto.randomBytes(16);
  const hash = crypto.scryptSync(password, salt, KEYLEN, SCRYPT);
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('hex'), hash.toString('hex')].join('$');
}

function parseHash(stored: string) {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null;
  const [, N, r, p, saltHex, hashHex] = parts;
  const opts = { N: Number(N), r: Number(r), p: Number(p), maxmem: 64 * 1024 * 1024 };
  if (![opts.N, opts.r, opts.p].every((n) => Number.isSafeInteger(n) && n > 0)) return null;
  return { opts, salt: Buffer.from(saltHex, 'hex'), expected: Buffer.from(hashHex, 'hex') };
}

// Hash of nothing in particular: checked against when the user is unknown, so that an unknown
// name takes as long to refuse as a wrong password.
let dummyHash: string | null = null;

/** Checks a password without blocking the service; a missing hash costs the same time as a wrong one. */
export async function checkPassword(password: string, stored: string | null | undefined): Promise<boolean> {
  const h = parseHash(stored ?? (dummyHash ??= hashPassword(crypto.randomBytes(12).toString('hex'))));
  if (!h || h.expected.length === 0) return false;
  const actual = await scryptAsync(password, h.salt, h.expected.length, h.opts);
  return stored != null && crypto.timingSafeEqual(actual, h.expected);
}

const sha256 = (s: string) => crypto.createHash('sha256').update(s).digest('hex');

/** Makes a random token (256 bits) for the user; only its hash is stored. */
export function issueToken(db: DB, userId: number, ttlSeconds: number): string {
  const token = crypto.randomBytes(32).toString('base64url');
  const now = Math.floor(Date.now() / 1000);
  db.prepare('DELETE FROM auth_token WHERE expires_at <= ?').run(now);
  db.prepare('INSERT INTO auth_token (token_hash, user_id, expires_at) VALUES (?, ?, ?)').run(
    sha256(token),
    userId,
    now + ttlSeconds,
  );
  return token;
}

export interface SessionUser {
  userId: number;
  orgId: number;
  username: string;
  nickName: string;
}

/** The user a bearer token belongs to, or null when it is unknown or expired. */
export function userForToken(db: DB, token: string): SessionUser | null {
  if (!token) return null;
  const row = db
    .prepare(
      `SELECT u.id AS userId, u.org_id AS orgId, u.username, u.nick_name AS nickName
         FROM auth_token t JOIN app_user u ON u.id = t.user_id
        WHERE t.token_hash = ? AND t.expires_at > ? AND u.enabled = 1`,
    )
    .get(sha256(token), Math.floor(Date.now() / 1000)) as SessionUser | undefined;
  return row ?? null;
}

/**
 * Sliding one-minute window of attempts per key (client address and kind of attempt), in memory.
 * Checked before any password hashing, so a flood of guesses costs the service almost nothing.
 */
export class RateLimiter {
  private hits = new Map<string, number[]>();

  constructor(
    private readonly limit: () => number,
    private readonly windowMs = 60_000,
    private readonly now: () => number = Date.now,
  ) {}

  /** Records an attempt; false when the key has used up its attempts of the last window. */
  take(key: string): boolean {
    const t = this.now();
    const from = t - this.windowMs;
    const list = (this.hits.get(key) ?? []).filter((x) => x > from);
    if (list.length >= this.limit()) {
      this.hits.set(key, list);
      return false;
    }
    list.push(t);
    this.hits.set(key, list);
    if (this.hits.size > 10_000) this.sweep(from);
    return true;
  }

  private sweep(from: number): void {
    for (const [k, list] of this.hits) if (!list.some((x) => x > from)) this.hits.delete(k);
  }
}

/** Deletes the token (sign-out); an unknown token is simply gone already. */
export function revokeToken(db: DB, token: string): void {
  if (token) db.prepare('DELETE FROM auth_token WHERE token_hash = ?').run(sha256(token));
}

/**
 * Wrong passwords per account, whatever the address they come from: `limit` failures within the
 * window lock the account's password checks for as long again. A success forgets the failures.
 * Checks still running count against the limit, so a burst of parallel guesses cannot slip past it.
 * In memory, like the address limiter: a restart of the service forgets them.
 */
export class AccountLockout {
  private failures = new Map<string, number[]>();
  private pending = new Map<string, number>();
  private lockedUntil = new Map<string, number>();

  constructor(
    private readonly limit: () => number,
    private readonly windowMs: () => number,
    private readonly now: () => number = Date.now,
  ) {}

  locked(account: string): boolean {
    const until = this.lockedUntil.get(account);
    if (until === undefined) return false;
    if (until > this.now()) return true;
    this.lockedUntil.delete(account);
    return false;
  }

  /** Starts a password check; false (and nothing to end) when the account may not be checked now. */
  begin(account: string): boolean {
    if (this.locked(account)) return false;
    const from = this.now() - this.windowMs();
    const recent = (this.failures.get(account) ?? []).filter((x) => x > from).length;
    const running = this.pending.get(account) ?? 0;
    if (recent + running >= this.limit()) return false;
    this.pending.set(account, running + 1);
    return true;
  }

  /** Ends a check begun with `begin`: true a good password, false a wrong one, null neither. */
  end(account: string, good: boolean | null): void {
    const running = (this.pending.get(account) ?? 1) - 1;
    if (running > 0) this.pending.set(account, running);
    else this.pending.delete(account);
    if (good === true) this.succeed(account);
    else if (good === false) this.fail(account);
  }

  fail(account: string): void {
    const t = this.now();
    const from = t - this.windowMs();
    const list = (this.failures.get(account) ?? []).filter((x) => x > from);
    list.push(t);
    if (list.length >= this.limit()) {
      this.failures.delete(account);
      this.lockedUntil.set(account, t + this.windowMs());
    } else {
      this.failures.set(account, list);
    }
    // Names that do not exist are counted too (a refusal must not tell them apart), so keep it bounded.
    if (this.failures.size > 10_000) {
      for (const [k, l] of this.failures) if (!l.some((x) => x > from)) this.failures.delete(k);
    }
    if (this.lockedUntil.size > 10_000) {
      for (const [k, until] of this.lockedUntil) if (until <= t) this.lockedUntil.delete(k);
    }
  }

  succeed(account: string): void {
    this.failures.delete(account);
  }
}
