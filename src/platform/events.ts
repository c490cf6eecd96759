// Named application events. Handlers run synchronously in subscription order.
export type Handler = (data?: any) => void;

interface Sub {
  handler: Handler;
  once: boolean;
}

const subs = new Map<string, Sub[]>();

export function on(name: string, handler: Handler): void {
  const list = subs.get(name) ?? [];
  list.push({ handler, once: false });
  subs.set(name, list);
}

/** Subscribes for one delivery only; `off(name, handler)` with the same handler drops it before that. */
export function once(name: string, handler: Handler): void {
  const list = subs.get(name) ?? [];
  list.push({ handler, once: true });
  subs.set(name, list);
}

export function emit(name: string, data?: unknown): void {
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
export function off(name: string, handler?: Handler): void {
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

export function has(name: string, handler?: Handler): boolean {
  const list = subs.get(name);
  if (!list || list.length === 0) return false;
  return handler ? list.some((s) => s.handler === handler) : true;
}

export const events = { on, once, emit, off, has };
