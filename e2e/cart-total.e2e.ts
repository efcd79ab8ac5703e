/*
 * Fills the cart with four products and checks that the bar with the total stays at the lower edge
 * of the screen and still leads on to the payment details.
 */
import { addProducts, openCart, startApp } from './checkout-helpers.ts';
import { expect, test } from './fixtures.ts';

test('a long cart keeps its payable amount and the way on at the bottom of the screen', async ({
  page,
  shot,
}) => {
  await startApp(page);
  await addProducts(page, ['honey', 'milk-low-fat', 'milk-full-fat', 'doogh']);
  const cart = await openCart(page);
  await expect(cart.locator('.cart-item-card')).toHaveCount(4);
  const bar = cart.locator('.cart-total-bar');
  await expect(bar).toContainText('مبلغ قابل پرداخت');
  await expect(bar.locator('.cart-total-price')).toContainText(/[۰-۹]/);
  // Held at the bottom of the screen while the entries run on below it.
  const box = await bar.boundingBox();
  // The top plus the height gives the bar's lower edge: a top of 780 and a height of 64 would make
  // 844. A missing box yields null and fails too.
  expect(box && Math.round(box.y + box.height)).toBe(844);
  await shot('cart-total-bar');

  await bar.locator('.cart-continue-button', { hasText: 'ادامه فرآیند خرید' }).click();
  const details = page.locator('#popup-payment-details');
  await expect(details).toHaveClass(/modal-in/);
  await expect(details.locator('.decision-button')).toBeVisible();
});
