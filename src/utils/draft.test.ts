/*
 * Exercises form drafts against an in-memory store and a fake clock. A case opens a form and
 * restores it first, because saving starts only after that, then types and waits out the pause.
 * Reopening under the same record shows what was kept, and closing stops an effect scope, which
 * plays the screen going away.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, nextTick, reactive } from 'vue';
import { protectedStorage } from '@/platform/storage';
import { DRAFT_DAYS, DRAFT_DELAY, draftFields, useDraft } from './draft';

// A plain map stands in for the encrypted storage.
const saved = new Map<string, unknown>();

beforeEach(() => {
  saved.clear();
  vi.useFakeTimers();
  vi.spyOn(protectedStorage, 'get').mockImplementation(async (k: string) => (saved.get(k) ?? null) as never);
  vi.spyOn(protectedStorage, 'set').mockImplementation(async (k: string, v: unknown) => void saved.set(k, v));
  vi.spyOn(protectedStorage, 'remove').mockImplementation(async (k: string) => void saved.delete(k));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function openForm(record: string, now = () => 1000) {
  // useDraft registers its save on leaving only inside an active effect scope, so each form gets
  // one that close() can stop.
  const scope = effectScope();
  const form = reactive({ reason: '', code: '', password: '' });
  const draft = scope.run(() =>
    useDraft(form, {
      form: 'test',
      record: () => record,
      read: () => ({ ...form }),
      write: (f) => Object.assign(form, f),
      now,
    }),
  )!;
  return { form, draft, close: () => scope.stop() };
}

async function typed() {
  // The watcher runs on the next tick and only then arms the timer; advancing the clock first
  // would find nothing to fire. The async advance also lets the queued write settle.
  await nextTick();
  await vi.advanceTimersByTimeAsync(DRAFT_DELAY);
}

describe('form drafts', () => {
  it('keeps what was typed for its record, never a password, and gives it back when the form opens again', async () => {
    const first = openForm('7');
    expect(await first.draft.restore()).toBe(false);
    Object.assign(first.form, { reason: '包装破损 📦', code: 'SF123', password: 'secret' });
    await typed();
    first.close();
    expect(JSON.stringify([...saved.values()])).not.toContain('secret');

    const again = openForm('7');
    expect(await again.draft.restore()).toBe(true);
    expect(again.form).toEqual({ reason: '包装破损 📦', code: 'SF123', password: '' });
    // Another record's form starts empty.
    const other = openForm('8');
    expect(await other.draft.restore()).toBe(false);
    expect(other.form.reason).toBe('');
  });

  it('saves typing done right before Back, and drops the draft after a submission', async () => {
    const first = openForm('7');
    await first.draft.restore();
    first.form.reason = '数量不对';
    // Lets the watcher arm the timer, so that stopping the scope finds it pending and saves at
    // once.
    await nextTick();
    first.close(); // before the pause has passed
    await vi.runAllTimersAsync();
    expect(saved.size).toBe(1);

    const again = openForm('7');
    await again.draft.restore();
    expect(again.form.reason).toBe('数量不对');
    await again.draft.clear();
    // clear() has paused saving until the next restore, so this edit must not bring the draft
    // back.
    again.form.reason = '再改';
    await typed();
    expect(saved.size).toBe(0);
  });

  it('forgets a draft nobody came back to for a week, and one emptied again', async () => {
    const first = openForm('7', () => 0);
    await first.draft.restore();
    first.form.code = 'X';
    await typed();
    first.close();
    // Saved at time 0 and opened at 604,800,001 ms, one past the seven-day limit; at exactly seven
    // days it would still be restored.
    const late = openForm('7', () => DRAFT_DAYS * 86_400_000 + 1);
    expect(await late.draft.restore()).toBe(false);
    expect(saved.size).toBe(0);

    const emptied = openForm('9');
    await emptied.draft.restore();
    emptied.form.code = 'Y';
    await typed();
    emptied.form.code = '';
    await typed();
    expect(saved.size).toBe(0);
  });

  // The password pattern matches anywhere in a field name, so cardPassword goes too. Zero is a
  // value, not an empty field, and stays.
  it.each([
    [{ reason: 'a', password: 'p', pwd: 'q', cardPassword: 'r' }, { reason: 'a' }],
    [{ a: '', b: null, c: undefined, d: 0 }, { d: 0 }],
  ])('keeps of %j only %j', (fields, kept) => expect(draftFields(fields)).toEqual(kept));
});
