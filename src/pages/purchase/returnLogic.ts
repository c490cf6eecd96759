// The return to the supplier: the totals of the return voucher, a row's quantity, the line editor's
// price, quantity and amount, and the checks before it is submitted.
import type Big from 'big.js';
import type { ReturnExpress, ReturnVoucherSubmit } from '@contract/receiving';
import { readDecimal } from '@contract/decimal';
import { asTyped, returnAmountChange, returnPriceChange, returnQuantityChange } from '@contract/returnLine';
import { dec, type ReturnLineView, type ReturnVoucherView } from '@/components/purchase/purchaseLogic';
import { MAX_EXPRESS_CODE, MAX_SUPPLIER_RETURN_REASON } from '@contract/limits';
import { listOf, recordOf } from '@/utils/utils';

export const MSG = {
  noExpressCode: '物流单号为空',
  price: '退货含税单价不能为空且必须大于0',
  quantity: '退货数量不能为空且必须大于0',
  amount: '退货含税金额不能为空且必须大于0',
} as const;

/** Field lengths the service accepts. */
export { MAX_EXPRESS_CODE };
export const MAX_REASON = MAX_SUPPLIER_RETURN_REASON;

export const defaultExpress = (): ReturnExpress => ({
  expressMethod: '0',
  expressCode: '',
  expressType: 'auto',
  phone: '',
});

/** The prepared return as it opens: return type 2, lines as records. */
export function openReturn(data: unknown): ReturnVoucherView {
  const v = recordOf(data) as ReturnVoucherView;
  v.detailList = listOf<ReturnLineView>(v.detailList);
  v.returnType = '2';
  totals(v);
  return v;
}

/** A total as plain decimal text: 12.5, not 12.50. */
const plain = (b: Big): string => b.round(2, 1).toString();

/** The voucher's totals over all its lines; `amount` is the footer's sum. */
export function totals(v: ReturnVoucherView): string {
  let amount = dec(0);
  let noTax = dec(0);
  let tax = dec(0);
  let goods = dec(0);
  for (const l of v.detailList) {
    amount = amount.plus(dec(l.amount));
    noTax = noTax.plus(dec(l.noTaxAmount));
    tax = tax.plus(dec(l.tax));
    goods = goods.plus(dec(l.returnQuantity));
  }
  v.amount = plain(amount);
  v.noTaxAmount = plain(noTax);
  v.tax = plain(tax);
  v.goodsNumber = plain(goods);
  return v.amount;
}

/** A quantity on a row or in the editor: 0 below zero, no upper limit here (the service has one). */
export function quantityChange(l: ReturnLineView, value: unknown): void {
  Object.assign(l, returnQuantityChange(l, value));
}

/** The editor's price: it stands as typed; the price without tax is price × (1 − rate). */
export function priceChange(l: ReturnLineView, value: unknown): void {
  Object.assign(l, returnPriceChange(l, value));
}

/** The editor's amount: it stands as typed; the price is amount ÷ quantity. */
export function amountChange(l: ReturnLineView, value: unknown): void {
  Object.assign(l, returnAmountChange(l, value));
}

/** The editor's field rules: the message of the first failing one, per field. */
export function editorErrors(
  l: ReturnLineView,
): Partial<Record<'price' | 'returnQuantity' | 'amount', string>> {
  const out: Partial<Record<'price' | 'returnQuantity' | 'amount', string>> = {};
  if (!dec(l.price).gt(0)) out.price = MSG.price;
  if (!dec(l.returnQuantity).gt(0)) out.returnQuantity = MSG.quantity;
  if (!dec(l.amount).gt(0)) out.amount = MSG.amount;
  return out;
}

/**
 * Checks before submission, in order: the tracking number of method 1, then each line's price,
 * quantity and amount. The first failure is the toast; null when the return may go.
 */
export function submitError(v: ReturnVoucherView, express: ReturnExpress): string | null {
  if (String(express.expressMethod) === '1' && !String(express.expressCode ?? '').trim())
    return MSG.noExpressCode;
  totals(v);
  for (const l of v.detailList) {
    const name = String(l.goodsName ?? '');
    if (!dec(l.price).gt(0)) return name + MSG.price;
    if (!dec(l.returnQuantity).gt(0)) return name + MSG.quantity;
    // A price and quantity whose product rounds to 0.00 would return nothing worth a voucher.
    if (!dec(l.amount).gt(0)) return name + MSG.amount;
  }
  return null;
}

/** The body of the submission: a copy of the voucher with its shipment. */
export function submission(v: ReturnVoucherView, express: ReturnExpress): ReturnVoucherSubmit {
  const copy = JSON.parse(JSON.stringify(v)) as ReturnVoucherSubmit;
  // The freight as a person means it: "12." is 12, ".5" is 0.5.
  if (readDecimal(copy.expressAmount) !== null) copy.expressAmount = asTyped(copy.expressAmount);
  copy.express = { ...express };
  return copy;
}
