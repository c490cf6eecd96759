import { defineStore } from 'pinia';

import type { OpenPayload as Rec } from './payload';

export const useCommonStore = defineStore('common', {
  state: () => ({ toGoodsDetail: {} as Rec }),
  actions: {
    SET_GOODSDETAIL(value: Rec) {
      this.toGoodsDetail = value;
    },
  },
});
