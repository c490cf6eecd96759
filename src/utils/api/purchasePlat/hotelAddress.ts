// Delivery addresses.
import { del, get, post, type ReqOptions } from '../httpConfig';

/** The user's delivery addresses. */
export const mallAddressList = (data: Record<string, any> = {}, options: ReqOptions = {}) =>
  get('purchasePlat/mallAddress/list', { ...options, params: { ...data, ...(options.params ?? {}) } });

/** Change an address. */
export const updateAddress = (data: Record<string, any> = {}, options: ReqOptions = {}) =>
  post('purchasePlat/mallAddress/updateAddress', data, options);

/** Add an address. */
export const saveAddress = (data: Record<string, any> = {}, options: ReqOptions = {}) =>
  post('purchasePlat/mallAddress/saveAddress', data, options);

/** Delete an address. */
export const removeAddress = (data: Record<string, any>, options: ReqOptions = {}) =>
  del('purchasePlat/mallAddress/' + data.id, data, options);
