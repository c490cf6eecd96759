// The payment voucher list's query and tabs, and what the detail offers in each state.
import type { PaymentQuery as WirePaymentQuery } from '@contract/settlement';
import { panelTitleOf, tabsOf } from '@/components/settlement/settlementRows';
import { emptyRanges, type DayRange, type DictEntry, type FilledQuery } from '@/utils/listPage';
import { textOf } from '@/utils/utils';

export type PaymentQuery = FilledQuery<WirePaymentQuery, 'receiveOrgName'>;

export const defaultPaymentQuery = (): PaymentQuery => ({
  pageNum: 1,
  pageSize: 10,
  status: '',
  voucherCode: '',
  payOrgName: '',
  ...emptyRanges(),
});

export const PAYMENT_DAY_RANGES: DayRange[] = [['voucherDateB', 'voucherDateE']];

/** "全部" and every entry of send_voucher_status. */
export const paymentTabs = (dict: unknown): DictEntry[] => tabsOf(dict, '');

export type PaymentAction = 'send' | 'cancal' | '_delete';

export interface FooterButton {
  action: PaymentAction;
  text: string;
  wide: boolean;
}

/** The bottom bar by state: 1 send and delete, 2 withdraw, anything else nothing. */
export function paymentFooter(status: unknown): FooterButton[] {
  switch (textOf(status)) {
    case '1':
      return [
        { action: 'send', text: '发送', wide: false },
        { action: '_delete', text: '删除', wide: false },
      ];
    case '2':
      return [{ action: 'cancal', text: '取消', wide: true }];
    default:
      return [];
  }
}

/** The question asked before an action that deletes or withdraws the voucher; null for the others. */
export function paymentQuestion(action: PaymentAction, voucherCode: unknown): string | null {
  if (action === '_delete') return `确定删除付款单 ${textOf(voucherCode)} 吗？`;
  if (action === 'cancal') return '确定撤回该付款单的发送吗？';
  return null;
}

/** The panel title: number, then the state's label in parentheses (empty parts stay empty). */
export const panelTitle = panelTitleOf;
