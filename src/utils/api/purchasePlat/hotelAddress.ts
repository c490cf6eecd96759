// Delivery addresses.
import { del, get, post, type Body, type ReqOptions } from '../httpConfig';

/** The user's delivery addresses. */
export const mallAddressList = (data: Record<string, any> = {}, options: ReqOptions = {}) =>
  get('purchasePlat/mallAddress/list', { ...options, params: { ...data, ...(options.params ?? {}) } });

/** Change an address. */
export const updateAddress = (data: Body = {}, options: ReqOptions = {}) =>
  post('purchasePlat/mallAddress/updateAddress', data, options);

/** Add an address. */
export const saveAddress = (data: Body = {}, options: ReqOptions = {}) =>
  post('purchasePlat/mallAddress/saveAddress', data, options);

/** Delete an address. */
export const removeAddress = (data: Record<string, any>, options: ReqOptions = {}) =>
  del('purchasePlat/mallAddress/' + data.id, data, options);
