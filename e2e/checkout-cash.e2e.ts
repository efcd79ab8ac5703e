/*
 * Follows one order from a guest's product pages through sign-in, address, payment and final step
 * to the completion screen and back home. Steps that write to the server start their apiAnswer
 * wait before the tap and then check the answer, its path or the body that was sent. The steps
 * build on each other: the address chosen early must appear on the final step, and the order must
 * be complete before the cart badge can be gone. Waits for the preloader come before screenshots
 * and further taps, since it covers the page.
 */
import { expect, test } from './fixtures.ts';
import {
  addAddress,
  addProducts,
  apiAnswer,
  cartPage,
  noPreloader,
  onlyCartPopup,
  openCart,
  popupShown,
  signInInPopup,
  startApp,
} from './checkout-helpers.ts';

test('a guest signs in from the cart and buys with cash on delivery', async ({ page, shot }) => {
  await startApp(page);
  await addProducts(page, ['honey', 'milk-low-fat']);
  const cart = await openCart(page);
  await expect(cart.locator('.cart-item-card')).toHaveCount(2);
  await shot('checkout-cart');

  await cart.locator('.cart-details-button').click();
  const details = page.locator('#popup-payment-details');
  await popupShown(details);
  // The amount reads 240,250, for one piece of each of the two products.
  await expect(details.locator('.summary-payable')).toContainText('۲۴۰٬۲۵۰');
  await shot('checkout-details-guest');
  await details.locator('.decision-button.sign-in-button').click();
  await popupShown(page.locator('#popup-profile-page'));
  await signInInPopup(page);
  await popupShown(details);
  await expect(details.locator('.decision-button.next-button')).toBeVisible();
  await shot('checkout-details');

  // The closing $ leaves out longer paths below /orders, such as the register call of the final
  // step.
  const created = apiAnswer(page, 'POST', /^\/api\/v1\/orders$/);
  await details.locator('.next-button').click();
  expect((await created).ok()).toBe(true);
  const address = cartPage(page, 'addressList');
  await expect(address.locator('.address-card')).toHaveCount(2);
  await expect(address.locator('.address-card-checked')).toContainText('خانه');
  await expect(address.locator('.next-button')).not.toHaveClass(/disabled/);
  await noPreloader(page);
  await onlyCartPopup(page);
  await shot('checkout-address');

  // A new address from the map form joins the list; then the second address is chosen.
  await addAddress(page, 'خانه مادر', 'تهران، خیابان آزادی، کوچه سوم، پلاک ۱۲');
  // Adding to a list that already has a checked address leaves the mark where it was; only the
  // count goes from two to three.
  await expect(address.locator('.address-card')).toHaveCount(3);
  await expect(address.locator('.address-card-checked')).toContainText('خانه');
  await address
    .locator('.address-card', { hasText: 'محل کار' })
    .locator('.address-card-body')
    .click();
  await expect(address.locator('.address-card-checked')).toContainText('محل کار');
  const shipping = apiAnswer(page, 'PUT', /\/shippinginfo$/);
  await address.locator('.next-button').click();
  // postData gives null for a request without a body; the empty object then makes the comparison
  // below report the fields as absent.
  const sent = JSON.parse((await shipping).request().postData() ?? '{}') as Record<string, unknown>;
  expect(sent).toMatchObject({
    method_id: 1,
    myself: false,
    description: '',
    text: '',
    postal_code: null,
    phone: '09120000001',
  });
  // Only the type is asked for, so the test does not depend on which number the address has.
  expect(typeof sent.address_id).toBe('number');

  const payment = cartPage(page, 'paymentType');
  await expect(payment.locator('.payment-methods .item-radio')).toHaveCount(3);
  await noPreloader(page);
  await expect(payment.locator('.delivery-line')).toContainText('زمان تحویل');
  await expect(payment.locator('.delivery-cost-line')).toContainText('هزینه ارسال');

  // A lower-case code is sent in capitals.
  await payment.locator('input[name="gift-code"]').fill('off10');
  // Accepts any code, so one sent in lower case fails the path check below at once instead of
  // running into a timeout.
  const gift = apiAnswer(page, 'PUT', /\/gift\//);
  await payment.locator('.gift-apply-button').click();
  expect(new URL((await gift).url()).pathname).toMatch(/\/gift\/OFF10$/);
  await expect(payment.locator('.gift-applied')).toContainText('تخفیف اعمال شد');
  await noPreloader(page);
  await payment.locator('.payment-methods .item-radio', { hasText: 'نقدی' }).click();
  await shot('checkout-payment');

  const billing = apiAnswer(page, 'PUT', /\/billinginfo$/);
  await payment.locator('.next-button').click();
  // The chosen method goes out twice, inside the payments list and by itself, and toEqual lets no
  // further field pass.
  expect(JSON.parse((await billing).request().postData() ?? '{}')).toEqual({
    payments: [{ method_id: 1 }],
    method_id: 1,
  });

  const finalize = cartPage(page, 'finalize');
  await expect(finalize.locator('.recipient-card')).toContainText('سارا رضایی');
  await expect(finalize.locator('.recipient-card')).toContainText('محل کار');
  await expect(finalize.locator('.cart-item-card')).toHaveCount(2);
  // The final step shows the items without steppers, so quantities can no longer be changed here.
  await expect(finalize.locator('.cart-item-stepper')).toHaveCount(0);
  await noPreloader(page);
  // The address row opens the whole address.
  await finalize.locator('.recipient-address').click();
  const popover = page.locator('.finalize-address-popover.modal-in');
  await expect(popover).toContainText('تهران، میدان ونک، خیابان ملاصدرا، ساختمان نگار، طبقه ۵');
  await shot('checkout-finalize-address');
  // A tap outside closes it (once it has finished opening).
  await expect(async () => {
    // A tap that comes too early does nothing, so it is repeated. The short limit of 500 ms ends
    // each try soon enough for another tap.
    await page.touchscreen.tap(20, 820);
    await expect(popover).toHaveCount(0, { timeout: 500 });
  }).toPass();
  await finalize.locator('textarea[name="order-description"]').fill('زنگ طبقه دوم');
  // Filling the text area may have scrolled the content; the screenshot needs it back at the top.
  await finalize.locator('.page-content').evaluate((content) => content.scrollTo(0, 0));
  await shot('checkout-finalize');

  const registered = apiAnswer(page, 'POST', /\/register$/);
  await finalize.locator('.finalize-button').click();
  const answer = await registered;
  expect(JSON.parse(answer.request().postData() ?? '{}')).toEqual({ description: 'زنگ طبقه دوم' });

  const complete = cartPage(page, 'orderComplete');
  await expect(complete.locator('.tracking-code')).toHaveText(/^\d+$/);
  await expect(complete).toContainText('سفارش شما با موفقیت ثبت شد.');
  // Only the completion page is left in the cart view, with no earlier checkout step behind it.
  await expect(page.locator('#view-cart > .page')).toHaveCount(1);
  await noPreloader(page);
  await shot('checkout-complete');

  await complete.locator('.finish-button').click();
  await expect(page.locator('#view-home .page-current')).toBeVisible();
  await expect(page.locator('#popup-cart-view')).toBeHidden();
  await expect(page.locator('#view-home .page-current .navbar-cart .badge')).toHaveCount(0);
});
