// Device facts: operating system, installed-app mode, window size, status bar and safe-area insets,
// and the portrait lock.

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

export function windowWidth(): number {
  return window.innerWidth;
}

export function windowHeight(): number {
  return window.innerHeight;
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
