import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { emit, has, off } from '@/platform/events';
import {
  TO_BALANCE,
  activationError,
  balanceText,
  cardAmount,
  currentVisit,
  dropVisitLater,
  listenForBalance,
} from './balanceLogic';

describe('balance header and card amounts', () => {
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
  it.each([
    [{ cardCode: '', password: '' }, '请输入储值卡号'],
    [{ cardCode: 'QC2026000001', password: '' }, '请输入密码'],
    [{ cardCode: '', password: '888888' }, '请输入储值卡号'],
    [{ cardCode: 'QC2026000001', password: '888888' }, null],
  ])('%j: %s', (form, message) => {
    expect(activationError(form)).toBe(message);
  });
});

describe('"to-balance" hand-off', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    off(TO_BALANCE);
    vi.useRealTimers();
  });

  it('reloads the balance once on a successful activation', () => {
    const reload = vi.fn();
    listenForBalance(reload);
    emit(TO_BALANCE);
    emit(TO_BALANCE);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(has(TO_BALANCE)).toBe(false);
  });

  it('drops an abandoned visit’s subscription 500 ms after the activation screen closed', () => {
    const reload = vi.fn();
    const mine = listenForBalance(reload);
    dropVisitLater(currentVisit());
    vi.advanceTimersByTime(499);
    expect(has(TO_BALANCE, mine)).toBe(true);
    vi.advanceTimersByTime(1);
    expect(has(TO_BALANCE, mine)).toBe(false);
    emit(TO_BALANCE);
    expect(reload).not.toHaveBeenCalled();
  });

  it('leaves a later visit’s subscription alone when the earlier screen’s drop comes due', () => {
    const first = vi.fn();
    const second = vi.fn();
    listenForBalance(first);
    dropVisitLater(currentVisit());
    vi.advanceTimersByTime(200);
    listenForBalance(second);
    const secondVisit = currentVisit();
    vi.advanceTimersByTime(300);
    expect(has(TO_BALANCE, secondVisit!)).toBe(true);
    emit(TO_BALANCE);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
