/*
 * Follows one product card from its first tap to the cart requests it causes, and checks that the
 * badge and any twin card show the same count. Taps are gathered: the card waits before it sends,
 * and several quick taps end in one request.
 */
import { expect, test } from './fixtures.ts';
import { currentPage, quiet, startOnHome } from './catalogue-helpers.ts';

/**
 * Builds a matcher for one method, usable both for waiting and for filtering events. The prefix
 * test accepts the cart itself and any path below it.
 */
const isCart = (method: string) => (request: { method(): string; url(): string }) =>
  request.method() === method && new URL(request.url()).pathname.startsWith('/api/v1/cart');

test('a product card adds to the cart 500 ms after the tap, and the badge and the other cards follow', async ({
  page,
}) => {
  await startOnHome(page);
  const home = currentPage(page);
  const card = home.locator('.home-rail').first().locator('.product-card').first();
  // The rail's cards stand in for its products until its strip is built.
  await expect(card.locator('.product-card-title')).toHaveText(/\S/);
  const title = (await card.locator('.product-card-title').textContent()) ?? '';

  // The clock starts before the click, so the measured time includes it. The limit of 450 leaves
  // 50 ms of slack under the delay.
  const tapped = Date.now();
  const added = page.waitForRequest(isCart('POST'));
  await card.locator('.product-card-add').click();
  const request = await added;
  expect(Date.now() - tapped).toBeGreaterThanOrEqual(450);
  expect(request.postDataJSON()).toMatchObject({ count: 1, order_id: null });
  await expect(card.locator('.count-stepper .stepper-value')).toHaveText('۱');
  await expect(home.locator(':scope > .navbar .navbar-cart .badge')).toHaveText('۱');

  // Three quick taps make one request with the final count.
  const changes: unknown[] = [];
  page.on('request', (sent) => {
    if (isCart('PUT')(sent)) changes.push(sent.postDataJSON());
  });
  const plus = card.locator('.stepper-button-plus');
  // The request carries the resulting count, not the difference: one already in the cart plus
  // three taps gives 4.
  await plus.click();
  await plus.click();
  await plus.click();
  await page.waitForResponse((response) => isCart('PUT')(response.request()));
  // Waits for the traffic to die down, so that a second, late PUT would still be recorded and
  // break the comparison below.
  await quiet(page);
  expect(changes).toEqual([{ count: 4 }]);
  await expect(card.locator('.count-stepper .stepper-value')).toHaveText('۴');

  // The same product in another rail follows the cart.
  const twin = home.locator('.home-rail .product-card').filter({ hasText: title }).nth(1);
  // The first match is the tapped card itself, so index 1 is its twin. If no other rail holds the
  // product, the check is skipped.
  if ((await twin.count()) > 0)
    await expect(twin.locator('.count-stepper .stepper-value')).toHaveText('۴');
});
