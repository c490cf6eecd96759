import { defineStore } from 'pinia';

type Rec = Record<string, any>;

export const useOrderStore = defineStore('order', {
  state: () => ({ toScreen: {} as Rec, toOrderDetail: {} as Rec }),
  actions: {
    SET_TOSCREEN(value: Rec) {
      this.toScreen = value;
    },
    SET_TOORDERDETAIL(value: Rec) {
      this.toOrderDetail = value;
    },
  },
});
