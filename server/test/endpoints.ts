import type { DB } from '../src/db/index.js';
import { ORDER } from '../src/domain/orderFlow.js';
import { BILL_UNPAID } from '../src/domain/bills.js';
import { DEMO_USER_ID } from '../src/db/seed/core.js';
import { RETURN } from '../src/domain/orderFlow.js';
import { LINE } from '../src/domain/receiving.js';
import { PAYMENT } from '../src/domain/paymentVouchers.js';
import { INVOICE } from '../src/domain/invoices.js';
import { today } from '../src/domain/time.js';
import type { Req } from './probe.js';
import { ENDPOINTS as E, endpointKey as at } from '../../contract/endpoints.js';

/*
 * The catalogue of service endpoints, one entry per registered route ("METHOD path" as the route
 * module registers it). The authorisation matrix and the fuzzer both run over it, and a test fails
 * when a route is registered without an entry here.
 *
 * An entry says what a request that succeeds for `demo` looks like (`req`). An endpoint that acts
 * on a record names it: `owned` picks the identifier of a record of `demo` from the fixture (or the
 * database), `scope` says who may reach it ('user': its owner only; 'org': every user of the
 * organisation), and `req` builds the request around that identifier. The matrix sends the same
 * request with an identifier nobody owns (`unknown`, 987654321 by default) to check that a
 * record of someone else is answered exactly like one that does not exist.
 *
 * Every request runs inside a transaction that is rolled back, so entries may use the same record.
 */
export interface Endpoint {
  scope?: 'user' | 'org';
  owned?(f: Fixture): unknown;
  unknown?(f: Fixture): unknown;
  req(id: unknown, f: Fixture): Req;
  /** Fuzz runs when the default is too many (endpoints that hash a password). */
  runs?: number;
  /** The OAuth token request answers HTTP statuses and its own record, not an envelope. */
  oauth?: boolean;
  /**
   * A lookup by a list of identifiers that leaves out the records the caller may not see: anybody
   * else gets an empty list, as for identifiers nobody owns, rather than a refusal.
   */
  filters?: boolean;
}

export const UNKNOWN_ID = 987654321;

/** Records of the seeded data the entries refer to; made once per test app. */
export interface Fixture {
  order: Record<'unpaid' | 'toShip' | 'toSign' | 'toEvaluate' | 'refunding', number>;
  /** A line of an order waiting for evaluation, not yet evaluated. */
  lineToEvaluate: number;
  bill: { id: number; fen: number };
  paidBill: number;
  address: { id: number; provinceCode: string; cityCode: string; areaCode: string };
  /** A cart line of demo and its goods. */
  cart: { id: number; goodsId: number };
  /** A common-purchase list of demo with one goods, and that goods' line. */
  common: { id: number; goodsId: number; lineId: number };
  /** Personal return vouchers of demo, by what may be done with them next. */
  returnVoucher: Record<'toReview' | 'toSend' | 'refunding', number>;
  /** Receiving lines of the demo organisation (of this system, not an import), and a voucher. */
  receiving: { delivered: number; signed: number; voucher: number };
  /** An unpaid payable of the demo organisation, with what is still unpaid in fen. */
  payable: { id: number; amountFen: number; taxFen: number };
  /** Payment vouchers of the demo organisation: saved (may be sent or deleted) and sent. */
  paymentVoucher: { saved: number; sent: number };
  /** Invoices of the demo organisation: sent by the supplier, and received. */
  invoice: { sent: number; received: number };
  /** Goods of a supplier that serves the demo organisation only. */
  orgGoods: number;
  orgSupplier: number;
  /** Parameters of an app payment of `bill`, as weChatAppPay answered them. */
  wxOrderInfo: Record<string, unknown>;
}

const one = (db: DB, sql: string, ...args: unknown[]) => {
  const r = db.prepare(sql).get(...args) as { id: number } | undefined;
  if (!r) throw new Error(`no fixture row for: ${sql}`);
  return r.id;
};

/** Finds (and where the seed has none, makes) the records the catalogue refers to. */
export function makeFixture(db: DB, wxOrderInfo: Fixture['wxOrderInfo'] = {}): Fixture {
  const u = DEMO_USER_ID;
  const orderIn = (s: number) =>
    one(db, 'SELECT id FROM order_voucher WHERE user_id = ? AND voucher_status = ? ORDER BY id', u, s);
  const toEvaluate = orderIn(ORDER.TO_EVALUATE);
  const bill = db
    .prepare('SELECT id, amount_fen AS fen FROM payment_bill WHERE user_id = ? AND status = ? ORDER BY id')
    .get(u, BILL_UNPAID) as { id: number; fen: number };
  const address = db
    .prepare(
      `SELECT id, province_code AS provinceCode, city_code AS cityCode, area_code AS areaCode
         FROM address WHERE user_id = ? ORDER BY id`,
    )
    .get(u) as Fixture['address'];
  const orgSupplier = one(
    db,
    `SELECT sup_id AS id FROM org_supplier WHERE org_id = 1
        AND sup_id NOT IN (SELECT sup_id FROM org_supplier WHERE org_id = 2) ORDER BY sup_id`,
  );
  const plainGoods = (supId: number) =>
    one(
      db,
      `SELECT id FROM goods WHERE sup_id = ? AND supply_flag = 0 AND COALESCE(min_sale_num, 0) = 0 AND COALESCE(max_sale_num, 0) = 0
        ORDER BY id`,
      supId,
    );
  const orgGoods = plainGoods(orgSupplier);
  const cartGoods = plainGoods(
    one(db, 'SELECT sup_id AS id FROM org_supplier WHERE org_id = 2 ORDER BY sup_id'),
  );
  const ts = '2026-01-01 10:00:00';
  let cartId = (
    db.prepare('SELECT id FROM cart_item WHERE user_id = ? AND goods_id = ?').get(u, cartGoods) as
      { id: number } | undefined
  )?.id;
  cartId ??= Number(
    db
      .prepare(
        'INSERT INTO cart_item (user_id, goods_id, qty_centi, created_at, updated_at) VALUES (?, ?, 300, ?, ?)',
      )
      .run(u, cartGoods, ts, ts).lastInsertRowid,
  );
  let commonId = (
    db.prepare("SELECT id FROM mall_common WHERE user_id = ? AND voucher_code = 'CG-FIXTURE'").get(u) as
      { id: number } | undefined
  )?.id;
  if (commonId === undefined) {
    commonId = Number(
      db
        .prepare(
          "INSERT INTO mall_common (user_id, voucher_code, voucher_name, voucher_date) VALUES (?, 'CG-FIXTURE', '客房常购', ?)",
        )
        .run(u, ts).lastInsertRowid,
    );
    db.prepare('INSERT INTO mall_common_detail (common_id, goods_id, qty_centi) VALUES (?, ?, 200)').run(
      commonId,
      cartGoods,
    );
  }
  const commonLine = one(db, 'SELECT id FROM mall_common_detail WHERE common_id = ? ORDER BY id', commonId);
  const returnIn = (st: number) =>
    one(
      db,
      'SELECT id FROM personal_return_voucher WHERE user_id = ? AND voucher_status = ? ORDER BY id',
      u,
      st,
    );
  const lineIn = (st: number) =>
    one(
      db,
      `SELECT rl.id FROM receiving_line rl JOIN receiving_voucher rv ON rv.id = rl.voucher_id
        WHERE rv.org_id = 1 AND rl.status = ? AND rl.source_type = '' ORDER BY rl.id`,
      st,
    );
  const delivered = lineIn(LINE.DELIVERED);
  const payable = db
    .prepare(
      `SELECT id, current_amount_fen AS amountFen, current_tax_fen AS taxFen FROM payable_voucher
        WHERE org_id = 1 AND current_amount_fen > 0 ORDER BY id`,
    )
    .get() as Fixture['payable'];
  const paymentIn = (st: number) =>
    one(db, 'SELECT id FROM payment_voucher WHERE org_id = 1 AND status = ? ORDER BY id', st);
  const invoiceIn = (st: number) =>
    one(db, 'SELECT id FROM invoice_voucher WHERE org_id = 1 AND status = ? ORDER BY id', st);
  return {
    order: {
      unpaid: orderIn(ORDER.UNPAID),
      toShip: orderIn(ORDER.TO_SHIP),
      toSign: orderIn(ORDER.TO_SIGN),
      toEvaluate,
      refunding: orderIn(ORDER.REFUNDING),
    },
    lineToEvaluate: one(
      db,
      'SELECT id FROM order_voucher_detail WHERE order_id = ? AND evaluate_status = 1 ORDER BY id',
      toEvaluate,
    ),
    bill,
    paidBill: one(db, 'SELECT id FROM payment_bill WHERE user_id = ? AND status = 1 ORDER BY id', u),
    address,
    cart: { id: cartId, goodsId: cartGoods },
    common: { id: commonId, goodsId: cartGoods, lineId: commonLine },
    returnVoucher: {
      toReview: returnIn(RETURN.TO_REVIEW),
      toSend: returnIn(RETURN.TO_SEND),
      refunding: returnIn(RETURN.REFUNDING),
    },
    receiving: {
      delivered,
      signed: lineIn(LINE.SIGNED),
      voucher: one(db, 'SELECT voucher_id AS id FROM receiving_line WHERE id = ?', delivered),
    },
    payable,
    paymentVoucher: { saved: paymentIn(PAYMENT.SAVED), sent: paymentIn(PAYMENT.SENT) },
    invoice: { sent: invoiceIn(INVOICE.SENT), received: invoiceIn(INVOICE.RECEIVED) },
    orgGoods,
    orgSupplier,
    wxOrderInfo,
  };
}

const MC = 'purchasePlat/mallCommon/';
const PAGE = { pageNum: 1, pageSize: 10 };
const addressForm = (f: Fixture) => ({
  receiver: '测试',
  contactPhone: '13800001111',
  telephone: '075512345678',
  provinceCode: f.address.provinceCode,
  cityCode: f.address.cityCode,
  areaCode: f.address.areaCode,
  address: '体育东路1号',
  postalcode: '510620',
  priorFlag: 0,
});

export const ENDPOINTS: Record<string, Endpoint> = {
  // Sign-in and the system.
  [at(E.loginCheck)]: {
    req: () => ({ query: { username: 'demo', password: 'demo1234', websource: 'app' } }),
    runs: 10,
  },
  [at(E.login)]: {
    oauth: true,
    runs: 10,
    req: () => ({
      body: '{}',
      query: {
        username: 'demo',
        password: 'demo1234',
        client_id: 'web',
        client_secret: '907315',
        grant_type: 'password',
        scope: 'server',
      },
    }),
  },
  // Revokes the token it carries; the request runs in a transaction that is rolled back.
  [at(E.logout)]: { req: () => ({}) },
  [at(E.getCodeImg)]: { req: () => ({}) },
  [at(E.healthz)]: { req: () => ({}) },
  [at(E.getDicts)]: { req: () => ({ params: { type: 'sys_user_sex' } }) },
  [at(E.postDictType)]: {
    req: () => ({ params: { type: 'express_method' }, body: {} }),
  },
  [at(E.getMallPageSettingBySettingType)]: {
    req: () => ({ body: 'login_head_img' }),
  },
  [at(E.listMallPageSettingBySettingType)]: {
    req: () => ({ body: { settingType: 'login_head_img' } }),
  },
  [at(E.getConfigList)]: { req: () => ({ query: { configKey: 'purchasePlat_app_personal' } }) },
  [at(E.getMallPersonalUserById)]: {
    scope: 'user',
    owned: () => DEMO_USER_ID,
    req: (id) => ({ query: { userId: String(id) } }),
  },

  // Mall and favourites.
  [at(E.getMetaInventoryClassList)]: { req: () => ({ body: {} }) },
  [at(E.listGoods)]: {
    req: () => ({
      body: { ...PAGE, goodsName: '纸', supName: '', amount1: 1, amount2: 500, classIdList: [1] },
    }),
  },
  [at(E.getGoodsById)]: {
    scope: 'org',
    owned: (f) => f.orgGoods,
    req: (id) => ({ query: { goodsId: String(id) } }),
  },
  [at(E.getNewGoodsById)]: {
    scope: 'org',
    owned: (f) => f.orgGoods,
    req: (id) => ({ query: { goodsId: String(id) } }),
  },
  [at(E.favourite)]: {
    scope: 'org',
    owned: (f) => f.orgGoods,
    req: (id) => ({ body: { goodsId: id, collectionFlag: 1 } }),
  },
  [at(E.myFavouriteGoods)]: { req: () => ({ body: PAGE }) },

  // Cart.
  [at(E.addMallGoodsCart)]: {
    scope: 'org',
    owned: (f) => f.orgGoods,
    req: (id) => ({ body: { goodsId: id, goodsNumber: 2 } }),
  },
  [at(E.getGoodsCartNum)]: { req: () => ({}) },
  [at(E.listMallGoodsCart)]: { req: () => ({ body: PAGE }) },
  [at(E.updateMallGoodsCart)]: {
    scope: 'user',
    owned: (f) => f.cart.id,
    req: (id) => ({ body: { cartId: id, goodsNumber: 4 } }),
  },
  [at(E.removeMallGoodsCart)]: {
    scope: 'user',
    owned: (f) => f.cart.id,
    req: (id) => ({ body: [id] }),
  },

  // Addresses and freight.
  [at(E.mallAddressList)]: { req: () => ({}) },
  [at(E.saveAddress)]: { req: (_id, f) => ({ body: addressForm(f) }) },
  [at(E.updateAddress)]: {
    scope: 'user',
    owned: (f) => f.address.id,
    req: (id, f) => ({ body: { ...addressForm(f), id } }),
  },
  [at(E.removeAddress)]: {
    scope: 'user',
    owned: (f) => f.address.id,
    req: (id) => ({ params: { id: String(id) }, body: { id } }),
  },
  [at(E.appChinaArea)]: { req: () => ({ body: {} }) },
  [at(E.getFeeByProvinceCode)]: {
    scope: 'org',
    owned: (f) => f.orgSupplier,
    req: (id, f) => ({ body: { orgId: id, provinceCode: f.address.provinceCode } }),
  },

  // Order preparation and submission.
  [at(E.getOrderPurchaseVoucher)]: {
    scope: 'user',
    owned: (f) => f.cart.goodsId,
    req: (id) => ({ body: [id] }),
  },
  [at(E.getCommonVoucher)]: {
    scope: 'user',
    owned: (f) => f.common.id,
    req: (id, f) => ({ body: { commonId: id, ids: [f.common.goodsId] } }),
  },
  [at(E.saveOrderPurchaseVoucher)]: {
    scope: 'user',
    owned: (f) => f.address.id,
    req: (id, f) => ({
      body: {
        address: { id },
        arrivalTime: '2030-01-01',
        sourcePage: '',
        goodsCartList: [
          { remark: '送货前电话联系', goodsList: [{ goodsId: f.cart.goodsId, goodsNumber: 3 }] },
        ],
      },
    }),
  },

  // The user's orders.
  [at(E.listPersonalOrderPurchaseVoucher)]: {
    req: () => ({
      body: {
        ...PAGE,
        voucherStatus: '',
        voucherCode: 'PO',
        supName: '',
        voucherDateB: '2020-01-01 00:00:00',
        voucherDateE: '2035-12-31 23:59:59',
      },
    }),
  },
  [at(E.getPersonalOrderPurchaseVoucherById)]: {
    scope: 'user',
    owned: (f) => f.order.toShip,
    req: (id) => ({ body: id }),
  },
  [at(E.payPersonalOrderPurchaseVoucher)]: {
    scope: 'user',
    owned: (f) => f.order.unpaid,
    req: (id) => ({ body: [id] }),
  },
  [at(E.cancelPersonalOrderPurchaseVoucher)]: {
    scope: 'user',
    owned: (f) => f.order.toShip,
    req: (id) => ({ body: [id] }),
  },
  [at(E.receivePersonalOrderPurchaseVoucher)]: {
    scope: 'user',
    owned: (f) => f.order.toSign,
    req: (id) => ({ body: [id] }),
  },
  [at(E.personalMallUpdateRefundStatus)]: {
    scope: 'user',
    owned: (f) => f.order.refunding,
    req: (id) => ({ body: [id] }),
  },
  [at(E.getExpressDetailByPersonalVoucherId)]: {
    scope: 'user',
    owned: (f) => f.order.toSign,
    req: (id) => ({ body: id }),
  },
  [at(E.addPersonalReturnVoucher)]: {
    scope: 'user',
    owned: (f) => f.order.toEvaluate,
    req: (id) => ({ body: { sourceVoucherId: id, returnType: '2', returnReason: '包装破损' } }),
  },
  [at(E.getEvaluateByDetailId)]: {
    scope: 'user',
    owned: (f) => f.lineToEvaluate,
    req: (id) => ({ body: id }),
  },
  [at(E.saveMallGoodsEvaluate)]: {
    scope: 'user',
    owned: (f) => f.lineToEvaluate,
    req: (id) => ({
      body: { detailId: id, score: 5, description: '很好', voucherType: 'personal_order_purchase_voucher' },
    }),
  },

  // Cashier desk and stored value.
  [at(E.getOrderAssociatedBill)]: {
    scope: 'user',
    owned: (f) => f.bill.id,
    req: (id) => ({ body: id }),
  },
  [at(E.getPersonalRechargeCardLimitAmount)]: {
    req: () => ({ body: {} }),
  },
  [at(E.limitAmountPay)]: {
    scope: 'user',
    owned: (f) => f.bill.id,
    req: (id, f) => ({ body: { id: String(id), amount: f.bill.fen / 100 } }),
  },
  [at(E.weChatAppPay)]: {
    scope: 'user',
    owned: (f) => f.bill.id,
    req: (id, f) => ({ body: { outTradeNo: String(id), amount: { total: f.bill.fen, currency: 'CNY' } } }),
  },
  [at(E.weChatPayOrderQuery)]: {
    scope: 'user',
    owned: (f) => f.paidBill,
    req: (id) => ({ body: { outTradeNo: String(id) } }),
  },
  [at(E.alipayForApp)]: {
    scope: 'user',
    owned: (f) => f.bill.id,
    req: (id, f) => ({ body: { outTradeNo: String(id), totalAmount: f.bill.fen / 100 } }),
  },
  [at(E.status)]: { req: () => ({}) },
  [at(E.preview)]: {
    scope: 'user',
    owned: (f) => f.wxOrderInfo,
    unknown: (f) => ({ ...f.wxOrderInfo, prepayid: 'PP-nobody' }),
    req: (orderInfo) => ({ body: { provider: 'wxpay', orderInfo } }),
  },
  [at(E.confirm)]: {
    scope: 'user',
    owned: (f) => f.wxOrderInfo,
    unknown: (f) => ({ ...f.wxOrderInfo, prepayid: 'PP-nobody' }),
    req: (orderInfo) => ({ body: { provider: 'wxpay', orderInfo } }),
  },

  // Common-purchase lists.
  ['POST ' + MC + 'listCommon']: { req: () => ({ body: PAGE }) },
  ['POST ' + MC + 'deleteList']: {
    scope: 'user',
    owned: (f) => f.common.id,
    req: (id) => ({ body: [id] }),
  },
  ['GET ' + MC + ':id']: {
    scope: 'user',
    owned: (f) => f.common.id,
    req: (id) => ({ params: { id: String(id) } }),
  },
  ['DELETE ' + MC + ':id']: {
    scope: 'user',
    owned: (f) => f.common.id,
    req: (id) => ({ params: { id: String(id) }, body: {} }),
  },
  ['POST ' + MC + 'updateMallCommonVoucher']: {
    scope: 'user',
    owned: (f) => f.common.lineId,
    req: (id, f) => ({ body: { commonDetailId: id, goodsId: f.common.goodsId, goodsNumber: 3 } }),
  },
  ['POST ' + MC + 'removeCommon']: {
    scope: 'user',
    owned: (f) => f.common.lineId,
    req: (id) => ({ body: [id] }),
  },
  ['POST ' + MC + 'saveCommon']: {
    scope: 'org',
    owned: (f) => f.orgGoods,
    req: (id) => ({ body: { voucherName: '周末补货', goodsList: [{ goodsId: id, goodsNumber: 2 }] } }),
  },

  // Personal return vouchers.
  [at(E.listPersonalReturnVoucher)]: {
    req: () => ({
      body: {
        ...PAGE,
        voucherStatus: '',
        voucherCode: '',
        supName: '',
        voucherDateB: '2020-01-01 00:00:00',
        voucherDateE: '2035-12-31',
        periodB: '2020-01',
        periodE: '2035-12',
      },
    }),
  },
  [at(E.getPersonalReturnVoucherById)]: {
    scope: 'user',
    owned: (f) => f.returnVoucher.toSend,
    req: (id) => ({ body: { id } }),
  },
  [at(E.closeReturnPersonalOrderPurchaseVoucher)]: {
    scope: 'user',
    owned: (f) => f.returnVoucher.toReview,
    req: (id) => ({ body: { id } }),
  },
  [at(E.deliveryReturnPersonalOrderPurchaseVoucher)]: {
    scope: 'user',
    owned: (f) => f.returnVoucher.toSend,
    req: (id) => ({
      body: {
        id,
        express: { expressMethod: '1', expressCode: 'SF1234567890', expressType: 'auto', phone: '' },
      },
    }),
  },
  [at(E.returnVoucherUpdateRefundStatus)]: {
    scope: 'user',
    owned: (f) => f.returnVoucher.refunding,
    req: (id) => ({ body: [id] }),
  },

  // Stored value and cards.
  [at(E.listPersonalRechargeCardLimitDetail)]: { req: () => ({ body: PAGE }) },
  [at(E.getPersonalRechargeCardLimit)]: { req: () => ({ body: PAGE }) },
  // Hashes the password. Failed attempts are rows of the request's transaction, so the per-user
  // lockout starts afresh for every request.
  [at(E.rechargeAmount)]: {
    runs: 10,
    req: () => ({ body: { cardCode: 'QC2026000001', password: '888888' } }),
  },

  // Settlement of the organisation.
  [at(E.listHotelPayableVoucher)]: {
    req: () => ({
      body: {
        ...PAGE,
        isAllAmount: '0',
        receiveOrgName: '',
        voucherCode: '',
        voucherDateB: '2020-01-01 00:00:00',
        voucherDateE: '2035-12-31 23:59:59',
        periodB: '2020-01',
        periodE: '2035-12',
      },
    }),
  },
  [at(E.getPayableVoucher)]: {
    scope: 'org',
    owned: (f) => f.payable.id,
    req: (id) => ({ body: id }),
  },
  [at(E.savePaymentVoucher)]: {
    scope: 'org',
    owned: (f) => f.payable.id,
    req: (id, f) => ({
      body: {
        voucherDate: today(),
        remark: '月结',
        hotelOrgId: '',
        detailList: [
          {
            payableVoucherId: id,
            amount: f.payable.amountFen / 100,
            tax: f.payable.taxFen / 100,
            remark: '',
          },
        ],
      },
    }),
  },
  [at(E.listHotelPaymentVoucher)]: { req: () => ({ body: { ...PAGE, status: '' } }) },
  [at(E.getPaymentVoucher)]: {
    scope: 'org',
    owned: (f) => f.paymentVoucher.saved,
    req: (id) => ({ body: id }),
  },
  [at(E.sendPaymentVoucher)]: {
    scope: 'org',
    owned: (f) => f.paymentVoucher.saved,
    req: (id) => ({ body: id }),
  },
  [at(E.cancelSendPaymentVoucher)]: {
    scope: 'org',
    owned: (f) => f.paymentVoucher.sent,
    req: (id) => ({ body: id }),
  },
  [at(E.delPaymentVoucherByIds)]: {
    scope: 'org',
    owned: (f) => f.paymentVoucher.saved,
    req: (id) => ({ body: [id] }),
  },
  [at(E.listReceiveInvoiceVoucher)]: { req: () => ({ body: { ...PAGE, status: '98' } }) },
  [at(E.getInvoiceVoucher)]: {
    scope: 'org',
    owned: (f) => f.invoice.sent,
    req: (id) => ({ body: id }),
  },
  [at(E.receiveInvoiceVoucher)]: {
    scope: 'org',
    owned: (f) => f.invoice.sent,
    req: (id) => ({ body: id }),
  },
  [at(E.cancelReceiveInvoiceVoucher)]: {
    scope: 'org',
    owned: (f) => f.invoice.received,
    req: (id) => ({ body: id }),
  },

  // Receiving and returns to suppliers.
  [at(E.listHotelReceivingVoucher)]: {
    req: () => ({
      body: {
        ...PAGE,
        receivingSupInfo: '',
        voucherCode: '',
        voucherDetailStatus: '',
        voucherDateB: '2020-01-01',
        voucherDateE: '2035-12-31',
        periodB: '',
        periodE: '',
      },
    }),
  },
  [at(E.listReceivingVoucherByDetailIds)]: {
    scope: 'org',
    owned: (f) => f.receiving.delivered,
    filters: true,
    req: (id) => ({ body: [id] }),
  },
  [at(E.getExpressDetailByReceivingVoucherId)]: {
    scope: 'org',
    owned: (f) => f.receiving.voucher,
    req: (id) => ({ body: id }),
  },
  [at(E.receiveGoodsDetailList)]: {
    scope: 'org',
    owned: (f) => f.receiving.delivered,
    req: (id) => ({ body: [{ detailId: id, receiveQuantity: 1, closeFlag: 0 }] }),
  },
  [at(E.cancelGoodsDetailList)]: {
    scope: 'org',
    owned: (f) => f.receiving.delivered,
    req: (id) => ({ body: [{ detailId: id, closeFlag: 0 }] }),
  },
  [at(E.getReturnVoucherByGoodsIds)]: {
    scope: 'org',
    owned: (f) => f.receiving.signed,
    req: (id) => ({ body: [id] }),
  },
  [at(E.addReturnVoucher)]: {
    scope: 'org',
    owned: (f) => f.receiving.signed,
    req: (id) => ({
      body: {
        returnType: '2',
        expressAmount: '12',
        returnReason: '破损',
        express: { expressMethod: '1', expressCode: 'SF123', expressType: 'auto', phone: '' },
        detailList: [{ goodsId: id, returnQuantity: 1, price: '1.00' }],
      },
    }),
  },
};
