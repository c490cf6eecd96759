/*
 * Checks the balance header, a card's amount and which message an incomplete activation form
 * gives.
 */
import { describe, expect, it } from 'vitest';
import { activationError, balanceText, cardAmount } from './balanceLogic';

describe('balance header and card amounts', () => {
  // The number 0 and the text '0' both read 0.00, since balanceText hands amountFormat text in
  // either case.
  it.each([
    [{ amount: 1234.5 }, '当前余额：￥1,234.50'],
    [{ amount: '0' }, '当前余额：￥0.00'],
    [{ amount: 0 }, '当前余额：￥0.00'],
    [{ amount: null }, '当前余额：￥0.00'],
    [{}, '当前余额：￥0.00'],
    [null, '当前余额：￥0.00'],
  ])('%j reads %s', (record, text) => {
    expect(balanceText(record)).toBe(text);
  });

  it.each([
    [1000, '￥1,000.00'],
    [undefined, '￥0.00'],
  ])('a card of %j shows %s', (value, text) => {
    expect(cardAmount(value)).toBe(text);
  });
});

describe('activation form', () => {
  // With both fields empty the card number's message wins, because that field is checked first.
  it.each([
    [{ cardCode: '', password: '' }, '请输入储值卡号'],
    [{ cardCode: 'QC2026000001', password: '' }, '请输入密码'],
    [{ cardCode: '', password: '888888' }, '请输入储值卡号'],
    [{ cardCode: 'QC2026000001', password: '888888' }, null],
  ])('%j: %s', (form, message) => {
    expect(activationError(form)).toBe(message);
  });
});
