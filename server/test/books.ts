/*
 * Reads payables, vouchers, receipts, returns and stored-value movements and describes in text
 * whatever does not agree; an empty list means the books are sound. One check compares totals per
 * supplier, another looks at each record alone, and bookFaults joins the two for an organisation.
 * The stored-value check works per user and stands apart. Nothing is written, so the checks can
 * run between any two steps, and sums are compared exactly because they are in fen.
 */
import type { DB } from '../src/db/index.js';

// What must hold of an organisation's books at every moment, read straight from the tables. Each
// check returns the faults it found, so a failing run names them all.

type Sum = { a: number; t: number };
type BySupplier = Map<number, Sum>;

/**
 * Adds to the map it is given, so several queries can build up one side of the comparison. A null
 * sum counts as 0, and sign -1 takes the rows off instead.
 */
function add(into: BySupplier, rows: Array<{ sup: number; a: number | null; t: number | null }>, sign = 1) {
  for (const r of rows) {
    const s = into.get(r.sup) ?? { a: 0, t: 0 };
    s.a += sign * (r.a ?? 0);
    s.t += sign * (r.t ?? 0);
    into.set(r.sup, s);
  }
}

/**
 * Per supplier: unpaid payables (credits negative) + what every payment voucher holds or paid =
 * signed amounts (and payables entered otherwise) − amounts returned; amount and tax alike.
 */
export function identityFaults(db: DB, orgId: number): string[] {
  const owed: BySupplier = new Map();
  const booked: BySupplier = new Map();
  // Binds the organisation as the only parameter, so each query passed in must have exactly one
  // placeholder.
  const all = <T>(sql: string) => db.prepare(sql).all(orgId) as T[];
  type R = { sup: number; a: number; t: number };
  add(
    owed,
    all<R>(`SELECT receive_org_id AS sup,
        SUM(CASE WHEN credit_of IS NULL THEN 1 ELSE -1 END * current_amount_fen) AS a,
        SUM(CASE WHEN credit_of IS NULL THEN 1 ELSE -1 END * current_tax_fen) AS t
      FROM payable_voucher WHERE org_id = ? GROUP BY receive_org_id`),
  );
  // What a voucher holds has left the payable's unpaid amount, so it is added back here. With 1000
  // fen signed and 400 of it on a voucher, 600 unpaid plus 400 held still makes 1000.
  add(
    owed,
    all<R>(`SELECT p.receive_org_id AS sup,
        SUM(CASE WHEN p.credit_of IS NULL THEN 1 ELSE -1 END * l.amount_fen) AS a,
        SUM(CASE WHEN p.credit_of IS NULL THEN 1 ELSE -1 END * l.tax_fen) AS t
      FROM payment_voucher_line l JOIN payment_voucher v ON v.id = l.voucher_id
      JOIN payable_voucher p ON p.id = l.payable_id
      WHERE v.org_id = ? AND v.status IN (1, 2, 3) GROUP BY p.receive_org_id`),
  );
  add(
    booked,
    all<R>(`SELECT rv.sup_id AS sup, SUM(rl.receive_amount_fen) AS a, SUM(rl.receive_tax_fen) AS t
      FROM receiving_line rl JOIN receiving_voucher rv ON rv.id = rl.voucher_id
      WHERE rv.org_id = ? AND rl.status IN (6, 7) AND rl.source_type = '' GROUP BY rv.sup_id`),
  );
  // Payables without a receiving line have no signed goods to be counted from, so their original
  // amount is booked. Credits are left out because the returns subtracted next already account for
  // them.
  add(
    booked,
    all<R>(`SELECT receive_org_id AS sup, SUM(amount_fen) AS a, SUM(tax_fen) AS t FROM payable_voucher
      WHERE org_id = ? AND receiving_line_id IS NULL AND credit_of IS NULL GROUP BY receive_org_id`),
  );
  // For 1000 fen signed, fully on a voucher and then returned whole, the credit of -1000 and the
  // held 1000 make 0 owed, which matches 1000 booked less 1000 returned.
  add(
    booked,
    all<R>(`SELECT rv.sup_id AS sup, SUM(l.amount_fen) AS a, SUM(l.tax_fen) AS t
      FROM return_voucher_line l JOIN return_voucher rv ON rv.id = l.voucher_id
      WHERE rv.org_id = ? GROUP BY rv.sup_id`),
    -1,
  );
  const faults: string[] = [];
  // Goes over the suppliers of both sides, so one that appears on a single side is still compared,
  // against 0.
  for (const sup of new Set([...owed.keys(), ...booked.keys()])) {
    const o = owed.get(sup) ?? { a: 0, t: 0 };
    const b = booked.get(sup) ?? { a: 0, t: 0 };
    if (o.a !== b.a || o.t !== b.t)
      faults.push(`supplier ${sup}: owed ${o.a}/${o.t} fen, booked less returned ${b.a}/${b.t}`);
  }
  return faults;
}

/** Every payable, voucher and voucher line on its own. */
export function recordFaults(db: DB, orgId: number): string[] {
  const faults: string[] = [];
  const payables = db
    .prepare(
      `SELECT id, amount_fen AS a, tax_fen AS t, current_amount_fen AS ca, current_tax_fen AS ct,
         is_all_amount AS full, credit_of IS NOT NULL AS credit FROM payable_voucher WHERE org_id = ?`,
    )
    .all(orgId) as Array<{
    id: number;
    a: number;
    t: number;
    ca: number;
    ct: number;
    full: number;
    credit: number;
  }>;
  for (const p of payables) {
    // A credit may carry more tax than amount: a return whose price was typed again works out its
    // price without tax anew, and may take back more tax than the sign-off booked.
    if (p.ca < 0 || p.ct < 0 || (p.ct > p.ca && !p.credit) || p.ca > p.a || p.ct > p.t)
      faults.push(`payable ${p.id}: unpaid ${p.ca}/${p.ct} of ${p.a}/${p.t}`);
    // The flag must be 1 exactly when amount and tax are both 0; a record with only tax left is
    // still open.
    if ((p.full === 1) !== (p.ca === 0 && p.ct === 0))
      faults.push(`payable ${p.id}: isAllAmount ${p.full} with ${p.ca}/${p.ct} unpaid`);
  }
  // Left joins keep a voucher that has no lines, with sums of 0 and a count of 0, so that it can
  // be reported. Lines on credits are stored positive and subtracted: 1000 on a payable and 300 on
  // a credit must give a total of 700.
  const vouchers = db
    .prepare(
      `SELECT v.id, v.amount_fen AS a, v.tax_fen AS t,
         COALESCE(SUM(CASE WHEN p.credit_of IS NULL THEN 1 ELSE -1 END * l.amount_fen), 0) AS la,
         COALESCE(SUM(CASE WHEN p.credit_of IS NULL THEN 1 ELSE -1 END * l.tax_fen), 0) AS lt,
         COUNT(DISTINCT p.receive_org_id) AS sups, COUNT(l.id) AS n,
         SUM(CASE WHEN p.receive_org_id <> v.receive_org_id THEN 1 ELSE 0 END) AS foreign_lines
       FROM payment_voucher v LEFT JOIN payment_voucher_line l ON l.voucher_id = v.id
       LEFT JOIN payable_voucher p ON p.id = l.payable_id
       WHERE v.org_id = ? GROUP BY v.id`,
    )
    .all(orgId) as Array<{
    id: number;
    a: number;
    t: number;
    la: number;
    lt: number;
    sups: number;
    n: number;
    foreign_lines: number;
  }>;
  for (const v of vouchers) {
    if (v.a !== v.la || v.t !== v.lt)
      faults.push(`voucher ${v.id}: total ${v.a}/${v.t}, lines ${v.la}/${v.lt}`);
    if (!(v.a > 0) || v.t < 0 || v.t > v.a) faults.push(`voucher ${v.id}: total ${v.a}/${v.t}`);
    // The lines must share one supplier and it must be the voucher's own; counting suppliers alone
    // would miss lines that agree with each other but not with the voucher.
    if (v.n === 0 || v.sups !== 1 || v.foreign_lines)
      faults.push(`voucher ${v.id}: lines of ${v.sups} suppliers`);
  }
  // The condition is the fault itself, so every row that comes back is reported. Lines on credits
  // may carry more tax than amount, but no line may have negative tax.
  const lines = db
    .prepare(
      `SELECT l.id, l.amount_fen AS a, l.tax_fen AS t FROM payment_voucher_line l
       JOIN payment_voucher v ON v.id = l.voucher_id JOIN payable_voucher p ON p.id = l.payable_id
       WHERE v.org_id = ? AND ((l.tax_fen > l.amount_fen AND p.credit_of IS NULL) OR l.tax_fen < 0)`,
    )
    .all(orgId) as Array<{ id: number; a: number; t: number }>;
  for (const l of lines) faults.push(`voucher line ${l.id}: tax ${l.t} above amount ${l.a}`);
  return faults;
}

/** The stored value of one user: its bills add up to its balance, step by step, never below 0. */
export function storedValueFaults(db: DB, userId: number): string[] {
  const faults: string[] = [];
  const moves = db
    .prepare(
      'SELECT id, trans_amount_fen AS a, balance_after_fen AS b FROM stored_value_movement WHERE user_id = ? ORDER BY id',
    )
    .all(userId) as Array<{ id: number; a: number; b: number }>;
  let run = 0;
  // Relies on the order by id, as each stored balance must equal the sum of all movements so far,
  // starting from 0: +500 and then -200 need balances of 500 and 300.
  for (const m of moves) {
    run += m.a;
    if (m.b !== run) faults.push(`movement ${m.id}: balance after ${m.b}, bills add up to ${run}`);
    if (run < 0) faults.push(`movement ${m.id}: balance below 0`);
  }
  const acc = db
    .prepare('SELECT balance_fen AS b FROM stored_value_account WHERE user_id = ?')
    .get(userId) as { b: number } | undefined;
  // A user without an account row counts as having 0, which is right only if the movements also
  // add up to 0.
  if ((acc?.b ?? 0) !== run) faults.push(`user ${userId}: balance ${acc?.b ?? 0}, bills add up to ${run}`);
  return faults;
}

export const bookFaults = (db: DB, orgId: number): string[] => [
  ...identityFaults(db, orgId),
  ...recordFaults(db, orgId),
];
