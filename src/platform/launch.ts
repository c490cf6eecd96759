// The launch screen: drawn by the page itself (index.html) before any script runs, and taken away
// once the first screen has been drawn. The sign-in screen's loading page wears the same look, so the
// hand-over cannot be seen.

export const LAUNCH_ID = 'launch';

let done = false;

/** Removes the launch screen (once). */
export function hideLaunchScreen(doc: Document | undefined = globalThis.document): void {
  if (done || !doc) return;
  done = true;
  doc.getElementById(LAUNCH_ID)?.remove();
}

/**
 * Starts fetching the kit's icon font, a file of its own, ahead of the first icon (a screen that will
 * show icons in a moment asks for it; otherwise it comes when the first icon is drawn). Nothing waits
 * for it: icons appear when it is there.
 */
export function loadIconFont(doc: Document | undefined = globalThis.document): void {
  try {
    void doc?.fonts?.load('16px vant-icon').catch(() => undefined);
  } catch {
    /* no font loading interface: the icons load when first drawn */
  }
}

/** Forgets that the launch screen is gone (tests). */
export function resetLaunchScreen(): void {
  done = false;
}
