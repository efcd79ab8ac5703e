/*
 * Drives the product lists of the catalogue in a browser, checking both the query sent to the API
 * and the cards then shown. Each step that should cause a request sets up its wait first, taps,
 * and then reads the query of what the wait returns. Three of the four tests start from
 * openNewestList, and the request it hands back is their record of the state before a change.
 * Calls to quiet stand between steps because a list can load further pages by itself, and such a
 * request could be mistaken for the answer to the next tap.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import {
  answered,
  currentPage,
  queryOf,
  quiet,
  settleForShot,
  startOnHome,
} from './catalogue-helpers.ts';

/**
 * Tests a pathname, not a full address, so callers cut off the query with new URL first.
 * /api/v1/nodes/abc/products matches, /api/v1/products does not.
 */
const PRODUCTS = /^\/api\/v1\/nodes\/[^/]+\/products$/;

/** Persian digits and grouping back to a number. */
function amount(text: string): number {
  // The position of a digit in the zero-to-nine string is its value, so ۲۴۰٬۲۵۰ turns into 240250
  // once the separator is dropped. A text without digits ends as 0, not NaN.
  const ascii = text
    .replace(/[۰-۹]/g, (digit) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(digit)))
    .replace(/[^0-9]/g, '');
  return Number(ascii);
}

/**
 * Reads the cards present at the moment of the call, in page order and without retrying, so the
 * list has to be settled before.
 */
async function prices(list: Locator): Promise<number[]> {
  return (await list.locator('.product-card-price').allTextContents()).map(amount);
}

/** Opens the whole catalogue by the newest rail's "more" link. */
async function openNewestList(page: Page) {
  await startOnHome(page);
  const first = answered(page, PRODUCTS);
  await currentPage(page).locator('a.section-title[href="/node/main_categories/newest"]').click();
  const request = await first;
  const list = currentPage(page);
  // The same kind of locator pointed at the home page a moment ago; the page name proves that it
  // now lands on the list.
  await expect(list).toHaveAttribute('data-name', 'node');
  await expect(list.locator('.product-grid .product-card').first()).toBeVisible();
  // A first page that does not fill the screen is followed by the next one on its own.
  await quiet(page);
  return { list, request };
}

test('a category tile opens its node list', async ({ page, shot }) => {
  await startOnHome(page);
  const tile = currentPage(page).locator('.home-categories .category-card').first();
  // Read before the tap, because the tile is looked up inside the current page and would not be
  // found there once the list is open.
  const title = (await tile.textContent()) ?? '';
  const request = answered(page, PRODUCTS);
  await tile.click();
  // Stricter than PRODUCTS: the node must be written in hex digits and hyphens, so a named node
  // such as main_categories would fail.
  expect(new URL((await request).url()).pathname).toMatch(
    /^\/api\/v1\/nodes\/[0-9a-f-]+\/products$/,
  );
  const list = currentPage(page);
  await expect(list).toHaveAttribute('data-name', 'node');
  await expect(list.locator(':scope > .navbar .page-title')).toHaveText(title);
  await expect(list.locator('.sub-node-chips .sub-node-chip').first()).toBeVisible();
  await expect(list.locator('.product-grid .product-card').first()).toBeVisible();
  await settleForShot(page);
  await shot('catalogue-node-list');

  // The category tab lists the same categories.
  await page.locator('.tab-link[data-tab="#view-category"]').click();
  const tab = currentPage(page, '#view-category');
  await expect(tab.locator('.category-grid .category-card').first()).toBeVisible();
  await expect(tab.locator(':scope > .navbar .page-title')).toHaveText('دسته‌بندی');
  await settleForShot(page);
  await shot('catalogue-category-tab');
});

test('sort and brand change the request and the list; clearing them removes the parameters', async ({
  page,
  shot,
}) => {
  const { list, request } = await openNewestList(page);
  expect(queryOf(request)).toMatchObject({ order_by: 'newest', offset: '0', limit: '10' });

  await list.locator('.sort-filter-bar-sort').click();
  const sheet = page.locator('#popup-sort.modal-in');
  await expect(sheet).toBeVisible();
  await expect(sheet.locator('input[type="radio"]:checked')).toHaveValue('newest');
  await settleForShot(page);
  await shot('catalogue-node-sort-sheet');

  // The sort already chosen, tapped again: the sheet closes and nothing is asked for.
  let asked = 0;
  // Kept in a variable because page.off removes a listener only when given the same function that
  // page.on received.
  const countAsked = (request: { url(): string }) => {
    if (PRODUCTS.test(new URL(request.url()).pathname)) asked += 1;
  };
  page.on('request', countAsked);
  await sheet.getByText('جدیدترین').click();
  await expect(page.locator('#popup-sort.modal-in')).toHaveCount(0);
  // Without this wait the count could be 0 merely because a request had not gone out yet.
  await quiet(page);
  page.off('request', countAsked);
  expect(asked).toBe(0);

  await list.locator('.sort-filter-bar-sort').click();
  await expect(sheet).toBeVisible();
  const cheapest = answered(page, PRODUCTS);
  await sheet.getByText('ارزان‌ترین').click();
  expect(queryOf(await cheapest)).toMatchObject({ order_by: 'cheapest', offset: '0' });
  await expect(page.locator('#popup-sort.modal-in')).toHaveCount(0);
  await expect(list.locator('.product-grid .product-card').first()).toBeVisible();
  await quiet(page);
  const ascending = await prices(list);
  // The copy matters: sort works in place, so sorting the array itself would compare it with
  // itself and pass for any order. Equal neighbouring prices are accepted.
  expect(ascending).toEqual([...ascending].sort((a, b) => a - b));

  await list.locator('.sort-filter-bar-filter').click();
  const filter = page.locator('#popup-filter.modal-in');
  await filter.getByText('برند', { exact: true }).click();
  const branded = answered(page, PRODUCTS);
  await filter.getByText('Nova', { exact: true }).click();
  const brandQuery = queryOf(await branded);
  expect(brandQuery).toMatchObject({ order_by: 'cheapest', offset: '0' });
  expect(brandQuery.brand).toBeTruthy();
  // Given an array, the check needs one title that contains this text; other titles may stand
  // beside it.
  await expect(list.locator('.product-card-title')).toContainText(['کورن فلکس']);
  await quiet(page);
  const novaCount = await list.locator('.product-grid .product-card').count();
  expect(novaCount).toBeLessThan(10);

  await list.locator('.sort-filter-bar-filter').click();
  await expect(
    page.locator('#popup-filter.modal-in .accordion-item > .item-link .item-title'),
  ).toHaveText('برند (۱)');
  const unbranded = answered(page, PRODUCTS);
  await page.locator('#popup-filter.modal-in').getByText('حذف فیلتر').click();
  // The key itself has to be gone: a brand key with an empty value would still be a property and
  // fail.
  expect(queryOf(await unbranded)).not.toHaveProperty('brand');
  await quiet(page);

  await list.locator('.sort-filter-bar-sort').click();
  const unsorted = answered(page, PRODUCTS);
  await page.locator('#popup-sort.modal-in').getByText('حذف مرتب‌سازی').click();
  const plain = queryOf(await unsorted);
  expect(plain).not.toHaveProperty('order_by');
  expect(plain).not.toHaveProperty('brand');
  await expect(list.locator('.product-grid .product-card')).toHaveCount(10);
});

test('the in-stock switch restricts the list to products in stock', async ({ page }) => {
  const { list, request } = await openNewestList(page);
  // The seeded shop starts with the switch off.
  expect(queryOf(request).check_availability).toBe('false');
  const toggled = answered(page, PRODUCTS);
  await list.locator('.availability-toggle .toggle').click();
  expect(queryOf(await toggled)).toMatchObject({ check_availability: 'true', offset: '0' });
  // A visible card is awaited first, since an empty list would also have no unavailable products.
  await expect(list.locator('.product-grid .product-card').first()).toBeVisible();
  await expect(list.locator('.product-card-unavailable')).toHaveCount(0);
});

test('infinite scroll reaches the last page and stops', async ({ page }) => {
  const { list } = await openNewestList(page);
  // Holds only answers that arrive after openNewestList, so its first entry need not have offset
  // 0.
  const pages: { offset: number; next: unknown; total: number }[] = [];
  page.on('response', async (response) => {
    if (!PRODUCTS.test(new URL(response.url()).pathname)) return;
    const { meta } = (await response.json()) as {
      meta: { offset: number; next: unknown; total: number };
    };
    pages.push(meta);
  });
  const scroller = list.locator('.infinite-scroll-list');
  const cards = list.locator('.product-grid .product-card');
  // Scrolls again every 200 ms, for up to 20 seconds, until the latest answer has no next page.
  // While pages is empty the value is undefined, which toBeNull refuses, so the loop cannot end
  // before an answer was recorded.
  await expect(async () => {
    await scroller.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    expect(pages.at(-1)?.next).toBeNull();
  }).toPass({ intervals: [200], timeout: 20_000 });
  await quiet(page);
  const total = pages.at(-1)?.total ?? 0;
  expect(total).toBeGreaterThan(40);
  // If the first recorded offset is 20, the row must run 20, 30, 40 and so on; a skipped, repeated
  // or misplaced page fails.
  expect(pages.map((meta) => meta.offset)).toEqual(
    pages.map((_, index) => (pages[0]?.offset ?? 0) + index * 10),
  );
  await expect(cards).toHaveCount(total);

  // Nothing more is asked for at the end.
  const asked = pages.length;
  // Going up first makes the next call a real move; a list already at the bottom would fire no
  // scroll event.
  await scroller.evaluate((element) => element.scrollTo({ top: 0 }));
  await scroller.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  await quiet(page, 600);
  expect(pages).toHaveLength(asked);
  await expect(list.locator('.infinite-scroll-list-loader')).toHaveCount(0);
});
