import type { Page } from '@playwright/test';
import { currentPage, quiet, settleForShot, startOnHome } from './catalogue-helpers.ts';
import { expect, test, type Guard } from './fixtures.ts';
import { productId } from './product-helpers.ts';
import { calmSandbox, expectHomeTab } from './shell-helpers.ts';

test.beforeEach(({ request }) => calmSandbox(request));

// A page that is not the app: what the browser shows when back leaves it.
const BEFORE = 'data:text/html,<title>before</title><p>before</p>';

const homePage = (page: Page) => page.locator('#view-home .page-current[data-name="home"]');

/** The app's address: the part after "#", empty on the home tab's first page. */
const address = (page: Page) => decodeURIComponent(new URL(page.url()).hash.replace(/^#/, ''));

/** Waits for the address to follow the screen (it is written once the screen has settled). */
async function expectAddress(page: Page, expected: string | RegExp): Promise<void> {
  const poll = expect.poll(() => address(page));
  await (typeof expected === 'string' ? poll.toBe(expected) : poll.toMatch(expected));
}

/** Still the app, on the home tab's first page, with nothing stacked on it. */
async function expectAppHome(page: Page): Promise<void> {
  await expectHomeTab(page);
  await expect(homePage(page)).toBeVisible();
  await expect(page.locator('#view-home > .page')).toHaveCount(1);
  await expect(page.locator('.popup.modal-in')).toHaveCount(0);
  expect(new URL(page.url()).pathname).toBe('/shop/');
}

/** Starts from another page, then opens the app on its home tab. */
async function startAfterAnotherPage(page: Page, guard: Guard): Promise<void> {
  // The welcome flag's set-up script runs on that page too, which has no storage.
  guard.allow(/Storage is disabled inside 'data:' URLs/);
  await page.goto(BEFORE);
  await startOnHome(page);
}

test('the browser back walks the app back to the home tab, then leaves it', async ({
  page,
  guard,
  shot,
}) => {
  await startAfterAnotherPage(page, guard);

  // A category from home: back shows home again, and the page is still the app.
  await currentPage(page).locator('.home-categories .category-card').first().click();
  await expect(currentPage(page)).toHaveAttribute('data-name', 'node');
  await expectAddress(page, /^\/node\/[^/?]+$/);
  await page.goBack();
  await expectAppHome(page);
  await expectAddress(page, '');

  // Another tab's first page: back returns to the home tab, as the phone's button does.
  await page.locator('.tab-link[data-tab="#view-category"]').click();
  await expect(currentPage(page, '#view-category')).toHaveAttribute('data-name', 'category');
  await expectAddress(page, '/category');
  await page.goBack();
  await expectAppHome(page);

  // Forward does nothing harmful: the app stays where it is and keeps working.
  await page.goForward();
  await quiet(page);
  await expectAppHome(page);
  await settleForShot(page);
  await shot('shell-history-home-after-back');

  // At the home tab's first page the phone would ask before quitting: the browser leaves.
  await page.goBack();
  await expect(page).toHaveURL(BEFORE);
});

test('with a popup open, back closes it, whether it has a view of its own or not', async ({
  page,
  guard,
}) => {
  await startAfterAnotherPage(page, guard);

  await currentPage(page).locator(':scope > .navbar .navbar-cart').click();
  await expect(page.locator('#popup-cart-view.modal-in .page-current')).toBeVisible();
  await expectAddress(page, '/cart');
  await page.goBack();
  await expect(page.locator('#popup-cart-view.modal-in')).toHaveCount(0);
  await expectAppHome(page);

  // The filter popup has no view: back closes it and leaves the list beneath as it was.
  await currentPage(page).locator('a.section-title[href="/node/main_categories/newest"]').click();
  const list = currentPage(page);
  await expect(list).toHaveAttribute('data-name', 'node');
  await expect(list.locator('.product-grid .product-card').first()).toBeVisible();
  await list.locator('.sort-filter-bar-filter').click();
  await expect(page.locator('#popup-filter.modal-in')).toBeVisible();
  await page.goBack();
  await expect(page.locator('#popup-filter.modal-in')).toHaveCount(0);
  await expect(currentPage(page)).toHaveAttribute('data-name', 'node');
  await expectAddress(page, '/node/main_categories/newest');

  await page.goBack();
  await expectAppHome(page);
  await page.goBack();
  await expect(page).toHaveURL(BEFORE);
});

test('a product address opened in a new page shows that product over home, back goes home', async ({
  page,
  guard,
  context,
  shot,
}) => {
  await startOnHome(page);
  const card = currentPage(page).locator('.product-card').first();
  await card.locator('a').first().click();
  const product = page.locator('#view-home .page-current[data-name="product"]');
  await expect(product.locator('.product-name')).toBeVisible();
  const name = await product.locator('.product-name').textContent();
  await expectAddress(page, /^\/product\/[^/?]+$/);
  const link = page.url();

  guard.allow(/requestfailed: GET .*\/media\//);
  const other = await context.newPage();
  await other.goto(link);
  const shown = other.locator('#view-home .page-current[data-name="product"]');
  await expect(shown.locator('.product-name')).toHaveText(name ?? '');
  await expect(other.locator('.launch-screen')).toHaveCount(0);
  await expect(other.locator('#view-home > .page')).toHaveCount(2);
  await other.waitForLoadState('networkidle');
  await shot('shell-history-product-link');

  // A reload keeps the customer on the product.
  await other.reload();
  await expect(shown.locator('.product-name')).toHaveText(name ?? '');

  await other.goBack();
  await expectAppHome(other);
  await other.close();
});

test('a list in the category tab and a search keep their place through a reload', async ({
  page,
  guard,
}) => {
  // Pictures still loading when the page reloads are given up.
  guard.allow(/requestfailed: GET .*\/media\//);
  await startOnHome(page);
  await page.locator('.tab-link[data-tab="#view-category"]').click();
  const tab = currentPage(page, '#view-category');
  await tab.locator('.category-grid .category-card').first().click();
  await expect(currentPage(page, '#view-category')).toHaveAttribute('data-name', 'node');
  const heading = currentPage(page, '#view-category').locator(':scope > .navbar .page-title');
  await expect(heading).not.toHaveText('');
  const title = await heading.textContent();
  await expectAddress(page, /^\/node\/[^/?]+\?view=category$/);
  // The list asks for its next page by itself; a reload in the middle would cut that off.
  await page.waitForLoadState('networkidle');

  await page.reload();
  const list = currentPage(page, '#view-category');
  await expect(list).toHaveAttribute('data-name', 'node');
  await expect(list.locator(':scope > .navbar .page-title')).toHaveText(title ?? '');
  await expect(page.locator('.tab-link[data-tab="#view-category"]')).toHaveClass(/tab-link-active/);
  // Beneath it, the tab's first page, then home.
  await page.goBack();
  await expect(currentPage(page, '#view-category')).toHaveAttribute('data-name', 'category');
  await page.goBack();
  await expectAppHome(page);

  // A search with its text.
  await homePage(page).locator(':scope > .navbar .navbar-search').click();
  await page.locator('#searchinput').fill('ماست');
  await page.locator('#searchinput').press('Enter');
  const results = page.locator('#view-search .page-current .product-grid .product-card');
  await expect(results.first()).toBeVisible();
  await expectAddress(page, '/search?text=ماست');
  await page.waitForLoadState('networkidle');
  await page.reload();
  await expect(page.locator('#searchinput')).toHaveValue('ماست');
  await expect(results.first()).toBeVisible();
  await page.goBack();
  await expect(page.locator('#popup-search-view.modal-in')).toHaveCount(0);
  await expectAppHome(page);
});

test('an address that names no screen opens the home tab', async ({ page }) => {
  await page.addInitScript(() => window.localStorage.setItem('tour_viewed', 'true'));
  await page.goto('/shop/#/step/finalize');
  await expectAppHome(page);
  await expectAddress(page, '');
  await page.goto('/shop/#/no/such/screen?view=cart');
  await expectAppHome(page);

  // An address typed into the bar of the open app opens its screen there, with a way back.
  await page.goto(`/shop/#/product/${productId('honey')}`);
  const product = page.locator('#view-home .page-current[data-name="product"]');
  await expect(product.locator('.product-name')).toHaveText('عسل طبیعی کوهستان');
  await page.goBack();
  await expectAppHome(page);
});
