/*
 * Mounts the return row against a new store holding two status names, then checks what it shows
 * and what it emits. Each test goes through row(), which relies on the fake clock and the
 * dictionary that beforeEach puts in place.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { nextTick } from 'vue';
import ReturnRow from './returnRow.vue';
import { useStore } from '@/store';

beforeEach(() => {
  vi.useFakeTimers();
  setActivePinia(createPinia());
  useStore().SET_DICTS({
    key: 'personal_return_voucher_status',
    value: [
      { dictLabel: '待审核', dictValue: '1' },
      { dictLabel: '已关闭', dictValue: '7' },
    ],
  });
});

/**
 * Moves the fake clock on by one second and waits for Vue's next render, so that work the row puts
 * off by a short timer is done before a test looks at it.
 */
async function row(item: Record<string, unknown>) {
  const w = mount(ReturnRow, { props: { item } });
  vi.advanceTimersByTime(1000);
  await nextTick();
  return w;
}

describe('return row', () => {
  it('titles the row with its number and colours the status label by the review state', async () => {
    const w = await row({ id: 1, voucherCode: 'TH1', voucherStatus: 1, status: 0, amount: 1234.5 });
    expect(w.text()).toContain('TH1');
    expect(w.text()).toContain('￥1,234.50');
    const status = w.find('[data-test="status"]');
    expect(status.text()).toBe('待审核');
    // The DOM hands colours back in its own spelling, so a style set as rgba(0,0,0,0.6500) reads
    // like this.
    expect(status.attributes('style')).toContain('rgba(0, 0, 0, 0.65)');
  });

  it('shows no status text for a review state outside 0 to 2, and survives missing fields', async () => {
    // Status 7 has a name in the dictionary, so it is the review state 3 that leaves the label
    // out.
    const w = await row({ id: 2, voucherStatus: 7, status: 3 });
    expect(w.find('[data-test="status"]').exists()).toBe(false);
    expect(w.text()).not.toContain('undefined');
  });

  it('hands the row over when tapped', async () => {
    const item = { id: 3, voucherCode: 'TH3', status: 1 };
    const w = await row(item);
    await w.find('button').trigger('click');
    expect(w.emitted('toDetail')?.[0]).toEqual([item]);
  });
});
