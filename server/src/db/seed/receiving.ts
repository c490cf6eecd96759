/*
 * Builds deliveries in two passes. The first writes, for each plan, a purchase order, its
 * receiving voucher, the transport events and a pair of order and receiving lines. The second
 * starts when all plans are stored: it reports the signed lines for payment and then hands the
 * lines meant as returned, stored as signed until then, to addReturn. Both passes share the base
 * date and the list of returns collected on the way. The return addresses of the suppliers are
 * inserted before any of this.
 */
import type { DB } from '../index.js';
import { documentCode, pendingCode } from '../../domain/orders.js';
import { formatDate, formatDateTime } from '../../domain/time.js';
import { LINE, mulCenti, recordSignedForPayment, signedAmounts } from '../../domain/receiving.js';
import { addReturn } from '../../domain/supplierReturn.js';
import { DEMO_ORG_ID, DEMO_USER_ID } from './core.js';

// Deliveries to the demo organisation: purchase orders to its suppliers and the receiving vouchers of
// their deliveries, with lines waiting for sign-off on most vouchers, signed lines of several
// suppliers (to return), returned and cancelled ones, one voucher that came entirely from the
// hotel's own system, partial deliveries (less delivered than is outstanding) and carrier events.

/** status, ordered, delivered, from the external system */
type L = [status: number, ordered: number, delivered: number, external?: boolean];

/**
 * One plan makes exactly one purchase order and one receiving voucher.
 */
export interface Plan {
  sup: number;
  /**
   * Counts back to the day of arrival; the purchase order is dated three days before that.
   */
  daysAgo: number;
  remark: string;
  /**
   * Quantities are whole units here and become hundredths when stored. Delivered may be below
   * ordered, which leaves a balance open.
   */
  lines: L[];
}

/**
 * Makes the fourth item of a line readable in the table below; leaving it out means the line is
 * not external.
 */
const E = true;

/**
 * The position of a plan decides its means of transport, its tracking number and its external
 * order numbers, and earlier plans of the same supplier shift its goods. Inserting an entry
 * therefore changes the data of later ones.
 */
export const RECEIVING_PLANS: Plan[] = [
  {
    sup: 1,
    daysAgo: 2,
    remark: '客房补货',
    lines: [
      [5, 10, 10],
      [5, 20, 12],
      [5, 6, 6],
    ],
  },
  {
    sup: 2,
    daysAgo: 3,
    remark: '',
    lines: [
      [5, 8, 8],
      [5, 30, 24],
    ],
  },
  {
    sup: 3,
    daysAgo: 4,
    remark: '早餐备货',
    lines: [
      [5, 12, 12],
      [6, 5, 5],
      [5, 10, 8],
    ],
  },
  {
    sup: 4,
    daysAgo: 5,
    remark: '',
    lines: [
      [5, 4, 4],
      [5, 50, 40],
    ],
  },
  {
    sup: 1,
    daysAgo: 6,
    remark: '',
    lines: [
      [5, 15, 15],
      [6, 10, 10],
      [6, 6, 6],
    ],
  },
  {
    sup: 2,
    daysAgo: 8,
    remark: '厨房急用',
    lines: [
      [5, 24, 24],
      [6, 12, 12],
    ],
  },
  {
    sup: 3,
    daysAgo: 9,
    remark: '',
    lines: [
      [5, 3, 3],
      [8, 5, 5],
    ],
  },
  {
    sup: 1,
    daysAgo: 12,
    remark: '酒店ERP下单',
    lines: [
      [5, 10, 10, E],
      [5, 8, 8, E],
    ],
  },
  {
    sup: 2,
    daysAgo: 14,
    remark: '',
    lines: [
      [5, 6, 6],
      [7, 4, 4],
    ],
  },
  {
    sup: 3,
    daysAgo: 18,
    remark: '',
    lines: [
      [5, 20, 18],
      [5, 9, 9],
    ],
  },
  {
    sup: 4,
    daysAgo: 22,
    remark: '办公室用',
    lines: [
      [5, 2, 2],
      [6, 10, 8],
    ],
  },
  {
    sup: 1,
    daysAgo: 28,
    remark: '',
    lines: [
      [5, 40, 40],
      [8, 6, 6],
    ],
  },
  {
    sup: 2,
    daysAgo: 35,
    remark: '',
    lines: [
      [5, 10, 6],
      [5, 5, 5],
    ],
  },
  {
    sup: 3,
    daysAgo: 40,
    remark: '',
    lines: [
      [6, 12, 12],
      [6, 8, 8],
    ],
  },
  {
    sup: 4,
    daysAgo: 45,
    remark: '',
    lines: [
      [7, 6, 6],
      [6, 3, 3],
    ],
  },
  {
    sup: 1,
    daysAgo: 50,
    remark: '月度采购',
    lines: [
      [8, 10, 10],
      [5, 6, 4],
    ],
  },
];

/**
 * Supplier id, receiver, phone, postal code and address. The items are bound by position, so their
 * order must match the columns of the insert in run.
 */
const RETURN_ADDRESSES: Array<[number, string, string, string, string]> = [
  [1, '王经理', '13761234567', '201100', '上海市闵行区莘庄工业区申富路18号洁雅仓库'],
  [2, '陈经理', '13802223333', '510660', '广州市天河区黄埔大道中668号美膳售后部'],
  [3, '李经理', '13905716666', '310018', '杭州市钱塘区下沙路99号绿源物流中心'],
  [4, '赵经理', '13601018888', '100085', '北京市海淀区上地信息路26号博文仓储'],
];

const CARRIERS = ['顺丰速运', '中通快递', '京东物流'];

/**
 * Mirrors the columns of the goods query in seedReceiving. The result is only cast to this type,
 * so a column changed in one place must be changed in the other.
 */
interface GoodsPick {
  id: number;
  goods_name: string;
  main_unit: string;
  standard: string;
  manufacturer: string;
  origin: string;
  price_fen: number;
  no_tax_price_fen: number;
  tax_rate: string;
  img_url: string | null;
}

/**
 * Sets the hour exactly, with no minutes, so events of one day keep their order. setDate carries
 * across months: 5 days before 2 March is 25 February in a common year.
 */
const at = (base: Date, days: number, hour: number): Date => {
  const d = new Date(base);
  d.setDate(d.getDate() - days);
  d.setHours(hour, 0, 0, 0);
  return d;
};

/**
 * Takes the plans and the base date as parameters, so a caller can seed another organisation or
 * pass a fixed date to get the same dates on each run.
 */
export function seedReceiving(db: DB, orgId: number, userId: number, plans: Plan[], base = new Date()): void {
  // Sorted by id because goods are picked by position. The picture is the one with the lowest sort
  // value, or null when there is none.
  const goodsOf = db.prepare(
    `SELECT g.id, g.goods_name, g.main_unit, g.standard, g.manufacturer, g.origin, g.price_fen, g.no_tax_price_fen,
       g.tax_rate, (SELECT img_url FROM goods_picture p WHERE p.goods_id = g.id ORDER BY sort LIMIT 1) AS img_url
     FROM goods g WHERE g.sup_id = ? AND g.supply_flag = 0 ORDER BY g.id`,
  );
  const supName = db.prepare('SELECT name FROM supplier WHERE id = ?');
  const insOrder = db.prepare(
    `INSERT INTO purchase_order (org_id, sup_id, sup_name, voucher_code, create_time, arrival_time, remark)
     VALUES (?, ?, ?, ?, ?, ?, ?) RETURNING id`,
  );
  const insOrderLine = db.prepare(
    `INSERT INTO purchase_order_line (order_id, goods_id, goods_name, img_url, main_unit, standard, manufacturer,
       origin, price_fen, no_tax_price_fen, tax_rate, order_quantity_centi, received_quantity_centi,
       balance_quantity_centi, closed)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
  );
  const insVoucher = db.prepare(
    `INSERT INTO receiving_voucher (org_id, order_id, sup_id, sup_name, voucher_code, voucher_date, period,
       express_typename, express_number, express_method)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
  );
  const insEvent = db.prepare(
    'INSERT INTO receiving_express_event (voucher_id, sort, status, time) VALUES (?, ?, ?, ?)',
  );
  const insLine = db.prepare(
    `INSERT INTO receiving_line (voucher_id, order_line_id, status, delivery_quantity_centi, delivery_amount_fen,
       receive_quantity_centi, receive_amount_fen, receive_no_tax_amount_fen, receive_tax_fen, close_flag,
       source_type, source_voucher_code, done_by, done_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
  );
  // Lines placed so far per supplier, counted across plans, so that a supplier's next delivery
  // does not start with the same goods again.
  const used = new Map<number, number>();
  // Filled while the plans are stored and worked off at the very end, one entry per plan that has
  // returned lines.
  const toReturn: Array<{ sup: number; day: Date; ids: number[] }> = [];

  plans.forEach((p, n) => {
    // Needs at least one supplied goods for the supplier, since the lines below index into this
    // list without a check for an empty one.
    const goods = goodsOf.all(p.sup) as GoodsPick[];
    const sup = (supName.get(p.sup) as { name: string }).name;
    const ordered = at(base, p.daysAgo + 3, 10);
    const arrived = at(base, p.daysAgo, 9);
    // Inserted with a pending code because the final one contains the row id; the update that
    // follows sets it. The voucher below is numbered the same way, but with its arrival date
    // instead of the order date.
    const { id: orderId } = insOrder.get(
      orgId,
      p.sup,
      sup,
      pendingCode(),
      formatDateTime(ordered),
      formatDate(arrived),
      p.remark,
    ) as { id: number };
    db.prepare('UPDATE purchase_order SET voucher_code = ? WHERE id = ?').run(
      documentCode('CG', orderId, ordered),
      orderId,
    );
    // Every third plan, at positions 2, 5, 8 and so on, has no carrier: the supplier delivers with
    // its own vehicle. The null also selects the shorter event list and the empty express fields.
    const carrier = n % 3 === 2 ? null : CARRIERS[n % CARRIERS.length];
    // The period is the year and month of the arrival date, so 2024-05-17 gives 2024-05. Tracking
    // numbers are spaced by position and padded to twelve digits: position 1 gives SF001300007919.
    const { id: voucherId } = insVoucher.get(
      orgId,
      orderId,
      p.sup,
      sup,
      pendingCode(),
      formatDate(arrived),
      formatDate(arrived).slice(0, 7),
      carrier ?? '',
      carrier ? `SF${String(1300000000 + n * 7919).padStart(12, '0')}` : '',
      carrier ? '1' : '0',
    ) as { id: number };
    db.prepare('UPDATE receiving_voucher SET voucher_code = ? WHERE id = ?').run(
      documentCode('YS', voucherId, arrived),
      voucherId,
    );
    // Listed from oldest to newest, as the sort number is simply the place in the list. Both
    // variants end with the arrival itself, so the last event matches the voucher date.
    const events: Array<[string, Date]> = carrier
      ? [
          [`【${carrier}】已揽收，${sup}已发货`, at(base, p.daysAgo + 2, 15)],
          [`【${carrier}】快件已到达转运中心`, at(base, p.daysAgo + 1, 6)],
          [`【${carrier}】派送中，请保持电话畅通`, at(base, p.daysAgo, 8)],
          ['已送达酒店收货处，等待验收', arrived],
        ]
      : [
          [`${sup}已安排车辆送货`, at(base, p.daysAgo, 7)],
          ['已送达酒店收货处，等待验收', arrived],
        ];
    events.forEach(([status, time], i) => insEvent.run(voucherId, i + 1, status, formatDateTime(time)));

    const returned: number[] = [];
    // Stores each planned line twice: as an order line with what is still outstanding, and as a
    // receiving line with what was delivered and signed.
    p.lines.forEach(([status, orderedQty, delivered, external], i) => {
      const k = used.get(p.sup) ?? 0;
      used.set(p.sup, k + 1);
      // Both the supplier's count and the line position move the pick. The first plan of supplier
      // 1 takes positions 0, 4 and 8, and its next plan starts at 9, each wrapped at the number of
      // goods.
      const g = goods[(k * 3 + i) % goods.length];
      const orderedC = orderedQty * 100;
      const deliveredC = delivered * 100;
      // A returned line counts as signed too, because goods must have been received before they
      // can go back.
      const signed = status === LINE.SIGNED || status === LINE.RETURNED;
      const receivedC = signed ? deliveredC : 0;
      // A line closes when it is cancelled or when the signed quantity covers the order. Ordered
      // 10 and delivered 8 gives, once signed, received 800, open, balance 200; before sign-off it
      // is received 0 and balance 1000. A cancelled line is closed with balance 0 although nothing
      // was received.
      const closed = status === LINE.CANCELLED ? 1 : signed && receivedC >= orderedC ? 1 : 0;
      const balance = closed ? 0 : orderedC - receivedC;
      const { id: orderLineId } = insOrderLine.get(
        orderId,
        g.id,
        g.goods_name,
        g.img_url ?? '',
        g.main_unit,
        g.standard,
        g.manufacturer,
        g.origin,
        g.price_fen,
        g.no_tax_price_fen,
        g.tax_rate,
        orderedC,
        receivedC,
        balance,
        closed,
      ) as { id: number };
      // Without a sign-off there are no received amounts, and the null turns into zeros in the
      // insert below.
      const a = signed ? signedAmounts(receivedC, g.price_fen, g.no_tax_price_fen) : null;
      // A returned line goes in as signed, so that the payment and return steps below find it in
      // the state they work on. The delivered amount is stored for every status, while the person
      // and time are left null only for lines still waiting. External numbers combine plan and
      // line position, so the plan at position 7 gives ERP-PO-880170 and 880171.
      const { id: lineId } = insLine.get(
        voucherId,
        orderLineId,
        status === LINE.RETURNED ? LINE.SIGNED : status,
        deliveredC,
        mulCenti(deliveredC, g.price_fen),
        receivedC,
        a?.amountFen ?? 0,
        a?.noTaxAmountFen ?? 0,
        a?.taxFen ?? 0,
        closed,
        external ? '1' : '',
        external ? `ERP-PO-${String(880100 + n * 10 + i)}` : '',
        status === LINE.DELIVERED ? null : userId,
        status === LINE.DELIVERED ? null : formatDateTime(arrived),
      ) as { id: number };
      if (status === LINE.RETURNED) returned.push(lineId);
    });
    // The return is dated the day after arrival, in the afternoon. The lower limit of 0 keeps a
    // delivery of today from being returned tomorrow.
    if (returned.length)
      toReturn.push({ sup: p.sup, day: at(base, Math.max(p.daysAgo - 1, 0), 14), ids: returned });
  });

  // Signed lines are payable as a sign-off on the screen makes them.
  const signedLines = db
    .prepare(
      `SELECT rl.id, rl.voucher_id, rv.voucher_code, rv.sup_id, rv.sup_name, pol.goods_name,
         rl.receive_quantity_centi, rl.receive_amount_fen, rl.receive_tax_fen, rl.done_time
       FROM receiving_line rl JOIN receiving_voucher rv ON rv.id = rl.voucher_id
       JOIN purchase_order_line pol ON pol.id = rl.order_line_id
       WHERE rv.org_id = ? AND rl.status = ? AND rl.source_type = '' ORDER BY rl.id`,
    )
    .all(orgId, LINE.SIGNED) as Array<{
    id: number;
    voucher_id: number;
    voucher_code: string;
    sup_id: number;
    sup_name: string;
    goods_name: string;
    receive_quantity_centi: number;
    receive_amount_fen: number;
    receive_tax_fen: number;
    done_time: string;
  }>;
  // Runs before the returns, so lines about to go back are reported as well, while external lines
  // are left out by the query. Each line is reported in a call of its own, with the T making the
  // stored time a standard local date. Year and month are cut from the text: 2024-05-17 gives 2024
  // and 5.
  for (const l of signedLines)
    recordSignedForPayment(db, {
      orgId,
      supId: l.sup_id,
      supName: l.sup_name,
      receivingVoucherId: l.voucher_id,
      receivingVoucherCode: l.voucher_code,
      day: new Date(l.done_time.replace(' ', 'T')),
      lines: [
        {
          detailId: l.id,
          goodsId: 0,
          goodsName: l.goods_name,
          qtyCenti: l.receive_quantity_centi,
          amountFen: l.receive_amount_fen,
          taxFen: l.receive_tax_fen,
          year: Number(l.done_time.slice(0, 4)),
          period: Number(l.done_time.slice(5, 7)),
        },
      ],
    });

  // Returned lines go back through the same path as a return made on the screen.
  for (const r of toReturn) {
    // Reads quantity and price back from the stored rows, so the whole received quantity is
    // returned at the price of its order line.
    const lines = r.ids.map((id) => {
      const l = db
        .prepare(
          `SELECT rl.receive_quantity_centi AS q, pol.price_fen AS p FROM receiving_line rl
           JOIN purchase_order_line pol ON pol.id = rl.order_line_id WHERE rl.id = ?`,
        )
        .get(id) as { q: number; p: number };
      // The field named goodsId carries the id of the receiving line here, not that of the goods.
      return { goodsId: id, qtyCenti: l.q, priceFen: l.p };
    });
    // One return per plan, covering all its returned lines. The tracking number is built from the
    // first line's id, which keeps it different for each return: id 12 gives ZT7700000012.
    addReturn(
      db,
      orgId,
      userId,
      {
        returnType: '2',
        reason: '包装破损，退回供应商',
        expressFen: 0,
        expressMethod: '1',
        expressCode: `ZT${String(7700000000 + r.ids[0])}`,
        expressType: 'auto',
        expressPhone: '',
        lines,
      },
      r.day,
    );
  }
}

export const receivingSeed = {
  name: 'receiving',
  // The addresses go in first, so they are present by the time seedReceiving creates returns.
  run(db: DB): void {
    const addr = db.prepare(
      'INSERT INTO supplier_return_address (sup_id, receiver, contact_phone, postalcode, address) VALUES (?, ?, ?, ?, ?)',
    );
    for (const a of RETURN_ADDRESSES) addr.run(...a);
    // No base date is passed, so the deliveries count back from the moment of seeding.
    seedReceiving(db, DEMO_ORG_ID, DEMO_USER_ID, RECEIVING_PLANS);
  },
};
