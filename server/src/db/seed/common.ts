/*
 * Inserts purchase lists and their lines for two demo users, from plans that give an age in days
 * instead of a date, so the lists stay recent whenever the database is filled. A list goes in
 * under a temporary code, is renamed once its row id is known, and then receives its lines. The
 * goods rows must exist beforehand, because quantities are fitted to the sale bounds read from
 * them.
 */
import type { DB } from '../index.js';
import { documentCode } from '../../domain/orders.js';
import { formatDateTime } from '../../domain/time.js';
import { DEMO_USER_ID, OTHER_USER_ID } from './core.js';

// Common-purchase lists of the demo accounts: enough lists for a second page, the newest with lines
// of two suppliers among which one off-shelf (13) and one deleted (17) goods; demo2 has its own.

// name, days ago, lines as [goods id, quantity]
type ListPlan = [string, number, Array<[number, number]>];

/**
 * Ordered from newest to oldest. A plan's position also goes into its temporary code and the
 * seconds of its voucher time.
 */
const DEMO_LISTS: ListPlan[] = [
  [
    '每周客房补货',
    1,
    [
      [1, 200],
      [4, 50],
      [13, 20],
      [17, 10],
      [25, 12],
      [27, 24],
    ],
  ],
  [
    '早餐厅餐具',
    4,
    [
      [26, 30],
      [28, 30],
      [29, 60],
    ],
  ],
  [
    '客房拖鞋月度',
    8,
    [
      [7, 300],
      [8, 500],
    ],
  ],
  [
    '布草换季',
    11,
    [
      [16, 1],
      [14, 20],
      [15, 40],
    ],
  ],
  [
    '毛巾浴巾',
    15,
    [
      [19, 100],
      [20, 80],
    ],
  ],
  [
    '厨房耗材',
    18,
    [
      [43, 10],
      [44, 20],
      [45, 5],
    ],
  ],
  [
    '西餐厅刀叉',
    22,
    [
      [31, 50],
      [32, 50],
      [33, 50],
    ],
  ],
  [
    '锅具更新',
    26,
    [
      [37, 2],
      [38, 2],
    ],
  ],
  [
    '清洁剂常备',
    30,
    [
      [49, 6],
      [50, 4],
      [51, 10],
    ],
  ],
  [
    '洗漱套装',
    35,
    [
      [2, 1000],
      [3, 800],
      [5, 500],
    ],
  ],
  [
    '会议室茶歇',
    41,
    [
      [61, 20],
      [62, 10],
    ],
  ],
  [
    '前台办公用品',
    47,
    [
      [73, 10],
      [74, 20],
      [75, 5],
    ],
  ],
  [
    '节假日加购',
    54,
    [
      [6, 300],
      [9, 100],
      [10, 40],
    ],
  ],
];

const OTHER_LISTS: ListPlan[] = [
  [
    '第二酒店周采购',
    2,
    [
      [1, 100],
      [25, 10],
    ],
  ],
  ['第二酒店清洁', 9, [[49, 3]]],
];

export const commonSeed = {
  name: 'common',
  run(db: DB): void {
    const bounds = db.prepare('SELECT min_sale_num, max_sale_num FROM goods WHERE id = ?');
    const list = db.prepare(
      'INSERT INTO mall_common (user_id, voucher_code, voucher_name, voucher_date) VALUES (?, ?, ?, ?) RETURNING id',
    );
    const code = db.prepare('UPDATE mall_common SET voucher_code = ? WHERE id = ?');
    const line = db.prepare(
      'INSERT INTO mall_common_detail (common_id, goods_id, qty_centi) VALUES (?, ?, ?)',
    );
    const add = (userId: number, [name, daysAgo, lines]: ListPlan, n: number) => {
      const day = new Date(Date.now() - daysAgo * 86_400_000);
      // Sets local time 09:30 with the plan's index as seconds, so the third list (index 2) is
      // dated 09:30:02.
      day.setHours(9, 30, n % 60, 0);
      // The final code is built from the row id, which exists only after the insert. Until then
      // the user and index keep the placeholder distinct, as in SEED-CG-1-0.
      const { id } = list.get(userId, `SEED-CG-${userId}-${n}`, name, formatDateTime(day)) as { id: number };
      code.run(documentCode('CG', id, day), id);
      // Goods ids must exist: for an unknown one the lookup returns undefined, and reading its
      // bounds throws, undoing the whole seed.
      for (const [goodsId, units] of lines) {
        // Quantities keep the goods' bounds, as a list saved from the app would.
        const b = bounds.get(goodsId) as { min_sale_num: number | null; max_sale_num: number | null };
        // Goods 1 allows 1 to 100, so a planned 200 becomes 100; goods 37 has a minimum of 5, so 2
        // becomes 5. A null or zero bound is skipped.
        let q = units;
        if (b.min_sale_num && q < b.min_sale_num) q = b.min_sale_num;
        if (b.max_sale_num && q > b.max_sale_num) q = b.max_sale_num;
        // Stored in hundredths of a unit: 100 pieces are written as 10000.
        line.run(id, goodsId, q * 100);
      }
    };
    DEMO_LISTS.forEach((p, i) => add(DEMO_USER_ID, p, i));
    OTHER_LISTS.forEach((p, i) => add(OTHER_USER_ID, p, i));
  },
};
