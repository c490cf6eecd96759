// Named application events. Handlers run synchronously in subscription order.

/**
 * What each event carries, by name. A filter screen's confirmation, "<module>/SET_TOSCREEN", carries
 * the list's query record; add a new kind of event here with its payload. Names outside this map
 * carry `unknown`, which the handler narrows.
 */
export interface EventMap {
  [filter: `${string}/SET_TOSCREEN`]: Record<string, unknown>;
}

export type EventName = keyof EventMap & string;

/** The payload of an event: the map's type for its name, `unknown` for any other name. */
export type Payload<K extends string> = K extends EventName ? EventMap[K] : unknown;

export type Handler<K extends string = string> = (data: Payload<K>) => void;

interface Sub {
  handler: AnyHandler;
  once: boolean;
}

const subs = new Map<string, Sub[]>();

// Handlers are kept by name whatever their payload type; emit gives each the payload of its name.
type AnyHandler = (data: unknown) => void;

export function on<K extends string>(name: K, handler: Handler<K>): void {
  const list = subs.get(name) ?? [];
  list.push({ handler: handler as AnyHandler, once: false });
  subs.set(name, list);
}

/** Subscribes for one delivery only; `off(name, handler)` with the same handler drops it before that. */
export function once<K extends string>(name: K, handler: Handler<K>): void {
  const list = subs.get(name) ?? [];
  list.push({ handler: handler as AnyHandler, once: true });
  subs.set(name, list);
}

export function emit<K extends string>(name: K, data?: Payload<K>): void {
  const list = subs.get(name);
  if (!list || list.length === 0) return;
  // Deliver to the subscribers present now; one-shot ones are removed before they run,
  // so a handler that emits the same event again does not reach itself twice.
  const current = list.slice();
  const remaining = list.filter((s) => !s.once);
  if (remaining.length) subs.set(name, remaining);
  else subs.delete(name);
  for (const s of current) s.handler(data);
}

/** Drops one handler of the event, or all of them when no handler is given. */
export function off<K extends string>(name: K, handler?: Handler<K>): void {
  if (!handler) {
    subs.delete(name);
    return;
  }
  const list = subs.get(name);
  if (!list) return;
  const rest = list.filter((s) => s.handler !== handler);
  if (rest.length) subs.set(name, rest);
  else subs.delete(name);
}

export function has<K extends string>(name: K, handler?: Handler<K>): boolean {
  const list = subs.get(name);
  if (!list || list.length === 0) return false;
  return handler ? list.some((s) => s.handler === handler) : true;
}

export const events = { on, once, emit, off, has };
