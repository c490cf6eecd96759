// The offline shell's worker (written by the build as /sw.js): registered once the page has loaded
// and the browser is idle, so its downloads never compete with the first screen. A browser without
// workers, or a page that is not a secure context, simply starts from the network every time.

export const WORKER_URL = '/sw.js';

export function registerOfflineShell(
  win: Window = window,
  enabled: boolean = import.meta.env.PROD,
  url: string = WORKER_URL,
): void {
  const sw = enabled ? win.navigator.serviceWorker : undefined;
  if (!sw) return;
  const register = () => void sw.register(url).catch(() => undefined);
  const whenIdle = () =>
    typeof win.requestIdleCallback === 'function'
      ? win.requestIdleCallback(register, { timeout: 5000 })
      : win.setTimeout(register, 1000);
  if (win.document.readyState === 'complete') whenIdle();
  else win.addEventListener('load', whenIdle, { once: true });
}

/** True when this page's files come from the installed shell rather than the network. */
export function servedByOfflineShell(win: Window = window): boolean {
  return !!win.navigator?.serviceWorker?.controller;
}
