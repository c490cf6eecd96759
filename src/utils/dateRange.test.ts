/*
 * Checks date ranges at two levels: the pure conversions between stored text and picker columns,
 * then the sequence a filter screen runs. The range cases keep hold of the form they pass in, so
 * what the handlers write is read straight from its fields. Handlers are called as a user would
 * trigger them: choose an end, turn the picker, confirm.
 */
import { describe, expect, it } from 'vitest';
import { ref } from 'vue';
import { pickedText, pickerColumns, useDateRange } from './dateRange';
import { requestBody, type Query } from './listPage';

function defaults() {
  return { voucherDateB: '', voucherDateE: '', voucherDateList: [] as string[], voucherDateActive: 0 };
}

describe('date range picking', () => {
  // Month 0 is January, so the fallback day reads 2026-01-09. Passing it in keeps the fallback
  // rows independent of the clock.
  const today = new Date(2026, 0, 9);
  // A bare month counts as its first day. 2026-02-31 rolls over to 3 March and 2026-13 to January
  // 2027; the parts no longer match the text, so both fall back to today.
  it.each<[stored: unknown, kind: 'date' | 'period', columns: string[]]>([
    ['2026-3-5', 'date', ['2026', '03', '05']],
    ['2026-03-05 10:00:00', 'date', ['2026', '03', '05']],
    ['2026-11', 'period', ['2026', '11']],
    ['2026-11', 'date', ['2026', '11', '01']],
    ['2026-02-31', 'date', ['2026', '01', '09']],
    ['2026-13', 'period', ['2026', '01']],
    ['', 'date', ['2026', '01', '09']],
    [null, 'period', ['2026', '01']],
  ])('opens the picker on %s (%s) at %s', (stored, kind, columns) => {
    expect(pickerColumns(stored, kind, today)).toEqual(columns);
  });

  it.each<[values: (string | number)[], kind: 'date' | 'period', text: string]>([
    [['2026', '3', '5'], 'date', '2026-03-05'],
    [[2026, 12, 31], 'date', '2026-12-31'],
    [['2026', '07'], 'period', '2026-07'],
  ])('stores the picked %s (%s) as %s', (values, kind, text) => {
    expect(pickedText(values, kind)).toBe(text);
  });

  function range(kind: 'date' | 'period' = 'date') {
    const form = ref<Query>(defaults());
    return {
      form,
      r: useDateRange(
        form,
        { list: 'voucherDateList', active: 'voucherDateActive', start: 'voucherDateB', end: 'voucherDateE' },
        kind,
      ),
    };
  }

  it('orders the two ends and sends them as whole days', () => {
    const { form, r } = range();
    r.open();
    r.change(['2023', '09', '21']);
    r.startEnd(1);
    r.change(['2023', '01', '02']);
    r.confirm();
    expect(form.value).toMatchObject({
      voucherDateB: '2023-01-02',
      voucherDateE: '2023-09-21',
      voucherDateActive: 0,
    });
    expect(r.show).toBe(false);
    expect(requestBody(form.value, [['voucherDateB', 'voucherDateE']])).toMatchObject({
      voucherDateB: '2023-01-02 00:00:00',
      voucherDateE: '2023-09-21 23:59:59',
    });
  });

  it.each([
    { name: 'start only', picks: [[0, ['2023', '09', '21']]] },
    { name: 'end only', picks: [[1, ['2023', '09', '21']]] },
  ] as { name: string; picks: [0 | 1, string[]][] }[])(
    'one end alone clears the range ($name)',
    ({ picks }) => {
      const { form, r } = range();
      form.value.voucherDateB = '2022-01-01';
      form.value.voucherDateE = '2022-02-01';
      // The end-only case starts from an empty pair, so change() pads index 0 with '' before
      // writing index 1. confirm() filters that blank out, and with one date left the old start
      // and end must be emptied, not kept.
      for (const [end, value] of picks) {
        r.startEnd(end);
        r.change(value);
      }
      r.confirm();
      expect(form.value).toMatchObject({ voucherDateB: '', voucherDateE: '', voucherDateList: [] });
    },
  );

  it('shows the hints until an end is chosen and the active end in the picker', () => {
    const { r } = range('period');
    expect(r.endLabels).toEqual(['点击选择开始期间', '点击选择结束期间']);
    // No startEnd() call is needed first: the active index starts at 0, so this turn sets the
    // start.
    r.change(['2023', '3']);
    r.startEnd(1);
    r.change(['2023', '07']);
    expect(r.endLabels).toEqual(['2023-03', '2023-07']);
    expect(r.pickerValue).toEqual(['2023', '07']);
    r.startEnd(0);
    expect(r.pickerValue).toEqual(['2023', '03']);
  });
});
