import type { Browser } from 'playwright-core';
import { PHONE_VIEWPORT } from './browser.ts';
import { timeToReady } from './startup.ts';

export interface HeapFigures {
  periodMs: number;
  periods: number;
  /** JS heap in use after a full garbage collection, bytes. */
  afterFirst: number;
  afterLast: number;
  growth: number;
  /** The heap at some periods in between, to tell a steady climb from a single step. */
  samples: { period: number; bytes: number }[];
  /** API requests the page made between the two readings: the reloads did happen. */
  requestsBetween: number;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface HeapOptions {
  url: string;
  periodMs: number;
  periods: number;
  /** Storage the page should find, as a customer who has been through the welcome screen. */
  storage: Record<string, string>;
}

/** JS heap after the first reload period and after the last one, in a fresh context. */
export async function measureHeap(browser: Browser, options: HeapOptions): Promise<HeapFigures> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  try {
    await context.addInitScript((entries: Record<string, string>) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, options.storage);
    const page = await context.newPage();
    let requests = 0;
    let counting = false;
    page.on('request', (request) => {
      if (counting && new URL(request.url()).pathname.includes('/api/')) requests += 1;
    });
    await timeToReady(page, options.url);
    const cdp = await context.newCDPSession(page);
    const heapNow = async () => {
      // Twice: the first pass can leave objects that only the second finds unreachable.
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      const usage = await cdp.send('Runtime.getHeapUsage');
      return usage.usedSize;
    };
    // Half a period past each reload, so its answers have arrived and been shown.
    const start = Date.now();
    const untilPeriod = (n: number) =>
      sleep(Math.max(0, start + (n + 0.5) * options.periodMs - Date.now()));
    const samples: { period: number; bytes: number }[] = [];
    const checkpoints = [...new Set([1, 2, 5, 10, 15, 20, 25, options.periods])]
      .filter((period) => period <= options.periods)
      .sort((a, b) => a - b);
    for (const period of checkpoints) {
      await untilPeriod(period);
      samples.push({ period, bytes: await heapNow() });
      counting = true;
    }
    counting = false;
    const afterFirst = samples[0]?.bytes ?? Number.NaN;
    const afterLast = samples.at(-1)?.bytes ?? Number.NaN;
    await cdp.detach();
    return {
      periodMs: options.periodMs,
      periods: options.periods,
      afterFirst,
      afterLast,
      growth: afterLast / afterFirst - 1,
      samples,
      requestsBetween: requests,
    };
  } finally {
    await context.close();
  }
}
