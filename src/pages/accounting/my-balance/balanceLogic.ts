// Balance and card activation: the header text, the activation form's rules and the name of the
// one-shot event by which the activation screen answers the balance screen (`utils/openForResult.ts`).
import type { CardQuery, RechargeBody } from '@contract/account';
import { MAX_CARD_CODE, MAX_CARD_PASSWORD } from '@contract/limits';
import { amountFormat } from '@/utils/utils';

export const BALANCE_PAGE_SIZE = 10;
export { TO_BALANCE } from '@/utils/openForResult';
export const ACTIVATION_URL = '/pages/accounting/my-balance/balance-detail';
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
