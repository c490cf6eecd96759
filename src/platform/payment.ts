// The phone's online-payment facility. A native shell replaces this with the real payment SDKs; in a
// browser there is no payment app, so the reference service's payment simulator (when it runs one)
// stands in and answers whether the payment went through.
import { storage, protectedStorage } from './storage';

export type PaymentProvider = 'wxpay' | 'alipay';

export interface PaymentRequest {
  provider: PaymentProvider;
  orderInfo: unknown;
  /** WeChat Pay signing fields; the real facility needs them, the stand-in passes them by. */
  timeStamp?: string;
  nonceStr?: string;
  package?: string;
  signType?: string;
  paySign?: string;
}

export interface PaymentFailure {
  errMsg: string;
}

function serviceBase(): string {
  const ip = String(storage.get('p-p-person-ip') ?? '');
  const port = String(storage.get('p-p-person-port') ?? '');
  const base = ip + (ip && port ? ':' + port : '');
  return base + (import.meta.env.DEV ? '/dev-api/' : '/prod-api/');
}

/** Resolves when the payment was made; rejects with `{ errMsg }` otherwise. */
export async function requestPayment(req: PaymentRequest): Promise<void> {
  const fail = (why: string): PaymentFailure => ({ errMsg: 'requestPayment:fail ' + why });
  const token = (await protectedStorage.get<string>('p-p-person-token').catch(() => null)) ?? '';
  let reply: unknown;
  try {
    const res = await fetch(serviceBase() + 'onlinePayment/simulator/confirm', {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json;charset=utf-8',
        ...(token ? { Authorization: 'Bearer ' + token } : {}),
      },
      body: JSON.stringify({ provider: req.provider, orderInfo: req.orderInfo }),
    });
    if (!res.ok) throw fail('not available');
    reply = await res.json();
  } catch (e) {
    throw e && typeof e === 'object' && 'errMsg' in e ? e : fail('not available');
  }
  const r = reply as { code?: number; data?: { paid?: boolean } } | null;
  if (r?.code !== 200) throw fail('not available');
  if (r.data?.paid !== true) throw fail('cancel');
}
