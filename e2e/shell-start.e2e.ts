/*
 * Follows the app from launch screen to usable tabs under three conditions: slowed answers, a
 * tablet-sized viewport and a stylesheet that never arrives. Each test sets the welcome flag and
 * any delay or blocked route before it opens the page, because these must be in place when loading
 * starts. The sandbox is shared state outside the page, so it is calmed both before and after each
 * test.
 */
import { expect, test } from './fixtures.ts';
import { calmSandbox, expectHomeTab, pastWelcome } from './shell-helpers.ts';

test.beforeEach(({ request }) => calmSandbox(request));
test.afterEach(({ request }) => calmSandbox(request));

test('a returning customer starts on the home tab, past the launch screen', async ({
  page,
  request,
  shot,
}) => {
  await pastWelcome(page);
  // Slow answers keep the launch screen up long enough to see it.
  await request.post('/sandbox/latency', { data: { ms: 1500 } });
  // The wait is registered before navigation so that the request cannot slip past, and awaited
  // only after the launch screen has been checked.
  const config = page.waitForRequest((sent) => sent.url().endsWith('/api/v1/config'));
  await page.goto('/shop/');
  await expect(page.locator('.launch-screen .launch-image')).toBeVisible();
  await expect(page.locator('.launch-screen .launch-preloader')).toBeVisible();
  await shot('shell-launch');
  await config;
  // Lifted only after the config request has been seen, so the launch screen was held by the delay
  // while later requests go unhindered.
  await request.post('/sandbox/latency', { data: { ms: 0 } });

  await expectHomeTab(page);
  const tabs = page.locator('.toolbar .tab-link');
  await expect(tabs).toHaveCount(4);
  await expect(tabs.nth(0)).toContainText('خانه');
  await expect(tabs.nth(1)).toContainText('دسته‌بندی');
  await expect(tabs.nth(2)).toContainText('ورود');
  await expect(page.locator('.tab-link-logo .tab-logo.logo-deactive')).toBeVisible();
  await expect(page.locator('#view-home .page-current .navbar-cart')).toBeVisible();
  await expect(page.locator('#view-home .page-current .navbar-search')).toBeVisible();
  await page.waitForLoadState('networkidle');
  await shot('shell-home');

  await page.locator('.tab-link-logo').click();
  await expect(page.locator('#view-info.tab-active .page-current[data-name="Info"]')).toBeVisible();
  await expect(page.locator('.tab-link-logo .tab-logo.logo-active')).toBeVisible();
  // The shipped build names no maker's site: the credit is there, as no link.
  const maker = page.locator('#view-info .page-current .store-info-maker');
  await expect(maker).toContainText('طراحی و توسعه توسط شرکت تامریکس');
  await expect(maker.locator('a')).toHaveCount(0);
  await shot('shell-info-tab');

  await page.locator('.tab-link-main').click();
  await expect(page.locator('.tab-link-logo .tab-logo.logo-deactive')).toBeVisible();
});

test.describe('on a tablet', () => {
  // Phones show the popup full screen; on a tablet its backdrop is there to tap.
  test.use({ viewport: { width: 1024, height: 768 } });

  test('the cart popup opens a fresh cart view each time and closes on the backdrop', async ({
    page,
  }) => {
    await pastWelcome(page);
    await page.goto('/shop/');
    await expectHomeTab(page);
    const popup = page.locator('#popup-cart-view');
    // Two rounds are needed: round 0 marks its page with data-seen, and round 1 fails if that
    // marked page is still in the view.
    for (let round = 0; round < 2; round += 1) {
      await page.locator('#view-home .page-current .navbar-cart').click();
      await expect(popup).toHaveClass(/modal-in/);
      await expect(page.locator('#view-cart > .page-current')).toHaveCount(1);
      await expect(page.locator('#view-cart > .page')).toHaveCount(1);
      // A page left from the first opening would still carry its mark.
      await expect(page.locator('#view-cart > .page[data-seen]')).toHaveCount(0);
      await page
        .locator('#view-cart > .page')
        .evaluate((element) => element.setAttribute('data-seen', ''));
      // The point (8, 8) is in the top left corner of the 1024 by 768 viewport, so the popup must
      // leave that corner to the backdrop.
      await page.mouse.click(8, 8);
      await expect(popup).not.toHaveClass(/modal-in/);
    }
  });
});

test('the app starts when its stylesheet fails to arrive, rather than waiting for it', async ({
  page,
  guard,
}) => {
  guard.allow(
    /requestfailed: GET .*\/assets\/index-[^/]*\.css|Failed to load resource: net::ERR_FAILED/,
  );
  await page.route(/\/assets\/index-[^/]*\.css$/, (route) => route.abort());
  await pastWelcome(page);
  await page.goto('/shop/');
  // Polled because the entry appears some time after navigation; expecting exactly 1 also fails if
  // the app has recorded it twice.
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByName('appReady').length))
    .toBe(1);
  // Only presence in the document is asked, since visibility depends on styles that were blocked
  // here.
  await expect(page.locator('#view-home .page-current[data-name="home"]')).toBeAttached();
});
