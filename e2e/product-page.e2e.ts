/*
 * Exercises the product page itself: cart changes and their requests, a refusal by the server, the
 * photo browser and an untrusted description. Tests that need special data let the real server
 * answer and change only some fields of it on the way to the page, which must be arranged before
 * the product is opened. Cart requests are likewise awaited from before the press that sends them,
 * and their bodies or statuses are checked next to the screen.
 */
import { expect, test } from './fixtures.ts';
import {
  cartRequest,
  dialogTexts,
  openProduct,
  pressDialog,
  productPage,
  startApp,
} from './product-helpers.ts';

test('a discounted product: add, raise, lower and delete with confirmation', async ({
  page,
  shot,
}) => {
  await startApp(page);
  await openProduct(page, 'yogurt-greek');
  const product = productPage(page);
  await expect(product.locator('.product-name')).toHaveText('ماست یونانی پرپروتئین');
  await expect(product.locator('.product-discount-badge')).toHaveText('٪۱۲');
  await expect(product.locator('.product-price-before del')).toHaveText('۶۸٬۰۰۰');
  await expect(product.locator('.product-description')).toContainText('توضیحات');
  await expect(product.locator('.product-slide img').first()).toBeVisible();
  await shot('product-discount');

  const added = cartRequest(page, 'POST');
  await product.getByText('افزودن به سبد خرید').click();
  // Matched loosely, so the body may carry more fields than the count. The later PUT bodies are
  // compared whole and must hold the count alone.
  expect(JSON.parse((await added).request().postData() ?? '{}')).toMatchObject({ count: 1 });
  const stepper = product.locator('.product-stepper');
  await expect(stepper.locator('.stepper-value')).toHaveText('۱');
  await expect(page.locator('#view-home .page-current .navbar-cart .badge')).toHaveText('۱');

  const raised = cartRequest(page, 'PUT');
  await stepper.locator('.stepper-button-plus').click();
  await stepper.locator('.stepper-button-plus').click();
  // Two quick presses have to end in one request: the first PUT seen already carries 1 + 2 = 3. If
  // each press sent its own, this body would hold 2.
  expect(JSON.parse((await raised).request().postData() ?? '{}')).toEqual({ count: 3 });
  // Three units for 178,500 make 59,500 each. That is 8,500 below the struck-out 68,000, or 12.5
  // percent, which the badge shows as ۱۲.
  await expect(product.locator('.product-total dd').nth(1)).toContainText('۱۷۸٬۵۰۰');

  const lowered = cartRequest(page, 'PUT');
  await stepper.locator('.stepper-button-minus').click();
  expect(JSON.parse((await lowered).request().postData() ?? '{}')).toEqual({ count: 2 });
  await expect(stepper.locator('.stepper-value')).toHaveText('۲');

  await product.locator('.product-trash-link').click();
  expect(await dialogTexts(page)).toEqual(['حذف', 'آیا از حذف کالا اطمینان دارید؟']);
  // Set up only once the dialog is open and before it is confirmed, since confirming is what sends
  // the DELETE.
  const removed = cartRequest(page, 'DELETE');
  await pressDialog(page, 1);
  await removed;
  await expect(product.getByText('افزودن به سبد خرید')).toBeVisible();
  // With the last product gone the badge is removed, not shown as zero.
  await expect(page.locator('#view-home .page-current .navbar-cart .badge')).toHaveCount(0);
});

test('a raise refused for stock shows the stock alert and the last confirmed count', async ({
  page,
  guard,
}) => {
  // The shop sold some meanwhile: the page was loaded with more stock than the server now has.
  await page.route('**/api/v1/products/*', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as {
      data: { product: { quantity: number }; products: { quantity: number }[] };
    };
    // The product comes twice in the answer, alone and in a list. Both copies are raised to 10, so
    // the page sees the same stock whichever it reads.
    for (const record of [body.data.product, ...body.data.products]) record.quantity = 10;
    await route.fulfill({ response, json: body });
  });
  guard.allow(/http 400: .*\/api\/v1\/cart\//);
  guard.allow(/console: Failed to load resource: the server responded with a status of 400/);
  await startApp(page);
  await openProduct(page, 'butter');
  const product = productPage(page);

  const added = cartRequest(page, 'POST');
  await product.getByText('افزودن به سبد خرید').click();
  await added;
  const stepper = product.locator('.product-stepper');
  const raised = cartRequest(page, 'PUT');
  // Three presses ask for 1 + 3 = 4, which is under the 10 the page believes in, so the page lets
  // them through and the refusal has to come from the server.
  for (let n = 0; n < 3; n += 1) await stepper.locator('.stepper-button-plus').click();
  expect((await raised).status()).toBe(400);
  expect(await dialogTexts(page)).toEqual([
    'خطا',
    'تعداد کالای انتخابی از موجودی فروشگاه بیشتر است.',
  ]);
  await pressDialog(page, 0);
  // The count falls back to ۱, the value confirmed by the POST, and not to one of the steps
  // pressed in between.
  await expect(stepper.locator('.stepper-value')).toHaveText('۱');
});

test('the photo browser loads when a photo is opened and closes again', async ({ page, shot }) => {
  // Collects requests for the photo browser's code. The list must be empty while the product page
  // shows its photos and filled once one is opened, which proves that the code is loaded on
  // demand.
  const chunks: string[] = [];
  page.on('request', (request) => {
    if (/photo-browser/.test(request.url())) chunks.push(request.url());
  });
  await startApp(page);
  await openProduct(page, 'honey');
  const product = productPage(page);
  await expect(product.locator('.product-slide img').first()).toBeVisible();
  expect(chunks).toEqual([]);

  await product.locator('.product-slide-button').first().click();
  const browser = page.locator('.photo-browser-popup.modal-in');
  await expect(browser).toBeVisible();
  await expect(browser.locator('.photo-browser-current')).toHaveText('۱');
  await expect(browser.locator('.photo-browser-total')).toHaveText(/^[۰-۹]+$/);
  await expect(browser.getByText('از')).toBeVisible();
  expect(chunks.length).toBeGreaterThan(0);
  await expect(browser.locator('.swiper-slide-active img')).toHaveAttribute('src', /_9x\./);
  await page.waitForTimeout(400);
  await shot('product-photo-browser');

  await browser.getByText('بستن').click();
  await expect(page.locator('.photo-browser-popup')).toHaveCount(0);
});

test('a hostile description shows its formatting and runs nothing', async ({ page, guard }) => {
  // Handlers parsed by the sanitiser in its inert document are reported as refused by the policy.
  guard.allow(/console: Executing inline event handler violates the following Content Security/);
  // Each piece would set window.hacked to its own number, so a failure hints at which one ran. The
  // last depends on parsing: with scripting off, the img is only text inside the title attribute,
  // but with scripting on, the noscript ends at the inner closing tag and the img becomes a real
  // element.
  const hostile =
    '<p>متن <strong>پررنگ</strong></p><script>window.hacked = 1</script>' +
    '<img src="x" onerror="window.hacked = 2"><svg onload="window.hacked = 3"></svg>' +
    '<iframe src="javascript:parent.hacked = 4"></iframe>' +
    '<a id="evil" href="javascript:window.hacked = 5">پیوند</a>' +
    '<noscript><p title="</noscript><img src=x onerror=window.hacked=6>">';
  await page.route('**/api/v1/products/*', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as {
      data: { product: { description: string }; products: { description: string }[] };
    };
    for (const record of [body.data.product, ...body.data.products]) record.description = hostile;
    await route.fulfill({ response, json: body });
  });
  await startApp(page);
  await openProduct(page, 'honey');
  const description = productPage(page).locator('.product-description-body');
  await expect(description.locator('strong')).toHaveText('پررنگ');
  await expect(description.locator('script, iframe, svg, noscript')).toHaveCount(0);
  // A javascript: address does nothing until it is followed, so the link has to be clicked for the
  // check to mean anything.
  await description.getByText('پیوند').click();
  // Nothing happening cannot be awaited, so a fixed pause gives late handlers time to run before
  // the flag is read.
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined();
});
