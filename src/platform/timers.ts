// Repeat guard and timers.

/**
 * Leading-edge repeat guard: the first call runs at once, calls within `ms` after it are ignored.
 * Buttons wrap their handlers with it so a double tap sends one request.
 */
export function throttle<A extends unknown[]>(fn: (...args: A) => void, ms: number): (...args: A) => void {
  let last = -Infinity;
  return (...args: A) => {
    const now = Date.now();
    if (now - last < ms) return;
    last = now;
    fn(...args);
  };
}

/** Runs `fn` once after `ms`; the returned function cancels it. */
export function after(ms: number, fn: () => void): () => void {
  const id = setTimeout(fn, ms);
  return () => clearTimeout(id);
}

/** Runs `fn` every `ms`; the returned function stops it. */
export function every(ms: number, fn: () => void): () => void {
  const id = setInterval(fn, ms);
  return () => clearInterval(id);
}

/**
 * Runs `fn` in a task after the browser's next frame (where it draws none, a frame's time later); the
 * returned function cancels it. Work queued so does not lengthen the frame that shows what came before.
 */
export function afterFrame(fn: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') return after(16, fn);
  let cancelTask: (() => void) | null = null;
  const id = requestAnimationFrame(() => (cancelTask = after(0, fn)));
  return () => (cancelTask ? cancelTask() : cancelAnimationFrame(id));
}

/**
 * Runs `fn` once the main thread has nothing else to do (at most `timeoutMs` later, where the browser
 * cannot tell); the returned function cancels it.
 */
export function whenIdle(fn: () => void, timeoutMs = 2000): () => void {
  const g = globalThis as typeof globalThis & {
    requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number;
    cancelIdleCallback?: (id: number) => void;
  };
  if (typeof g.requestIdleCallback === 'function') {
    const id = g.requestIdleCallback(fn, { timeout: timeoutMs });
    return () => g.cancelIdleCallback?.(id);
  }
  return after(Math.min(200, timeoutMs), fn);
}
