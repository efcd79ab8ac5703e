/*
 * Signs a guest in from the cart's details popup and taps next at once, checking that the address
 * step opens and that no popup but the cart's remains.
 */
import { expect, test } from './fixtures.ts';
import {
  addProducts,
  cartPage,
  DEMO_MOBILE,
  DEMO_PASSWORD,
  onlyCartPopup,
  openCart,
  startApp,
} from './checkout-helpers.ts';

test('"next" tapped while the sign-in popup is still closing reaches the address step', async ({
  page,
}) => {
  await startApp(page);
  await addProducts(page, ['honey']);
  const cart = await openCart(page);
  await cart.locator('.cart-details-button').click();
  const details = page.locator('#popup-payment-details');
  await details.locator('.decision-button.sign-in-button').click();
  const signIn = page.locator('#popup-profile-page');
  // The form is filled here rather than through signInInPopup, which waits until the popup is
  // hidden; the tap below would then come after the closing, not during it.
  await signIn.locator('input[name="phone"]').fill(DEMO_MOBILE);
  await signIn.locator('input[name="password"]').fill(DEMO_PASSWORD);
  await signIn.locator('.sign-in-button').click();
  // No pause: the customer taps as soon as the button shows, the sign-in popup still sliding.
  await details.locator('.decision-button.next-button').click();
  await expect(cartPage(page, 'addressList')).toBeVisible();
  await onlyCartPopup(page);
  await expect(cartPage(page, 'addressList').locator('.next-button')).toBeVisible();
});
