import type { DB } from '../db/index.js';
import type { Settings } from '../settings.js';
import { formatDateTime } from './time.js';
import { ORDER, shipOrder } from './orderFlow.js';
import { confirmSentPayments } from './paymentVouchers.js';

// Demo only: there is no supplier side in this service, so paid orders would wait for shipment
// forever. With AUTO_ADVANCE_SECONDS set, an order paid that long ago ships by itself with
// carrier events, and the user can follow it to sign-off. Orders marked to wait for their supplier
// (the seeded ones waiting for shipment) are left alone.

interface Due {
  id: number;
  paid: string | null;
}

/** Ships every order that has waited `seconds` since payment; returns how many shipped. */
export function advanceOnce(db: DB, seconds: number, now: Date = new Date()): number {
  if (!(seconds > 0)) return 0;
  const cutoff = formatDateTime(new Date(now.getTime() - seconds * 1000));
  // An order paid before the pay time was recorded falls back to its bill's payment time.
  const due = db
    .prepare(
      `SELECT id, paid FROM (
         SELECT o.id,
                COALESCE(o.pay_time, (SELECT MAX(b.paid_at) FROM payment_bill_order bo
                                       JOIN payment_bill b ON b.id = bo.bill_id
                                      WHERE bo.order_id = o.id AND b.status = 1)) AS paid
           FROM order_voucher o WHERE o.voucher_status = ? AND o.auto_ship = 1)
        WHERE paid IS NOT NULL AND paid <= ? ORDER BY id LIMIT 200`,
    )
    .all(ORDER.TO_SHIP, cutoff) as Due[];
  if (due.length === 0) return 0;
  let shipped = 0;
  db.transaction(() => {
    for (const o of due) {
      const from = parseTime(o.paid) ?? new Date(now.getTime() - seconds * 1000);
      if (shipOrder(db, o.id, from, now)) shipped++;
    }
  })();
  return shipped;
}

function parseTime(s: string | null): Date | null {
  if (!s) return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})/.exec(s);
  if (!m) {
    const d = new Date(s);
    return Number.isNaN(d.getTime()) ? null : d;
  }
  return new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]);
}

/**
 * Starts the demo's automatic shipment when the setting asks for it; returns a function that
 * stops it. The check runs a few times per waiting period, so an order ships soon after it is due.
 */
export function startAutoAdvance(db: DB, settings: Pick<Settings, 'autoAdvanceSeconds'>): () => void {
  const seconds = settings.autoAdvanceSeconds;
  if (!(seconds > 0)) return () => {};
  const every = Math.min(10_000, Math.max(500, Math.round((seconds * 1000) / 4)));
  const timer = setInterval(() => {
    // The service closes its database on shutdown; the timer then has nothing left to do.
    if (!db.open) return clearInterval(timer);
    try {
      advanceOnce(db, seconds);
      // Nor is there a supplier to confirm a sent payment voucher; the demo does it the same way.
      confirmSentPayments(db, seconds);
    } catch (err) {
      // A busy or closing database must not take the service down; the next tick tries again.
      console.error('auto-advance failed:', (err as Error).message);
    }
  }, every);
  timer.unref();
  return () => clearInterval(timer);
}
