/*
 * Drives the navigator through a mounted StackView and checks the screen stack, the page hooks,
 * the title bar, the browser history and the fetching of code ahead of time. The test screens
 * write each hook call to a shared log, so a test empties the log, navigates, waits with settle
 * and compares the exact order. Navigator state and browser history outlive a single test, so the
 * navigator is reset on both sides of each one, and most tests begin with reLaunch to get a known
 * stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, nextTick, ref } from 'vue';
import StackView from './StackView.vue';
import {
  currentRoute,
  getCurrentPages,
  navigateBack,
  navigateTo,
  parseUrl,
  prefetchPage,
  preloadPage,
  redirectTo,
  reLaunch,
  registerPages,
  resetNavigator,
} from './navigator';
import { onHide, onLoad, onNavigationBarButtonTap, onReady, onShow, onUnload, usePage } from './page';

let log: string[] = [];
/**
 * Holds each screen's usePage result by name, so tests can ask about a screen from outside it. A
 * new mount under the same name replaces the entry.
 */
const handles: Record<string, ReturnType<typeof usePage>> = {};

/** A screen that logs its lifecycle and keeps a counter, to see that its state survives. */
function screen(name: string) {
  return defineComponent({
    setup() {
      // Lives in the setup closure, so a screen that was closed and mounted again would show 0. A
      // value of 1 after coming back proves the same instance was kept.
      const count = ref(0);
      handles[name] = usePage();
      // The query is added only when it has entries: an empty one logs a:load, while id=9 logs
      // c:load{"id":"9"}.
      onLoad((q) => log.push(`${name}:load${Object.keys(q).length ? JSON.stringify(q) : ''}`));
      onShow(() => log.push(`${name}:show`));
      onHide(() => log.push(`${name}:hide`));
      onUnload(() => log.push(`${name}:unload`));
      onReady(() => log.push(`${name}:ready`));
      onNavigationBarButtonTap((e) => log.push(`${name}:button:${e.text}`));
      return () =>
        h('div', { class: `screen-${name}` }, [
          h('button', { class: 'inc', onClick: () => count.value++ }, String(count.value)),
        ]);
    },
  });
}

/**
 * Gives the shape of a dynamic import, a promise of a module with a default export. Screens
 * therefore mount some time after the navigation call has returned, as with real split code.
 */
const lazy = (c: ReturnType<typeof screen>) => () => Promise.resolve({ default: c });

let wrapper: VueWrapper;

beforeEach(() => {
  log = [];
  resetNavigator();
  registerPages([
    { path: 'pages/a/a', title: 'A页', component: lazy(screen('a')) },
    { path: 'pages/b/b', title: 'B页', component: lazy(screen('b')) },
    {
      path: 'pages/c/c',
      title: 'C页',
      titleButton: { text: '删除', style: { color: '#CF082D' } },
      component: lazy(screen('c')),
    },
    { path: 'pages/own/own', title: '', ownBar: true, component: lazy(screen('own')) },
    { path: 'pages/todo/todo', title: '待建' },
  ]);
  wrapper = mount(StackView, { attachTo: document.body });
});

afterEach(() => {
  wrapper.unmount();
  resetNavigator();
});

/** Lets component imports, rendering, the ready frame and history traversals settle. */
async function settle() {
  // One step can start the next, such as a history event that changes the stack, which then
  // renders. Four rounds of draining promises and waiting 20 ms give such chains about 80 ms. This
  // needs real timers; under fake ones the wait would not end.
  for (let i = 0; i < 4; i++) {
    await flushPromises();
    await new Promise((r) => setTimeout(r, 20));
  }
}

/**
 * Covered screens stay in the document with the class p-screen--under, so a plain search would
 * find them too.
 */
const visible = () => wrapper.findAll('.p-screen').filter((s) => !s.classes('p-screen--under'));

describe('screen stack', () => {
  it('hides the top screen when the app leaves the foreground and shows it again on return', async () => {
    reLaunch('/pages/a/a');
    navigateTo('/pages/b/b');
    await settle();
    log = [];
    let state: DocumentVisibilityState = 'hidden';
    // The getter reads the variable at each call, so changing state is enough and one spy serves
    // both directions.
    const spy = vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => state);
    document.dispatchEvent(new Event('visibilitychange'));
    state = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
    // A second "visible" without leaving in between is no return.
    document.dispatchEvent(new Event('visibilitychange'));
    // Restored before the assertions, so a failing one does not leave later tests with a faked
    // visibility.
    spy.mockRestore();
    // Only the top screen is told: a lies covered below and logs nothing.
    expect(log).toEqual(['b:hide', 'b:show']);
    await wrapper.find('.screen-b .inc').trigger('click');
    expect(wrapper.find('.screen-b .inc').text()).toBe('1');
  });

  it('runs the lifecycle in order and keeps covered screens mounted with their state', async () => {
    reLaunch('/pages/a/a');
    await settle();
    expect(log).toEqual(['a:load', 'a:show', 'a:ready']);

    await wrapper.find('.screen-a .inc').trigger('click');
    expect(wrapper.find('.screen-a .inc').text()).toBe('1');

    log = [];
    // The path works without a leading slash. The escaped bytes decode to 张三, and flag, which has
    // no equals sign, becomes an empty string.
    navigateTo('pages/b/b?id=7&name=%E5%BC%A0%E4%B8%89&flag');
    await settle();
    // The covered screen is hidden before the new one loads, and it gets no unload because it
    // stays mounted.
    expect(log).toEqual(['a:hide', 'b:load{"id":"7","name":"张三","flag":""}', 'b:show', 'b:ready']);
    expect(getCurrentPages().map((p) => p.path)).toEqual(['pages/a/a', 'pages/b/b']);
    expect(currentRoute()).toBe('pages/b/b');
    expect(wrapper.find('.screen-a').exists()).toBe(true);
    expect(visible()).toHaveLength(1);
    expect([handles.a.isTop(), handles.b.isTop()]).toEqual([false, true]);
    expect(handles.b.query).toEqual({ id: '7', name: '张三', flag: '' });

    log = [];
    navigateBack();
    await settle();
    // The screen below is shown again without a second load or ready, since it was not mounted
    // anew.
    expect(log).toEqual(['b:unload', 'a:show']);
    expect(wrapper.find('.screen-b').exists()).toBe(false);
    expect(wrapper.find('.screen-a .inc').text()).toBe('1');
    expect(currentRoute()).toBe('pages/a/a');
    expect([handles.a.isTop(), handles.b.isTop()]).toEqual([true, false]);
  });

  it('goes back several screens at once and never below the first', async () => {
    reLaunch('/pages/a/a');
    navigateTo('/pages/b/b');
    navigateTo('/pages/c/c');
    await settle();
    log = [];
    // Asks for five steps with only two screens above the first. The count is cut to what can be
    // closed, screens close from the top down, and only the one finally uncovered is shown.
    navigateBack(5);
    await settle();
    expect(log).toEqual(['c:unload', 'b:unload', 'a:show']);
    // With one screen left there is nothing to close, so the stack keeps its length.
    navigateBack();
    await settle();
    expect(getCurrentPages()).toHaveLength(1);
  });

  it('redirectTo puts a screen in place of the top one, so back skips the closed one', async () => {
    reLaunch('/pages/a/a');
    navigateTo('/pages/b/b');
    await settle();
    log = [];
    redirectTo('/pages/c/c?id=9');
    await settle();
    // The screen below is not shown in between.
    expect(log).toEqual(['b:unload', 'c:load{"id":"9"}', 'c:show', 'c:ready']);
    expect(getCurrentPages().map((p) => p.path)).toEqual(['pages/a/a', 'pages/c/c']);
    expect(wrapper.find('.screen-b').exists()).toBe(false);
    log = [];
    navigateBack();
    await settle();
    expect(log).toEqual(['c:unload', 'a:show']);
  });

  it('reLaunch closes every screen and leaves one', async () => {
    reLaunch('/pages/a/a');
    navigateTo('/pages/b/b');
    await settle();
    log = [];
    reLaunch('/pages/c/c?x=1');
    await settle();
    // Closing runs from the top down, and all the old screens are unloaded before the new one
    // loads.
    expect(log).toEqual(['b:unload', 'a:unload', 'c:load{"x":"1"}', 'c:show', 'c:ready']);
    expect(getCurrentPages().map((p) => p.path)).toEqual(['pages/c/c']);
    expect(wrapper.findAll('.p-screen')).toHaveLength(1);
  });

  it('draws the title bar: back arrow only above another screen, right button raises its hook', async () => {
    reLaunch('/pages/a/a');
    await settle();
    expect(wrapper.find('.p-bar-title').text()).toBe('A页');
    expect(wrapper.find('.p-bar-back').exists()).toBe(false);

    navigateTo('/pages/c/c');
    await settle();
    // Screen a is still in the document with its own bar, so the lookups are limited to the top
    // screen.
    const top = visible()[0];
    expect(top.find('.p-bar-title').text()).toBe('C页');
    expect(top.find('.p-bar-back').exists()).toBe(true);
    expect(top.find('.p-bar-btn').element.tagName).toBe('BUTTON');
    log = [];
    await top.find('.p-bar-btn').trigger('click');
    expect(log).toEqual(['c:button:删除']);
    await top.find('.p-bar-back').trigger('click');
    await settle();
    expect(currentRoute()).toBe('pages/a/a');

    navigateTo('/pages/own/own');
    await settle();
    // A screen registered with ownBar draws its own bar, so the stack adds none.
    expect(visible()[0].find('.p-bar').exists()).toBe(false);
  });

  it('shows a clear message for a screen that is not built, and a loading state meanwhile', async () => {
    // Set when the component loader is first called, that is, once the slow screen is opened.
    // Until release is called the promise stays pending, which holds the screen in its loading
    // state.
    let release!: (m: { default: ReturnType<typeof screen> }) => void;
    registerPages([
      { path: 'pages/slow/slow', title: '慢', component: () => new Promise((r) => (release = r)) },
    ]);
    reLaunch('/pages/a/a');
    navigateTo('/pages/todo/todo');
    await settle();
    expect(visible()[0].text()).toContain('该页面暂未开放');
    expect(visible()[0].find('.p-bar-title').text()).toBe('待建');
    expect(visible()[0].find('.p-bar-back').exists()).toBe(true);

    // A path that was not registered still opens a screen on the stack, with the same message as a
    // page registered without a component.
    navigateTo('/pages/nowhere/x');
    await settle();
    expect(visible()[0].text()).toContain('该页面暂未开放');

    navigateTo('/pages/slow/slow');
    await settle();
    expect(visible()[0].find('.van-loading').exists()).toBe(true);
    release({ default: screen('slow') });
    await settle();
    expect(visible()[0].find('.screen-slow').exists()).toBe(true);
    expect(log).toContain('slow:show');
  });

  it('announces a late-mounted screen as shown only when it is on top', async () => {
    reLaunch('/pages/a/a');
    navigateTo('/pages/b/b');
    navigateTo('/pages/c/c'); // b is covered before its component arrives
    await settle();
    // By now b's code has arrived, but c lies on top, so its show hook must wait until it is
    // uncovered.
    expect(log).not.toContain('b:show');
    log = [];
    navigateBack();
    await settle();
    expect(log).toEqual(['c:unload', 'b:show']);
  });
});

describe('browser history', () => {
  // The navigator keeps the stack position in the history entry's state, counted from 0: one
  // screen gives 0, three give 2. The state can be null, hence the optional access.
  const depth = () => (history.state as { depth?: number } | null)?.depth;

  it('mirrors pushes, and the browser back button pops one screen', async () => {
    reLaunch('/pages/a/a');
    await settle();
    expect(depth()).toBe(0);
    navigateTo('/pages/b/b');
    navigateTo('/pages/c/c');
    await settle();
    expect(depth()).toBe(2);

    log = [];
    // The browser reports a step back later, through an event, so the stack is only right after
    // settling.
    history.back();
    await settle();
    expect(getCurrentPages().map((p) => p.path)).toEqual(['pages/a/a', 'pages/b/b']);
    expect(log).toEqual(['c:unload', 'b:show']);
    expect(depth()).toBe(1);
  });

  it('follows navigateBack and reLaunch, so back does not reach closed screens', async () => {
    reLaunch('/pages/a/a');
    navigateTo('/pages/b/b');
    navigateTo('/pages/c/c');
    await settle();
    navigateBack();
    await settle();
    expect(depth()).toBe(1);

    reLaunch('/pages/own/own');
    // A push right after the restart, before the history has caught up (main screen opening a list).
    navigateTo('/pages/b/b');
    await settle();
    // Two screens are open, so the depth must end at 1 even though the push came while the history
    // was still moving back from the closed screens.
    expect(depth()).toBe(1);
    expect(getCurrentPages().map((p) => p.path)).toEqual(['pages/own/own', 'pages/b/b']);

    history.back();
    await settle();
    expect(getCurrentPages().map((p) => p.path)).toEqual(['pages/own/own']);
    expect(depth()).toBe(0);
  });

  it('keeps its depth on redirectTo, and the back button lands below the replaced screen', async () => {
    reLaunch('/pages/a/a');
    navigateTo('/pages/b/b');
    await settle();
    redirectTo('/pages/c/c');
    await settle();
    // One screen took another's place, so the stack still holds two and the depth stays 1. A
    // pushed entry would have made it 2 and left the closed screen reachable by the back button.
    expect(depth()).toBe(1);
    log = [];
    history.back();
    await settle();
    expect(getCurrentPages().map((p) => p.path)).toEqual(['pages/a/a']);
    expect(log).toEqual(['c:unload', 'a:show']);
    expect(depth()).toBe(0);
  });

  it('sends a forward step into closed screens straight back', async () => {
    reLaunch('/pages/a/a');
    navigateTo('/pages/b/b');
    await settle();
    navigateBack();
    await settle();
    // Going back leaves the browser's forward entry in place, so this step reaches depth 1, where
    // no screen is open any more. The stack must stay as it is and the history return to 0.
    history.forward();
    await settle();
    expect(getCurrentPages().map((p) => p.path)).toEqual(['pages/a/a']);
    expect(depth()).toBe(0);
  });
});

describe('parseUrl', () => {
  // The value is what follows the first equals sign, so a=1=2 gives 1=2. A plus sign stays a plus
  // and is not turned into a space, and the broken escape %zz is kept as written instead of
  // throwing.
  it.each([
    ['/pages/order/order?voucherStatus=4', 'pages/order/order', { voucherStatus: '4' }],
    ['pages/order/order', 'pages/order/order', {}],
    ['/p/q?a=1&b=x+y&c=%zz', 'p/q', { a: '1', b: 'x+y', c: '%zz' }],
    ['/p/q?a=1=2', 'p/q', { a: '1=2' }],
  ])('%s', (url, path, query) => {
    expect(parseUrl(url)).toEqual({ path, query });
  });
});

describe('opening a screen ahead of its code', () => {
  it("runs the screen's prefetch with its query as it opens, before any of its code has run", async () => {
    const seen: string[] = [];
    registerPages([
      {
        path: 'pages/slow/slow',
        title: '慢',
        component: lazy(screen('slow')),
        prefetch: (q) => seen.push(`prefetch${JSON.stringify(q)}`),
      },
    ]);
    reLaunch('/pages/slow/slow?tab=0');
    // Checked without waiting, right after the call: the prefetch runs synchronously while the log
    // is still empty, so requests need not wait for the screen's code.
    expect(seen).toEqual(['prefetch{"tab":"0"}']);
    expect(log).toEqual([]);
    await settle();
    expect(log).toContain('slow:load{"tab":"0"}');
    // Mounting the screen afterwards must not run the prefetch a second time.
    expect(seen).toHaveLength(1);
  });

  it('an opening soon after prefetchPage takes its requests; a later one asks again', () => {
    // Fake time lets the test age a prefetch by six seconds at once. The finally block restores
    // real timers, which settle in the later tests depends on.
    vi.useFakeTimers();
    try {
      let asked = 0;
      registerPages([
        { path: 'pages/slow/slow', title: '慢', component: lazy(screen('slow')), prefetch: () => asked++ },
      ]);
      prefetchPage('/pages/slow/slow');
      expect(asked).toBe(1);
      reLaunch('/pages/slow/slow');
      // The opening used up the requests made ahead, so the count stays at 1. The next opening
      // finds none left and asks again, giving 2.
      expect(asked).toBe(1);
      reLaunch('/pages/slow/slow');
      expect(asked).toBe(2);
      prefetchPage('/pages/slow/slow');
      vi.advanceTimersByTime(6000);
      reLaunch('/pages/slow/slow');
      // The prefetch made the count 3, but after 6000 ms it is too old to be used, so the opening
      // asks once more and reaches 4.
      expect(asked).toBe(4);
    } finally {
      vi.useRealTimers();
    }
  });

  it('fetches the code once when asked ahead, and the screen then draws without a loading state', async () => {
    let calls = 0;
    registerPages([
      {
        path: 'pages/main/main',
        title: '主',
        component: () => (calls++, Promise.resolve({ default: screen('main') })),
      },
    ]);
    // Both calls start before either has finished, and their URLs differ in slash and query. They
    // name the same page, so they must share one fetch.
    await Promise.all([preloadPage('/pages/main/main'), preloadPage('pages/main/main?x=1')]);
    expect(calls).toBe(1);
    reLaunch('/pages/main/main');
    // A single tick instead of settle: that is enough only if the code is already at hand and no
    // loading state comes first.
    await nextTick();
    expect(wrapper.find('.screen-main').exists()).toBe(true);
    expect(calls).toBe(1);
    // Nothing to fetch for a screen without code or an unknown path.
    await expect(preloadPage('/pages/todo/todo')).resolves.toBeUndefined();
    await expect(preloadPage('/pages/nope/nope')).resolves.toBeUndefined();
  });

  it('a failed fetch ahead is tried again by the opening, which shows its retry state on failure', async () => {
    // Read by the loader at each call, so the same page fails the first time and loads the second.
    let fail = true;
    registerPages([
      {
        path: 'pages/flaky/flaky',
        title: '偶',
        component: () =>
          fail ? Promise.reject(new Error('offline')) : Promise.resolve({ default: screen('flaky') }),
      },
    ]);
    // The loader rejects here, yet the await does not throw, so a caller fetching ahead needs no
    // error handling. The failure must not be remembered either, or the opening below would reuse
    // it instead of calling the loader again.
    await preloadPage('/pages/flaky/flaky');
    fail = false;
    reLaunch('/pages/flaky/flaky');
    await settle();
    expect(wrapper.find('.screen-flaky').exists()).toBe(true);
  });
});
