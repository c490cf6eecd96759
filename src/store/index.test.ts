/*
 * Checks the root store and the module stores through their public actions and getters, with the
 * two service calls replaced by mocks. Each test gets a new Pinia, so dictionaries and refresh
 * flags written in one test are gone in the next. Dictionary tests either fill the map with
 * `SET_DICTS` or let `getDicts` do it from a mocked reply, then read it back through the getters.
 * The two loading actions differ on failure: one stays pending, the other passes the rejection on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';

/**
 * `vi.mock` is moved above the imports, so the mocks its factory returns must be created in
 * `vi.hoisted` to exist by then.
 */
const api = vi.hoisted(() => ({ getDicts: vi.fn(), mallPageSetting: vi.fn() }));
vi.mock('@/utils/api/purchasePlat/index', () => api);

import { DICT_TYPES, useModule, useStore } from './index';

/**
 * A zero timer fires only after the queued promise callbacks have run, so a promise that was going
 * to settle has done so by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

// The mock functions live as long as the module, so their calls and queued replies are reset along
// with the store.
beforeEach(() => {
  setActivePinia(createPinia());
  api.getDicts.mockReset();
  api.mallPageSetting.mockReset();
});

describe('root state', () => {
  it('starts with the version, update flags, eleven empty dictionaries and ten false flags', () => {
    const s = useStore();
    expect(s.$id).toBe('index');
    expect(s.version).toBe('3.70.230921.1');
    expect([s.isAppUpdata, s.isNewVersion, s.baseUrl]).toEqual([true, false, '']);
    expect(Object.keys(s.dicts)).toEqual([...DICT_TYPES]);
    expect(Object.values(s.dicts).every((l) => l.length === 0)).toBe(true);
    // Flattens the per-module tables into one list: three flags from `cart` and one from each of
    // the seven other modules, ten in all.
    const flags = Object.values(s.refresh).flatMap((m) => Object.values(m));
    expect(flags).toEqual(new Array(10).fill(false));
  });
});

describe('get_dictLabel', () => {
  // The last entry repeats code 2 as a number. Codes are compared as text and the first match
  // wins, so both 2 and "2" give the second entry's label, not the third's.
  const entries = [
    { dictLabel: '未付款', dictValue: '0' },
    { dictLabel: '待发货', dictValue: '2' },
    { dictLabel: '重复', dictValue: 2 },
  ];

  // 0 must find its label, since only undefined, null and "" count as blank. The last rows cover a
  // blank type, a type absent from the map and a predeclared type whose list is still empty; each
  // gives "".
  it.each<[string | undefined, unknown, string]>([
    ['personal_voucher_status', 0, '未付款'],
    ['personal_voucher_status', '0', '未付款'],
    ['personal_voucher_status', 2, '待发货'],
    ['personal_voucher_status', '2', '待发货'],
    ['personal_voucher_status', '', ''],
    ['personal_voucher_status', null, ''],
    ['personal_voucher_status', '7', ''],
    ['', '2', ''],
    [undefined, '2', ''],
    ['never_loaded_type', '2', ''],
    ['express_method', '0', ''],
  ])('%s / %j gives %j', (key, value, out) => {
    const s = useStore();
    s.SET_DICTS({ key: 'personal_voucher_status', value: entries });
    expect(s.get_dictLabel({ key, value })).toBe(out);
  });
});

describe('get_dicts and SET_DICTS', () => {
  // Undefined tells a type that was never stored from a predeclared one that has no entries yet.
  it('yields the stored list, an empty one for a predeclared type and nothing for an unknown type', () => {
    const s = useStore();
    expect(s.get_dicts('sys_user_sex')).toEqual([]);
    expect(s.get_dicts('personal_limit_trans_type')).toBeUndefined();
    s.SET_DICTS({ key: 'personal_limit_trans_type', value: [{ dictLabel: '充值', dictValue: '1' }] });
    expect(s.get_dicts('personal_limit_trans_type')).toHaveLength(1);
  });
});

describe('refresh flags', () => {
  it('sets and reads a declared flag; undeclared pairs fail the typecheck and change nothing', () => {
    const s = useStore();
    s.SET_REFRESH({ module: 'order', key: 'order', value: true });
    expect(s.get_page_refresh({ module: 'order', key: 'order' })).toBe(true);
    // A mistyped pair fails the typecheck; one that slips through (a stale record) changes nothing.
    // @ts-expect-error no such key in the module
    s.SET_REFRESH({ module: 'order', key: 'nope', value: true });
    // @ts-expect-error no such module
    s.SET_REFRESH({ module: 'nope', key: 'order', value: true });
    // @ts-expect-error no such key in the module
    expect(s.get_page_refresh({ module: 'order', key: 'nope' })).toBe(false);
    expect(s.refresh).not.toHaveProperty('nope');
  });
});

describe('pagination', () => {
  const lines = (n: number) => Array.from({ length: n }, (_, i) => i);

  // The next page is cut only when more than `size` entries remain. With 25 loaded and 10 shown,
  // 15 remain, so 20 are returned; with 20 shown, 5 remain and all 25 come back. When exactly 10
  // remain, the whole list is returned as well. A shown list longer than the loaded one (3 and 8)
  // gives the loaded list.
  it.each<[number, number, number | undefined, number]>([
    [25, 0, undefined, 10],
    [25, 10, undefined, 20],
    [25, 20, undefined, 25],
    [20, 10, undefined, 20],
    [10, 0, undefined, 10],
    [5, 0, undefined, 5],
    [0, 0, undefined, 0],
    [25, 0, 20, 20],
    [3, 8, undefined, 3],
  ])('%i loaded, %i shown, size %j: shows %i', async (all, shown, size, out) => {
    // Only the length of `list` counts; the result is taken from the start of `initList`, not
    // appended to what is shown.
    const res = await useStore().pagination({ initList: lines(all), list: lines(shown), size });
    expect(res).toHaveLength(out);
  });

  it('defaults to empty lists', async () => {
    expect(await useStore().pagination()).toEqual([]);
  });
});

describe('getDicts', () => {
  it('stores the reply under the type and resolves with it; a second load replaces the list', async () => {
    const s = useStore();
    api.getDicts.mockResolvedValueOnce({ code: 200, data: [{ dictLabel: '男', dictValue: '0' }] });
    const list = await s.getDicts({ params: { apiPath: 'sys_user_sex' } });
    // The omitted `config` reaches the service as an empty object, not undefined.
    expect(api.getDicts).toHaveBeenCalledWith({ apiPath: 'sys_user_sex' }, {});
    expect(list).toEqual([{ dictLabel: '男', dictValue: '0' }]);
    api.getDicts.mockResolvedValueOnce({ code: 200, data: [{ dictLabel: '女', dictValue: '1' }] });
    await s.getDicts({ params: { apiPath: 'sys_user_sex' }, config: { custom: { isCatch: false } } });
    // Finding the new label by the number 1 shows both that the list was replaced and that the
    // code matched as text.
    expect(s.get_dictLabel({ key: 'sys_user_sex', value: 1 })).toBe('女');
    expect(api.getDicts).toHaveBeenLastCalledWith(
      { apiPath: 'sys_user_sex' },
      { custom: { isCatch: false } },
    );
  });

  // A caller awaiting this promise stops there after a failure, so code placed after the await, or
  // in a `finally`, does not run.
  it('on failure keeps the previous list and never settles', async () => {
    const s = useStore();
    const before = [{ dictLabel: '男', dictValue: '0' }];
    s.SET_DICTS({ key: 'sys_user_sex', value: before });
    api.getDicts.mockRejectedValueOnce({ code: 500, msg: 'x' });
    const then = vi.fn();
    const fail = vi.fn();
    // Both callbacks are attached, so a resolve and a reject would each be noticed.
    s.getDicts({ params: { apiPath: 'sys_user_sex' } }).then(then, fail);
    await settle();
    await settle();
    expect([then.mock.calls.length, fail.mock.calls.length]).toEqual([0, 0]);
    expect(s.get_dicts('sys_user_sex')).toEqual(before);
  });
});

describe('mallPageSetting', () => {
  // Unlike `getDicts`, this action returns the service promise itself and stores nothing, so the
  // caller has to handle a rejection.
  it('passes the outcome through unchanged, failures included', async () => {
    const s = useStore();
    const params = { apiPath: 'getMallPageSettingBySettingType', type: 'login_head_img' };
    const config = { custom: { isToken: false, isData: false } };
    api.mallPageSetting.mockResolvedValueOnce({ statusCode: 200 });
    await expect(s.mallPageSetting({ params, config })).resolves.toEqual({ statusCode: 200 });
    expect(api.mallPageSetting).toHaveBeenCalledWith(params, config);
    api.mallPageSetting.mockRejectedValueOnce({ statusCode: 500 });
    await expect(s.mallPageSetting({ params, config })).rejects.toEqual({ statusCode: 500 });
  });
});

describe('modules', () => {
  it('have the module names as ids and their mutations replace the slots', () => {
    const order = useModule('order');
    expect(order.$id).toBe('order');
    const query = { pageNum: 1 };
    order.SET_TOSCREEN(query);
    expect(order.toScreen).toStrictEqual(query);
    const purchase = useModule('purchase');
    purchase.SET_TOPURCHASEDETAIL({ key: 'confirm', value: { ids: [1] } });
    purchase.SET_TOINVDETAIL({ key: 'back', value: { row: {} } });
    expect(purchase.toPurchaseDetail.confirm).toEqual({ ids: [1] });
    expect(purchase.toInvDetail.back).toEqual({ row: {} });
    expect(useModule('staticImgs').loginLogo).toBeTruthy();
    // `as const` keeps the literal names, which `useModule` requires; a plain string array would
    // fail the typecheck.
    const names = [
      'staticImgs',
      'mall',
      'common',
      'cart',
      'order',
      'purchase',
      'returnVoucher',
      'payableVoucher',
      'paymentVoucher',
      'invoice',
    ] as const;
    // Guards against a name wired to the wrong store in the module table, since each store must
    // report the name it was asked for.
    expect(names.map((n) => useModule(n).$id)).toEqual(names);
  });
});
