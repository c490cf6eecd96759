/*
 * Books freight exceptions per supplier and province, then gives the demo users their delivery
 * addresses and stored-value top-ups. The tables of addresses and balances are keyed by username,
 * and the run joins them to the ids and organisations it reads back from app_user. The accounts
 * therefore have to exist first: with an empty app_user both inner loops would insert nothing and
 * raise no error.
 */
import type { DB } from '../index.js';
import { regionNames } from '../../domain/region.js';
import { regionText } from '../../domain/address.js';
import { moveStoredValue, SOURCE_TYPE, TRANS_TYPE } from '../../domain/storedValue.js';
import { now } from '../../domain/time.js';

// Stored value, delivery addresses and freight of the demo accounts.

const ADDRESSES: Record<
  string,
  Array<[string, string, string, [string, string, string], string, string, number]>
> = {
  demo: [
    [
      '张晓明',
      '13812345678',
      '02164001234',
      ['31', '3101', '310104'],
      '漕溪北路88号演示酒店采购部',
      '200030',
      1,
    ],
    [
      '李娜',
      '13912348888',
      '057188001234',
      ['33', '3301', '330106'],
      '文三路100号演示酒店杭州店',
      '310012',
      0,
    ],
  ],
  demo2: [
    ['王强', '13700001111', '01065001234', ['11', '1101', '110105'], '建国路66号第二酒店', '100022', 1],
  ],
};

/**
 * Top-ups in whole yuan, oldest first within an account; demo gets 3000 + 2000 = 5000 yuan in two
 * entries.
 */
const BALANCES: Record<string, Array<[card: string, yuan: number, time: string]>> = {
  demo: [
    ['CZK202401000001', 3000, '2024-01-08 09:30:00'],
    ['CZK202403000017', 2000, '2024-03-15 14:12:00'],
  ],
  demo2: [['CZK202402000008', 200, '2024-02-20 10:05:00']],
};

// Freight (fen) of a supplier into a province where it differs from the supplier's default.
const FEES: Array<[supId: number, province: string, fen: number]> = [
  [1, '31', 0],
  [1, '32', 800],
  [1, '33', 800],
  [2, '44', 0],
  [2, '31', 2500],
  [3, '33', 0],
  [3, '31', 600],
  [4, '11', 0],
  [4, '31', 1200],
];

export const accountSeed = {
  name: 'account',
  run(db: DB): void {
    const ts = now();
    const fee = db.prepare('INSERT INTO supplier_fee (sup_id, province_code, fee_fen) VALUES (?, ?, ?)');
    // The tuple is spread straight into the placeholders, so its order must stay the same as the
    // column list.
    for (const f of FEES) fee.run(...f);

    const users = db.prepare('SELECT id, org_id AS orgId, username FROM app_user').all() as Array<{
      id: number;
      orgId: number;
      username: string;
    }>;
    const addr = db.prepare(
      `INSERT INTO address (user_id, receiver, contact_phone, telephone, province_code, city_code, area_code,
         province_name, city_name, area_name, address, postalcode, prior_flag, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // demo3 has no entry in either table; the empty-array fallbacks leave it without addresses and
    // top-ups.
    for (const u of users) {
      for (const [receiver, mobile, tel, [p, c, a], street, postal, prior] of ADDRESSES[u.username] ?? []) {
        // The codes must resolve: the assertion only satisfies the type checker, and a null would
        // throw at n.provinceName and roll back the whole seed transaction.
        const n = regionNames(p, c, a)!;
        const full =
          regionText({ province_name: n.provinceName, city_name: n.cityName, area_name: n.areaName }) +
          street;
        addr.run(
          u.id,
          receiver,
          mobile,
          tel,
          p,
          c,
          a,
          n.provinceName,
          n.cityName,
          n.areaName,
          full,
          postal,
          prior,
          ts,
        );
      }
      // Yuan become fen here, so 200 yuan is passed on as 20000, dated with the listed time
      // instead of ts.
      for (const [card, yuan, time] of BALANCES[u.username] ?? [])
        moveStoredValue(db, {
          userId: u.id,
          orgId: u.orgId,
          transType: TRANS_TYPE.cardRecharge,
          sourceType: SOURCE_TYPE.card,
          amountFen: yuan * 100,
          sourceVoucherCode: card,
          remark: '储值卡激活',
          time,
        });
    }
  },
};
