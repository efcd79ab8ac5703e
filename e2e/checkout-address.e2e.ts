/*
 * Walks a customer with an empty address list from the details popup to the payment step, where
 * the way on stays disabled until an address has been saved.
 */
import { expect, test } from './fixtures.ts';
import { addAddress, cartPage, noPreloader, signedInWithCart } from './checkout-helpers.ts';

test('a customer without addresses adds one on the address step and goes on', async ({ page }) => {
  const details = await signedInWithCart(page, ['honey'], '09120000002');
  await details.locator('.next-button').click();
  const address = cartPage(page, 'addressList');
  await expect(address.locator('.checkout-empty-heading')).toHaveText('لیست آدرس‌های شما خالی است');
  await noPreloader(page);
  await expect(address.locator('.next-button')).toHaveClass(/disabled/);

  await addAddress(page, 'دفتر', 'اصفهان، خیابان چهارباغ، پلاک ۴');
  // The first address is checked without a tap on its card, so the next button becomes usable
  // straight away.
  await expect(address.locator('.address-card-checked')).toContainText('دفتر');
  await expect(address.locator('.next-button')).not.toHaveClass(/disabled/);
  await address.locator('.next-button').click();
  await expect(cartPage(page, 'paymentType')).toBeVisible();
});
