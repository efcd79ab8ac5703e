import type { APIRequestContext, Locator, Page, Response } from '@playwright/test';
import { expect } from './fixtures.ts';
import { openProduct, productPage, startApp } from './product-helpers.ts';

export { startApp } from './product-helpers.ts';

export const DEMO_MOBILE = '09120000001';
export const DEMO_PASSWORD = 'demo1234';

/** The page now shown in the cart view, optionally the one of that page name. */
export const cartPage = (page: Page, name?: string): Locator =>
  page.locator(name ? `#view-cart .page-current[data-name="${name}"]` : '#view-cart .page-current');

/** Waits for the API answer of `method` whose path matches `path`. */
export function apiAnswer(page: Page, method: string, path: RegExp): Promise<Response> {
  return page.waitForResponse(
    (response) =>
      response.request().method() === method && path.test(new URL(response.url()).pathname),
  );
}

/** Adds each product once from its page (the server merges a guest's cart on sign-in). */
export async function addProducts(page: Page, keys: string[]): Promise<void> {
  for (const key of keys) {
    await openProduct(page, key);
    const added = apiAnswer(page, 'POST', /^\/api\/v1\/cart$/);
    await productPage(page).getByText('افزودن به سبد خرید').click();
    expect((await added).ok()).toBe(true);
  }
}

/** Opens the cart popup from the current home page's navigation bar. */
export async function openCart(page: Page): Promise<Locator> {
  await page.locator('#view-home .page-current .navbar-cart').click();
  const cart = cartPage(page, 'cart');
  await expect(cart).toBeVisible();
  return cart;
}

/** Waits until a popup has finished sliding in (its top at the top of the screen). */
export async function popupShown(popup: Locator): Promise<void> {
  await expect(popup).toHaveClass(/modal-in/);
  await expect.poll(async () => (await popup.boundingBox())?.y).toBe(0);
}

/** Waits until no popup but the cart's own is on screen. */
export async function onlyCartPopup(page: Page): Promise<void> {
  await expect(page.locator('.popup.modal-in:not(#popup-cart-view)')).toHaveCount(0);
  await expect(page.locator('.popup:not(#popup-cart-view):visible')).toHaveCount(0);
}

/** No blocking preloader on screen (every one opened has closed). */
export async function noPreloader(page: Page): Promise<void> {
  await expect(page.locator('.dialog-preloader.modal-in')).toHaveCount(0);
}

export async function signInInPopup(page: Page, mobile = DEMO_MOBILE): Promise<void> {
  const popup = page.locator('#popup-profile-page');
  await expect(popup).toBeVisible();
  await popup.locator('input[name="phone"]').fill(mobile);
  await popup.locator('input[name="password"]').fill(DEMO_PASSWORD);
  await popup.locator('.sign-in-button').click();
  await expect(popup).toBeHidden();
}

/**
 * A customer who added `products` as a guest and signed in from the cart's details popup, which
 * is open again with the way to checkout.
 */
export async function signedInWithCart(
  page: Page,
  products: string[],
  mobile = DEMO_MOBILE,
): Promise<Locator> {
  await startApp(page);
  await addProducts(page, products);
  const cart = await openCart(page);
  await cart.locator('.cart-details-button').click();
  const details = page.locator('#popup-payment-details');
  await details.locator('.decision-button.sign-in-button').click();
  await signInInPopup(page, mobile);
  await expect(details.locator('.decision-button.next-button')).toBeVisible();
  return details;
}

/** From the open details popup through the address and payment steps to the final step. */
export async function toFinalStep(page: Page, methodTitle: string): Promise<Locator> {
  await page.locator('#popup-payment-details .next-button').click();
  const address = cartPage(page, 'addressList');
  await expect(address.locator('.next-button')).toBeEnabled();
  await noPreloader(page);
  await address.locator('.next-button').click();
  const payment = cartPage(page, 'paymentType');
  await expect(payment.locator('.payment-methods .item-radio').first()).toBeVisible();
  await noPreloader(page);
  await payment.locator('.payment-methods .item-radio', { hasText: methodTitle }).click();
  await payment.locator('.next-button').click();
  const finalize = cartPage(page, 'finalize');
  await expect(finalize.locator('.finalize-button')).toBeVisible();
  return finalize;
}

// A transparent pixel for every map tile: the tile server is outside and never asked.
const TILE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

/**
 * Opens the address form from the address step, fills it and saves it; ends back on the step.
 */
export async function addAddress(page: Page, name: string, text: string): Promise<void> {
  await page.route(/^https?:\/\/[^/]*tile[^/]*\//, (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: TILE }),
  );
  await cartPage(page, 'addressList').locator('.add-address-button').click();
  const form = cartPage(page);
  await expect(form.locator('select[name="province"] option').first()).toBeAttached();
  await form.locator('input[name="name"]').fill(name);
  await form.locator('textarea[name="address"]').fill(text);
  const saved = apiAnswer(page, 'POST', /^\/api\/v1\/addresses/);
  await form.locator('.address-form-save').click();
  expect((await saved).ok()).toBe(true);
  await expect(cartPage(page, 'addressList')).toBeVisible();
  await noPreloader(page);
}

/** Programs the sandbox to answer the next matching request with a failure. */
export async function fault(
  request: APIRequestContext,
  fault: { method: string; path: string; status: number; times?: number; message?: string },
): Promise<void> {
  const answer = await request.post('/sandbox/faults', { data: { times: 1, ...fault } });
  expect(answer.ok(), 'sandbox fault').toBe(true);
}
