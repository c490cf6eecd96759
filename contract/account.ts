// The stored value: its movements (bills), the balance with the activated cards, card activation.
import type { Code } from './envelope';

/** Page number and size travel as numbers or their decimal text. */
export interface MovementQuery {
  pageNum?: Code;
  pageSize?: Code;
  /** Always sent empty. */
  dateRange?: string[];
}

export interface CardQuery {
  pageNum?: Code;
  pageSize?: Code;
}

/** One movement of the stored value; payments are negative, refunds and top-ups positive. */
export interface Movement {
  id: number;
  sourceVoucherCode: string;
  /** A code of personal_limit_source_type. */
  sourceType: string;
  /** A code of personal_limit_trans_type. */
  transType: string;
  /** Signed, in yuan. */
  transAmount: number;
  supName: string;
  /** "YYYY-MM-DD HH:mm:ss" */
  transTime: string;
}

/** A stored-value card the user activated. */
export interface CardRecord {
  sourceVoucherCode: string;
  transTime: string;
  transAmount: number;
}

export interface StoredValueLimit {
  /** Current balance in yuan: what the cashier desk may spend. */
  amount: number;
  detailList: { rows: CardRecord[]; total: number };
}

export interface RechargeBody {
  cardCode: string;
  password: string;
}
