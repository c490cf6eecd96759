import { defineStore } from 'pinia';

type Rec = Record<string, any>;

export const useMallStore = defineStore('mall', {
  state: () => ({ toScreen: {} as Rec }),
  actions: {
    SET_TOSCREEN(value: Rec) {
      this.toScreen = value;
    },
  },
});
