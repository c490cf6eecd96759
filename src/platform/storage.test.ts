/*
 * Exercises both stores against real localStorage, IndexedDB and cipher calls instead of mocks.
 * Protected tests write through `protectedStorage`, then inspect or alter the sealed text under
 * "enc:" directly, and read back to see whether the cache or the cipher answered. The state they
 * share is the cached device key and the opened values, both dropped by `forgetDeviceKey`; the key
 * in IndexedDB outlives that call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { forgetDeviceKey, protectedStorage, storage } from './storage';

/**
 * Call it only after a protected write: opening without a version would otherwise create an empty
 * database with no "keys" store, and the transaction would throw.
 */
function readStoredKey(): Promise<CryptoKey> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('p-p-keystore');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const get = open.result.transaction('keys').objectStore('keys').get('device-aes-gcm');
      get.onsuccess = () => {
        open.result.close();
        resolve(get.result as CryptoKey);
      };
      get.onerror = () => reject(get.error);
    };
  });
}

beforeEach(() => localStorage.clear());

describe('plain storage', () => {
  // Each inner array is an argument list, hence the extra brackets. `false` matters because `get`
  // treats only a missing entry as null, not every falsy value.
  it.each([['text'], [42], [false], [{ a: [1, '2'] }]])('round-trips %j', (value) => {
    storage.set('k', value);
    expect(storage.get('k')).toEqual(value);
    storage.remove('k');
    expect(storage.get('k')).toBeNull();
  });

  // The text is not valid JSON, so `get` falls back to the raw string; a raw "42" would come back
  // as a number.
  it('hands back a value it did not write as text', () => {
    localStorage.setItem('raw', 'http://10.0.0.1');
    expect(storage.get('raw')).toBe('http://10.0.0.1');
  });
});

describe('protected storage', () => {
  beforeEach(() => forgetDeviceKey());

  it('round-trips values and keeps them unreadable at rest', async () => {
    const secret = { username: 'demo', password: 'demo1234' };
    await protectedStorage.set('p-p-person-loginUserInfo', secret);
    const atRest = localStorage.getItem('enc:p-p-person-loginUserInfo')!;
    expect(atRest).toBeTruthy();
    expect(atRest).not.toContain('demo');
    // Base64 alone would already hide the words, so the decoded bytes are checked too.
    expect(atob(atRest)).not.toContain('demo1234');
    expect(localStorage.getItem('p-p-person-loginUserInfo')).toBeNull();

    forgetDeviceKey(); // as after a restart: the key comes back from IndexedDB
    expect(await protectedStorage.get('p-p-person-loginUserInfo')).toEqual(secret);

    await protectedStorage.remove('p-p-person-loginUserInfo');
    expect(await protectedStorage.get('p-p-person-loginUserInfo')).toBeNull();
  });

  it('follows a sealed text that another tab replaced, and hands out copies', async () => {
    await protectedStorage.set('p-p-person-userInfo', { n: 1 });
    const first = localStorage.getItem('enc:p-p-person-userInfo')!;
    const read = await protectedStorage.get<{ n: number }>('p-p-person-userInfo');
    // Each `get` parses the cached JSON anew, so changing one result cannot leak into the next.
    read!.n = 9;
    expect(await protectedStorage.get('p-p-person-userInfo')).toEqual({ n: 1 });
    await protectedStorage.set('p-p-person-userInfo', { n: 2 });
    const second = localStorage.getItem('enc:p-p-person-userInfo')!;
    // The cache now holds the second text, so the mismatch forces a decryption. The older text
    // still opens because it carries its own IV and the key is unchanged.
    localStorage.setItem('enc:p-p-person-userInfo', first);
    expect(await protectedStorage.get('p-p-person-userInfo')).toEqual({ n: 1 });
    localStorage.setItem('enc:p-p-person-userInfo', second);
    expect(await protectedStorage.get('p-p-person-userInfo')).toEqual({ n: 2 });
    localStorage.removeItem('enc:p-p-person-userInfo');
    expect(await protectedStorage.get('p-p-person-userInfo')).toBeNull();
  });

  // Two drafts are needed: removing entries while walking by index would shift the rest and could
  // skip one.
  it('removes every value of a prefix and only those', async () => {
    await protectedStorage.set('p-p-person-draft-a-1', { reason: 'x' });
    await protectedStorage.set('p-p-person-draft-b-2', { code: 'y' });
    await protectedStorage.set('p-p-person-token', 't');
    await protectedStorage.removeAll('p-p-person-draft-');
    expect(await protectedStorage.get('p-p-person-draft-a-1')).toBeNull();
    expect(await protectedStorage.get('p-p-person-draft-b-2')).toBeNull();
    expect(await protectedStorage.get('p-p-person-token')).toBe('t');
  });

  // A new random IV goes into every sealing, so equal values give different texts.
  it('seals the same value differently each time', async () => {
    await protectedStorage.set('a', 'token');
    const first = localStorage.getItem('enc:a');
    await protectedStorage.set('a', 'token');
    expect(localStorage.getItem('enc:a')).not.toBe(first);
  });

  it('keeps a device key that cannot be exported', async () => {
    await protectedStorage.set('t', 'x');
    const key = await readStoredKey();
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('gives null for a tampered or foreign value', async () => {
    await protectedStorage.set('t', 'secret');
    const sealed = localStorage.getItem('enc:t')!;
    const bytes = atob(sealed).split('');
    // Flips the lowest bit of the last byte, which belongs to the GCM authentication tag, so
    // decryption rejects and `get` turns that into null.
    bytes[bytes.length - 1] = String.fromCharCode(bytes[bytes.length - 1].charCodeAt(0) ^ 1);
    localStorage.setItem('enc:t', btoa(bytes.join('')));
    expect(await protectedStorage.get('t')).toBeNull();
    // Here `atob` throws on the "!" before any decryption; the same catch yields null.
    localStorage.setItem('enc:t', 'not base64 at all!');
    expect(await protectedStorage.get('t')).toBeNull();
  });

  it('falls back to the pure-JS cipher with its own device key where Web Crypto is missing', async () => {
    const real = globalThis.crypto;
    // Without `subtle` the raw-key branch is taken. `getRandomValues` must stay bound to the real
    // object, as it refuses a foreign `this`.
    vi.stubGlobal('crypto', { getRandomValues: real.getRandomValues.bind(real) });
    try {
      forgetDeviceKey();
      await protectedStorage.set('p-p-person-token', 'abc123');
      expect(localStorage.getItem('enc:p-p-person-token')).not.toContain('abc123');
      // Clears the opened value as well, so the next read must fetch the raw key from IndexedDB
      // and decrypt.
      forgetDeviceKey();
      expect(await protectedStorage.get('p-p-person-token')).toBe('abc123');
    } finally {
      vi.unstubAllGlobals();
      // Otherwise the raw key would stay cached after Web Crypto is back.
      forgetDeviceKey();
    }
  });
});
