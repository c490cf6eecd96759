/*
 * Turns the plan tables into orders by walking each one through its life: placed, billed, paid,
 * shipped, signed, evaluated and, for some, returned. seedUser runs one such walk per plan and
 * leaves it early at the stage the plan's status names, so later steps can build on the dates and
 * ids of earlier ones. The dates count back from one shared current time, and the varied
 * quantities, goods and freight come from the plan's position in its table, not from chance.
 * Users, suppliers and goods must be in the database before run is called.
 */
import type { DB } from '../index.js';
import { lineAmounts } from '../../domain/money.js';
import { formatDate, formatDateTime } from '../../domain/time.js';
import { moveStoredValue, SOURCE_TYPE, TRANS_TYPE } from '../../domain/storedValue.js';
import { ORDER, RETURN, addSignedEvent, shipOrder } from '../../domain/orderFlow.js';
import type { AddressRow } from '../../domain/address.js';
import {
  documentCode,
  insertOrder,
  insertOrderLine,
  pendingCode,
  type OrderedGoods,
} from '../../domain/orders.js';

// Orders of the demo accounts in every status, so each tab of the orders list and each action of
// the order detail can be tried at once: unpaid ones with their open bill, paid ones waiting for
// shipment, shipped ones with carrier events, signed ones with and without evaluations, a closed
// one that was refunded, and two that are being returned.

interface Plan {
  /**
   * The status the order ends in. It also decides where the walk in seedUser stops, so a new
   * status needs its own exit there.
   */
  status: number;
  /**
   * Age of the order in days. The walk adds 52.5 hours from placing to signing, and 124.5 hours up
   * to the dispatch of a return, so a young plan with a late status would get dates in the future.
   */
  daysAgo: number;
  /**
   * Supplier id. The supplier must be linked to the user's organisation and have goods on supply,
   * otherwise the plan is skipped without an error.
   */
  sup: number;
  /**
   * May be larger than the supplier's number of goods: the pick wraps around and goods then repeat
   * within the order.
   */
  lines: number;
  remark: string;
  /** Lines evaluated, counted from the first. */
  evaluated?: number;
  /** Status of the return voucher for orders being returned. */
  returnStatus?: number;
}

/**
 * The position of a plan feeds its hour, goods, quantities, freight and return code, so inserting
 * or moving an entry changes the data of the ones after it. Append to keep the existing orders as
 * they are.
 */
const DEMO_PLANS: Plan[] = [
  { status: ORDER.UNPAID, daysAgo: 1, sup: 1, lines: 3, remark: '请工作日送货' },
  { status: ORDER.UNPAID, daysAgo: 2, sup: 3, lines: 2, remark: '' },
  { status: ORDER.TO_SHIP, daysAgo: 3, sup: 2, lines: 2, remark: '厨房急用，请尽快发货' },
  { status: ORDER.TO_SHIP, daysAgo: 4, sup: 4, lines: 4, remark: '' },
  { status: ORDER.TO_SIGN, daysAgo: 6, sup: 1, lines: 3, remark: '送至酒店后门收货处' },
  { status: ORDER.TO_SIGN, daysAgo: 7, sup: 3, lines: 1, remark: '' },
  { status: ORDER.TO_EVALUATE, daysAgo: 10, sup: 1, lines: 23, remark: '月度客房用品补货' },
  { status: ORDER.TO_EVALUATE, daysAgo: 12, sup: 2, lines: 3, remark: '', evaluated: 1 },
  { status: ORDER.DONE, daysAgo: 20, sup: 4, lines: 2, remark: '', evaluated: 2 },
  { status: ORDER.CLOSED, daysAgo: 15, sup: 3, lines: 2, remark: '下错单，已关闭' },
  { status: ORDER.RETURNING, daysAgo: 18, sup: 2, lines: 2, remark: '', returnStatus: RETURN.TO_REVIEW },
  { status: ORDER.REFUNDING, daysAgo: 25, sup: 1, lines: 2, remark: '', returnStatus: RETURN.REFUNDING },
];

const OTHER_PLANS: Plan[] = [
  { status: ORDER.UNPAID, daysAgo: 1, sup: 2, lines: 2, remark: '' },
  { status: ORDER.TO_SHIP, daysAgo: 5, sup: 1, lines: 2, remark: '' },
  { status: ORDER.TO_EVALUATE, daysAgo: 9, sup: 3, lines: 2, remark: '' },
];

/**
 * Score and text, taken in turn by line position, so a third evaluated line would get the first
 * pair again.
 */
const EVALUATIONS: Array<[number, string]> = [
  [5, '质量很好，客人反馈不错，会继续回购。'],
  [4, '包装完好，送货及时，性价比高。'],
];

/**
 * Works on a copy, as setDate and setHours change the date in place and the base is shared by all
 * plans. Minutes and seconds are spread by the day count: 10 days at hour 15 gives 15:10:10, from
 * 70 % 60 and 130 % 60.
 */
const daysBefore = (base: Date, days: number, hour: number) => {
  const d = new Date(base);
  d.setDate(d.getDate() - days);
  d.setHours(hour, (days * 7) % 60, (days * 13) % 60, 0);
  return d;
};

/**
 * Creates one order per plan for this user. codeBase is the first number for return codes and must
 * be far enough from other users' bases that the ranges do not overlap.
 */
function seedUser(db: DB, userId: number, orgId: number, plans: Plan[], codeBase: number): void {
  // The address flagged as preferred wins, then the lowest id. A user without one still gets
  // orders: the address is then undefined and the signing event has an empty receiver.
  const address = db
    .prepare('SELECT * FROM address WHERE user_id = ? ORDER BY prior_flag DESC, id LIMIT 1')
    .get(userId) as AddressRow | undefined;
  const nick = (
    db.prepare('SELECT nick_name FROM app_user WHERE id = ?').get(userId) as { nick_name: string }
  ).nick_name;
  // Binds the organisation first, then the supplier. The fixed order by id matters because goods
  // are picked by position, so the same data gives the same orders.
  const goodsOf = db.prepare(
    `SELECT g.id, g.goods_code, g.goods_name, g.main_unit, g.standard, g.price_fen, g.no_tax_price_fen, g.tax_rate,
            (SELECT p.img_url FROM goods_picture p WHERE p.goods_id = g.id ORDER BY p.sort LIMIT 1) AS img_url
       FROM goods g JOIN org_supplier os ON os.sup_id = g.sup_id AND os.org_id = ?
      WHERE g.sup_id = ? AND g.supply_flag = 0 ORDER BY g.id`,
  );
  const supName = db.prepare('SELECT name, contact, phone FROM supplier WHERE id = ?');
  // Serves both kinds of bill: status 0 with no method and a null paid_at while unpaid, status 1
  // with both filled once paid.
  const insBill = db.prepare(
    `INSERT INTO payment_bill (org_id, user_id, bill_code, amount_fen, status, pay_method, created_at, paid_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
  );
  // Read once, so that all plans count back from the same moment.
  const base = new Date();

  plans.forEach((plan, i) => {
    const goods = goodsOf.all(orgId, plan.sup) as OrderedGoods[];
    // Also protects the pick below, where a remainder by a length of 0 would give no goods at all.
    if (goods.length === 0) return;
    const sup = supName.get(plan.sup) as { name: string; contact: string; phone: string };
    // Hours run from 9 to 16 and start over at the ninth plan.
    const placed = daysBefore(base, plan.daysAgo, 9 + (i % 8));
    const arrival = new Date(placed);
    arrival.setDate(arrival.getDate() + 15);
    const lines = Array.from({ length: plan.lines }, (_, n) => {
      // Each plan starts three goods further on, so orders from one supplier differ. With 10
      // goods, the plan at position 6 starts at 18 % 10 = 8 and goes on with 9, 0, 1.
      const g = goods[(n + i * 3) % goods.length];
      // Whole units from 1 to 6, stored in hundredths. For the plan at position 2 the first line
      // gets 3 units (300), the second 6 (600), and then the two alternate.
      const qtyCenti = (1 + ((n * 3 + i) % 6)) * 100;
      return { g, qtyCenti, ...lineAmounts(qtyCenti, g.price_fen, g.tax_rate) };
    });
    // Order totals are summed from the line amounts rather than computed anew, so the header and
    // its lines agree.
    const amount = lines.reduce((s, l) => s + l.amountFen, 0);
    const tax = lines.reduce((s, l) => s + l.taxFen, 0);
    const freight = [0, 800, 1500][i % 3];
    // The returned code is kept as well as the id, because the stored value entries and the return
    // voucher refer to the order by it.
    const { id: orderId, code } = insertOrder(db, {
      orgId,
      userId,
      supId: plan.sup,
      supName: sup.name,
      amountFen: amount,
      taxFen: tax,
      noTaxAmountFen: amount - tax,
      expressFen: freight,
      remark: plan.remark,
      arrivalTime: formatDate(arrival),
      voucherDate: formatDateTime(placed),
      day: placed,
      sourceType: 'cart',
      commonId: null,
      address,
    });
    // Runs parallel to lines: position n is the same line in both, which the evaluations and the
    // return lines depend on.
    const lineIds = lines.map((l) => insertOrderLine(db, orderId, l.g, l.qtyCenti, l));

    // The bill covers goods and freight, while the return voucher further down covers the goods
    // only.
    const total = amount + freight;
    // The final bill code contains the row id, which exists only after the insert. The bill
    // therefore goes in with a pending code and numberBill replaces it straight after.
    const billCode = pendingCode();
    const numberBill = (id: number) =>
      db
        .prepare('UPDATE payment_bill SET bill_code = ? WHERE id = ?')
        .run(documentCode('PB', id, placed), id);
    // The bill stays open and the order row is not touched again, so it keeps the status
    // insertOrder gave it.
    if (plan.status === ORDER.UNPAID) {
      const bill = insBill.get(orgId, userId, billCode, total, 0, '', formatDateTime(placed), null) as {
        id: number;
      };
      numberBill(bill.id);
      db.prepare('INSERT INTO payment_bill_order (bill_id, order_id) VALUES (?, ?)').run(bill.id, orderId);
      return;
    }

    // Paid half an hour after it was placed: online, so that the history leaves the stored value the
    // account step gave; the order that was closed again was paid from the stored value and refunded.
    const paid = new Date(placed.getTime() + 30 * 60_000);
    const method = plan.status === ORDER.CLOSED ? 'limit' : 'wxpay';
    const bill = insBill.get(
      orgId,
      userId,
      billCode,
      total,
      1,
      method,
      formatDateTime(placed),
      formatDateTime(paid),
    ) as {
      id: number;
    };
    numberBill(bill.id);
    db.prepare('INSERT INTO payment_bill_order (bill_id, order_id) VALUES (?, ?)').run(bill.id, orderId);
    if (method === 'limit')
      moveStoredValue(db, {
        userId,
        orgId,
        transType: TRANS_TYPE.limitPay,
        sourceType: SOURCE_TYPE.order,
        amountFen: -total,
        sourceVoucherCode: code,
        orderId,
        billId: bill.id,
        supName: sup.name,
        time: formatDateTime(paid),
      });
    // Orders that go further pass through this status too; the later steps overwrite it.
    db.prepare('UPDATE order_voucher SET voucher_status = ?, pay_method = ?, pay_time = ? WHERE id = ?').run(
      ORDER.TO_SHIP,
      method,
      formatDateTime(paid),
      orderId,
    );
    if (plan.status === ORDER.TO_SHIP) {
      // Paid days ago: the demo's automatic shipment would ship it at once, and nothing would be
      // left to close.
      db.prepare('UPDATE order_voucher SET auto_ship = 0 WHERE id = ?').run(orderId);
      return;
    }

    if (plan.status === ORDER.CLOSED) {
      const closed = new Date(paid.getTime() + 2 * 3600_000);
      db.prepare('UPDATE order_voucher SET voucher_status = ?, cancel_time = ? WHERE id = ?').run(
        ORDER.CLOSED,
        formatDateTime(closed),
        orderId,
      );
      // The same total as the payment with the opposite sign, freight included, so the two
      // movements cancel out.
      moveStoredValue(db, {
        userId,
        orgId,
        transType: TRANS_TYPE.refund,
        sourceType: SOURCE_TYPE.order,
        amountFen: total,
        sourceVoucherCode: code,
        orderId,
        supName: sup.name,
        remark: `订单 ${code} 关闭退款`,
        time: formatDateTime(closed),
      });
      return;
    }

    // Shipped the next day; the carrier's events run up to a day later (or to now for the open ones).
    const shipped = new Date(paid.getTime() + 20 * 3600_000);
    // Placed plus 50.5 hours in all. The cap at the current time matters only for a plan of about
    // two days or less; at 6 days the full 30 hours apply.
    const lastEvent =
      plan.status === ORDER.TO_SIGN
        ? new Date(Math.min(base.getTime(), shipped.getTime() + 30 * 3600_000))
        : new Date(shipped.getTime() + 30 * 3600_000);
    shipOrder(db, orderId, shipped, lastEvent);
    // No status is written here; the order stays as shipOrder left it.
    if (plan.status === ORDER.TO_SIGN) return;

    const signed = new Date(lastEvent.getTime() + 2 * 3600_000);
    db.prepare('UPDATE order_voucher SET voucher_status = ?, receive_time = ? WHERE id = ?').run(
      ORDER.TO_EVALUATE,
      formatDateTime(signed),
      orderId,
    );
    addSignedEvent(db, orderId, address?.receiver ?? '', signed);

    const evaluated = plan.evaluated ?? 0;
    // slice stops at the last line, so a count above the number of lines does no harm, and 0 adds
    // nothing.
    lineIds.slice(0, evaluated).forEach((detailId, n) => {
      const [score, text] = EVALUATIONS[n % EVALUATIONS.length];
      db.prepare(
        `INSERT INTO goods_evaluate (detail_id, voucher_type, user_id, goods_id, score, description, created_at)
         VALUES (?, 'personal_order_purchase_voucher', ?, ?, ?, ?, ?)`,
      ).run(
        detailId,
        userId,
        lines[n].g.id,
        score,
        text,
        formatDateTime(new Date(signed.getTime() + 3600_000)),
      );
      db.prepare('UPDATE order_voucher_detail SET evaluate_status = 2 WHERE id = ?').run(detailId);
    });
    // The status comes from the plan and is not derived from the evaluations, so a plan marked
    // done should have evaluated equal to lines to be consistent.
    if (plan.status === ORDER.DONE || plan.status === ORDER.TO_EVALUATE) {
      db.prepare('UPDATE order_voucher SET voucher_status = ? WHERE id = ?').run(plan.status, orderId);
      return;
    }

    // Being returned: a return voucher of all lines, at the given stage.
    const asked = new Date(signed.getTime() + 24 * 3600_000);
    // The number is codeBase plus the plan's position, padded to four digits: with base 1 the plan
    // at position 10 ends in 0011. The base of 101 for the second user leaves room for 100 plans
    // before the two ranges meet.
    const returnCode = `TH${formatDate(asked).replaceAll('-', '')}${String(codeBase + i).padStart(4, '0')}`;
    // Only a return already in refunding has been sent back, so just that one gets carrier fields
    // and a dispatch time, 48 hours after the request. Other stages store empty strings and a null
    // time.
    const r = db
      .prepare(
        `INSERT INTO personal_return_voucher (org_id, user_id, voucher_code, voucher_status, source_voucher_id,
           source_voucher_code, sup_id, sup_name, voucher_date, return_type, return_reason, amount_fen,
           no_tax_amount_fen, express_amount_fen, create_by, create_time, receiver, contact_phone,
           express_method, express_code, express_type, delivery_time)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, '2', ?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
      )
      .get(
        orgId,
        userId,
        returnCode,
        plan.returnStatus,
        orderId,
        code,
        plan.sup,
        sup.name,
        formatDate(asked),
        plan.returnStatus === RETURN.REFUNDING ? '商品有破损，已拍照留证' : '规格与需要的不符',
        amount,
        amount - tax,
        nick,
        formatDateTime(asked),
        sup.contact,
        sup.phone,
        plan.returnStatus === RETURN.REFUNDING ? '1' : '',
        plan.returnStatus === RETURN.REFUNDING ? 'SF2024' + String(orderId).padStart(8, '0') : '',
        plan.returnStatus === RETURN.REFUNDING ? 'auto' : '',
        plan.returnStatus === RETURN.REFUNDING
          ? formatDateTime(new Date(asked.getTime() + 48 * 3600_000))
          : null,
      ) as { id: number };
    // The return lines hold their own copy of goods data, prices and amounts. As the full quantity
    // of every line goes back, they add up to the voucher's amount.
    const insReturnLine = db.prepare(
      `INSERT INTO personal_return_voucher_detail (voucher_id, order_detail_id, goods_id, goods_name, img_url,
         main_unit, standard, return_quantity_centi, price_fen, no_tax_price_fen, tax_rate, amount_fen,
         no_tax_amount_fen) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    lines.forEach((l, n) =>
      insReturnLine.run(
        r.id,
        lineIds[n],
        l.g.id,
        l.g.goods_name,
        l.g.img_url ?? '',
        l.g.main_unit,
        l.g.standard,
        l.qtyCenti,
        l.g.price_fen,
        l.g.no_tax_price_fen,
        l.g.tax_rate,
        l.amountFen,
        l.noTaxAmountFen,
      ),
    );
    db.prepare('UPDATE order_voucher SET voucher_status = ? WHERE id = ?').run(plan.status, orderId);
  });
}

export const ordersSeed = {
  name: 'orders',
  // Accounts are found by user name and their ids read from the database, so no id is fixed here.
  // Other users get no orders.
  run(db: DB): void {
    const users = db.prepare('SELECT id, org_id, username FROM app_user ORDER BY id').all() as Array<{
      id: number;
      org_id: number;
      username: string;
    }>;
    for (const u of users) {
      if (u.username === 'demo') seedUser(db, u.id, u.org_id, DEMO_PLANS, 1);
      else if (u.username === 'demo2') seedUser(db, u.id, u.org_id, OTHER_PLANS, 101);
    }
  },
};
