import type { RouteModule } from '../api.js';
import { ENDPOINTS as E } from '../../../contract/endpoints.js';
import { paging, reqStr } from '../api.js';
import { ApiError, ok, page } from '../envelope.js';
import { num } from '../schema.js';
import {
  CommonIds,
  CommonLineIds,
  CommonLineQuantityBody,
  CommonPath,
  NewCommonBody,
  NoQuery,
  PagingBody,
} from '../../../contract/bodies/personal.js';
import {
  COMMON_LINES_MAX,
  COMMON_NAME_MAX,
  createList,
  deleteLists,
  listDetail,
  listLists,
  removeLines,
  updateLine,
  type NewLine,
} from '../domain/commonLists.js';
import { reqQty } from '../domain/money.js';
import type { RemoveCommonReply, SaveCommonReply } from '@contract/common';

// The signed-in user's common-purchase lists.

const blank = (v: unknown) => v === undefined || v === null || v === '';

/** A quantity field; an emptied one counts as 0, as in the cart. */
const quantity = (v: unknown) => (blank(v) ? 0 : reqQty(v, '购买数量'));

export const commonRoutes: RouteModule = (api) => {
  // Body: pageNum, pageSize.
  api.post(
    E.listCommon,
    (c) => {
      const { limit, offset } = paging(c.body);
      const { rows, total } = listLists(c.db, c.user.userId, limit, offset);
      return page(rows, total);
    },
    { schema: { body: PagingBody } },
  );

  // Body: a bare list of list ids.
  api.post(E.removeCommonList, (c) => ok(deleteLists(c.db, c.user.userId, c.body.map(num)), '删除成功'), {
    schema: { body: CommonIds },
  });

  // One list, path id.
  api.get(E.getCommonDetail, (c) => ok(listDetail(c.db, c.user, num(c.params.id))), {
    schema: { params: CommonPath, querystring: NoQuery },
  });

  api.delete(
    E.delListCommon,
    (c) => {
      deleteLists(c.db, c.user.userId, [num(c.params.id)]);
      return ok(1, '删除成功');
    },
    { schema: { params: CommonPath } },
  );

  // Body: the line as the client holds it, with commonDetailId and the new goodsNumber.
  api.post(
    E.updateMallCommonVoucher,
    (c) => ok(updateLine(c.db, c.user, num(c.body.commonDetailId), quantity(c.body.goodsNumber)), '修改成功'),
    { schema: { body: CommonLineQuantityBody } },
  );

  // Body: a bare list of commonDetailId values.
  api.post(
    E.removeCommon,
    (c) => {
      const { gone } = removeLines(c.db, c.user.userId, c.body.map(num));
      const data: RemoveCommonReply = gone ? 1 : 0;
      return ok(data, gone ? '删除成功，清单已没有商品，已一并删除' : '删除成功');
    },
    { schema: { body: CommonLineIds } },
  );

  // Body: voucherName and goodsList (whole goods lines; goodsId and goodsNumber are read).
  api.post(
    E.saveCommon,
    (c) => {
      const name = reqStr(c.body.voucherName, '单据名称', COMMON_NAME_MAX);
      const list = c.body.goodsList;
      if (list.length > COMMON_LINES_MAX) throw new ApiError(`常购清单最多${COMMON_LINES_MAX}种商品`);
      const lines: NewLine[] = list.map((r) => ({
        goodsId: num(r.goodsId),
        qtyCenti: quantity(r.goodsNumber),
      }));
      const made: SaveCommonReply = createList(c.db, c.user, name, lines);
      return ok(made, `已存为常购清单「${name}」`);
    },
    { schema: { body: NewCommonBody } },
  );
};
