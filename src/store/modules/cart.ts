import { defineStore } from 'pinia';
import type { Code } from '@contract/envelope';
import type { AddressRecord } from '@contract/address';
import type { CommonVoucherBody } from '@contract/order';

/** What opens the order confirmation: the goods ids, the opening screen and, from a list, its request. */
export interface OrderVoucherPayload {
  ids?: Code[];
  pageSource?: string;
  other?: Partial<CommonVoucherBody>;
}

/** The address the address editor opens with. */
export interface AddressDetailPayload {
  address?: Partial<AddressRecord>;
}

export const useCartStore = defineStore('cart', {
  state: () => ({
    toOrderVoucher: {} as OrderVoucherPayload,
    toMyAddressDetail: {} as AddressDetailPayload,
  }),
  actions: {
    SET_ORDERVOUCHER(value: OrderVoucherPayload) {
      this.toOrderVoucher = value;
    },
    SET_MYADDRESSDETAIL(value: AddressDetailPayload) {
      this.toMyAddressDetail = value;
    },
  },
});
