// The phone's online-payment facility. A native shell replaces this with the real payment SDKs; in a
// browser there is no payment app, so the reference service's payment simulator (when it runs one)
// stands in and answers whether the payment went through.
import { storage, protectedStorage } from './storage';
import { KEY_IP, KEY_PORT, KEY_TOKEN } from './storageKeys';
import './paySimulator.css';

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
  const ip = String(storage.get(KEY_IP) ?? '');
  const port = String(storage.get(KEY_PORT) ?? '');
  const base = ip + (ip && port ? ':' + port : '');
  return base + (import.meta.env.DEV ? '/dev-api/' : '/prod-api/');
}

const PROVIDER_NAMES: Record<PaymentProvider, string> = { wxpay: '微信支付', alipay: '支付宝' };

async function simulatorCall(path: string, body: unknown): Promise<unknown> {
  const token = (await protectedStorage.get<string>(KEY_TOKEN).catch(() => null)) ?? '';
  const res = await fetch(serviceBase() + 'onlinePayment/simulator/' + path, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json;charset=utf-8',
      ...(token ? { Authorization: 'Bearer ' + token } : {}),
    },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error('simulator not available');
  const reply = (await res.json()) as { code?: number; data?: unknown } | null;
  if (reply?.code !== 200) throw new Error('simulator refused');
  return reply.data;
}

/**
 * Resolves when the payment was made; rejects with `{ errMsg }` otherwise. In a browser the
 * simulator's own page stands in for the payment app: it shows the amount, and the person confirms
 * or cancels the payment there.
 */
export async function requestPayment(req: PaymentRequest): Promise<void> {
  const fail = (why: string): PaymentFailure => ({ errMsg: 'requestPayment:fail ' + why });
  const body = { provider: req.provider, orderInfo: req.orderInfo };
  let preview: { amount?: unknown; billCode?: unknown } | null;
  try {
    preview = (await simulatorCall('preview', body)) as typeof preview;
  } catch {
    throw fail('not available');
  }
  const { showDialog } = await import('./dialog');
  const confirmed = await showDialog({
    title: PROVIDER_NAMES[req.provider] ?? '在线支付',
    message: `模拟支付 ￥${String(preview?.amount ?? '')}\n${String(preview?.billCode ?? '')}`,
    showCancelButton: true,
    confirmButtonText: '确认支付',
    cancelButtonText: '取消支付',
    // Stands above the app, whose busy overlay blocks touches on everything else meanwhile.
    className: 'pay-simulator',
  }).then(
    () => true,
    () => false,
  );
  if (!confirmed) throw fail('cancel');
  let paid: { paid?: boolean } | null;
  try {
    paid = (await simulatorCall('confirm', body)) as typeof paid;
  } catch {
    throw fail('not available');
  }
  if (paid?.paid !== true) throw fail('cancel');
}
