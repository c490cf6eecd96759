import { defineStore } from 'pinia';
import type { ScreenQuery } from './payload';

export const useMallStore = defineStore('mall', {
  state: () => ({ toScreen: {} as ScreenQuery }),
  actions: {
    SET_TOSCREEN(value: ScreenQuery) {
      this.toScreen = value;
    },
  },
});
