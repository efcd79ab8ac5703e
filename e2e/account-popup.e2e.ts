/*
 * Covers the sign-in popup that opens from the cart's payment details, and where its ways out
 * lead. Both tests put a product in the cart and open the popup; one then takes the
 * forgotten-password link, which stays in the cart view, and the other tries an unknown number,
 * which ends on the profile tab.
 */
import { addProducts, cartPage, openCart, popupShown, startApp } from './checkout-helpers.ts';
import { dialogTexts, pressDialog, profileTab } from './account-helpers.ts';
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
  // As a popup it has a close button and no way back.
  await expect(popup.locator('.navbar-close')).toBeVisible();
  await expect(popup.locator('.navbar-back')).toHaveCount(0);

  await popup.locator('.forget-password-link').click();
  await expect(popup).toBeHidden();
  // The recovery page must open in the cart view; the next check makes sure that the profile view
  // did not get one as well.
  await expect(cartPage(page, 'forgetPassword')).toBeVisible();
  await expect(page.locator('#view-profile .page[data-name="forgetPassword"]')).toHaveCount(0);
});

test('an unknown number at checkout is offered registration on the profile tab', async ({
  page,
  guard,
  shot,
}) => {
  // The refused sign-in is expected and shows up twice, as a 404 response and as the browser's
  // console message, so each has its own pattern.
  guard.allow(/http 404: .*\/api\/v1\/customers\/signin/);
  guard.allow(/console: Failed to load resource: .* 404/);
  await startApp(page);
  await addProducts(page, ['milk-low-fat']);
  const cart = await openCart(page);
  await cart.locator('.cart-details-button').click();
  await page.locator('#popup-payment-details .decision-button.sign-in-button').click();
  const popup = page.locator('#popup-profile-page');
  await popupShown(popup);
  await popup.locator('input[name="phone"]').fill('09127654321');
  await popup.locator('input[name="password"]').fill('whatever');
  await popup.locator('.sign-in-button').click();
  expect((await dialogTexts(page))[0]).toBe('خطا');
  // Index 1 is the OK button, which accepts the offer to register; the default of 0 would cancel.
  await pressDialog(page, 1);

  const registration = page.locator('#view-profile .page-current[data-name="register"]');
  await expect(registration).toBeVisible();
  // The number typed in the popup is carried over, so the customer need not type it again.
  await expect(registration.locator('input[name="phone"]')).toHaveValue('09127654321');
  await expect(page.locator('#view-profile')).toHaveClass(/tab-active/);
  await expect(profileTab(page)).toHaveClass(/tab-link-active/);
  await expect(page.locator('.popup.modal-in')).toHaveCount(0);
  await expect(cartPage(page, 'register')).toHaveCount(0);
  await shot('account-register-from-checkout');
});
