import { defineStore } from 'pinia';

import type { OpenPayload as Rec } from './payload';

export const useReturnVoucherStore = defineStore('returnVoucher', {
  state: () => ({ toScreen: {} as Rec, toReturnDetail: {} as Rec }),
  actions: {
    SET_TOSCREEN(value: Rec) {
      this.toScreen = value;
    },
    SET_TORETURNDETAIL(value: Rec) {
      this.toReturnDetail = value;
    },
  },
});
