import type { DB } from '../db/index.js';
import { MAX_CARD_CODE, MAX_CARD_PASSWORD } from '../../../contract/limits.js';
import { ApiError } from '../envelope.js';
import { checkPassword, hashPassword } from '../auth.js';
import { moveStoredValue, SOURCE_TYPE, TRANS_TYPE } from './storedValue.js';
import { formatDateTime } from './time.js';

// Prepaid stored-value cards: activating one credits its value to the user's stored value once.
// A wrong card number and a wrong password are refused alike, so numbers cannot be probed, and a
// user with too many failed attempts in the window is refused before anything is checked.

export const CARD_REFUSED = '储值卡号或密码错误';
export const CARD_USED = '该储值卡已被使用';
export const TOO_MANY_ATTEMPTS = '尝试次数过多，请15分钟后再试';

export const MAX_FAILED_ATTEMPTS = 5;
export const ATTEMPT_WINDOW_MS = 15 * 60_000;
export const CARD_CODE_MAX = MAX_CARD_CODE;
export const CARD_PASSWORD_MAX = MAX_CARD_PASSWORD;

export interface CardRow {
  id: number;
  card_code: string;
  password_hash: string;
  amount_fen: number;
  user_id: number | null;
  org_id: number | null;
  activated_at: string | null;
}

/**
 * A card number as people type it: surrounding blanks dropped and latin letters in capitals, the form
 * the cards carry. Only ASCII letters change, as SQLite's UPPER does, so both sides fold alike.
 */
export function cardCodeKey(code: string): string {
  return code.trim().replace(/[a-z]+/g, (s) => s.toUpperCase());
}

/** Issues an unused card; the password is stored as a hash only. */
export function issueCard(db: DB, cardCode: string, password: string, amountFen: number): number {
  return Number(
    db
      .prepare('INSERT INTO stored_value_card (card_code, password_hash, amount_fen) VALUES (?, ?, ?)')
      .run(cardCode, hashPassword(password), amountFen).lastInsertRowid,
  );
}

/**
 * Marks an unused card as activated by the user and credits its value, in the caller's
 * transaction. False, changing nothing, when the card was used already.
 */
export function creditCard(
  db: DB,
  user: { userId: number; orgId: number },
  card: Pick<CardRow, 'id' | 'card_code' | 'amount_fen'>,
  at: Date,
): boolean {
  const time = formatDateTime(at);
  const taken = db
    .prepare(
      'UPDATE stored_value_card SET user_id = ?, org_id = ?, activated_at = ? WHERE id = ? AND user_id IS NULL',
    )
    .run(user.userId, user.orgId, time, card.id).changes;
  if (taken !== 1) return false;
  moveStoredValue(db, {
    userId: user.userId,
    orgId: user.orgId,
    transType: TRANS_TYPE.cardRecharge,
    sourceType: SOURCE_TYPE.card,
    amountFen: card.amount_fen,
    sourceVoucherCode: card.card_code,
    remark: '储值卡激活',
    time,
  });
  const { id } = db
    .prepare('SELECT MAX(id) AS id FROM stored_value_movement WHERE user_id = ?')
    .get(user.userId) as {
    id: number;
  };
  db.prepare('UPDATE stored_value_card SET movement_id = ? WHERE id = ?').run(id, card.id);
  return true;
}

/**
 * Attempts being checked right now, per database and user. Their rows are in the attempt table too,
 * so a check cut short by a crash still counts as a failure afterwards.
 */
const inFlight = new WeakMap<DB, Map<number, Set<number>>>();
/** Requests waiting for one of their user's checks to end, per database and user. */
const waiting = new WeakMap<DB, Map<number, Array<() => void>>>();

function perUser<T>(map: WeakMap<DB, Map<number, T>>, db: DB, userId: number, make: () => T): T {
  let byUser = map.get(db);
  if (!byUser) map.set(db, (byUser = new Map()));
  let v = byUser.get(userId);
  if (v === undefined) byUser.set(userId, (v = make()));
  return v;
}

type Slot = { kind: 'slot'; id: number } | { kind: 'locked' } | { kind: 'wait' };

/**
 * Takes an attempt slot for the user. Synchronous, so concurrent attempts of one user count against
 * each other before any of them is checked: at most five checks per window, failed or running.
 * Locked when five have failed; told to wait when running checks fill what is left, since any of
 * them may yet succeed and free its slot.
 */
function takeAttempt(db: DB, userId: number, nowMs: number): Slot {
  const running = perUser(inFlight, db, userId, () => new Set<number>());
  return db.transaction((): Slot => {
    db.prepare('DELETE FROM stored_value_card_attempt WHERE user_id = ? AND at_ms <= ?').run(
      userId,
      nowMs - ATTEMPT_WINDOW_MS,
    );
    const ids = (
      db.prepare('SELECT id FROM stored_value_card_attempt WHERE user_id = ?').all(userId) as { id: number }[]
    ).map((r) => r.id);
    const failed = ids.filter((id) => !running.has(id)).length;
    if (failed >= MAX_FAILED_ATTEMPTS) return { kind: 'locked' };
    if (ids.length >= MAX_FAILED_ATTEMPTS) return { kind: 'wait' };
    const id = Number(
      db.prepare('INSERT INTO stored_value_card_attempt (user_id, at_ms) VALUES (?, ?)').run(userId, nowMs)
        .lastInsertRowid,
    );
    running.add(id);
    return { kind: 'slot', id };
  })();
}

/** Ends a check: its slot stays counted as a failure (`failed`) or is given back; waiters try again. */
function endAttempt(db: DB, userId: number, id: number, failed: boolean): void {
  perUser(inFlight, db, userId, () => new Set<number>()).delete(id);
  if (!failed) db.prepare('DELETE FROM stored_value_card_attempt WHERE id = ?').run(id);
  const queue = perUser(waiting, db, userId, () => [] as Array<() => void>);
  for (const wake of queue.splice(0)) wake();
}

const nextEnd = (db: DB, userId: number) =>
  new Promise<void>((resolve) => perUser(waiting, db, userId, () => [] as Array<() => void>).push(resolve));

/**
 * Activates a card for the user. Refuses with CARD_REFUSED for an unknown number or a wrong
 * password (the attempt stays counted), CARD_USED for a card activated before, and
 * TOO_MANY_ATTEMPTS, without any check, while the user has five failures in the window.
 * Returns the amount credited.
 */
export async function activateCard(
  db: DB,
  user: { userId: number; orgId: number },
  cardCode: string,
  password: string,
  now: () => number = Date.now,
): Promise<number> {
  let slot = takeAttempt(db, user.userId, now());
  while (slot.kind === 'wait') {
    await nextEnd(db, user.userId);
    slot = takeAttempt(db, user.userId, now());
  }
  if (slot.kind === 'locked') throw new ApiError(TOO_MANY_ATTEMPTS);
  let failed = false;
  try {
    // Overlong input cannot be a card: refused like any other wrong pair, without hashing it.
    const key = cardCodeKey(cardCode);
    if (key.length > CARD_CODE_MAX || password.length > CARD_PASSWORD_MAX) {
      failed = true;
      throw new ApiError(CARD_REFUSED);
    }
    const card = db.prepare('SELECT * FROM stored_value_card WHERE UPPER(card_code) = ?').get(key) as
      CardRow | undefined;
    // An unknown card costs the same hashing time as a wrong password.
    const matches = await checkPassword(password, card?.password_hash);
    if (!card || !matches) {
      failed = true;
      throw new ApiError(CARD_REFUSED);
    }
    const credited = db.transaction(() => creditCard(db, user, card, new Date(now())))();
    if (!credited) throw new ApiError(CARD_USED);
    return card.amount_fen;
  } finally {
    endAttempt(db, user.userId, slot.id, failed);
  }
}

export interface CardListRow {
  card_code: string;
  activated_at: string;
  amount_fen: number;
}

/** Cards the user activated, newest first. */
export function activatedCards(
  db: DB,
  userId: number,
  limit: number,
  offset: number,
): { rows: CardListRow[]; total: number } {
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM stored_value_card WHERE user_id = ?').get(userId) as {
    n: number;
  };
  const rows = db
    .prepare(
      `SELECT card_code, activated_at, amount_fen FROM stored_value_card WHERE user_id = ?
        ORDER BY activated_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, limit, offset) as CardListRow[];
  return { rows, total: n };
}

export interface MovementRow {
  id: number;
  source_voucher_code: string;
  source_type: string;
  trans_type: string;
  trans_amount_fen: number;
  sup_name: string;
  trans_time: string;
}

/** Every movement of the user's stored value, newest first. */
export function movements(
  db: DB,
  userId: number,
  limit: number,
  offset: number,
): { rows: MovementRow[]; total: number } {
  const { n } = db
    .prepare('SELECT COUNT(*) AS n FROM stored_value_movement WHERE user_id = ?')
    .get(userId) as { n: number };
  const rows = db
    .prepare(
      `SELECT id, source_voucher_code, source_type, trans_type, trans_amount_fen, sup_name, trans_time
         FROM stored_value_movement WHERE user_id = ? ORDER BY trans_time DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, limit, offset) as MovementRow[];
  return { rows, total: n };
}
