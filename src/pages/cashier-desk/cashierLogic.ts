// The cashier desk's rules: payment methods, the bill amount as shown and as sent, and the payment
// flows (stored value, WeChat Pay with its status poll, Alipay) with the rules for the desk being
// shown again. The flows take their facilities as arguments so they can run under fake timers.
import type { Envelope } from '@contract/envelope';
import type { WeChatPayParams } from '@contract/payment';
import type { PaymentRequest } from '@/platform/payment';
import Big from 'big.js';
import { KEY_PAYSTATUS } from '@/platform/storageKeys';
import { amountFormat } from '@/utils/utils';

export const PAY_FLAG_VALUE = 'paySuccess';
export const MAIN_URL = 'pages/index/index';
export const POLL_MS = 3000;
/** Taps on the pay button closer together than this are ignored. */
export const PAY_GUARD_MS = 3000;

export type MethodName = '余额' | '微信' | '支付宝';

export interface PayMethod {
  label: MethodName;
  name: MethodName;
  img: string;
  amount: string;
  disabled: boolean;
  tag: boolean;
}

/** The three methods in their order; WeChat Pay can be chosen on iOS only, Alipay never. */
export function methodList(os: string): PayMethod[] {
  return [
    {
      label: '余额',
      name: '余额',
      img: '/static/imgs/balance-logo.png',
      amount: '￥0.00',
      disabled: false,
      tag: true,
    },
    {
      label: '微信',
      name: '微信',
      img: '/static/imgs/wxpay-logo.png',
      amount: '',
      disabled: os !== 'ios',
      tag: false,
    },
    {
      label: '支付宝',
      name: '支付宝',
      img: '/static/imgs/alipay-logo.png',
      amount: '',
      disabled: true,
      tag: false,
    },
  ];
}

function exact(value: unknown): Big | null {
  if (value === null || value === undefined || typeof value === 'boolean') return null;
  const t = String(value).trim().replace(/,/g, '');
  if (t === '') return null;
  try {
    return new Big(t);
  } catch {
    return null;
  }
}

/** The bill amount as shown: two places with thousands groups ("0" when the field is empty). */
export function shownAmount(raw: unknown): string {
  return amountFormat(raw === undefined || raw === null ? raw : String(raw));
}

/** The bill amount as the service wants it: two places, no group separators ("" when unknown). */
export function plainAmount(raw: unknown): string {
  const b = exact(raw);
  return b ? b.toFixed(2) : '';
}

/** The bill amount in fen, as a whole number, computed exactly (0 when unknown). */
export function amountInFen(raw: unknown): number {
  const b = exact(raw);
  return b ? Number(b.times(100).round(0, Big.roundHalfUp).toFixed(0)) : 0;
}

/** The stored-value entry's text under its label. */
export function storedValueText(raw: unknown): string {
  return '￥' + amountFormat(raw);
}

export function payButtonText(method: string, amount: string): string {
  return method + '支付 ' + amount;
}

export function wechatStartError(msg: unknown): string {
  return '调起微信支付失败:"' + (msg === undefined || msg === null ? '' : String(msg)) + '"';
}

/** The status query's raw reply: the code inside the envelope's data, 200 meaning paid. */
export function isConfirmed(raw: unknown): boolean {
  const code = (raw as { data?: { data?: { code?: unknown } } } | null | undefined)?.data?.data?.code;
  return Number(code) === 200;
}

/** What the payment flows need of the platform, the service and the screen. */
export interface PayDeps {
  /** The bill being paid and its amount as delivered by the service. */
  bill(): { id: string; raw: unknown };
  limitAmountPay(body: { amount: string; id: string }): Promise<unknown>;
  weChatAppPay(body: { outTradeNo: string; amount: { total: number } }): Promise<unknown>;
  weChatPayOrderQuery(body: { outTradeNo: string }): Promise<unknown>;
  alipayForApp(body: { outTradeNo: string; totalAmount: string }): Promise<unknown>;
  requestPayment(opts: PaymentRequest): Promise<void>;
  showLoading(): void;
  hideLoading(): void;
  toast(text: string): void;
  setFlag(key: string, value: string): void;
  currentRoute(): string;
  /** The route recorded when the desk loaded. */
  curPage(): string;
  reLaunch(url: string): void;
  every(ms: number, fn: () => void): () => void;
  /** A WeChat Pay wait ended without a confirmed payment (facility failure). */
  onUnconfirmed?(): void;
}

export type ShownAgain = 'none' | 'unconfirmed' | 'confirmed';

export function createPayFlow(deps: PayDeps) {
  const state = {
    weChatPayStatus: 0 as 0 | 1,
    /** Set while a poll was started and not yet settled by the desk being shown again. */
    wechatInterval: null as (() => void) | null,
  };
  let stopTimer: (() => void) | null = null;
  let generation = 0;
  // A payment concludes once: the facility's success and the desk being shown again may both
  // report it, and the flag must not be written again after the main screen has consumed it.
  let concluded = false;

  function halt(): void {
    stopTimer?.();
    stopTimer = null;
  }

  function conclude(): void {
    if (concluded) return;
    concluded = true;
    deps.setFlag(KEY_PAYSTATUS, PAY_FLAG_VALUE);
    if (deps.currentRoute() === deps.curPage()) deps.reLaunch(MAIN_URL);
  }

  function limitAmountPay(): Promise<void> {
    const { id, raw } = deps.bill();
    deps.showLoading();
    return deps.limitAmountPay({ amount: plainAmount(raw), id }).then(
      () => {
        deps.hideLoading();
        conclude();
      },
      () => {
        deps.hideLoading();
      },
    );
  }

  function startPoll(id: string): void {
    halt();
    const mine = ++generation;
    state.weChatPayStatus = 0;
    const tick = () => {
      if (state.weChatPayStatus !== 0) return;
      deps.weChatPayOrderQuery({ outTradeNo: id }).then(
        (raw) => {
          // A reply that belongs to a poll already given up is not news any more.
          if (mine !== generation || !isConfirmed(raw)) return;
          state.weChatPayStatus = 1;
          halt();
        },
        () => undefined,
      );
    };
    stopTimer = deps.every(POLL_MS, tick);
    state.wechatInterval = stopTimer;
  }

  async function wechatPay(): Promise<void> {
    const { id, raw } = deps.bill();
    deps.showLoading();
    let reply: Partial<Envelope<Partial<WeChatPayParams>>>;
    try {
      reply = ((await deps.weChatAppPay({ outTradeNo: id, amount: { total: amountInFen(raw) } })) ??
        {}) as Partial<Envelope<Partial<WeChatPayParams>>>;
    } catch (e) {
      deps.hideLoading();
      deps.toast(wechatStartError((e as { msg?: unknown } | undefined)?.msg));
      return;
    }
    if (Number(reply.code) !== 200) {
      deps.hideLoading();
      deps.toast(wechatStartError(reply.msg));
      return;
    }
    const data: Partial<WeChatPayParams> = reply.data && typeof reply.data === 'object' ? reply.data : {};
    const paying = deps.requestPayment({
      provider: 'wxpay',
      orderInfo: data,
      timeStamp: data.timestamp,
      nonceStr: data.noncestr,
      package: data.package,
      signType: 'RSA',
      paySign: data.sign,
    });
    startPoll(id);
    const mine = generation;
    paying.then(
      () => {
        deps.hideLoading();
        conclude();
      },
      () => {
        // Nobody left the app, so the desk is not shown again: end the wait here by the same rules.
        // A payment app may report a failure for a payment that went through, so ask once more first.
        if (mine !== generation || !state.wechatInterval) return;
        deps
          .weChatPayOrderQuery({ outTradeNo: id })
          .then(isConfirmed, () => false)
          .then((paid) => {
            if (mine !== generation || !state.wechatInterval) return;
            if (paid) state.weChatPayStatus = 1;
            if (shownAgain() === 'unconfirmed') deps.onUnconfirmed?.();
          });
      },
    );
  }

  function alipay(): Promise<void> {
    const { id, raw } = deps.bill();
    return deps.alipayForApp({ outTradeNo: id, totalAmount: plainAmount(raw) }).then(
      (reply) => {
        deps
          .requestPayment({ provider: 'alipay', orderInfo: (reply as { data?: unknown } | undefined)?.data })
          .catch(() => undefined);
      },
      () => undefined,
    );
  }

  /** The pay button: by the method chosen. */
  function summit(method: string): void {
    if (method === '余额') void limitAmountPay();
    else if (method === '微信') void wechatPay();
    else if (method === '支付宝') void alipay();
  }

  /** The desk became the visible screen again. */
  function shownAgain(): ShownAgain {
    if (!state.wechatInterval) return 'none';
    deps.hideLoading();
    halt();
    generation++;
    state.wechatInterval = null;
    if (state.weChatPayStatus === 1) {
      conclude();
      return 'confirmed';
    }
    return 'unconfirmed';
  }

  /** The desk is closed: no further queries. */
  function closed(): void {
    halt();
    generation++;
  }

  return { state, summit, limitAmountPay, wechatPay, alipay, shownAgain, closed };
}
