import { test as base, expect } from '@playwright/test';
import { mkdirSync } from 'node:fs';

export const SCREENSHOTS = 'e2e/.output/screens';

interface Guard {
  /** Declares a console error or failed request that the journey provokes on purpose. */
  allow: (pattern: RegExp) => void;
}

interface Fixtures {
  guard: Guard;
  /** Saves a screenshot of the page under e2e/.output/screens/ (outside git) to look at. */
  shot: (name: string) => Promise<void>;
}

/**
 * Every journey starts from a fresh sandbox database and fails on any console error, page error
 * or failed request that it did not provoke itself.
 */
export const test = base.extend<Fixtures>({
  guard: [
    async ({ page, request }, use) => {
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
      page.on('requestfailed', (failed) =>
        note(`requestfailed: ${failed.method()} ${failed.url()}`),
      );
      page.on('response', (response) => {
        if (response.status() >= 400) note(`http ${response.status()}: ${response.url()}`);
      });
      await use({ allow: (pattern) => allowed.push(pattern) });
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
