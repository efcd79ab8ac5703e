import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { calmSandbox, expectHomeTab, pastWelcome } from './shell-helpers.ts';

test.beforeEach(({ request }) => calmSandbox(request));
test.afterEach(({ request }) => calmSandbox(request));

const strayPage = '#view-home .page-current[data-name="Info"]';
const homePage = '#view-home .page-current[data-name="home"]';

/** Opens an address that no screen has, in the home tab's view. */
async function openStrayAddress(page: Page) {
  await page.evaluate(() => {
    const view = document.querySelector('#view-home') as
      (Element & { f7View?: { router: { navigate: (url: string) => void } } }) | null;
    view?.f7View?.router.navigate('/no/such/screen');
  });
  await expect(page.locator(strayPage)).toBeVisible();
}

test('an address that matches no screen opens the information page, with a way back', async ({
  page,
  shot,
}) => {
  await pastWelcome(page);
  await page.goto('/shop/');
  await expectHomeTab(page);

  await openStrayAddress(page);
  await page.waitForLoadState('networkidle');
  await shot('shell-unknown-route');
  await page.locator(`${strayPage} .navbar .navbar-back`).click();
  await expect(page.locator(homePage)).toBeVisible();
  await expect(page.locator('#view-home .page[data-name="Info"]')).toHaveCount(0);

  // The tab bar brings the customer back too: a tap on the home tab that is already shown.
  await openStrayAddress(page);
  await page.locator('.toolbar .tab-link-main').click();
  await expect(page.locator(homePage)).toBeVisible();
  await expect(page.locator('#view-home .page[data-name="Info"]')).toHaveCount(0);
  await expect(page.locator('#view-home .page')).toHaveCount(1);

  // The information tab's own page is a first page: nothing to go back to.
  await page.locator('.toolbar .tab-link-logo').click();
  const info = page.locator('#view-info .page-current[data-name="Info"]');
  await expect(info).toBeVisible();
  await expect(info.locator('.navbar .navbar-back')).toHaveCount(0);
});
