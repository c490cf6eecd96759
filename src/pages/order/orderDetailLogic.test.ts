/*
 * Checks the rules of the order detail as plain functions, without a screen: the button for a
 * status, the return request, the evaluation of a line and the reuse of a fetched express detail.
 * Status codes appear both as numbers and as texts, because the rules must treat 4 and '4' alike.
 * Many cases feed null or incomplete data, where the functions answer with null, an empty value or
 * a new fetch instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import {
  bottomButton,
  emptyReturnForm,
  evaluateFromReply,
  evaluateLabel,
  evaluateMode,
  evaluateRequest,
  needsExpressFetch,
  returnFormError,
  returnRequest,
  returnTypesOffered,
} from './orderDetailLogic';

describe('bottom button by status', () => {
  it.each([
    [0, '付款'],
    ['0', '付款'],
    [2, '关闭'],
    ['2', '关闭'],
    [3, '签收'],
    [9, '查看退款进度'],
    ['4', '退货'],
  ])('status %j shows %s', (status, text) => {
    expect(bottomButton(status)?.text).toBe(text);
  });

  // Null, undefined and false are turned away by their type before any comparison. '00' shows that
  // codes are not compared by numeric value, or it would match status 0.
  it.each([1, '1', 5, 10, '', null, undefined, false, '00'])('status %j shows no bar', (status) => {
    expect(bottomButton(status)).toBeNull();
  });

  it('guards pay, close, sign and refund for 3 s and makes only close and sign busy', () => {
    // The rows below follow this order of statuses, not the numeric one: the last pair belongs to
    // status 4, which opens the return without a guard.
    const table = [0, 2, 3, 9, 4].map((s) => bottomButton(s)!);
    expect(table.map((b) => [b.guardMs, b.busy])).toEqual([
      [3000, false],
      [3000, true],
      [3000, true],
      [3000, false],
      [0, false],
    ]);
  });
});

describe('return dialog', () => {
  const types = [
    { dictLabel: '仅退款', dictValue: '1' },
    { dictLabel: '退货退款', dictValue: '2' },
  ];

  it('offers only the type of value 2 and presets it', () => {
    expect(returnTypesOffered(types)).toEqual({ list: [types[1]], preset: '2' });
    // The number 2 is matched as well, and the preset is still the text '2', since `returnType` in
    // the form is a string.
    expect(returnTypesOffered([{ dictLabel: '退货退款', dictValue: 2 }]).preset).toBe('2');
  });

  it('offers nothing when the dictionary lacks value 2', () => {
    // Without a match the preset is empty, so `returnFormError` stops the request with the message
    // about the type.
    expect(returnTypesOffered([types[0]])).toEqual({ list: [], preset: '' });
    expect(returnTypesOffered(null)).toEqual({ list: [], preset: '' });
  });

  // The type is tested before the reason, so a form with both empty reports the type. A reason of
  // blanks counts as empty because it is trimmed for the test.
  it.each([
    [{ returnType: '', returnReason: '坏了' }, '退货类型不能为空'],
    [{ returnType: '', returnReason: '' }, '退货类型不能为空'],
    [{ returnType: '2', returnReason: '' }, '退货原因不能为空'],
    [{ returnType: '2', returnReason: '   ' }, '退货原因不能为空'],
    [{ returnType: '2', returnReason: '包装破损' }, null],
  ])('%j → %s', (fields, message) => {
    expect(returnFormError({ ...emptyReturnForm(), ...fields })).toBe(message);
  });

  it('takes the order number and id from the order, not from the form', () => {
    const form = { ...emptyReturnForm(), returnType: '2', returnReason: '包装破损' };
    const req = returnRequest(form, { id: 17, voucherCode: 'PO-17' });
    // The form's own order fields are empty texts. They are spread first and then overwritten by
    // 17 and 'PO-17'.
    expect(req).toEqual({
      sourceVoucherId: 17,
      sourceVoucherCode: 'PO-17',
      returnType: '2',
      returnReason: '包装破损',
    });
    // The request is a new object; the form behind the dialog keeps its empty id.
    expect(form.sourceVoucherId).toBe('');
  });
});

describe('evaluation', () => {
  // An empty text and null differ: a delivered line with an unknown evaluation status gives '', a
  // line of another status gives null.
  it.each([
    [{ voucherStatus: 4, evaluateStatus: 1 }, '未评价'],
    [{ voucherStatus: '4', evaluateStatus: '2' }, '已评价'],
    [{ voucherStatus: 4, evaluateStatus: null }, ''],
    [{ voucherStatus: 3, evaluateStatus: 1 }, null],
  ])('line %j shows %j', (line, label) => {
    expect(evaluateLabel(line)).toBe(label);
  });

  it('edits a line not yet evaluated and only views an evaluated one', () => {
    expect(evaluateMode({ evaluateStatus: 1 })).toBe('edit');
    expect(evaluateMode({ evaluateStatus: '2' })).toBe('view');
    // An unknown evaluation status opens neither form of the dialog, so a caller has to handle
    // null.
    expect(evaluateMode({ evaluateStatus: undefined })).toBeNull();
    expect(evaluateMode(null)).toBeNull();
  });

  it('reads a missing stored evaluation as no stars and no opinion', () => {
    expect(evaluateFromReply(null)).toEqual({ score: 0, description: '' });
    // A score sent as text becomes the number 4, and a null opinion becomes an empty text, not the
    // word "null".
    expect(evaluateFromReply({ score: '4', description: null })).toEqual({ score: 4, description: '' });
    expect(evaluateFromReply({ score: 5, description: '新鲜' })).toEqual({ score: 5, description: '新鲜' });
  });

  it('saves with the line status, its id and the order voucher type', () => {
    // A score of 0 is passed on as it is; this function does not demand a star or an opinion.
    expect(evaluateRequest({ detailId: 8, evaluateStatus: 1 }, { score: 0, description: '' })).toEqual({
      evaluateStatus: 1,
      detailId: 8,
      voucherType: 'personal_order_purchase_voucher',
      score: 0,
      description: '',
    });
  });
});

describe('express detail reuse', () => {
  // Just one case is reused: a list with at least one event. A name without a list, or with an
  // empty one, asks again, so events that arrive later can still be shown.
  it.each([
    [{}, true],
    [null, true],
    [{ typename: '顺丰', list: [] }, true],
    [{ typename: '顺丰' }, true],
    [{ typename: '顺丰', list: [{ status: '已揽收', time: '2023-09-21 10:00' }] }, false],
  ])('%j → fetch again: %s', (logData, fetch) => {
    expect(needsExpressFetch(logData)).toBe(fetch);
  });
});
