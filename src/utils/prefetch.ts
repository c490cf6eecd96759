// A reply asked for ahead of the screen that shows it: a screen's first page is requested as soon as the
// screen is being opened, and the screen takes that reply when it mounts instead of asking again.

export interface Prefetch<B, R> {
  /** Asks for `body` now; a reply not taken yet is dropped. */
  start(body: B): void;
  /**
   * The reply asked ahead for this same body, handed over once; any other body (or a reply older than
   * the limit) gets a request of its own.
   */
  fetch(body: B): Promise<R>;
  /** The reply asked ahead for this same body, handed over once; null when there is none. */
  take(body: B): Promise<R> | null;
  /** Drops a reply not taken yet. */
  clear(): void;
  /** True while a reply waits to be taken. */
  readonly pending: boolean;
}

/** `request` is the endpoint function; a reply waits at most `maxAgeMs` to be taken. */
export function prefetched<B, R>(
  request: (body: B) => Promise<R>,
  maxAgeMs = 30000,
  now: () => number = Date.now,
): Prefetch<B, R> {
  let held: { key: string; at: number; reply: Promise<R> } | null = null;
  const keyOf = (body: B) => JSON.stringify(body ?? null);
  const take = (body: B): Promise<R> | null => {
    const h = held;
    held = null;
    return h && h.key === keyOf(body) && now() - h.at <= maxAgeMs ? h.reply : null;
  };

  return {
    start(body) {
      const reply = request(body);
      // Nobody may take it: a failure must not surface as an unhandled rejection. The taker still sees
      // it, since it gets the promise itself.
      reply.catch(() => undefined);
      held = { key: keyOf(body), at: now(), reply };
    },
    take,
    fetch(body) {
      return take(body) ?? request(body);
    },
    clear() {
      held = null;
    },
    get pending() {
      return held !== null;
    },
  };
}
