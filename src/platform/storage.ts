// Local key-value storage: plain (JSON values) and protected (AES-GCM at rest).
//
// Protected values live in localStorage under "enc:" + key as base64(iv + ciphertext). The key is a
// per-device AES-256 key made on first use and kept in IndexedDB, apart from the values: a
// non-extractable Web Crypto key where the page has `crypto.subtle`, otherwise a random raw key used
// by a pure-JS AES-GCM. A native shell would put the platform keystore behind the same interface.

function local(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null; // storage disabled by the browser
  }
}

export const storage = {
  get<T = unknown>(key: string): T | null {
    const raw = local()?.getItem(key);
    if (raw == null) return null;
    try {
      return JSON.parse(raw) as T;
    } catch {
      // A value written by something other than this module: hand it back as text.
      return raw as unknown as T;
    }
  },
  set(key: string, value: unknown): void {
    if (value === undefined) {
      local()?.removeItem(key);
      return;
    }
    local()?.setItem(key, JSON.stringify(value));
  },
  remove(key: string): void {
    local()?.removeItem(key);
  },
};

// The pure-JS cipher is only fetched on pages without Web Crypto.
const noble = () => import('@noble/ciphers/aes.js');

// ---- device key -------------------------------------------------------------------------------

const DB_NAME = 'p-p-keystore';
const STORE = 'keys';
const IV_BYTES = 12;

type DeviceKey = { kind: 'subtle'; key: CryptoKey } | { kind: 'raw'; key: Uint8Array };

function subtle(): SubtleCrypto | undefined {
  return globalThis.crypto?.subtle;
}

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Stores `fresh` under `id` unless another tab got there first; returns the key that is kept. */
function keepKey<T>(db: IDBDatabase, id: string, fresh: T | null): Promise<T | null> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(STORE, fresh == null ? 'readonly' : 'readwrite');
    const store = tx.objectStore(STORE);
    let result: T | null = null;
    const get = store.get(id);
    get.onsuccess = () => {
      if (get.result != null) result = get.result as T;
      else if (fresh != null) {
        store.put(fresh, id);
        result = fresh;
      }
    };
    tx.oncomplete = () => resolve(result);
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}

async function loadOrCreate(): Promise<DeviceKey> {
  const s = subtle();
  const id = s ? 'device-aes-gcm' : 'device-aes-gcm-raw';
  let db: IDBDatabase | null = null;
  try {
    db = await openDb();
  } catch {
    db = null; // no IndexedDB (some private modes): the key lives for this session only
  }
  if (s) {
    let key = db ? await keepKey<CryptoKey>(db, id, null) : null;
    if (!key) {
      const fresh = await s.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      key = db ? await keepKey(db, id, fresh) : fresh;
    }
    db?.close();
    return { kind: 'subtle', key: key! };
  }
  let raw = db ? await keepKey<Uint8Array>(db, id, null) : null;
  if (!raw) {
    const fresh = globalThis.crypto.getRandomValues(new Uint8Array(32));
    raw = db ? await keepKey(db, id, fresh) : fresh;
  }
  db?.close();
  return { kind: 'raw', key: new Uint8Array(raw!) };
}

let deviceKey: Promise<DeviceKey> | null = null;

function getDeviceKey(): Promise<DeviceKey> {
  if (!deviceKey) {
    deviceKey = loadOrCreate();
    deviceKey.catch(() => (deviceKey = null)); // let a later call try again
  }
  return deviceKey;
}

/**
 * Starts reading the device key now. Opening the key store takes a noticeable time on a slow phone, and
 * the sign-in reads protected values first thing: begun at start-up, the reading overlaps the drawing
 * of the first screen.
 */
export function prepareProtectedStorage(): void {
  if (!globalThis.indexedDB) return;
  void getDeviceKey().catch(() => undefined);
}

/** Forgets the cached key handle (tests, or after the key store was cleared). */
export function forgetDeviceKey(): void {
  deviceKey = null;
  opened.clear();
}

// ---- encoding ---------------------------------------------------------------------------------

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

function fromBase64(text: string): Uint8Array {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

async function encrypt(plain: Uint8Array): Promise<Uint8Array> {
  const k = await getDeviceKey();
  const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const ct =
    k.kind === 'subtle'
      ? new Uint8Array(
          await subtle()!.encrypt({ name: 'AES-GCM', iv }, k.key, plain as Uint8Array<ArrayBuffer>),
        )
      : (await noble()).gcm(k.key, iv).encrypt(plain);
  const out = new Uint8Array(IV_BYTES + ct.length);
  out.set(iv);
  out.set(ct, IV_BYTES);
  return out;
}

async function decrypt(blob: Uint8Array): Promise<Uint8Array> {
  const k = await getDeviceKey();
  const iv = blob.subarray(0, IV_BYTES);
  const ct = blob.subarray(IV_BYTES);
  return k.kind === 'subtle'
    ? new Uint8Array(
        await subtle()!.decrypt(
          { name: 'AES-GCM', iv: iv as Uint8Array<ArrayBuffer> },
          k.key,
          ct as Uint8Array<ArrayBuffer>,
        ),
      )
    : (await noble()).gcm(k.key, iv).decrypt(ct);
}

const slot = (key: string) => 'enc:' + key;

// Values this page sealed or opened, by slot, with the sealed text they belong to: every service
// call reads the token, and opening it each time costs a round through the cipher. A sealed text
// that changed (another tab, tampering) is opened afresh.
const opened = new Map<string, { sealed: string; json: string }>();

async function open(name: string): Promise<string | null> {
  const stored = local()?.getItem(name);
  if (stored == null) {
    opened.delete(name);
    return null;
  }
  const known = opened.get(name);
  if (known?.sealed === stored) return known.json;
  try {
    const json = new TextDecoder().decode(await decrypt(fromBase64(stored)));
    opened.set(name, { sealed: stored, json });
    return json;
  } catch {
    opened.delete(name);
    return null;
  }
}

export const protectedStorage = {
  /** The stored value, or null when absent or no longer readable (key lost, data tampered with). */
  async get<T = unknown>(key: string): Promise<T | null> {
    const json = await open(slot(key));
    if (json === null) return null;
    try {
      return JSON.parse(json) as T;
    } catch {
      return null;
    }
  },
  async set(key: string, value: unknown): Promise<void> {
    const name = slot(key);
    opened.delete(name);
    if (value === undefined) {
      local()?.removeItem(name);
      return;
    }
    const json = JSON.stringify(value);
    const sealed = toBase64(await encrypt(new TextEncoder().encode(json)));
    local()?.setItem(name, sealed);
    opened.set(name, { sealed, json });
  },
  /** Starts opening `keys` now, so that their first reads find them open. */
  warm(keys: string[]): void {
    for (const key of keys) void open(slot(key));
  },
  async remove(key: string): Promise<void> {
    opened.delete(slot(key));
    local()?.removeItem(slot(key));
  },
  /** Removes every value whose key starts with `prefix`. */
  async removeAll(prefix: string): Promise<void> {
    const store = local();
    if (!store) return;
    const keys: string[] = [];
    for (let i = 0; i < store.length; i++) {
      const k = store.key(i);
      if (k?.startsWith(slot(prefix))) keys.push(k);
    }
    for (const k of keys) {
      opened.delete(k);
      store.removeItem(k);
    }
  },
};
