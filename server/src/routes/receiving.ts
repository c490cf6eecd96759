/*
 * Registers the HTTP routes for receiving vouchers and turns stored rows into reply records. A
 * handler reads the body into plain values, calls a domain function with the database and the
 * signed-in user's organisation id, and wraps the result in an envelope. lineOut and voucherOut
 * shape the rows for both the paged list and the lookup by line ids, while newReturn builds a
 * return proposal from chosen lines. Proposing and storing a return are separate calls: the second
 * works from the body it is sent, not from the earlier reply.
 */
import type { RouteModule } from '../api.js';
import { ENDPOINTS as E } from '../../../contract/endpoints.js';
import { paging } from '../api.js';
import { idOf, num, optNum, str } from '../schema.js';
import {
  LineRequestsBody,
  NewReturnBody,
  ReceivingFilterBody,
  ReceivingLineIds,
  ReceivingVoucherId,
  ReturnGoodsIds,
} from '../../../contract/bodies/receiving.js';
import type { DB } from '../db/index.js';
import { ok, page } from '../envelope.js';
import { qty, rateNumber, yuanText } from '../domain/money.js';
import {
  cancelLines,
  dateBound,
  listVouchers,
  periodBound,
  readLineRequests,
  signOff,
  voucherExpress,
  vouchersByLineIds,
  type LineRow,
  type VoucherWithLines,
} from '../domain/receiving.js';
import {
  addReturn,
  proposedReturnLine,
  readReturnRequest,
  returnAddress,
  returnableLines,
  type ReturnLineFen,
} from '../domain/supplierReturn.js';
import type {
  ExpressDetail,
  NewReturnVoucher,
  ReceivingLine,
  ReceivingVoucher,
  ReturnLine,
} from '@contract/receiving';

// Receiving vouchers of the organisation and the returns made from them. Organisation records:
// every user of the organisation sees and acts on the same vouchers.

function lineOut(l: LineRow): ReceivingLine {
  // goodsId and detailId both carry the receiving line's own id, so either one names a line and
  // not a catalogue item. Quantities pass through qty and money through yuanText because the row
  // keeps them in centi and fen.
  return {
    detailId: l.id,
    goodsId: l.id,
    status: l.status,
    orderSourceType: l.source_type,
    orderSourceVoucherCode: l.source_voucher_code,
    imgUrl: l.img_url,
    goodsName: l.goods_name,
    standard: l.standard,
    mainUnit: l.main_unit,
    manufacturer: l.manufacturer,
    origin: l.origin,
    deliveryQuantity: qty(l.delivery_quantity_centi),
    receiveQuantity: qty(l.receive_quantity_centi),
    balanceQuantity: qty(l.balance_quantity_centi),
    price: yuanText(l.price_fen),
    noTaxPrice: yuanText(l.no_tax_price_fen),
    taxRate: rateNumber(l.tax_rate),
    deliveryAmount: yuanText(l.delivery_amount_fen),
    receiveAmount: yuanText(l.receive_amount_fen),
    receiveNoTaxAmount: yuanText(l.receive_no_tax_amount_fen),
    receiveTax: yuanText(l.receive_tax_fen),
    closeFlag: l.close_flag,
    voucherCode: l.po_code,
  };
}

/**
 * Expects the lines to be attached to the voucher already and keeps their order; an empty list
 * gives an empty detailList.
 */
function voucherOut(v: VoucherWithLines): ReceivingVoucher {
  return {
    id: v.id,
    supName: v.sup_name,
    supOrgId: v.sup_id,
    voucherCode: v.voucher_code,
    voucherDate: v.voucher_date,
    createTime: v.create_time,
    arrivalTime: v.arrival_time,
    remark: v.remark,
    detailList: v.lines.map(lineOut),
  };
}

/**
 * Builds the proposal without storing a return. lines must hold at least one row, as the first is
 * read at once for the supplier, and that supplier's name and address then stand for the whole
 * return.
 */
function newReturn(db: DB, lines: LineRow[]): NewReturnVoucher {
  const sup = lines[0];
  const a = returnAddress(db, sup.sup_id);
  // figures keeps the order of lines, so figures[i] belongs to lines[i]. Filtering or sorting one
  // without the other would pair goods with another line's amounts.
  const figures = lines.map(proposedReturnLine);
  const detailList: ReturnLine[] = lines.map((l, i) => ({
    goodsId: l.id,
    detailId: l.id,
    goodsName: l.goods_name,
    imgUrl: l.img_url,
    standard: l.standard,
    mainUnit: l.main_unit,
    manufacturer: l.manufacturer,
    origin: l.origin,
    receiveQuantity: qty(l.receive_quantity_centi),
    returnQuantity: qty(figures[i].qtyCenti),
    price: yuanText(figures[i].priceFen),
    noTaxPrice: yuanText(figures[i].noTaxPriceFen),
    taxRate: rateNumber(l.tax_rate),
    amount: yuanText(figures[i].amountFen),
    noTaxAmount: yuanText(figures[i].noTaxAmountFen),
    tax: yuanText(figures[i].taxFen),
  }));
  // Totals are added in fen and centi and converted once at the end: two lines of 1050 and 250 fen
  // make 1300 fen, which then goes to yuanText.
  const sum = (f: (x: ReturnLineFen) => number) => figures.reduce((s, x) => s + f(x), 0);
  return {
    supOrgId: sup.sup_id,
    supName: sup.sup_name,
    address: {
      receiver: a.receiver,
      contactPhone: a.contact_phone,
      postalcode: a.postalcode,
      address: a.address,
    },
    returnType: '2',
    expressAmount: 0,
    returnReason: '',
    detailList,
    amount: yuanText(sum((x) => x.amountFen)),
    noTaxAmount: yuanText(sum((x) => x.noTaxAmountFen)),
    tax: yuanText(sum((x) => x.taxFen)),
    goodsNumber: qty(sum((x) => x.qtyCenti)),
  };
}

export const receivingRoutes: RouteModule = (api) => {
  api.post(
    E.listHotelReceivingVoucher,
    (c) => {
      const b = c.body;
      const { limit, offset } = paging(b);
      // A blank status becomes null and blank texts become ''. The last argument of dateBound
      // tells the lower end of the date range (false) from the upper end (true), so the two must
      // not be swapped.
      const { rows, total } = listVouchers(
        c.db,
        c.user.orgId,
        {
          keyword: str(b.receivingSupInfo),
          orderCode: str(b.voucherCode),
          status: optNum(b.voucherDetailStatus),
          dateFrom: dateBound(b.voucherDateB, '下单日期', false),
          dateTo: dateBound(b.voucherDateE, '下单日期', true),
          periodFrom: periodBound(b.periodB, '到货期间'),
          periodTo: periodBound(b.periodE, '到货期间'),
        },
        limit,
        offset,
      );
      // total comes from the query and not from rows.length, since rows is limited to the
      // requested page.
      return page(
        rows.map((v) => voucherOut(v)),
        total,
      );
    },
    { schema: { body: ReceivingFilterBody } },
  );

  // Takes line ids but answers with vouchers, each carrying its lines in detailList, in the same
  // shape as the paged list.
  api.post(
    E.listReceivingVoucherByDetailIds,
    // The lines as they stand: sign-off proposes its own quantities, cancellation shows these.
    (c) => ok(vouchersByLineIds(c.db, c.user.orgId, c.body.map(num)).map((v) => voucherOut(v))),
    { schema: { body: ReceivingLineIds } },
  );

  api.post(
    E.getExpressDetailByReceivingVoucherId,
    (c) => {
      const e: ExpressDetail = voucherExpress(c.db, c.user.orgId, idOf(c.body));
      return ok(e);
    },
    { schema: { body: ReceivingVoucherId } },
  );

  api.post(
    E.receiveGoodsDetailList,
    (c) => {
      // The request is read in full before signOff is called, so a body that fails to read changes
      // nothing. The count n goes back as the reply's data.
      const n = signOff(c.db, c.user.orgId, c.user.userId, readLineRequests(c.body, true));
      return ok(n, '签收成功');
    },
    { schema: { body: LineRequestsBody } },
  );

  api.post(
    E.cancelGoodsDetailList,
    (c) => {
      // Shares its body schema with sign-off; the false flag is what makes readLineRequests read
      // it for a cancellation.
      const n = cancelLines(c.db, c.user.orgId, c.user.userId, readLineRequests(c.body, false));
      return ok(n, '取消成功');
    },
    { schema: { body: LineRequestsBody } },
  );

  api.post(
    E.getReturnVoucherByGoodsIds,
    (c) => {
      // returnableLines runs first with the organisation id, and newReturn sees just the lines it
      // hands back, never the raw ids.
      const lines = returnableLines(c.db, c.user.orgId, c.body.map(num));
      return ok(newReturn(c.db, lines));
    },
    { schema: { body: ReturnGoodsIds } },
  );

  api.post(
    E.addReturnVoucher,
    (c) => {
      // readReturnRequest needs the database as well as the body and finishes before addReturn
      // starts. The client gets back the code of the new return, not its id.
      const { code } = addReturn(c.db, c.user.orgId, c.user.userId, readReturnRequest(c.db, c.body));
      return ok(code, '退货成功');
    },
    { schema: { body: NewReturnBody } },
  );
};
