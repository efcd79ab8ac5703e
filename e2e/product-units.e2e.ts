/*
 * Follows one customer through three places that show a count: a product card on the home screen,
 * a product page and a cart line. In each place the number and its unit are read from separate
 * elements of the stepper, and a picture is taken. The parts share one page and depend on their
 * order, because the cart line checked last holds the apples added from the product page.
 */
import { currentPage, startOnHome } from './catalogue-helpers.ts';
import { cartPage } from './checkout-helpers.ts';
import { expect, test } from './fixtures.ts';
import { cartRequest, openProduct, productPage } from './product-helpers.ts';

test('every count of a product shows its unit of sale after it', async ({ page, shot }) => {
  await startOnHome(page);
  // A card of the home screen: a product counted in pieces.
  const card = currentPage(page).locator('.home-rail').first().locator('.product-card').first();
  await card.locator('.product-card-add').click();
  await expect(card.locator('.count-stepper .stepper-value')).toHaveText('۱');
  await expect(card.locator('.count-stepper .stepper-suffix')).toHaveText('عدد');
  await card.scrollIntoViewIfNeeded();
  await shot('card-unit-stepper');

  // A product sold by the kilogram, on its page.
  await openProduct(page, 'apple');
  const product = productPage(page);
  // Listening starts before the tap, since an answer that came before the listener would be
  // missed.
  const added = cartRequest(page, 'POST');
  await product.getByText('افزودن به سبد خرید').click();
  expect((await added).request().postDataJSON()).toMatchObject({ count: 0.5 });
  const stepper = product.locator('.product-stepper');
  await expect(stepper.locator('.stepper-value')).toHaveText('۰٫۵');
  await expect(stepper.locator('.stepper-suffix')).toHaveText('کیلوگرم');
  // Read right to left: the count, then its unit, inside the stepper's frame.
  const [value, unit, frame] = await Promise.all([
    stepper.locator('.stepper-value').boundingBox(),
    stepper.locator('.stepper-suffix').boundingBox(),
    stepper.boundingBox(),
  ]);
  expect(value && unit && frame).toBeTruthy();
  // boundingBox gives null for an element that is not visible. The check above already fails then,
  // so this condition just narrows the types.
  if (value && unit && frame) {
    // The unit's right edge may pass the number's left edge by 1 pixel at most: with the number at
    // x = 100, a unit ending at 101 passes and one ending at 102 fails.
    expect(unit.x + unit.width).toBeLessThanOrEqual(value.x + 1);
    expect(unit.x).toBeGreaterThanOrEqual(frame.x);
  }
  await shot('product-unit-stepper');

  // And in the cart.
  await page.locator('#view-home .page-current .navbar-cart').click();
  const cart = cartPage(page, 'cart');
  const line = cart.locator('.cart-item-card', { hasText: 'سیب قرمز' }).locator('.count-stepper');
  await expect(line.locator('.stepper-value')).toHaveText('۰٫۵');
  await expect(line.locator('.stepper-suffix')).toHaveText('کیلوگرم');
  await shot('cart-unit-stepper');
});
