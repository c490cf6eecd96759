// Whether the network can be reached, as a reactive fact for the stack view's offline bar.
// Two witnesses feed it: the browser's online and offline events, and the outcome of every request
// (a transport failure means no network, any reply means there is one). A page started from the
// offline shell may report itself online until its first request fails, so the events alone are not
// enough. Requests are not held back by it: they fail as they would anyway.
import { reactive } from 'vue';

export const OFFLINE_TEXT = '网络不可用';

export interface Connectivity {
  online: boolean;
}

export const connectivity: Connectivity = reactive({ online: true });

/** A request reached the other end (any reply, whatever its status) or failed in transport. */
export function noteReachable(reached: boolean, state: Connectivity = connectivity): void {
  state.online = reached;
}

/** Starts following the browser's online and offline events; the returned function stops it. */
export function watchConnectivity(win: Window = window, state: Connectivity = connectivity): () => void {
  const update = () => {
    state.online = win.navigator.onLine !== false;
  };
  // Only an offline reading at start is news: a document from the offline shell may claim to be
  // online before anything was tried, and must not hide what a failed request has shown.
  if (win.navigator.onLine === false) state.online = false;
  win.addEventListener('online', update);
  win.addEventListener('offline', update);
  return () => {
    win.removeEventListener('online', update);
    win.removeEventListener('offline', update);
  };
}
