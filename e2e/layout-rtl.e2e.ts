/*
 * Measures in a real browser whether the right-to-left layout holds: the direction of phone
 * fields, the place of a popup's title beside its close link, and the arrows of swipeable strips.
 * Rectangles are read inside the page, handed back as plain objects and compared in the test
 * process. One strip measurement serves both device groups: with a mouse, arrows must exist and
 * stay clear of the slides; on touch, none may show. Rectangles are snapshots that don't retry, so
 * each test waits for its screen before measuring.
 */
import type { Locator, Page } from '@playwright/test';
import { profilePage, startOnProfile } from './account-helpers.ts';
import { openAddressBook, profileScreen, serveTiles } from './addresses-helpers.ts';
import { currentPage, quiet, settleForShot, startOnHome } from './catalogue-helpers.ts';
import { addProducts, openCart, popupShown, startApp } from './checkout-helpers.ts';
import { expect, test } from './fixtures.ts';
import { openProduct, productPage } from './product-helpers.ts';

/**
 * Edges in pixels from the viewport's left and top, so left is the smaller number on a
 * right-to-left page too.
 */
interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** Where the text of an element is drawn (not its box, which may fill the bar). */
function textBox(element: Locator): Promise<Box> {
  return element.evaluate((node) => {
    const range = document.createRange();
    range.selectNodeContents(node);
    const { left, right, top, bottom } = range.getBoundingClientRect();
    return { left, right, top, bottom };
  });
}

/**
 * The comparisons are strict, so boxes that merely touch don't overlap: an arrow from 0 to 40
 * beside a slide from 40 to 200 gives false, because 40 < 40 fails.
 */
const overlap = (a: Box, b: Box) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/** The arrows and the slides in view of every strip on the page that has arrows. */
function stripsWithArrows(page: Page) {
  // The callback runs in the browser and can't reach this module's functions, which is why it
  // defines its own box helper.
  return page.evaluate(() =>
    [...document.querySelectorAll('.page-current swiper-container')].map((strip) => {
      const box = (element: Element) => {
        const { left, right, top, bottom } = element.getBoundingClientRect();
        return { left, right, top, bottom };
      };
      // What of a slide shows: the part inside the frame that clips the slides.
      const frame = (
        strip.shadowRoot?.querySelector('[part="container"]') ?? strip
      ).getBoundingClientRect();
      // Arrows sit in the strip's shadow root, which a query from the document doesn't enter.
      // Those with display none are dropped, so an empty list means no arrow is displayed.
      const arrows = [...(strip.shadowRoot?.querySelectorAll('[part^="button-"]') ?? [])]
        .filter((arrow) => getComputedStyle(arrow).display !== 'none')
        .map(box);
      // Slides are cut to the frame's left and right. In a frame from 0 to 360, a slide from 300
      // to 460 becomes 300 to 360 and stays; one from 400 to 560 ends up 400 to 360, a width of
      // -40, and is dropped.
      const slides = [...strip.querySelectorAll('swiper-slide')]
        .map(box)
        .map((slide) => ({
          ...slide,
          left: Math.max(slide.left, frame.left),
          right: Math.min(slide.right, frame.right),
        }))
        .filter((slide) => slide.right - slide.left > 1);
      // Strips without arrows are returned too, and the touch test depends on that.
      return { name: strip.className, arrows, slides };
    }),
  );
}

test('a phone field puts its Persian placeholder on the right and the typed number left to right', async ({
  page,
}) => {
  await startOnProfile(page);
  const phone = profilePage(page).locator('input[name="phone"]');
  await expect(phone).toHaveAttribute('placeholder', /.+/);
  await expect(phone).toHaveCSS('direction', 'rtl');
  await phone.fill('0912');
  await expect(phone).toHaveCSS('direction', 'ltr');
});

test("the address form's phone field does the same", async ({ page }) => {
  await serveTiles(page);
  const list = await openAddressBook(page);
  await list.locator('.address-list-add-button').click();
  const phone = profileScreen(page, 'addressForm').locator('input[name="phone"]');
  await expect(phone).toHaveAttribute('placeholder', /.+/);
  await expect(phone).toHaveCSS('direction', 'rtl');
  await phone.fill('0912');
  await expect(phone).toHaveCSS('direction', 'ltr');
});

test('popup titles sit next to their close link, on the right', async ({ page, shot }) => {
  await startApp(page);
  await addProducts(page, ['honey']);
  const cart = await openCart(page);
  await cart.locator('.cart-details-button').click();
  const details = page.locator('#popup-payment-details');
  await popupShown(details);
  const close = await textBox(details.locator('.navbar .navbar-close'));
  const title = await textBox(details.locator('.navbar .title'));
  // Right to left: the link first at the right edge, the title just to its left.
  expect(title.right).toBeLessThanOrEqual(close.left);
  // Together with the check above, the gap must be from 0 to just under 48 pixels: a title ending
  // at 300 beside a link starting at 320 passes with 20.
  expect(close.left - title.right).toBeLessThan(48);
  await shot('layout-popup-title');
});

test.describe('with a mouse', () => {
  test.use({ hasTouch: false, isMobile: false });

  test('the strips keep their arrows beside the slides, also once scrolled', async ({
    page,
    shot,
  }) => {
    await startOnHome(page);
    const home = currentPage(page);
    await expect(home.locator('.category-carousel')).toBeVisible();
    await expect(home.locator('.product-carousel, .carousel').nth(1)).toBeVisible();
    await quiet(page);
    // Scroll every strip part of the way, as a customer would before tapping an arrow.
    await page.evaluate(() => {
      for (const strip of document.querySelectorAll('.page-current swiper-container.carousel')) {
        const slider = (strip as Element & { swiper?: { slideNext: (speed: number) => void } })
          .swiper;
        slider?.slideNext(0);
      }
    });
    await quiet(page);
    const strips = (await stripsWithArrows(page)).filter((strip) => strip.arrows.length > 0);
    // Without this, an empty list would skip the loops below and the test would pass having
    // compared nothing.
    expect(strips.length).toBeGreaterThan(0);
    for (const strip of strips)
      for (const arrow of strip.arrows)
        for (const slide of strip.slides) expect(overlap(arrow, slide), strip.name).toBe(false);
    await settleForShot(page);
    await shot('layout-strips-with-arrows');
  });
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true, isMobile: true });

  test('the strips and the product photos show no arrows: they are swiped', async ({ page }) => {
    await startOnHome(page);
    await expect(currentPage(page).locator('.category-carousel')).toBeVisible();
    await quiet(page);
    const strips = await stripsWithArrows(page);
    expect(strips.length).toBeGreaterThan(0);
    for (const strip of strips) expect(strip.arrows, strip.name).toEqual([]);

    await openProduct(page, 'honey');
    await expect(productPage(page).locator('.product-slide img').first()).toBeVisible();
    const photos = await stripsWithArrows(page);
    // Proves the photo strip was among those measured. The name is the whole class attribute, so
    // an extra class on that element would fail this line.
    expect(photos.map((strip) => strip.name)).toContain('product-slider-strip');
    for (const strip of photos) expect(strip.arrows, strip.name).toEqual([]);
  });
});
