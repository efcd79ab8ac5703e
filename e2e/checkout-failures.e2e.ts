/*
 * Makes chosen API calls fail and checks what the customer is told, what stays on screen and
 * whether the purchase can go on. Each test first names the errors it will cause through
 * guard.allow, then plants a fault just before the tap that should meet it. A fault answers one
 * request unless told otherwise, so the next try gets through, and several tests use this to show
 * recovery. Messages are read with dialogShown and closed with its press. Faults and latency are
 * set on the server rather than in the page, which is why calmSandbox is called after each test.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import {
  apiAnswer,
  cartPage,
  fault,
  noPreloader,
  signedInWithCart,
  toFinalStep,
} from './checkout-helpers.ts';
import { calmSandbox } from './shell-helpers.ts';

/**
 * Covers 5xx answers only; the tests that provoke a 404 or 405 allow those with patterns of their
 * own.
 */
const failedLoad = /console: Failed to load resource: the server responded with a status of 5\d\d/;

/** The open dialog (not a preloader): its title and text; `press` closes it with a button. */
async function dialogShown(page: Page) {
  // A preloader carries the dialog class too; without the exclusion the locator could match two
  // elements, and reading the title would fail.
  const dialog = page.locator('.dialog.modal-in:not(.dialog-preloader)');
  await expect(dialog).toBeVisible();
  await noPreloader(page);
  return {
    title: await dialog.locator('.dialog-title').textContent(),
    text: await dialog.locator('.dialog-text').textContent(),
    // The index counts from 0. Waiting until the dialog is gone keeps the next dialogShown from
    // reading the old one while it is still closing.
    press: async (index: number) => {
      await dialog.locator('.dialog-button').nth(index).click();
      await expect(dialog).toHaveCount(0);
    },
  };
}

test.afterEach(async ({ request }) => {
  // Runs after a failed test as well, when a planted fault may still be waiting for its request.
  await calmSandbox(request);
});

test('address step: a failed order is told and asked for again, a failed shipping stays', async ({
  page,
  request,
  guard,
}) => {
  guard.allow(/http 500: .*\/api\/v1\/orders/);
  guard.allow(failedLoad);
  const details = await signedInWithCart(page, ['honey']);
  // Good for one request, so this POST fails and the one sent by the retry button succeeds.
  await fault(request, { method: 'POST', path: '/api/v1/orders', status: 500 });
  await details.locator('.next-button').click();
  const address = cartPage(page, 'addressList');
  await expect(page.locator('.dialog.modal-in .dialog-text')).toHaveText(
    'خطایی رخ داده، لطفا دوباره تلاش کنید',
  );
  await noPreloader(page);
  await page.locator('.dialog.modal-in .dialog-button').click();
  // As long as there is no order the step offers no next button, only the retry button used below.
  await expect(address.locator('.next-button')).toHaveCount(0);

  // Asked again: the order is made this time.
  const made = apiAnswer(page, 'POST', /^\/api\/v1\/orders$/);
  await address.locator('.order-retry-button').click();
  expect((await made).ok()).toBe(true);
  await expect(address.locator('.next-button')).not.toHaveClass(/disabled/);
  await noPreloader(page);

  // The pattern reaches the calls below an order, here its shippinginfo.
  await fault(request, { method: 'PUT', path: '/api/v1/orders/*', status: 500 });
  const shipping = apiAnswer(page, 'PUT', /\/shippinginfo$/);
  await address.locator('.next-button').click();
  // Unlike the failed order, a failed shipping opens no dialog: the preloader closes and the
  // address step simply stays.
  expect((await shipping).status()).toBe(500);
  await noPreloader(page);
  await expect(address).toBeVisible();
  await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
});

test('payment step: no methods, a wrong code and a refused method', async ({
  page,
  request,
  guard,
}) => {
  guard.allow(/http 500: .*\/api\/v1\/(billing_method|orders\/)/);
  guard.allow(/http 404: .*\/gift\/NOPE/);
  guard.allow(failedLoad);
  guard.allow(/console: Failed to load resource: the server responded with a status of 404/);
  const details = await signedInWithCart(page, ['honey']);
  await details.locator('.next-button').click();
  const address = cartPage(page, 'addressList');
  await expect(address.locator('.next-button')).not.toHaveClass(/disabled/);
  await noPreloader(page);
  // Planted before leaving the address step, because the payment step asks for the methods as it
  // opens.
  await fault(request, { method: 'GET', path: '/api/v1/billing_method', status: 500 });
  await address.locator('.next-button').click();
  const payment = cartPage(page, 'paymentType');
  await expect(payment).toBeVisible();
  await noPreloader(page);
  await expect(payment.locator('.payment-methods .item-radio')).toHaveCount(0);

  await payment.locator('input[name="gift-code"]').fill('nope');
  await payment.locator('.gift-apply-button').click();
  const wrong = await dialogShown(page);
  expect([wrong.title, wrong.text]).toEqual(['کد اشتباه', 'کد تخفیف اعمال شده صحیح نمی‌باشد']);
  await wrong.press(0);
  // The refused code stays in the field, already turned into capitals, so the customer can correct
  // it.
  await expect(payment.locator('input[name="gift-code"]')).toHaveValue('NOPE');

  await fault(request, { method: 'PUT', path: '/api/v1/orders/*', status: 500 });
  await payment.locator('.next-button').click();
  const refused = await dialogShown(page);
  expect(refused.title).toBe('خطا');
  expect(refused.text).toContain('500');
  await refused.press(0);
  await expect(payment).toBeVisible();

  // Without methods the order is billed with method 1.
  const billing = apiAnswer(page, 'PUT', /\/billinginfo$/);
  await payment.locator('.next-button').click();
  expect(JSON.parse((await billing).request().postData() ?? '{}')).toMatchObject({ method_id: 1 });
  await expect(cartPage(page, 'finalize')).toBeVisible();
});

test('final step: each refusal is answered, a refused POST is retried by GET', async ({
  page,
  request,
  guard,
}) => {
  guard.allow(/http (500|502|405): .*\/register\b/);
  guard.allow(
    /console: Failed to load resource: the server responded with a status of (500|502|405)/,
  );
  await signedInWithCart(page, ['honey']);
  const finalize = await toFinalStep(page, 'پرداخت اینترنتی');
  await noPreloader(page);

  await fault(request, { method: 'POST', path: '/api/v1/orders/*', status: 500, message: '' });
  await finalize.locator('.finalize-button').click();
  const failed = await dialogShown(page);
  expect(failed.text).toBe('خطایی در ثبت سفارش شما رخ داده، مجددا تلاش کنید.');
  await failed.press(0);

  await fault(request, {
    method: 'POST',
    path: '/api/v1/orders/*',
    status: 502,
    message: 'payment gateWay Failf: the bank did not answer',
  });
  await finalize.locator('.finalize-button').click();
  const gateway = await dialogShown(page);
  // The dialog shows a text about the bank gateway in Persian, not the message that came with the
  // 502.
  expect(gateway.text).toBe('مشکلی در ارتباط با درگاه بانکی پیش آمده است. لطفا مجددا تلاش کنید');
  await gateway.press(0);
  await expect(finalize).toBeVisible();

  // Two quick presses while the server is slow send one registration.
  await request.post('/sandbox/latency', { data: { ms: 800 } });
  // Bound to POST, so the GET that the page sends after a 405 is not touched by it and can
  // succeed.
  await fault(request, {
    method: 'POST',
    path: '/api/v1/orders/*',
    status: 405,
    message: 'Method Not Allowed',
  });
  // Listening starts only now, which keeps the two refused registrations above out of the count.
  const posts: string[] = [];
  page.on('request', (sent) => {
    if (sent.method() === 'POST' && /\/register\b/.test(sent.url())) posts.push(sent.url());
  });
  const retried = apiAnswer(page, 'GET', /\/register$/);
  await finalize.locator('.finalize-button').dblclick();
  expect((await retried).ok()).toBe(true);
  // The GET retry ends at the completion screen, even for an online order.
  await expect(cartPage(page, 'orderComplete').locator('.tracking-code')).toHaveText(/^\d+$/);
  await noPreloader(page);
  // Checked last, so a second POST sent at any moment up to the completion screen is counted.
  expect(posts).toHaveLength(1);
});

test('payment result: a failed poll stops asking, the customer can still cancel', async ({
  page,
  request,
  guard,
}) => {
  guard.allow(/http 500: .*\/api\/v1\/payment\//);
  guard.allow(failedLoad);
  await signedInWithCart(page, ['honey']);
  const finalize = await toFinalStep(page, 'پرداخت اینترنتی');
  await noPreloader(page);
  await fault(request, { method: 'GET', path: '/api/v1/payment/*', status: 500 });
  // Both waits are set up before the tap, since the bank window and the first poll follow from it.
  const bankOpened = page.waitForEvent('popup');
  const polled = apiAnswer(page, 'GET', /^\/api\/v1\/payment\//);
  await finalize.locator('.finalize-button').click();
  const bank = await bankOpened;
  expect((await polled).status()).toBe(500);
  const result = cartPage(page, 'paymentResult');
  await expect(result.locator('.cancel-payment-button')).toBeVisible();
  // Counting starts after the failed poll, so 0 is expected. The fault was spent on that poll; a
  // further one would reach the server normally and still be counted during the nine seconds.
  let asked = 0;
  page.on('request', (sent) => {
    if (new URL(sent.url()).pathname.startsWith('/api/v1/payment/')) asked += 1;
  });
  await page.waitForTimeout(9000);
  expect(asked).toBe(0);
  await bank.close();
  await result.locator('.cancel-payment-button').click();
  await expect(result.locator('.payment-result-row', { hasText: 'وضعیت پرداخت' })).toContainText(
    'ناموفق',
  );
  await noPreloader(page);
});

test('cart: a refused delete and a refused count leave no preloader', async ({
  page,
  request,
  guard,
}) => {
  guard.allow(/http 500: .*\/api\/v1\/cart\//);
  guard.allow(failedLoad);
  const details = await signedInWithCart(page, ['honey', 'milk-low-fat']);
  // The helper ends with the details popup open over the cart, so it is closed before the cart's
  // items can be tapped.
  await details.locator('.navbar-close').click();
  const cart = cartPage(page, 'cart');
  const card = cart.locator('.cart-item-card').first();

  await fault(request, { method: 'DELETE', path: '/api/v1/cart/*', status: 500 });
  await card.locator('.cart-item-trash').click();
  const ask = await dialogShown(page);
  expect([ask.title, ask.text]).toEqual(['حذف', 'آیا از حذف کالا اطمینان دارید؟']);
  // The second button confirms and sends the DELETE, whose failure opens the next dialog.
  await ask.press(1);
  const refused = await dialogShown(page);
  expect([refused.title, refused.text]).toEqual(['خطا', 'خطایی رخ داده، لطفا دوباره تلاش کنید']);
  await refused.press(0);
  await expect(cart.locator('.cart-item-card')).toHaveCount(2);

  await fault(request, { method: 'PUT', path: '/api/v1/cart/*', status: 500 });
  await card.locator('.stepper-button-plus').click();
  const raised = await dialogShown(page);
  expect(raised.text).toBe('خطایی رخ داده، لطفا دوباره تلاش کنید');
  await raised.press(0);
  // After the refused change the count reads 1, the quantity the product was added with.
  await expect(card.locator('.stepper-value')).toHaveText('۱');
  await noPreloader(page);
});
