// Shared measuring tools for the benchmark scenarios: a throttled phone page and its paint metrics.

// Observers installed before any page script runs; results are read back from window.__bench.
const OBSERVERS = `
  window.__bench = { fcp: 0, lcp: 0, cls: 0, longTasks: [] };
  new PerformanceObserver((l) => { for (const e of l.getEntries()) if (e.name === 'first-contentful-paint') window.__bench.fcp = e.startTime; }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__bench.lcp = e.startTime; }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((l) => { for (const e of l.getEntries()) if (!e.hadRecentInput) window.__bench.cls += e.value; }).observe({ type: 'layout-shift', buffered: true });
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__bench.longTasks.push([e.startTime, e.duration]); }).observe({ type: 'longtask', buffered: true });
`;

/**
 * A new phone-sized page with 4x CPU slowdown and, unless network is false, a slow-4G profile. The
 * browser's HTTP cache is off; the app's offline shell (its service worker) works unless `offlineShell`
 * is false.
 */
export async function phonePage(browser, { network = true, cpu = 4, offlineShell = true } = {}) {
  const context = await browser.newContext({
    serviceWorkers: offlineShell ? 'allow' : 'block',
    viewport: { width: 375, height: 667 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  await page.addInitScript(OBSERVERS);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (network) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    });
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  // Bytes on the wire, in all and for scripts alone, and when each response arrived (seconds of the
  // browser's clock; `timeline()` gives them in ms from the latest document request).
  let bytes = 0;
  let jsBytes = 0;
  let jsFiles = 0;
  let docStart = 0;
  let arrivals = [];
  const urls = new Map();
  const started = new Map();
  cdp.on('Network.requestWillBeSent', (e) => {
    urls.set(e.requestId, e.request.url);
    started.set(e.requestId, e.timestamp);
    if (e.type === 'Document') {
      docStart = e.timestamp;
      arrivals = [];
    }
  });
  cdp.on('Network.loadingFinished', (e) => {
    const url = urls.get(e.requestId) || '';
    bytes += e.encodedDataLength;
    if (/\.m?js(\?|$)/.test(url)) {
      jsBytes += e.encodedDataLength;
      jsFiles++;
    }
    // Requests of the page before a reload may still finish after it: they are not this load's.
    if ((started.get(e.requestId) ?? 0) >= docStart) arrivals.push({ url, at: e.timestamp });
  });
  return {
    context,
    page,
    cdp,
    bytes: () => bytes,
    jsBytes: () => jsBytes,
    jsFiles: () => jsFiles,
    resetBytes: () => (bytes = jsBytes = jsFiles = 0),
    /** Responses of the current document so far: url and arrival in ms after its request. */
    timeline: () => arrivals.map((a) => ({ url: a.url, at: Math.round((a.at - docStart) * 1000) })),
  };
}

/** Paint metrics so far; TBT counts the part of each long task over 50 ms after FCP. */
export async function paintMetrics(page) {
  const b = await page.evaluate(() => window.__bench);
  const tbt = b.longTasks.filter(([s]) => s >= b.fcp).reduce((t, [, d]) => t + Math.max(0, d - 50), 0);
  return { fcp: Math.round(b.fcp), lcp: Math.round(b.lcp), cls: b.cls, tbt: Math.round(tbt) };
}
