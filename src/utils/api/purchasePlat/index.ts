// Sign-in, dictionaries, settings and shared look-ups.
import type { Envelope, PageEnvelope } from '@contract/envelope';
import type { RegionNode } from '@contract/address';
import type { GoodsDetail } from '@contract/goods';
import type { CodeImageReply, ConfigEntry, DictEntry, PageSetting, TokenReply } from '@contract/system';
import { del, download, get, post, type Body, type HttpResponse, type ReqOptions } from '../httpConfig';

/** Token request, password grant. */
export const login = (data: Body = {}, options: ReqOptions = {}) =>
  post<HttpResponse<Partial<TokenReply> | string>>('auth/oauth/token', data, options);

/** Sign-out: the service revokes the bearer token the request carries. */
export const logout = (data: Body = {}, options: ReqOptions = {}) => del('auth/token/logout', data, options);

/** Dictionary entries of one type. */
export const getDicts = (data: { apiPath: string }, options: ReqOptions = {}) =>
  get<Envelope<DictEntry[]>>('purchasePlat/dict/data/dictType/' + data.apiPath, options);

/** User check before the token request. */
export const loginCheck = (data: Record<string, unknown> = {}, options: ReqOptions = {}) =>
  get<Envelope<Partial<Envelope<never>>>>('personalMall/mallPersonalUser/loginCheck', {
    ...options,
    params: { ...data, ...(options.params ?? {}) },
  });

/** Page-setting picture of one type. */
export const mallPageSetting = <T = Envelope<PageSetting>>(
  data: { apiPath: string; type: string },
  options: ReqOptions = {},
) => post<T>('purchasePlat/mallPageSetting/' + data.apiPath, String(data.type), options);

/** Verification code (its `uuid`). */
export const getCodeImg = (data: Record<string, unknown> = {}, options: ReqOptions = {}) =>
  get<CodeImageReply>('code', { ...options, params: { ...data, ...(options.params ?? {}) } });

/** Download a picture file. */
export const downloadImage = (data: { fileUrl: string }) => download(data.fileUrl);

/** Suppliers of the organisation. */
export const getMallOrgSupplierByOrg = (data: Body = {}, options: ReqOptions = {}) =>
  post('purchasePlat/mallOrgSupplier/getMallOrgSupplierByOrg', data, options);

/** Change account data. */
export const updateUser = (data: Body = {}, options: ReqOptions = {}) =>
  post('purchasePlat/mallUser/updateUser', data, options);

/** Menu routes. */
export const getRouters = (data: Record<string, unknown> = {}, options: ReqOptions = {}) =>
  get('purchasePlat/mallMenu/getRouters', { ...options, params: { ...data, ...(options.params ?? {}) } });

/** Logistics carriers. */
export const getExpressTypeList = (data: Body = {}, options: ReqOptions = {}) =>
  post('purchasePlat/expressType', data, options);

/** Configuration parameters by key (update check). */
export const getConfigList = (data: { configKey?: string } = {}, options: ReqOptions = {}) =>
  get<PageEnvelope<ConfigEntry>>('purchasePlat/config/list', {
    ...options,
    params: { ...data, ...(options.params ?? {}) },
  });

/** Regions for address entry. */
export const appChinaArea = (data: Body = {}, options: ReqOptions = {}) =>
  post<Envelope<RegionNode[]>>('purchasePlat/mallOrg/appChinaArea', data, options);

/** Freight by province. */
export const getFeeByProvinceCode = (
  data: { orgId: string | number; provinceCode: string },
  options: ReqOptions = {},
) => post<Envelope<number>>('purchasePlat/supplierFee/getFeeByProvinceCode', data, options);

/** Featured suppliers. */
export const getShowSup = (data: Body = {}, options: ReqOptions = {}) =>
  post('purchasePlat/mallOrgSupplierExhibition/showSup', data, options);

/** Recommended goods. */
export const getShowGoods = (data: Body = {}, options: ReqOptions = {}) =>
  post('purchasePlat/mallGoodsExhibition/showGoods', data, options);

/** Another random set of recommended goods. */
export const randGoods = (data: Body = {}, options: ReqOptions = {}) =>
  post('purchasePlat/mallGoodsExhibition/randGoods', data, options);

/** Detail of a showcased new goods item. */
export const getNewGoodsById = (data: { goodsId?: string | number } = {}, options: ReqOptions = {}) =>
  get<Envelope<GoodsDetail>>('purchasePlat/mallNewGoods/getNewGoodsById', {
    ...options,
    params: { ...data, ...(options.params ?? {}) },
  });

/** Featured hotel brands. */
export const showHotelBrand = (data: Body = {}, options: ReqOptions = {}) =>
  post('purchasePlat/mallHotelBrandExhibition/showHotelBrand', data, options);

/** Random goods brands. */
export const randBrand = (data: Body = {}, options: ReqOptions = {}) =>
  post('purchasePlat/metaInventoryBrand/randBrand', data, options);

/** All page-setting pictures of one type. */
export const listMallPageSettingBySettingType = (data: Body = {}, options: ReqOptions = {}) =>
  post<Envelope<PageSetting[]>>(
    'purchasePlat/mallPageSetting/listMallPageSettingBySettingType',
    data,
    options,
  );
