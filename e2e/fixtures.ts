import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { consoleText, recordSentMobile, tokensOfRequest } from './log-secrets.ts';
import { serverAddress } from './servers.ts';

const SCREENSHOTS = 'e2e/.output/screens';

/** The seeded customers' password; no log or address may ever carry it. */
const DEMO_PASSWORD = process.env.SHOP_DEMO_PASSWORD ?? 'demo1234';

export interface Guard {
  /** Declares a console error or failed request that the journey provokes on purpose. */
  allow: (pattern: RegExp) => void;
  /**
   * Declares a value (a password typed, a code read from the outbox) that must not appear in any
   * console message or requested address. Tokens, the demo password and the texted codes are
   * known already.
   */
  secret: (value: string) => void;
}

interface Fixtures {
  guard: Guard;
  /** Saves a screenshot of the page under e2e/.output/screens/ (outside git) to look at. */
  shot: (name: string) => Promise<void>;
}

/** The device and customer tokens the page holds now (none once it has left the shop). */
async function storedTokens(page: Page): Promise<string[]> {
  if (page.isClosed()) return [];
  try {
    return await page.evaluate(() =>
      ['device_token', 'customer_token']
        .map((key) => window.localStorage.getItem(key))
        .filter((value): value is string => Boolean(value)),
    );
  } catch {
    // A page on another origin, or gone: nothing to read.
    return [];
  }
}

/** The last code the sandbox texted to each number. */
async function textedCodes(request: APIRequestContext, mobiles: Set<string>): Promise<string[]> {
  const codes: string[] = [];
  for (const mobile of mobiles) {
    const answer = await request.get(`/sandbox/outbox?mobile=${encodeURIComponent(mobile)}`);
    if (!answer.ok()) continue;
    const body = (await answer.json()) as { data?: { code?: unknown } };
    if (typeof body.data?.code === 'string') codes.push(body.data.code);
  }
  return codes;
}

/** Where a secret shows in a text: codes are digits, so they count only as a whole number. */
function leaks(text: string, secret: string): boolean {
  if (!/^\d+$/.test(secret)) return text.includes(secret);
  return new RegExp(`(?<!\\d)${secret}(?!\\d)`).test(text);
}

/**
 * Every journey starts from a fresh sandbox database and fails on any console error, page error
 * or failed request that it did not provoke itself, and on any console message or requested
 * address that carries a token, a password or an SMS code.
 */
export const test = base.extend<Fixtures>({
  // Journeys reset the sandbox, so each worker talks to a server of its own.
  // eslint-disable-next-line no-empty-pattern -- the test runner reads fixture needs from the pattern
  baseURL: async ({}, use, testInfo) => {
    await use(serverAddress(testInfo.parallelIndex));
  },
  // The sandbox controls answer only requests that a page of another site could not have sent.
  request: async ({ playwright, baseURL }, use) => {
    const context = await playwright.request.newContext({
      baseURL,
      extraHTTPHeaders: { 'X-Sandbox-Control': '1' },
    });
    await use(context);
    await context.dispose();
  },
  guard: [
    async ({ page, context, request }, use) => {
      const reset = await request.post('/sandbox/reset');
      expect(reset.ok(), 'sandbox reset').toBe(true);
      const allowed: RegExp[] = [];
      const problems: string[] = [];
      const note = (text: string) => {
        if (!allowed.some((pattern) => pattern.test(text))) problems.push(text);
      };
      page.on('console', (message) => {
        if (message.type() === 'error') note(`console: ${message.text()}`);
      });
      page.on('pageerror', (error) => note(`pageerror: ${error.message}`));
      // A file the browser itself stopped loading (the page reloaded while a chunk or picture
      // was on its way) failed through nobody's fault; a refused or failed one still counts.
      const FILES = new Set(['script', 'stylesheet', 'image', 'font']);
      page.on('requestfailed', (failed) => {
        const cut = failed.failure()?.errorText === 'net::ERR_ABORTED';
        if (cut && FILES.has(failed.resourceType())) return;
        note(`requestfailed: ${failed.method()} ${failed.url()}`);
      });
      page.on('response', (response) => {
        if (response.status() >= 400) note(`http ${response.status()}: ${response.url()}`);
      });

      // What the journey's pages logged and asked for, in every window (the bank's too).
      const logged: Promise<string>[] = [];
      const addresses: string[] = [];
      const secrets = new Set<string>([DEMO_PASSWORD]);
      const mobiles = new Set<string>();
      context.on('console', (message) => logged.push(consoleText(message)));
      context.on('request', (sent) => {
        addresses.push(sent.url());
        for (const token of tokensOfRequest(sent)) secrets.add(token);
        recordSentMobile(sent, mobiles);
      });

      await use({
        allow: (pattern) => allowed.push(pattern),
        secret: (value) => {
          if (value) secrets.add(value);
        },
      });

      for (const token of await storedTokens(page)) secrets.add(token);
      for (const code of await textedCodes(request, mobiles)) secrets.add(code);
      const texts = [
        ...(await Promise.all(logged)).map((text) => `console: ${text}`),
        ...addresses,
      ];
      const exposed = texts.filter((text) => [...secrets].some((secret) => leaks(text, secret)));
      expect(exposed, 'console messages or addresses that carry a secret').toEqual([]);
      expect(problems, 'unexpected console errors or failed requests').toEqual([]);
    },
    { auto: true },
  ],
  shot: async ({ page }, use) => {
    mkdirSync(SCREENSHOTS, { recursive: true });
    await use(async (name) => {
      await page.screenshot({ path: `${SCREENSHOTS}/${name}.png` });
    });
  },
});

export { expect };
