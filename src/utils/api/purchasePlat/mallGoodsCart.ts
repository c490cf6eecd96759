// The cart.
import { get, post, type Body, type ReqOptions } from '../httpConfig';

/** Put goods into the cart. */
export const addMallGoodsCart = (data: Body = {}, options: ReqOptions = {}) =>
  post('purchasePlat/mallGoodsCart/addMallGoodsCart', data, options);

/** Cart contents. */
export const listMallGoodsCart = (data: Body = {}, options: ReqOptions = {}) =>
  post('purchasePlat/mallGoodsCart/listMallGoodsCart', data, options);

/** Change cart quantities. */
export const updateMallGoodsCart = (data: Body = {}, options: ReqOptions = {}) =>
  post('purchasePlat/mallGoodsCart/updateMallGoodsCart', data, options);

/** Remove goods from the cart. */
export const removeMallGoodsCart = (data: Body = {}, options: ReqOptions = {}) =>
  post('purchasePlat/mallGoodsCart/removeMallGoodsCart', data, options);

/** Number of goods in the cart. */
export const getGoodsCartNum = (data: Record<string, any> = {}, options: ReqOptions = {}) =>
  get('purchasePlat/mallGoodsCart/getGoodsCartNum', {
    ...options,
    params: { ...data, ...(options.params ?? {}) },
  });
