/*
 * Checks the hand-over from the launch screen to the first real screen, with StackView mounted and
 * pages opened through the navigator. An element with the launch id is put on the page by hand,
 * and fake timers hold back its removal so that the moment before it can be seen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import StackView from './StackView.vue';
import { registerPages, reLaunch, resetNavigator } from './navigator';
import { LAUNCH_ID, resetLaunchScreen } from './launch';

function addLaunchScreen(): HTMLElement {
  const el = document.createElement('div');
  el.id = LAUNCH_ID;
  document.body.appendChild(el);
  return el;
}

afterEach(() => {
  resetNavigator();
  // The removal happens once per module load, remembered in a flag, so without this reset a later
  // test would find its launch screen left standing.
  resetLaunchScreen();
  document.body.innerHTML = '';
});

describe('launch screen', () => {
  it('stays until the first screen has been drawn, then goes, and later screens leave the page alone', async () => {
    // Has to come before the mount, so that timers set while drawing are the fake ones and wait
    // for runAllTimersAsync.
    vi.useFakeTimers();
    const launch = addLaunchScreen();
    const Screen = defineComponent({ setup: () => () => h('div', 'screen') });
    registerPages([
      { path: 'pages/a/a', title: 'A', component: () => Promise.resolve({ default: Screen }) },
      { path: 'pages/b/b', title: 'B', component: () => Promise.resolve({ default: Screen }) },
    ]);
    const view = mount(StackView, { attachTo: document.body });
    reLaunch('/pages/a/a');
    await flushPromises();
    await view.vm.$nextTick();
    // The screen's code has arrived and Vue has rendered, yet the launch screen is still there: it
    // goes only when the timers run.
    expect(document.getElementById(LAUNCH_ID)).toBe(launch);

    await vi.runAllTimersAsync();
    expect(document.getElementById(LAUNCH_ID)).toBeNull();

    // Something with the same id put on the page later is not the launch screen.
    const other = addLaunchScreen();
    reLaunch('/pages/b/b');
    await flushPromises();
    await vi.runAllTimersAsync();
    expect(document.getElementById(LAUNCH_ID)).toBe(other);
    view.unmount();
    vi.useRealTimers();
  });
});
