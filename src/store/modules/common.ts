import { defineStore } from 'pinia';

type Rec = Record<string, any>;

export const useCommonStore = defineStore('common', {
  state: () => ({ toGoodsDetail: {} as Rec }),
  actions: {
    SET_GOODSDETAIL(value: Rec) {
      this.toGoodsDetail = value;
    },
  },
});
