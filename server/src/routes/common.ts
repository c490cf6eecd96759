import type { RouteModule } from '../api.js';
import { paging, reqStr } from '../api.js';
import { ApiError, ok, page } from '../envelope.js';
import { bodyIdList, toId } from '../domain/body.js';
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
  api.post('purchasePlat/mallCommon/listCommon', (c) => {
    const { limit, offset } = paging(c.body);
    const { rows, total } = listLists(c.db, c.user.userId, limit, offset);
    return page(rows, total);
  });

  // Body: a bare list of list ids.
  api.post('purchasePlat/mallCommon/deleteList', (c) => {
    const n = deleteLists(c.db, c.user.userId, bodyIdList(c, '常购清单编号'));
    return ok(n, '删除成功');
  });

  // One list, path id.
  api.get('purchasePlat/mallCommon/:id', (c) =>
    ok(listDetail(c.db, c.user, toId(c.params.id, '常购清单编号'))),
  );

  api.delete('purchasePlat/mallCommon/:id', (c) => {
    deleteLists(c.db, c.user.userId, [toId(c.params.id, '常购清单编号')]);
    return ok(1, '删除成功');
  });

  // Body: the line as the client holds it, with commonDetailId and the new goodsNumber.
  api.post('purchasePlat/mallCommon/updateMallCommonVoucher', (c) => {
    const id = toId(c.body.commonDetailId, '清单商品编号');
    return ok(updateLine(c.db, c.user, id, quantity(c.body.goodsNumber)), '修改成功');
  });

  // Body: a bare list of commonDetailId values.
  api.post('purchasePlat/mallCommon/removeCommon', (c) => {
    const { gone } = removeLines(c.db, c.user.userId, bodyIdList(c, '清单商品编号'));
    const data: RemoveCommonReply = gone ? 1 : 0;
    return ok(data, gone ? '删除成功，清单已没有商品，已一并删除' : '删除成功');
  });

  // Body: voucherName and goodsList (whole goods lines; goodsId and goodsNumber are read).
  api.post('purchasePlat/mallCommon/saveCommon', (c) => {
    const name = reqStr(c.body.voucherName, '单据名称', COMMON_NAME_MAX);
    const list: unknown = c.body.goodsList;
    if (!Array.isArray(list) || !list.length) throw new ApiError('请选择要存入常购清单的商品');
    if (list.length > COMMON_LINES_MAX) throw new ApiError(`常购清单最多${COMMON_LINES_MAX}种商品`);
    const lines: NewLine[] = list.map((l: unknown) => {
      if (!l || typeof l !== 'object') throw new ApiError('商品格式不正确');
      const r = l as Record<string, unknown>;
      return { goodsId: toId(r.goodsId, '商品编号'), qtyCenti: quantity(r.goodsNumber) };
    });
    const made: SaveCommonReply = createList(c.db, c.user, name, lines);
    return ok(made, `已存为常购清单「${name}」`);
  });
};
