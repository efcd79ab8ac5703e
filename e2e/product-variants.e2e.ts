/*
 * Drives the attribute rows of a product page and checks which variant the page ends up showing.
 * The first journey narrows a T-shirt down to one variant, tries a value that is greyed out and
 * then resets the choice, comparing name, price and first photo along the way. The second reaches
 * a shoe through search, picks another colour and size, and checks that the cart request names the
 * chosen variant. In both, the page stays open while the product it shows changes, so each step
 * builds on the choices before it.
 */
import { expect, test } from './fixtures.ts';
import { cartRequest, openProduct, productId, productPage, startApp } from './product-helpers.ts';

test('choosing variants until one remains switches price and photos; the reset brings the first back, keeping the photos', async ({
  page,
  shot,
}) => {
  await startApp(page);
  await openProduct(page, 'tshirt-cotton-red-38');
  const product = productPage(page);
  await expect(product.locator('.product-name')).toHaveText('تی‌شرت کلاسیک نخی قرمز ۳۸');
  await expect(product.locator('.product-price-now')).toHaveText('۴۵۰٬۰۰۰');
  const rows = product.locator('.attribute-row');
  await expect(rows).toHaveCount(4);
  // Kept for comparison after the switch. getAttribute can give null, which the later check
  // replaces with an empty string.
  const firstPhoto = await product.locator('.product-slide img').first().getAttribute('src');

  // Size 42 leaves only polyester variants: cotton greys out.
  await rows.nth(3).getByRole('button', { name: '۴۲' }).click();
  // A locator is resolved anew at each use, so this one still finds the button after the rows are
  // redrawn for another variant.
  const cotton = rows.nth(0).getByRole('button', { name: 'نخی' });
  await expect(cotton).toHaveClass(/attribute-value-unavailable/);
  await expect(rows.nth(0).getByRole('button', { name: 'پلی‌استر' })).not.toHaveClass(
    /attribute-value-unavailable/,
  );
  await product
    .locator('.product-attributes')
    .evaluate((block) => block.scrollIntoView({ block: 'center' }));
  await shot('product-variant-greyed');

  // Blue then leaves one variant: the page switches to it.
  const gallery = page.waitForResponse((response) =>
    response.url().includes(`/api/v1/products/${productId('tshirt-poly-blue-42-hood')}/gallery`),
  );
  // This click sets off the gallery request, so the listener above has to be in place first.
  await rows.nth(1).locator('.attribute-value-color').nth(1).click();
  await gallery;
  await expect(product.locator('.product-name')).toHaveText(
    'تی‌شرت کلاسیک پلی‌استر آبی کلاه‌دار ۴۲',
  );
  await expect(product.locator('.product-price-now')).toHaveText('۳۹۰٬۰۰۰');
  await expect(product.locator('.product-slide img').first()).not.toHaveAttribute(
    'src',
    firstPhoto ?? '',
  );
  // Read after the new gallery has arrived and the first src has changed, so this is the blue
  // variant's photo. The reset is compared with it below.
  const variantPhoto = await product.locator('.product-slide img').first().getAttribute('src');

  // A greyed-out value cannot be chosen.
  await expect(cotton).toHaveAttribute('aria-disabled', 'true');
  // force skips Playwright's own checks, which can hold back a click on a disabled element. The
  // click is really sent, and the unchanged name shows that the app ignored it.
  await cotton.click({ force: true });
  await expect(product.locator('.product-name')).toHaveText(
    'تی‌شرت کلاسیک پلی‌استر آبی کلاه‌دار ۴۲',
  );

  // The reset goes from the blue 42 at 390,000 back to the red 38 at 450,000, and cotton can be
  // chosen again.
  await product.getByText('حذف فیلتر‌ها').click();
  await expect(product.locator('.product-name')).toHaveText('تی‌شرت کلاسیک نخی قرمز ۳۸');
  await expect(product.locator('.product-price-now')).toHaveText('۴۵۰٬۰۰۰');
  await expect(cotton).not.toHaveClass(/attribute-value-unavailable/);
  // The photos shown are not reloaded by the reset.
  await expect(product.locator('.product-slide img').first()).toHaveAttribute(
    'src',
    variantPhoto ?? '',
  );
});

test('a shoe whose card shows sizes and colours is bought in the size and colour chosen', async ({
  page,
  shot,
}) => {
  await startApp(page);
  await page.locator('#view-home .page-current > .navbar .navbar-search').click();
  await page.locator('#searchinput').fill('کفش ورزشی');
  await page.locator('#searchinput').press('Enter');
  const results = page.locator('#view-search .page-current');
  const card = results.locator('.feature-product-card', { hasText: 'کفش ورزشی راحتی مشکی ۴۲' });
  await expect(card).toBeVisible();
  await card.locator('a[href^="/product/"]').first().click();

  const product = page.locator('#view-search .page-current[data-name="product"]');
  await expect(product.locator('.product-name')).toHaveText('کفش ورزشی راحتی مشکی ۴۲');
  const rows = product.locator('.attribute-row');
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0).locator('.attribute-value-color')).toHaveCount(2);
  // Each pattern accepts Latin or Persian digits. Being a list, it also fixes the number of values
  // at two and their order, 42 before 43.
  await expect(rows.nth(1).locator('.attribute-value')).toHaveText([/42|۴۲/, /43|۴۳/]);

  // White, then 43: one variant is left and the page becomes it.
  await rows.nth(0).locator('.attribute-value-color').nth(1).click();
  await rows.nth(1).getByRole('button', { name: /43|۴۳/ }).click();
  await expect(product.locator('.product-name')).toHaveText('کفش ورزشی راحتی سفید ۴۳');
  await shot('product-shoe-variant');

  const added = cartRequest(page, 'POST');
  await product.getByText('افزودن به سبد خرید').click();
  // The body has to carry the id of the white 43, not of the black 42 the page was opened with.
  // toMatchObject leaves other fields of the body unchecked.
  expect((await added).request().postDataJSON()).toMatchObject({
    product_id: productId('sneakers-white-43'),
  });
});
