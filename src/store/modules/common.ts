import { defineStore } from 'pinia';
import type { CommonListRow } from '@contract/common';

/** The common list a row of the common lists opens (with the tick the list keeps on it). */
export type CommonDetailPayload = Partial<CommonListRow> & { checked?: boolean };

export const useCommonStore = defineStore('common', {
  state: () => ({ toGoodsDetail: {} as CommonDetailPayload }),
  actions: {
    SET_GOODSDETAIL(value: CommonDetailPayload) {
      this.toGoodsDetail = value;
    },
  },
});
