/*
 * Checks when the privacy dialog appears and what ends it, using the real dialog in the document.
 * The user agent decides whether it is asked at all, and localStorage carries the answer from one
 * call to the next, so both are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { showPrivacyConsentIfNeeded } from './consent';

const ANDROID = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Mobile Safari/537.36';

function as(ua: string) {
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua);
}

async function waitDialog(): Promise<HTMLElement> {
  // The dialog's code is loaded on demand, so it appears some time after the call. A closed dialog
  // can stay in the document hidden, which is why its display style is checked too.
  await vi.waitFor(() => {
    const d = document.querySelector<HTMLElement>('.p-consent');
    if (!d || d.style.display === 'none') throw new Error('no dialog yet');
  });
  return document.querySelector<HTMLElement>('.p-consent')!;
}

afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('privacy consent', () => {
  it('is not asked outside Android', async () => {
    as('Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)');
    await showPrivacyConsentIfNeeded('/privacy');
    expect(document.querySelector('.p-consent')).toBeNull();
  });

  it('asks on Android until the user agrees, then remembers it', async () => {
    as(ANDROID);
    let done = false;
    // Not awaited here, because the promise stays open until the dialog is answered; `done` shows
    // whether it has settled.
    const asked = showPrivacyConsentIfNeeded('http://h/privacy').then(() => (done = true));
    let dialog = await waitDialog();
    expect(dialog.querySelector('.van-dialog__header')!.textContent).toBe('隐私政策');
    const paragraphs = [...dialog.querySelectorAll('p')].map((p) => p.textContent ?? '');
    expect(paragraphs).toHaveLength(2);
    // Two ideographic spaces indent each paragraph, as is usual in Chinese text.
    expect(paragraphs.every((p) => p.startsWith('\u3000\u3000'))).toBe(true);
    const link = dialog.querySelector('a')!;
    expect([link.textContent, link.getAttribute('href')]).toEqual(['《隐私政策》', 'http://h/privacy']);
    expect(dialog.querySelector('.van-dialog__cancel')!.textContent).toBe('拒绝');

    dialog.querySelector<HTMLElement>('.van-dialog__cancel')!.click();
    await flushPromises();
    // A refusal makes the loop open the dialog again, so the element is fetched anew before the
    // next tap.
    dialog = await waitDialog(); // refused: asked again
    expect(done).toBe(false);

    dialog.querySelector<HTMLElement>('.van-dialog__confirm')!.click();
    expect(dialog.querySelector('.van-dialog__confirm')!.textContent).toBe('同意');
    await asked;
    // The inner quotes are there because the value is stored as JSON.
    expect(localStorage.getItem('p-p-person-privacyConsent')).toBe('"1.0.0"');
    // With no one to tap a button, this await can finish only because the stored version is
    // recognised.
    await showPrivacyConsentIfNeeded('http://h/privacy'); // resolves at once
  });
});
