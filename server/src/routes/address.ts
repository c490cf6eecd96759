import type { Call, RouteModule } from '../api.js';
import { optStr, reqStr } from '../api.js';
import { ApiError, ok } from '../envelope.js';
import { toId } from '../domain/body.js';
import {
  addressRecord,
  defaultAddress as defaultAddressOf,
  findAddress as findAddressOf,
  type AddressRow,
} from '../domain/address.js';
import { regionNames, regionTree } from '../domain/region.js';
import { yuan } from '../domain/money.js';
import { now } from '../domain/time.js';

// Delivery addresses of the signed-in user, the region tree and freight by province.

export const findAddress = (c: Call, id: number): AddressRow | undefined =>
  findAddressOf(c.db, c.user.userId, id);

/** The user's default address, if any. */
export const defaultAddress = (c: Call): AddressRow | undefined => defaultAddressOf(c.db, c.user.userId);

/** Freight (fen) of a supplier into a province: the province's fee, else the supplier's default. */
export function freightFen(c: Call, supId: number, provinceCode: string): number | null {
  const sup = c.db
    .prepare(
      `SELECT s.default_fee_fen AS fee,
              (SELECT f.fee_fen FROM supplier_fee f WHERE f.sup_id = s.id AND f.province_code = ?) AS provinceFee
         FROM supplier s JOIN org_supplier os ON os.sup_id = s.id AND os.org_id = ?
        WHERE s.id = ?`,
    )
    .get(provinceCode, c.user.orgId, supId) as { fee: number; provinceFee: number | null } | undefined;
  if (!sup) return null;
  return sup.provinceFee ?? sup.fee;
}

function readForm(b: Record<string, unknown>) {
  const provinceCode = optStr(b.provinceCode, '省份').trim();
  const cityCode = optStr(b.cityCode, '城市').trim();
  const areaCode = optStr(b.areaCode, '区县').trim();
  // Names come from the codes, never from the request.
  const names = regionNames(provinceCode, cityCode, areaCode);
  if (!names) throw new ApiError('省市区不正确，请重新选择');
  const p = b.priorFlag;
  return {
    receiver: reqStr(b.receiver, '收件人', 50),
    contactPhone: reqStr(b.contactPhone, '联系手机', 30),
    telephone: reqStr(b.telephone, '联系电话', 30),
    address: reqStr(b.address, '详细地址', 200),
    postalcode: reqStr(b.postalcode, '邮政编码', 20),
    provinceCode,
    cityCode,
    areaCode,
    ...names,
    priorFlag: p === 1 || p === '1' || p === true ? 1 : 0,
  };
}

export const addressRoutes: RouteModule = (api) => {
  api.get('purchasePlat/mallAddress/list', (c) => {
    const rows = c.db
      .prepare('SELECT * FROM address WHERE user_id = ? ORDER BY prior_flag DESC, id DESC')
      .all(c.user.userId) as AddressRow[];
    return ok(rows.map(addressRecord));
  });

  api.post('purchasePlat/mallAddress/saveAddress', (c) => {
    const f = readForm(c.body);
    const id = c.db.transaction(() => {
      if (f.priorFlag) c.db.prepare('UPDATE address SET prior_flag = 0 WHERE user_id = ?').run(c.user.userId);
      return Number(
        c.db
          .prepare(
            `INSERT INTO address (user_id, receiver, contact_phone, telephone, province_code, city_code, area_code,
               province_name, city_name, area_name, address, postalcode, prior_flag, created_at)
             VALUES (@userId, @receiver, @contactPhone, @telephone, @provinceCode, @cityCode, @areaCode,
               @provinceName, @cityName, @areaName, @address, @postalcode, @priorFlag, @ts)`,
          )
          .run({ ...f, userId: c.user.userId, ts: now() }).lastInsertRowid,
      );
    })();
    return ok(id, '新增成功');
  });

  // Saves an edited address; setting it as the default clears the user's other default.
  api.post('purchasePlat/mallAddress/updateAddress', (c) => {
    const id = toId(c.body.id, '地址编号');
    if (!findAddress(c, id)) throw new ApiError('地址不存在');
    const f = readForm(c.body);
    c.db.transaction(() => {
      if (f.priorFlag)
        c.db
          .prepare('UPDATE address SET prior_flag = 0 WHERE user_id = ? AND id <> ?')
          .run(c.user.userId, id);
      c.db
        .prepare(
          `UPDATE address SET receiver = @receiver, contact_phone = @contactPhone, telephone = @telephone,
             province_code = @provinceCode, city_code = @cityCode, area_code = @areaCode,
             province_name = @provinceName, city_name = @cityName, area_name = @areaName,
             address = @address, postalcode = @postalcode, prior_flag = @priorFlag
           WHERE id = @id AND user_id = @userId`,
        )
        .run({ ...f, id, userId: c.user.userId });
    })();
    return ok(null, '修改成功');
  });

  api.delete('purchasePlat/mallAddress/:id', (c) => {
    const id = toId(c.params.id, '地址编号');
    const n = c.db.prepare('DELETE FROM address WHERE id = ? AND user_id = ?').run(id, c.user.userId).changes;
    if (!n) throw new ApiError('地址不存在');
    return ok(null, '删除成功');
  });

  api.post('purchasePlat/mallOrg/appChinaArea', () => ok(regionTree()));

  // Freight of one supplier (orgId = the supplier's organisation id) into a province.
  api.post('purchasePlat/supplierFee/getFeeByProvinceCode', (c) => {
    const supId = toId(c.body.orgId, '供应商');
    const provinceCode = reqStr(c.body.provinceCode, '省份');
    const fen = freightFen(c, supId, provinceCode);
    if (fen === null) throw new ApiError('供应商不存在');
    return ok(yuan(fen));
  });
};
