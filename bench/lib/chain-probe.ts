import type { Browser, Page } from 'playwright-core';
import { PHONE_VIEWPORT } from './browser.ts';
import { median } from './stats.ts';
import { settleWorker } from './startup.ts';

/** When the returning visit's chain started, ended and painted, in ms since its navigation. */
interface ChainTimes {
  /** The health request left. */
  healthMs: number;
  /** The `appReady` mark. */
  appReadyMs: number;
  /** The last largest-contentful-paint entry before the page settled. */
  lcpMs: number;
}

export interface ChainProbe {
  runs: ChainTimes[];
  median: ChainTimes;
}

/** Lighthouse's simulated phone: four times slower CPU, 150 ms round trips, 1.6 Mbps down. */
const CPU_SLOWDOWN = 4;
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1638.4 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
const READY_TIMEOUT_MS = 30_000;

const LCP_OBSERVER = `
new PerformanceObserver((list) => {
  const last = list.getEntries().at(-1);
  if (last) window.benchLargestPaint = last.startTime;
}).observe({ type: 'largest-contentful-paint', buffered: true });
`;

declare global {
  interface Window {
    benchLargestPaint?: number;
  }
}

async function waitForReady(page: Page): Promise<void> {
  await page.waitForFunction(() => performance.getEntriesByName('appReady').length > 0, null, {
    timeout: READY_TIMEOUT_MS,
  });
}

/**
 * One returning device: a first visit leaves the device token, the offline worker and its cache
 * behind; the second visit is then timed on a slowed CPU and link, as the phone of Lighthouse's
 * mobile profile would see it.
 */
async function oneReturningVisit(
  browser: Browser,
  url: string,
  storage: Record<string, string>,
  settleMs: number,
): Promise<ChainTimes> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await waitForReady(page);
    await page.evaluate((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, storage);
    await settleWorker(page, { expected: true });
    await context.addInitScript({ content: LCP_OBSERVER });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit' });
    await waitForReady(page);
    await page.waitForTimeout(settleMs);
    const times = await page.evaluate(() => {
      const health = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => new URL(entry.name).pathname.endsWith('/api/v1/healthinfo'))
        .map((entry) => entry.startTime);
      return {
        healthMs: health.length > 0 ? Math.min(...health) : Number.NaN,
        appReadyMs: performance.getEntriesByName('appReady')[0]?.startTime ?? Number.NaN,
        lcpMs: window.benchLargestPaint ?? Number.NaN,
      };
    });
    await cdp.detach();
    return times;
  } finally {
    await context.close();
  }
}

/** The returning visit's chain, `runs` times; each figure's median. */
export async function probeReturningChain(
  browser: Browser,
  url: string,
  storage: Record<string, string>,
  runs = 3,
  settleMs = 5000,
): Promise<ChainProbe> {
  const all: ChainTimes[] = [];
  for (let run = 0; run < runs; run += 1) {
    all.push(await oneReturningVisit(browser, url, storage, settleMs));
  }
  return {
    runs: all,
    median: {
      healthMs: median(all.map((run) => run.healthMs)),
      appReadyMs: median(all.map((run) => run.appReadyMs)),
      lcpMs: median(all.map((run) => run.lcpMs)),
    },
  };
}
