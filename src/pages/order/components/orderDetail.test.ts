/*
 * Mounts one goods line through the shared row helpers and checks its picture, its placeholder and
 * its evaluation text. Each case starts from `line()`, a delivered line not yet evaluated, and
 * overrides just the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { shownRow, useRowTests } from '@/test/rows';
import OrderDetail from './orderDetail.vue';

function line(over: Record<string, unknown> = {}) {
  return {
    detailId: 1,
    goodsName: '华夫格浴袍',
    imgUrl: 'goods/g23-1.svg',
    voucherStatus: 4,
    evaluateStatus: 1,
    price: 109,
    amount: 1090,
    ...over,
  };
}

useRowTests();
const shown = (item: Record<string, unknown>) => shownRow(OrderDetail, item);

describe('goods line of an order', () => {
  it('shows the picture under the service address, in its small size', async () => {
    const w = await shown(line());
    expect(w.find('img').attributes('src')).toBe('http://srv:8080/files/goods/g23-1.svg?w=170');
    expect(w.find('[data-test="img-none"]').exists()).toBe(false);
  });

  // The first case has a picture address and needs an error event to lose it. The second has none,
  // so the placeholder must be there from the start.
  it.each([
    ['a picture that fails to load', line(), true],
    ['a line without picture', line({ imgUrl: '' }), false],
  ])('%s shows the placeholder, never a broken image', async (_c, item, load) => {
    const w = await shown(item);
    if (load) await w.find('img').trigger('error');
    expect(w.find('img').exists()).toBe(false);
    expect(w.find('[data-test="img-none"]').exists()).toBe(true);
  });

  it.each([
    [4, 1, '未评价'],
    [4, 2, '已评价'],
    [3, 1, null],
  ])('status %j, evaluation %j: evaluation text %j', async (voucherStatus, evaluateStatus, label) => {
    const w = await shown(line({ voucherStatus, evaluateStatus }));
    const t = w.find('[data-test="evaluate"]');
    // Null means that the element is absent, not that its text is empty. The return ends the case,
    // since there is nothing to tap.
    if (label === null) return expect(t.exists()).toBe(false);
    expect(t.text()).toBe(label);
    await t.trigger('click');
    // The event carries the line itself, which tells the parent which goods line is to be
    // evaluated.
    expect(w.emitted('evaluate')?.[0]).toEqual([expect.objectContaining({ detailId: 1 })]);
    // the evaluation tap is not also a tap on the line
    expect(w.emitted('toDetail')).toBeUndefined();
  });
});
