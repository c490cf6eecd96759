import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { parse } from '@vue/compiler-sfc';
import fs from 'node:fs';
import path from 'node:path';
import PageSearch from './pageSearch.vue';

// The camera view stands in as a button per outcome; the real one needs a camera and a decoder.
const ScanViewStub = defineComponent({
  emits: ['result', 'close'],
  setup(_, { emit }) {
    return () =>
      h('div', { 'data-test': 'scan-view' }, [
        h('button', { 'data-test': 'read', onClick: () => emit('result', ' YS20261222000002\n') }),
        h('button', { 'data-test': 'cancel', onClick: () => emit('close') }),
      ]);
  },
});

async function bar(props: Record<string, unknown>) {
  const w = mount(PageSearch, { props, global: { stubs: { ScanView: ScanViewStub } } });
  await flushPromises();
  return w;
}

describe('the scan control of the search bar', () => {
  it('is offered only where the screen asks for it', async () => {
    expect((await bar({})).find('[data-test=search-scan]').exists()).toBe(false);
    const scan = (await bar({ scan: true })).find('[data-test=search-scan]');
    expect(scan.attributes('aria-label')).toBe('扫码');
  });

  it('puts what was read into the field and searches, as typing and searching would', async () => {
    const w = await bar({ scan: true, value: 'typed', maxlength: 10 });
    await w.find('[data-test=search-scan]').trigger('click');
    await flushPromises();
    await w.find('[data-test=read]').trigger('click');
    expect(w.find('[data-test=scan-view]').exists()).toBe(false);
    // In this order: the list's query holds the text when its search runs.
    const order = Object.entries(w.emitted()).filter(([e]) => e !== 'click');
    expect(order.map(([e]) => e)).toEqual(['update:value', 'searchConfirm', 'scanned']);
    expect(w.emitted('update:value')).toEqual([['YS20261222']]);
    expect(w.emitted('scanned')).toEqual([['YS20261222']]);
  });

  it('leaves the field and the list alone when the view is cancelled', async () => {
    const w = await bar({ scan: true, value: 'typed' });
    await w.find('[data-test=search-scan]').trigger('click');
    await flushPromises();
    await w.find('[data-test=cancel]').trigger('click');
    expect(w.find('[data-test=scan-view]').exists()).toBe(false);
    expect(w.emitted('update:value')).toBeUndefined();
    expect(w.emitted('searchConfirm')).toBeUndefined();
  });
});

/**
 * Whether each search bar of a screen's template offers the scan control: its own bar, a list's top
 * (which hands `scan` to its bar), the settlement list's screen (whose top always scans) or a filter
 * screen (whose bar never does).
 */
function barsOf(file: string): boolean[] {
  const { descriptor } = parse(fs.readFileSync(path.resolve('src/pages', file), 'utf8'));
  const out: boolean[] = [];
  type Node = { type: number; tag?: string; props?: { name: string }[]; children?: Node[] };
  const walk = (n: Node) => {
    if (n.type === 1 && ['page-search', 'PageSearch', 'list-top', 'ListTop'].includes(n.tag ?? ''))
      out.push(!!n.props?.some((p) => p.name === 'scan'));
    if (n.type === 1 && ['settlement-list', 'SettlementList'].includes(n.tag ?? '')) out.push(true);
    if (n.type === 1 && ['filter-screen', 'FilterScreen'].includes(n.tag ?? '')) out.push(false);
    n.children?.forEach(walk);
  };
  walk(descriptor.template!.ast as unknown as Node);
  return out;
}

describe('which search bars take a scan', () => {
  it.each([
    // Lists searched by a document number.
    ['purchase/purchase.vue', true],
    ['order/order.vue', true],
    ['payment-voucher/payment-voucher.vue', true],
    ['invoice-voucher/invoice-voucher.vue', true],
    ['return-voucher/return-voucher.vue', true],
    ['payable-voucher/payable-voucher.vue', true],
    // Goods are searched by name; a filter screen's bar only edits the query.
    ['index/components/mallC.vue', false],
    ['mall/mall-search.vue', false],
    ['purchase/purchase-screen.vue', false],
    ['order/order-search.vue', false],
    ['return-voucher/return-search.vue', false],
  ])('%s: %s', (file, scan) => {
    expect(barsOf(file)).toEqual([scan]);
  });
});
