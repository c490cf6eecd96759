/*
 * Mounts the address editor with its requests and navigation mocked, and checks what a save sends,
 * which refresh flag it raises and whether the screen goes back. `mountEditor` puts an address
 * into the cart store, mounts the editor under a page entry and waits for the region reply. A test
 * that expects a request sets the answer of `updateAddress` before it presses the save button,
 * then flushes the promises. The entry in `api.entry` is shared state: it plays the screen on top,
 * so replacing it puts another screen over the editor.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';

/**
 * Vitest moves the `vi.mock` calls above the imports, so the functions their factories use must be
 * created in `vi.hoisted` to exist by then.
 */
const api = vi.hoisted(() => ({
  saveAddress: vi.fn(),
  updateAddress: vi.fn(),
  appChinaArea: vi.fn(),
  navigateBack: vi.fn(),
  entry: null as unknown,
}));

vi.mock('@/utils/api/purchasePlat/hotelAddress', () => ({
  saveAddress: api.saveAddress,
  updateAddress: api.updateAddress,
}));
vi.mock('@/utils/api/purchasePlat/index', () => ({ appChinaArea: api.appChinaArea }));
// `topEntry` reads `api.entry` at each call, so a test can change the top screen after the editor
// is mounted.
vi.mock('@/platform/navigator', () => ({ navigateBack: api.navigateBack, topEntry: () => api.entry }));

import Editor from './my-address-detail.vue';
import { PAGE_KEY } from '@/platform/page';
import { useCartStore, useStore } from '@/store';

function pageEntry(query: Record<string, string>) {
  const hooks = Object.fromEntries(
    ['show', 'hide', 'unload', 'ready', 'reachBottom', 'pageScroll', 'navBarButton'].map((k) => [
      k,
      new Set(),
    ]),
  );
  return {
    id: 2,
    path: 'pages/my-address/my-address-detail',
    query,
    hooks,
    state: { mounted: true, visible: true, ready: true, removed: false, scrollEl: null, savedScroll: 0 },
  };
}

/**
 * Only the province has a code. `regionOf` then yields one code and the name followed by a blank.
 */
const stored = {
  id: 9,
  receiver: '李娜',
  contactPhone: '13912348888',
  telephone: '057188001234',
  provinceCode: '33',
  provinceName: '浙江省',
  address: '文三路100号',
  postalcode: '310012',
  priorFlag: 0,
};

async function mountEditor(source: string) {
  useCartStore().SET_MYADDRESSDETAIL({ address: stored });
  api.appChinaArea.mockResolvedValue({ code: 200, data: [] });
  // The same object is provided to the editor and returned by `topEntry`, which makes the editor
  // the top screen until a test says otherwise.
  const entry = pageEntry({ editFlag: 'edit', source });
  api.entry = entry;
  const w = mount(Editor, { global: { provide: { [PAGE_KEY as symbol]: entry } } });
  await flushPromises();
  return w;
}

const save = (w: ReturnType<typeof mount>) => w.find('.address-detail__foot button');

beforeEach(() => {
  // Only `Date` is faked. The clock stands still between two taps, while promises and timers run
  // as usual.
  vi.useFakeTimers({ toFake: ['Date'] });
  setActivePinia(createPinia());
  for (const f of [api.saveAddress, api.updateAddress, api.appChinaArea, api.navigateBack]) f.mockReset();
});

describe('address editor', () => {
  it.each([
    ['order-voucher', { orderVoucherAddressUpdate: true, myAddress: false }],
    ['my-address-detail', { orderVoucherAddressUpdate: false, myAddress: true }],
  ])('saving when opened from %s raises only that screen’s flag and goes back', async (source, flags) => {
    const w = await mountEditor(source);
    // The trailing blank comes from `regionOf`, which adds one after the province even when no
    // city follows.
    expect((w.find('input[name="addressPCA"]').element as HTMLInputElement).value).toBe('浙江省 ');
    api.updateAddress.mockResolvedValueOnce({ code: 200 });
    await save(w).trigger('click');
    await flushPromises();
    expect(api.updateAddress).toHaveBeenCalledWith(expect.objectContaining({ id: 9, priorFlag: 0 }));
    const refresh = useStore().refresh.cart;
    expect({
      orderVoucherAddressUpdate: refresh.orderVoucherAddressUpdate,
      myAddress: refresh.myAddress,
    }).toEqual(flags);
    expect(api.navigateBack).toHaveBeenCalledTimes(1);
  });

  it('a failed save ends the busy state and keeps what was typed; a second tap within a second sends nothing', async () => {
    const w = await mountEditor('my-address-detail');
    await w.find('input[name="receiver"]').setValue('  李娜娜 ');
    api.updateAddress.mockRejectedValueOnce({ code: 500 });
    await save(w).trigger('click');
    // This tap falls at the same faked time as the first one, so it must not reach
    // `updateAddress`.
    await save(w).trigger('click');
    await flushPromises();
    expect(api.updateAddress).toHaveBeenCalledTimes(1);
    expect(save(w).classes()).not.toContain('van-button--loading');
    // Typed with blanks around it, the name is expected back trimmed, not reset to the stored one.
    expect((w.find('input[name="receiver"]').element as HTMLInputElement).value).toBe('李娜娜');
    expect(api.navigateBack).not.toHaveBeenCalled();
  });

  it('a save that succeeds while another screen is on top stays, and its button works again', async () => {
    const w = await mountEditor('my-address-detail');
    // The reply is held open, so the busy state can be seen before the test answers.
    let answer!: (v: unknown) => void;
    api.updateAddress.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await save(w).trigger('click');
    await flushPromises();
    expect(save(w).classes()).toContain('van-button--loading');
    // A new entry is a different object from the one the editor was given, so the editor is
    // covered while its save is still pending.
    api.entry = pageEntry({});
    answer({ code: 200 });
    await flushPromises();
    expect(useStore().refresh.cart.myAddress).toBe(true);
    expect(api.navigateBack).not.toHaveBeenCalled();
    expect(save(w).classes()).not.toContain('van-button--loading');
  });

  it('a missing field stops the save with its message', async () => {
    const w = await mountEditor('my-address-detail');
    await w.find('input[name="postalcode"]').setValue('');
    await save(w).trigger('click');
    await flushPromises();
    expect(api.updateAddress).not.toHaveBeenCalled();
    expect(w.text()).toContain('请输入邮政编码');
  });
});
