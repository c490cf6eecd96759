// Small rules of the goods cards and the goods detail.
import { MAX_LINE_QUANTITY } from '@contract/limits';
import { PICTURE_WIDTHS, type GoodsDetail, type GoodsPicture } from '@contract/goods';
import type { CardForDetail } from '@/store/modules/mall';
import { filePicture } from '@/utils/utils';
import { pixelRatio } from '@/platform/device';
import { cardPictureSide } from './mallGrid';

/** The smallest picture width that covers `pixels`; none (the original) beyond the largest. */
export function pictureWidth(pixels: number): number | null {
  if (!Number.isFinite(pixels) || pixels <= 0) return null;
  return PICTURE_WIDTHS.find((w) => w >= Math.ceil(pixels - 0.01)) ?? null;
}

/**
 * Address of a goods picture under the service's files; none for a record without a picture. Given the
 * side it is drawn at in device pixels, it asks for the service's small size of it.
 */
export function cardPicture(baseUrl: unknown, imgUrl: unknown, devicePixels = 0): string {
  const url = filePicture(baseUrl, imgUrl);
  const w = pictureWidth(devicePixels);
  return url && w ? `${url}${url.includes('?') ? '&' : '?'}w=${w}` : url;
}

/** The picture a goods card of `width` draws: its square box at the screen's pixel density. */
export function cardPictureFor(baseUrl: unknown, imgUrl: unknown, width: number): string {
  return cardPicture(baseUrl, imgUrl, cardPictureSide(width) * pixelRatio());
}

/** 0 on sale, 1 deleted, 2 off the shelf; null for anything else (the card then shows no bottom line). */
export function supplyState(flag: unknown): 0 | 1 | 2 | null {
  if (flag === '' || flag === null || flag === undefined || typeof flag === 'boolean') return null;
  const n = Number(flag);
  return n === 0 || n === 1 || n === 2 ? n : null;
}

/** What the goods detail says of goods that can no longer be bought; "" for goods on sale. */
export function supplyNotice(flag: unknown): string {
  const state = supplyState(flag);
  if (state === 1) return '商品已删除';
  if (state === 2) return '商品已下架';
  return '';
}

/** 1 filled star, 0 outline star, null no star. */
export function starState(flag: unknown): 0 | 1 | null {
  if (flag === '' || flag === null || flag === undefined || typeof flag === 'boolean') return null;
  const n = Number(flag);
  return n === 0 || n === 1 ? n : null;
}

/** The card record sent to `favourite`: a copy with the wanted new flag. */
export function favouriteBody<T extends object & { collectionFlag?: unknown }>(
  item: T,
): T & { collectionFlag: 0 | 1 } {
  return {
    ...JSON.parse(JSON.stringify(item ?? {})),
    collectionFlag: Number(item?.collectionFlag) === 1 ? 0 : 1,
  };
}

/** Largest whole number a double holds exactly: the stepper's bound when the goods sets none. */
/** The stepper's largest value when the goods sets none: the service's own cap of a line. */
export const NO_MAX = MAX_LINE_QUANTITY;

function count(v: unknown): number | null {
  if (v === '' || v === null || v === undefined) return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
}

export interface StepperBounds {
  min: number;
  max: number;
  start: number;
}

/** Quantity bounds of the goods detail: from `minSaleNum` (0 when absent) to `maxSaleNum` (none when absent). */
export function stepperBounds(
  goods: { minSaleNum?: unknown; maxSaleNum?: unknown } | null | undefined,
): StepperBounds {
  const min = count(goods?.minSaleNum) ?? 0;
  const max = count(goods?.maxSaleNum);
  return { min, max: max === null || max <= 0 ? NO_MAX : Math.max(max, min), start: min };
}

/** "是" for a true value such as 1, "否" for 0, false, empty or absent. */
export function yesNo(v: unknown): string {
  if (v === '0' || v === 'false') return '否';
  return v ? '是' : '否';
}

export interface DetailPicture {
  imgUrl?: string;
  url: string;
  [k: string]: unknown;
}

/** A goods detail as the detail screens keep it: any field may be missing, every picture has its address. */
export type ShownDetail = Omit<Partial<GoodsDetail>, 'imgList'> & { imgList: DetailPicture[] };

/**
 * The detail record as shown: every picture with its address (the size covering `devicePixels`, when
 * given), a missing list as an empty one.
 */
export function withPictures(goods: unknown, baseUrl: unknown, devicePixels = 0): ShownDetail {
  const rec: Partial<GoodsDetail> = goods && typeof goods === 'object' ? goods : {};
  const list: Array<Partial<GoodsPicture> | null> = Array.isArray(rec.imgList) ? rec.imgList : [];
  const imgList = list.map((p) => ({
    ...p,
    url: cardPicture(baseUrl, p?.imgUrl, devicePixels),
  }));
  return { ...rec, imgList };
}

/** The goods detail shows its own title bar once the pictures are scrolled past. */
export function showsTitleBar(scrollTop: number, screenWidth: number, statusBar: number): boolean {
  return scrollTop > screenWidth - statusBar - 35;
}

/**
 * What the goods detail shows before its record arrives: the tapped card's name, price and picture (as
 * the card drew it, so already loaded), for the goods `id`; null when the card was another
 * goods (or none), so the screen never shows one goods' name under another's id.
 */
export function previewDetail(preview: CardForDetail | null | undefined, id: unknown): ShownDetail | null {
  const goods = preview?.goods;
  if (!goods || goods.goodsId === undefined || goods.goodsId === null) return null;
  if (String(goods.goodsId) !== String(id ?? '')) return null;
  const { goodsId, goodsName, price, supplyFlag } = goods;
  return {
    goodsId,
    goodsName,
    price,
    supplyFlag,
    imgList: preview.picture ? [{ url: preview.picture }] : [],
  };
}
