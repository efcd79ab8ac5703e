/*
 * Checks that a count changed on the product page reaches the cart badge and the home card the
 * product was opened from. Each cart change is awaited by its HTTP method before the next step, so
 * the later checks see a state the server has answered.
 */
import { expect, test } from './fixtures.ts';
import { cartRequest, productId, productPage, startApp } from './product-helpers.ts';

test('a product opened from a home card: the badge and the card follow its count', async ({
  page,
}) => {
  await startApp(page);
  const href = `/product/${productId('milk-low-fat')}`;
  // Found by the link's address, which holds the product id. The first match is taken, as the same
  // product may stand in more than one place on the home screen.
  const card = page
    .locator('#view-home .product-card', { has: page.locator(`a[href="${href}"]`) })
    .first();
  await card.locator('.product-card-link').click();
  const product = productPage(page);
  await expect(product.locator('.product-name')).toHaveText('شیر کم‌چرب یک لیتری');

  const added = cartRequest(page, 'POST');
  await product.getByText('افزودن به سبد خرید').click();
  await added;
  const raised = cartRequest(page, 'PUT');
  await product.locator('.product-stepper .stepper-button-plus').click();
  await raised;
  await expect(product.locator('.product-stepper .stepper-value')).toHaveText('۲');
  // The stepper says ۲ and the badge ۱: the badge counts different products, not units.
  await expect(page.locator('#view-home .page-current .navbar-cart .badge')).toHaveText('۱');

  await page.locator('#view-home .page-current .navbar-back').click();
  await expect(page.locator('#view-home .page-current')).not.toHaveAttribute(
    'data-name',
    'product',
  );
  await expect(card.locator('.stepper-value')).toHaveText('۲');
  await expect(page.locator('#view-home .page-current .navbar-cart .badge')).toHaveText('۱');
});
