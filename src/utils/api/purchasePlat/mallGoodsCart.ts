// The cart.
import type { Code } from '@contract/envelope';
import type { AddToCartBody, CartQuantityBody } from '@contract/cart';
import * as E from '@contract/endpoints';
import type { Reply } from '@contract/endpoints';
import { get, post, type Body, type ReqOptions } from '../httpConfig';

/** Put goods into the cart. */
export const addMallGoodsCart = (data: AddToCartBody, options: ReqOptions = {}) =>
  post<Reply<'addMallGoodsCart'>>(E.addMallGoodsCart, data, options);

/** Cart contents: one page of supplier groups. */
export const listMallGoodsCart = (data: Body = {}, options: ReqOptions = {}) =>
  post<Reply<'listMallGoodsCart'>>(E.listMallGoodsCart, data, options);

/** Change cart quantities; the reply carries the line worked out again. */
export const updateMallGoodsCart = (data: CartQuantityBody, options: ReqOptions = {}) =>
  post<Reply<'updateMallGoodsCart'>>(E.updateMallGoodsCart, data, options);

/** Remove goods from the cart: a bare list of cartId values; the reply counts the removed lines. */
export const removeMallGoodsCart = (data: Code[], options: ReqOptions = {}) =>
  post<Reply<'removeMallGoodsCart'>>(E.removeMallGoodsCart, data, options);

/** Number of goods in the cart. */
export const getGoodsCartNum = (data: Record<string, unknown> = {}, options: ReqOptions = {}) =>
  get<Reply<'getGoodsCartNum'>>(E.getGoodsCartNum, {
    ...options,
    params: { ...data, ...(options.params ?? {}) },
  });
