// The cart.
import type { Code, Envelope, PageEnvelope } from '@contract/envelope';
import type { AddToCartBody, CartGroup, CartLine, CartQuantityBody } from '@contract/cart';
import { get, post, type Body, type ReqOptions } from '../httpConfig';

/** Put goods into the cart. */
export const addMallGoodsCart = (data: AddToCartBody, options: ReqOptions = {}) =>
  post<Envelope<null>>('purchasePlat/mallGoodsCart/addMallGoodsCart', data, options);

/** Cart contents: one page of supplier groups. */
export const listMallGoodsCart = (data: Body = {}, options: ReqOptions = {}) =>
  post<PageEnvelope<CartGroup>>('purchasePlat/mallGoodsCart/listMallGoodsCart', data, options);

/** Change cart quantities; the reply carries the line worked out again. */
export const updateMallGoodsCart = (data: CartQuantityBody, options: ReqOptions = {}) =>
  post<Envelope<CartLine>>('purchasePlat/mallGoodsCart/updateMallGoodsCart', data, options);

/** Remove goods from the cart: a bare list of cartId values; the reply counts the removed lines. */
export const removeMallGoodsCart = (data: Code[], options: ReqOptions = {}) =>
  post<Envelope<number>>('purchasePlat/mallGoodsCart/removeMallGoodsCart', data, options);

/** Number of goods in the cart. */
export const getGoodsCartNum = (data: Record<string, unknown> = {}, options: ReqOptions = {}) =>
  get<Envelope<number>>('purchasePlat/mallGoodsCart/getGoodsCartNum', {
    ...options,
    params: { ...data, ...(options.params ?? {}) },
  });
