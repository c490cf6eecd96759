import { defineStore } from 'pinia';

import type { OpenPayload as Rec } from './payload';

export type PurchaseDetailKey = 'cancel' | 'confirm' | 'back';
export type InvDetailKey = 'confirm' | 'back';

export const usePurchaseStore = defineStore('purchase', {
  state: () => ({
    toScreen: {} as Rec,
    toPurchaseDetail: { cancel: {}, confirm: {}, back: {} } as Record<PurchaseDetailKey, Rec>,
    toInvDetail: { confirm: {}, back: {} } as Record<InvDetailKey, Rec>,
  }),
  actions: {
    SET_TOSCREEN(value: Rec) {
      this.toScreen = value;
    },
    SET_TOPURCHASEDETAIL({ key, value }: { key: PurchaseDetailKey; value: Rec }) {
      this.toPurchaseDetail[key] = value;
    },
    SET_TOINVDETAIL({ key, value }: { key: InvDetailKey; value: Rec }) {
      this.toInvDetail[key] = value;
    },
  },
});
