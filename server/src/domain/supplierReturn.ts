import type { DB } from '../db/index.js';
import { dictLabel } from './system.js';
import { MAX_EXPRESS_CODE, MAX_SUPPLIER_RETURN_REASON } from '../../../contract/limits.js';
import type { NewReturnBody } from '../../../contract/bodies/receiving.js';
import { num, str } from '../schema.js';
import { ApiError } from '../envelope.js';
import { reqFen, optFen, qty, reqQty, yuanText } from './money.js';
import { returnQuantityChange, settleReturnLine, type ReturnFigures } from '../../../contract/returnLine.js';
import { bookReturn } from './payables.js';
import { documentCode, pendingCode } from './orders.js';
import { formatDate, formatDateTime } from './time.js';
import { LINE, MAX_LINES, findLine, lineName, lineStatusLabel, type LineRow } from './receiving.js';

// Returns of signed receiving lines to their supplier. A return covers lines of one supplier; each
// goes back with a quantity above 0 and at most what was signed, at a price and an amount above 0.
// The service works the figures out itself with the return screen's own derivations (from price and
// quantity, or from a typed amount as it stands); the lines become 7 (returned) and the return
// voucher is stored with its shipment, in one transaction that checks the lines' state.

export const RETURN_STATUS_TO_REVIEW = 0;
export const SAME_SUPPLIER_TEXT = '请选择同一家的商品进行退货';
export const MAX_REASON = MAX_SUPPLIER_RETURN_REASON;
export { MAX_EXPRESS_CODE };

export interface ReturnAddressRow {
  receiver: string;
  contact_phone: string;
  postalcode: string;
  address: string;
}

/** Where a supplier takes goods back; its contact when no return address is kept. */
export function returnAddress(db: DB, supId: number): ReturnAddressRow {
  const a = db
    .prepare(
      'SELECT receiver, contact_phone, postalcode, address FROM supplier_return_address WHERE sup_id = ?',
    )
    .get(supId) as ReturnAddressRow | undefined;
  if (a) return a;
  const s = db.prepare('SELECT contact, phone FROM supplier WHERE id = ?').get(supId) as
    { contact: string; phone: string } | undefined;
  return { receiver: s?.contact ?? '', contact_phone: s?.phone ?? '', postalcode: '', address: '' };
}

function checkReturnable(db: DB, l: LineRow | undefined): LineRow {
  if (!l) throw new ApiError('验收单明细不存在');
  if (l.status !== LINE.SIGNED)
    throw new ApiError(`${lineName(l)}${lineStatusLabel(db, l.status)}，不能退货`);
  if (l.source_type) throw new ApiError(`${lineName(l)}来自订单外部来源，不能在此退货`);
  return l;
}

function oneSupplier(lines: LineRow[]): LineRow[] {
  if (new Set(lines.map((l) => l.sup_id)).size > 1) throw new ApiError(SAME_SUPPLIER_TEXT);
  return lines;
}

/** The signed lines a return is prepared from, checked: all signed, all of one supplier. */
export function returnableLines(db: DB, orgId: number, goodsIds: number[]): LineRow[] {
  if (!goodsIds.length) throw new ApiError('请选择要退货的商品');
  if (goodsIds.length > MAX_LINES) throw new ApiError('退货商品过多');
  const unique = [...new Set(goodsIds)];
  return oneSupplier(unique.map((id) => checkReturnable(db, findLine(db, orgId, id))));
}

/** The figures of a return line in fen, from the shared derivations' decimal texts. */
export interface ReturnLineFen {
  qtyCenti: number;
  priceFen: number;
  noTaxPriceFen: number;
  amountFen: number;
  noTaxAmountFen: number;
  taxFen: number;
}

function inFen(f: ReturnFigures, label: string): ReturnLineFen {
  return {
    qtyCenti: reqQty(f.returnQuantity, '退货数量'),
    priceFen: reqFen(f.price, label + '退货含税单价'),
    noTaxPriceFen: reqFen(f.noTaxPrice, label + '退货单价'),
    amountFen: reqFen(f.amount, label + '退货含税金额'),
    noTaxAmountFen: reqFen(f.noTaxAmount, label + '退货金额'),
    taxFen: reqFen(f.tax, label + '税额'),
  };
}

/** The price pair a line was signed for, as the shared derivations read it. */
const signedPrices = (l: LineRow) => ({
  price: yuanText(l.price_fen),
  noTaxPrice: yuanText(l.no_tax_price_fen),
});

/**
 * A signed line as a return proposes it: all that was signed, at the prices it was signed for, its
 * amounts worked out the way the return screen works them out, so that a figure left alone there is
 * stored as shown, and a whole line returned takes back exactly what its sign-off booked.
 */
export function proposedReturnLine(l: LineRow): ReturnLineFen {
  const f = returnQuantityChange({ ...signedPrices(l), taxRate: l.tax_rate }, qty(l.receive_quantity_centi));
  return inFen(f, l.goods_name);
}

export interface ReturnLineRequest {
  goodsId: number;
  qtyCenti: number;
  priceFen: number;
  /** The amount as typed; absent when none was sent, and then it follows from price and quantity. */
  amountFen?: number | null;
  /** The price without tax the screen showed; only the signed one is taken, anything else is derived. */
  noTaxPriceFen?: number | null;
}

export interface ReturnRequest {
  returnType: string;
  reason: string;
  expressFen: number;
  expressMethod: string;
  expressCode: string;
  expressType: string;
  expressPhone: string;
  lines: ReturnLineRequest[];
}

function dictHas(db: DB, type: string, value: string): boolean {
  return dictLabel(db, type, value) !== undefined;
}

const blank = (v: unknown): boolean => v === undefined || v === null || v === '';

/** Reads a submitted return; the lines are checked against the stored ones by addReturn. */
export function readReturnRequest(db: DB, body: NewReturnBody): ReturnRequest {
  const express = body.express || {};
  const expressMethod = str(express.expressMethod) || '0';
  if (!dictHas(db, 'express_method', expressMethod)) throw new ApiError('配送方式不正确');
  const expressCode = str(express.expressCode);
  if (expressMethod === '1' && !expressCode) throw new ApiError('物流单号为空');
  const returnType = str(body.returnType) || '2';
  if (!dictHas(db, 'return_voucher_type', returnType)) throw new ApiError('退货类型不正确');
  const reason = str(body.returnReason);
  const expressFen = optFen(body.expressAmount, '运费') ?? 0;
  if (expressFen < 0) throw new ApiError('运费不能小于0');
  const seen = new Set<number>();
  const lines = body.detailList.map((r) => {
    const goodsId = num(r.goodsId);
    if (seen.has(goodsId)) throw new ApiError('退货商品重复');
    seen.add(goodsId);
    const price = blank(r.price) ? 0 : reqFen(r.price, '退货含税单价');
    const noTaxPriceFen = blank(r.noTaxPrice) ? null : reqFen(r.noTaxPrice, '退货单价');
    const quantity = blank(r.returnQuantity) ? 0 : reqQty(r.returnQuantity, '退货数量');
    // The amount as typed; read with the fen rules, so a figure the service would not take is refused.
    const amountFen = blank(r.amount) ? null : reqFen(r.amount, '退货含税金额');
    return { goodsId, qtyCenti: quantity, priceFen: price, noTaxPriceFen, amountFen };
  });
  return {
    returnType,
    reason,
    expressFen,
    expressMethod,
    expressCode: expressMethod === '1' ? expressCode : '',
    expressType: str(express.expressType).slice(0, 20),
    expressPhone: str(express.phone).slice(0, 30),
    lines,
  };
}

/** Stores a return of signed lines; returns its id and number. */
export function addReturn(
  db: DB,
  orgId: number,
  userId: number,
  req: ReturnRequest,
  at = new Date(),
): { id: number; code: string } {
  return db.transaction(() => {
    const lines = req.lines.map((r) => {
      const l = checkReturnable(db, findLine(db, orgId, r.goodsId));
      if (r.priceFen <= 0) throw new ApiError(`${l.goods_name}退货含税单价不能为空且必须大于0`);
      if (r.qtyCenti <= 0) throw new ApiError(`${l.goods_name}退货数量不能为空且必须大于0`);
      if (r.qtyCenti > l.receive_quantity_centi)
        throw new ApiError(`${l.goods_name}退货数量不能超过签收数量${l.receive_quantity_centi / 100}`);
      // The same derivations as the screen: the amount stands as typed when one was, else follows.
      const settled = settleReturnLine(
        {
          price: yuanText(r.priceFen),
          noTaxPrice: r.noTaxPriceFen == null ? null : yuanText(r.noTaxPriceFen),
          returnQuantity: qty(r.qtyCenti),
          taxRate: l.tax_rate,
          amount: r.amountFen === undefined || r.amountFen === null ? null : yuanText(r.amountFen),
        },
        signedPrices(l),
      );
      if (!settled) throw new ApiError(`${l.goods_name}退货含税金额与单价、数量不符`);
      const f = inFen(settled, l.goods_name);
      if (f.amountFen <= 0) throw new ApiError(`${l.goods_name}退货含税金额不能为空且必须大于0`);
      const noTaxPriceFen = f.noTaxPriceFen;
      const a = { amountFen: f.amountFen, noTaxAmountFen: f.noTaxAmountFen, taxFen: f.taxFen };
      return { l, r, noTaxPriceFen, a };
    });
    oneSupplier(lines.map((x) => x.l));
    const sup = lines[0].l;
    const addr = returnAddress(db, sup.sup_id);
    const sum = (f: (x: (typeof lines)[number]) => number) => lines.reduce((s, x) => s + f(x), 0);
    const { id } = db
      .prepare(
        `INSERT INTO return_voucher (org_id, sup_id, sup_name, voucher_code, voucher_status, voucher_date, return_type,
           return_reason, amount_fen, no_tax_amount_fen, tax_fen, goods_number_centi, express_amount_fen,
           express_method, express_code, express_type, express_phone, receiver, contact_phone, postalcode, address,
           create_by, create_time)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
      )
      .get(
        orgId,
        sup.sup_id,
        sup.sup_name,
        pendingCode(),
        RETURN_STATUS_TO_REVIEW,
        formatDate(at),
        req.returnType,
        req.reason,
        sum((x) => x.a.amountFen),
        sum((x) => x.a.noTaxAmountFen),
        sum((x) => x.a.taxFen),
        sum((x) => x.r.qtyCenti),
        req.expressFen,
        req.expressMethod,
        req.expressCode,
        req.expressType,
        req.expressPhone,
        addr.receiver,
        addr.contact_phone,
        addr.postalcode,
        addr.address,
        userId,
        formatDateTime(at),
      ) as { id: number };
    const code = documentCode('TH', id, at);
    db.prepare('UPDATE return_voucher SET voucher_code = ? WHERE id = ?').run(code, id);
    const insertLine = db.prepare(
      `INSERT INTO return_voucher_line (voucher_id, receiving_line_id, goods_id, goods_name, return_quantity_centi,
         price_fen, no_tax_price_fen, tax_rate, amount_fen, no_tax_amount_fen, tax_fen)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const mark = db.prepare(
      'UPDATE receiving_line SET status = ?, done_by = ?, done_time = ? WHERE id = ? AND status = ?',
    );
    for (const { l, r, noTaxPriceFen, a } of lines) {
      insertLine.run(
        id,
        l.id,
        l.goods_id,
        l.goods_name,
        r.qtyCenti,
        r.priceFen,
        noTaxPriceFen,
        l.tax_rate,
        a.amountFen,
        a.noTaxAmountFen,
        a.taxFen,
      );
      if (mark.run(LINE.RETURNED, userId, formatDateTime(at), l.id, LINE.SIGNED).changes !== 1)
        throw new ApiError(`${lineName(l)}已被处理，不能退货`);
      // What goes back is no longer owed: off the line's payable, or a credit of the supplier.
      bookReturn(db, orgId, l.id, a.amountFen, a.taxFen);
    }
    return { id, code };
  })();
}
