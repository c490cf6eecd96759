import type { DB } from '../db/index.js';
import type {
  GoodsCard,
  GoodsClass,
  GoodsDetail,
  GoodsLine,
  GoodsPicture,
  SupplierGroup,
} from '@contract/goods';
import { likeContains } from './sql.js';
import { now } from './time.js';
import { ApiError } from '../envelope.js';
import { lineAmounts, qty, rateNumber, yuan } from './money.js';

// Goods as the mall, the cart and the orders see them. An organisation sees only the goods of the
// suppliers it buys from; collectionFlag always reflects the signed-in user.

export const VISIBLE = 'g.sup_id IN (SELECT sup_id FROM org_supplier WHERE org_id = @orgId)';

export interface GoodsRow {
  id: number;
  sup_id: number;
  sup_name: string;
  class_id: number;
  class_name: string;
  brand_name: string | null;
  goods_code: string;
  goods_name: string;
  main_unit: string;
  standard: string;
  price_fen: number;
  no_tax_price_fen: number;
  tax_rate: string;
  holonomy_flag: number;
  delivery_period: number | null;
  min_sale_num: number | null;
  max_sale_num: number | null;
  manufacturer: string;
  origin: string;
  weight: string;
  material: string;
  describe_content: string;
  supply_flag: number;
  new_flag: number;
  img_url: string | null;
  collection_flag: number;
}

/** Columns of a goods row, with its supplier, class, brand, main picture and the user's star. */
export const GOODS_COLUMNS = `g.*, s.name AS sup_name, c.class_name, b.name AS brand_name,
  (SELECT p.img_url FROM goods_picture p WHERE p.goods_id = g.id ORDER BY p.sort, p.id LIMIT 1) AS img_url,
  EXISTS (SELECT 1 FROM favourite f WHERE f.goods_id = g.id AND f.user_id = @userId) AS collection_flag`;

/** Joins of a goods row `g` to its supplier, class and brand. */
export const GOODS_JOINS = `JOIN supplier s ON s.id = g.sup_id JOIN goods_class c ON c.id = g.class_id
  LEFT JOIN brand b ON b.id = g.brand_id`;

export const GOODS_FROM = `goods g ${GOODS_JOINS}`;

export interface Viewer {
  userId: number;
  orgId: number;
}

export function findGoods(db: DB, v: Viewer, goodsId: number): GoodsRow | undefined {
  return db
    .prepare(`SELECT ${GOODS_COLUMNS} FROM ${GOODS_FROM} WHERE g.id = @goodsId AND ${VISIBLE}`)
    .get({ ...v, goodsId }) as GoodsRow | undefined;
}

export function reqGoods(db: DB, v: Viewer, goodsId: number): GoodsRow {
  const g = findGoods(db, v, goodsId);
  if (!g) throw new ApiError('商品不存在');
  return g;
}

/** The goods card of the mall grid and the favourites. */
export function goodsCard(g: GoodsRow): GoodsCard {
  return {
    goodsId: g.id,
    goodsCode: g.goods_code,
    goodsName: g.goods_name,
    imgUrl: g.img_url ?? '',
    price: yuan(g.price_fen),
    mainUnit: g.main_unit,
    standard: g.standard,
    supId: g.sup_id,
    supName: g.sup_name,
    supplyFlag: g.supply_flag,
    collectionFlag: g.collection_flag ? 1 : 0,
  };
}

export function goodsDetail(db: DB, g: GoodsRow): GoodsDetail {
  const imgList = db
    .prepare('SELECT id, img_url AS imgUrl FROM goods_picture WHERE goods_id = ? ORDER BY sort, id')
    .all(g.id) as GoodsPicture[];
  return {
    ...goodsCard(g),
    noTaxPrice: yuan(g.no_tax_price_fen),
    taxRate: rateNumber(g.tax_rate),
    brandName: g.brand_name ?? '',
    classId: g.class_id,
    className: g.class_name,
    holonomyFlag: g.holonomy_flag,
    deliveryPeriod: g.delivery_period,
    minSaleNum: g.min_sale_num,
    maxSaleNum: g.max_sale_num,
    manufacturer: g.manufacturer,
    origin: g.origin,
    weight: g.weight,
    material: g.material,
    describeContent: g.describe_content,
    imgList,
  };
}

/** Why goods cannot be bought, or null when they can. */
export function unavailable(g: Pick<GoodsRow, 'supply_flag' | 'goods_name'>): string | null {
  if (g.supply_flag === 1) return `商品「${g.goods_name}」已删除`;
  if (g.supply_flag === 2) return `商品「${g.goods_name}」已下架`;
  if (g.supply_flag !== 0) return `商品「${g.goods_name}」暂不可购买`;
  return null;
}

/** Refusal text when a quantity (hundredths) is outside the goods' bounds, else null. */
export function outOfBounds(
  g: Pick<GoodsRow, 'min_sale_num' | 'max_sale_num' | 'main_unit'>,
  qtyCenti: number,
) {
  if (g.min_sale_num && qtyCenti < g.min_sale_num * 100)
    return `购买数量不能少于起订量${g.min_sale_num}${g.main_unit}`;
  if (g.max_sale_num && qtyCenti > g.max_sale_num * 100)
    return `购买数量不能超过最高限购数${g.max_sale_num}${g.main_unit}`;
  if (qtyCenti < 0) return '购买数量不能小于0';
  return null;
}

/** A goods line with a quantity: the cart line and the prepared order line. */
export function goodsLine(g: GoodsRow, qtyCenti: number): GoodsLine {
  const a = lineAmounts(qtyCenti, g.price_fen, g.tax_rate);
  return {
    goodsId: g.id,
    goodsCode: g.goods_code,
    goodsName: g.goods_name,
    standard: g.standard,
    imgUrl: g.img_url ?? '',
    mainUnit: g.main_unit,
    price: yuan(g.price_fen),
    noTaxPrice: yuan(g.no_tax_price_fen),
    goodsNumber: qty(qtyCenti),
    minSaleNum: g.min_sale_num,
    maxSaleNum: g.max_sale_num,
    taxRate: rateNumber(g.tax_rate),
    amount: yuan(a.amountFen),
    tax: yuan(a.taxFen),
    noTaxAmount: yuan(a.noTaxAmountFen),
    supplyFlag: g.supply_flag,
    collectionFlag: g.collection_flag ? 1 : 0,
    supId: g.sup_id,
    supOrgId: g.sup_id,
    supName: g.sup_name,
  };
}

export type { GoodsLine };

/** Lines grouped by supplier, in the order their first line appears. */
export function groupBySupplier<T extends { supId: number; supName: string }>(
  lines: T[],
): SupplierGroup<T>[] {
  const groups = new Map<number, SupplierGroup<T>>();
  for (const l of lines) {
    let g = groups.get(l.supId);
    if (!g)
      groups.set(l.supId, (g = { supId: l.supId, supOrgId: l.supId, supName: l.supName, goodsList: [] }));
    g.goodsList.push(l);
  }
  return [...groups.values()];
}

/** The flat list of goods classes; the client builds the tree from parentId (0 for a top class). */
export function goodsClasses(db: DB): GoodsClass[] {
  return db
    .prepare(
      `SELECT id AS classId, parent_id AS parentId, class_name AS className, sort
         FROM goods_class WHERE status = 1 ORDER BY parent_id, sort, id`,
    )
    .all() as GoodsClass[];
}

/** The mall's goods query as the route read it; a bound of 0 (or none) leaves that side open. */
export interface GoodsFilter {
  goodsName: string;
  supName: string;
  lowFen: number | null;
  highFen: number | null;
  /** Chosen classes; the classes below them count too. */
  classIds: number[];
  limit: number;
  offset: number;
}

export function listGoods(db: DB, v: Viewer, f: GoodsFilter): { rows: GoodsCard[]; total: number } {
  const where = [VISIBLE];
  const params: Record<string, unknown> = {
    userId: v.userId,
    orgId: v.orgId,
    limit: f.limit,
    offset: f.offset,
  };
  if (f.goodsName) {
    where.push("g.goods_name LIKE @goodsName ESCAPE '\\'");
    params.goodsName = likeContains(f.goodsName);
  }
  if (f.supName) {
    where.push("s.name LIKE @supName ESCAPE '\\'");
    params.supName = likeContains(f.supName);
  }
  if (f.lowFen) {
    where.push('g.price_fen >= @low');
    params.low = f.lowFen;
  }
  if (f.highFen) {
    where.push('g.price_fen <= @high');
    params.high = f.highFen;
  }
  let withClasses = '';
  if (f.classIds.length) {
    withClasses = `WITH RECURSIVE picked(id) AS (
        SELECT value FROM json_each(@classes)
        UNION SELECT k.id FROM goods_class k JOIN picked ON k.parent_id = picked.id)`;
    where.push('g.class_id IN (SELECT id FROM picked)');
    params.classes = JSON.stringify(f.classIds);
  }
  const cond = where.join(' AND ');
  const total = (
    db.prepare(`${withClasses} SELECT COUNT(*) AS n FROM ${GOODS_FROM} WHERE ${cond}`).get(params) as {
      n: number;
    }
  ).n;
  const rows = db
    .prepare(
      `${withClasses} SELECT ${GOODS_COLUMNS} FROM ${GOODS_FROM} WHERE ${cond}
        ORDER BY g.sort, g.id LIMIT @limit OFFSET @offset`,
    )
    .all(params) as GoodsRow[];
  return { rows: rows.map(goodsCard), total };
}

/** Marks (true) or unmarks the goods as a favourite of the user. */
export function setFavourite(db: DB, v: Viewer, goodsId: number, starred: boolean): void {
  if (starred)
    db.prepare('INSERT OR IGNORE INTO favourite (user_id, goods_id, created_at) VALUES (?, ?, ?)').run(
      v.userId,
      goodsId,
      now(),
    );
  else db.prepare('DELETE FROM favourite WHERE user_id = ? AND goods_id = ?').run(v.userId, goodsId);
}

/** The user's favourite goods, the latest starred first. */
export function favouriteGoods(
  db: DB,
  v: Viewer,
  limit: number,
  offset: number,
): { rows: GoodsCard[]; total: number } {
  const params = { userId: v.userId, orgId: v.orgId, limit, offset };
  const from = `${GOODS_FROM} JOIN favourite fv ON fv.goods_id = g.id AND fv.user_id = @userId WHERE ${VISIBLE}`;
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM ${from}`).get(params) as { n: number }).n;
  const rows = db
    .prepare(
      `SELECT ${GOODS_COLUMNS} FROM ${from} ORDER BY fv.created_at DESC, fv.rowid DESC LIMIT @limit OFFSET @offset`,
    )
    .all(params) as GoodsRow[];
  return { rows: rows.map(goodsCard), total };
}
