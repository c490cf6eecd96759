import type { DB } from '../db/index.js';
import { MAX_COMMON_NAME } from '../../../contract/limits.js';
import type { CommonGoodsLine, CommonGroup, CommonListRow } from '@contract/common';
import { ApiError } from '../envelope.js';
import {
  GOODS_COLUMNS,
  GOODS_JOINS,
  goodsLine,
  groupBySupplier,
  outOfBounds,
  reqGoods,
  unavailable,
  VISIBLE,
  type GoodsRow,
  type Viewer,
} from './goods.js';
import { MAX_QTY_CENTI } from './money.js';
import { documentCode, pendingCode } from './orders.js';
import { now } from './time.js';

// Common-purchase lists: a user's named sets of goods with quantities. Every list belongs to one
// user; its lines are its own rows, so saving lines into a new list copies them and later changes to
// one list never reach another. Ordering from a list changes neither the list nor the cart.

/** Longest list name kept; the name dialog limits its field to the same. */
export const COMMON_NAME_MAX = MAX_COMMON_NAME;
/** Most lines one list may hold. */
export const COMMON_LINES_MAX = 500;

type DetailRow = GoodsRow & { detail_id: number; common_id: number; qty_centi: number };

const listRow = (r: { id: number; voucher_name: string; voucher_code: string; voucher_date: string }) =>
  ({
    id: r.id,
    voucherName: r.voucher_name,
    voucherCode: r.voucher_code,
    voucherDate: r.voucher_date,
  }) satisfies CommonListRow;

/** The user's lists, newest first. */
export function listLists(db: DB, userId: number, limit: number, offset: number) {
  const rows = db
    .prepare(
      `SELECT id, voucher_name, voucher_code, voucher_date FROM mall_common
        WHERE user_id = ? ORDER BY voucher_date DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, limit, offset) as Parameters<typeof listRow>[0][];
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM mall_common WHERE user_id = ?').get(userId) as {
    n: number;
  };
  return { rows: rows.map(listRow), total: n };
}

/** The id of the user's list, or a refusal when it is not there (or not theirs). */
function ownList(db: DB, userId: number, commonId: number): number {
  const hit = db.prepare('SELECT id FROM mall_common WHERE id = ? AND user_id = ?').get(commonId, userId) as
    { id: number } | undefined;
  if (!hit) throw new ApiError('常购清单不存在或已删除');
  return hit.id;
}

/** Lines of a list with their goods as they are now, in the order they were added. */
function detailRows(db: DB, v: Viewer, commonId: number, goodsIds?: number[]): DetailRow[] {
  const only = goodsIds ? 'AND d.goods_id IN (SELECT value FROM json_each(@ids))' : '';
  return db
    .prepare(
      `SELECT ${GOODS_COLUMNS}, d.id AS detail_id, d.common_id, d.qty_centi
         FROM mall_common_detail d JOIN goods g ON g.id = d.goods_id ${GOODS_JOINS}
        WHERE d.common_id = @commonId AND ${VISIBLE} ${only}
        ORDER BY d.id`,
    )
    .all({ ...v, commonId, ids: JSON.stringify(goodsIds ?? []) }) as DetailRow[];
}

const detailLine = (r: DetailRow): CommonGoodsLine => ({
  commonDetailId: r.detail_id,
  ...goodsLine(r, r.qty_centi),
});

/** One list's lines grouped by supplier. Deleted and off-shelf goods keep their lines (supplyFlag says so). */
export function listDetail(db: DB, v: Viewer, commonId: number): CommonGroup[] {
  ownList(db, v.userId, commonId);
  return groupBySupplier(detailRows(db, v, commonId).map(detailLine));
}

/** Deletes the user's lists among `ids`; others' ids are passed over. Returns how many went. */
export function deleteLists(db: DB, userId: number, ids: number[]): number {
  if (!ids.length) throw new ApiError('请选择要删除的常购清单');
  const n = db
    .prepare('DELETE FROM mall_common WHERE user_id = ? AND id IN (SELECT value FROM json_each(?))')
    .run(userId, JSON.stringify(ids)).changes;
  if (!n) throw new ApiError('常购清单不存在或已删除');
  return n;
}

/** A quantity change of one line, within the goods' bounds as in the cart. */
export function updateLine(db: DB, v: Viewer, detailId: number, qtyCenti: number): CommonGoodsLine {
  return db.transaction(() => {
    const d = db
      .prepare(
        `SELECT d.id, d.common_id, d.goods_id FROM mall_common_detail d JOIN mall_common m ON m.id = d.common_id
          WHERE d.id = ? AND m.user_id = ?`,
      )
      .get(detailId, v.userId) as { id: number; common_id: number; goods_id: number } | undefined;
    if (!d) throw new ApiError('常购清单中没有该商品');
    const g = reqGoods(db, v, d.goods_id);
    const why = unavailable(g);
    if (why) throw new ApiError(`${why}，无法修改数量`);
    const bad = outOfBounds(g, qtyCenti);
    if (bad) throw new ApiError(bad);
    db.prepare('UPDATE mall_common_detail SET qty_centi = ? WHERE id = ?').run(qtyCenti, d.id);
    return { commonDetailId: d.id, ...goodsLine(g, qtyCenti) };
  })();
}

/**
 * Removes lines of the user's lists. A list left without lines is deleted with them; `gone` tells
 * whether every list touched is gone.
 */
export function removeLines(db: DB, userId: number, detailIds: number[]): { removed: number; gone: boolean } {
  if (!detailIds.length) throw new ApiError('请选择要删除的商品');
  return db.transaction(() => {
    const ids = JSON.stringify(detailIds);
    const lists = (
      db
        .prepare(
          `SELECT DISTINCT d.common_id AS id FROM mall_common_detail d JOIN mall_common m ON m.id = d.common_id
            WHERE m.user_id = ? AND d.id IN (SELECT value FROM json_each(?))`,
        )
        .all(userId, ids) as { id: number }[]
    ).map((r) => r.id);
    if (!lists.length) throw new ApiError('常购清单中没有所选商品');
    const removed = db
      .prepare(
        `DELETE FROM mall_common_detail WHERE id IN (SELECT value FROM json_each(?))
           AND common_id IN (SELECT value FROM json_each(?))`,
      )
      .run(ids, JSON.stringify(lists)).changes;
    const emptied = db
      .prepare(
        `DELETE FROM mall_common WHERE id IN (SELECT value FROM json_each(?))
           AND NOT EXISTS (SELECT 1 FROM mall_common_detail d WHERE d.common_id = mall_common.id)`,
      )
      .run(JSON.stringify(lists)).changes;
    return { removed, gone: emptied === lists.length };
  })();
}

export interface NewLine {
  goodsId: number;
  qtyCenti: number;
}

/**
 * A new list of the given lines. Goods must exist for the user's organisation and not be deleted
 * (off-shelf goods may come back and are kept); quantities keep the goods' bounds.
 */
export function createList(
  db: DB,
  v: Viewer,
  name: string,
  lines: NewLine[],
  day = new Date(),
): { id: number; voucherCode: string } {
  if (!lines.length) throw new ApiError('请选择要存入常购清单的商品');
  if (lines.length > COMMON_LINES_MAX) throw new ApiError(`常购清单最多${COMMON_LINES_MAX}种商品`);
  const seen = new Set<number>();
  for (const l of lines) {
    if (seen.has(l.goodsId)) throw new ApiError('所选商品有重复');
    seen.add(l.goodsId);
  }
  return db.transaction(() => {
    for (const l of lines) {
      const g = reqGoods(db, v, l.goodsId);
      if (g.supply_flag === 1) throw new ApiError(`商品「${g.goods_name}」已删除，无法存入常购清单`);
      if (l.qtyCenti > MAX_QTY_CENTI) throw new ApiError(`商品「${g.goods_name}」的数量过大`);
      const bad = outOfBounds(g, l.qtyCenti);
      if (bad) throw new ApiError(`商品「${g.goods_name}」${bad}`);
    }
    const { id } = db
      .prepare(
        'INSERT INTO mall_common (user_id, voucher_code, voucher_name, voucher_date) VALUES (?, ?, ?, ?) RETURNING id',
      )
      .get(v.userId, pendingCode(), name, now()) as { id: number };
    const voucherCode = documentCode('CG', id, day);
    db.prepare('UPDATE mall_common SET voucher_code = ? WHERE id = ?').run(voucherCode, id);
    const add = db.prepare(
      'INSERT INTO mall_common_detail (common_id, goods_id, qty_centi) VALUES (?, ?, ?)',
    );
    for (const l of lines) add.run(id, l.goodsId, l.qtyCenti);
    return { id, voucherCode };
  })();
}

/**
 * The lines of a list to order, as goods lines with their list quantities. Goods that cannot be
 * bought any more are refused, all of them named, so the user knows which lines to untick.
 */
export function linesToOrder(db: DB, v: Viewer, commonId: number, goodsIds: number[]): CommonGoodsLine[] {
  if (!goodsIds.length) throw new ApiError('请选择要购买的商品');
  ownList(db, v.userId, commonId);
  const rows = detailRows(db, v, commonId, goodsIds);
  if (rows.length !== new Set(goodsIds).size) throw new ApiError('常购清单中没有所选商品，请刷新清单');
  const off = rows.filter((r) => unavailable(r));
  if (off.length) {
    const names = off.map((r) => `「${r.goods_name}」`).join('、');
    const state = off.every((r) => r.supply_flag === 1)
      ? '已删除'
      : off.every((r) => r.supply_flag === 2)
        ? '已下架'
        : '已下架或已删除';
    throw new ApiError(`商品${names}${state}，请取消勾选后再下单`);
  }
  return rows.map(detailLine);
}
