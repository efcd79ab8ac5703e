import { chromium, type Browser } from 'playwright-core';
import type { Chromium } from './chromium.ts';

/** A phone-sized window, as in the browser journeys. */
export const PHONE_VIEWPORT = { width: 390, height: 844 } as const;

/** Drives a Chromium the bench launched; closing the connection leaves the browser running. */
export async function withPlaywright<T>(
  browser: Chromium,
  work: (connected: Browser) => Promise<T>,
): Promise<T> {
  const connected = await chromium.connectOverCDP(browser.endpoint);
  try {
    return await work(connected);
  } finally {
    await connected.close().catch(() => undefined);
  }
}
