// Rules of the return-voucher screens: the query, the row's colour, the detail's footer and the
// delivery dialog.
import type { Code } from '@contract/envelope';
import { MAX_EXPRESS_CODE, MAX_SEARCH_CODE } from '@contract/limits';
import type { ReturnAddress, ReturnDelivery, ReturnVoucherQuery } from '@contract/returns';
import { emptyRanges, type DayRange } from '@/utils/listPage';
import { textOf } from '@/utils/utils';

export const RETURN_PAGE_SIZE = 20;
export const RETURN_EVENT = 'return-voucher/SET_TOSCREEN';
export const RETURN_DAY_RANGES: DayRange[] = [['voucherDateB', 'voucherDateE']];
/** Longest text of a filter field and of a tracking number, as the service takes them. */
export const FILTER_TEXT_MAX = MAX_SEARCH_CODE;
export const EXPRESS_CODE_MAX = MAX_EXPRESS_CODE;

export function defaultReturnQuery(): ReturnVoucherQuery {
  return {
    pageNum: 1,
    pageSize: RETURN_PAGE_SIZE,
    voucherStatus: '',
    voucherCode: '',
    supName: '',
    goodsName: '',
    createBy: '',
    ...emptyRanges(),
  };
}

const REVIEW_COLOURS: Record<string, string> = {
  '0': 'rgba(0,0,0,0.6500)',
  '1': '#52C41A',
  '2': '#F5222D',
};

/** Colour of a row's status text by its review state; null when the row shows no status text. */
export function reviewColour(status: unknown): string | null {
  return REVIEW_COLOURS[textOf(status)] ?? null;
}

export type ReturnAction = 'close' | 'ship' | 'refund';

export interface FooterButton {
  text: string;
  action: ReturnAction;
  /** Shows a spinner while the request runs. */
  busy: boolean;
}

const FOOTER: Record<string, FooterButton> = {
  '1': { text: '关闭', action: 'close', busy: true },
  '2': { text: '发货', action: 'ship', busy: false },
  '5': { text: '退款跟进', action: 'refund', busy: false },
};

/** The detail's footer button for a voucher status, or null for no footer. */
export function footerButton(voucherStatus: unknown): FooterButton | null {
  if (typeof voucherStatus !== 'number' && typeof voucherStatus !== 'string') return null;
  return FOOTER[String(voucherStatus).trim()] ?? null;
}

/** Method "1" goes by a carrier and needs a tracking number. */
export const BY_CARRIER = '1';

export interface DeliveryRecord extends ReturnDelivery {
  express: { expressMethod: Code; expressCode: string; expressType: string; phone: string };
  address: ReturnAddress;
}

function addressOf(value: unknown): ReturnAddress {
  const a = (typeof value === 'object' && value !== null ? value : {}) as Partial<
    Record<keyof ReturnAddress, unknown>
  >;
  return {
    receiver: textOf(a.receiver),
    contactPhone: textOf(a.contactPhone),
    telephone: textOf(a.telephone),
    postalcode: textOf(a.postalcode),
    address: textOf(a.address),
  };
}

/** The delivery dialog's record for a voucher: carrier delivery, no tracking number yet. */
export function newDelivery(voucher: { id?: unknown; address?: unknown }): DeliveryRecord {
  return {
    id: textOf(voucher?.id),
    express: { expressMethod: BY_CARRIER, expressCode: '', expressType: 'auto', phone: '' },
    address: addressOf(voucher?.address),
  };
}

export const isByCarrier = (method: unknown): boolean => textOf(method).trim() === BY_CARRIER;

/** The message that keeps the delivery dialog open, or null when the record may be sent. */
export function deliveryError(record: DeliveryRecord): string | null {
  if (isByCarrier(record.express.expressMethod) && !textOf(record.express.expressCode).trim())
    return '物流单号不能为空';
  return null;
}

/** The record as sent: the tracking number without surrounding blanks. */
export function deliveryBody(record: DeliveryRecord): DeliveryRecord {
  return {
    ...record,
    express: { ...record.express, expressCode: textOf(record.express.expressCode).trim() },
    address: { ...record.address },
  };
}
