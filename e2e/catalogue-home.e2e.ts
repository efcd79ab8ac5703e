import { expect, test } from './fixtures.ts';
import { currentPage, settleForShot, startOnHome } from './catalogue-helpers.ts';

test('home shows the slider, the categories, four rails and the promotions from the seed', async ({
  page,
  shot,
}) => {
  await startOnHome(page);
  const home = currentPage(page);
  await expect(home.locator('.home-screen > .image-slider .image-slider-slide')).toHaveCount(3);
  await expect(home.locator('.home-categories .category-card')).toHaveCount(6);
  await expect(home.locator('.home-categories .category-card').first()).toContainText(
    'لبنیات و صبحانه',
  );
  await expect(home.locator('.home-rail .section-title-heading')).toHaveText([
    'کالاهای جدید',
    'بیشترین تخفیف‌ها',
    'محبوب‌ترین‌ها',
    'پرفروش‌ترین',
  ]);
  for (const rail of await home.locator('.home-rail').all()) {
    // Strips further down start their sliders when they come near the screen.
    await rail.scrollIntoViewIfNeeded();
    await expect(rail.locator('.product-card')).toHaveCount(5);
    await expect(rail.locator('.section-title-more')).toHaveText('بیشتر ...');
  }
  await expect(home.locator('.home-promotion')).toHaveCount(3);
  await expect(home.locator('.home-promotion .image-slider-slide').first()).toBeVisible();
  // Images keep their boxes: the first card's image box is square before and after loading.
  const box = await home.locator('.home-rail .product-card-image').first().boundingBox();
  expect(Math.round(box?.width ?? 0)).toBe(Math.round(box?.height ?? -1));
  // Every strip and every slide draws with one style sheet of its kind, not one sheet each.
  const sheets = await page.evaluate(() => {
    const sheetsOf = (selector: string) =>
      new Set(
        [...document.querySelectorAll(selector)].map((e) => e.shadowRoot?.adoptedStyleSheets[0]),
      );
    return { strips: sheetsOf('swiper-container').size, slides: sheetsOf('swiper-slide').size };
  });
  expect(sheets).toEqual({ strips: 1, slides: 1 });
  await settleForShot(page);
  await shot('catalogue-home');
});

test('a slide opens the product list of its node', async ({ page }) => {
  await startOnHome(page);
  const slide = currentPage(page).locator(
    '.home-screen > .image-slider .image-slider-slide.swiper-slide-active .image-slider-tap',
  );
  const opened = page.waitForRequest((request) =>
    /^\/api\/v1\/nodes\/[0-9a-f-]+\/products$/.test(new URL(request.url()).pathname),
  );
  await slide.click();
  await opened;
  await expect(currentPage(page)).toHaveAttribute('data-name', 'node');
});
