// Start-up: styles, the service client and the store, then the entry screen.
import { createApp } from 'vue';
import { createPinia } from 'pinia';
import App from './App.vue';
import '@/styles/theme.css';
import { pages, ENTRY_PAGE } from './pages';
import { settings } from './settings';
import { prefetchPage, registerPages, reLaunch } from '@/platform/navigator';
import { device, lockPortrait, safeAreaInsets, windowWidth } from '@/platform/device';
import { registerOfflineShell } from '@/platform/offlineShell';
import { after } from '@/platform/timers';
import { hasConsented } from '@/platform/consentState';
import { prepareProtectedStorage, protectedStorage } from '@/platform/storage';
import { KEY_LOGINUSERINFO, KEY_TOKEN } from '@/platform/storageKeys';
import { setupHttp } from '@/utils/api/httpConfig';
import { useStore } from '@/store';

const nextTask = () => new Promise<void>((resolve) => after(0, resolve));

async function start(): Promise<void> {
  // The control kit is registered per component by the build (on-demand imports), and the date and
  // decimal libraries are imported by the screens that use them, so the first screen stays small.
  prepareProtectedStorage();
  // The sign-in reads the remembered user first thing, and every service call the token.
  protectedStorage.warm([KEY_LOGINUSERINFO, KEY_TOKEN]);
  // Measured while the page is only the launch screen, which costs nothing; screens read them later.
  windowWidth();
  safeAreaInsets();
  setupHttp({ onBaseUrl: (url) => useStore().SET_BASEURL(url) });

  const app = createApp(App);
  app.use(createPinia());
  registerPages(pages);
  // A sign-in by itself sends its first requests before anything is drawn: the first screen is then
  // the launch screen's twin, so drawing it may wait for them (a little).
  await Promise.race([prefetchPage('/' + ENTRY_PAGE), new Promise<void>((resolve) => after(200, resolve))]);

  // The bundle's evaluation is a task of its own, the drawing of the first screen another: together
  // they would hold the thread for long on a slow phone.
  await nextTask();
  app.mount('#app');

  void lockPortrait().catch(() => undefined);
  registerOfflineShell();

  // On Android the privacy consent comes before the first screen; elsewhere, and once it was given,
  // its code is not even loaded.
  if (device.os === 'android' && !hasConsented()) {
    try {
      const { showPrivacyConsentIfNeeded } = await import('@/platform/consent');
      await showPrivacyConsentIfNeeded(settings.privacyPolicyUrl);
    } catch {
      /* the dialog could not be shown; go on */
    }
  }
  reLaunch('/' + ENTRY_PAGE);
}

void start();
