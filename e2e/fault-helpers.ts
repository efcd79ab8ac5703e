import type { APIRequestContext, Page, Request, Response } from '@playwright/test';
import { DEMO } from './account-helpers.ts';
import { expect } from './fixtures.ts';

/** One way the server can fail a request. */
export interface Fault {
  name: '500' | '401' | 'no answer';
  /** 0 drops the connection without an answer. */
  status: 500 | 401 | 0;
}

export const FAULTS: readonly Fault[] = [
  { name: '500', status: 500 },
  { name: '401', status: 401 },
  { name: 'no answer', status: 0 },
];

export interface Target {
  method: string;
  /** The fault's path: exact, or a prefix when it ends in "*". */
  path: string;
}

const escape = (text: string) => text.replace(/[.+?^${}()|[\]\\]/g, '\\$&');

/** The URLs a fault's path names, as a pattern source to find in a logged URL. */
export function urlPattern(path: string): string {
  return path.endsWith('*') ? escape(path.slice(0, -1)) : `${escape(path)}(\\?|$)`;
}

/** The request paths a fault's path names, as a pattern over a URL's path. */
function pathPattern(path: string): RegExp {
  return path.endsWith('*')
    ? new RegExp(`^${escape(path.slice(0, -1))}`)
    : new RegExp(`^${escape(path)}$`);
}

const targets = (target: Target, request: Request) =>
  request.method() === target.method &&
  pathPattern(target.path).test(new URL(request.url()).pathname);

/**
 * Programs the fault. A dropped connection stays until cleared: the browser sends an idempotent
 * request again by itself once when its connection closes without an answer, and that second try
 * must fail too. A 401 hits once, since it restarts the app, which must then start cleanly.
 */
export async function inject(api: APIRequestContext, target: Target, fault: Fault) {
  const answer = await api.post('/sandbox/faults', {
    data: {
      method: target.method,
      path: target.path,
      status: fault.status,
      ...(fault.status === 401 ? { times: 1 } : {}),
    },
  });
  expect(answer.ok(), 'sandbox fault').toBe(true);
}

/** Counts the requests to the target from now on. */
export function countRequests(page: Page, target: Target): { readonly count: number } {
  const counter = { count: 0 };
  page.on('request', (request) => {
    if (targets(target, request)) counter.count += 1;
  });
  return counter;
}

/** Resolves when the faulted request has met its fault. */
export function faultMet(page: Page, target: Target, fault: Fault): Promise<unknown> {
  if (fault.status === 0) {
    return page.waitForEvent('requestfailed', {
      predicate: (request) => targets(target, request),
      timeout: 20_000,
    });
  }
  return page.waitForResponse(
    (response: Response) =>
      response.status() === fault.status && targets(target, response.request()),
    { timeout: 20_000 },
  );
}

/**
 * Records uncaught errors and unhandled promise rejections of every document the page loads
 * (also after the app restarts itself), and counts the loads.
 */
export async function watchPage(page: Page): Promise<string[]> {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`pageerror: ${error.message}`));
  await page.exposeFunction('__e2eProblem', (text: string) => problems.push(text));
  await page.addInitScript(() => {
    const scope = window as unknown as { __e2eProblem?: (text: string) => void };
    const report = (text: string) => void scope.__e2eProblem?.(text);
    window.addEventListener('unhandledrejection', (event) => {
      const reason: unknown = event.reason;
      report(`unhandledrejection: ${reason instanceof Error ? reason.message : String(reason)}`);
    });
    window.addEventListener('error', (event) => report(`error: ${event.message}`));
    const loads = Number(window.sessionStorage.getItem('e2e-loads') ?? '0') + 1;
    window.sessionStorage.setItem('e2e-loads', String(loads));
  });
  return problems;
}

/** How many documents the tab has loaded so far. */
export async function loads(page: Page): Promise<number> {
  return page.evaluate(() => Number(window.sessionStorage.getItem('e2e-loads') ?? '0'));
}

/** Past the first-run welcome on every load. */
export async function pastWelcome(page: Page): Promise<void> {
  await page.addInitScript(() => window.localStorage.setItem('tour_viewed', 'true'));
}

/**
 * Signs the demo customer in through the API and hands the tokens to the app's storage before
 * the first load only, so that a restart after a 401 starts without them.
 */
export async function signedIn(page: Page, api: APIRequestContext): Promise<string> {
  const device = (await (await api.get('/api/v1/clients/register')).json()) as {
    data: { token: string };
  };
  const signIn = await api.post('/api/v1/customers/signin', {
    headers: { Authorization: `Bearer ${device.data.token}` },
    data: { username: DEMO.mobile, password: DEMO.password },
  });
  expect(signIn.ok(), 'sign-in').toBe(true);
  const customer = ((await signIn.json()) as { data: { token: string } }).data.token;
  await page.addInitScript(
    ({ deviceToken, customerToken }) => {
      if (window.sessionStorage.getItem('e2e-signed-in')) return;
      window.sessionStorage.setItem('e2e-signed-in', '1');
      window.localStorage.setItem('device_token', deviceToken);
      window.localStorage.setItem('customer_token', customerToken);
    },
    { deviceToken: device.data.token, customerToken: customer },
  );
  return customer;
}

/** Opens the app on the home tab and waits for its first page. */
export async function openHome(page: Page): Promise<void> {
  await page.goto('/shop/');
  await expect(page.locator('#view-home .page-current[data-name="home"]')).toBeVisible();
  await page.waitForLoadState('networkidle');
}

/** Follows a link inside the app in `view`, as a link on its current page would. */
export async function follow(page: Page, view: string, href: string): Promise<void> {
  await page.evaluate(
    ({ view: selector, href: address }) => {
      const link = document.createElement('a');
      link.href = address;
      link.className = 'e2e-link';
      link.textContent = address;
      document.querySelector(`${selector} .page-current .page-content`)?.append(link);
    },
    { view, href },
  );
  await page.locator(`${view} .page-current .e2e-link`).click();
}

/** The page now shown in a view. */
export const shown = (page: Page, view: string) => page.locator(`${view} .page-current`);

const DIALOG = '.dialog.modal-in:not(.dialog-preloader)';

/** The open dialog has this title and text; its first button closes it. */
export async function expectAlert(page: Page, title: string, text: string | RegExp) {
  const dialog = page.locator(DIALOG);
  await expect(dialog).toBeVisible();
  await expect(dialog.locator('.dialog-title')).toHaveText(title);
  await expect(dialog.locator('.dialog-text')).toHaveText(text);
  await dialog.locator('.dialog-button').first().click();
  await expect(page.locator(DIALOG)).toHaveCount(0);
}

/** Nothing is said about the failure: no dialog opens once the failed request has ended. */
export async function expectSilence(page: Page): Promise<void> {
  await page.waitForTimeout(400);
  await expect(page.locator(DIALOG)).toHaveCount(0);
}

/** The launch screen shows its problem state with the retry. */
export async function expectLaunchProblem(page: Page): Promise<void> {
  const problem = page.locator('.launch-screen .launch-problem');
  await expect(problem).toBeVisible();
  await expect(problem).toContainText('ارتباط با فروشگاه برقرار نشد');
  await expect(page.locator('.launch-retry')).toBeVisible();
}

/** A 401 drops the sign-in and restarts the app, which comes back on its home tab. */
export async function expectRestart(page: Page, loadsBefore: number): Promise<void> {
  await expect
    .poll(() => loads(page).catch(() => loadsBefore), { timeout: 10_000 })
    .toBeGreaterThan(loadsBefore);
  await expect(page.locator('#view-home .page-current[data-name="home"]')).toBeVisible();
  await expect(page.locator('.toolbar .tab-link-main.tab-link-active')).toBeVisible();
  expect(await page.evaluate(() => window.localStorage.getItem('customer_token'))).toBeNull();
  expect(await page.evaluate(() => window.localStorage.getItem('device_token'))).toBeTruthy();
}

/**
 * What holds after every fault: something is on the screen, no blocking preloader is left
 * open, no render failed, and nothing was thrown or rejected unhandled.
 */
export async function expectSound(page: Page, problems: string[]): Promise<void> {
  await expect(page.locator('.dialog-preloader, .preloader-modal')).toHaveCount(0);
  await expect(page.locator('.render-problem')).toHaveCount(0);
  await expect(
    page
      .locator('.launch-screen, .view.tab-active > .page-current, .popup.modal-in .page-current')
      .first(),
  ).toBeVisible();
  const text = await page.locator('#app').innerText();
  expect(text.trim().length, 'the screen shows text').toBeGreaterThan(0);
  expect(problems, 'uncaught errors or unhandled rejections').toEqual([]);
}
