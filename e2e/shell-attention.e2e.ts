/*
 * Checks that the shop notice follows the server's configuration: one test switches it on and
 * expects the popup over the home tab, the other leaves it alone and expects none. The sandbox is
 * reset around each test, since a patched configuration is kept by the server and not by the page.
 */
import { expect, test } from './fixtures.ts';
import { calmSandbox, expectHomeTab, pastWelcome, patchConfig } from './shell-helpers.ts';

test.beforeEach(({ request }) => calmSandbox(request));
test.afterEach(({ request }) => calmSandbox(request));

test('the shop notice opens over the tabs when the configuration asks, and closes', async ({
  page,
  request,
  shot,
}) => {
  // Patched before the page is loaded, so that the app already finds the notice active when it
  // starts.
  await patchConfig(request, { pages: { attention: { active: true } } });
  await pastWelcome(page);
  await page.goto('/shop/');
  await expectHomeTab(page);

  const popup = page.locator('#popup-attention');
  await expect(popup).toHaveClass(/modal-in/);
  await expect(popup.locator('.card-header')).toHaveText('توجه!');
  const texts = popup.locator('.attention-text');
  await expect(texts).toHaveCount(2);
  await expect(texts.first()).toHaveText('ارسال سفارش‌ها در روزهای تعطیل انجام نمی‌شود.');
  await page.waitForLoadState('networkidle');
  await shot('shell-attention');

  await popup.locator('.navbar-close').click();
  await expect(popup).not.toHaveClass(/modal-in/);
});

test('no notice when the configuration does not ask for it', async ({ page }) => {
  await pastWelcome(page);
  await page.goto('/shop/');
  await expectHomeTab(page);
  await expect(page.locator('#popup-attention')).not.toHaveClass(/modal-in/);
});
