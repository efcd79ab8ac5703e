import { addProducts, apiAnswer } from './checkout-helpers.ts';
import { expect, test } from './fixtures.ts';
import { openProduct, productPage, startApp } from './product-helpers.ts';

test('few left is said on the product page, and the purchase limit when it stops the plus', async ({
  page,
  shot,
}) => {
  await startApp(page);
  // Butter: three in stock.
  await openProduct(page, 'butter');
  await expect(productPage(page).locator('.product-low-stock')).toHaveText('تنها ۳ عدد باقی مانده');
  await shot('stock-hint-low');

  // Cocoa milk: sixty in stock, at most three a customer.
  await addProducts(page, ['cocoa-milk']);
  const product = productPage(page);
  await expect(product.locator('.product-low-stock')).toHaveCount(0);
  const plus = product.locator('.product-stepper .stepper-button-plus');
  for (const count of [2, 3]) {
    const changed = apiAnswer(page, 'PUT', /^\/api\/v1\/cart\//);
    await plus.click();
    await expect(product.locator('.product-stepper .stepper-value')).toHaveText(
      count === 2 ? '۲' : '۳',
    );
    expect((await changed).ok()).toBe(true);
  }
  await expect(product.locator('.product-limit')).toHaveCount(0);
  // Marked disabled for assistive technology (the test runner then refuses a plain click), yet
  // a finger's tap still reaches it.
  await expect(plus).toHaveAttribute('aria-disabled', 'true');
  await plus.click({ force: true });
  await expect(product.locator('.product-limit')).toHaveText('حداکثر تعداد قابل خرید ۳ عدد است');
  await expect(product.locator('.product-stepper .stepper-value')).toHaveText('۳');
  await shot('stock-hint-limit');
  await expect(product.locator('.product-limit')).toHaveCount(0, { timeout: 5000 });
});
