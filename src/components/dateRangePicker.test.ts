/*
 * Runs the date range picker with the useDateRange exported by the list page utilities and a form
 * typed as a list query. The range object links the two sides: clicks in the component change its
 * state, and dates confirmed on it show up in the row.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick, ref } from 'vue';
import Vant from 'vant';
import { useDateRange, type Query } from '@/utils/listPage';
import DateRangePicker from './dateRangePicker.vue';

// Empties the body because each picker is attached to it and the lookups below search the whole
// document, not just the current wrapper.
afterEach(() => {
  document.body.innerHTML = '';
});

function picker(kind: 'date' | 'period') {
  const form = ref<Query>({ periodB: '', periodE: '', periodDate: [], periodDateActive: 0 });
  const range = useDateRange(
    form,
    { list: 'periodDate', active: 'periodDateActive', start: 'periodB', end: 'periodE' },
    kind,
  );
  const w = mount(DateRangePicker, {
    props: { range },
    global: { plugins: [Vant] },
    attachTo: document.body,
  });
  return { form, range, w };
}

describe('date range picker', () => {
  it('draws the range row and opens the picker with its top area', async () => {
    const { range, w } = picker('period');
    expect(w.find('[data-test=date-range]').text()).toBe('至');
    await w.find('[data-test=date-range]').trigger('click');
    await nextTick();
    expect(range.show).toBe(true);
    const start = document.querySelector('[data-test=range-start]') as HTMLElement;
    const end = document.querySelector('[data-test=range-end]') as HTMLElement;
    expect(start.textContent).toBe('点击选择开始期间');
    expect(end.textContent).toBe('点击选择结束期间');
    expect(start.parentElement!.textContent).toContain('到');
    expect(start.classList.contains('is-active')).toBe(true);
    // Clicking the end field moves the active index from 0 to 1, which decides the end that the
    // next picked date goes to.
    end.click();
    await nextTick();
    expect(range.active).toBe(1);
    expect(end.classList.contains('is-active')).toBe(true);
  });

  it('shows the confirmed ends in the row', async () => {
    const { range, w } = picker('date');
    // Start and end are chosen the wrong way round on purpose: September goes in first, January
    // second, and confirming puts January in front.
    range.change(['2023', '09', '21']);
    range.startEnd(1);
    range.change(['2023', '01', '02']);
    range.confirm();
    await nextTick();
    const inputs = w.findAll('input');
    expect(inputs.map((i) => (i.element as HTMLInputElement).value)).toEqual(['2023-01-02', '2023-09-21']);
  });
});
