/*
 * Runs `requestPayment` against a stubbed fetch and a mocked dialog. A payment makes two calls,
 * preview and then confirm, with the person's answer in between; the tests end it at each of these
 * points and look at what was sent and how it was rejected.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { requestPayment } from './payment';

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs this object by then.
 */
const dialog = vi.hoisted(() => ({ showDialog: vi.fn(async (_o: unknown) => undefined as unknown) }));
vi.mock('./dialog', () => dialog);

/**
 * Replies are handed out in order, and the last one stays for further calls. An Error stands for a
 * connection that fails.
 */
function replyWith(...replies: (Response | Error)[]) {
  const f = vi.fn(() => {
    const res = replies.length > 1 ? replies.shift()! : replies[0];
    return res instanceof Error ? Promise.reject(res) : Promise.resolve(res);
  });
  vi.stubGlobal('fetch', f);
  return f;
}

const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
const preview = () => json({ code: 200, data: { amount: '12.50', billCode: 'B1', paid: false } });

afterEach(() => {
  vi.unstubAllGlobals();
  localStorage.clear();
  // The reset drops a cancelling answer set by a test; resolving again means the person confirms.
  dialog.showDialog.mockReset().mockResolvedValue(undefined);
});

describe('payment stand-in', () => {
  it('shows the amount on its own page and pays through the simulator at the stored server', async () => {
    localStorage.setItem('p-p-person-ip', JSON.stringify('http://10.1.2.3'));
    localStorage.setItem('p-p-person-port', JSON.stringify('8086'));
    const f = replyWith(preview(), json({ code: 200, data: { paid: true } }));
    await requestPayment({ provider: 'wxpay', orderInfo: { sign: 's' } });
    const urls = f.mock.calls.map((c) => (c as unknown as [string])[0]);
    // Address, colon and port are joined, then `/dev-api/` follows because `import.meta.env.DEV`
    // holds in a test run.
    expect(urls).toEqual([
      'http://10.1.2.3:8086/dev-api/onlinePayment/simulator/preview',
      'http://10.1.2.3:8086/dev-api/onlinePayment/simulator/confirm',
    ]);
    const init = (f.mock.calls[1] as unknown as [string, RequestInit])[1];
    expect(JSON.parse(init.body as string)).toEqual({ provider: 'wxpay', orderInfo: { sign: 's' } });
    expect(dialog.showDialog).toHaveBeenCalledWith(
      expect.objectContaining({
        title: '微信支付',
        confirmButtonText: '确认支付',
        cancelButtonText: '取消支付',
      }),
    );
    expect(String((dialog.showDialog.mock.calls[0][0] as { message: string }).message)).toContain('￥12.50');
  });

  it('cancels without paying when the person taps 取消支付', async () => {
    dialog.showDialog.mockRejectedValue('cancel');
    const f = replyWith(preview(), json({ code: 200, data: { paid: true } }));
    await expect(requestPayment({ provider: 'alipay', orderInfo: 'x' })).rejects.toEqual({
      errMsg: 'requestPayment:fail cancel',
    });
    // Only the preview went out: the queued confirm reply is left untaken.
    expect(f).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a refused payment', [preview(), json({ code: 200, data: { paid: false } })]],
    ['no simulator', [json({ code: 404, msg: '未配置' })]],
    ['an HTTP error', [json({}, 500)]],
    ['no connection', [new Error('offline')]],
    ['a failure after the confirmation', [preview(), new Error('offline')]],
  ])('rejects with errMsg on %s', async (_name, replies) => {
    replyWith(...(replies as (Response | Error)[]));
    // Only the key is checked, as the reasons differ: an unpaid answer gives `cancel`, the other
    // rows `not available`.
    await expect(requestPayment({ provider: 'alipay', orderInfo: 'x' })).rejects.toHaveProperty('errMsg');
  });
});
