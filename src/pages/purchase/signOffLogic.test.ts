/*
 * Checks how sign-off and cancellation open fetched vouchers, react to a typed quantity or a
 * detail answer, and turn lines into what is submitted. Both modes hold the close decision in a
 * line's checked tick, which becomes closeFlag 1 or 0 on submission. Lines are changed in place,
 * and the voucher is passed along so that its allCheck follows its lines.
 */
import { describe, expect, it } from 'vitest';
import {
  applyDetail,
  applyQuantity,
  boundReceive,
  cancelLines,
  openVouchers,
  signOffLines,
} from './signOffLogic';
import type { LineView } from '@/components/purchase/purchaseLogic';

describe('signed quantity', () => {
  // The bounds are 0 and the delivered quantity: 12 of 10 becomes 10, and -1 becomes 0. With no
  // delivered quantity, 2.5 stands as typed; text that isn't a number counts as 0.
  it.each([
    [12, 10, 10],
    ['12', '10', 10],
    [-1, 10, 0],
    [3, 10, 3],
    [2.5, undefined, 2.5],
    ['abc', 10, 0],
    ['12.', 20, 12],
    ['.5', 20, 0.5],
  ])('%j delivered %j gives %j', (typed, delivered, expected) => {
    expect(boundReceive(typed, delivered)).toBe(expected);
  });

  // 3 at 2.50 and 2.21 give 7.50 and 6.63, leaving 0.87 as tax. The line closes when the quantity
  // fills balanceQuantity: 6 of 6 does, 5 of 6 doesn't.
  it.each<[string, Partial<LineView>, unknown, Partial<LineView>]>([
    [
      'amounts from both prices',
      { price: '2.50', noTaxPrice: '2.21', deliveryQuantity: 10, balanceQuantity: 10 },
      3,
      {
        receiveQuantity: 3,
        receiveAmount: '7.50',
        receiveNoTaxAmount: '6.63',
        receiveTax: '0.87',
        closeFlag: 0,
      },
    ],
    [
      'the outstanding quantity closes',
      { price: '1', balanceQuantity: 6, deliveryQuantity: 6 },
      6,
      { closeFlag: 1, checked: true },
    ],
    [
      'less leaves it open',
      { price: '1', balanceQuantity: 6, deliveryQuantity: 6 },
      '5',
      { closeFlag: 0, checked: false },
    ],
    ['absent prices count 0', { deliveryQuantity: 4 }, 2, { receiveAmount: '0.00', receiveTax: '0.00' }],
  ])('%s', (_name, line, typed, expected) => {
    // The second line stays ticked, so allCheck must equal the first line's tick after the change.
    const v = { detailList: [{ ...line, checked: true }, { checked: true }] };
    applyQuantity(v.detailList[0], typed, v);
    expect(v.detailList[0]).toMatchObject(expected);
    expect(v).toHaveProperty('allCheck', v.detailList[0].checked);
  });
});

describe('opening and submitting', () => {
  // A function, because the tests change ticks and need fresh objects each time.
  const data = () => [
    {
      id: 1,
      detailList: [
        { detailId: 1, deliveryAmount: '10.25' },
        { detailId: 2, deliveryAmount: 2.25 },
      ],
    },
    { id: 2, detailList: [{ detailId: 3 }] },
  ];

  it('sign-off proposes the delivery and ticks "关闭" only where it fills what is outstanding', () => {
    const { initList, sumAmount } = openVouchers(
      [
        {
          id: 1,
          detailList: [
            // A partial delivery: 12 of 20 outstanding.
            {
              detailId: 1,
              deliveryQuantity: 12,
              balanceQuantity: 20,
              price: '2',
              noTaxPrice: '1.5',
              deliveryAmount: '24.00',
              receiveQuantity: 0,
            },
            {
              detailId: 2,
              deliveryQuantity: 5,
              balanceQuantity: '5',
              price: '1',
              noTaxPrice: '1',
              deliveryAmount: 5,
            },
          ],
        },
        { id: 2, detailList: [{ detailId: 3, deliveryQuantity: 4, balanceQuantity: 4, price: '1' }] },
      ],
      'confirm',
    );
    // The sum adds delivery amounts, 24.00 + 5, with the third line's absent one as 0; the receive
    // amounts would give 33.00.
    expect(sumAmount).toBe('29.00');
    expect(initList.map((v) => v.allCheck)).toEqual([false, true]);
    expect(
      initList
        .flatMap((v) => v.detailList)
        .map((l) => [l.receiveQuantity, l.receiveAmount, l.checked, l.closeFlag]),
    ).toEqual([
      [12, '24.00', false, 0],
      [5, '5.00', true, 1],
      [4, '4.00', true, 1],
    ]);
    // Submitted at once, the partial line keeps its order line open.
    expect(signOffLines(initList).map((l) => [l.detailId, l.receiveQuantity, l.closeFlag])).toEqual([
      [1, 12, 0],
      [2, 5, 1],
      [3, 4, 1],
    ]);
  });

  it('cancellation opens with nothing ticked; submitting sends every line with the tick as close flag', () => {
    const { initList, sumAmount } = openVouchers(data(), 'cancel');
    expect(sumAmount).toBe('12.50');
    expect(cancelLines(initList).map((l) => l.closeFlag)).toEqual([0, 0, 0]);
    initList[1].detailList[0].checked = true;
    expect(cancelLines(initList).map((l) => [l.detailId, l.closeFlag])).toEqual([
      [1, 0],
      [2, 0],
      [3, 1],
    ]);
  });

  it('sign-off sends the "关闭" box as the close flag, also when set by hand', () => {
    // These lines carry no quantities and still open ticked, so the 0 below comes from unticking
    // the second line by hand. That line is sent all the same.
    const { initList } = openVouchers(data(), 'confirm');
    initList[0].detailList[1].checked = false;
    expect(signOffLines(initList).map((l) => [l.detailId, l.closeFlag])).toEqual([
      [1, 1],
      [2, 0],
      [3, 1],
    ]);
  });

  it('a failed fetch opens empty with 0.00 and submits nothing', () => {
    // useDetailVouchers passes res?.data, which is undefined when the answer has no data.
    expect(openVouchers(undefined, 'confirm')).toEqual({ initList: [], sumAmount: '0.00' });
    expect(signOffLines([])).toEqual([]);
  });

  it('the line detail answer sets the quantity, amounts and tick', () => {
    const { initList } = openVouchers(data(), 'confirm');
    const v = initList[0];
    // The line has no prices, so these amounts must come from the answer itself. Its closeFlag 0
    // clears the tick, and allCheck falls even though the second line is still ticked.
    applyDetail(
      v.detailList[0],
      {
        closeFlag: 0,
        receiveQuantity: 1,
        receiveAmount: '1.00',
        receiveNoTaxAmount: '0.88',
        receiveTax: '0.12',
      },
      v,
    );
    expect(v.detailList[0]).toMatchObject({ receiveQuantity: 1, receiveTax: '0.12', checked: false });
    expect(v.allCheck).toBe(false);
  });
});
