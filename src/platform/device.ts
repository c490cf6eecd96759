// Device facts: operating system, installed-app mode, window size, status bar and safe-area insets,
// and the portrait lock.

import { reactive } from 'vue';

export type Os = 'android' | 'ios' | 'web';

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

const OVERRIDE_KEY = 'p-p-dev-device';

interface Override {
  os?: Os;
  standalone?: boolean;
}

/** Development builds can fake the device so browser tests reach the Android- and iOS-only paths. */
function override(): Override {
  if (import.meta.env.VITE_DEVICE_OVERRIDE !== '1') return {};
  try {
    const raw = globalThis.localStorage?.getItem(OVERRIDE_KEY);
    const parsed = raw ? (JSON.parse(raw) as unknown) : null;
    return parsed && typeof parsed === 'object' ? (parsed as Override) : {};
  } catch {
    return {};
  }
}

export function osFromUserAgent(ua: string): Os {
  if (/Android/i.test(ua)) return 'android';
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios';
  return 'web';
}

function detectStandalone(): boolean {
  try {
    if (globalThis.matchMedia?.('(display-mode: standalone)').matches) return true;
  } catch {
    /* no media queries */
  }
  return (globalThis.navigator as { standalone?: boolean } | undefined)?.standalone === true;
}

export const device = {
  get os(): Os {
    const o = override().os;
    if (o === 'android' || o === 'ios' || o === 'web') return o;
    return osFromUserAgent(globalThis.navigator?.userAgent ?? '');
  },
  /** True when the page runs as the app installed to the home screen. */
  get standalone(): boolean {
    const o = override().standalone;
    return typeof o === 'boolean' ? o : detectStandalone();
  },
};

// The window's size, read once and again after each resize: reading it while a screen is being drawn
// makes the browser lay the page out there and then.
let size: { width: number; height: number } | null = null;
let sizeWatched = false;

function windowSize(): { width: number; height: number } {
  if (!size) {
    size = { width: window.innerWidth, height: window.innerHeight };
    if (!sizeWatched) {
      sizeWatched = true;
      // Capturing, so it runs before every resize listener of the app's that reads the size.
      window.addEventListener('resize', () => (size = null), { capture: true });
    }
  }
  return size;
}

export function windowWidth(): number {
  return windowSize().width;
}

export function windowHeight(): number {
  return windowSize().height;
}

/** Device pixels per CSS pixel (1 where the browser does not say). */
export function pixelRatio(): number {
  const r = Number(globalThis.devicePixelRatio);
  return Number.isFinite(r) && r > 0 ? r : 1;
}

let insets: Insets | null = null;

/** Safe-area insets from CSS env(), measured once. */
export function safeAreaInsets(): Insets {
  if (insets) return insets;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) ' +
    'env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)';
  document.body.appendChild(probe);
  const cs = getComputedStyle(probe);
  const px = (v: string) => parseFloat(v) || 0;
  insets = {
    top: px(cs.paddingTop),
    right: px(cs.paddingRight),
    bottom: px(cs.paddingBottom),
    left: px(cs.paddingLeft),
  };
  probe.remove();
  return insets;
}

/** The status bar is drawn over the app, so its height is the top inset. */
export function statusBarHeight(): number {
  return safeAreaInsets().top;
}

export function onResize(cb: () => void): () => void {
  window.addEventListener('resize', cb);
  return () => window.removeEventListener('resize', cb);
}

/** Locks the screen to primary portrait where the browser allows it; a refusal is ignored. */
export async function lockPortrait(): Promise<void> {
  try {
    const orientation = globalThis.screen?.orientation as
      (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
    await orientation?.lock?.('portrait-primary');
  } catch {
    /* not installed, not fullscreen, or not supported */
  }
}

// ---- portrait -------------------------------------------------------------------------------
// Where the lock is refused (every browser tab, iOS), a phone held sideways gets a notice over the
// app instead; the app underneath stays as it was.

export const PORTRAIT_TEXT = '请将手机竖屏使用';

/** The short side of a phone's window; a taller window held sideways is a tablet or a desktop. */
export const PHONE_SHORT_SIDE_MAX = 600;

export interface ViewFacts {
  width: number;
  height: number;
  /** A touch screen (a phone), not a mouse. */
  touch: boolean;
}

export function heldSideways(v: ViewFacts): boolean {
  return v.touch && v.width > v.height && v.height < PHONE_SHORT_SIDE_MAX;
}

function viewFacts(win: Window): ViewFacts {
  let coarse = false;
  try {
    coarse = !!win.matchMedia?.('(pointer: coarse)').matches;
  } catch {
    /* no media queries */
  }
  return { width: win.innerWidth, height: win.innerHeight, touch: coarse || device.os !== 'web' };
}

export const orientationState = reactive({ sideways: false });

/** Follows the window's shape; the returned function stops it. */
export function watchOrientation(win: Window = window, state = orientationState): () => void {
  const update = () => {
    state.sideways = heldSideways(viewFacts(win));
  };
  update();
  win.addEventListener('resize', update);
  win.addEventListener('orientationchange', update);
  return () => {
    win.removeEventListener('resize', update);
    win.removeEventListener('orientationchange', update);
  };
}
