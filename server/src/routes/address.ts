import type { RouteModule } from '../api.js';
import { ADDRESS_LIMITS } from '../../../contract/limits.js';
import { optStr, reqStr } from '../api.js';
import { ApiError, ok } from '../envelope.js';
import { toId } from '../domain/body.js';
import {
  addAddress,
  addressBook,
  addressRecord,
  changeAddress,
  deleteAddress,
  findAddress,
  freightFen,
  type AddressInput,
} from '../domain/address.js';
import { regionNames, regionTree } from '../domain/region.js';
import { yuan } from '../domain/money.js';

// Delivery addresses of the signed-in user, the region tree and freight by province.

/** The body of a new or changed address: the person, the phones, the region codes and the address. */
function readForm(b: Record<string, unknown>): AddressInput {
  const provinceCode = optStr(b.provinceCode, '省份').trim();
  const cityCode = optStr(b.cityCode, '城市').trim();
  const areaCode = optStr(b.areaCode, '区县').trim();
  // Names come from the codes, never from the request.
  const names = regionNames(provinceCode, cityCode, areaCode);
  if (!names) throw new ApiError('省市区不正确，请重新选择');
  const p = b.priorFlag;
  return {
    receiver: reqStr(b.receiver, '收件人', ADDRESS_LIMITS.receiver),
    contactPhone: reqStr(b.contactPhone, '联系手机', ADDRESS_LIMITS.contactPhone),
    telephone: reqStr(b.telephone, '联系电话', ADDRESS_LIMITS.telephone),
    address: reqStr(b.address, '详细地址', ADDRESS_LIMITS.address),
    postalcode: reqStr(b.postalcode, '邮政编码', ADDRESS_LIMITS.postalcode),
    provinceCode,
    cityCode,
    areaCode,
    ...names,
    priorFlag: p === 1 || p === '1' || p === true ? 1 : 0,
  };
}

export const addressRoutes: RouteModule = (api) => {
  api.get('purchasePlat/mallAddress/list', (c) => ok(addressBook(c.db, c.user.userId).map(addressRecord)));

  api.post('purchasePlat/mallAddress/saveAddress', (c) =>
    ok(addAddress(c.db, c.user.userId, readForm(c.body)), '新增成功'),
  );

  api.post('purchasePlat/mallAddress/updateAddress', (c) => {
    const id = toId(c.body.id, '地址编号');
    if (!findAddress(c.db, c.user.userId, id)) throw new ApiError('地址不存在');
    changeAddress(c.db, c.user.userId, id, readForm(c.body));
    return ok(null, '修改成功');
  });

  api.delete('purchasePlat/mallAddress/:id', (c) => {
    if (!deleteAddress(c.db, c.user.userId, toId(c.params.id, '地址编号'))) throw new ApiError('地址不存在');
    return ok(null, '删除成功');
  });

  api.post('purchasePlat/mallOrg/appChinaArea', () => ok(regionTree()));

  // Freight of one supplier (orgId = the supplier's organisation id) into a province.
  api.post('purchasePlat/supplierFee/getFeeByProvinceCode', (c) => {
    const supId = toId(c.body.orgId, '供应商');
    const provinceCode = reqStr(c.body.provinceCode, '省份');
    const fen = freightFen(c.db, c.user.orgId, supId, provinceCode);
    if (fen === null) throw new ApiError('供应商不存在');
    return ok(yuan(fen));
  });
};
