import type { RouteModule } from '../api.js';
import { MAX_SEARCH_CODE } from '../../../contract/limits.js';
import { optStr, paging } from '../api.js';
import type { DB } from '../db/index.js';
import { ApiError, ok, page } from '../envelope.js';
import { bodyId, bodyIdList } from '../domain/body.js';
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

const R = 'purchasePlat/receivingVoucher/';
const T = 'purchasePlat/returnVoucher/';

function lineOut(l: LineRow): ReceivingLine {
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

function statusOf(v: unknown): number | null {
  if (v === undefined || v === null || v === '') return null;
  const n = typeof v === 'string' && /^\d{1,2}$/.test(v.trim()) ? Number(v) : v;
  if (typeof n !== 'number' || !Number.isInteger(n)) throw new ApiError('状态不正确');
  return n;
}

function newReturn(db: DB, lines: LineRow[]): NewReturnVoucher {
  const sup = lines[0];
  const a = returnAddress(db, sup.sup_id);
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
  api.post(R + 'listHotelReceivingVoucher', (c) => {
    const b = c.body;
    const { limit, offset } = paging(b);
    const { rows, total } = listVouchers(
      c.db,
      c.user.orgId,
      {
        keyword: optStr(b.receivingSupInfo, '关键字', MAX_SEARCH_CODE).trim(),
        orderCode: optStr(b.voucherCode, '订单号', MAX_SEARCH_CODE).trim(),
        status: statusOf(b.voucherDetailStatus),
        dateFrom: dateBound(b.voucherDateB, '下单日期', false),
        dateTo: dateBound(b.voucherDateE, '下单日期', true),
        periodFrom: periodBound(b.periodB, '到货期间'),
        periodTo: periodBound(b.periodE, '到货期间'),
      },
      limit,
      offset,
    );
    return page(
      rows.map((v) => voucherOut(v)),
      total,
    );
  });

  api.post(R + 'listReceivingVoucherByDetailIds', (c) => {
    const ids = bodyIdList(c, '验收单明细');
    // The lines as they stand: sign-off proposes its own quantities, cancellation shows these.
    return ok(vouchersByLineIds(c.db, c.user.orgId, ids).map((v) => voucherOut(v)));
  });

  api.post(R + 'getExpressDetailByReceivingVoucherId', (c) => {
    const e: ExpressDetail = voucherExpress(c.db, c.user.orgId, bodyId(c, '验收单'));
    return ok(e);
  });

  api.post(R + 'receiveGoodsDetailList', (c) => {
    const n = signOff(c.db, c.user.orgId, c.user.userId, readLineRequests(c.json, true));
    return ok(n, '签收成功');
  });

  api.post(R + 'cancelGoodsDetailList', (c) => {
    const n = cancelLines(c.db, c.user.orgId, c.user.userId, readLineRequests(c.json, false));
    return ok(n, '取消成功');
  });

  api.post(T + 'getReturnVoucherByGoodsIds', (c) => {
    const lines = returnableLines(c.db, c.user.orgId, bodyIdList(c, '退货商品'));
    return ok(newReturn(c.db, lines));
  });

  api.post(T + 'addReturnVoucher', (c) => {
    const { code } = addReturn(c.db, c.user.orgId, c.user.userId, readReturnRequest(c.db, c.body));
    return ok(code, '退货成功');
  });
};
