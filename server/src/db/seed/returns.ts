/*
 * Replays the life of past orders, from placing and paying to shipping, sign-off and requests to
 * send goods back, and issues the stored-value cards behind the money. The run method fixes the
 * order of work: seedCards comes first, because seedUser pays its orders from the stored value and
 * throws when the balance falls short. The plan tables give just ages, suppliers, line counts and
 * return statuses; seedUser derives times, amounts and codes from them and from its loop counters.
 */
import type { DB } from '../index.js';
import { lineAmounts } from '../../domain/money.js';
import { formatDate, formatDateTime } from '../../domain/time.js';
import { moveStoredValue, SOURCE_TYPE, TRANS_TYPE } from '../../domain/storedValue.js';
import { ORDER, RETURN, addSignedEvent, creditStoredValue, shipOrder } from '../../domain/orderFlow.js';
import { carrierOf } from '../../domain/returnVouchers.js';
import { creditCard, issueCard } from '../../domain/cards.js';
import type { AddressRow } from '../../domain/address.js';
import {
  documentCode,
  insertOrder,
  insertOrderLine,
  pendingCode,
  type OrderedGoods,
} from '../../domain/orders.js';

// Return vouchers in every status, paid from the stored value so that the bills show payments,
// refunds and top-ups that add up to the balance, stored-value cards activated in the past, and
// the unused demo cards that `npm start` prints.

/** Unused cards anyone may activate in the demo: number, value in yuan. */
export const DEMO_CARDS: Array<[code: string, yuan: number]> = [
  ['QC2026000001', 100],
  ['QC2026000002', 200],
  ['QC2026000003', 500],
  ['QC2026000004', 1000],
  ['QC2026000005', 50],
];
export const DEMO_CARD_PASSWORD = '888888';

/**
 * One past order to replay. daysAgo counts back from the moment the seed runs, sup is a supplier
 * id, and lines may exceed the number of goods, since seedUser wraps around the goods list.
 */
interface OrderPlan {
  daysAgo: number;
  sup: number;
  lines: number;
  /** Statuses of the order's return vouchers, oldest first; the last one decides the order's state. */
  returns: number[];
  /** Lines of the order came from the hotel's own system. */
  external?: boolean;
}

const R = RETURN;

/**
 * A plan must be old enough for its story to end in the past. Sign-off comes 53.25 hours after
 * placing, and with [REFUSED, REFUNDED] the refund falls 53.25 + 48 + 72 = 173.25 hours after
 * placing, a little over seven days. The position in the table doesn't matter, as seedUser sorts
 * by daysAgo.
 */
const DEMO_ORDERS: OrderPlan[] = [
  // Under way: one voucher each, the order being returned.
  { daysAgo: 9, sup: 3, lines: 2, returns: [R.TO_REVIEW] },
  { daysAgo: 14, sup: 4, lines: 1, returns: [R.TO_REVIEW] },
  { daysAgo: 11, sup: 1, lines: 3, returns: [R.TO_SEND], external: true },
  { daysAgo: 16, sup: 2, lines: 2, returns: [R.TO_SEND] },
  { daysAgo: 21, sup: 3, lines: 1, returns: [R.TO_SEND] },
  { daysAgo: 24, sup: 4, lines: 2, returns: [R.SENT] },
  { daysAgo: 27, sup: 1, lines: 1, returns: [R.SENT] },
  { daysAgo: 30, sup: 2, lines: 2, returns: [R.REFUNDING] },
  // Refunded, some after an earlier request had been refused or closed.
  { daysAgo: 40, sup: 1, lines: 2, returns: [R.REFUNDED] },
  { daysAgo: 52, sup: 2, lines: 1, returns: [R.REFUNDED] },
  { daysAgo: 63, sup: 3, lines: 2, returns: [R.REFUSED, R.REFUNDED] },
  { daysAgo: 75, sup: 4, lines: 1, returns: [R.CLOSED, R.REFUNDED], external: true },
  { daysAgo: 90, sup: 1, lines: 1, returns: [R.REFUNDED] },
  { daysAgo: 110, sup: 2, lines: 2, returns: [R.REFUNDED] },
  { daysAgo: 140, sup: 3, lines: 1, returns: [R.CLOSED, R.REFUNDED] },
  { daysAgo: 170, sup: 4, lines: 1, returns: [R.REFUNDED] },
  // Refused or withdrawn: the order stays signed.
  { daysAgo: 45, sup: 1, lines: 25, returns: [R.REFUSED, R.CLOSED, R.REFUSED, R.CLOSED] },
  { daysAgo: 58, sup: 2, lines: 2, returns: [R.CLOSED, R.REFUSED, R.CLOSED, R.REFUSED] },
  { daysAgo: 80, sup: 3, lines: 1, returns: [R.REFUSED, R.REFUSED, R.CLOSED, R.CLOSED] },
  { daysAgo: 100, sup: 4, lines: 2, returns: [R.CLOSED, R.CLOSED, R.REFUSED] },
  { daysAgo: 125, sup: 1, lines: 1, returns: [R.REFUSED, R.CLOSED, R.CLOSED, R.REFUSED] },
  { daysAgo: 155, sup: 2, lines: 1, returns: [R.CLOSED, R.REFUSED, R.REFUSED] },
  { daysAgo: 190, sup: 3, lines: 2, returns: [R.CLOSED, R.REFUSED] },
  { daysAgo: 220, sup: 4, lines: 1, returns: [R.REFUSED] },
];

/**
 * Plans for demo2. The oldest is 35 days back, after that user's card of 60 days ago in
 * PAST_CARDS, so the card's credit is dated before these payments.
 */
const OTHER_ORDERS: OrderPlan[] = [
  { daysAgo: 12, sup: 1, lines: 1, returns: [R.TO_REVIEW] },
  { daysAgo: 20, sup: 3, lines: 2, returns: [R.TO_SEND] },
  { daysAgo: 35, sup: 1, lines: 1, returns: [R.REFUNDED] },
];

/** Cards activated long ago, besides those behind the account step's top-ups: number, yuan, days ago. */
const PAST_CARDS: Record<string, Array<[string, number, number]>> = {
  demo: [['QC2025000107', 5000, 240]],
  demo2: [['QC2025000233', 1000, 60]],
};

const REASONS = [
  '商品有破损，已拍照留证',
  '规格与需要的不符',
  '到货数量不对',
  '保质期临近，无法使用',
  '重复下单',
];
const TRACKING = ['SF', 'ZT', 'JD', 'YT'];

/**
 * A local time on the calendar day daysAgo before base; setDate rolls back over month and year
 * ends. Minutes and seconds come from daysAgo, so a plan keeps them on each run: 9 days ago gives
 * 99 % 60 = 39 minutes and 153 % 60 = 33 seconds. base itself is copied, not changed.
 */
const at = (base: Date, daysAgo: number, hour: number) => {
  const d = new Date(base);
  d.setDate(d.getDate() - daysAgo);
  d.setHours(hour, (daysAgo * 11) % 60, (daysAgo * 17) % 60, 0);
  return d;
};
const hoursLater = (d: Date, h: number) => new Date(d.getTime() + h * 3600_000);

/**
 * Writes the orders, payments, shipments and return vouchers of one user's plans. Voucher codes
 * end in a serial counting up from codeBase. DEMO_ORDERS has 44 vouchers, so its serials run from
 * 5001 to at most 5044 and cannot meet the other user's, which start at 6001.
 */
function seedUser(db: DB, userId: number, orgId: number, plans: OrderPlan[], codeBase: number): void {
  // Takes the highest prior_flag, then the lowest id. For a user without an address this is
  // undefined, and the signer's name below becomes an empty string.
  const address = db
    .prepare('SELECT * FROM address WHERE user_id = ? ORDER BY prior_flag DESC, id LIMIT 1')
    .get(userId) as AddressRow | undefined;
  const nick = (
    db.prepare('SELECT nick_name FROM app_user WHERE id = ?').get(userId) as { nick_name: string }
  ).nick_name;
  // Yields nothing when the organisation has no org_supplier link to the supplier. The
  // organisation id binds first, the supplier id second. Sorting by id keeps the picks below
  // repeatable.
  const goodsOf = db.prepare(
    `SELECT g.id, g.goods_code, g.goods_name, g.main_unit, g.standard, g.price_fen, g.no_tax_price_fen, g.tax_rate,
            (SELECT p.img_url FROM goods_picture p WHERE p.goods_id = g.id ORDER BY p.sort LIMIT 1) AS img_url
       FROM goods g JOIN org_supplier os ON os.sup_id = g.sup_id AND os.org_id = ?
      WHERE g.sup_id = ? AND g.supply_flag = 0 ORDER BY g.id`,
  );
  const supplier = db.prepare('SELECT name, contact, phone FROM supplier WHERE id = ?');
  const insVoucher = db.prepare(
    `INSERT INTO personal_return_voucher (org_id, user_id, voucher_code, voucher_status, source_voucher_id,
       source_voucher_code, sup_id, sup_name, voucher_date, return_type, return_reason, amount_fen,
       no_tax_amount_fen, express_amount_fen, create_by, create_time, receiver, contact_phone, telephone,
       postalcode, address, express_method, express_code, express_type, express_typename, delivery_time,
       refund_time, close_time)
     VALUES (@orgId, @userId, @code, @status, @orderId, @orderCode, @supId, @supName, @date, @type, @reason,
       @amount, @noTax, @freight, @by, @created, @receiver, @contactPhone, @telephone, @postalcode, @address,
       @method, @tracking, @expressType, @typename, @delivered, @refunded, @closed)
     RETURNING id`,
  );
  const insLine = db.prepare(
    `INSERT INTO personal_return_voucher_detail (voucher_id, order_detail_id, goods_id, goods_name, img_url,
       main_unit, standard, return_quantity_centi, price_fen, no_tax_price_fen, tax_rate, amount_fen,
       no_tax_amount_fen, source_type, source_voucher_code) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const base = new Date();
  let serial = codeBase;

  // Oldest first, so the stored value runs forward in time.
  const ordered = [...plans].sort((a, b) => b.daysAgo - a.daysAgo);
  // i is the position after sorting, not in the plan table. It varies hour, goods, quantities,
  // reasons and freight, so adding an old plan shifts these for the newer orders.
  ordered.forEach((plan, i) => {
    const goods = goodsOf.all(orgId, plan.sup) as OrderedGoods[];
    // With no goods to order the plan is left out silently: no order, no payment and no serial
    // used, though i still moves on.
    if (goods.length === 0) return;
    const sup = supplier.get(plan.sup) as { name: string; contact: string; phone: string };
    const placed = at(base, plan.daysAgo, 8 + (i % 9));
    const lines = Array.from({ length: plan.lines }, (_, n) => {
      const g = goods[(n * 2 + i) % goods.length];
      const qtyCenti = (1 + ((n + i) % 2)) * 100;
      return { g, qtyCenti, ...lineAmounts(qtyCenti, g.price_fen, g.tax_rate) };
    });
    const amount = lines.reduce((s, l) => s + l.amountFen, 0);
    const tax = lines.reduce((s, l) => s + l.taxFen, 0);
    const arrival = new Date(placed);
    arrival.setDate(arrival.getDate() + 7);
    const { id: orderId, code } = insertOrder(db, {
      orgId,
      userId,
      supId: plan.sup,
      supName: sup.name,
      amountFen: amount,
      taxFen: tax,
      noTaxAmountFen: amount - tax,
      expressFen: 0,
      remark: '',
      arrivalTime: formatDate(arrival),
      voucherDate: formatDateTime(placed),
      day: placed,
      sourceType: 'cart',
      commonId: null,
      address,
    });
    const lineIds = lines.map((l) => insertOrderLine(db, orderId, l.g, l.qtyCenti, l));

    // Paid from the stored value a quarter of an hour later, shipped the next day, signed two days on.
    const paid = new Date(placed.getTime() + 15 * 60_000);
    const bill = db
      .prepare(
        `INSERT INTO payment_bill (org_id, user_id, bill_code, amount_fen, status, pay_method, created_at, paid_at)
         VALUES (?, ?, ?, ?, 1, 'limit', ?, ?) RETURNING id`,
      )
      .get(orgId, userId, pendingCode(), amount, formatDateTime(placed), formatDateTime(paid)) as {
      id: number;
    };
    // documentCode needs the row's id, which exists only after the insert, so the bill starts with
    // a pending code and gets its final one here.
    db.prepare('UPDATE payment_bill SET bill_code = ? WHERE id = ?').run(
      documentCode('PB', bill.id, placed),
      bill.id,
    );
    db.prepare('INSERT INTO payment_bill_order (bill_id, order_id) VALUES (?, ?)').run(bill.id, orderId);
    const moved = moveStoredValue(db, {
      userId,
      orgId,
      transType: TRANS_TYPE.limitPay,
      sourceType: SOURCE_TYPE.order,
      amountFen: -amount,
      sourceVoucherCode: code,
      orderId,
      billId: bill.id,
      supName: sup.name,
      time: formatDateTime(paid),
    });
    // Stops the seed rather than going on with an order marked paid that the balance did not
    // cover. Adding or enlarging plans may therefore call for more value in PAST_CARDS.
    if (!moved) throw new Error(`demo stored value too small for order ${code}`);
    db.prepare(
      'UPDATE order_voucher SET voucher_status = ?, pay_method = ?, pay_time = ?, auto_ship = 0 WHERE id = ?',
    ).run(ORDER.TO_SHIP, 'limit', formatDateTime(paid), orderId);
    // For an order placed at 08:00 on day 0 and paid at 08:15, shipping falls at 04:15 on day 1,
    // the last transport event at 10:15 on day 2 and sign-off at 13:15 that day.
    const shipped = hoursLater(paid, 20);
    const lastEvent = hoursLater(shipped, 30);
    shipOrder(db, orderId, shipped, lastEvent);
    const signed = hoursLater(lastEvent, 3);
    db.prepare('UPDATE order_voucher SET voucher_status = ?, receive_time = ? WHERE id = ?').run(
      ORDER.TO_EVALUATE,
      formatDateTime(signed),
      orderId,
    );
    addSignedEvent(db, orderId, address?.receiver ?? '', signed);

    // Requests a day apart after the sign-off; each ends before the next is made.
    let orderStatus: number = ORDER.TO_EVALUATE;
    // Each pass overwrites orderStatus, so [REFUSED, REFUNDED] gives TO_EVALUATE and then CLOSED.
    // The result is written to the order once, after the loop.
    plan.returns.forEach((status, n) => {
      // A closed voucher ends 5 hours after its request, well inside the 24 before the next one. A
      // refund takes 72, so REFUNDED belongs at the end of a plan's list.
      const asked = hoursLater(signed, 24 * (n + 1));
      const shipsBack = status === R.SENT || status === R.REFUNDING || status === R.REFUNDED;
      const delivered = shipsBack ? hoursLater(asked, 26) : null;
      const prefix = TRACKING[serial % TRACKING.length];
      // The order id and n keep the numbers of one order apart: id 12 with n = 0 gives 7310000000
      // + 1164 = 7310001164 after the prefix.
      const tracking = shipsBack
        ? `${prefix}${String(7_310_000_000 + orderId * 97 + n).padStart(10, '0')}`
        : '';
      const refunded = status === R.REFUNDED ? hoursLater(asked, 72) : null;
      const closed = status === R.CLOSED ? hoursLater(asked, 5) : null;
      // A voucher of the first request of some orders returns one line only ("仅退款").
      const partial = plan.lines > 1 && n === 0 && status !== R.REFUNDED && plan.lines < 20;
      // A refunded voucher takes the full order back, because the order is closed afterwards. The
      // limit of 20 keeps the 25-line order whole, so its vouchers have long lists too. The slice
      // holds the same objects as lines, which the id lookup below relies on.
      const mine = partial ? lines.slice(0, 1) : lines;
      const vAmount = mine.reduce((s, l) => s + l.amountFen, 0);
      const vNoTax = mine.reduce((s, l) => s + l.noTaxAmountFen, 0);
      const vCode = `TH${formatDate(asked).replaceAll('-', '')}${String(serial++).padStart(4, '0')}`;
      // Times of steps not reached stay null, while unused shipping fields are empty strings.
      // Freight is stored on its own and is not part of the amount. An empty supplier contact
      // falls back to the supplier's name.
      const v = insVoucher.get({
        orgId,
        userId,
        code: vCode,
        status,
        orderId,
        orderCode: code,
        supId: plan.sup,
        supName: sup.name,
        date: formatDate(asked),
        type: partial ? '1' : '2',
        reason: REASONS[(i + n) % REASONS.length],
        amount: vAmount,
        noTax: vNoTax,
        freight: shipsBack ? [0, 800, 1200][i % 3] : 0,
        by: nick,
        created: formatDateTime(asked),
        receiver: sup.contact || sup.name,
        contactPhone: sup.phone,
        telephone: sup.phone,
        postalcode: ['200030', '310012', '510000', '100022'][plan.sup % 4],
        address: `${sup.name}退货仓`,
        method: shipsBack ? '1' : '',
        tracking,
        expressType: shipsBack ? 'auto' : '',
        typename: carrierOf(tracking),
        delivered: delivered && formatDateTime(delivered),
        refunded: refunded && formatDateTime(refunded),
        closed: closed && formatDateTime(closed),
      }) as { id: number };
      // indexOf compares object identity, so the right order line is found even where two lines
      // hold the same goods. For external plans the source types alternate between '1' and '2',
      // and the source code is the order code without its first two characters plus a line number.
      mine.forEach((l, k) =>
        insLine.run(
          v.id,
          lineIds[lines.indexOf(l)],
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
          plan.external ? String(1 + (k % 2)) : '',
          plan.external ? `ERP${code.slice(2)}-${k + 1}` : '',
        ),
      );
      // Pays back the voucher's amount without the freight. As refunded vouchers carry all the
      // order's lines, this equals what was paid.
      if (refunded)
        creditStoredValue(db, {
          userId,
          orgId,
          amountFen: vAmount,
          sourceType: SOURCE_TYPE.returnVoucher,
          sourceVoucherCode: vCode,
          orderId,
          supName: sup.name,
          remark: `退货单 ${vCode} 退款`,
          at: refunded,
        });
      if (status === R.REFUNDED) orderStatus = ORDER.CLOSED;
      else if (status === R.REFUNDING) orderStatus = ORDER.REFUNDING;
      else if (status === R.REFUSED || status === R.CLOSED) orderStatus = ORDER.TO_EVALUATE;
      else orderStatus = ORDER.RETURNING;
    });
    db.prepare('UPDATE order_voucher SET voucher_status = ? WHERE id = ?').run(orderStatus, orderId);
    // The last request came 24 × returns.length hours after sign-off, so adding 72 hits that
    // voucher's refund time: with two vouchers, 48 + 72 = 120 hours.
    if (orderStatus === ORDER.CLOSED)
      db.prepare('UPDATE order_voucher SET cancel_time = ? WHERE id = ?').run(
        formatDateTime(hoursLater(signed, 24 * plan.returns.length + 72)),
        orderId,
      );
  });
}

function seedCards(db: DB, users: Array<{ id: number; org_id: number; username: string }>): void {
  const base = new Date();
  for (const u of users) {
    // The top-ups of the account step came from cards: they are the user's activated cards too.
    const topUps = db
      .prepare(
        `SELECT id, source_voucher_code AS code, trans_amount_fen AS fen, trans_time AS time
           FROM stored_value_movement WHERE user_id = ? AND trans_type = ? ORDER BY id`,
      )
      .all(u.id, TRANS_TYPE.cardRecharge) as Array<{ id: number; code: string; fen: number; time: string }>;
    // The money of these cards is already in the stored value, so each card is just linked to its
    // existing movement. Crediting it here would count the amount twice.
    for (const t of topUps) {
      const cardId = issueCard(db, t.code, `used-${t.id}`, t.fen);
      db.prepare(
        'UPDATE stored_value_card SET user_id = ?, org_id = ?, activated_at = ?, movement_id = ? WHERE id = ?',
      ).run(u.id, u.org_id, t.time, t.id, cardId);
    }
    // These cards do bring new money, in fen: 5000 yuan becomes 500,000. The demo user's is dated
    // 240 days ago, 20 days before the oldest planned order. Users without an entry are passed
    // over.
    for (const [code, yuan, daysAgo] of PAST_CARDS[u.username] ?? []) {
      const id = issueCard(db, code, `used-${code}`, yuan * 100);
      creditCard(
        db,
        { userId: u.id, orgId: u.org_id },
        { id, card_code: code, amount_fen: yuan * 100 },
        at(base, daysAgo, 10),
      );
    }
  }
  for (const [code, yuan] of DEMO_CARDS) issueCard(db, code, DEMO_CARD_PASSWORD, yuan * 100);
}

export const returnsSeed = {
  name: 'returns',
  run(db: DB): void {
    const users = db.prepare('SELECT id, org_id, username FROM app_user ORDER BY id').all() as Array<{
      id: number;
      org_id: number;
      username: string;
    }>;
    seedCards(db, users);
    // Returns shipped by the orders step name their carrier by the tracking number.
    const named = db.prepare('UPDATE personal_return_voucher SET express_typename = ? WHERE id = ?');
    // Runs before seedUser, which sets the carrier name itself on insert, so this picks up
    // vouchers that were in the table beforehand.
    const shipped = db
      .prepare(
        "SELECT id, express_code AS code FROM personal_return_voucher WHERE express_code <> '' AND express_typename = ''",
      )
      .all() as Array<{ id: number; code: string }>;
    for (const r of shipped) named.run(carrierOf(r.code), r.id);
    for (const u of users) {
      if (u.username === 'demo') seedUser(db, u.id, u.org_id, DEMO_ORDERS, 5001);
      else if (u.username === 'demo2') seedUser(db, u.id, u.org_id, OTHER_ORDERS, 6001);
    }
  },
};
