import type { DB } from '../db/index.js';

// What a supplier's delivery note prints for one receiving voucher. Only the demo has these: the
// notes exist so that scanning a voucher number can be tried without a real supplier's printout.

export interface NoteLine {
  goods_name: string;
  standard: string;
  main_unit: string;
  delivery_quantity_centi: number;
}

export interface DeliveryNote {
  voucher_code: string;
  voucher_date: string;
  sup_name: string;
  order_code: string;
  lines: NoteLine[];
}

/** Whether this database holds the demo data (the seed marks it once it has run). */
export function demoSeeded(db: DB): boolean {
  return !!db.prepare("SELECT 1 FROM meta WHERE key = 'seeded'").get();
}

/** Every receiving voucher with its number, supplier and date, newest first. */
export function noteIndex(db: DB): Omit<DeliveryNote, 'lines'>[] {
  return db
    .prepare(
      `SELECT rv.voucher_code, rv.voucher_date, rv.sup_name, po.voucher_code AS order_code
       FROM receiving_voucher rv JOIN purchase_order po ON po.id = rv.order_id
       ORDER BY rv.voucher_date DESC, rv.id DESC`,
    )
    .all() as Omit<DeliveryNote, 'lines'>[];
}

export function deliveryNote(db: DB, voucherCode: string): DeliveryNote | undefined {
  const head = db
    .prepare(
      `SELECT rv.id, rv.voucher_code, rv.voucher_date, rv.sup_name, po.voucher_code AS order_code
       FROM receiving_voucher rv JOIN purchase_order po ON po.id = rv.order_id
       WHERE rv.voucher_code = ?`,
    )
    .get(voucherCode) as (Omit<DeliveryNote, 'lines'> & { id: number }) | undefined;
  if (!head) return undefined;
  const lines = db
    .prepare(
      `SELECT pol.goods_name, pol.standard, pol.main_unit, rl.delivery_quantity_centi
       FROM receiving_line rl JOIN purchase_order_line pol ON pol.id = rl.order_line_id
       WHERE rl.voucher_id = ? ORDER BY rl.id`,
    )
    .all(head.id) as NoteLine[];
  const { id: _id, ...rest } = head;
  return { ...rest, lines };
}
