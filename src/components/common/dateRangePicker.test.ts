/*
 * Drives the date range picker together with the real range object from useDateRange, so clicks,
 * range state and form fields are checked as one chain. One test goes from the row to the opened
 * picker and its active end; the other sets both ends through the range and reads them back from
 * the row and the form.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick, reactive, ref } from 'vue';
import Vant from 'vant';
import { useDateRange } from '@/utils/dateRange';
import DateRangePicker from './dateRangePicker.vue';

afterEach(() => {
  // Pickers are attached to the body, and the tests look up elements in the whole document;
  // leftovers of an earlier test would be found first.
  document.body.innerHTML = '';
});

// A screen's own form type, without an index signature: the range and the component take it as it is.
interface PeriodForm {
  periodB: string;
  periodE: string;
  periodDate: string[];
  periodDateActive: number;
}

function picker(kind: 'date' | 'period', wrap = false) {
  const form = ref<PeriodForm>({ periodB: '', periodE: '', periodDate: [], periodDateActive: 0 });
  const range = useDateRange(
    form,
    { list: 'periodDate', active: 'periodDateActive', start: 'periodB', end: 'periodE' },
    kind,
  );
  const w = mount(DateRangePicker, {
    // Callers that wrap the range in reactive() once more pass the same object.
    props: { range: wrap ? reactive(range) : range },
    global: { plugins: [Vant] },
    attachTo: document.body,
  });
  return { form, range, w };
}

describe('date range picker', () => {
  it('draws the range row and opens the picker with its top area', async () => {
    const { range, w } = picker('period');
    // The two ends sit in inputs, whose values are not part of the text, so only the separator is
    // read here.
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
    end.click();
    await nextTick();
    expect(range.active).toBe(1);
    expect(end.classList.contains('is-active')).toBe(true);
  });

  it('shows the confirmed ends in the row', async () => {
    const { form, range, w } = picker('date', true);
    // The later date is picked first, as the start. After confirming, the ends stand in calendar
    // order: 2023-01-02 becomes the start and 2023-09-21 the end.
    range.change(['2023', '09', '21']);
    range.startEnd(1);
    range.change(['2023', '01', '02']);
    range.confirm();
    await nextTick();
    const inputs = w.findAll('input');
    expect(inputs.map((i) => (i.element as HTMLInputElement).value)).toEqual(['2023-01-02', '2023-09-21']);
    expect(form.value).toMatchObject({ periodB: '2023-01-02', periodE: '2023-09-21' });
  });
});
