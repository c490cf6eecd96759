/*
 * Mounts the cart line and the confirmation line with the same goods records and holds both to the
 * same picture, placeholder and null-text behaviour. The shared block runs once per component, so
 * a break in either one fails under its own name. A last block covers the confirmation line alone,
 * whose finish event depends on a timer and on the component still being mounted.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { shownRow, useRowTests } from '@/test/rows';
import CartRow from './cartRow.vue';
import OrderRow from './orderRow.vue';

// The cart line and the confirmation line draw the same goods fields.
const rows = [
  ['cart line', CartRow],
  ['confirmation line', OrderRow],
] as const;

useRowTests();
const shown = shownRow;

describe.each(rows)('%s', (_name, component) => {
  it('shows the picture under the service address, in its small size', async () => {
    const w = await shown(component, { goodsName: '浴巾', imgUrl: 'goods/a.svg', supplyFlag: 0 });
    expect(w.find('img').attributes('src')).toBe('http://srv:8080/files/goods/a.svg?w=170');
  });

  it.each([
    ['without picture', { imgUrl: '' }, false],
    ['with a picture that fails to load', { imgUrl: 'goods/gone.svg' }, true],
  ])('%s shows the placeholder box', async (_c, over, load) => {
    const w = await shown(component, { goodsName: '浴巾', supplyFlag: 0, ...over });
    // The load failure is raised by hand. The case without a picture must skip this, as triggering
    // an event on an element that was not found throws.
    if (load) await w.find('img').trigger('error');
    expect(w.find('img').exists()).toBe(false);
    expect(w.find('[data-test="img-none"]').exists()).toBe(true);
  });

  it('a line whose fields came back null shows no "null" or "undefined"', async () => {
    const w = await shown(component, {
      goodsName: null,
      standard: null,
      mainUnit: null,
      goodsNumber: null,
      price: null,
      amount: null,
      imgUrl: null,
      supplyFlag: 0,
    });
    expect(w.text()).not.toMatch(/null|undefined|NaN/);
  });
});

describe('confirmation line', () => {
  it('tells the screen when its placeholder ends, and not at all when removed before', async () => {
    const w = mount(OrderRow, { props: { item: {} } });
    const gone = mount(OrderRow, { props: { item: {} } });
    gone.unmount();
    // One millisecond short of the full second nothing may be raised; the next one brings a single
    // finish carrying false.
    await vi.advanceTimersByTimeAsync(999);
    expect(w.emitted('finish')).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(w.emitted('finish')).toEqual([[false]]);
    expect(gone.emitted('finish')).toBeUndefined();
  });
});
