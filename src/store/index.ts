// The application store: one root store plus one store per module, created once at start-up and
// never reset (signing out keeps dictionaries, flags and payload slots).
import { defineStore } from 'pinia';
import { getDicts as fetchDicts, mallPageSetting as fetchPageSetting } from '@/utils/api/purchasePlat/index';
import type { ReqOptions } from '@/utils/api/httpConfig';
import type { Envelope } from '@contract/envelope';
import type { DictEntry, PageSetting } from '@contract/system';
import { useStaticImgsStore } from './modules/staticImgs';
import { useMallStore } from './modules/mall';
import { useCommonStore } from './modules/common';
import { useCartStore } from './modules/cart';
import { useOrderStore } from './modules/order';
import { usePurchaseStore } from './modules/purchase';
import { useReturnVoucherStore } from './modules/returnVoucher';
import { usePayableVoucherStore } from './modules/payableVoucher';
import { usePaymentVoucherStore } from './modules/paymentVoucher';
import { useInvoiceStore } from './modules/invoice';

export type { DictEntry };

/** Present from the start, so a label lookup before the first load yields "". */
export const DICT_TYPES = [
  'voucher_detail_status',
  'express_method',
  'return_voucher_status',
  'return_voucher_type',
  'order_source_type',
  'is_all_amount',
  'send_voucher_status',
  'personal_voucher_status',
  'voucher_detail_evaluate_status',
  'sys_user_sex',
  'personal_return_voucher_status',
] as const;

function initialRefresh() {
  return {
    cart: { orderVoucherAddressUpdate: false, myAddress: false, cart: false },
    common: { commonGoods: false },
    order: { order: false },
    purchase: { purchase: false },
    returnVoucher: { returnVoucher: false },
    payableVoucher: { payableVoucher: false },
    paymentVoucher: { paymentVoucher: false },
    invoice: { invoice: false },
  };
}

type RefreshFlags = ReturnType<typeof initialRefresh>;

export type RefreshModule = keyof RefreshFlags;

/** One refresh flag: a module of the table above and one of its keys; any other pair fails the typecheck. */
export type RefreshRef = {
  [M in RefreshModule]: { module: M; key: keyof RefreshFlags[M] & string };
}[RefreshModule];

/** A module's flags by key: the pair's type was checked at the call, so one lookup serves every module. */
function flagsOf(refresh: RefreshFlags, module: RefreshModule): Record<string, boolean> {
  return (refresh[module] ?? {}) as Record<string, boolean>;
}

const isBlank = (v: unknown) => v === undefined || v === null || v === '';

export const useIndexStore = defineStore('index', {
  state: () => ({
    isAppUpdata: true,
    isNewVersion: false,
    version: '3.70.230921.1',
    baseUrl: '',
    dicts: Object.fromEntries(DICT_TYPES.map((t) => [t, [] as DictEntry[]])) as Record<string, DictEntry[]>,
    refresh: initialRefresh(),
  }),
  getters: {
    /** The entry list of a dict type; nothing for a type that was never in the map. */
    get_dicts(state) {
      return (type: string): DictEntry[] | undefined => state.dicts[type];
    },
    /** Label of a code; a number and its decimal text count as equal. */
    get_dictLabel(state) {
      return ({ key, value }: { key?: string; value?: unknown }): string => {
        if (isBlank(key) || isBlank(value)) return '';
        const list = state.dicts[key as string];
        if (!list) return '';
        const hit = list.find((d) => String(d?.dictValue) === String(value));
        return hit ? String(hit.dictLabel ?? '') : '';
      };
    },
    get_page_refresh(state) {
      return ({ module, key }: RefreshRef): boolean => Boolean(flagsOf(state.refresh, module)[key]);
    },
  },
  actions: {
    SET_BASEURL(value: string) {
      this.baseUrl = value;
    },
    SET_DICTS({ key, value }: { key: string; value: DictEntry[] }) {
      this.dicts[key] = value;
    },
    SET_REFRESH({ module, key, value }: RefreshRef & { value: boolean }) {
      // Only the flags declared above exist; the type holds callers to them, this check a stale record.
      const flags = flagsOf(this.refresh, module);
      if (key in flags) flags[key] = value;
    },
    SET_ISAPPUPDATA(value: boolean) {
      this.isAppUpdata = value;
    },
    SET_ISNEWVERSION(value: boolean) {
      this.isNewVersion = value;
    },
    /**
     * Loads one dictionary type. On failure the service client has already told the user; the
     * returned promise then never settles and the stored list stays as it was.
     */
    getDicts({
      params,
      config = {},
    }: {
      params: { apiPath: string };
      config?: ReqOptions;
    }): Promise<DictEntry[]> {
      return new Promise((resolve) => {
        fetchDicts(params, config).then(
          (res) => {
            const value = (res?.data ?? []) as DictEntry[];
            this.SET_DICTS({ key: params.apiPath, value });
            resolve(value);
          },
          () => undefined,
        );
      });
    },
    /** Page-setting picture of one type; the service client's outcome passes through unchanged. */
    mallPageSetting<T = Envelope<PageSetting>>({
      params,
      config = {},
    }: {
      params: { apiPath: string; type: string };
      config?: ReqOptions;
    }): Promise<T> {
      return fetchPageSetting<T>(params, config);
    },
    /** Client-side paging of a list loaded whole: the next `size` entries, or all when few remain. */
    pagination<T>({
      list = [],
      initList = [],
      size = 10,
    }: { list?: T[]; initList?: T[]; size?: number } = {}): Promise<T[]> {
      const next = initList.length - list.length > size ? initList.slice(0, list.length + size) : initList;
      return Promise.resolve(next);
    },
  },
});

/** The root store. */
export const useStore = useIndexStore;

const modules = {
  staticImgs: useStaticImgsStore,
  mall: useMallStore,
  common: useCommonStore,
  cart: useCartStore,
  order: useOrderStore,
  purchase: usePurchaseStore,
  returnVoucher: useReturnVoucherStore,
  payableVoucher: usePayableVoucherStore,
  paymentVoucher: usePaymentVoucherStore,
  invoice: useInvoiceStore,
};

export type ModuleName = keyof typeof modules;

/** A module's store by its name: `useModule('order').SET_TOSCREEN(query)`. */
export function useModule<N extends ModuleName>(name: N): ReturnType<(typeof modules)[N]> {
  return modules[name]() as ReturnType<(typeof modules)[N]>;
}

export {
  useStaticImgsStore,
  useMallStore,
  useCommonStore,
  useCartStore,
  useOrderStore,
  usePurchaseStore,
  useReturnVoucherStore,
  usePayableVoucherStore,
  usePaymentVoucherStore,
  useInvoiceStore,
};
