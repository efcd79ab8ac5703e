/*
 * Shares a product in both ways the app knows: by copying its address in a plain browser and
 * through the share sheet in the phone shell. The first test also opens the copied address, to
 * prove that it leads to the product.
 */
import { expect, test } from './fixtures.ts';
import { openProduct, productId, productPage, startApp } from './product-helpers.ts';
import { asPhoneShell } from './shell-helpers.ts';

test('a product is shared by its address, which opens that product', async ({
  page,
  context,
  shot,
}) => {
  // The journeys' browser has no share sheet, so the address is copied.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await startApp(page);
  await openProduct(page, 'honey');
  const share = productPage(page).locator('.navbar-share');
  await expect(share).toHaveAccessibleName('اشتراک‌گذاری کالا');
  await share.click();
  await expect(page.locator('.toast')).toContainText('پیوند کالا کپی شد');
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toMatch(/\/shop\/#\/product\//);
  // The id is compared in its URL-encoded form, as it has to appear in an address.
  expect(copied).toContain(encodeURIComponent(productId('honey')));
  await shot('product-share-copied');

  // A second page of the same context shares its local storage, so the tour_viewed mark set by
  // startApp holds here too.
  const friend = await context.newPage();
  await friend.goto(copied);
  await expect(productPage(friend).locator('.product-name')).toBeVisible();
  await expect(productPage(friend).locator('.product-name')).toContainText('عسل');
});

test('in the phone shell a product goes to the system share sheet with its web address', async ({
  page,
}) => {
  // Arranged before the app starts, so the shell is in place when the app first runs.
  await asPhoneShell(page);
  await startApp(page);
  await openProduct(page, 'honey');
  await productPage(page).locator('.navbar-share').click();
  // Polled, as the share may follow the click with a delay. The array must hold exactly one entry,
  // so a double share would fail.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __e2eShared?: unknown[] }).__e2eShared))
    .toEqual([
      expect.objectContaining({
        url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/shop\/#\/product\//),
      }),
    ]);
  // No toast means that the address was not copied as well.
  await expect(page.locator('.toast')).toHaveCount(0);
});
