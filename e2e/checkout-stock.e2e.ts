/*
 * Answers the final press of a cash order with a 409 and follows both ways out of the dialog. The
 * conflict is injected through `fault` before each press, so the real stock need not change. The
 * first button leaves the customer on the final step, which lets the same test press again; the
 * second reloads the cart and drops the steps.
 */
import { expect, test } from './fixtures.ts';
import {
  apiAnswer,
  cartPage,
  fault,
  noPreloader,
  signedInWithCart,
  toFinalStep,
} from './checkout-helpers.ts';

test('a stock change before the final press leads back to a reloaded cart', async ({
  page,
  request,
  guard,
}) => {
  // The injected 409 shows up twice, as a response and as a console error, so both are allowed.
  guard.allow(/http 409: .*\/register\b/);
  guard.allow(/console: Failed to load resource: the server responded with a status of 409/);
  await signedInWithCart(page, ['honey', 'butter']);
  const finalize = await toFinalStep(page, 'نقدی');
  await noPreloader(page);
  // What the server answers when a line's stock fell below its count meanwhile.
  await fault(request, {
    method: 'POST',
    path: '/api/v1/orders/*',
    status: 409,
    message: 'insufficient stock quantity: 1 of کره حیوانی available, 2 asked',
  });
  await finalize.locator('.finalize-button').click();
  // The preloader is a dialog too and has to be excluded. The locator is evaluated at each use, so
  // it finds the second dialog as well.
  const dialog = page.locator('.dialog.modal-in:not(.dialog-preloader)');
  await expect(dialog.locator('.dialog-title')).toHaveText('خطا');
  await expect(dialog.locator('.dialog-text')).toHaveText(
    'تغییری در قیمت و یا موجودی کالاهای شما به وجود آمده، لطفا سبدخرید خود را بازنگری کنید.',
  );
  await noPreloader(page);

  // Cancel keeps the customer on the step with what was typed.
  await dialog.locator('.dialog-button').nth(0).click();
  await expect(finalize).toBeVisible();

  await fault(request, {
    method: 'POST',
    path: '/api/v1/orders/*',
    status: 409,
    message: 'insufficient stock quantity: 1 of کره حیوانی available, 2 asked',
  });
  await finalize.locator('.finalize-button').click();
  const reloaded = apiAnswer(page, 'GET', /^\/api\/v1\/cart$/);
  await dialog.locator('.dialog-button').nth(1).click();
  expect((await reloaded).ok()).toBe(true);
  const cart = cartPage(page, 'cart');
  // Both products put in at the start are still there after the reload.
  await expect(cart.locator('.cart-item-card')).toHaveCount(2);
  await noPreloader(page);
  // The steps are gone from the view's history.
  await expect(page.locator('#view-cart > .page')).toHaveCount(1);
});
