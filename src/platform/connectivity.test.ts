import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { noteReachable, watchConnectivity } from './connectivity';

describe('connectivity', () => {
  it('follows the browser’s online and offline events until stopped', () => {
    let onLine = false;
    const target = new EventTarget();
    // A real EventTarget delivers the events, while the getter lets the test change the reading
    // between them.
    const win = Object.assign(target, {
      navigator: {
        get onLine() {
          return onLine;
        },
      },
    }) as unknown as Window;
    const state = reactive({ online: true });
    const stop = watchConnectivity(win, state);
    // The offline reading is taken over at the start, before an event has fired.
    expect(state.online).toBe(false);
    onLine = true;
    win.dispatchEvent(new Event('online'));
    expect(state.online).toBe(true);
    onLine = false;
    win.dispatchEvent(new Event('offline'));
    expect(state.online).toBe(false);
    stop();
    onLine = true;
    win.dispatchEvent(new Event('online'));
    expect(state.online).toBe(false);
  });

  it('takes a request’s outcome as news too, and an online reading at start does not hide it', () => {
    const target = new EventTarget();
    const win = Object.assign(target, { navigator: { onLine: true } }) as unknown as Window;
    const state = reactive({ online: true });
    // The failure is noted before watching starts, so an online reading that was copied at the
    // start would wrongly overwrite it.
    noteReachable(false, state);
    const stop = watchConnectivity(win, state);
    expect(state.online).toBe(false);
    noteReachable(true, state);
    expect(state.online).toBe(true);
    stop();
  });
});
