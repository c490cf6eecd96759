// Balance and card activation: the header text, the activation form's rules and the one-shot
// "to-balance" hand-off between the two screens.
import type { CardQuery, RechargeBody } from '@contract/account';
import { MAX_CARD_CODE, MAX_CARD_PASSWORD } from '@contract/limits';
import { has, off, on, type Handler } from '@/platform/events';
import { after } from '@/platform/timers';
import { amountFormat } from '@/utils/utils';

export const BALANCE_PAGE_SIZE = 10;
export const TO_BALANCE = 'to-balance';
/** A closed activation screen drops the balance screen's subscription this long after. */
export const LATE_DROP_MS = 500;
/** Taps on "激活储值卡" closer than this to the last accepted one are ignored. */
export const ACTIVATE_GUARD_MS = 1000;
export const CARD_CODE_MAX = MAX_CARD_CODE;
export const CARD_PASSWORD_MAX = MAX_CARD_PASSWORD;

export function defaultCardQuery(): CardQuery {
  return { pageNum: '1', pageSize: String(BALANCE_PAGE_SIZE) };
}

/** The header: "当前余额：￥" and the balance, a record without one reading as 0. */
export function balanceText(record: { amount?: unknown } | null | undefined): string {
  const amount = record?.amount;
  // As text, so a balance of the number 0 reads 0.00 like any other.
  return `当前余额：￥${amountFormat(amount === undefined || amount === null || amount === '' ? '0' : String(amount))}`;
}

/** A card's amount, a missing one read as "0". */
export const cardAmount = (value: unknown): string => `￥${amountFormat(value ?? '0')}`;

export type ActivationForm = RechargeBody;

export const emptyActivation = (): ActivationForm => ({ cardCode: '', password: '' });

const blank = (v: unknown) => v === undefined || v === null || String(v) === '';

/** The form's rules, as the form shows them under their fields. */
export const ACTIVATION_RULES = {
  cardCode: [{ required: true, message: '请输入储值卡号' }],
  password: [{ required: true, message: '请输入密码' }],
};

/** The first failing rule's message, or null when the form may be sent. */
export function activationError(form: ActivationForm): string | null {
  if (blank(form.cardCode)) return ACTIVATION_RULES.cardCode[0].message;
  if (blank(form.password)) return ACTIVATION_RULES.password[0].message;
  return null;
}

// The balance screen's subscription for the activation visit now open: the activation screen takes
// it when it is created, so on closing it drops exactly that one, never one made for a later visit.
let visit: Handler | null = null;

/** Balance screen: listen for one "to-balance", which reloads it, then open the activation screen. */
export function listenForBalance(reload: () => void): Handler {
  if (visit) off(TO_BALANCE, visit);
  const handler: Handler = () => {
    off(TO_BALANCE, handler);
    if (visit === handler) visit = null;
    reload();
  };
  visit = handler;
  on(TO_BALANCE, handler);
  return handler;
}

/** Activation screen, when created: the subscription of this visit. */
export const currentVisit = (): Handler | null => visit;

/** Activation screen, when closed: drop this visit's subscription 500 ms later if it is still there. */
export function dropVisitLater(mine: Handler | null): () => void {
  return after(LATE_DROP_MS, () => {
    if (mine && has(TO_BALANCE, mine)) off(TO_BALANCE, mine);
    if (visit === mine) visit = null;
  });
}
