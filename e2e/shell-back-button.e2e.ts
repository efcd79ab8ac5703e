import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { asPhoneShell, calmSandbox, expectHomeTab, pastWelcome } from './shell-helpers.ts';

test.beforeEach(({ request }) => calmSandbox(request));

/** Presses the hardware back button, as the shell reports it to the app. */
async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    const runtime = (
      window as unknown as {
        Capacitor: { Plugins: { App: { notifyListeners: (event: string, data: object) => void } } };
      }
    ).Capacitor;
    runtime.Plugins.App.notifyListeners('backButton', { canGoBack: false });
  });
}

test('in the phone shell the back button returns to the home tab, then asks before quitting', async ({
  page,
  shot,
}) => {
  await asPhoneShell(page);
  await pastWelcome(page);
  await page.goto('/shop/');
  await expectHomeTab(page);

  await page.locator('.tab-link-logo').click();
  await expect(page.locator('#view-info.tab-active')).toBeVisible();
  await pressBack(page);
  await expectHomeTab(page);

  await pressBack(page);
  const dialog = page.locator('.dialog.modal-in');
  await expect(dialog).toContainText('آیا قصد خروج از برنامه را دارید؟');
  await expect(dialog).toHaveCSS('opacity', '1');
  await shot('shell-quit-question');
  // A second press closes the question, and the app stays.
  await pressBack(page);
  await expect(dialog).toHaveCount(0);
  await expectHomeTab(page);
});
