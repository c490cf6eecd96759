/*
 * Checks that signing out ends the session whatever the service does with the revocation request:
 * succeed, reject, answer with an error or stay silent. The logout call and the navigator are
 * mocks, and protected values live in the shared map mem, which each test finds freshly seeded
 * with a signed-in state. Tests call signOut() on the page object and then look at what was kept,
 * what was removed and where the user was sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';

/**
 * vi.mock factories are moved above the imports, so the values they use have to be created through
 * vi.hoisted to exist by then.
 */
const mem = vi.hoisted(() => new Map<string, unknown>());
const api = vi.hoisted(() => ({ logout: vi.fn() }));
const nav = vi.hoisted(() => ({ reLaunch: vi.fn(), navigateTo: vi.fn() }));
vi.mock('@/utils/api/purchasePlat/index', () => api);
vi.mock('@/platform/navigator', () => nav);
vi.mock('@/platform/storage', async (orig) =>
  (await import('@/test/memoryStorage')).withMemorySecrets(await orig(), mem),
);

import { storage } from '@/platform/storage';
import { LOGOUT_WAIT, useUserPage } from './centerLogic';

const REMEMBERED = { username: 'demo', password: 'demo1234', uuid: '' };

beforeEach(() => {
  setActivePinia(createPinia());
  localStorage.clear();
  mem.clear();
  api.logout.mockReset();
  nav.reLaunch.mockClear();
  // Starts as true so that the later false can only come from signing out.
  storage.set('p-p-person-loginStatus', true);
  mem.set('p-p-person-token', 'T1');
  mem.set('p-p-person-userInfo', { access_token: 'T1', nick_name: '演示用户' });
  mem.set('p-p-person-loginUserInfo', REMEMBERED);
});
afterEach(() => vi.useRealTimers());

describe('sign-out', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['the service revokes the token', () => Promise.resolve({ statusCode: 200, data: { code: 200 } })],
    ['the service cannot be reached', () => Promise.reject({ errMsg: 'request:fail' })],
    ['the service answers with a failure', () => Promise.resolve({ statusCode: 500, data: '' })],
  ])('ends the session when %s', async (_, reply) => {
    // The token is still stored while the request goes out: the request step reads it from there.
    api.logout.mockImplementation(() => {
      // Removal must wait until the request has settled or timed out. If this expectation fails,
      // it throws inside endSession's promise, which rejects and fails the awaited signOut().
      expect(mem.get('p-p-person-token')).toBe('T1');
      return reply();
    });
    const page = useUserPage();
    await page.signOut();
    expect(api.logout).toHaveBeenCalledWith({}, { custom: { isData: false, quiet: true } });
    expect(mem.has('p-p-person-token')).toBe(false);
    expect(storage.get('p-p-person-loginStatus')).toBe(false);
    // The form comes back pre-filled: credentials and user record stay.
    expect(mem.get('p-p-person-loginUserInfo')).toEqual(REMEMBERED);
    expect(mem.get('p-p-person-userInfo')).toMatchObject({ nick_name: '演示用户' });
    expect(nav.reLaunch).toHaveBeenCalledExactlyOnceWith('/pages/login/login');
    expect(page.signingOut.value).toBe(false);
  });

  it('does not wait longer than its limit for a service that does not answer, and ignores a second tap', async () => {
    vi.useFakeTimers();
    // A promise that stays pending leaves the time limit as the sole way out of the wait.
    api.logout.mockReturnValue(new Promise(() => {}));
    const page = useUserPage();
    const done = page.signOut();
    // signingOut is set before the first await, so this second call returns at once without
    // another request.
    void page.signOut();
    expect(page.signingOut.value).toBe(true);
    // At 2999 ms the page is still waiting; the next millisecond reaches the limit of 3000.
    await vi.advanceTimersByTimeAsync(LOGOUT_WAIT - 1);
    expect(nav.reLaunch).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // Token removal is asynchronous and follows the timeout, so the checks wait for the whole
    // sign-out.
    await done;
    expect(api.logout).toHaveBeenCalledTimes(1);
    expect(nav.reLaunch).toHaveBeenCalledTimes(1);
    expect(mem.has('p-p-person-token')).toBe(false);
  });
});
