// The main screen: three tabs, the return from a payment and the update check.
import { nextTick, ref } from 'vue';
import { storage } from '@/platform/storage';
import { KEY_PAYSTATUS } from '@/platform/storageKeys';
import { device } from '@/platform/device';
import { navigateTo } from '@/platform/navigator';
import { useStore } from '@/store';
import { checkUpdate } from './updateLogic';

/**
 * The stored value built() compares with exactly; any other value opens the screen in the ordinary
 * way.
 */
export const PAY_SUCCESS = 'paySuccess';

export interface TabDef {
  text: string;
  /** Vant icon names when active / inactive. */
  selectedIcon: string;
  icon: string;
}

/**
 * The position in this array is the tab index, and its length is the upper bound in tabFromQuery.
 * Reordering entries changes what an existing setTabIndex opens.
 */
export const tarList: TabDef[] = [
  { text: '商城', selectedIcon: 'shop', icon: 'shop-o' },
  { text: '购物车', selectedIcon: 'cart', icon: 'cart-o' },
  { text: '个人中心', selectedIcon: 'manager', icon: 'manager-o' },
];

export const ACTIVE_COLOR = '#F85050';

/** The tab asked for by the route parameter; anything else means the mall. */
export function tabFromQuery(value: string | undefined): number {
  // '2' gives 2, while '3' is out of range, '1.5' is not whole and 'x' becomes NaN; those three
  // give 0.
  const n = Number(value);
  return Number.isInteger(n) && n >= 0 && n < tarList.length && String(value ?? '').trim() !== '' ? n : 0;
}

export function useMainScreen(openPrompt: () => void, scrollTop: () => void) {
  const store = useStore();
  // '' stands for no tab chosen yet, which is distinct from tab 0.
  const currentTabbar = ref<number | ''>('');
  const tempSetTabIndex = ref(0);
  const downloadUrl = ref('');
  const updateDesc = ref('');

  function load(query: Record<string, string>) {
    tempSetTabIndex.value = tabFromQuery(query.setTabIndex);
  }

  async function runUpdateCheck() {
    const url = await checkUpdate();
    if (!url) return;
    // Kept even when the user has declined prompts; only opening the prompt depends on the store's
    // flag.
    downloadUrl.value = url;
    if (store.isAppUpdata) {
      await nextTick();
      openPrompt();
    }
  }

  function built() {
    // The flag is removed before navigating so that it works once. Returning here also skips the
    // tab asked for and the update check.
    if (storage.get(KEY_PAYSTATUS) === PAY_SUCCESS) {
      storage.remove(KEY_PAYSTATUS);
      currentTabbar.value = 0;
      navigateTo('/pages/order/order');
      return;
    }
    // load() must have run by the time this callback fires, otherwise the tab is the initial 0.
    void nextTick(() => {
      currentTabbar.value = tempSetTabIndex.value;
    });
    if (device.os === 'android' && device.standalone) void runUpdateCheck();
  }

  function switchTab(index: number | string) {
    scrollTop();
    // The index may arrive as text, and currentTabbar holds numbers once a tab is chosen.
    currentTabbar.value = Number(index);
  }

  function declined() {
    store.SET_ISAPPUPDATA(false);
  }

  return { currentTabbar, tempSetTabIndex, downloadUrl, updateDesc, load, built, switchTab, declined };
}
