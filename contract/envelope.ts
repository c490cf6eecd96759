// The service contract: the reply envelope every endpoint but the token request uses. The record
// types of each domain live beside this file, one module per domain, and both the client and the
// reference service import them (type-only), so a renamed field fails the typecheck on both sides.

/** A reply with a single result in `data`. */
export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data?: T;
}

/** A reply carrying one page of a list. */
export interface PageEnvelope<R> {
  code: number;
  msg: string;
  rows: R[];
  total: number;
}

/** A paged query: page number from 1 and page size; the list's own filter fields come on top. */
export interface PageQuery {
  pageNum?: number;
  pageSize?: number;
}

/** Codes travel as numbers or as their decimal text; both mean the same. */
export type Code = string | number;
