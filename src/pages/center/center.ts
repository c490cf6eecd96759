// The user page: account, version and privacy policy, and signing out.
import type { TokenReply } from '@contract/system';
import { ref } from 'vue';
import { storage, protectedStorage } from '@/platform/storage';
import { device } from '@/platform/device';
import { navigateTo, reLaunch } from '@/platform/navigator';
import { useStore } from '@/store';

export const KEY_USERINFO = 'p-p-person-userInfo';
export const KEY_LOGINUSERINFO = 'p-p-person-loginUserInfo';
export const KEY_LOGINSTATUS = 'p-p-person-loginStatus';

/** What the personal pages read of the credentials kept for the sign-in form. */
export interface SignedInName {
  username?: string;
}

export function useUserPage() {
  const store = useStore();
  // Copied once: the page shows the flag as it was when it opened.
  const version = ref(store.version);
  const isNewVersion = ref(store.isNewVersion);
  const loginUserInfo = ref<SignedInName>({});
  const userInfo = ref<Partial<TokenReply>>({});
  const showVersion = device.os === 'android';

  async function created() {
    try {
      const [login, user] = await Promise.all([
        protectedStorage.get<SignedInName>(KEY_LOGINUSERINFO),
        protectedStorage.get<Partial<TokenReply>>(KEY_USERINFO),
      ]);
      loginUserInfo.value = login ?? {};
      userInfo.value = user ?? {};
    } catch {
      /* unreadable storage: empty rows */
    }
  }

  const openPrivacy = () => navigateTo('/pages/webview/privacy/privacy');

  /** Token, user record and credentials stay, so the sign-in form comes back pre-filled. */
  function signOut() {
    storage.set(KEY_LOGINSTATUS, false);
    reLaunch('/pages/login/login');
  }

  return { version, isNewVersion, loginUserInfo, userInfo, showVersion, created, openPrivacy, signOut };
}
