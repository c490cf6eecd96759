// Whether the browser reports a network, as a reactive fact for the stack view's offline bar.
// Requests are not held back by it: they fail as they would anyway.
import { reactive } from 'vue';

export const OFFLINE_TEXT = '网络不可用';

export interface Connectivity {
  online: boolean;
}

export const connectivity: Connectivity = reactive({ online: true });

/** Starts following the browser's online and offline events; the returned function stops it. */
export function watchConnectivity(win: Window = window, state: Connectivity = connectivity): () => void {
  const update = () => {
    state.online = win.navigator.onLine !== false;
  };
  update();
  win.addEventListener('online', update);
  win.addEventListener('offline', update);
  return () => {
    win.removeEventListener('online', update);
    win.removeEventListener('offline', update);
  };
}
