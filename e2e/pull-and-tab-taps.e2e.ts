/*
 * Checks two gestures on a screen's content: pulling it down to fetch it again, and tapping the
 * tab that is already shown. Each pull test follows the same path: open a screen, start listening
 * for its API answer, pull with a simulated finger, then check the answer, the end of the refresh
 * and the content still on screen. Listening has to start before the pull, because the pull itself
 * takes many awaited steps during which the answer may arrive. The tab test needs no listener and
 * reads the scroll position instead.
 */
import type { Locator, Page } from '@playwright/test';
import { openOrders, signedInOnProfile } from './orders-helpers.ts';
import { answered, currentPage, queryOf, quiet, startOnHome } from './catalogue-helpers.ts';
import { expect, test } from './fixtures.ts';

/** A finger pulling the page's content down from its top, as far as `distance`. */
async function pullDown(page: Page, screen: Locator, distance = 260): Promise<void> {
  const content = screen.locator('.page-content').first();
  const box = await content.boundingBox();
  // Without a box there are no coordinates to touch, so the pull stops here with a clear message.
  if (!box) throw new Error('no content to pull');
  const x = box.x + box.width / 2;
  // Below the bar, which lies over the content's top.
  const y = box.y + box.height / 3;
  // The drag is sent as raw touch events over the DevTools protocol, which Playwright offers for
  // Chromium browsers only.
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty list of points when the finger lifts. The other events carry one
  // point with a fixed id, so that the moves continue the touch that was started.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: at, id: 1 }],
    });
  await touch('touchStart', y);
  // Twelve equal moves, each awaited so that they arrive in order. With the default 260 the first
  // lies about 22 pixels below the start, the sixth 130 and the last 260.
  for (let step = 1; step <= 12; step += 1) await touch('touchMove', y + (distance * step) / 12);
  await touch('touchEnd', y + distance);
  await cdp.detach();
}

const SLIDER = /^\/api\/v1\/nodes\/slider$/;
/**
 * Exactly one path segment may stand between nodes and products: /api/v1/nodes/newest/products
 * matches, a path with two segments there does not.
 */
const PRODUCTS = /^\/api\/v1\/nodes\/[^/]+\/products$/;

test('pulled down, the home reloads its blocks; the list then loads its first page again', async ({
  page,
  shot,
}) => {
  await startOnHome(page);
  const home = currentPage(page);
  const reloaded = answered(page, SLIDER);
  await pullDown(page, home);
  await reloaded;
  // The class marks a refresh in progress, so its absence shows that the app has ended the refresh
  // after the answer.
  await expect(home.locator('.ptr-content')).not.toHaveClass(/ptr-refreshing/);
  await expect(home.locator('.home-rail .product-card').first()).toBeVisible();
  await quiet(page);
  await shot('pull-home-after');

  await home.locator('a.section-title[href="/node/main_categories/newest"]').click();
  const list = currentPage(page);
  await expect(list).toHaveAttribute('data-name', 'node');
  await expect(list.locator('.product-grid .product-card').first()).toBeVisible();
  // Waiting here, before the listener is set, keeps a products answer from opening the list from
  // being taken for the one the pull causes.
  await quiet(page);
  const again = answered(page, PRODUCTS);
  await pullDown(page, list);
  expect(queryOf(await again)).toMatchObject({ offset: '0', order_by: 'newest' });
  await expect(list.locator('.ptr-content')).not.toHaveClass(/ptr-refreshing/);
  await expect(list.locator('.product-grid .product-card').first()).toBeVisible();
});

test('a tap on the shown tab: back to its first page, then up to its top', async ({ page }) => {
  await startOnHome(page);
  // A function, so that each call asks for the page current at that moment, be it home or the
  // list.
  const content = () => currentPage(page).locator('.page-content').first();
  const homeTab = page.locator('.toolbar .tab-link').first();

  await content().evaluate((element) => element.scrollTo({ top: 900 }));
  // Proves that the page did scroll. Otherwise the check for 0 after the tap would also pass on a
  // page that never moved.
  await expect.poll(() => content().evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
  await homeTab.click();
  await expect.poll(() => content().evaluate((element) => element.scrollTop)).toBe(0);
  await expect(currentPage(page)).toHaveAttribute('data-name', 'home');

  // From a list: the first tap goes back to home, which keeps where it was.
  await content().evaluate((element) => element.scrollTo({ top: 300 }));
  await currentPage(page).locator('a.section-title[href="/node/main_categories/newest"]').click();
  await expect(currentPage(page)).toHaveAttribute('data-name', 'node');
  await homeTab.click();
  await expect(currentPage(page)).toHaveAttribute('data-name', 'home');
  // Above 0 rather than exactly 300, since clicking the link may first scroll it into view and
  // shift the position.
  await expect.poll(() => content().evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
  await homeTab.click();
  await expect.poll(() => content().evaluate((element) => element.scrollTop)).toBe(0);
});

test('pulled down, the orders list and an order page are fetched again', async ({ page }) => {
  await signedInOnProfile(page);
  const orders = await openOrders(page);
  // Comparing the whole path leaves out single orders below /api/v1/orders/, and the method check
  // leaves out a POST to the same path.
  const listed = page.waitForResponse(
    (response) =>
      new URL(response.url()).pathname === '/api/v1/orders' &&
      response.request().method() === 'GET',
  );
  await pullDown(page, orders);
  expect((await listed).ok()).toBe(true);
  await expect(orders.locator('.ptr-content')).not.toHaveClass(/ptr-refreshing/);
  await expect(orders.locator('.order-list')).toBeVisible();

  await orders.locator('.order-row-link').first().click();
  const order = page.locator('#view-profile .page-current[data-name="order"]');
  await expect(order.locator('.order-recipient-card')).toBeVisible();
  // One segment has to follow orders, so an answer for the list itself does not count here.
  const fetched = page.waitForResponse((response) =>
    /^\/api\/v1\/orders\/[^/]+$/.test(new URL(response.url()).pathname),
  );
  await pullDown(page, order);
  expect((await fetched).ok()).toBe(true);
  await expect(order.locator('.ptr-content')).not.toHaveClass(/ptr-refreshing/);
  // Kept on screen through the fetch, and still there.
  await expect(order.locator('.order-recipient-card')).toBeVisible();
});

test('pulled down, search results load the same query from its first page', async ({ page }) => {
  await startOnHome(page);
  await page.locator('#view-home .page-current > .navbar .navbar-search').click();
  const screen = page.locator('#view-search .page-current[data-name="search"]');
  await expect(screen.locator('#searchinput')).toBeVisible();
  const first = answered(page, /^\/api\/v1\/products$/);
  await page.locator('#searchinput').fill('ماست');
  await page.locator('#searchinput').press('Enter');
  await first;
  // The pull below waits for the same path, so the typed search has to be over first or its answer
  // could be mistaken for the reload.
  await quiet(page);
  await expect(screen.locator('.product-card').first()).toBeVisible();

  const again = answered(page, /^\/api\/v1\/products$/);
  await pullDown(page, screen);
  // The reload keeps the typed word, and offset 0 means it starts from the first page.
  expect(queryOf(await again)).toMatchObject({ search: 'ماست', offset: '0' });
  await expect(screen.locator('.ptr-content')).not.toHaveClass(/ptr-refreshing/);
  await expect(screen.locator('.product-card').first()).toBeVisible();
});
