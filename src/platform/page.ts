// Lifecycle hooks and facts of the screen a component belongs to. Use them in `<script setup>` of a
// screen (or of a component inside one).
import {
  getCurrentInstance,
  inject,
  onBeforeMount,
  onBeforeUnmount,
  onMounted,
  onUnmounted,
  ref,
  type InjectionKey,
  type Ref,
} from 'vue';
import { topEntry, type HookName, type StackEntry } from './navigator';
import { after, afterFrame } from './timers';

export const PAGE_KEY: InjectionKey<StackEntry> = Symbol('page');

function entry(): StackEntry | null {
  return getCurrentInstance() ? inject(PAGE_KEY, null) : null;
}

function register<A>(name: HookName, cb: (arg: A) => void): void {
  const e = entry();
  if (!e) return;
  const hook = cb as (arg?: unknown) => void;
  e.hooks[name].add(hook);
  // A component that leaves while its screen stays must not be called afterwards.
  onUnmounted(() => e.hooks[name].delete(hook));
}

/** Once, when the screen is created, with its route parameters as texts. */
export function onLoad(cb: (query: Record<string, string>) => void): void {
  const e = entry();
  if (!e) return;
  onBeforeMount(() => cb({ ...e.query }));
}

/** Whenever the screen becomes the top one, the first time right after onLoad. */
export function onShow(cb: () => void): void {
  register('show', cb);
}

/** When another screen covers this one. */
export function onHide(cb: () => void): void {
  register('hide', cb);
}

/** When the screen is closed (going back past it or restarting the stack). */
export function onUnload(cb: () => void): void {
  register('unload', cb);
}

/** Once, after the screen has been drawn the first time. */
export function onReady(cb: () => void): void {
  register('ready', cb);
}

/** When the screen's scroll container reaches its end. */
export function onReachBottom(cb: () => void): void {
  register('reachBottom', cb);
}

export function onPageScroll(cb: (e: { scrollTop: number }) => void): void {
  register('pageScroll', cb);
}

/** A tap on the title bar's right button. */
export function onNavigationBarButtonTap(cb: (e: { index: number; text: string }) => void): void {
  register('navBarButton', cb);
}

export interface PageHandle {
  path: string;
  query: Record<string, string>;
  /** Still the screen on top (announce an async success only then). */
  isTop(): boolean;
  scrollTo(y: number): void;
}

export function usePage(): PageHandle {
  const e = entry();
  if (!e) {
    // Rendered outside a stack (a component test): it is the only thing shown.
    return { path: '', query: {}, isTop: () => true, scrollTo: () => {} };
  }
  return {
    path: e.path,
    query: { ...e.query },
    isTop: () => !e.state.removed && topEntry() === e,
    scrollTo: (y: number) => {
      const el = e.state.scrollEl;
      if (!el) return;
      if (typeof el.scrollTo === 'function') el.scrollTo({ top: y });
      else el.scrollTop = y;
    },
  };
}

// The parts waiting to be drawn, in the order their components mounted: the first a task after it, each
// further one a task after the next frame, so that no frame carries more than one of them.
const laterParts: Ref<boolean>[] = [];
let drawingLater = false;

function drawNextPart(): void {
  const part = laterParts.shift();
  if (part) part.value = true;
  drawingLater = laterParts.length > 0;
  if (drawingLater) afterFrame(drawNextPart);
}

/**
 * False until a task after the component mounted (or, where parts mounted before it are still waiting,
 * a frame after the last of them), then true: for the parts of a screen drawn after the rest. A big
 * screen drawn in one go holds the main thread for long on a slow phone; drawn in pieces, a reply or a
 * tap that came meanwhile is taken in between, and the frames between the pieces are drawn on time.
 */
export function drawnLater(): Ref<boolean> {
  const ready = ref(false);
  onMounted(() => {
    laterParts.push(ready);
    if (drawingLater) return;
    drawingLater = true;
    after(0, drawNextPart);
  });
  onBeforeUnmount(() => {
    const i = laterParts.indexOf(ready);
    if (i >= 0) laterParts.splice(i, 1);
  });
  return ready;
}
