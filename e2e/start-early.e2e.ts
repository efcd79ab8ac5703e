import type { Request } from '@playwright/test';
import { currentPage, startOnHome } from './catalogue-helpers.ts';
import { expect, test } from './fixtures.ts';

const CHAIN = [
  '/api/v1/healthinfo?errorHandler=true',
  '/api/v1/clients/register',
  '/api/v1/config',
  '/api/v1/cart?store=2',
  '/api/v1/nodes/categories?store=2',
  '/api/v1/nodes/slider?products=true&store=2',
];

test('the start-up chain and the main slider leave with the page, each once, and the home shows them', async ({
  page,
}) => {
  const sent: { address: string; type: string }[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/')) {
      sent.push({ address: url.pathname + url.search, type: request.resourceType() });
    }
  });
  await startOnHome(page);
  await expect(
    currentPage(page).locator('.home-screen > .image-slider .image-slider-slide'),
  ).toHaveCount(3);

  const chain = sent.filter(({ address }) => CHAIN.includes(address));
  // A first run: the device token between health and the configuration; each sent once (the
  // page's, which the app took over: the app's client sends with fetch too).
  expect(chain).toEqual(CHAIN.map((address) => ({ address, type: 'fetch' })));
  // The home screen took the slider's answer: it asked for it no second time.
  expect(sent.filter(({ address }) => address.startsWith('/api/v1/nodes/slider'))).toHaveLength(1);
});

const WELCOME_SCRIPT = /\/assets\/welcome-screen-[^/]+\.js$/;

test("a first run asks for the welcome screen's script before the start-up chain has ended", async ({
  page,
}) => {
  // The chain's last answer comes late: the layout, made after it, cannot have asked yet.
  await page.route('**/api/v1/nodes/categories?**', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 800));
    await route.continue();
  });
  await page.goto('/shop/');
  await expect(page.locator('.welcome-page')).toBeVisible();
  const { asked, ready } = await page.evaluate((pattern) => {
    const script = performance
      .getEntriesByType('resource')
      .find((entry) => new RegExp(pattern).test(new URL(entry.name).pathname));
    return {
      asked: script?.startTime ?? null,
      ready: performance.getEntriesByName('appReady')[0]?.startTime ?? null,
    };
  }, WELCOME_SCRIPT.source);
  expect(asked).not.toBeNull();
  expect(ready).not.toBeNull();
  expect(asked).toBeLessThan(ready ?? 0);
});
