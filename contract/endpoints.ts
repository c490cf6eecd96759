import type { Static, TSchema } from '@sinclair/typebox';
import type { Movement, StoredValueLimit } from './account.js';
import type { AddressRecord, RegionNode } from './address.js';
import type { CartGroup, CartLine } from './cart.js';
import type {
  CommonGoodsLine,
  CommonGroup,
  CommonListRow,
  RemoveCommonReply,
  SaveCommonReply,
} from './common.js';
import type { Envelope, PageEnvelope } from './envelope.js';
import type { GoodsCard, GoodsClass, GoodsDetail } from './goods.js';
import type {
  Evaluation,
  ExpressDetail as OrderExpressDetail,
  OrderDetail,
  OrderRecord,
  OrderSubmitReply,
  PreparedOrder,
} from './order.js';
import type { Bill, PayQueryReply, StoredValueAmount, WeChatPayParams } from './payment.js';
import type {
  ExpressDetail as ReceivingExpressDetail,
  NewReturnVoucher,
  ReceivingVoucher,
} from './receiving.js';
import type { ReturnVoucher, ReturnVoucherRow } from './returns.js';
import type {
  InvoiceVoucher,
  InvoiceVoucherRow,
  PayableVoucher,
  PaymentVoucher,
  PaymentVoucherRow,
} from './settlement.js';
import type { CodeImageReply, ConfigEntry, DictEntry, PageSetting, PersonalUser } from './system.js';
import type * as mallBodies from './bodies/mall.js';
import type * as orderBodies from './bodies/order.js';
import type * as paymentBodies from './bodies/payment.js';
import type * as personalBodies from './bodies/personal.js';
import type * as receivingBodies from './bodies/receiving.js';
import type * as settlementBodies from './bodies/settlement.js';
import type * as systemBodies from './bodies/system.js';

// The service's endpoints, each with its method and its path (under the API prefix): the one place a
// path is written. The client's endpoint functions, the service's route registration and the service's
// test catalogue all read it. Only these plain records are values here; the client imports the body
// and reply types below as types, so no schema code reaches its bundle.

export type Method = 'GET' | 'POST' | 'DELETE';

export interface Endpoint {
  method: Method;
  /** Under the API prefix; `:name` marks a path parameter. */
  path: string;
}

export const ENDPOINTS = {
  mallAddressList: { method: 'GET', path: 'purchasePlat/mallAddress/list' },
  updateAddress: { method: 'POST', path: 'purchasePlat/mallAddress/updateAddress' },
  saveAddress: { method: 'POST', path: 'purchasePlat/mallAddress/saveAddress' },
  removeAddress: { method: 'DELETE', path: 'purchasePlat/mallAddress/:id' },
  login: { method: 'POST', path: 'auth/oauth/token' },
  logout: { method: 'DELETE', path: 'auth/token/logout' },
  getDicts: { method: 'GET', path: 'purchasePlat/dict/data/dictType/:type' },
  loginCheck: { method: 'GET', path: 'personalMall/mallPersonalUser/loginCheck' },
  mallPageSetting: { method: 'POST', path: 'purchasePlat/mallPageSetting/' },
  getCodeImg: { method: 'GET', path: 'code' },
  getMallOrgSupplierByOrg: { method: 'POST', path: 'purchasePlat/mallOrgSupplier/getMallOrgSupplierByOrg' },
  updateUser: { method: 'POST', path: 'purchasePlat/mallUser/updateUser' },
  getRouters: { method: 'GET', path: 'purchasePlat/mallMenu/getRouters' },
  getExpressTypeList: { method: 'POST', path: 'purchasePlat/expressType' },
  getConfigList: { method: 'GET', path: 'purchasePlat/config/list' },
  appChinaArea: { method: 'POST', path: 'purchasePlat/mallOrg/appChinaArea' },
  getFeeByProvinceCode: { method: 'POST', path: 'purchasePlat/supplierFee/getFeeByProvinceCode' },
  getShowSup: { method: 'POST', path: 'purchasePlat/mallOrgSupplierExhibition/showSup' },
  getShowGoods: { method: 'POST', path: 'purchasePlat/mallGoodsExhibition/showGoods' },
  randGoods: { method: 'POST', path: 'purchasePlat/mallGoodsExhibition/randGoods' },
  getNewGoodsById: { method: 'GET', path: 'purchasePlat/mallNewGoods/getNewGoodsById' },
  showHotelBrand: { method: 'POST', path: 'purchasePlat/mallHotelBrandExhibition/showHotelBrand' },
  randBrand: { method: 'POST', path: 'purchasePlat/metaInventoryBrand/randBrand' },
  listMallPageSettingBySettingType: {
    method: 'POST',
    path: 'purchasePlat/mallPageSetting/listMallPageSettingBySettingType',
  },
  listReceiveInvoiceVoucher: {
    method: 'POST',
    path: 'purchasePlat/invoiceVoucher/listReceiveInvoiceVoucher',
  },
  getInvoiceVoucher: { method: 'POST', path: 'purchasePlat/invoiceVoucher/getInvoiceVoucher' },
  cancelReceiveInvoiceVoucher: {
    method: 'POST',
    path: 'purchasePlat/invoiceVoucher/cancelReceiveInvoiceVoucher',
  },
  receiveInvoiceVoucher: { method: 'POST', path: 'purchasePlat/invoiceVoucher/receiveInvoiceVoucher' },
  saveCommon: { method: 'POST', path: 'purchasePlat/mallCommon/saveCommon' },
  listCommon: { method: 'POST', path: 'purchasePlat/mallCommon/listCommon' },
  delListCommon: { method: 'DELETE', path: 'purchasePlat/mallCommon/:id' },
  getCommonDetail: { method: 'GET', path: 'purchasePlat/mallCommon/:id' },
  removeCommon: { method: 'POST', path: 'purchasePlat/mallCommon/removeCommon' },
  removeCommonList: { method: 'POST', path: 'purchasePlat/mallCommon/deleteList' },
  updateMallCommonVoucher: { method: 'POST', path: 'purchasePlat/mallCommon/updateMallCommonVoucher' },
  listGoods: { method: 'POST', path: 'purchasePlat/mallGoods/listGoods' },
  favourite: { method: 'POST', path: 'purchasePlat/mallGoods/favourite' },
  getGoodsById: { method: 'GET', path: 'purchasePlat/mallGoods/getGoodsById' },
  addMallGoodsCart: { method: 'POST', path: 'purchasePlat/mallGoodsCart/addMallGoodsCart' },
  listMallGoodsCart: { method: 'POST', path: 'purchasePlat/mallGoodsCart/listMallGoodsCart' },
  updateMallGoodsCart: { method: 'POST', path: 'purchasePlat/mallGoodsCart/updateMallGoodsCart' },
  removeMallGoodsCart: { method: 'POST', path: 'purchasePlat/mallGoodsCart/removeMallGoodsCart' },
  getGoodsCartNum: { method: 'GET', path: 'purchasePlat/mallGoodsCart/getGoodsCartNum' },
  getMetaInventoryClassList: {
    method: 'POST',
    path: 'purchasePlat/metainventoryClass/getMetaInventoryClassList',
  },
  getOrderPurchaseVoucher: {
    method: 'POST',
    path: 'purchasePlat/orderPurchaseVoucher/getOrderPurchaseVoucher',
  },
  saveOrderPurchaseVoucher: {
    method: 'POST',
    path: 'purchasePlat/orderPurchaseVoucher/saveOrderPurchaseVoucher',
  },
  listPersonalOrderPurchaseVoucher: {
    method: 'POST',
    path: 'personalMall/personalOrderPurchaseVoucher/listPersonalOrderPurchaseVoucher',
  },
  getPersonalOrderPurchaseVoucherById: {
    method: 'POST',
    path: 'personalMall/personalOrderPurchaseVoucher/getPersonalOrderPurchaseVoucherById',
  },
  cancelPersonalOrderPurchaseVoucher: {
    method: 'POST',
    path: 'personalMall/personalOrderPurchaseVoucher/cancelPersonalOrderPurchaseVoucher',
  },
  getCommonVoucher: { method: 'POST', path: 'purchasePlat/orderPurchaseVoucher/getCommonVoucher' },
  receivePersonalOrderPurchaseVoucher: {
    method: 'POST',
    path: 'personalMall/personalOrderPurchaseVoucher/receivePersonalOrderPurchaseVoucher',
  },
  listHotelPayableVoucher: { method: 'POST', path: 'purchasePlat/payableVoucher/listHotelPayableVoucher' },
  getPayableVoucher: { method: 'POST', path: 'purchasePlat/payableVoucher/getPayableVoucher' },
  savePaymentVoucher: { method: 'POST', path: 'purchasePlat/paymentVoucher/savePaymentVoucher' },
  sendPaymentVoucher: { method: 'POST', path: 'purchasePlat/paymentVoucher/sendPaymentVoucher' },
  listHotelPaymentVoucher: { method: 'POST', path: 'purchasePlat/paymentVoucher/listHotelPaymentVoucher' },
  getPaymentVoucher: { method: 'POST', path: 'purchasePlat/paymentVoucher/getPaymentVoucher' },
  cancelSendPaymentVoucher: { method: 'POST', path: 'purchasePlat/paymentVoucher/cancelSendPaymentVoucher' },
  delPaymentVoucherByIds: { method: 'POST', path: 'purchasePlat/paymentVoucher/delPaymentVoucherByIds' },
  getPersonalRechargeCardLimit: {
    method: 'POST',
    path: 'personalMall/personalRechargeCardLimit/getPersonalRechargeCardLimit',
  },
  getExpressDetailByPersonalVoucherId: {
    method: 'POST',
    path: 'personalMall/personalOrderPurchaseVoucher/getExpressDetailByPersonalVoucherId',
  },
  rechargeAmount: { method: 'POST', path: 'personalMall/personalRechargeCardLimit/rechargeAmount' },
  listPersonalRechargeCardLimitDetail: {
    method: 'POST',
    path: 'personalMall/personalRechargeCardLimit/listPersonalRechargeCardLimitDetail',
  },
  getOrderAssociatedBill: {
    method: 'POST',
    path: 'onlinePayment/orderAssociatedBill/getOrderAssociatedBill',
  },
  getPersonalRechargeCardLimitAmount: {
    method: 'POST',
    path: 'personalMall/personalRechargeCardLimit/getPersonalRechargeCardLimitAmount',
  },
  limitAmountPay: { method: 'POST', path: 'onlinePayment/orderAssociatedBill/limitAmountPay' },
  payPersonalOrderPurchaseVoucher: {
    method: 'POST',
    path: 'personalMall/personalOrderPurchaseVoucher/payPersonalOrderPurchaseVoucher',
  },
  alipayForApp: { method: 'POST', path: 'onlinePayment/alipay/alipayForApp' },
  myFavouriteGoods: { method: 'POST', path: 'purchasePlat/mallGoods/myFavouriteGoods' },
  getEvaluateByDetailId: { method: 'POST', path: 'purchasePlat/mallGoodsEvaluate/getEvaluateByDetailId' },
  saveMallGoodsEvaluate: { method: 'POST', path: 'purchasePlat/mallGoodsEvaluate/saveMallGoodsEvaluate' },
  getMallPersonalUserById: { method: 'GET', path: 'personalMall/mallPersonalUser/getMallPersonalUserById' },
  weChatPayOrderQuery: { method: 'POST', path: 'onlinePayment/weChatPay/weChatPayOrderQuery' },
  weChatNativePayForApp: { method: 'POST', path: 'onlinePayment/weChatPay/weChatNativePayForApp' },
  weChatAppPay: { method: 'POST', path: 'onlinePayment/weChatPay/weChatAppPay' },
  addPersonalReturnVoucher: {
    method: 'POST',
    path: 'personalMall/personalReturnVoucher/addPersonalReturnVoucher',
  },
  listHotelReceivingVoucher: {
    method: 'POST',
    path: 'purchasePlat/receivingVoucher/listHotelReceivingVoucher',
  },
  listReceivingVoucherByDetailIds: {
    method: 'POST',
    path: 'purchasePlat/receivingVoucher/listReceivingVoucherByDetailIds',
  },
  cancelGoodsDetailList: { method: 'POST', path: 'purchasePlat/receivingVoucher/cancelGoodsDetailList' },
  receiveGoodsDetailList: { method: 'POST', path: 'purchasePlat/receivingVoucher/receiveGoodsDetailList' },
  getExpressDetailByReceivingVoucherId: {
    method: 'POST',
    path: 'purchasePlat/receivingVoucher/getExpressDetailByReceivingVoucherId',
  },
  getReturnVoucherByGoodsIds: {
    method: 'POST',
    path: 'purchasePlat/returnVoucher/getReturnVoucherByGoodsIds',
  },
  addReturnVoucher: { method: 'POST', path: 'purchasePlat/returnVoucher/addReturnVoucher' },
  listHotelReturnVoucher: { method: 'POST', path: 'purchasePlat/returnVoucher/listHotelReturnVoucher' },
  getReturnVoucherById: { method: 'POST', path: 'purchasePlat/returnVoucher/getReturnVoucherById' },
  getExpressDetailByReturnVoucherId: {
    method: 'POST',
    path: 'purchasePlat/returnVoucher/getExpressDetailByReturnVoucherId',
  },
  personal_return_voucher_status: {
    method: 'POST',
    path: 'purchasePlat/dict/data/dictType/personal_return_voucher_status',
  },
  listPersonalReturnVoucher: {
    method: 'POST',
    path: 'personalMall/personalReturnVoucher/listPersonalReturnVoucher',
  },
  getPersonalReturnVoucherById: {
    method: 'POST',
    path: 'personalMall/personalReturnVoucher/getPersonalReturnVoucherById',
  },
  handleReturnVoucher: { method: 'POST', path: 'purchasePlat/returnVoucher/handleReturnVoucher' },
  closeReturnPersonalOrderPurchaseVoucher: {
    method: 'POST',
    path: 'personalMall/personalReturnVoucher/closeReturnPersonalOrderPurchaseVoucher',
  },
  deliveryReturnPersonalOrderPurchaseVoucher: {
    method: 'POST',
    path: 'personalMall/personalReturnVoucher/deliveryReturnPersonalOrderPurchaseVoucher',
  },
  personalMallUpdateRefundStatus: {
    method: 'POST',
    path: 'personalMall/personalOrderPurchaseVoucher/updateRefundStatus',
  },
  returnVoucherUpdateRefundStatus: {
    method: 'POST',
    path: 'personalMall/personalReturnVoucher/updateRefundStatus',
  },
  healthz: { method: 'GET', path: 'healthz' },
  postDictType: { method: 'POST', path: 'purchasePlat/dict/data/dictType/:type' },
  getMallPageSettingBySettingType: {
    method: 'POST',
    path: 'purchasePlat/mallPageSetting/getMallPageSettingBySettingType',
  },
  status: { method: 'GET', path: 'onlinePayment/simulator/status' },
  preview: { method: 'POST', path: 'onlinePayment/simulator/preview' },
  confirm: { method: 'POST', path: 'onlinePayment/simulator/confirm' },
} as const satisfies Record<string, Endpoint>;

export type EndpointName = keyof typeof ENDPOINTS;

/** The path of an endpoint with its parameters filled in. */
export const pathOf = (e: Endpoint, params: Record<string, string | number>): string =>
  e.path.replace(/:(\w+)/g, (_m, k: string) => encodeURIComponent(String(params[k] ?? '')));

/** "METHOD path", as the service's test catalogue keys its entries. */
export const endpointKey = (e: Endpoint): string => `${e.method} ${e.path}`;

type In<S> = S extends TSchema ? Static<S> : never;

/** What each endpoint the service answers takes: its body (its query for a GET), from its schema. */
export interface EndpointBodies {
  mallAddressList: In<typeof personalBodies.NoQuery>;
  updateAddress: In<typeof personalBodies.ChangedAddressBody>;
  saveAddress: In<typeof personalBodies.NewAddressBody>;
  login: In<typeof systemBodies.TokenQuery>;
  logout: In<typeof personalBodies.NoQuery>;
  loginCheck: In<typeof systemBodies.LoginCheckQuery>;
  getCodeImg: In<typeof personalBodies.NoQuery>;
  getConfigList: In<typeof systemBodies.ConfigQuery>;
  appChinaArea: In<typeof personalBodies.NoBody>;
  getFeeByProvinceCode: In<typeof personalBodies.FreightBody>;
  getNewGoodsById: In<typeof mallBodies.GoodsQuery>;
  listMallPageSettingBySettingType: In<typeof systemBodies.PageSettingsBody>;
  listReceiveInvoiceVoucher: In<typeof settlementBodies.SettlementFilterBody>;
  getInvoiceVoucher: In<typeof settlementBodies.InvoiceId>;
  cancelReceiveInvoiceVoucher: In<typeof settlementBodies.InvoiceId>;
  receiveInvoiceVoucher: In<typeof settlementBodies.InvoiceId>;
  saveCommon: In<typeof personalBodies.NewCommonBody>;
  listCommon: In<typeof personalBodies.PagingBody>;
  getCommonDetail: In<typeof personalBodies.NoQuery>;
  removeCommon: In<typeof personalBodies.CommonLineIds>;
  removeCommonList: In<typeof personalBodies.CommonIds>;
  updateMallCommonVoucher: In<typeof personalBodies.CommonLineQuantityBody>;
  listGoods: In<typeof mallBodies.GoodsFilterBody>;
  favourite: In<typeof mallBodies.FavouriteBody>;
  getGoodsById: In<typeof mallBodies.GoodsQuery>;
  addMallGoodsCart: In<typeof personalBodies.AddToCartBody>;
  listMallGoodsCart: In<typeof personalBodies.PagingBody>;
  updateMallGoodsCart: In<typeof personalBodies.CartQuantityBody>;
  removeMallGoodsCart: In<typeof personalBodies.CartIds>;
  getGoodsCartNum: In<typeof personalBodies.NoQuery>;
  getMetaInventoryClassList: In<typeof personalBodies.NoBody>;
  getOrderPurchaseVoucher: In<typeof orderBodies.OrderGoodsIds>;
  saveOrderPurchaseVoucher: In<typeof orderBodies.SubmissionBody>;
  listPersonalOrderPurchaseVoucher: In<typeof personalBodies.OrderFilterBody>;
  getPersonalOrderPurchaseVoucherById: In<typeof personalBodies.OrderId>;
  cancelPersonalOrderPurchaseVoucher: In<typeof personalBodies.OrderIds>;
  getCommonVoucher: In<typeof orderBodies.CommonVoucherBody>;
  receivePersonalOrderPurchaseVoucher: In<typeof personalBodies.OrderIds>;
  listHotelPayableVoucher: In<typeof settlementBodies.SettlementFilterBody>;
  getPayableVoucher: In<typeof settlementBodies.PayableId>;
  savePaymentVoucher: In<typeof settlementBodies.NewPaymentVoucherBody>;
  sendPaymentVoucher: In<typeof settlementBodies.PaymentVoucherId>;
  listHotelPaymentVoucher: In<typeof settlementBodies.SettlementFilterBody>;
  getPaymentVoucher: In<typeof settlementBodies.PaymentVoucherId>;
  cancelSendPaymentVoucher: In<typeof settlementBodies.PaymentVoucherId>;
  delPaymentVoucherByIds: In<typeof settlementBodies.PaymentVoucherIds>;
  getPersonalRechargeCardLimit: In<typeof personalBodies.PagingBody>;
  getExpressDetailByPersonalVoucherId: In<typeof personalBodies.OrderId>;
  rechargeAmount: In<typeof personalBodies.CardBody>;
  listPersonalRechargeCardLimitDetail: In<typeof personalBodies.PagingBody>;
  getOrderAssociatedBill: In<typeof paymentBodies.BillId>;
  getPersonalRechargeCardLimitAmount: In<typeof personalBodies.NoBody>;
  limitAmountPay: In<typeof paymentBodies.LimitPayBody>;
  payPersonalOrderPurchaseVoucher: In<typeof personalBodies.OrderIds>;
  alipayForApp: In<typeof paymentBodies.AlipayBody>;
  myFavouriteGoods: In<typeof personalBodies.PagingBody>;
  getEvaluateByDetailId: In<typeof personalBodies.OrderLineId>;
  saveMallGoodsEvaluate: In<typeof personalBodies.NewEvaluationBody>;
  getMallPersonalUserById: In<typeof systemBodies.PersonalUserQuery>;
  weChatPayOrderQuery: In<typeof paymentBodies.TradeQueryBody>;
  weChatAppPay: In<typeof paymentBodies.WeChatPayBody>;
  addPersonalReturnVoucher: In<typeof personalBodies.ReturnRequestBody>;
  listHotelReceivingVoucher: In<typeof receivingBodies.ReceivingFilterBody>;
  listReceivingVoucherByDetailIds: In<typeof receivingBodies.ReceivingLineIds>;
  cancelGoodsDetailList: In<typeof receivingBodies.LineRequestsBody>;
  receiveGoodsDetailList: In<typeof receivingBodies.LineRequestsBody>;
  getExpressDetailByReceivingVoucherId: In<typeof receivingBodies.ReceivingVoucherId>;
  getReturnVoucherByGoodsIds: In<typeof receivingBodies.ReturnGoodsIds>;
  addReturnVoucher: In<typeof receivingBodies.NewReturnBody>;
  listPersonalReturnVoucher: In<typeof personalBodies.ReturnFilterBody>;
  getPersonalReturnVoucherById: In<typeof personalBodies.ReturnVoucherId>;
  closeReturnPersonalOrderPurchaseVoucher: In<typeof personalBodies.ReturnVoucherId>;
  deliveryReturnPersonalOrderPurchaseVoucher: In<typeof personalBodies.ReturnDeliveryBody>;
  personalMallUpdateRefundStatus: In<typeof personalBodies.OrderIds>;
  returnVoucherUpdateRefundStatus: In<typeof personalBodies.ReturnVoucherIds>;
  healthz: In<typeof personalBodies.NoQuery>;
  getMallPageSettingBySettingType: In<typeof personalBodies.NoQuery>;
  status: In<typeof personalBodies.NoQuery>;
  preview: In<typeof paymentBodies.SimulatorBody>;
  confirm: In<typeof paymentBodies.SimulatorBody>;
}

/** What each endpoint answers, as the client reads it. */
export interface EndpointReplies {
  mallAddressList: Envelope<AddressRecord[]>;
  updateAddress: Envelope<null>;
  saveAddress: Envelope<number>;
  removeAddress: Envelope<null>;
  logout: Envelope<unknown>;
  getDicts: Envelope<DictEntry[]>;
  loginCheck: Envelope<Partial<Envelope<never>>>;
  getCodeImg: CodeImageReply;
  getMallOrgSupplierByOrg: Envelope<unknown>;
  updateUser: Envelope<unknown>;
  getRouters: Envelope<unknown>;
  getExpressTypeList: PageEnvelope<unknown>;
  getConfigList: PageEnvelope<ConfigEntry>;
  appChinaArea: Envelope<RegionNode[]>;
  getFeeByProvinceCode: Envelope<number>;
  getShowSup: Envelope<unknown>;
  getShowGoods: Envelope<unknown>;
  randGoods: Envelope<unknown>;
  getNewGoodsById: Envelope<GoodsDetail>;
  showHotelBrand: Envelope<unknown>;
  randBrand: Envelope<unknown>;
  listMallPageSettingBySettingType: Envelope<PageSetting[]>;
  listReceiveInvoiceVoucher: PageEnvelope<InvoiceVoucherRow>;
  getInvoiceVoucher: Envelope<InvoiceVoucher>;
  cancelReceiveInvoiceVoucher: Envelope<undefined>;
  receiveInvoiceVoucher: Envelope<undefined>;
  saveCommon: Envelope<SaveCommonReply>;
  listCommon: PageEnvelope<CommonListRow>;
  delListCommon: Envelope<number>;
  getCommonDetail: Envelope<CommonGroup[]>;
  removeCommon: Envelope<RemoveCommonReply>;
  removeCommonList: Envelope<number>;
  updateMallCommonVoucher: Envelope<CommonGoodsLine>;
  listGoods: PageEnvelope<GoodsCard>;
  favourite: Envelope<null>;
  getGoodsById: Envelope<GoodsDetail>;
  addMallGoodsCart: Envelope<null>;
  listMallGoodsCart: PageEnvelope<CartGroup>;
  updateMallGoodsCart: Envelope<CartLine>;
  removeMallGoodsCart: Envelope<number>;
  getGoodsCartNum: Envelope<number>;
  getMetaInventoryClassList: Envelope<GoodsClass[]>;
  getOrderPurchaseVoucher: Envelope<PreparedOrder>;
  saveOrderPurchaseVoucher: OrderSubmitReply;
  listPersonalOrderPurchaseVoucher: PageEnvelope<OrderRecord>;
  getPersonalOrderPurchaseVoucherById: Envelope<OrderDetail>;
  cancelPersonalOrderPurchaseVoucher: Envelope<null>;
  getCommonVoucher: Envelope<PreparedOrder>;
  receivePersonalOrderPurchaseVoucher: Envelope<null>;
  listHotelPayableVoucher: PageEnvelope<PayableVoucher>;
  getPayableVoucher: Envelope<unknown>;
  savePaymentVoucher: Envelope<PaymentVoucher>;
  sendPaymentVoucher: Envelope<undefined>;
  listHotelPaymentVoucher: PageEnvelope<PaymentVoucherRow>;
  getPaymentVoucher: Envelope<PaymentVoucher>;
  cancelSendPaymentVoucher: Envelope<undefined>;
  delPaymentVoucherByIds: Envelope<undefined>;
  getPersonalRechargeCardLimit: Envelope<StoredValueLimit>;
  getExpressDetailByPersonalVoucherId: Envelope<OrderExpressDetail>;
  rechargeAmount: Envelope<null>;
  listPersonalRechargeCardLimitDetail: PageEnvelope<Movement>;
  getOrderAssociatedBill: Envelope<Bill>;
  getPersonalRechargeCardLimitAmount: Envelope<StoredValueAmount>;
  limitAmountPay: Envelope<null>;
  payPersonalOrderPurchaseVoucher: Envelope<number>;
  alipayForApp: Envelope<string>;
  myFavouriteGoods: PageEnvelope<GoodsCard>;
  getEvaluateByDetailId: Envelope<Evaluation | null>;
  saveMallGoodsEvaluate: Envelope<null>;
  getMallPersonalUserById: Envelope<PersonalUser>;
  weChatPayOrderQuery: PayQueryReply;
  weChatNativePayForApp: Envelope<unknown>;
  weChatAppPay: Envelope<WeChatPayParams>;
  addPersonalReturnVoucher: Envelope<null>;
  listHotelReceivingVoucher: PageEnvelope<ReceivingVoucher>;
  listReceivingVoucherByDetailIds: Envelope<ReceivingVoucher[]>;
  cancelGoodsDetailList: Envelope<number>;
  receiveGoodsDetailList: Envelope<number>;
  getExpressDetailByReceivingVoucherId: Envelope<ReceivingExpressDetail>;
  getReturnVoucherByGoodsIds: Envelope<NewReturnVoucher>;
  addReturnVoucher: Envelope<string>;
  listHotelReturnVoucher: PageEnvelope<unknown>;
  getReturnVoucherById: Envelope<unknown>;
  getExpressDetailByReturnVoucherId: Envelope<unknown>;
  personal_return_voucher_status: Envelope<unknown>;
  listPersonalReturnVoucher: PageEnvelope<ReturnVoucherRow>;
  getPersonalReturnVoucherById: Envelope<ReturnVoucher>;
  handleReturnVoucher: Envelope<unknown>;
  closeReturnPersonalOrderPurchaseVoucher: Envelope<null>;
  deliveryReturnPersonalOrderPurchaseVoucher: Envelope<null>;
  personalMallUpdateRefundStatus: Envelope<string>;
  returnVoucherUpdateRefundStatus: Envelope<string>;
  healthz: unknown;
  postDictType: unknown;
  getMallPageSettingBySettingType: unknown;
  status: unknown;
  preview: unknown;
  confirm: unknown;
}

export type Reply<N extends keyof EndpointReplies> = EndpointReplies[N];
