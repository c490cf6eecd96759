/*
 * Keeps a query and an order record in separate slots; both start as empty objects, so a reader
 * must expect missing fields.
 */
import { defineStore } from 'pinia';
import type { OrderRecord } from '@contract/order';
import type { ScreenQuery } from './payload';

export const useOrderStore = defineStore('order', {
  state: () => ({ toScreen: {} as ScreenQuery, toOrderDetail: {} as Partial<OrderRecord> }),
  actions: {
    SET_TOSCREEN(value: ScreenQuery) {
      this.toScreen = value;
    },
    SET_TOORDERDETAIL(value: Partial<OrderRecord>) {
      this.toOrderDetail = value;
    },
  },
});
