/*
 * Mounts the logistics panel with full, partial and absent shipping data and reads back what it
 * draws. The method label is the one part that does not come from the data alone: its code is
 * looked up in the dictionary held by the store, so the tests vary both sides.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { useStore } from '@/store';
import Logistics from './logistics.vue';

const shipped = {
  typename: '圆通速递',
  number: 'YT0001',
  expressMethod: '1',
  list: [
    { status: '快件已签收', time: '2026-12-15 19:40:10' },
    { status: '商家已发货', time: '2026-12-14 19:10:10' },
  ],
};

/**
 * Reading the text of an element that was not found throws, so an expected empty string means the
 * element is there but blank.
 */
const line = (w: ReturnType<typeof mount>, cls: string) => w.find(cls).text();

describe('logistics panel', () => {
  // A fresh store per test keeps a dictionary set in one from supplying labels in the next.
  beforeEach(() => setActivePinia(createPinia()));

  it('shows carrier, number and the events in the order given', () => {
    // The dictionary holds the number 1 while the shipment carries the text '1'; the two must
    // still match.
    useStore().SET_DICTS({ key: 'express_method', value: [{ dictLabel: '物流快递', dictValue: 1 }] });
    const w = mount(Logistics, { props: { logData: shipped } });
    expect(line(w, '.logistics__typename')).toBe('圆通速递');
    expect(line(w, '.logistics__number')).toBe('YT0001');
    expect(line(w, '.logistics__method')).toBe('物流快递');
    expect(w.findAll('.logistics__status').map((s) => s.text())).toEqual(['快件已签收', '商家已发货']);
    expect(w.findAll('.logistics__time').map((s) => s.text())).toEqual([
      '2026-12-15 19:40:10',
      '2026-12-14 19:10:10',
    ]);
  });

  it.each([
    ['without events', { typename: '顺丰' }],
    ['with events null', { typename: '顺丰', list: null }],
    ['with nothing at all', undefined],
  ])('opens %s: no steps, no failure', (_, logData) => {
    // The undefined case leaves the prop out altogether instead of passing a value.
    const w = mount(Logistics, { props: logData === undefined ? {} : { logData } });
    expect(w.find('.logistics__title').text()).toBe('物流信息');
    expect(w.findAll('.van-step')).toHaveLength(0);
  });

  it('shows no method label before the dictionary is held, or for an unknown code', () => {
    expect(line(mount(Logistics, { props: { logData: shipped } }), '.logistics__method')).toBe('');
    // The dictionary is now held but knows only code '0', so the shipment's '1' finds no label.
    useStore().SET_DICTS({ key: 'express_method', value: [{ dictLabel: '送货上门', dictValue: '0' }] });
    expect(line(mount(Logistics, { props: { logData: shipped } }), '.logistics__method')).toBe('');
  });

  it('raises close from its button', async () => {
    const w = mount(Logistics, { props: { logData: shipped } });
    await w.find('.logistics__close').trigger('click');
    expect(w.emitted('close')).toHaveLength(1);
  });
});
