/*
 * Follows the search screen through a series of searches and checks the history it builds: its
 * order, its storage on the device and its removal, entry by entry and as a whole. The history
 * appears once the field is cleared, so the test clears the field before each look at the entries.
 * The cart button in the same bar is checked on the way, and the screen is closed and opened again
 * at the end.
 */
import { expect, test } from './fixtures.ts';
import { answered, quiet, settleForShot, startOnHome } from './catalogue-helpers.ts';

/**
 * Anchored at both ends, so a longer path such as /api/v1/products/12/gallery is not taken for a
 * search.
 */
const SEARCH = /^\/api\/v1\/products$/;
const isCartPost = (request: { method(): string; url(): string }) =>
  request.method() === 'POST' && new URL(request.url()).pathname.startsWith('/api/v1/cart');

test('the search screen remembers searches on the device and has the cart in its bar', async ({
  page,
  shot,
}) => {
  await startOnHome(page);
  // Used for the first opening and again at the end. The focus check is part of it, so both
  // openings have to put the cursor in the field.
  const openSearch = async () => {
    await page.locator('#view-home .page-current > .navbar .navbar-search').click();
    const screen = page.locator('#view-search .page-current[data-name="search"]');
    await expect(screen.locator('#searchinput')).toBeFocused();
    return screen;
  };
  const screen = await openSearch();
  await expect(screen.locator('.search-history')).toHaveCount(0);

  const field = screen.locator('#searchinput');
  for (const words of ['شیر', 'ماست', 'آب']) {
    // Each search is answered before the next one is typed, so the history follows the order of
    // the list.
    const sent = answered(page, SEARCH);
    await field.fill(words);
    await field.press('Enter');
    await sent;
    await quiet(page);
  }
  await expect(screen.locator('.product-card').first()).toBeVisible();

  // The cart button of the bar follows a product added from the results.
  const cart = screen.locator(':scope > .navbar .navbar-cart');
  await expect(cart).toBeVisible();
  await expect(cart.locator('.badge')).toHaveCount(0);
  const added = page.waitForRequest(isCartPost);
  await screen.locator('.product-card .product-card-add').first().click();
  await added;
  await expect(cart.locator('.badge')).toHaveText('۱');

  await screen.locator('.search-form-clear').click();
  await expect(field).toBeFocused();
  const entries = screen.locator('.search-history-text');
  // Searched as milk, yoghurt, water, and listed the other way round, with the latest first.
  await expect(entries).toHaveText(['آب', 'ماست', 'شیر']);
  await expect(screen.locator('.product-card')).toHaveCount(0);
  await expect(screen.locator('.search-history-clear-all')).toHaveText('پاک کردن همه');
  await settleForShot(page);
  await shot('search-history');

  // Tapping an entry searches it again and brings it to the top.
  const again = answered(page, SEARCH);
  await entries.filter({ hasText: 'شیر' }).click();
  // The word is read from the request itself, which shows that the tap searched again and did not
  // merely fill the field.
  expect(new URL((await again).url()).searchParams.get('search')).toBe('شیر');
  await quiet(page);
  await expect(field).toHaveValue('شیر');
  await expect(screen.locator('.product-card-title').first()).toContainText('شیر');

  // Kept on the device, where the next start of the app reads it.
  await screen.locator('.search-form-clear').click();
  // Milk moves from third to first and is not listed twice: water, yoghurt, milk becomes milk,
  // water, yoghurt.
  await expect(entries).toHaveText(['شیر', 'آب', 'ماست']);
  const stored = () => page.evaluate(() => window.localStorage.getItem('search_history'));
  // The stored array has the same order as the screen. With nothing stored, the fallback gives an
  // empty list and the comparison fails.
  expect(JSON.parse((await stored()) ?? '[]')).toEqual(['شیر', 'آب', 'ماست']);
  await screen
    .locator('.search-history-entry')
    .filter({ hasText: 'آب' })
    .getByRole('button', { name: 'حذف از جستجوهای اخیر' })
    .click();
  await expect(entries).toHaveText(['شیر', 'ماست']);
  await screen.locator('.search-history-clear-all').click();
  await expect(screen.locator('.search-history')).toHaveCount(0);
  // Clearing everything removes the key itself; an empty array left in storage would fail here.
  expect(await stored()).toBeNull();

  await cart.click();
  await expect(page.locator('#popup-cart-view.modal-in')).toBeVisible();

  // Opened again, the screen puts the focus back in its field.
  await page.locator('#popup-cart-view .page-current > .navbar .navbar-close').click();
  await screen.locator(':scope > .navbar .navbar-close').click();
  await expect(page.locator('#popup-search-view.modal-in')).toHaveCount(0);
  // Takes the focus away by hand, so that the check inside openSearch passes only if opening the
  // screen sets it again.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await openSearch();
});
