/*
 * Checks the order in which waiting parts are drawn, with timers and animation frames both moved
 * by hand. The queue behind `drawnLater` is shared by the whole module, so the steps build on one
 * another: each expected text depends on the parts drawn before it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick, ref } from 'vue';
import { drawnLater } from './page';

// A part that shows its name once it is drawn.
const Part = defineComponent({
  props: { name: { type: String, required: true } },
  setup(props) {
    const drawn = drawnLater();
    return () => h('i', drawn.value ? props.name : '');
  },
});

describe('parts drawn later', () => {
  let frames: Array<() => void> = [];
  const frame = async () => {
    // Swapped out before running: a callback that asks for another frame lands in the new list and
    // waits for the next call.
    const due = frames;
    frames = [];
    due.forEach((cb) => cb());
    vi.advanceTimersByTime(0);
    await nextTick();
  };

  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => frames.push(cb));
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('draws one part a task after mounting and each further one after a frame, skipping parts gone meanwhile', async () => {
    const shown = ref(['a', 'b', 'c', 'd']);
    const w = mount(() =>
      h(
        'div',
        shown.value.map((n) => h(Part, { name: n, key: n })),
      ),
    );
    expect(w.text()).toBe('');

    vi.advanceTimersByTime(0);
    await nextTick();
    expect(w.text()).toBe('a');
    // No frame came: nothing more, however long the wait.
    vi.advanceTimersByTime(1000);
    await nextTick();
    expect(w.text()).toBe('a');

    await frame();
    expect(w.text()).toBe('ab');

    // 'c' is next in line when it leaves. Its unmounting takes it out of the queue, so the coming
    // frame goes to 'd' instead of being spent on nothing.
    shown.value = ['a', 'b', 'd'];
    await nextTick();
    await frame();
    expect(w.text()).toBe('abd');

    // Once all are drawn, a part mounted later starts again a task after it.
    shown.value = ['a', 'b', 'd', 'e'];
    await nextTick();
    vi.advanceTimersByTime(0);
    await nextTick();
    expect(w.text()).toBe('abde');
    expect(frames).toHaveLength(0);
    w.unmount();
  });
});
