/*
 * Mounts the payable row under fake timers and checks its text, its checkbox and the events it
 * raises. The helper moves the clock on by a second, so the tests read the row after its
 * placeholder has gone. Real timers return after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick, reactive } from 'vue';
import PayableRow, { type PayableItem } from './payableRow.vue';

afterEach(() => vi.useRealTimers());

async function row(item: PayableItem, showCheck = true) {
  // The clock is faked before mounting so that timers set during the mount can be advanced;
  // nextTick then lets Vue update the DOM.
  vi.useFakeTimers();
  const w = mount(PayableRow, { props: { item, showCheck, icon: '/i.png' } });
  vi.advanceTimersByTime(1000);
  await nextTick();
  return w;
}

describe('payable row', () => {
  it('shows the payable after its placeholder, with a "-" between a missing year and the period', async () => {
    const w = await row({
      voucherCode: 'YF1',
      receiveOrgName: '甲',
      businessPeriod: 12,
      voucherAmount: '100.00',
      currentAmount: '40.00',
    });
    expect(w.text()).toContain('单据号: YF1');
    expect(w.text()).toContain('归属年月:-12');
    expect(w.find('[data-test="current-amount"]').text()).toBe('未付含税金额:40.00');
  });

  it('raises checked with the names and the item, and follows the record', async () => {
    const item = reactive<PayableItem>({ id: 1, checked: false });
    const w = await row(item);
    const box = w.find('[role="checkbox"]');
    expect(box.attributes('aria-label')).toBe('选择该行');
    await box.trigger('click');
    expect(w.emitted('checked')?.[0]).toEqual([['checked'], item]);
    expect(w.emitted('toDetail')).toBeUndefined();
    // After the tap, a record that still says false leaves the box unticked: the record decides,
    // not the tap.
    await w.setProps({ item: { ...item, checked: false } });
    expect(box.attributes('aria-checked')).toBe('false');
    await w.setProps({ item: { ...item, checked: true } });
    expect(box.attributes('aria-checked')).toBe('true');
  });

  it('has no box when rows cannot be paid', async () => {
    expect((await row({ id: 1 }, false)).find('[role="checkbox"]').exists()).toBe(false);
  });
});
