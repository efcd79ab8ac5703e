/*
 * Checks the home screen as a whole, then the way from a slide to its product list, then the
 * moment at which Swiper arrives. The first two tests begin once the home requests have gone
 * quiet. The last one loads the page by itself and holds Swiper's scripts back, so that it can
 * compare the first picture before and after. For that it keeps the picture element and a list of
 * layout shifts on the window, where later calls into the page find them again.
 */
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
  // `all()` takes the rails present at that moment without waiting. The check of the four headings
  // above makes sure they are there.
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
  // The two fallbacks differ on purpose of the comparison: without a box it becomes 0 against -1
  // and fails, where equal values would pass.
  expect(Math.round(box?.width ?? 0)).toBe(Math.round(box?.height ?? -1));
  // Every strip and every slide draws with one style sheet of its kind, not one sheet each.
  const sheets = await page.evaluate(() => {
    // A set keeps one entry per distinct object, so elements sharing a sheet count once and
    // separate sheets with the same content count separately. An element without a shadow root or
    // sheet adds `undefined` as a further entry.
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
  // The id in the pattern allows hexadecimal digits and hyphens, so the home screen's own request
  // for `main_categories/products` cannot be taken for the list being opened.
  const opened = page.waitForRequest((request) =>
    /^\/api\/v1\/nodes\/[0-9a-f-]+\/products$/.test(new URL(request.url()).pathname),
  );
  await slide.click();
  await opened;
  await expect(currentPage(page)).toHaveAttribute('data-name', 'node');
});

test('before Swiper has come the main slider shows its first picture, and nothing moves as the shop theme and Swiper arrive', async ({
  page,
}) => {
  // Runs before the page's own scripts, so the observer is there from the start; `buffered` also
  // hands over shifts recorded before it began to observe.
  await page.addInitScript(() => {
    const scope = window as unknown as { __shifts: number[] };
    scope.__shifts = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number })[]) {
        scope.__shifts.push(entry.value);
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
  // Swiper's chunks are held back until the first picture has been drawn.
  const held: (() => Promise<void>)[] = [];
  // The handler stores a function and leaves the request unanswered. The script stays pending
  // until that function is called.
  await page.route(/\/assets\/(slider|swiper)-[^/]*\.js$/, (route) => {
    held.push(() => route.continue());
  });
  const pictures: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/media/slider/')) pictures.push(request.url());
  });
  await page.addInitScript(() => window.localStorage.setItem('tour_viewed', 'true'));
  await page.goto('/shop/');
  const first = currentPage(page).locator('.image-slider-slide img').first();
  await expect
    .poll(() => first.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth))
    .toBeGreaterThan(0);
  // The element itself is kept on the window, so that identity can be tested later and not just
  // likeness. `toJSON` turns the rectangle into a plain object that can be passed back to the
  // test.
  const before = await first.evaluate((image) => {
    (window as unknown as { __picture: Element }).__picture = image;
    return {
      defined: customElements.get('swiper-container') !== undefined,
      box: image.getBoundingClientRect().toJSON() as DOMRect,
    };
  });
  // Proves that the hold works: had Swiper already registered its element, the comparison would
  // say nothing about its arrival.
  expect(before.defined).toBe(false);
  expect(Math.round(before.box.width)).toBe(390);

  await Promise.all(held.map((release) => release()));
  // The main slider's: the promotions below start their own once Swiper is here.
  const active = currentPage(page)
    .locator('.image-slider')
    .first()
    .locator('.image-slider-slide.swiper-slide-active img');
  // Swiper marks the active slide with this class, so waiting for one match also waits for the
  // slider to have started.
  await expect(active).toHaveCount(1);
  const after = await active.evaluate((image) => ({
    same: (window as unknown as { __picture: Element }).__picture === image,
    box: image.getBoundingClientRect().toJSON() as DOMRect,
  }));
  // The slider must take over the existing picture. A new element in its place would fail even if
  // it looked the same.
  expect(after.same).toBe(true);
  // Position and size are compared without rounding, so even a shift of part of a pixel fails.
  expect(after.box).toEqual(before.box);
  // The rails start their sliders once Swiper is here.
  await expect(currentPage(page).locator('.home-rail .product-card').first()).toBeVisible();
  // Read after the rails have appeared, so shifts caused by their start are in the list as well.
  expect(await page.evaluate(() => (window as unknown as { __shifts: number[] }).__shifts)).toEqual(
    [],
  );
  // Each slide's picture is fetched once.
  expect(new Set(pictures).size).toBe(pictures.length);
});
