// The screen stack: open on top, go back, restart the stack. Screens below the top stay mounted
// (StackView hides them) so their state, watchers and subscriptions live on. Pushes are mirrored in
// the browser history, so the back button and the back gesture go back one screen.
import { markRaw, nextTick, shallowReactive, type Component } from 'vue';
import { hideLaunchScreen } from './launch';
import { afterFrame } from './timers';

export interface TitleButton {
  text: string;
  style?: Record<string, string>;
}

export interface PageDef {
  path: string;
  title: string;
  /** The screen draws its own title bar. */
  ownBar?: boolean;
  titleButton?: TitleButton;
  component?: () => Promise<{ default: Component }>;
  /**
   * Runs as the screen is opened, before its code has arrived: starts the requests its first drawing
   * waits for (the screen takes the replies when it mounts). A promise it returns says when they
   * have been sent.
   */
  prefetch?: (query: Record<string, string>) => unknown;
}

export interface PageEntry {
  id: number;
  path: string;
  query: Record<string, string>;
}

export type HookName = 'show' | 'hide' | 'unload' | 'ready' | 'reachBottom' | 'pageScroll' | 'navBarButton';
// Hooks take what their event carries (the scroll offset, the title button tapped) or nothing; the
// method form lets a hook name the argument it expects.
type Hook = { run(arg?: unknown): void }['run'];

/** One screen on the stack, with what the stack view and the page hooks need. */
export interface StackEntry extends PageEntry {
  def?: PageDef;
  hooks: Record<HookName, Set<Hook>>;
  state: {
    mounted: boolean;
    visible: boolean;
    ready: boolean;
    removed: boolean;
    scrollEl: HTMLElement | null;
    savedScroll: number;
  };
}

const registry = new Map<string, PageDef>();

/** Screen components already fetched, so a second visit draws without a loading state. */
export const loadedComponents = new Map<string, Component>();

/** The stack, bottom first. Reactive in its membership only. */
export const stack = shallowReactive<StackEntry[]>([]);

let nextId = 1;

export function registerPages(defs: PageDef[]): void {
  for (const d of defs) registry.set(normalisePath(d.path), { ...d, path: normalisePath(d.path) });
}

export function pageDef(path: string): PageDef | undefined {
  return registry.get(normalisePath(path));
}

function normalisePath(path: string): string {
  return path.replace(/^\/+/, '');
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** "/pages/order/order?voucherStatus=4" -> path "pages/order/order", query { voucherStatus: "4" }. */
export function parseUrl(url: string): { path: string; query: Record<string, string> } {
  const at = url.indexOf('?');
  const path = normalisePath(at >= 0 ? url.slice(0, at) : url);
  const query: Record<string, string> = {};
  if (at >= 0) {
    for (const part of url.slice(at + 1).split('&')) {
      if (!part) continue;
      const eq = part.indexOf('=');
      const k = decode(eq >= 0 ? part.slice(0, eq) : part);
      query[k] = eq >= 0 ? decode(part.slice(eq + 1)) : '';
    }
  }
  return { path, query };
}

// Screens whose requests were asked ahead of their opening (prefetchPage), by url, with the time.
const prefetchedAt = new Map<string, number>();
/** An opening this long after prefetchPage takes what it asked; a later one asks again. */
const PREFETCH_HOLD_MS = 5000;

function runPrefetch(def: PageDef | undefined, query: Record<string, string>): Promise<void> {
  // A request asked ahead is an optimisation; the screen asks again itself.
  try {
    return Promise.resolve(def?.prefetch?.(query)).then(
      () => undefined,
      (e) => console.error(e),
    );
  } catch (e) {
    console.error(e);
    return Promise.resolve();
  }
}

/**
 * Sends a screen's first requests now, ahead of opening it (the sign-in does this for the main
 * screen as soon as the token is there), so they do not wait for the screen to be drawn. The next
 * opening of the same url within a few seconds does not ask again.
 */
export function prefetchPage(url: string): Promise<void> {
  const { path, query } = parseUrl(url);
  prefetchedAt.set(url, Date.now());
  return runPrefetch(registry.get(path), query);
}

function makeEntry(url: string): StackEntry {
  const { path, query } = parseUrl(url);
  const def = registry.get(path);
  const asked = prefetchedAt.get(url);
  prefetchedAt.delete(url);
  if (asked === undefined || Date.now() - asked > PREFETCH_HOLD_MS) void runPrefetch(def, query);
  return {
    id: nextId++,
    path,
    query,
    def,
    hooks: {
      show: new Set(),
      hide: new Set(),
      unload: new Set(),
      ready: new Set(),
      reachBottom: new Set(),
      pageScroll: new Set(),
      navBarButton: new Set(),
    },
    state: { mounted: false, visible: false, ready: false, removed: false, scrollEl: null, savedScroll: 0 },
  };
}

export function topEntry(): StackEntry | undefined {
  return stack[stack.length - 1];
}

const preloads = new Map<string, Promise<void>>();

/**
 * Fetches a screen's code ahead of opening it (the sign-in does this for the main screen while its
 * requests are in flight), so opening it draws without a loading state. Failures are left to the
 * opening itself, which shows its retry state.
 */
export function preloadPage(url: string): Promise<void> {
  const def = registry.get(parseUrl(url).path);
  if (!def?.component) return Promise.resolve();
  const known = preloads.get(def.path);
  if (known) return known;
  const p = def.component().then(
    (mod) => {
      if (mod?.default && !loadedComponents.has(def.path))
        loadedComponents.set(def.path, markRaw(mod.default));
    },
    () => {
      preloads.delete(def.path);
    },
  );
  preloads.set(def.path, p);
  return p;
}

// ---- lifecycle --------------------------------------------------------------------------------

export function runHooks(entry: StackEntry, name: HookName, arg?: unknown): void {
  for (const cb of [...entry.hooks[name]]) {
    try {
      cb(arg);
    } catch (e) {
      console.error(e); // one faulty hook must not stop the stack
    }
  }
}

function fireShow(entry: StackEntry): void {
  if (!entry.state.mounted || entry.state.visible || entry.state.removed) return;
  entry.state.visible = true;
  const y = entry.state.savedScroll;
  if (y) void nextTick(() => entry.state.scrollEl && (entry.state.scrollEl.scrollTop = y));
  runHooks(entry, 'show');
}

/**
 * `covered`: another screen goes on top, whose drawing may reset this one's scroll position, so it is
 * kept. A screen hidden with the whole app keeps its elements and position as they are; reading the
 * position then would only cost a layout while the app goes away.
 */
function fireHide(entry: StackEntry, covered = true): void {
  if (!entry.state.visible) return;
  entry.state.savedScroll = covered ? (entry.state.scrollEl?.scrollTop ?? 0) : 0;
  entry.state.visible = false;
  runHooks(entry, 'hide');
}

function fireUnload(entry: StackEntry): void {
  entry.state.visible = false;
  entry.state.removed = true;
  runHooks(entry, 'unload');
}

/**
 * The app went to the background or came back to the foreground (another app, the payment app, the
 * home screen): the top screen is hidden, then shown again.
 */
export function appVisibilityChanged(visible: boolean): void {
  const top = topEntry();
  if (!top) return;
  if (visible) fireShow(top);
  else fireHide(top, false);
}

/** Follows the page's visibility; the returned function stops it. */
export function watchAppVisibility(doc: Document = document): () => void {
  const onChange = () => appVisibilityChanged(doc.visibilityState !== 'hidden');
  doc.addEventListener('visibilitychange', onChange);
  return () => doc.removeEventListener('visibilitychange', onChange);
}

/** The stack view tells where the screen's scroll container is. */
export function attachScroller(entry: StackEntry, el: HTMLElement | null): void {
  entry.state.scrollEl = el;
}

/** Called by the stack view once the screen's component is on the page. */
export function entryMounted(entry: StackEntry): void {
  if (entry.state.mounted || entry.state.removed) return;
  entry.state.mounted = true;
  if (topEntry() === entry) fireShow(entry);
  const ready = () => {
    if (entry.state.ready || entry.state.removed) return;
    entry.state.ready = true;
    // The first screen on the page has been drawn: the launch screen has done its work.
    hideLaunchScreen();
    runHooks(entry, 'ready');
  };
  // "Ready" means drawn: wait for the next frame where there is one.
  afterFrame(ready);
}

function popModel(n: number): void {
  const removed = stack.splice(stack.length - n, n);
  for (let i = removed.length - 1; i >= 0; i--) fireUnload(removed[i]);
  const top = topEntry();
  if (top) fireShow(top);
}

// ---- operations -------------------------------------------------------------------------------

export function navigateTo(url: string): void {
  installHistory();
  const prev = topEntry();
  if (prev) fireHide(prev);
  stack.push(makeEntry(url));
  syncHistory();
}

export function navigateBack(delta = 1): void {
  const n = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1);
  if (n <= 0) return;
  popModel(n);
  syncHistory();
}

/**
 * Closes the top screen and opens `url` in its place: back then goes to the screen that was below the
 * closed one. The history keeps its depth, so the back button agrees with the stack.
 */
export function redirectTo(url: string): void {
  installHistory();
  const closed = stack.pop();
  if (closed) fireUnload(closed);
  stack.push(makeEntry(url));
  syncHistory();
}

/** Closes every screen and opens `url` as the only one; back then does not reach the closed ones. */
export function reLaunch(url: string): void {
  installHistory();
  const removed = stack.splice(0, stack.length);
  for (let i = removed.length - 1; i >= 0; i--) fireUnload(removed[i]);
  stack.push(makeEntry(url));
  syncHistory();
}

export function getCurrentPages(): PageEntry[] {
  return stack.map(({ id, path, query }) => ({ id, path, query }));
}

export function currentRoute(): string {
  return topEntry()?.path ?? '';
}

// ---- browser history --------------------------------------------------------------------------
// History entry k (k = 0 for the bottom screen) carries { qvStack: session, depth: k }. The stack
// model changes at once; the history follows one step at a time, since history.go is asynchronous.

const session = Math.random().toString(36).slice(2) + Date.now().toString(36);
let installed = false;
let histDepth = 0;
let pendingGo = false;

interface HistState {
  qvStack: string;
  depth: number;
}

function hasHistory(): boolean {
  return typeof window !== 'undefined' && !!window.history;
}

function installHistory(): void {
  if (installed || !hasHistory()) return;
  installed = true;
  window.addEventListener('popstate', onPopState);
  history.replaceState({ ...(history.state ?? {}), qvStack: session, depth: 0 } satisfies HistState, '');
  histDepth = 0;
}

function syncHistory(): void {
  if (!installed || pendingGo) return;
  const want = Math.max(0, stack.length - 1);
  if (histDepth > want) {
    pendingGo = true;
    history.go(want - histDepth);
    return;
  }
  while (histDepth < want) {
    histDepth++;
    history.pushState({ qvStack: session, depth: histDepth } satisfies HistState, '');
  }
}

function onPopState(e: PopStateEvent): void {
  const st = e.state as Partial<HistState> | null;
  if (!st || typeof st.qvStack !== 'string' || typeof st.depth !== 'number') return;
  if (st.qvStack !== session) {
    // An entry left by an earlier load of the app: its screens are gone, keep going back.
    if (!pendingGo) history.back();
    return;
  }
  histDepth = st.depth;
  if (pendingGo) {
    pendingGo = false;
  } else {
    // The user went back (or forward) in the browser.
    const depth = stack.length - 1;
    if (histDepth < depth) popModel(depth - histDepth);
  }
  syncHistory();
}

/** Empties the stack and detaches from the history (tests). */
export function resetNavigator(): void {
  stack.splice(0, stack.length);
  registry.clear();
  preloads.clear();
  if (installed) window.removeEventListener('popstate', onPopState);
  installed = false;
  pendingGo = false;
  histDepth = 0;
}
