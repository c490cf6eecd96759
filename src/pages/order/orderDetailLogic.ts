// Rules of the order detail: which action the order's status offers, the return request, evaluations and
// when the express detail must be fetched again.
import type { Code } from '@contract/envelope';
import type { EvaluationBody, ReturnRequestBody } from '@contract/order';
import { sameCode, type DictEntry } from './orderListLogic';

export type OrderAction = 'toPayment' | 'submit' | 'submit1' | 'backPay' | 'backGoods';

export interface BottomButton {
  text: string;
  action: OrderAction;
  /** Taps closer together than this are ignored (0: no guard). */
  guardMs: number;
  /** Shows the busy state of a close or sign request. */
  busy: boolean;
}

const BUTTONS: { status: string; button: BottomButton }[] = [
  { status: '0', button: { text: '付款', action: 'toPayment', guardMs: 3000, busy: false } },
  { status: '2', button: { text: '关闭', action: 'submit', guardMs: 3000, busy: true } },
  { status: '3', button: { text: '签收', action: 'submit1', guardMs: 3000, busy: true } },
  { status: '9', button: { text: '查看退款进度', action: 'backPay', guardMs: 3000, busy: false } },
  { status: '4', button: { text: '退货', action: 'backGoods', guardMs: 0, busy: false } },
];

/** The one button of the bottom bar for an order status, or null when the status offers none. */
export function bottomButton(voucherStatus: unknown): BottomButton | null {
  if (typeof voucherStatus !== 'number' && typeof voucherStatus !== 'string') return null;
  const hit = BUTTONS.find((b) => sameCode(b.status, voucherStatus));
  return hit ? hit.button : null;
}

export interface ReturnForm extends ReturnRequestBody {
  sourceVoucherId: Code;
  sourceVoucherCode: string;
  returnType: string;
  returnReason: string;
}

export function emptyReturnForm(): ReturnForm {
  return { sourceVoucherId: '', sourceVoucherCode: '', returnType: '', returnReason: '' };
}

/** The return type on offer is the one of value 2 alone; it is preset so the user need not pick it. */
export function returnTypesOffered(dict: unknown): { list: DictEntry[]; preset: string } {
  const entries = Array.isArray(dict) ? (dict as DictEntry[]) : [];
  const list = entries.filter((e) => sameCode(e.dictValue, 2));
  return { list, preset: list.length ? String(list[0].dictValue) : '' };
}

function blank(v: unknown): boolean {
  return v === undefined || v === null || String(v).trim() === '';
}

/** The message that stops a return request, or null when it may be sent. */
export function returnFormError(form: ReturnForm): string | null {
  if (blank(form.returnType)) return '退货类型不能为空';
  if (blank(form.returnReason)) return '退货原因不能为空';
  return null;
}

export function returnRequest(form: ReturnForm, order: { id?: Code; voucherCode?: unknown }): ReturnForm {
  return {
    ...form,
    sourceVoucherCode: String(order.voucherCode ?? ''),
    sourceVoucherId: order.id ?? '',
  };
}

export interface EvaluateLine {
  detailId?: Code;
  voucherStatus?: unknown;
  evaluateStatus?: unknown;
  [k: string]: unknown;
}

export interface EvaluateData {
  score: number;
  description: string;
}

export function emptyEvaluate(): EvaluateData {
  return { score: 0, description: '' };
}

/** The evaluation text beside a goods line: shown only on a delivered order (status 4). */
export function evaluateLabel(line: EvaluateLine): string | null {
  if (!sameCode(line.voucherStatus, 4)) return null;
  if (sameCode(line.evaluateStatus, 1)) return '未评价';
  if (sameCode(line.evaluateStatus, 2)) return '已评价';
  return '';
}

/** A line not yet evaluated opens an editable dialog; an evaluated one shows its evaluation read only. */
export function evaluateMode(line: EvaluateLine | null | undefined): 'edit' | 'view' | null {
  if (!line) return null;
  if (sameCode(line.evaluateStatus, 1)) return 'edit';
  if (sameCode(line.evaluateStatus, 2)) return 'view';
  return null;
}

/** The stored evaluation as the dialog shows it; a missing one reads as no stars and no opinion. */
export function evaluateFromReply(data: unknown): EvaluateData {
  if (!data || typeof data !== 'object') return emptyEvaluate();
  const d = data as Record<string, unknown>;
  const score = Number(d.score);
  return {
    score: Number.isFinite(score) ? score : 0,
    description: d.description === undefined || d.description === null ? '' : String(d.description),
  };
}

export function evaluateRequest(
  line: EvaluateLine,
  data: EvaluateData,
): EvaluationBody & { evaluateStatus: unknown } {
  return {
    evaluateStatus: line.evaluateStatus,
    detailId: line.detailId ?? '',
    voucherType: 'personal_order_purchase_voucher',
    score: data.score,
    description: data.description,
  };
}

/** The order detail keeps an express detail that has events; one without events is asked for again. */
export function needsExpressFetch(logData: unknown): boolean {
  if (!logData || typeof logData !== 'object') return true;
  const list = (logData as { list?: unknown }).list;
  return !Array.isArray(list) || list.length === 0;
}

export { messageOf } from '@/utils/replyMessage';
