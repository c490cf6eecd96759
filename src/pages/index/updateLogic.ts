// The update check of the installed Android app: is the version the service offers newer than ours?
import type { PageEnvelope } from '@contract/envelope';
import type { ConfigEntry } from '@contract/system';
import { useStore } from '@/store';
import { settings } from '@/app/settings';
import { getConfigList } from '@/utils/api/purchasePlat/index';

export const CONFIG_KEY = 'purchasePlat_app_personal';

function segment(part: string): [number, string] {
  const m = /^(\d*)(.*)$/.exec(part.trim()) as RegExpExecArray;
  return [m[1] ? Number(m[1]) : 0, m[2]];
}

/**
 * Compares two versions segment by segment as numbers ("3.9.1" is older than "3.70.230921.1");
 * a missing segment counts as 0. Returns a negative number, 0 or a positive number.
 */
export function compareVersions(a: string, b: string): number {
  const pa = String(a ?? '')
    .trim()
    .split('.');
  const pb = String(b ?? '')
    .trim()
    .split('.');
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const [na, ra] = segment(pa[i] ?? '');
    const [nb, rb] = segment(pb[i] ?? '');
    if (na !== nb) return na - nb;
    if (ra !== rb) return ra < rb ? -1 : 1;
  }
  return 0;
}

/** An empty latest version is never newer. */
export function isNewer(latest: string, current: string): boolean {
  if (!String(latest ?? '').trim()) return false;
  return compareVersions(latest, current) > 0;
}

/** The configValue of the last row for our key, "" when there is none. */
export function latestVersion(rows: unknown): string {
  let out = '';
  if (Array.isArray(rows)) {
    for (const r of rows) if (r && r.configKey === CONFIG_KEY) out = String(r.configValue ?? '');
  }
  return out;
}

export function packageUrl(latest: string, base = settings.updateDownloadUrl): string {
  return base + '/install/purchasePlat_v' + latest + '.apk';
}

/**
 * Runs the check. Resolves with the package address when a newer version exists (and sets the
 * store's flag either way); resolves with null when it is not newer. A failed request ends the
 * check silently and leaves the flag as it was.
 */
export async function checkUpdate(): Promise<string | null> {
  const store = useStore();
  const current = store.version;
  let res: PageEnvelope<ConfigEntry>;
  try {
    res = await getConfigList({ configKey: CONFIG_KEY }, { custom: { isCatch: false, quiet: true } });
  } catch {
    return null;
  }
  const latest = latestVersion(res?.rows);
  if (isNewer(latest, current)) {
    store.SET_ISNEWVERSION(true);
    return packageUrl(latest);
  }
  store.SET_ISNEWVERSION(false);
  return null;
}
