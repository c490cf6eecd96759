// What the route schemas refuse, and in which words: days and periods that do not exist, records
// where a text goes, lists never taken for the value they hold, nesting past what a body may have.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callAs, makeTestApp, signIn, type TestApp } from './helpers.js';

let t: TestApp;
let token: string;
beforeAll(async () => {
  t = await makeTestApp();
  token = await signIn(t.app);
});
afterAll(() => t.app.close());

/**
 * Gives back only the parsed body, where both success and refusal are told by code.
 */
const post = async (url: string, body: unknown) => (await callAs(t.app, token, 'POST', url, body)).json();

// Every list that filters by a day or a period.
const DAY_FILTERS = [
  'purchasePlat/receivingVoucher/listHotelReceivingVoucher',
  'personalMall/personalOrderPurchaseVoucher/listPersonalOrderPurchaseVoucher',
  'personalMall/personalReturnVoucher/listPersonalReturnVoucher',
  'purchasePlat/payableVoucher/listHotelPayableVoucher',
  'purchasePlat/paymentVoucher/listHotelPaymentVoucher',
  'purchasePlat/invoiceVoucher/listReceiveInvoiceVoucher',
];
/**
 * The order list is left out of the period tests; it is filtered by day only here.
 */
const PERIOD_FILTERS = DAY_FILTERS.filter((u) => !u.includes('OrderPurchase'));

describe('days and periods', () => {
  // Six lists times nine days give 54 tests. The days cover dates missing from the calendar, a
  // month or day without its zero, hours and minutes past their range, and a date without dashes.
  it.each(
    DAY_FILTERS.flatMap((url) =>
      [
        '2026-02-31',
        '2026-04-31',
        '2025-02-29',
        '2026-13-01',
        '2026-00-10',
        '2026-1-01',
        '2026-01-01 24:00:00',
        '2026-01-01 12:60:00',
        '20260101',
      ].map((day) => [url, day]),
    ),
  )('%s refuses the day %j', async (url, day) => {
    // Each end is sent alone, so a check on one field cannot hide a gap in the other.
    for (const field of ['voucherDateB', 'voucherDateE'])
      expect(await post(url, { pageNum: 1, pageSize: 10, [field]: day })).toMatchObject({
        code: 500,
        msg: expect.stringMatching(/日期格式不正确$/),
      });
  });

  // Five lists times four periods give 20 tests; a full day is refused too, as a period is a year
  // and month.
  it.each(
    PERIOD_FILTERS.flatMap((url) => ['2026-13', '2026-00', '2026-1', '2026-02-01'].map((p) => [url, p])),
  )('%s refuses the period %j', async (url, period) => {
    for (const field of ['periodB', 'periodE'])
      expect(await post(url, { pageNum: 1, pageSize: 10, [field]: period })).toMatchObject({
        code: 500,
        msg: expect.stringMatching(/期间格式不正确$/),
      });
  });

  it.each(DAY_FILTERS)('%s takes a leap day, a day with its time and a blank', async (url) => {
    // 2024 is a leap year, so its 29 February is accepted where that of 2025 is refused above. An
    // empty text and null both mean no limit. The period pair is sent only to lists that filter by
    // it.
    for (const body of [
      { voucherDateB: '2024-02-29', voucherDateE: '2024-02-29 23:59:59' },
      { voucherDateB: '', voucherDateE: null },
      ...(PERIOD_FILTERS.includes(url) ? [{ periodB: '2026-01', periodE: '2026-12' }] : []),
    ])
      expect(await post(url, { pageNum: 1, pageSize: 10, ...body })).toMatchObject({ code: 200 });
  });

  it('refuses a payment voucher dated on a day that does not exist', async () => {
    expect(
      await post('purchasePlat/paymentVoucher/savePaymentVoucher', {
        voucherDate: '2026-02-31',
        detailList: [{ payableVoucherId: 1, amount: '1.00', tax: '0.00' }],
      }),
    ).toMatchObject({ code: 500, msg: '单据日期格式不正确' });
  });
});

describe('what a field holds', () => {
  // An endpoint address here, not the table of voucher statuses.
  const RETURN = 'purchasePlat/returnVoucher/addReturnVoucher';
  // A well-formed line, so that in the cases using it the refusal comes from the other field.
  const line = { goodsId: 1, price: '1.00', returnQuantity: 1 };

  // Each case holds a description for the title, the body, and the exact message. The emoji takes
  // two UTF-16 units, so 201 of them have a length of 402 but count as 201 characters.
  it.each([
    ['a record as the reason', { returnReason: { why: 1 }, detailList: [line] }, '退货原因格式不正确'],
    ['a list as the reason', { returnReason: ['坏了'], detailList: [line] }, '退货原因格式不正确'],
    [
      'a list as the tracking number',
      { express: { expressCode: ['SF1'] }, detailList: [line] },
      '物流单号格式不正确',
    ],
    ['no lines', { returnReason: '坏了' }, '请选择要退货的商品'],
    ['an empty list of lines', { detailList: [] }, '请选择要退货的商品'],
    ['a line without its goods', { detailList: [{ price: '1.00' }] }, '退货商品不能为空'],
    ['a record as the goods', { detailList: [{ goodsId: { id: 1 } }] }, '退货商品不正确'],
    [
      'a reason one character too long',
      { returnReason: '😀'.repeat(201), detailList: [line] },
      '退货原因不能超过200个字',
    ],
  ])('a supplier return with %s is refused', async (_what, body, msg) => {
    expect(await post(RETURN, body)).toEqual({ code: 500, msg });
    // A record turned into text becomes '[object Object]'; this looks for such a reason among the
    // stored rows.
    expect(
      t.db.prepare("SELECT COUNT(*) AS n FROM return_voucher WHERE return_reason LIKE '%object%'").get(),
    ).toEqual({ n: 0 });
  });

  it('counts a text as its field does: an emoji is one character, blanks around it are not kept', async () => {
    // 200 emoji and two blanks are 402 UTF-16 units. They fit the limit of 200 only if blanks are
    // trimmed first and characters are counted by code point.
    const reason = ` ${'😀'.repeat(200)} `;
    const res = await post(RETURN, { returnReason: reason, detailList: [{ ...line, goodsId: 987654321 }] });
    // Past the schema: the line is refused for what it is, not the reason for its length.
    expect(res.msg).not.toMatch(/退货原因/);
  });

  it('takes numbers as text where the client sends them so, and refuses other forms of a number', async () => {
    const url = 'purchasePlat/mallGoods/listGoods';
    expect(await post(url, { pageNum: '1', pageSize: '10' })).toMatchObject({ code: 200 });
    // A plain Number() would turn '0x10' into 16, '1e3' into 1000, and both ['1'] and true into 1,
    // so the schema has to be stricter than conversion.
    for (const pageNum of ['0x10', '1e3', '1.5', ['1'], { n: 1 }, true])
      expect(await post(url, { pageNum })).toEqual({ code: 500, msg: '页码不正确' });
  });

  it('answers a body nested thousands deep with a message, not a crash', async () => {
    // First a call without a body, which must also end in a coded refusal.
    const res = await callAs(t.app, token, 'POST', 'purchasePlat/returnVoucher/addReturnVoucher');
    expect(res.json()).toMatchObject({ code: 500 });
    // The payload is written as text, 5000 brackets deep, so the server's own parsing has to cope
    // with the nesting.
    const deep = await t.app.inject({
      method: 'POST',
      url: '/prod-api/purchasePlat/returnVoucher/addReturnVoucher',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      payload: `{"returnReason":${'['.repeat(5000)}1${']'.repeat(5000)}}`,
    });
    expect(deep.json()).toEqual({ code: 500, msg: '请求数据层级过深' });
  });
});
