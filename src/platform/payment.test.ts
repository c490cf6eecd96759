import { afterEach, describe, expect, it, vi } from 'vitest';
import { requestPayment } from './payment';

function replyWith(res: Response | Error) {
  const f = vi.fn(() => (res instanceof Error ? Promise.reject(res) : Promise.resolve(res)));
  vi.stubGlobal('fetch', f);
  return f;
}

const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

afterEach(() => {
  vi.unstubAllGlobals();
  localStorage.clear();
});

describe('payment stand-in', () => {
  it('asks the service simulator at the stored server address', async () => {
    localStorage.setItem('p-p-person-ip', JSON.stringify('http://10.1.2.3'));
    localStorage.setItem('p-p-person-port', JSON.stringify('8086'));
    const f = replyWith(json({ code: 200, data: { paid: true } }));
    await requestPayment({ provider: 'wxpay', orderInfo: { sign: 's' } });
    const [url, init] = f.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe('http://10.1.2.3:8086/dev-api/onlinePayment/simulator/confirm');
    expect(JSON.parse(init.body as string)).toEqual({ provider: 'wxpay', orderInfo: { sign: 's' } });
  });

  it.each([
    ['a refused payment', json({ code: 200, data: { paid: false } })],
    ['no simulator', json({ code: 404, msg: '未配置' })],
    ['an HTTP error', json({}, 500)],
    ['no connection', new Error('offline')],
  ])('rejects with errMsg on %s', async (_name, res) => {
    replyWith(res);
    await expect(requestPayment({ provider: 'alipay', orderInfo: 'x' })).rejects.toHaveProperty('errMsg');
  });
});
