import type { Locator, Page, Request } from '@playwright/test';
import { expect } from './fixtures.ts';

interface Traffic {
  pending: Set<Request>;
  last: number;
}

const traffic = new WeakMap<Page, Traffic>();

function track(page: Page): void {
  if (traffic.has(page)) return;
  const state: Traffic = { pending: new Set(), last: Date.now() };
  traffic.set(page, state);
  const isApi = (request: Request) => new URL(request.url()).pathname.startsWith('/api/');
  page.on('request', (request) => {
    if (!isApi(request)) return;
    state.pending.add(request);
    state.last = Date.now();
  });
  const done = (request: Request) => {
    if (!state.pending.delete(request)) return;
    state.last = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
}

/** Waits until no API request has been running for `ms` (pages that follow on their own included). */
export async function quiet(page: Page, ms = 400): Promise<void> {
  const state = traffic.get(page);
  if (!state) throw new Error('start the journey with startOnHome');
  await expect
    .poll(() => state.pending.size === 0 && Date.now() - state.last >= ms, {
      intervals: [50],
      timeout: 10_000,
    })
    .toBe(true);
}

/** Starts the app past the first-run welcome, on the home tab, once its blocks have loaded. */
export async function startOnHome(page: Page): Promise<void> {
  track(page);
  await page.addInitScript(() => window.localStorage.setItem('tour_viewed', 'true'));
  // The page sends the start-up requests itself, so the network falls silent while the app's
  // script still runs: quiet counts only once the home screen has asked for its blocks.
  const blocks = page.waitForRequest((request) =>
    /^\/api\/v1\/nodes\/(main_categories\/products|promotion)/.test(
      new URL(request.url()).pathname,
    ),
  );
  await page.goto('/shop/');
  await expect(page.locator('#view-home .page-current[data-name="home"]')).toBeVisible();
  await blocks;
  await quiet(page);
}

/**
 * Scrolls a page's content to its end a screen at a time, as a customer looking through it
 * would: strips far down the home screen start their sliders only when they come near.
 */
export async function scrollThrough(page: Locator): Promise<void> {
  const content = page.locator('.page-content').first();
  for (let step = 0; step < 20; step += 1) {
    const atEnd = await content.evaluate((element) => {
      element.scrollBy(0, element.clientHeight / 2);
      return element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
    });
    await page.page().waitForTimeout(100);
    if (atEnd) return;
  }
}

/** The page now shown in a view. */
export const currentPage = (page: Page, view = '#view-home') =>
  page.locator(`${view} .page-current`);

/** The query of a request as a plain record (repeated keys keep their last value). */
export function queryOf(request: Request): Record<string, string> {
  return Object.fromEntries(new URL(request.url()).searchParams.entries());
}

/** Waits for the answer of the next GET whose path matches `path`. */
export async function answered(page: Page, path: RegExp): Promise<Request> {
  const response = await page.waitForResponse(
    (candidate) =>
      candidate.request().method() === 'GET' && path.test(new URL(candidate.url()).pathname),
  );
  return response.request();
}

/**
 * Lets sheets finish sliding in and images fade in before a screenshot (screenshots only; no
 * assertion waits on time).
 */
export async function settleForShot(page: Page): Promise<void> {
  await quiet(page);
  await page.waitForTimeout(700);
}
