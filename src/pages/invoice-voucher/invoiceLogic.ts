// The invoice receipt list's query and tabs, and what the detail offers in each state.
import type { InvoiceQuery as WireInvoiceQuery } from '@contract/settlement';
import { tabsOf } from '@/components/settlement/settlementRows';
import { emptyRanges, type DayRange, type DictEntry, type FilledQuery } from '@/utils/listPage';
import { textOf } from '@/utils/utils';

/** The value the "全部" tab sends: every invoice the organisation may see. */
export const ALL_INVOICES = '98';

export type InvoiceQuery = FilledQuery<WireInvoiceQuery, 'payOrgName'>;

export const defaultInvoiceQuery = (): InvoiceQuery => ({
  pageNum: 1,
  pageSize: 10,
  status: ALL_INVOICES,
  voucherCode: '',
  receiveOrgName: '',
  ...emptyRanges(),
});

export const INVOICE_DAY_RANGES: DayRange[] = [['voucherDateB', 'voucherDateE']];

/** "全部" ("98") and the entries 2 and 3 of send_voucher_status; never 1. */
export const invoiceTabs = (dict: unknown): DictEntry[] => tabsOf(dict, ALL_INVOICES, ['2', '3']);

export type InvoiceAction = 'confirm' | 'cancel';

/** The bottom bar by state: 2 confirm receipt, 3 withdraw it, anything else nothing. */
export function invoiceFooter(status: unknown): { action: InvoiceAction; text: string }[] {
  switch (textOf(status)) {
    case '2':
      return [{ action: 'confirm', text: '确认' }];
    case '3':
      return [{ action: 'cancel', text: '取消' }];
    default:
      return [];
  }
}

/** The question asked before withdrawing the confirmed receipt; null for confirming it. */
export const invoiceQuestion = (action: InvoiceAction): string | null =>
  action === 'cancel' ? '确定取消该发票的签收吗？' : null;

/** "who when" of the detail's trail rows; missing parts stay empty. */
export const byAt = (who: unknown, when: unknown): string => `${textOf(who)} ${textOf(when)}`;
