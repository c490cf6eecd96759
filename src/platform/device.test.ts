/*
 * Checks how the platform is told from the user agent, how a stored override can replace it, and
 * how the app deals with a phone held sideways. The device facts are read anew at each access, so
 * a test can change the environment or localStorage and see the effect at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { device, heldSideways, lockPortrait, osFromUserAgent, PORTRAIT_TEXT } from './device';

afterEach(() => {
  vi.unstubAllEnvs();
  localStorage.clear();
});

describe('device', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) Mobile', 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/120', 'web'],
  ])('%s is %s', (ua, os) => {
    // An Android user agent names Linux as well, so Linux alone must not count as Android; the
    // desktop case guards this.
    expect(osFromUserAgent(ua)).toBe(os);
  });

  it('takes the development override only in builds that allow it', () => {
    localStorage.setItem('p-p-dev-device', JSON.stringify({ os: 'android', standalone: true }));
    // The override is already stored here but has no effect until the build variable is set.
    expect([device.os, device.standalone]).toEqual(['web', false]);
    vi.stubEnv('VITE_DEVICE_OVERRIDE', '1');
    expect([device.os, device.standalone]).toEqual(['android', true]);
    localStorage.setItem('p-p-dev-device', '{broken');
    // An override that is not valid JSON is ignored, and detection by user agent applies again.
    expect(device.os).toBe('web');
  });

  it('ignores a refused orientation lock', async () => {
    const lock = vi.fn().mockRejectedValue(new Error('NotSupportedError'));
    vi.stubGlobal('screen', { orientation: { lock } });
    try {
      await expect(lockPortrait()).resolves.toBeUndefined();
      expect(lock).toHaveBeenCalledWith('portrait-primary');
    } finally {
      // The shared afterEach restores only the environment variables, so the replaced screen is
      // put back here even when an assertion fails.
      vi.unstubAllGlobals();
    }
  });
});

describe('portrait notice', () => {
  it.each<[string, { width: number; height: number; touch: boolean }, boolean]>([
    ['a phone upright', { width: 375, height: 667, touch: true }, false],
    ['a phone sideways', { width: 667, height: 375, touch: true }, true],
    ['a small phone sideways', { width: 568, height: 320, touch: true }, true],
    ['a large phone sideways', { width: 932, height: 430, touch: true }, true],
    ['a tablet sideways', { width: 1180, height: 820, touch: true }, false],
    ['a desktop window', { width: 1280, height: 560, touch: false }, false],
    ['a square window', { width: 500, height: 500, touch: true }, false],
  ])('%s: %s', (_, facts, shown) => {
    // Touch, a width greater than the height and a phone-sized height must come together: 932 ×
    // 430 shows the notice, while 1180 × 820 is a tablet and 500 × 500 is not wider than high.
    expect(heldSideways(facts)).toBe(shown);
  });

  it('says what to do in the app’s words', () => {
    expect(PORTRAIT_TEXT).toBe('请将手机竖屏使用');
  });
});
