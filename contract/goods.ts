// Goods as the mall, the favourites and the goods detail see them. Amounts are yuan as JSON numbers;
// collectionFlag is the signed-in user's star (1 starred, 0 not); supplyFlag 0 on sale, 1 deleted,
// 2 off the shelf.
import type { Code } from './envelope';

/**
 * Widths, in device pixels, in which the service hands out a goods picture besides its original
 * (`/files/...?w=`): a card of 170 px at pixel ratios 1 to 4, and a picture as wide as a phone's screen.
 */
export const PICTURE_WIDTHS = [170, 340, 510, 680, 1080] as const;

/** A goods card of the mall grid and of the favourites. */
export interface GoodsCard {
  goodsId: number;
  goodsCode: string;
  goodsName: string;
  imgUrl: string;
  price: number;
  mainUnit: string;
  standard: string;
  supId: number;
  supName: string;
  supplyFlag: number;
  collectionFlag: 0 | 1;
}

/** One picture of the goods detail. */
export interface GoodsPicture {
  id: number;
  imgUrl: string;
}

/** The goods detail: the card and everything the detail screen lists. */
export interface GoodsDetail extends GoodsCard {
  noTaxPrice: number;
  taxRate: number;
  brandName: string;
  classId: number;
  className: string;
  holonomyFlag: number;
  deliveryPeriod: number | null;
  minSaleNum: number | null;
  maxSaleNum: number | null;
  manufacturer: string;
  origin: string;
  weight: string;
  material: string;
  describeContent: string;
  imgList: GoodsPicture[];
}

/** A goods class of the flat class list; the client builds the tree from parentId (0 for a top class). */
export interface GoodsClass {
  classId: number;
  parentId: number;
  className: string;
  sort: number;
}

/** The mall's goods query: name, supplier, price bounds (0 or none leaves a side open), classes. */
export interface GoodsListBody {
  pageNum?: number;
  pageSize?: number;
  goodsName?: string;
  supName?: string;
  amount1?: Code;
  amount2?: Code;
  classIdList?: Code[];
}

/** Marks (1) or unmarks (0) a favourite. */
export interface FavouriteBody {
  goodsId: Code;
  collectionFlag: Code;
}

/**
 * A goods line with a quantity: the cart line and the line of a prepared order. taxRate is a
 * percentage number (13 for 13 %), goodsNumber the quantity in the main unit.
 */
export interface GoodsLine {
  goodsId: number;
  goodsCode: string;
  goodsName: string;
  standard: string;
  imgUrl: string;
  mainUnit: string;
  price: number;
  noTaxPrice: number;
  goodsNumber: number;
  minSaleNum: number | null;
  maxSaleNum: number | null;
  taxRate: number;
  amount: number;
  tax: number;
  noTaxAmount: number;
  supplyFlag: number;
  collectionFlag: 0 | 1;
  supId: number;
  supOrgId: number;
  supName: string;
}

/** Lines of one supplier, in the order their first line appears. */
export interface SupplierGroup<L> {
  supId: number;
  supOrgId: number;
  supName: string;
  goodsList: L[];
}
