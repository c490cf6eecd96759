import crypto from 'node:crypto';
import type { DB } from './db/index.js';

const KEYLEN = 32;

/** scrypt hash in the form scrypt$N$r$p$salt$hash (hex). */
export function hashPassword(password: string): string {
  const salt = crypto.randomBytes(16);
  const N = 16384,
    r = 8,
    p = 1;
  const hash = crypto.scryptSync(password, salt, KEYLEN, { N, r, p });
  return ['scrypt', N, r, p, salt.toString('hex'), hash.toString('hex')].join('$');
}

export function verifyPassword(password: string, stored: string): boolean {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, N, r, p, saltHex, hashHex] = parts;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = crypto.scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length, {
    N: Number(N),
    r: Number(r),
    p: Number(p),
  });
  return crypto.timingSafeEqual(actual, expected);
}

const sha256 = (s: string) => crypto.createHash('sha256').update(s).digest('hex');

/** Makes a random token for the user; only its hash is stored. */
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
