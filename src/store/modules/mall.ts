import { defineStore } from 'pinia';
import type { GoodsCard } from '@contract/goods';
import type { ScreenQuery } from './payload';

/** The card a goods detail opens from: its record and the picture as the card drew it. */
export interface CardForDetail {
  goods: Partial<GoodsCard>;
  picture: string;
}

export const useMallStore = defineStore('mall', {
  state: () => ({
    toScreen: {} as ScreenQuery,
    /** The card tapped last: the goods detail draws what it knows while the rest is fetched. */
    toDetail: null as CardForDetail | null,
  }),
  actions: {
    SET_TOSCREEN(value: ScreenQuery) {
      this.toScreen = value;
    },
    SET_TODETAIL(value: CardForDetail | null) {
      this.toDetail = value;
    },
  },
});
