/*
 * Creates payables for two organisations, then the payment vouchers and invoices that refer to
 * them. Each payable comes back as a Made record with its id, code, date and amounts; pay and
 * invoice take lists of these, so payables must exist first, and the slices passed on decide which
 * are paid, part paid, invoiced or left alone. Payment vouchers are saved and sent through the
 * domain functions, while their confirmation and the whole of each invoice are written by direct
 * SQL.
 */
import type { DB } from '../index.js';
import type { SessionUser } from '../../auth.js';
import { insertPayable } from '../../domain/payables.js';
import { savePaymentVoucher, sendPaymentVoucher } from '../../domain/paymentVouchers.js';
import { documentCode, pendingCode } from '../../domain/orders.js';
import { yuanText } from '../../domain/money.js';
import { formatDate, formatDateTime } from '../../domain/time.js';
import { DEMO_ORG_ID, DEMO_USER_ID, OTHER_ORG_ID, OTHER_USER_ID } from './core.js';
import { SUPPLIERS } from './mall.js';

// Settlement of the demo organisation: unpaid payables of every supplier (many of the first, so the
// payables list pages), some fully paid, payment vouchers in each state (one long one), and the
// suppliers' invoices in each state (one long one). The second organisation gets a few of its own.

const DAY = 86_400_000;

/** Tax of a tax-inclusive amount at 13 %, to the fen. */
const tax13 = (fen: number): number => Math.round((fen * 13) / 113);

/**
 * Steps back in blocks of 24 hours, not calendar days, so the local clock time can shift by an
 * hour across a daylight saving change.
 */
function daysAgo(n: number, base: Date): Date {
  return new Date(base.getTime() - n * DAY);
}

/**
 * A payable as the later steps need it, kept in memory so that pay and invoice don't have to query
 * it again. amountFen includes taxFen.
 */
interface Made {
  id: number;
  code: string;
  date: string;
  year: number;
  period: number;
  amountFen: number;
  taxFen: number;
}

/**
 * supIndex is a position in SUPPLIERS, counted from 0, not a supplier id. Tax defaults to the 13 %
 * share: 12,000 fen gives 1,381. Callers can pass their own figure, as for the payable of 10,000
 * fen, which gets 1,300 where the default would be 1,150.
 */
function payable(
  db: DB,
  orgId: number,
  supIndex: number,
  amountFen: number,
  day: Date,
  taxFen = tax13(amountFen),
): Made {
  const s = SUPPLIERS[supIndex];
  const date = formatDate(day);
  const id = insertPayable(db, {
    orgId,
    supplierId: s.id,
    supplierName: s.name,
    voucherDate: date,
    businessIyear: day.getFullYear(),
    businessPeriod: day.getMonth() + 1,
    amountFen,
    taxFen,
    goodsName: '',
    day,
  });
  // insertPayable hands back just the id, so the code is read from the row; invoice lines copy it.
  const code = (
    db.prepare('SELECT voucher_code FROM payable_voucher WHERE id = ?').get(id) as { voucher_code: string }
  ).voucher_code;
  return { id, code, date, year: day.getFullYear(), period: day.getMonth() + 1, amountFen, taxFen };
}

const user = (userId: number, orgId: number, nickName: string): SessionUser => ({
  userId,
  orgId,
  username: '',
  nickName,
});

/**
 * Saves one payment voucher over the given payables and returns its id; sending is a separate step
 * for the caller. A share of 1 passes the stored figures on unrounded. At 0.5, a payable of 68,800
 * fen with 7,915 tax gives 34,400 and 3,958, as 3,957.5 rounds up; the minimum keeps the tax from
 * exceeding the payable's own.
 */
function pay(db: DB, who: SessionUser, lines: Made[], date: string, share = 1, remark = ''): number {
  const v = savePaymentVoucher(db, who, {
    voucherDate: date,
    remark,
    detailList: lines.map((l) => {
      const a = share === 1 ? l.amountFen : Math.round(l.amountFen * share);
      const t = share === 1 ? l.taxFen : Math.min(l.taxFen, Math.round(l.taxFen * share));
      return { payableVoucherId: l.id, amount: yuanText(a), tax: yuanText(t) };
    }),
  });
  return v.id;
}

/**
 * status decides how much of the history gets filled in: from 2 on a sender and send time, at 3 a
 * receiver and receive time as well. supIndex must be 0 to 3, because the bank and address lists
 * have four entries.
 */
interface InvoiceSeed {
  orgId: number;
  supIndex: number;
  status: 1 | 2 | 3;
  day: Date;
  lines: Made[];
  orgName: string;
  description: string;
}

/**
 * Writes the header with totals summed from the lines, then the lines. Sending is dated one hour
 * after inv.day and receipt one day after it; steps not reached are stored as empty strings. n
 * makes the invoice numbers differ: n = 1 gives 31,007,919. The values bind by position, so they
 * must stay in the order of the column list.
 */
function invoice(db: DB, inv: InvoiceSeed, n: number): void {
  const s = SUPPLIERS[inv.supIndex];
  const amountFen = inv.lines.reduce((a, l) => a + l.amountFen, 0);
  const taxFen = inv.lines.reduce((a, l) => a + l.taxFen, 0);
  const created = formatDateTime(inv.day);
  const sent = inv.status >= 2 ? formatDateTime(new Date(inv.day.getTime() + 3_600_000)) : '';
  const received = inv.status === 3 ? formatDateTime(new Date(inv.day.getTime() + DAY)) : '';
  const id = Number(
    db
      .prepare(
        `INSERT INTO invoice_voucher (org_id, voucher_code, status, invoice_date, invoice_number, pay_org_id,
           pay_org_name, receive_org_name, invoice_title, bank_name, bank_number, tax_number, phone,
           invoice_address, amount_fen, tax_fen, description, remark, business_iyear, business_period,
           create_by, create_time, update_by, update_time, send_by, send_time, receive_by, receive_time)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        inv.orgId,
        pendingCode(),
        inv.status,
        formatDate(inv.day),
        String(31_000_000 + n * 7919).padStart(8, '0'),
        s.id,
        s.name,
        inv.orgName,
        inv.orgName,
        ['中国工商银行上海分行', '招商银行广州分行', '中国银行杭州分行', '中国建设银行北京分行'][
          inv.supIndex
        ],
        `6222 0210 0${inv.supIndex}88 ${String(1000 + n).slice(-4)}`,
        `91310000MA1K${String(100000 + n * 13).slice(-6)}`,
        s.phone,
        [
          '上海市闵行区七莘路1号',
          '广州市白云区机场路88号',
          '杭州市余杭区文一西路9号',
          '北京市海淀区中关村大街3号',
        ][inv.supIndex],
        amountFen,
        taxFen,
        inv.description,
        inv.status === 3 ? '已核对' : '',
        inv.day.getFullYear(),
        inv.day.getMonth() + 1,
        s.contact,
        created,
        s.contact,
        sent || created,
        inv.status >= 2 ? s.contact : '',
        sent,
        inv.status === 3 ? '演示用户' : '',
        received,
      ).lastInsertRowid,
  );
  // The final code is built from the row's id, so it replaces the pending one after the insert.
  db.prepare('UPDATE invoice_voucher SET voucher_code = ? WHERE id = ?').run(
    documentCode('FP', id, inv.day),
    id,
  );
  const line = db.prepare(
    `INSERT INTO invoice_voucher_line (invoice_id, payable_id, sort, payable_voucher_code, payable_voucher_date,
       business_iyear, business_period, voucher_amount_fen, voucher_tax_fen, current_amount_fen,
       current_tax_fen, amount_fen, tax_fen, remark) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Each payable is invoiced in full: the voucher, current and line amounts are the same figure,
  // which makes the lines add up to the header. sort counts from 1.
  inv.lines.forEach((l, i) =>
    line.run(
      id,
      l.id,
      i + 1,
      l.code,
      l.date,
      l.year,
      l.period,
      l.amountFen,
      l.taxFen,
      l.amountFen,
      l.taxFen,
      l.amountFen,
      l.taxFen,
      '',
    ),
  );
}

export const settlementSeed = {
  name: 'settlement',
  run(db: DB): void {
    const base = new Date();
    const demo = user(DEMO_USER_ID, DEMO_ORG_ID, '演示用户');
    const other = user(OTHER_USER_ID, OTHER_ORG_ID, '第二用户');
    const orgName = (id: number) =>
      (db.prepare('SELECT name FROM org WHERE id = ?').get(id) as { name: string }).name;

    // Supplier 1: thirty unpaid payables over the last three months, so the list pages.
    const sup1: Made[] = [];
    // Amounts rise from 12,000 to 120,750 fen and dates go back from today to 87 days ago, so the
    // first entries are the newest.
    for (let i = 0; i < 30; i++)
      sup1.push(payable(db, DEMO_ORG_ID, 0, 12_000 + i * 3_750, daysAgo(i * 3, base)));
    // Supplier 2: the two of the classic example (100.00/13.00 and 50.50/6.50) and a few more.
    const sup2 = [
      payable(db, DEMO_ORG_ID, 1, 10_000, daysAgo(2, base), 1_300),
      payable(db, DEMO_ORG_ID, 1, 5_050, daysAgo(4, base), 650),
      ...[0, 1, 2, 3].map((i) => payable(db, DEMO_ORG_ID, 1, 68_800 + i * 10_050, daysAgo(10 + i * 7, base))),
    ];
    // Supplier 3: a few unpaid and three that a confirmed voucher paid in full.
    const sup3 = [0, 1, 2, 3].map((i) =>
      payable(db, DEMO_ORG_ID, 2, 23_450 + i * 4_410, daysAgo(5 + i * 6, base)),
    );
    // Dated 40 to 50 days ago, ahead of the voucher that pays them (30 days ago) and its
    // confirmation (28 days ago).
    const sup3Paid = [0, 1, 2].map((i) =>
      payable(db, DEMO_ORG_ID, 2, 15_600 + i * 2_000, daysAgo(40 + i * 5, base)),
    );
    // Supplier 4: twenty-three payables that a saved (not yet sent) voucher pays half of.
    const sup4 = Array.from({ length: 23 }, (_, i) =>
      payable(db, DEMO_ORG_ID, 3, 8_000 + i * 1_250, daysAgo(20 + i, base)),
    );

    // Payment vouchers: 3 (confirmed by the supplier), 2 (sent), 1 (saved, 23 lines).
    const done = pay(db, demo, sup3Paid, formatDate(daysAgo(30, base)), 1, '上月货款');
    sendPaymentVoucher(db, demo, done);
    // Plays the supplier's part, after sending. Clearing auto_confirm goes with the confirm_time
    // set by hand.
    db.prepare('UPDATE payment_voucher SET status = 3, auto_confirm = 0, confirm_time = ? WHERE id = ?').run(
      formatDateTime(daysAgo(28, base)),
      done,
    );
    // Starts at index 2, so the two payables with their own tax figures stay unpaid; the invoice
    // below uses exactly those two.
    const sent = pay(db, demo, sup2.slice(2, 4), formatDate(daysAgo(3, base)), 0.5, '部分付款');
    sendPaymentVoucher(db, demo, sent);
    db.prepare('UPDATE payment_voucher SET auto_confirm = 0 WHERE id = ?').run(sent);
    pay(db, demo, sup4, formatDate(daysAgo(1, base)), 0.5, '办公用品分批付款');

    // Invoices: 1 (still with the supplier), 2 (sent; one of fifteen lines), 3 (receipt confirmed).
    const demoOrg = orgName(DEMO_ORG_ID);
    // The list is filled for both organisations before anything is written, so that one running
    // index can number the invoices.
    const invoices: InvoiceSeed[] = [
      {
        orgId: DEMO_ORG_ID,
        supIndex: 0,
        status: 2,
        day: daysAgo(1, base),
        lines: sup1.slice(0, 15),
        orgName: demoOrg,
        description: '客房用品货款',
      },
      {
        orgId: DEMO_ORG_ID,
        supIndex: 1,
        status: 2,
        day: daysAgo(2, base),
        lines: sup2.slice(0, 2),
        orgName: demoOrg,
        description: '餐具货款',
      },
      {
        orgId: DEMO_ORG_ID,
        supIndex: 2,
        status: 3,
        day: daysAgo(25, base),
        lines: sup3Paid,
        orgName: demoOrg,
        description: '食品货款',
      },
      {
        orgId: DEMO_ORG_ID,
        supIndex: 3,
        status: 3,
        day: daysAgo(15, base),
        lines: sup4.slice(0, 3),
        orgName: demoOrg,
        description: '办公用品货款',
      },
      {
        orgId: DEMO_ORG_ID,
        supIndex: 2,
        status: 1,
        day: daysAgo(0, base),
        lines: sup3.slice(0, 2),
        orgName: demoOrg,
        description: '食品货款（草稿）',
      },
    ];

    // The second organisation: a few payables of its own, a saved voucher and a sent invoice.
    const o2 = [0, 1, 2].map((i) => payable(db, OTHER_ORG_ID, 0, 30_000 + i * 5_000, daysAgo(i * 4, base)));
    // Half of the first payable, 15,000 of 30,000 fen. The voucher is not sent, so it stays as
    // saved.
    pay(db, other, o2.slice(0, 1), formatDate(daysAgo(1, base)), 0.5);
    invoices.push({
      orgId: OTHER_ORG_ID,
      supIndex: 0,
      status: 2,
      day: daysAgo(1, base),
      lines: o2,
      orgName: orgName(OTHER_ORG_ID),
      description: '客房用品货款',
    });

    invoices.forEach((inv, n) => invoice(db, inv, n + 1));
  },
};
