// Build settings, read from the build's environment. In a web build every address defaults to the
// address the app was loaded from, so one service serves the app and everything it talks to.

export interface Settings {
  /** Network lookup service (scheme, host and port). */
  networkLookupUrl: string;
  /** Default server of the first start (scheme, host and optionally port). */
  iosDefaultServer: string;
  /** OAuth client secret sent with the token request. */
  clientSecret: string;
  /** Where update packages are downloaded from (scheme, host and port). */
  updateDownloadUrl: string;
  /** The privacy policy page shown in the web view. */
  privacyPolicyUrl: string;
}

export const APP_NAME = 'Quarvel采购平台';
export const DEFAULT_CLIENT_SECRET = '907315';

type Env = Partial<Record<string, string | boolean | undefined>>;

const trimSlash = (s: string) => s.replace(/\/+$/, '');

function pick(env: Env, name: string): string {
  const v = env[name];
  return typeof v === 'string' ? v.trim() : '';
}

export function buildSettings(env: Env, origin: string): Settings {
  const o = trimSlash(origin || '');
  return {
    networkLookupUrl: trimSlash(pick(env, 'VITE_NETWORK_LOOKUP_URL') || o),
    iosDefaultServer: trimSlash(pick(env, 'VITE_IOS_DEFAULT_SERVER') || o),
    clientSecret: pick(env, 'VITE_OAUTH_CLIENT_SECRET') || DEFAULT_CLIENT_SECRET,
    updateDownloadUrl: trimSlash(pick(env, 'VITE_UPDATE_DOWNLOAD_URL') || o),
    privacyPolicyUrl: pick(env, 'VITE_PRIVACY_POLICY_URL') || o + '/privacy/',
  };
}

export const pageOrigin: string = (globalThis as { location?: Location }).location?.origin ?? '';

export const settings: Settings = buildSettings(import.meta.env as Env, pageOrigin);

/**
 * The default server of the first start as stored values: scheme and host, and the port. Without a
 * port in the setting, iOS uses "8086" and the web the page's own port (or the scheme's default).
 */
export function defaultServer(
  os: 'android' | 'ios' | 'web',
  server: string = settings.iosDefaultServer,
  page: string = pageOrigin,
): { ip: string; port: string } {
  let url: URL;
  try {
    url = new URL(server || page);
  } catch {
    return { ip: '', port: '' };
  }
  const ip = `${url.protocol}//${url.hostname}`;
  if (url.port) return { ip, port: url.port };
  if (os === 'ios') return { ip, port: '8086' };
  let pagePort = '';
  try {
    const p = new URL(page);
    if (p.host === url.host) pagePort = p.port;
  } catch {
    pagePort = '';
  }
  return { ip, port: pagePort || (url.protocol === 'https:' ? '443' : '80') };
}
