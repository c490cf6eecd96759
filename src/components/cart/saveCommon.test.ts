/*
 * Checks the two halves of saving ticked goods as a list: the name rules and the choice of lines.
 * Each typed name goes through both name functions, one giving the text to save and the other the
 * message, while cart groups pass through preparation, selection and body building in turn.
 */
import { describe, expect, it } from 'vitest';
import { prepareGroups } from './cartLogic';
import { commonName, commonNameError, saveCommonBody, tickedLines } from './saveCommon';

describe('the name dialog', () => {
  it.each([
    ['', null, '请输入单据名称'],
    ['   ', null, '请输入单据名称'],
    [undefined, null, '请输入单据名称'],
    ['  周常购 ', '周常购', ''],
    ['单'.repeat(50), '单'.repeat(50), ''],
    ['单'.repeat(51), '单'.repeat(51), '单据名称不能超过50个字'],
  ])('%j saves as %j', (typed, name, error) => {
    expect(commonName(typed)).toBe(name);
    expect(commonNameError(typed)).toBe(error);
  });
});

describe('what is saved', () => {
  it('takes the ticked cart lines whole, never disabled ones', () => {
    const groups = prepareGroups([
      {
        supName: 'A',
        goodsList: [
          { cartId: 1, goodsId: 11, goodsNumber: 2, supplyFlag: 0 },
          { cartId: 2, goodsId: 12, goodsNumber: 1, supplyFlag: 2 },
        ],
      },
      { supName: 'B', goodsList: [{ cartId: 3, goodsId: 21, goodsNumber: 5, supplyFlag: 0 }] },
    ]);
    expect(tickedLines(groups)).toEqual([]);
    // Ticks the line with supplyFlag 2 as well, so its absence from the body comes from being
    // disabled, not from a missing tick.
    groups[0].goodsList.forEach((l) => (l.checked = true));
    groups[1].goodsList[0].checked = true;
    const body = saveCommonBody(tickedLines(groups), '周常购');
    expect(body.voucherName).toBe('周常购');
    expect(body.goodsList.map((l) => [l.goodsId, l.goodsNumber, l.cartId])).toEqual([
      [11, 2, 1],
      [21, 5, 3],
    ]);
  });
});
