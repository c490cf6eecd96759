// The user page: account, version and privacy policy, and signing out.
import type { TokenReply } from '@contract/system';
import { ref } from 'vue';
import { storage, protectedStorage } from '@/platform/storage';
import { device } from '@/platform/device';
import { navigateTo, reLaunch } from '@/platform/navigator';
import { after } from '@/platform/timers';
import { useStore } from '@/store';
import { KEY_LOGINSTATUS, KEY_LOGINUSERINFO, KEY_TOKEN, KEY_USERINFO } from '@/platform/storageKeys';
import { logout } from '@/utils/api/purchasePlat/index';
import { dropAllDrafts } from '@/utils/draft';

/** How long sign-out waits for the service to revoke the token before it goes on regardless. */
export const LOGOUT_WAIT = 3000;

/**
 * Ends the session: asks the service to revoke the token (whole reply, no code check, so neither a
 * failure toast nor the expiry return can come of it), then forgets the token. A failed, refused or
 * slow revocation does not hold the user back.
 */
export async function endSession(
  revoke: () => Promise<unknown> = () => logout({}, { custom: { isData: false, quiet: true } }),
) {
  storage.set(KEY_LOGINSTATUS, false);
  await new Promise<void>((done) => {
    const cancel = after(LOGOUT_WAIT, done);
    revoke()
      .catch(() => undefined)
      .finally(() => {
        cancel();
        done();
      });
  });
  try {
    await Promise.all([protectedStorage.remove(KEY_TOKEN), dropAllDrafts()]);
  } catch {
    /* unreadable storage: the token has been revoked all the same */
  }
}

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

  const signingOut = ref(false);

  /** The token ends; user record and credentials stay, so the sign-in form comes back pre-filled. */
  async function signOut() {
    if (signingOut.value) return;
    signingOut.value = true;
    try {
      await endSession();
    } finally {
      signingOut.value = false;
      reLaunch('/pages/login/login');
    }
  }

  return {
    version,
    isNewVersion,
    loginUserInfo,
    userInfo,
    showVersion,
    created,
    openPrivacy,
    signOut,
    signingOut,
  };
}
