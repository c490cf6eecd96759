// Sign-in, dictionaries, settings and shared look-ups.
import type { Envelope } from '@contract/envelope';
import type { PageSetting, TokenReply } from '@contract/system';
import * as E from '@contract/endpoints';
import type { Reply } from '@contract/endpoints';
import { del, download, get, post, type Body, type HttpResponse, type ReqOptions } from '../httpConfig';

/** Token request, password grant. */
export const login = (data: Body = {}, options: ReqOptions = {}) =>
  post<HttpResponse<Partial<TokenReply> | string>>(E.login, data, options);

/** Sign-out: the service revokes the bearer token the request carries. */
export const logout = (data: Body = {}, options: ReqOptions = {}) =>
  del<Reply<'logout'>>(E.logout, data, options);

/** Dictionary entries of one type. */
export const getDicts = (data: { apiPath: string }, options: ReqOptions = {}) =>
  get<Reply<'getDicts'>>(E.pathOf(E.getDicts, { type: data.apiPath }), options);

/** User check before the token request. */
export const loginCheck = (data: Record<string, unknown> = {}, options: ReqOptions = {}) =>
  get<Reply<'loginCheck'>>(E.loginCheck, {
    ...options,
    params: { ...data, ...(options.params ?? {}) },
  });

/** Page-setting picture of one type. */
export const mallPageSetting = <T = Envelope<PageSetting>>(
  data: { apiPath: string; type: string },
  options: ReqOptions = {},
) => post<T>(E.mallPageSetting + data.apiPath, String(data.type), options);

/** Verification code (its `uuid`). */
export const getCodeImg = (data: Record<string, unknown> = {}, options: ReqOptions = {}) =>
  get<Reply<'getCodeImg'>>(E.getCodeImg, { ...options, params: { ...data, ...(options.params ?? {}) } });

/** Download a picture file. */
export const downloadImage = (data: { fileUrl: string }) => download(data.fileUrl);

/** Suppliers of the organisation. */
export const getMallOrgSupplierByOrg = (data: Body = {}, options: ReqOptions = {}) =>
  post<Reply<'getMallOrgSupplierByOrg'>>(E.getMallOrgSupplierByOrg, data, options);

/** Change account data. */
export const updateUser = (data: Body = {}, options: ReqOptions = {}) =>
  post<Reply<'updateUser'>>(E.updateUser, data, options);

/** Menu routes. */
export const getRouters = (data: Record<string, unknown> = {}, options: ReqOptions = {}) =>
  get<Reply<'getRouters'>>(E.getRouters, { ...options, params: { ...data, ...(options.params ?? {}) } });

/** Logistics carriers. */
export const getExpressTypeList = (data: Body = {}, options: ReqOptions = {}) =>
  post<Reply<'getExpressTypeList'>>(E.getExpressTypeList, data, options);

/** Configuration parameters by key (update check). */
export const getConfigList = (data: { configKey?: string } = {}, options: ReqOptions = {}) =>
  get<Reply<'getConfigList'>>(E.getConfigList, {
    ...options,
    params: { ...data, ...(options.params ?? {}) },
  });

/** Regions for address entry. */
export const appChinaArea = (data: Body = {}, options: ReqOptions = {}) =>
  post<Reply<'appChinaArea'>>(E.appChinaArea, data, options);

/** Freight by province. */
export const getFeeByProvinceCode = (
  data: { orgId: string | number; provinceCode: string },
  options: ReqOptions = {},
) => post<Reply<'getFeeByProvinceCode'>>(E.getFeeByProvinceCode, data, options);

/** Featured suppliers. */
export const getShowSup = (data: Body = {}, options: ReqOptions = {}) =>
  post<Reply<'getShowSup'>>(E.getShowSup, data, options);

/** Recommended goods. */
export const getShowGoods = (data: Body = {}, options: ReqOptions = {}) =>
  post<Reply<'getShowGoods'>>(E.getShowGoods, data, options);

/** Another random set of recommended goods. */
export const randGoods = (data: Body = {}, options: ReqOptions = {}) =>
  post<Reply<'randGoods'>>(E.randGoods, data, options);

/** Detail of a showcased new goods item. */
export const getNewGoodsById = (data: { goodsId?: string | number } = {}, options: ReqOptions = {}) =>
  get<Reply<'getNewGoodsById'>>(E.getNewGoodsById, {
    ...options,
    params: { ...data, ...(options.params ?? {}) },
  });

/** Featured hotel brands. */
export const showHotelBrand = (data: Body = {}, options: ReqOptions = {}) =>
  post<Reply<'showHotelBrand'>>(E.showHotelBrand, data, options);

/** Random goods brands. */
export const randBrand = (data: Body = {}, options: ReqOptions = {}) =>
  post<Reply<'randBrand'>>(E.randBrand, data, options);

/** All page-setting pictures of one type. */
export const listMallPageSettingBySettingType = (data: Body = {}, options: ReqOptions = {}) =>
  post<Reply<'listMallPageSettingBySettingType'>>(E.listMallPageSettingBySettingType, data, options);
