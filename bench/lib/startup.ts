import type { Browser, Page } from 'playwright-core';
import { PHONE_VIEWPORT } from './browser.ts';
import { median } from './stats.ts';

/** How long a page may take to reach `appReady` before the run counts as failed. */
const READY_TIMEOUT_MS = 30_000;
/** How long a page that registers an offline worker may take to do so (after its first screen). */
const WORKER_REGISTRATION_WAIT_MS = 8_000;

/** An API request the page started before it was ready, for seeing the chain it waited on. */
export interface ChainRequest {
  path: string;
  startMs: number;
  endMs: number;
}

export interface StartupRuns {
  firstRunMs: number[];
  returningMs: number[];
  firstRunMedian: number;
  returningMedian: number;
  /** The API requests of the last first run and the last returning run, in start order. */
  firstRunChain: ChainRequest[];
  returningChain: ChainRequest[];
}

/** Navigation to the `appReady` mark, in ms since the navigation started. */
export async function timeToReady(page: Page, url: string): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  try {
    await page.waitForFunction(() => performance.getEntriesByName('appReady').length > 0, null, {
      timeout: READY_TIMEOUT_MS,
    });
  } catch (error) {
    const where = await page.evaluate(() => document.body.innerText.slice(0, 200)).catch(() => '');
    throw new Error(
      `${url} showed no appReady mark within ${READY_TIMEOUT_MS} ms (page: ${where})`,
      {
        cause: error,
      },
    );
  }
  return page.evaluate(
    () => (performance.getEntriesByName('appReady')[0] as PerformanceEntry).startTime,
  );
}

/** The page's API requests (resource timing) that started before its `appReady` mark. */
async function chainOf(page: Page): Promise<ChainRequest[]> {
  return page.evaluate(() => {
    const ready = performance.getEntriesByName('appReady')[0]?.startTime ?? Infinity;
    return (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((entry) => new URL(entry.name).pathname.includes('/api/') && entry.startTime < ready)
      .map((entry) => ({
        path: new URL(entry.name).pathname,
        startMs: Math.round(entry.startTime),
        endMs: Math.round(entry.responseEnd),
      }))
      .sort((a, b) => a.startMs - b.startMs);
  });
}

/**
 * Waits (bounded) for the offline worker of a page, as a returning device has it. The app
 * registers its worker only once its first screen is drawn, so where one is `expected` the wait
 * first gives the page time to register it.
 */
export async function settleWorker(page: Page, { expected = false } = {}): Promise<void> {
  await page.evaluate(
    async (registrationWaitMs) => {
      if (!('serviceWorker' in navigator)) return;
      const deadline = Date.now() + registrationWaitMs;
      let registration = await navigator.serviceWorker.getRegistration();
      while (!registration && Date.now() < deadline) {
        await new Promise((resolve) => setTimeout(resolve, 100));
        registration = await navigator.serviceWorker.getRegistration();
      }
      if (!registration) return;
      await Promise.race([
        navigator.serviceWorker.ready,
        new Promise((resolve) => setTimeout(resolve, 10_000)),
      ]);
    },
    expected ? WORKER_REGISTRATION_WAIT_MS : 0,
  );
}

export interface DeviceRun {
  firstRunMs: number;
  returningMs: number;
  firstRunChain: ChainRequest[];
  returningChain: ChainRequest[];
}

/**
 * One device: a new browser context (empty cache and storage) loads the page once, the first
 * run, then again, the returning device (its storage, cache and offline worker kept).
 */
export async function startupDevice(
  browser: Browser,
  url: string,
  beforeReturning?: (page: Page) => Promise<void>,
  { worker = false }: { worker?: boolean } = {},
): Promise<DeviceRun> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  try {
    const page = await context.newPage();
    const firstRunMs = await timeToReady(page, url);
    const firstRunChain = await chainOf(page);
    await settleWorker(page, { expected: worker });
    await beforeReturning?.(page);
    const returningMs = await timeToReady(page, url);
    return { firstRunMs, returningMs, firstRunChain, returningChain: await chainOf(page) };
  } finally {
    await context.close();
  }
}

export function summariseStartup(devices: readonly DeviceRun[]): StartupRuns {
  const last = devices.at(-1);
  return {
    firstRunMs: devices.map((device) => device.firstRunMs),
    returningMs: devices.map((device) => device.returningMs),
    firstRunMedian: median(devices.map((device) => device.firstRunMs)),
    returningMedian: median(devices.map((device) => device.returningMs)),
    firstRunChain: last?.firstRunChain ?? [],
    returningChain: last?.returningChain ?? [],
  };
}

/**
 * How many round trips a list of requests waited for one after another: each request is one
 * step after the deepest request that had ended when it started.
 */
export function sequentialSteps(chain: readonly ChainRequest[]): number {
  const depths: { endMs: number; depth: number }[] = [];
  let deepest = 0;
  for (const request of [...chain].sort((a, b) => a.startMs - b.startMs)) {
    const before = depths.filter((done) => done.endMs <= request.startMs);
    const depth = 1 + Math.max(0, ...before.map((done) => done.depth));
    depths.push({ endMs: request.endMs, depth });
    deepest = Math.max(deepest, depth);
  }
  return deepest;
}
