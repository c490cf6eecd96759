// Sign-in: user check, then the password-grant token request; automatic when the user signed in
// before and has not signed out (this also serves the return after an expired sign-in).
import { reactive, ref } from 'vue';
import type { FieldRule, FieldValidateTrigger } from 'vant';
import { storage, protectedStorage } from '@/platform/storage';
import { device } from '@/platform/device';
import { toast } from '@/platform/feedback';
import { after } from '@/platform/timers';
import { navigateTo, prefetchPage, preloadPage, reLaunch } from '@/platform/navigator';
import { loadIconFont } from '@/platform/launch';
import { useStore, useModule } from '@/store';
import { settings, defaultServer } from '@/app/settings';
import {
  KEY_IP,
  KEY_LOGINSTATUS,
  KEY_LOGINUSERINFO,
  KEY_PORT,
  KEY_TOKEN,
  KEY_USERINFO,
} from '@/platform/storageKeys';
import { getCodeImg, login, loginCheck } from '@/utils/api/purchasePlat/index';
import type { Envelope } from '@contract/envelope';
import type { PageSetting, TokenReply } from '@contract/system';
import type { HttpResponse } from '@/utils/api/httpConfig';
import { textOf } from '@/utils/utils';
import { dropAllDrafts } from '@/utils/draft';
import { prefetched } from '@/utils/prefetch';
import { dropGoodsAhead, prefetchGoodsAhead } from '@/components/goods/mallQuery';

export const REVEAL_DELAY = 1000;

/** The screen a sign-in ends on; its code is fetched while the sign-in requests are in flight. */
export const MAIN_PAGE = '/pages/index/index';

export interface LoginForm {
  username: string;
  password: string;
  uuid: string;
}

export interface RememberedUser {
  username?: string;
  password?: string;
  uuid?: string;
}

const trigger: FieldValidateTrigger[] = ['onChange', 'onBlur', 'onSubmit'];
export const rules: Record<'username' | 'password', FieldRule[]> = {
  username: [{ required: true, message: '请填写用户名', trigger }],
  password: [{ required: true, message: '请填写密码', trigger }],
};

/** Grant fields of the token request, in the order the service expects them. */
export function tokenParams(form: LoginForm, clientSecret = settings.clientSecret): Record<string, string> {
  return {
    username: form.username,
    password: form.password,
    uuid: form.uuid,
    client_id: 'web',
    client_secret: clientSecret,
    grant_type: 'password',
    scope: 'server',
    loginType: 'personalMall',
    websource: 'app',
  };
}

/**
 * On iOS, and in a browser, a first start gets the default server so a newcomer can sign in without
 * the lookup step. The installed Android app waits for the network screen.
 */
export function applyDefaultServer(os = device.os, standalone = device.standalone): void {
  if (os === 'android' && standalone) return;
  const ip = textOf(storage.get(KEY_IP));
  const port = textOf(storage.get(KEY_PORT));
  if (ip && port) return;
  const server = defaultServer(os);
  if (!server.ip) return;
  storage.set(KEY_IP, server.ip);
  storage.set(KEY_PORT, server.port);
}

/** The form's own check, for a sign-in while the form is not drawn: both fields are required. */
export function filled(form: Pick<LoginForm, 'username' | 'password'>): Promise<void> {
  return form.username && form.password ? Promise.resolve() : Promise.reject(new Error('empty field'));
}

// The sign-in by itself asks for the same three things as a person's sign-in: the logo setting, the
// code and the user check. They are asked for as soon as the screen is being opened (at start-up,
// before anything is drawn), and the screen takes those replies.
type CheckBody = { username: string; password: string; websource: string };
const logoAhead = prefetched((_: null) =>
  useStore().mallPageSetting<HttpResponse<Partial<Envelope<PageSetting>>>>({
    params: { apiPath: 'getMallPageSettingBySettingType', type: 'login_head_img' },
    config: { custom: { isToken: false, isData: false, quiet: true } },
  }),
);
const codeAhead = prefetched((_: null) =>
  getCodeImg({}, { custom: { isToken: false, isCatch: false, quiet: true } }),
);
const checkAhead = prefetched((body: CheckBody) =>
  loginCheck(body, {
    custom: { isToken: false },
    // The main screen's code comes beside the check, so it is there when the token is; not
    // before it: a phone keeps six connections to a host, and the check must not wait for one.
    sent: () => void preloadPage(MAIN_PAGE),
  }),
);

// Done once the requests of a sign-in by itself are out (at once when there is none). The screen waits
// for it before asking for the same things: both read the remembered user first, and when the screen's
// read ends first, it would otherwise ask for the logo and the code a second time.
let sentAhead: Promise<void> = Promise.resolve();

/** The sign-in screen is being opened: a sign-in by itself sends its first requests now. */
export function prefetchSignIn(): Promise<void> {
  sentAhead = sendAhead().catch(() => undefined);
  return sentAhead;
}

async function sendAhead(): Promise<void> {
  if (!signedInBefore()) return;
  const user = await protectedStorage.get<RememberedUser>(KEY_LOGINUSERINFO).catch(() => null);
  const username = textOf(user?.username);
  if (!username) return;
  // The check first: the main screen waits on it, and each request takes the thread a while to send.
  // Then the mall's first page, with the token the last sign-in stored: the main screen opens on it.
  checkAhead.start({ username, password: textOf(user?.password), websource: 'app' });
  prefetchGoodsAhead();
  codeAhead.start(null);
  logoAhead.start(null);
}

/** Signed in before and not signed out since, on a known server: the screen signs in by itself. */
function signedInBefore(): boolean {
  return (
    !!textOf(storage.get(KEY_IP)) && !!textOf(storage.get(KEY_PORT)) && storage.get(KEY_LOGINSTATUS) === true
  );
}

export function useLogin(validate: () => Promise<unknown>) {
  const store = useStore();
  const imgs = useModule('staticImgs');

  const logo = ref('');
  const logoErr = ref('');
  const form = reactive<LoginForm>({ username: '', password: '', uuid: '' });
  const pageLoading = ref(true);
  // The form is drawn while the reveal waits, but not during a sign-in by itself: that one ends on
  // the main screen, or shows the form only when it fails.
  const drawForm = ref(false);
  const loginLoading = ref(false);
  const version = ref('');
  const showVersion = device.os === 'android';

  let cancelReveal: () => void = () => undefined;
  let closed = false;

  function stopLoading() {
    pageLoading.value = false;
    loginLoading.value = false;
    dropGoodsAhead();
  }

  function say(message: unknown) {
    // An empty message would only cover the toast the service client has just shown.
    const t = textOf(message);
    if (t) toast(t);
  }

  function loadLogo() {
    logoAhead.fetch(null).then(
      (res) => {
        logo.value = store.baseUrl + textOf(res?.data?.data?.fileUrl);
      },
      () => {
        logo.value = imgs.loginLogo;
      },
    );
  }

  function loadCode() {
    codeAhead.fetch(null).then(
      (res) => {
        form.uuid = textOf(res?.uuid);
      },
      () => undefined,
    );
  }

  async function requestToken(remembering: Promise<void>) {
    let res: HttpResponse<Partial<TokenReply> | string>;
    try {
      res = await login({}, { params: tokenParams(form), custom: { isToken: false, isData: false } });
    } catch {
      await remembering;
      stopLoading();
      return;
    }
    await remembering;
    const body = res?.data;
    const token = body && typeof body === 'object' ? textOf(body.access_token) : '';
    if (!token) {
      // A reply without a token would send the main screen straight back here, over and over.
      stopLoading();
      return;
    }
    loginLoading.value = false;
    await protectedStorage.set(KEY_TOKEN, token);
    // The main screen's first requests go out with the token, beside the last write, instead of
    // after the main screen has been drawn.
    if (!closed) void prefetchPage(MAIN_PAGE);
    await protectedStorage.set(KEY_USERINFO, body);
    storage.set(KEY_LOGINSTATUS, true);
    // One turn of the event loop, so those requests leave before the main screen is drawn: drawing
    // it holds the thread for a while on a slow phone.
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (!closed) reLaunch(MAIN_PAGE);
  }

  /** Never fails: remembering is a convenience, the sign-in goes on without it. */
  async function remember(user: RememberedUser): Promise<void> {
    try {
      // Drafts belong to the person who typed them; another account on this phone starts without.
      const before = await protectedStorage.get<RememberedUser>(KEY_LOGINUSERINFO);
      if (before?.username !== user.username) await dropAllDrafts();
    } catch {
      /* unreadable storage holds no draft to show either */
    }
    try {
      await protectedStorage.set(KEY_LOGINUSERINFO, user);
    } catch {
      /* the sign-in goes on */
    }
  }

  async function signIn() {
    if (loginLoading.value) return;
    try {
      await validate();
    } catch {
      pageLoading.value = false;
      return;
    }
    loginLoading.value = true;
    let res: Envelope<Partial<Envelope<never>>>;
    try {
      res = await checkAhead.fetch({ username: form.username, password: form.password, websource: 'app' });
    } catch (err) {
      stopLoading();
      say((err as Partial<Envelope<Partial<Envelope<never>>>> | undefined)?.data?.msg);
      return;
    }
    const inner = res?.data;
    if (!inner || inner.code !== 200) {
      stopLoading();
      say(inner?.msg);
      return;
    }
    // The user is remembered while the token is asked for; the main screen opens after both.
    await requestToken(remember({ username: form.username, password: form.password, uuid: form.uuid }));
  }

  async function open() {
    applyDefaultServer();
    version.value = store.version;
    let remembered: RememberedUser | null = null;
    try {
      remembered = await protectedStorage.get<RememberedUser>(KEY_LOGINUSERINFO);
    } catch {
      remembered = null;
    }
    form.username = textOf(remembered?.username);
    form.password = textOf(remembered?.password);
    logoErr.value = imgs.loginLogo;
    await sentAhead;
    if (signedInBefore() && form.username) {
      loadLogo();
      loadCode();
      void signIn();
      return;
    }
    logo.value = imgs.loginLogo;
    drawForm.value = true;
    // The form's icons, fetched while the reveal waits. A sign-in by itself leaves the connections to
    // its own requests; the main screen's icons bring the font along.
    loadIconFont();
    cancelReveal = after(REVEAL_DELAY, () => {
      pageLoading.value = false;
    });
  }

  function openNetwork() {
    if (loginLoading.value) return;
    navigateTo('/pages/network/network');
  }

  function onLogoError() {
    if (logoErr.value && logo.value !== logoErr.value) logo.value = logoErr.value;
  }

  function close() {
    closed = true;
    cancelReveal();
  }

  return {
    logo,
    logoErr,
    form,
    pageLoading,
    drawForm,
    loginLoading,
    version,
    showVersion,
    rules,
    open,
    signIn,
    openNetwork,
    onLogoError,
    close,
  };
}
