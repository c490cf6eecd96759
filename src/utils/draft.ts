// Drafts of forms that hold typed text: what a person typed survives Back, closing a dialog and a
// reload, and comes back when the same form opens again for the same record. A draft is dropped
// once the form has been submitted. It lives in protected storage (a draft may hold an address or a
// telephone number) and never holds a password.
import { getCurrentScope, nextTick, onScopeDispose, watch, type WatchSource } from 'vue';
import { protectedStorage } from '@/platform/storage';
import { KEY_DRAFT_PREFIX as PREFIX } from '@/platform/storageKeys';

/** A draft nobody came back to in this long is dropped when its form next opens. */
export const DRAFT_DAYS = 7;
/** Typing is saved once it pauses this long, not at every key. */
export const DRAFT_DELAY = 300;

type Fields = Record<string, unknown>;

interface Saved {
  at: number;
  fields: Fields;
}

export interface DraftOptions<T extends Fields> {
  /** The form: "supplier-return", "address", ... */
  form: string;
  /** The record the form is about (its id, or a key made from the ids it works on); empty for none. */
  record: () => string | number | null | undefined;
  /** The typed fields as they stand now. */
  read: () => T;
  /** Puts saved fields back into the form. */
  write: (fields: Partial<T>) => void;
  now?: () => number;
}

export interface Draft {
  /**
   * Fills the form from its draft (true when there was one), then follows what is typed. Called once
   * the form holds its record's own data, so loading it is not taken for typing.
   */
  restore(): Promise<boolean>;
  /** Drops the record's draft after a successful submission; nothing is saved until the next restore. */
  clear(): Promise<void>;
  /** Saves at once what is pending (the form is about to be reset or closed). */
  flush(): Promise<void>;
}

const keyOf = (form: string, record: string | number) => `${PREFIX}${form}-${String(record)}`;

/** Drops every draft: they end with the session, so the next person on this phone never sees them. */
export const dropAllDrafts = (): Promise<void> => protectedStorage.removeAll(PREFIX);

/** Fields of a draft: never a password, and nothing that is empty. */
export function draftFields(fields: Fields): Fields {
  const out: Fields = {};
  for (const [k, v] of Object.entries(fields)) {
    if (/pass(word)?|pwd/i.test(k)) continue;
    if (v === undefined || v === null || v === '') continue;
    out[k] = v;
  }
  return out;
}

/**
 * Keeps a draft of a form: restores its fields on `restore()` and from then on saves them as they
 * change. `source` is what changes when the person types (the reactive form, or a getter of it).
 */
export function useDraft<T extends Fields>(source: WatchSource | object, opts: DraftOptions<T>): Draft {
  const now = opts.now ?? Date.now;
  // Nothing is saved before the form has been restored, nor after a submission until it opens again.
  let paused = true;
  let disposed = false;
  let stopWatch: (() => void) | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Writes are encrypted one after the other, so an older value never lands after a newer one.
  let queue: Promise<unknown> = Promise.resolve();

  const recordKey = () => String(opts.record() ?? '');

  function save(): Promise<void> {
    clearTimeout(timer);
    timer = undefined;
    const record = recordKey();
    if (paused || !record) return queue.then(() => undefined);
    const k = keyOf(opts.form, record);
    const fields = draftFields(opts.read());
    const value: Saved | undefined = Object.keys(fields).length ? { at: now(), fields } : undefined;
    queue = queue
      .then(() => (value ? protectedStorage.set(k, value) : protectedStorage.remove(k)))
      .catch(() => undefined);
    return queue.then(() => undefined);
  }

  function follow(): void {
    if (stopWatch || disposed) return;
    stopWatch = watch(
      source as WatchSource,
      () => {
        if (paused) return;
        clearTimeout(timer);
        timer = setTimeout(() => void save(), DRAFT_DELAY);
      },
      { deep: true },
    );
  }

  // The screen going away (Back) saves what was typed just before, and stops following.
  if (getCurrentScope())
    onScopeDispose(() => {
      if (timer !== undefined) void save();
      stopWatch?.();
      disposed = paused = true;
    });

  return {
    async restore() {
      const record = recordKey();
      if (!record || disposed) return false;
      let saved: Saved | null = null;
      try {
        saved = await protectedStorage.get<Saved>(keyOf(opts.form, record));
      } catch {
        saved = null;
      }
      if (disposed || record !== recordKey()) return false;
      let found = false;
      if (saved && typeof saved === 'object' && saved.fields && typeof saved.fields === 'object') {
        if (now() - Number(saved.at) > DRAFT_DAYS * 86_400_000) {
          await protectedStorage.remove(keyOf(opts.form, record)).catch(() => undefined);
        } else {
          opts.write(draftFields(saved.fields) as Partial<T>);
          found = true;
        }
      }
      follow();
      // Changes from here on are typing; the restore itself is not saved back.
      await nextTick();
      paused = disposed;
      return found;
    },
    async clear() {
      paused = true;
      clearTimeout(timer);
      timer = undefined;
      const record = recordKey();
      if (!record) return;
      const k = keyOf(opts.form, record);
      queue = queue.then(() => protectedStorage.remove(k)).catch(() => undefined);
      await queue;
    },
    flush() {
      return timer === undefined ? queue.then(() => undefined) : save();
    },
  };
}
