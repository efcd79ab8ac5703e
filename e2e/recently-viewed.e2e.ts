/*
 * Opens three products, returns to one of them, and checks that the strip of recent products lists
 * them newest first on the home screen and on the search screen. The names read from the product
 * pages during the visits become the expected order for both strips. Between the two screens the
 * server is told to answer 404 for one product, which shows how the strip treats a product that
 * can no longer be fetched.
 */
import { expect, test } from './fixtures.ts';
import { quiet, scrollThrough, settleForShot, startOnHome } from './catalogue-helpers.ts';
import { openProduct, productId, productPage } from './product-helpers.ts';

test('the product pages opened last show at the end of the home screen and on the empty search screen', async ({
  page,
  request,
  guard,
  shot,
}) => {
  await startOnHome(page);
  const home = page.locator('#view-home .page-current[data-name="home"]');
  await scrollThrough(home);
  // Nothing has been opened yet, and with no products to show the strip is absent rather than
  // empty.
  await expect(home.locator('.recently-viewed')).toHaveCount(0);

  const visit = async (key: string) => {
    await openProduct(page, key);
    const name = (await productPage(page).locator('.product-name').textContent()) ?? '';
    await page.locator('#view-home .page-current .navbar-back').click();
    await expect(page.locator('#view-home .page-current')).toHaveAttribute('data-name', 'home');
    // Links of this class are taken out after each visit, so that they neither pile up nor show in
    // the pictures.
    await page.evaluate(() => {
      for (const link of document.querySelectorAll('.e2e-product-link')) link.remove();
    });
    return name;
  };
  const opened: string[] = [];
  // The visits run one after the other, and unshift puts the latest in front: the list ends as
  // yogurt, butter, honey.
  for (const key of ['honey', 'butter', 'yogurt-greek']) opened.unshift(await visit(key));
  // A second visit moves a product up rather than adding it again.
  await visit('butter');
  // From yogurt, butter, honey the second visit to butter gives butter, yogurt, honey, which is
  // index 1, 0, 2.
  const expected = [opened[1] ?? '', opened[0] ?? '', opened[2] ?? ''];

  await scrollThrough(home);
  const strip = home.locator('.recently-viewed');
  await expect(strip.locator('.section-title-heading')).toHaveText('بازدیدهای اخیر');
  await expect(strip.locator('.product-card-title')).toHaveText(expected);
  // After every block the home screen has.
  await expect(home.locator('.home-screen > :last-child .recently-viewed')).toHaveCount(1);
  await settleForShot(page);
  await strip.scrollIntoViewIfNeeded();
  await shot('recently-viewed-home');

  // A product the shop no longer sells shows as the cards show an unavailable one.
  guard.allow(/^http 404: .*\/api\/v1\/products\//);
  // The browser reports a 404 in its console as well as on the network, so the one fault needs a
  // pattern for each.
  guard.allow(/^console: Failed to load resource: .* 404 /);
  const fault = await request.post('/sandbox/faults', {
    data: { method: 'GET', path: `/api/v1/products/${productId('honey')}`, status: 404 },
  });
  // The fault has to be in place before the search screen opens and asks for the products of its
  // strip.
  expect(fault.ok()).toBe(true);
  await page.locator('#view-home .page-current > .navbar .navbar-search').click();
  const search = page.locator('#view-search .page-current[data-name="search"]');
  const searchStrip = search.locator('.recently-viewed');
  await expect(searchStrip.locator('.product-card-title')).toHaveText(expected);
  // Honey was visited first, so it is last in the list, at index 2.
  const honey = searchStrip.locator('.product-card').filter({ hasText: opened[2] ?? '' });
  await expect(honey.locator('.product-card-unavailable')).toHaveText('ناموجود');
  // The fault covers the path of honey alone, so the yogurt beside it can still be added.
  await expect(
    searchStrip
      .locator('.product-card')
      .filter({ hasText: opened[0] ?? '' })
      .locator('.product-card-add'),
  ).toBeVisible();
  await quiet(page);
  await settleForShot(page);
  await shot('recently-viewed-search');

  // A card of the strip opens its product.
  await searchStrip.locator('.product-card').first().locator('.product-card-link').click();
  await expect(
    page.locator('#view-search .page-current[data-name="product"] .product-name'),
  ).toHaveText(expected[0] ?? '');
});
