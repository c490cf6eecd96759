/*
 * Runs a table of replies through messageOf and sayReply, with the toast replaced by a mock that
 * is reset before each row.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const toast = vi.fn();
// The arrow wrapper looks toast up only when called, so the hoisted factory does not touch the
// constant before it is assigned.
vi.mock('@/platform/feedback', () => ({ toast: (...a: unknown[]) => toast(...a) }));

const { messageOf, sayReply } = await import('./replyMessage');

describe('reply messages', () => {
  beforeEach(() => toast.mockReset());

  it.each([
    [{ code: 200, msg: '加入购物车成功' }, '加入购物车成功'],
    [{ code: 200, msg: '' }, ''],
    [{ code: 200, msg: '   ' }, ''],
    [{ code: 200 }, ''],
    [{ code: 200, msg: null }, ''],
    [null, ''],
    ['text', ''],
    [{ msg: 12 }, '12'],
  ])('%j reads as %j and is shown only when not empty', (reply, text) => {
    expect(messageOf(reply)).toBe(text);
    sayReply(reply);
    if (text) expect(toast).toHaveBeenCalledWith(text);
    else expect(toast).not.toHaveBeenCalled();
  });
});
