/*
 * Keeps the user's address book and answers two lookups, the region tree and the freight into a
 * province. The handlers that read or change addresses pass the signed-in user's id along with any
 * address id, so the domain functions can tie the row to its owner. Adding and changing share
 * readForm, which turns the body into a complete AddressInput or throws before anything is
 * written.
 */
import type { RouteModule } from '../api.js';
import { ENDPOINTS as E } from '../../../contract/endpoints.js';
import { ADDRESS_LIMITS } from '../../../contract/limits.js';
import { optStr, reqStr } from '../api.js';
import { ApiError, ok } from '../envelope.js';
import { flagOf, num } from '../schema.js';
import {
  AddressPath,
  ChangedAddressBody,
  FreightBody,
  NewAddressBody,
  NoBody,
  NoQuery,
} from '../../../contract/bodies/personal.js';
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
function readForm(b: NewAddressBody): AddressInput {
  // The codes are trimmed once here, so the values looked up are the same ones that get stored.
  const provinceCode = optStr(b.provinceCode, '省份').trim();
  const cityCode = optStr(b.cityCode, '城市').trim();
  const areaCode = optStr(b.areaCode, '区县').trim();
  // Names come from the codes, never from the request.
  const names = regionNames(provinceCode, cityCode, areaCode);
  // The three codes are judged together: without names for the combination the form is refused
  // before the remaining fields are read.
  if (!names) throw new ApiError('省市区不正确，请重新选择');
  // The names found above are spread in beside their codes. A priorFlag that flagOf cannot give a
  // value for is stored as 0.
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
    priorFlag: flagOf(b.priorFlag) ?? 0,
  };
}

export const addressRoutes: RouteModule = (api) => {
  api.get(E.mallAddressList, (c) => ok(addressBook(c.db, c.user.userId).map(addressRecord)), {
    schema: { querystring: NoQuery },
  });

  api.post(E.saveAddress, (c) => ok(addAddress(c.db, c.user.userId, readForm(c.body)), '新增成功'), {
    schema: { body: NewAddressBody },
  });

  api.post(
    E.updateAddress,
    (c) => {
      const id = num(c.body.id);
      // Looked up before the form is read, so an unknown id is reported ahead of any mistake in
      // the fields, and changeAddress runs only for an address found under this user.
      if (!findAddress(c.db, c.user.userId, id)) throw new ApiError('地址不存在');
      changeAddress(c.db, c.user.userId, id, readForm(c.body));
      return ok(null, '修改成功');
    },
    { schema: { body: ChangedAddressBody } },
  );

  api.delete(
    E.removeAddress,
    (c) => {
      // No lookup comes first: a falsy result from deleteAddress is itself the sign that there was
      // no such address for this user.
      if (!deleteAddress(c.db, c.user.userId, num(c.params.id))) throw new ApiError('地址不存在');
      return ok(null, '删除成功');
    },
    { schema: { params: AddressPath } },
  );

  api.post(E.appChinaArea, () => ok(regionTree()), { schema: { body: NoBody } });

  // Freight of one supplier (orgId = the supplier's organisation id) into a province.
  api.post(
    E.getFeeByProvinceCode,
    (c) => {
      const provinceCode = reqStr(c.body.provinceCode, '省份');
      const fen = freightFen(c.db, c.user.orgId, num(c.body.orgId), provinceCode);
      // Compared with null rather than tested for truth, because 0 fen is a valid freight and must
      // reach the client as an amount.
      if (fen === null) throw new ApiError('供应商不存在');
      return ok(yuan(fen));
    },
    { schema: { body: FreightBody } },
  );
};
