// Delivery addresses.
import type { Code, Envelope } from '@contract/envelope';
import type { AddressBody, AddressRecord } from '@contract/address';
import { del, get, post, type ReqOptions } from '../httpConfig';

/** The user's delivery addresses. */
export const mallAddressList = (data: Record<string, unknown> = {}, options: ReqOptions = {}) =>
  get<Envelope<AddressRecord[]>>('purchasePlat/mallAddress/list', {
    ...options,
    params: { ...data, ...(options.params ?? {}) },
  });

/** Change an address. */
export const updateAddress = (data: AddressBody, options: ReqOptions = {}) =>
  post<Envelope<null>>('purchasePlat/mallAddress/updateAddress', data, options);

/** Add an address; the reply carries its id. */
export const saveAddress = (data: AddressBody, options: ReqOptions = {}) =>
  post<Envelope<number>>('purchasePlat/mallAddress/saveAddress', data, options);

/** Delete an address. */
export const removeAddress = (data: { id: Code }, options: ReqOptions = {}) =>
  del<Envelope<null>>('purchasePlat/mallAddress/' + data.id, data, options);
