/*
 * Types queries into the search popup and checks the parameters sent, the titles and chips shown,
 * and the notice for an empty answer. Each test opens the popup through openSearch and sends its
 * text through search, which returns the query of the request after a call to quiet. That order
 * matters, because many titles and counts are then read once, without retrying.
 */
import type { Page } from '@playwright/test';
import { seedBarcode } from '../server/seed/seed-ids.ts';
import { expect, test } from './fixtures.ts';
import { answered, queryOf, quiet, settleForShot, startOnHome } from './catalogue-helpers.ts';

/**
 * Anchored at both ends, so the product list of a node, /api/v1/nodes/abc/products, does not count
 * as a search.
 */
const SEARCH = /^\/api\/v1\/products$/;

async function openSearch(page: Page) {
  await startOnHome(page);
  await page.locator('#view-home .page-current > .navbar .navbar-search').click();
  const screen = page.locator('#view-search .page-current[data-name="search"]');
  await expect(screen.locator('#searchinput')).toBeVisible();
  return screen;
}

async function search(page: Page, text: string) {
  const sent = answered(page, SEARCH);
  await page.locator('#searchinput').fill(text);
  await page.locator('#searchinput').press('Enter');
  const request = await sent;
  await quiet(page);
  return queryOf(request);
}

test('search by a product name shows its products', async ({ page, shot }) => {
  const screen = await openSearch(page);
  await expect(screen.locator('#searchinput')).toHaveAttribute(
    'placeholder',
    'جستجوی کالا با نام، بارکد، برند و یا ترکیبی از آن\u200cها',
  );
  await expect(screen.locator('#submitBtn')).toHaveCount(0);
  expect(await search(page, 'ماست')).toMatchObject({ search: 'ماست', offset: '0', limit: '10' });
  const titles = await screen.locator('.product-card-title').allTextContents();
  // The loop below would pass on an empty list, so the number of titles is checked first.
  expect(titles.length).toBeGreaterThanOrEqual(2);
  for (const title of titles) expect(title).toContain('ماست');
  await settleForShot(page);
  await shot('catalogue-search-results');
});

test('search by a seeded barcode finds its product', async ({ page }) => {
  const screen = await openSearch(page);
  await search(page, seedBarcode(0));
  await expect(screen.locator('.product-card-title')).toHaveText(['شیر کم‌چرب یک لیتری']);
});

test('a chip narrows the search to its category and stays selected', async ({ page }) => {
  const screen = await openSearch(page);
  await search(page, 'آب');
  // Taken before the chip is tapped; the narrowed list must be strictly shorter, so a chip without
  // effect fails.
  const all = await screen.locator('.product-card').count();
  const chips = screen.locator('.sub-node-chips .sub-node-chip');
  expect(await chips.count()).toBeGreaterThanOrEqual(2);
  const before = await chips.allTextContents();
  const narrowed = answered(page, SEARCH);
  await chips.filter({ hasText: 'آب معدنی' }).click();
  const query = queryOf(await narrowed);
  await quiet(page);
  expect(query).toMatchObject({ search: 'آب', offset: '0' });
  expect(query.node_id).toBeTruthy();
  // Narrowing leaves the chips as they were, in the same order, so the customer can still pick
  // another category.
  await expect(chips).toHaveText(before);
  await expect(chips.filter({ hasText: 'آب معدنی' })).toHaveClass(/sub-node-chip-selected/);
  const titles = await screen.locator('.product-card-title').allTextContents();
  expect(titles.length).toBeLessThan(all);
  // The title has to begin with the word, which is stricter than containing it somewhere.
  for (const title of titles) expect(title).toMatch(/^آب/);
});

test('an empty answer says nothing was found; the close link closes the popup', async ({
  page,
  shot,
}) => {
  const screen = await openSearch(page);
  await search(page, 'zzzz');
  const notice = screen.locator('.empty-list-notice');
  await expect(notice).toContainText('مشتری گرامی');
  await expect(notice).toContainText('کالایی با این عبارت پیدا نشد');
  await expect(notice).not.toContainText('کالاهای این دسته');
  await shot('catalogue-search-nothing-found');
  await screen.locator(':scope > .navbar .navbar-close').click();
  await expect(page.locator('#popup-search-view.modal-in')).toHaveCount(0);
});

test('a word typed without its non-joiner and with Arabic letters is sent as typed and found', async ({
  page,
}) => {
  const screen = await openSearch(page);
  expect(await search(page, 'تيشرت')).toMatchObject({ search: 'تيشرت' });
  const titles = await screen.locator('.product-card-title').allTextContents();
  expect(titles.length).toBeGreaterThan(0);
  // The typed word has the Arabic yeh and no non-joiner, the titles the Persian yeh followed by
  // one, so a plain text comparison of the two would find nothing.
  for (const title of titles) expect(title).toContain('تی\u200cشرت');
});
