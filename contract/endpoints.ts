/*
 * Describes the service's endpoints three ways under one name: path and method in `ENDPOINTS`,
 * accepted input in `EndpointBodies`, and answer in `EndpointReplies`. A caller takes a path
 * constant, fills any `:name` part with `pathOf`, and types the result with `Reply`; `endpointKey`
 * joins method and path into one text. The two interfaces are not tied to the table by the
 * compiler, so a renamed endpoint has to be renamed in each by hand. The imports are type-only and
 * vanish at run time, which leaves the paths, the table and two small functions as values.
 */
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

/**
 * Neither field identifies a route alone: `getDicts` and `postDictType` have the same path and
 * differ by method, as do `getCommonDetail` and `delListCommon`. That is why `endpointKey` joins
 * the two.
 */
export interface Endpoint {
  method: Method;
  /** Under the API prefix; `:name` marks a path parameter. */
  path: string;
}

// One export per path, so a bundle keeps only those it calls.
// The client imports the paths alone; the methods travel in the table the service reads.
export const mallAddressList = 'purchasePlat/mallAddress/list';
export const updateAddress = 'purchasePlat/mallAddress/updateAddress';
export const saveAddress = 'purchasePlat/mallAddress/saveAddress';
/**
 * `:id` is filled by `pathOf`, which turns 7 into `purchasePlat/mallAddress/7`. A parameter left
 * out becomes an empty text, giving `purchasePlat/mallAddress/` with no error, so the id has to be
 * known before the call.
 */
export const removeAddress = 'purchasePlat/mallAddress/:id';
export const login = 'auth/oauth/token';
export const logout = 'auth/token/logout';
/**
 * `pathOf` percent-encodes the value, so a type holding a slash stays one path segment: `a/b`
 * becomes `a%2Fb`.
 */
export const getDicts = 'purchasePlat/dict/data/dictType/:type';
export const loginCheck = 'personalMall/mallPersonalUser/loginCheck';
/**
 * The trailing slash is part of the path; `pathOf` leaves it alone, and a router that is strict
 * about slashes treats the path without it as another route.
 */
export const mallPageSetting = 'purchasePlat/mallPageSetting/';
export const getCodeImg = 'code';
export const getMallOrgSupplierByOrg = 'purchasePlat/mallOrgSupplier/getMallOrgSupplierByOrg';
export const updateUser = 'purchasePlat/mallUser/updateUser';
export const getRouters = 'purchasePlat/mallMenu/getRouters';
export const getExpressTypeList = 'purchasePlat/expressType';
export const getConfigList = 'purchasePlat/config/list';
export const appChinaArea = 'purchasePlat/mallOrg/appChinaArea';
export const getFeeByProvinceCode = 'purchasePlat/supplierFee/getFeeByProvinceCode';
export const getShowSup = 'purchasePlat/mallOrgSupplierExhibition/showSup';
export const getShowGoods = 'purchasePlat/mallGoodsExhibition/showGoods';
export const randGoods = 'purchasePlat/mallGoodsExhibition/randGoods';
export const getNewGoodsById = 'purchasePlat/mallNewGoods/getNewGoodsById';
export const showHotelBrand = 'purchasePlat/mallHotelBrandExhibition/showHotelBrand';
export const randBrand = 'purchasePlat/metaInventoryBrand/randBrand';
export const listMallPageSettingBySettingType =
  'purchasePlat/mallPageSetting/listMallPageSettingBySettingType';
export const listReceiveInvoiceVoucher = 'purchasePlat/invoiceVoucher/listReceiveInvoiceVoucher';
export const getInvoiceVoucher = 'purchasePlat/invoiceVoucher/getInvoiceVoucher';
export const cancelReceiveInvoiceVoucher = 'purchasePlat/invoiceVoucher/cancelReceiveInvoiceVoucher';
export const receiveInvoiceVoucher = 'purchasePlat/invoiceVoucher/receiveInvoiceVoucher';
export const saveCommon = 'purchasePlat/mallCommon/saveCommon';
export const listCommon = 'purchasePlat/mallCommon/listCommon';
export const delListCommon = 'purchasePlat/mallCommon/:id';
/**
 * Same text as `delListCommon`. Fixed siblings such as `listCommon` also fit the `:id` pattern,
 * but they are listed as POST while the pattern is used with GET and DELETE, so the method keeps
 * them apart.
 */
export const getCommonDetail = 'purchasePlat/mallCommon/:id';
export const removeCommon = 'purchasePlat/mallCommon/removeCommon';
/**
 * The last segment is `deleteList`, not the constant's name, so a path cannot be worked out from
 * an endpoint's name.
 */
export const removeCommonList = 'purchasePlat/mallCommon/deleteList';
export const updateMallCommonVoucher = 'purchasePlat/mallCommon/updateMallCommonVoucher';
export const listGoods = 'purchasePlat/mallGoods/listGoods';
export const favourite = 'purchasePlat/mallGoods/favourite';
export const getGoodsById = 'purchasePlat/mallGoods/getGoodsById';
export const addMallGoodsCart = 'purchasePlat/mallGoodsCart/addMallGoodsCart';
export const listMallGoodsCart = 'purchasePlat/mallGoodsCart/listMallGoodsCart';
export const updateMallGoodsCart = 'purchasePlat/mallGoodsCart/updateMallGoodsCart';
export const removeMallGoodsCart = 'purchasePlat/mallGoodsCart/removeMallGoodsCart';
export const getGoodsCartNum = 'purchasePlat/mallGoodsCart/getGoodsCartNum';
export const getMetaInventoryClassList = 'purchasePlat/metainventoryClass/getMetaInventoryClassList';
export const getOrderPurchaseVoucher = 'purchasePlat/orderPurchaseVoucher/getOrderPurchaseVoucher';
export const saveOrderPurchaseVoucher = 'purchasePlat/orderPurchaseVoucher/saveOrderPurchaseVoucher';
export const listPersonalOrderPurchaseVoucher =
  'personalMall/personalOrderPurchaseVoucher/listPersonalOrderPurchaseVoucher';
export const getPersonalOrderPurchaseVoucherById =
  'personalMall/personalOrderPurchaseVoucher/getPersonalOrderPurchaseVoucherById';
export const cancelPersonalOrderPurchaseVoucher =
  'personalMall/personalOrderPurchaseVoucher/cancelPersonalOrderPurchaseVoucher';
export const getCommonVoucher = 'purchasePlat/orderPurchaseVoucher/getCommonVoucher';
export const receivePersonalOrderPurchaseVoucher =
  'personalMall/personalOrderPurchaseVoucher/receivePersonalOrderPurchaseVoucher';
export const listHotelPayableVoucher = 'purchasePlat/payableVoucher/listHotelPayableVoucher';
export const getPayableVoucher = 'purchasePlat/payableVoucher/getPayableVoucher';
export const savePaymentVoucher = 'purchasePlat/paymentVoucher/savePaymentVoucher';
export const sendPaymentVoucher = 'purchasePlat/paymentVoucher/sendPaymentVoucher';
export const listHotelPaymentVoucher = 'purchasePlat/paymentVoucher/listHotelPaymentVoucher';
export const getPaymentVoucher = 'purchasePlat/paymentVoucher/getPaymentVoucher';
export const cancelSendPaymentVoucher = 'purchasePlat/paymentVoucher/cancelSendPaymentVoucher';
export const delPaymentVoucherByIds = 'purchasePlat/paymentVoucher/delPaymentVoucherByIds';
export const getPersonalRechargeCardLimit =
  'personalMall/personalRechargeCardLimit/getPersonalRechargeCardLimit';
export const getExpressDetailByPersonalVoucherId =
  'personalMall/personalOrderPurchaseVoucher/getExpressDetailByPersonalVoucherId';
export const rechargeAmount = 'personalMall/personalRechargeCardLimit/rechargeAmount';
export const listPersonalRechargeCardLimitDetail =
  'personalMall/personalRechargeCardLimit/listPersonalRechargeCardLimitDetail';
export const getOrderAssociatedBill = 'onlinePayment/orderAssociatedBill/getOrderAssociatedBill';
export const getPersonalRechargeCardLimitAmount =
  'personalMall/personalRechargeCardLimit/getPersonalRechargeCardLimitAmount';
export const limitAmountPay = 'onlinePayment/orderAssociatedBill/limitAmountPay';
export const payPersonalOrderPurchaseVoucher =
  'personalMall/personalOrderPurchaseVoucher/payPersonalOrderPurchaseVoucher';
export const alipayForApp = 'onlinePayment/alipay/alipayForApp';
export const myFavouriteGoods = 'purchasePlat/mallGoods/myFavouriteGoods';
export const getEvaluateByDetailId = 'purchasePlat/mallGoodsEvaluate/getEvaluateByDetailId';
export const saveMallGoodsEvaluate = 'purchasePlat/mallGoodsEvaluate/saveMallGoodsEvaluate';
export const getMallPersonalUserById = 'personalMall/mallPersonalUser/getMallPersonalUserById';
export const weChatPayOrderQuery = 'onlinePayment/weChatPay/weChatPayOrderQuery';
export const weChatNativePayForApp = 'onlinePayment/weChatPay/weChatNativePayForApp';
export const weChatAppPay = 'onlinePayment/weChatPay/weChatAppPay';
export const addPersonalReturnVoucher = 'personalMall/personalReturnVoucher/addPersonalReturnVoucher';
export const listHotelReceivingVoucher = 'purchasePlat/receivingVoucher/listHotelReceivingVoucher';
export const listReceivingVoucherByDetailIds =
  'purchasePlat/receivingVoucher/listReceivingVoucherByDetailIds';
export const cancelGoodsDetailList = 'purchasePlat/receivingVoucher/cancelGoodsDetailList';
export const receiveGoodsDetailList = 'purchasePlat/receivingVoucher/receiveGoodsDetailList';
export const getExpressDetailByReceivingVoucherId =
  'purchasePlat/receivingVoucher/getExpressDetailByReceivingVoucherId';
export const getReturnVoucherByGoodsIds = 'purchasePlat/returnVoucher/getReturnVoucherByGoodsIds';
export const addReturnVoucher = 'purchasePlat/returnVoucher/addReturnVoucher';
export const listHotelReturnVoucher = 'purchasePlat/returnVoucher/listHotelReturnVoucher';
export const getReturnVoucherById = 'purchasePlat/returnVoucher/getReturnVoucherById';
export const getExpressDetailByReturnVoucherId =
  'purchasePlat/returnVoucher/getExpressDetailByReturnVoucherId';
/**
 * This is `postDictType`'s pattern with the type already filled in, also a POST. Both entries
 * therefore fit the same request, and a router holding both has to prefer the fixed path for this
 * one to be reached.
 */
export const personal_return_voucher_status =
  'purchasePlat/dict/data/dictType/personal_return_voucher_status';
export const listPersonalReturnVoucher = 'personalMall/personalReturnVoucher/listPersonalReturnVoucher';
export const getPersonalReturnVoucherById = 'personalMall/personalReturnVoucher/getPersonalReturnVoucherById';
export const handleReturnVoucher = 'purchasePlat/returnVoucher/handleReturnVoucher';
export const closeReturnPersonalOrderPurchaseVoucher =
  'personalMall/personalReturnVoucher/closeReturnPersonalOrderPurchaseVoucher';
export const deliveryReturnPersonalOrderPurchaseVoucher =
  'personalMall/personalReturnVoucher/deliveryReturnPersonalOrderPurchaseVoucher';
/**
 * Ends in the same segment as the next path, with `personalOrderPurchaseVoucher` for orders
 * against `personalReturnVoucher` for return vouchers; the constants' names carry the difference
 * because exports must be unique.
 */
export const personalMallUpdateRefundStatus = 'personalMall/personalOrderPurchaseVoucher/updateRefundStatus';
export const returnVoucherUpdateRefundStatus = 'personalMall/personalReturnVoucher/updateRefundStatus';
export const healthz = 'healthz';
/**
 * `getDicts`'s path under POST. `endpointKey` gives `POST purchasePlat/dict/data/dictType/:type`
 * with the placeholder unfilled, so the two entries keep separate keys.
 */
export const postDictType = 'purchasePlat/dict/data/dictType/:type';
export const getMallPageSettingBySettingType = 'purchasePlat/mallPageSetting/getMallPageSettingBySettingType';
export const status = 'onlinePayment/simulator/status';
export const preview = 'onlinePayment/simulator/preview';
/**
 * A module that imports this and also calls the browser's `confirm()` gets this string instead,
 * since the import shadows the global.
 */
export const confirm = 'onlinePayment/simulator/confirm';

/** Every endpoint by name, with its method. */
export const ENDPOINTS = {
  mallAddressList: { method: 'GET', path: mallAddressList },
  updateAddress: { method: 'POST', path: updateAddress },
  saveAddress: { method: 'POST', path: saveAddress },
  removeAddress: { method: 'DELETE', path: removeAddress },
  login: { method: 'POST', path: login },
  logout: { method: 'DELETE', path: logout },
  getDicts: { method: 'GET', path: getDicts },
  loginCheck: { method: 'GET', path: loginCheck },
  mallPageSetting: { method: 'POST', path: mallPageSetting },
  getCodeImg: { method: 'GET', path: getCodeImg },
  getMallOrgSupplierByOrg: { method: 'POST', path: getMallOrgSupplierByOrg },
  updateUser: { method: 'POST', path: updateUser },
  getRouters: { method: 'GET', path: getRouters },
  getExpressTypeList: { method: 'POST', path: getExpressTypeList },
  getConfigList: { method: 'GET', path: getConfigList },
  appChinaArea: { method: 'POST', path: appChinaArea },
  getFeeByProvinceCode: { method: 'POST', path: getFeeByProvinceCode },
  getShowSup: { method: 'POST', path: getShowSup },
  getShowGoods: { method: 'POST', path: getShowGoods },
  randGoods: { method: 'POST', path: randGoods },
  getNewGoodsById: { method: 'GET', path: getNewGoodsById },
  showHotelBrand: { method: 'POST', path: showHotelBrand },
  randBrand: { method: 'POST', path: randBrand },
  listMallPageSettingBySettingType: { method: 'POST', path: listMallPageSettingBySettingType },
  listReceiveInvoiceVoucher: { method: 'POST', path: listReceiveInvoiceVoucher },
  getInvoiceVoucher: { method: 'POST', path: getInvoiceVoucher },
  cancelReceiveInvoiceVoucher: { method: 'POST', path: cancelReceiveInvoiceVoucher },
  receiveInvoiceVoucher: { method: 'POST', path: receiveInvoiceVoucher },
  saveCommon: { method: 'POST', path: saveCommon },
  listCommon: { method: 'POST', path: listCommon },
  delListCommon: { method: 'DELETE', path: delListCommon },
  getCommonDetail: { method: 'GET', path: getCommonDetail },
  removeCommon: { method: 'POST', path: removeCommon },
  removeCommonList: { method: 'POST', path: removeCommonList },
  updateMallCommonVoucher: { method: 'POST', path: updateMallCommonVoucher },
  listGoods: { method: 'POST', path: listGoods },
  favourite: { method: 'POST', path: favourite },
  getGoodsById: { method: 'GET', path: getGoodsById },
  addMallGoodsCart: { method: 'POST', path: addMallGoodsCart },
  listMallGoodsCart: { method: 'POST', path: listMallGoodsCart },
  updateMallGoodsCart: { method: 'POST', path: updateMallGoodsCart },
  removeMallGoodsCart: { method: 'POST', path: removeMallGoodsCart },
  getGoodsCartNum: { method: 'GET', path: getGoodsCartNum },
  getMetaInventoryClassList: { method: 'POST', path: getMetaInventoryClassList },
  getOrderPurchaseVoucher: { method: 'POST', path: getOrderPurchaseVoucher },
  saveOrderPurchaseVoucher: { method: 'POST', path: saveOrderPurchaseVoucher },
  listPersonalOrderPurchaseVoucher: { method: 'POST', path: listPersonalOrderPurchaseVoucher },
  getPersonalOrderPurchaseVoucherById: { method: 'POST', path: getPersonalOrderPurchaseVoucherById },
  cancelPersonalOrderPurchaseVoucher: { method: 'POST', path: cancelPersonalOrderPurchaseVoucher },
  getCommonVoucher: { method: 'POST', path: getCommonVoucher },
  receivePersonalOrderPurchaseVoucher: { method: 'POST', path: receivePersonalOrderPurchaseVoucher },
  listHotelPayableVoucher: { method: 'POST', path: listHotelPayableVoucher },
  getPayableVoucher: { method: 'POST', path: getPayableVoucher },
  savePaymentVoucher: { method: 'POST', path: savePaymentVoucher },
  sendPaymentVoucher: { method: 'POST', path: sendPaymentVoucher },
  listHotelPaymentVoucher: { method: 'POST', path: listHotelPaymentVoucher },
  getPaymentVoucher: { method: 'POST', path: getPaymentVoucher },
  cancelSendPaymentVoucher: { method: 'POST', path: cancelSendPaymentVoucher },
  delPaymentVoucherByIds: { method: 'POST', path: delPaymentVoucherByIds },
  getPersonalRechargeCardLimit: { method: 'POST', path: getPersonalRechargeCardLimit },
  getExpressDetailByPersonalVoucherId: { method: 'POST', path: getExpressDetailByPersonalVoucherId },
  rechargeAmount: { method: 'POST', path: rechargeAmount },
  listPersonalRechargeCardLimitDetail: { method: 'POST', path: listPersonalRechargeCardLimitDetail },
  getOrderAssociatedBill: { method: 'POST', path: getOrderAssociatedBill },
  getPersonalRechargeCardLimitAmount: { method: 'POST', path: getPersonalRechargeCardLimitAmount },
  limitAmountPay: { method: 'POST', path: limitAmountPay },
  payPersonalOrderPurchaseVoucher: { method: 'POST', path: payPersonalOrderPurchaseVoucher },
  alipayForApp: { method: 'POST', path: alipayForApp },
  myFavouriteGoods: { method: 'POST', path: myFavouriteGoods },
  getEvaluateByDetailId: { method: 'POST', path: getEvaluateByDetailId },
  saveMallGoodsEvaluate: { method: 'POST', path: saveMallGoodsEvaluate },
  getMallPersonalUserById: { method: 'GET', path: getMallPersonalUserById },
  weChatPayOrderQuery: { method: 'POST', path: weChatPayOrderQuery },
  weChatNativePayForApp: { method: 'POST', path: weChatNativePayForApp },
  weChatAppPay: { method: 'POST', path: weChatAppPay },
  addPersonalReturnVoucher: { method: 'POST', path: addPersonalReturnVoucher },
  listHotelReceivingVoucher: { method: 'POST', path: listHotelReceivingVoucher },
  listReceivingVoucherByDetailIds: { method: 'POST', path: listReceivingVoucherByDetailIds },
  cancelGoodsDetailList: { method: 'POST', path: cancelGoodsDetailList },
  receiveGoodsDetailList: { method: 'POST', path: receiveGoodsDetailList },
  getExpressDetailByReceivingVoucherId: { method: 'POST', path: getExpressDetailByReceivingVoucherId },
  getReturnVoucherByGoodsIds: { method: 'POST', path: getReturnVoucherByGoodsIds },
  addReturnVoucher: { method: 'POST', path: addReturnVoucher },
  listHotelReturnVoucher: { method: 'POST', path: listHotelReturnVoucher },
  getReturnVoucherById: { method: 'POST', path: getReturnVoucherById },
  getExpressDetailByReturnVoucherId: { method: 'POST', path: getExpressDetailByReturnVoucherId },
  personal_return_voucher_status: { method: 'POST', path: personal_return_voucher_status },
  listPersonalReturnVoucher: { method: 'POST', path: listPersonalReturnVoucher },
  getPersonalReturnVoucherById: { method: 'POST', path: getPersonalReturnVoucherById },
  handleReturnVoucher: { method: 'POST', path: handleReturnVoucher },
  closeReturnPersonalOrderPurchaseVoucher: { method: 'POST', path: closeReturnPersonalOrderPurchaseVoucher },
  deliveryReturnPersonalOrderPurchaseVoucher: {
    method: 'POST',
    path: deliveryReturnPersonalOrderPurchaseVoucher,
  },
  personalMallUpdateRefundStatus: { method: 'POST', path: personalMallUpdateRefundStatus },
  returnVoucherUpdateRefundStatus: { method: 'POST', path: returnVoucherUpdateRefundStatus },
  healthz: { method: 'GET', path: healthz },
  postDictType: { method: 'POST', path: postDictType },
  getMallPageSettingBySettingType: { method: 'POST', path: getMallPageSettingBySettingType },
  status: { method: 'GET', path: status },
  preview: { method: 'POST', path: preview },
  confirm: { method: 'POST', path: confirm },
} as const satisfies Record<string, Endpoint>;

/**
 * A union of the literal names, thanks to `as const satisfies` on the table. Annotating it as a
 * record of `string` to `Endpoint` would still check the entries, but `keyof` would widen to
 * `string` and misspelt names would pass.
 */
export type EndpointName = keyof typeof ENDPOINTS;

/** The path of an endpoint with its parameters filled in. */
export const pathOf = (path: string, params: Record<string, string | number>): string =>
  path.replace(/:(\w+)/g, (_m, k: string) => encodeURIComponent(String(params[k] ?? '')));

/** "METHOD path", as the service's test catalogue keys its entries. */
export const endpointKey = (e: Endpoint): string => `${e.method} ${e.path}`;

/**
 * Turns a schema's `typeof` into the value type it accepts, and gives `never` for something that
 * is not a schema. Run-time limits such as `maxItems`, `maxText` and `pattern` leave no trace: a
 * list of ids becomes `(string | number)[]` whatever its permitted length.
 */
type In<S> = S extends TSchema ? Static<S> : never;

/** What each endpoint the service answers takes: its body (its query for a GET), from its schema. */
export interface EndpointBodies {
  mallAddressList: In<typeof personalBodies.NoQuery>;
  /**
   * The same fields as `saveAddress` plus a required `id`; both are built from `AddressForm`, so a
   * field added there reaches both.
   */
  updateAddress: In<typeof personalBodies.ChangedAddressBody>;
  saveAddress: In<typeof personalBodies.NewAddressBody>;
  /**
   * Each parameter is optional and `unknown`, so the route must check that a value is present and
   * is text before using it.
   */
  login: In<typeof systemBodies.TokenQuery>;
  logout: In<typeof personalBodies.NoQuery>;
  loginCheck: In<typeof systemBodies.LoginCheckQuery>;
  getCodeImg: In<typeof personalBodies.NoQuery>;
  getConfigList: In<typeof systemBodies.ConfigQuery>;
  appChinaArea: In<typeof personalBodies.NoBody>;
  getFeeByProvinceCode: In<typeof personalBodies.FreightBody>;
  getNewGoodsById: In<typeof mallBodies.GoodsQuery>;
  /**
   * Either a bare text or a record with `settingType`, which may itself be absent or blank: test
   * `typeof` first, then the field.
   */
  listMallPageSettingBySettingType: In<typeof systemBodies.PageSettingsBody>;
  /**
   * Shared with `listHotelPayableVoucher` and `listHotelPaymentVoucher`, so a field added for one
   * list is accepted by the other two.
   */
  listReceiveInvoiceVoucher: In<typeof settlementBodies.SettlementFilterBody>;
  /**
   * `BareId` admits three forms: 5, '5' and `{ id: 5 }`. The handler has to unwrap the record
   * before it can look the invoice up, and the same holds for the two endpoints below.
   */
  getInvoiceVoucher: In<typeof settlementBodies.InvoiceId>;
  cancelReceiveInvoiceVoucher: In<typeof settlementBodies.InvoiceId>;
  receiveInvoiceVoucher: In<typeof settlementBodies.InvoiceId>;
  saveCommon: In<typeof personalBodies.NewCommonBody>;
  listCommon: In<typeof personalBodies.PagingBody>;
  /**
   * Empty because the list's id travels in the path as `:id`.
   */
  getCommonDetail: In<typeof personalBodies.NoQuery>;
  /**
   * Ids of lines (`commonDetailId`), where `removeCommonList` takes ids of whole lists. Both
   * reduce to `(string | number)[]`, so the compiler cannot catch one passed for the other.
   */
  removeCommon: In<typeof personalBodies.CommonLineIds>;
  removeCommonList: In<typeof personalBodies.CommonIds>;
  updateMallCommonVoucher: In<typeof personalBodies.CommonLineQuantityBody>;
  listGoods: In<typeof mallBodies.GoodsFilterBody>;
  favourite: In<typeof mallBodies.FavouriteBody>;
  getGoodsById: In<typeof mallBodies.GoodsQuery>;
  addMallGoodsCart: In<typeof personalBodies.AddToCartBody>;
  listMallGoodsCart: In<typeof personalBodies.PagingBody>;
  /**
   * The schema demands neither `cartId` nor `goodsId`, so `{ goodsNumber: 3 }` conforms; finding
   * the line, or refusing, is left to the handler.
   */
  updateMallGoodsCart: In<typeof personalBodies.CartQuantityBody>;
  removeMallGoodsCart: In<typeof personalBodies.CartIds>;
  getGoodsCartNum: In<typeof personalBodies.NoQuery>;
  getMetaInventoryClassList: In<typeof personalBodies.NoBody>;
  getOrderPurchaseVoucher: In<typeof orderBodies.OrderGoodsIds>;
  /**
   * An empty record conforms, since the outer fields are all optional, but a goods line that is
   * present must carry `goodsId`. A line without it fails the schema instead of reaching the
   * submission's own refusals.
   */
  saveOrderPurchaseVoucher: In<typeof orderBodies.SubmissionBody>;
  listPersonalOrderPurchaseVoucher: In<typeof personalBodies.OrderFilterBody>;
  getPersonalOrderPurchaseVoucherById: In<typeof personalBodies.OrderId>;
  /**
   * A list, a single id or `{ id }`. A digit text has a `length` too, so '12' must be recognised
   * as one order and not walked as two characters; check `Array.isArray` before looping.
   */
  cancelPersonalOrderPurchaseVoucher: In<typeof personalBodies.OrderIds>;
  /**
   * Unlike in the client's `CommonVoucherRequest`, `ids` may be absent or blank here, and
   * `sourcePage` is not part of the type.
   */
  getCommonVoucher: In<typeof orderBodies.CommonVoucherBody>;
  receivePersonalOrderPurchaseVoucher: In<typeof personalBodies.OrderIds>;
  listHotelPayableVoucher: In<typeof settlementBodies.SettlementFilterBody>;
  getPayableVoucher: In<typeof settlementBodies.PayableId>;
  /**
   * A line may name its payable as `payableVoucherId` or as `id`, both optional in the type. That
   * at least one line is needed is a run-time rule (`minItems`), so an empty list still compiles.
   */
  savePaymentVoucher: In<typeof settlementBodies.NewPaymentVoucherBody>;
  sendPaymentVoucher: In<typeof settlementBodies.PaymentVoucherId>;
  listHotelPaymentVoucher: In<typeof settlementBodies.SettlementFilterBody>;
  getPaymentVoucher: In<typeof settlementBodies.PaymentVoucherId>;
  cancelSendPaymentVoucher: In<typeof settlementBodies.PaymentVoucherId>;
  /**
   * A list is required here: the bare id that `sendPaymentVoucher` takes does not conform.
   */
  delPaymentVoucherByIds: In<typeof settlementBodies.PaymentVoucherIds>;
  getPersonalRechargeCardLimit: In<typeof personalBodies.PagingBody>;
  getExpressDetailByPersonalVoucherId: In<typeof personalBodies.OrderId>;
  rechargeAmount: In<typeof personalBodies.CardBody>;
  listPersonalRechargeCardLimitDetail: In<typeof personalBodies.PagingBody>;
  getOrderAssociatedBill: In<typeof paymentBodies.BillId>;
  getPersonalRechargeCardLimitAmount: In<typeof personalBodies.NoBody>;
  /**
   * Names the bill `id`, while `weChatAppPay`, `weChatPayOrderQuery` and `alipayForApp` call it
   * `outTradeNo`, so one body cannot be reused for another.
   */
  limitAmountPay: In<typeof paymentBodies.LimitPayBody>;
  payPersonalOrderPurchaseVoucher: In<typeof personalBodies.OrderIds>;
  alipayForApp: In<typeof paymentBodies.AlipayBody>;
  myFavouriteGoods: In<typeof personalBodies.PagingBody>;
  getEvaluateByDetailId: In<typeof personalBodies.OrderLineId>;
  saveMallGoodsEvaluate: In<typeof personalBodies.NewEvaluationBody>;
  /**
   * `userId` is an `Int` and not an `Id`, so 0 and negative numbers pass the schema. Digits as
   * text are accepted because a query string carries its values as text.
   */
  getMallPersonalUserById: In<typeof systemBodies.PersonalUserQuery>;
  weChatPayOrderQuery: In<typeof paymentBodies.TradeQueryBody>;
  /**
   * The amount is nested and counted in fen as a number, without a text form: 12.50 yuan is `{
   * total: 1250 }`. `alipayForApp` takes a flat `totalAmount` that may be decimal or text.
   */
  weChatAppPay: In<typeof paymentBodies.WeChatPayBody>;
  addPersonalReturnVoucher: In<typeof personalBodies.ReturnRequestBody>;
  listHotelReceivingVoucher: In<typeof receivingBodies.ReceivingFilterBody>;
  listReceivingVoucherByDetailIds: In<typeof receivingBodies.ReceivingLineIds>;
  /**
   * Same type as the sign-off below, where a line also brings `receiveQuantity`. The field is
   * optional in both, so a sign-off line without a quantity conforms and the handler has to decide
   * what it means.
   */
  cancelGoodsDetailList: In<typeof receivingBodies.LineRequestsBody>;
  receiveGoodsDetailList: In<typeof receivingBodies.LineRequestsBody>;
  getExpressDetailByReceivingVoucherId: In<typeof receivingBodies.ReceivingVoucherId>;
  /**
   * Goods ids, while `listReceivingVoucherByDetailIds` takes voucher line ids; the two lists have
   * one static type, so mixing them up compiles.
   */
  getReturnVoucherByGoodsIds: In<typeof receivingBodies.ReturnGoodsIds>;
  addReturnVoucher: In<typeof receivingBodies.NewReturnBody>;
  listPersonalReturnVoucher: In<typeof personalBodies.ReturnFilterBody>;
  getPersonalReturnVoucherById: In<typeof personalBodies.ReturnVoucherId>;
  closeReturnPersonalOrderPurchaseVoucher: In<typeof personalBodies.ReturnVoucherId>;
  /**
   * `express` is required but its four fields are not: `{ id: 5, express: {} }` conforms, while a
   * body without `express` is refused with the message set on it.
   */
  deliveryReturnPersonalOrderPurchaseVoucher: In<typeof personalBodies.ReturnDeliveryBody>;
  personalMallUpdateRefundStatus: In<typeof personalBodies.OrderIds>;
  /**
   * Ids of return vouchers, where the line above takes ids of orders. Both accept a list, a single
   * id or `{ id }`.
   */
  returnVoucherUpdateRefundStatus: In<typeof personalBodies.ReturnVoucherIds>;
  healthz: In<typeof personalBodies.NoQuery>;
  getMallPageSettingBySettingType: In<typeof personalBodies.NoQuery>;
  status: In<typeof personalBodies.NoQuery>;
  /**
   * `orderInfo` takes either payment form: the text `alipayForApp` answers or the record
   * `weChatAppPay` answers.
   */
  preview: In<typeof paymentBodies.SimulatorBody>;
  confirm: In<typeof paymentBodies.SimulatorBody>;
}

/** What each endpoint answers, as the client reads it. */
export interface EndpointReplies {
  mallAddressList: Envelope<AddressRecord[]>;
  updateAddress: Envelope<null>;
  /**
   * Saving answers a number where `updateAddress` answers null, so code shared by both cannot
   * count on a number after a change.
   */
  saveAddress: Envelope<number>;
  removeAddress: Envelope<null>;
  logout: Envelope<unknown>;
  getDicts: Envelope<DictEntry[]>;
  /**
   * An envelope carried as another envelope's payload. `Partial` makes the inner fields optional,
   * so each may be undefined, and reading the outer envelope alone misses what the inner one says.
   */
  loginCheck: Envelope<Partial<Envelope<never>>>;
  /**
   * Has a reply type of its own in place of `Envelope`, as do `saveOrderPurchaseVoucher` and
   * `weChatPayOrderQuery`, so check that type before passing the reply to code that unwraps
   * envelopes.
   */
  getCodeImg: CodeImageReply;
  /**
   * An `unknown` payload makes the compiler insist on narrowing before use; replacing it with
   * `any` would drop that check.
   */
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
  /**
   * The payload is `undefined` here but null in replies such as `updateAddress`, so do not test
   * `=== null` to learn whether an action succeeded.
   */
  cancelReceiveInvoiceVoucher: Envelope<undefined>;
  receiveInvoiceVoucher: Envelope<undefined>;
  saveCommon: Envelope<SaveCommonReply>;
  listCommon: PageEnvelope<CommonListRow>;
  delListCommon: Envelope<number>;
  getCommonDetail: Envelope<CommonGroup[]>;
  /**
   * 0 is an ordinary answer meaning that the list still exists, so the falsy value must not be
   * treated as a failure. After 1 there is no list left to load again.
   */
  removeCommon: Envelope<RemoveCommonReply>;
  removeCommonList: Envelope<number>;
  /**
   * Answers the changed line, so the client can put it in place of its own without loading the
   * list again; `updateMallGoodsCart` does the same for a cart line.
   */
  updateMallCommonVoucher: Envelope<CommonGoodsLine>;
  listGoods: PageEnvelope<GoodsCard>;
  favourite: Envelope<null>;
  getGoodsById: Envelope<GoodsDetail>;
  addMallGoodsCart: Envelope<null>;
  /**
   * The rows are supplier groups, not lines: three goods from two suppliers make two rows, so a
   * row count is not the number of goods in the cart.
   */
  listMallGoodsCart: PageEnvelope<CartGroup>;
  updateMallGoodsCart: Envelope<CartLine>;
  removeMallGoodsCart: Envelope<number>;
  getGoodsCartNum: Envelope<number>;
  getMetaInventoryClassList: Envelope<GoodsClass[]>;
  /**
   * The same `PreparedOrder` as `getCommonVoucher` gives, so an order started from goods ids and
   * one started from a common-purchase list can be read alike.
   */
  getOrderPurchaseVoucher: Envelope<PreparedOrder>;
  saveOrderPurchaseVoucher: OrderSubmitReply;
  listPersonalOrderPurchaseVoucher: PageEnvelope<OrderRecord>;
  getPersonalOrderPurchaseVoucherById: Envelope<OrderDetail>;
  cancelPersonalOrderPurchaseVoucher: Envelope<null>;
  getCommonVoucher: Envelope<PreparedOrder>;
  receivePersonalOrderPurchaseVoucher: Envelope<null>;
  listHotelPayableVoucher: PageEnvelope<PayableVoucher>;
  getPayableVoucher: Envelope<unknown>;
  /**
   * Answers the voucher in the type `getPaymentVoucher` uses, so code that reads a loaded voucher
   * can read a freshly saved one.
   */
  savePaymentVoucher: Envelope<PaymentVoucher>;
  sendPaymentVoucher: Envelope<undefined>;
  listHotelPaymentVoucher: PageEnvelope<PaymentVoucherRow>;
  getPaymentVoucher: Envelope<PaymentVoucher>;
  cancelSendPaymentVoucher: Envelope<undefined>;
  delPaymentVoucherByIds: Envelope<undefined>;
  /**
   * Balance and activated cards in one answer, the cards as `rows` with their `total`. The signed
   * movements come from `listPersonalRechargeCardLimitDetail` instead.
   */
  getPersonalRechargeCardLimit: Envelope<StoredValueLimit>;
  /**
   * Aliased on import because `order.js` and `receiving.js` both export an `ExpressDetail`; the
   * receiving voucher's answer uses the other one.
   */
  getExpressDetailByPersonalVoucherId: Envelope<OrderExpressDetail>;
  rechargeAmount: Envelope<null>;
  listPersonalRechargeCardLimitDetail: PageEnvelope<Movement>;
  getOrderAssociatedBill: Envelope<Bill>;
  getPersonalRechargeCardLimitAmount: Envelope<StoredValueAmount>;
  limitAmountPay: Envelope<null>;
  payPersonalOrderPurchaseVoucher: Envelope<number>;
  alipayForApp: Envelope<string>;
  myFavouriteGoods: PageEnvelope<GoodsCard>;
  /**
   * Null is a valid answer, so test for it before reading the evaluation.
   */
  getEvaluateByDetailId: Envelope<Evaluation | null>;
  saveMallGoodsEvaluate: Envelope<null>;
  getMallPersonalUserById: Envelope<PersonalUser>;
  weChatPayOrderQuery: PayQueryReply;
  weChatNativePayForApp: Envelope<unknown>;
  weChatAppPay: Envelope<WeChatPayParams>;
  addPersonalReturnVoucher: Envelope<null>;
  listHotelReceivingVoucher: PageEnvelope<ReceivingVoucher>;
  /**
   * A plain list, while `listHotelReceivingVoucher` answers the same type of voucher as a page;
   * there is no page wrapper to read here.
   */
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
  /**
   * From here on the whole reply is `unknown`, not just its payload, so not even an envelope's
   * fields can be read without narrowing.
   */
  healthz: unknown;
  postDictType: unknown;
  getMallPageSettingBySettingType: unknown;
  status: unknown;
  preview: unknown;
  confirm: unknown;
}

/**
 * Looks a reply type up by name: for 'listGoods' it is a `PageEnvelope` of `GoodsCard`. The
 * constraint is the keys of `EndpointReplies`, not `EndpointName`, so 'login' does not compile
 * here: it has a body entry and no reply entry.
 */
export type Reply<N extends keyof EndpointReplies> = EndpointReplies[N];
