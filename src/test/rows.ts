// For tests of rows: each row shows grey placeholder bars for its first second, and its pictures are
// addressed against the service's address.
import { afterEach, beforeEach, expect, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import type { Component } from 'vue';
import { useStore } from '@/store';

/** Fake timers, a fresh store and a service address for every test of the file. */
export function useRowTests(): void {
  beforeEach(() => {
    vi.useFakeTimers();
    setActivePinia(createPinia());
    useStore().SET_BASEURL('http://srv:8080');
  });
  afterEach(() => vi.useRealTimers());
}

/** Mounts a row with a record, checks the placeholder stands, and lets its second pass. */
export async function shownRow(component: Component, item: Record<string, unknown>) {
  const w = mount(component, { props: { item } as never });
  expect(w.find('.van-skeleton').exists()).toBe(true);
  await vi.advanceTimersByTimeAsync(1000);
  return w;
}
