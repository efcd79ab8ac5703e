import { expect, test } from './fixtures.ts';
import { calmSandbox, expectHomeTab, pastWelcome } from './shell-helpers.ts';

test.beforeEach(({ request }) => calmSandbox(request));
test.afterEach(({ request }) => calmSandbox(request));

test('an address that matches no screen opens the information page', async ({ page, shot }) => {
  await pastWelcome(page);
  await page.goto('/shop/');
  await expectHomeTab(page);

  await page.evaluate(() => {
    const view = document.querySelector('#view-home') as
      (Element & { f7View?: { router: { navigate: (url: string) => void } } }) | null;
    view?.f7View?.router.navigate('/no/such/screen');
  });
  await expect(page.locator('#view-home .page-current[data-name="Info"]')).toBeVisible();
  await page.waitForLoadState('networkidle');
  await shot('shell-unknown-route');
});
