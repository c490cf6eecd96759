/*
 * Checks the pure rules behind the return-voucher screens, with no component mounted. The first
 * group covers the lookups by review state and voucher status and the default query. The second
 * follows a delivery record from its creation through the check for a missing tracking number to
 * the body that is sent.
 */
import { describe, expect, it } from 'vitest';
import {
  defaultReturnQuery,
  deliveryBody,
  deliveryError,
  footerButton,
  newDelivery,
  reviewColour,
} from './returnVoucherLogic';

describe('return voucher rules', () => {
  it.each([
    [0, 'rgba(0,0,0,0.6500)'],
    ['0', 'rgba(0,0,0,0.6500)'],
    [1, '#52C41A'],
    [2, '#F5222D'],
    [3, null],
    [undefined, null],
    ['', null],
  ])('a row of review state %j shows its status in %s', (status, colour) => {
    // The number 0 and the text '0' find the same colour because the lookup goes by text; a state
    // without an entry gives null.
    expect(reviewColour(status)).toBe(colour);
  });

  it.each([
    [1, '关闭', 'close', true],
    ['2', '发货', 'ship', false],
    [5, '退款跟进', 'refund', false],
  ])('status %j offers only "%s"', (status, text, action, busy) => {
    expect(footerButton(status)).toEqual({ text, action, busy });
  });

  it.each([3, 4, 6, 7, '', null, undefined, {}])('status %j has no footer', (status) => {
    // The object and the two missing values are turned away by their type before the lookup; the
    // others are looked up and have no entry.
    expect(footerButton(status)).toBeNull();
  });

  it('pages 20 vouchers at a time', () => {
    expect(defaultReturnQuery()).toMatchObject({ pageNum: 1, pageSize: 20, voucherStatus: '' });
  });
});

describe('delivery dialog', () => {
  const voucher = {
    id: 7,
    address: { receiver: '王经理', contactPhone: '13800000000', postalcode: '200030' },
  };

  it('starts as carrier delivery without a tracking number, with the voucher’s address in full', () => {
    // The numeric id 7 becomes text, and address fields the voucher lacks become empty strings, so
    // the dialog's inputs have no undefined to deal with.
    expect(newDelivery(voucher)).toEqual({
      id: '7',
      express: { expressMethod: '1', expressCode: '', expressType: 'auto', phone: '' },
      address: {
        receiver: '王经理',
        contactPhone: '13800000000',
        telephone: '',
        postalcode: '200030',
        address: '',
      },
    });
    expect(newDelivery({}).address.receiver).toBe('');
  });

  it.each([
    ['1', '', '物流单号不能为空'],
    [1, '   ', '物流单号不能为空'],
    ['1', 'SF123', null],
    ['0', '', null],
  ])('method %j with tracking number %j: %s', (expressMethod, expressCode, message) => {
    // Method 1 counts as carrier delivery as number or text, and a tracking number of blanks
    // counts as missing. Method '0' needs none.
    const record = newDelivery(voucher);
    record.express = { ...record.express, expressMethod, expressCode };
    expect(deliveryError(record)).toBe(message);
  });

  it('sends the tracking number without surrounding blanks and leaves the dialog’s record alone', () => {
    const record = newDelivery(voucher);
    record.express.expressCode = ' SF123 ';
    expect(deliveryBody(record).express.expressCode).toBe('SF123');
    // The body gets its own copy of the express part, so trimming does not change what the user
    // sees in the open dialog.
    expect(record.express.expressCode).toBe(' SF123 ');
  });
});
