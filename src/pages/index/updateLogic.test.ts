/*
 * Version comparison, choice of the configured version and the package address are tested as plain
 * functions. checkUpdate, which joins them, is then run with a fake configuration request and a
 * real store. Its outcome shows in two places: the returned address or null, and the store's
 * isNewVersion flag.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';

const api = vi.hoisted(() => ({ getConfigList: vi.fn() }));
vi.mock('@/utils/api/purchasePlat/index', () => api);

import { useStore } from '@/store';
import { checkUpdate, compareVersions, isNewer, latestVersion, packageUrl } from './updateLogic';

describe('version comparison', () => {
  // The first differing segment decides: 3.71 beats 3.70 whatever follows. A shorter version is
  // filled up with zeros, so 3.70.230921 is older than 3.70.230921.1, while an extra .1 makes a
  // version newer. A blank version is never newer.
  it.each<[string, string, boolean]>([
    ['3.71.231001.1', '3.70.230921.1', true],
    // Compared as numbers, 9 is less than 70: no downgrade is offered.
    ['3.9.1', '3.70.230921.1', false],
    ['3.70.230921.1', '3.70.230921.1', false],
    ['3.70.230921.2', '3.70.230921.1', true],
    ['3.70.230921', '3.70.230921.1', false],
    ['3.70.230921.1.1', '3.70.230921.1', true],
    ['10.0', '9.99.99', true],
    ['', '3.70.230921.1', false],
    ['  ', '3.70.230921.1', false],
  ])('%j newer than %j: %s', (latest, current, out) => {
    expect(isNewer(latest, current)).toBe(out);
  });

  it('treats missing segments as 0', () => {
    expect(compareVersions('3.70', '3.70.0')).toBe(0);
  });
});

describe('latest version and package address', () => {
  it('takes the last row of our key, "" when there is none', () => {
    // The other key holds the highest value, 9.9, so a choice made without regard to the key would
    // show up here.
    const rows = [
      { configKey: 'purchasePlat_app_personal', configValue: '1.0' },
      { configKey: 'other', configValue: '9.9' },
      { configKey: 'purchasePlat_app_personal', configValue: '2.0' },
    ];
    expect(latestVersion(rows)).toBe('2.0');
    expect(latestVersion([{ configKey: 'other', configValue: '9' }])).toBe('');
    expect(latestVersion(undefined)).toBe('');
  });

  it('builds the package address under /install/', () => {
    expect(packageUrl('3.71.1', 'http://h:1')).toBe('http://h:1/install/purchasePlat_v3.71.1.apk');
  });
});

describe('checkUpdate', () => {
  // A new store per test keeps the flag set in one test from reaching the next.
  beforeEach(() => {
    setActivePinia(createPinia());
    api.getConfigList.mockReset();
  });

  const rows = (v: string) => ({
    code: 200,
    rows: [{ configKey: 'purchasePlat_app_personal', configValue: v }],
  });

  // The reply is measured against the app's own version, so this case holds only while that is
  // below 3.71.231001.1.
  it('asks with the key, isCatch false and quietly; a newer version sets the flag and gives the address', async () => {
    api.getConfigList.mockResolvedValueOnce(rows('3.71.231001.1'));
    const url = await checkUpdate();
    expect(api.getConfigList).toHaveBeenCalledWith(
      { configKey: 'purchasePlat_app_personal' },
      { custom: { isCatch: false, quiet: true } },
    );
    // The pattern leaves the host open and fixes just the path and file name.
    expect(url).toMatch(/\/install\/purchasePlat_v3\.71\.231001\.1\.apk$/);
    expect(useStore().isNewVersion).toBe(true);
  });

  it('an equal version clears the flag', async () => {
    // Set to true first, so that a false afterwards proves the flag was cleared and not merely
    // untouched.
    useStore().SET_ISNEWVERSION(true);
    api.getConfigList.mockResolvedValueOnce(rows('3.70.230921.1'));
    expect(await checkUpdate()).toBeNull();
    expect(useStore().isNewVersion).toBe(false);
  });

  it('a failed request leaves the flag as it was', async () => {
    // Again true beforehand: a failed check also returns null, as an equal version does, and only
    // the flag tells the two apart.
    useStore().SET_ISNEWVERSION(true);
    api.getConfigList.mockRejectedValueOnce({ errMsg: 'x' });
    expect(await checkUpdate()).toBeNull();
    expect(useStore().isNewVersion).toBe(true);
  });
});
