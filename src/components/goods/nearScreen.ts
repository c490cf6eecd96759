// Which cards of a grid have come near the screen: one observer for the whole grid, so a card's
// picture is fetched when it is about to be seen, and the first screen's pictures have the
// connection to themselves.
import { ref, type InjectionKey, type Ref } from 'vue';

export interface NearScreen {
  /** Calls `cb` once, when `el` comes within the margin of the screen; the result stops watching. */
  watch(el: Element, cb: () => void): () => void;
  /**
   * True once the first row's pictures are in (or failed, or took too long): the other pictures wait
   * for it, so the first ones have the connection to themselves.
   */
  readonly firstRowDone: Ref<boolean>;
  /** A first-row picture has loaded or failed. */
  firstRowSettled(): void;
  stop(): void;
}

export const NEAR_SCREEN: InjectionKey<NearScreen> = Symbol('nearScreen');

/**
 * `root` is the scroll container (the window when none); a browser without observers says "near" at
 * once. `firstRow` is the number of pictures in the first row.
 */
export function nearScreen(
  root: () => Element | null,
  { margin = '300px 0px', firstRow = 1, waitMs = 1500 } = {},
): NearScreen {
  let io: IntersectionObserver | null = null;
  const firstRowDone = ref(false);
  let settled = 0;
  const timer = setTimeout(() => (firstRowDone.value = true), waitMs);
  const waiting = new Map<Element, () => void>();
  const observer = (): IntersectionObserver | null => {
    if (io || typeof IntersectionObserver !== 'function') return io;
    io = new IntersectionObserver(
      (entries) => {
        for (const e of entries) {
          const cb = e.isIntersecting ? waiting.get(e.target) : undefined;
          if (!cb) continue;
          waiting.delete(e.target);
          io?.unobserve(e.target);
          cb();
        }
      },
      { root: root(), rootMargin: margin },
    );
    return io;
  };
  return {
    watch(el, cb) {
      const o = observer();
      if (!o) {
        cb();
        return () => undefined;
      }
      waiting.set(el, cb);
      o.observe(el);
      return () => {
        waiting.delete(el);
        o.unobserve(el);
      };
    },
    firstRowDone,
    firstRowSettled() {
      if (++settled >= firstRow) firstRowDone.value = true;
    },
    stop() {
      clearTimeout(timer);
      io?.disconnect();
      waiting.clear();
    },
  };
}
