// Opening a screen for a result: the opening screen subscribes to the result's one-shot event just
// before it opens the second screen; the second screen emits it before it goes back. The event names
// are fixed: "<list>/SET_TOSCREEN" for filter screens, "confirm-inv-detail" and "return-inv-detail"
// for the line editors, "to-balance" for card activation.
import { emit, has, off, on, type Handler, type Payload } from '@/platform/events';
import { after } from '@/platform/timers';
import { navigateTo } from '@/platform/navigator';
import { onUnload } from '@/platform/page';

/** The line editors' and the card activation's events (a filter screen's is its list's "<list>/SET_TOSCREEN"). */
export const CONFIRM_INV_DETAIL = 'confirm-inv-detail';
export const RETURN_INV_DETAIL = 'return-inv-detail';
export const TO_BALANCE = 'to-balance';

/** Delay after which a closed result screen drops its visit's subscription if it is still there. */
export const STALE_DROP_MS = 500;

// The handler subscribed for the visit now open, by event name. The result screen takes it when it is
// created, so that on closing it drops exactly that one and never the handler of a later visit (the
// user may open the screen again before the 500 ms are over).
const visits = new Map<string, Handler>();

/**
 * Subscribes `onResult` for one delivery of `event` and opens `url`. A subscription still left by an
 * earlier visit of the same event (left by the back key, not yet dropped) is dropped first, so only
 * the new visit answers.
 */
export function openForResult<K extends string>(
  event: K,
  url: string,
  onResult: (data: Payload<K>) => void,
): void {
  const stale = visits.get(event);
  if (stale) off(event, stale);
  const handler: Handler<K> = (data) => {
    off(event, handler);
    if (visits.get(event) === handler) visits.delete(event);
    onResult(data);
  };
  visits.set(event, handler as Handler);
  on(event, handler);
  navigateTo(url);
}

export interface ResultScreenOptions {
  /** How long after closing the visit's subscription is dropped (STALE_DROP_MS; 0 drops it at once). */
  dropAfterMs?: number;
  /** On closing drop every listener of the event, not only this visit's (the line editors). */
  dropAll?: boolean;
}

/**
 * The result screen's side: `answer(data)` emits the event (the caller goes back itself). When the
 * screen closes, by answering or by the back key, the opener's subscription for this visit is dropped
 * 500 ms later if it is still there.
 */
export function useResultScreen<K extends string>(event: K, opts: ResultScreenOptions = {}) {
  const visit = visits.get(event);
  const drop = () => {
    if (opts.dropAll) off(event);
    else if (visit && has(event, visit)) off(event, visit);
    if (opts.dropAll || (visit && visits.get(event) === visit)) visits.delete(event);
  };
  onUnload(() => {
    const ms = opts.dropAfterMs ?? (opts.dropAll ? 0 : STALE_DROP_MS);
    if (ms === 0) drop();
    else after(ms, drop);
  });
  return {
    answer(data?: Payload<K>): void {
      emit(event, data);
    },
  };
}
