// The launch screen: drawn by the page itself (index.html) before any script runs, and taken away
// once the first screen has been drawn. The sign-in screen's loading page wears the same look, so the
// hand-over cannot be seen.

export const LAUNCH_ID = 'launch';

let done = false;

/** Removes the launch screen (once) and starts fetching the icon font the first screen will need. */
export function hideLaunchScreen(doc: Document | undefined = globalThis.document): void {
  if (done || !doc) return;
  done = true;
  doc.getElementById(LAUNCH_ID)?.remove();
  // The kit's icon font is a file of its own; ask for it now rather than when the first icon shows.
  try {
    void doc.fonts?.load('16px vant-icon').catch(() => undefined);
  } catch {
    /* no font loading interface: the icons load when first drawn */
  }
}

/** Forgets that the launch screen is gone (tests). */
export function resetLaunchScreen(): void {
  done = false;
}
