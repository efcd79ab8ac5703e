import { addProducts, cartPage, openCart, popupShown, startApp } from './checkout-helpers.ts';
import { expect, test } from './fixtures.ts';

test('the checkout sign-in popup opens its links in the cart view and closes itself', async ({
  page,
}) => {
  await startApp(page);
  await addProducts(page, ['milk-low-fat']);
  const cart = await openCart(page);
  await cart.locator('.cart-details-button').click();
  await page.locator('#popup-payment-details .decision-button.sign-in-button').click();
  const popup = page.locator('#popup-profile-page');
  await popupShown(popup);
  await expect(popup.locator('.navbar-close')).toBeVisible();
  await expect(popup.locator('.navbar-back')).toHaveCount(0);

  await popup.locator('.forget-password-link').click();
  await expect(popup).toBeHidden();
  await expect(cartPage(page, 'forgetPassword')).toBeVisible();
  await expect(page.locator('#view-profile .page[data-name="forgetPassword"]')).toHaveCount(0);
});
