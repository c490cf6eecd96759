// The measured scenarios of npm run bench; each measure() returns one run's figures.
import { paintMetrics, phonePage } from './measure.mjs';
import { mallScenarios } from './mall.mjs';
import { receivingScenarios } from './receiving.mjs';

/**
 * Scenarios run and print in this order. The keys of `metrics` must match the names measure()
 * returns, since the bench looks each figure up by key; returned figures without a key, such as
 * `cls` here, are not printed.
 */
export const scenarios = [
  {
    id: 'signin',
    title: 'Sign-in screen, cold load (375x667, 4x CPU, slow 4G)',
    metrics: {
      fcp: { unit: 'ms' },
      lcp: { unit: 'ms', budget: 1200 },
      tbt: { unit: 'ms' },
      bytes: { unit: 'KiB' },
      jsBytes: { unit: 'KiB', budget: 63 * 1024 },
    },
    async measure({ browser, url }) {
      const { context, page, bytes, jsBytes } = await phonePage(browser);
      await page.goto(url + '/', { waitUntil: 'networkidle' });
      await page.getByPlaceholder('用户名').waitFor();
      await page.waitForTimeout(300);
      const m = await paintMetrics(page);
      await context.close();
      // The byte counters live in the bench process, so they can still be read after the context
      // is closed; the paint metrics cannot.
      return { ...m, bytes: bytes(), jsBytes: jsBytes() };
    },
  },
  ...mallScenarios,
  ...receivingScenarios,
];
