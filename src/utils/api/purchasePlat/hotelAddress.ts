// Delivery addresses.
import type { Code } from '@contract/envelope';
import type { AddressBody } from '@contract/address';
import * as E from '@contract/endpoints';
import type { Reply } from '@contract/endpoints';
import { del, get, post, type ReqOptions } from '../httpConfig';

/** The user's delivery addresses. */
export const mallAddressList = (data: Record<string, unknown> = {}, options: ReqOptions = {}) =>
  get<Reply<'mallAddressList'>>(E.mallAddressList, {
    ...options,
    params: { ...data, ...(options.params ?? {}) },
  });

/** Change an address. */
export const updateAddress = (data: AddressBody, options: ReqOptions = {}) =>
  post<Reply<'updateAddress'>>(E.updateAddress, data, options);

/** Add an address; the reply carries its id. */
export const saveAddress = (data: AddressBody, options: ReqOptions = {}) =>
  post<Reply<'saveAddress'>>(E.saveAddress, data, options);

/** Delete an address. */
export const removeAddress = (data: { id: Code }, options: ReqOptions = {}) =>
  del<Reply<'removeAddress'>>(E.pathOf(E.removeAddress, { id: data.id }), data, options);
