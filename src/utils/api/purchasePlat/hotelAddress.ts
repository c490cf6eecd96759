// Delivery addresses.
import type { Code } from '@contract/envelope';
import type { AddressBody } from '@contract/address';
import { ENDPOINTS as E, pathOf } from '@contract/endpoints';
import type { Reply } from '@contract/endpoints';
import { del, get, post, type ReqOptions } from '../httpConfig';

/** The user's delivery addresses. */
export const mallAddressList = (data: Record<string, unknown> = {}, options: ReqOptions = {}) =>
  get<Reply<'mallAddressList'>>(E.mallAddressList.path, {
    ...options,
    params: { ...data, ...(options.params ?? {}) },
  });

/** Change an address. */
export const updateAddress = (data: AddressBody, options: ReqOptions = {}) =>
  post<Reply<'updateAddress'>>(E.updateAddress.path, data, options);

/** Add an address; the reply carries its id. */
export const saveAddress = (data: AddressBody, options: ReqOptions = {}) =>
  post<Reply<'saveAddress'>>(E.saveAddress.path, data, options);

/** Delete an address. */
export const removeAddress = (data: { id: Code }, options: ReqOptions = {}) =>
  del<Reply<'removeAddress'>>(pathOf(E.removeAddress, { id: data.id }), data, options);
