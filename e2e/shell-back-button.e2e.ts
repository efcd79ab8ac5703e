import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { asPhoneShell, calmSandbox, expectHomeTab, pastWelcome } from './shell-helpers.ts';

test.beforeEach(({ request }) => calmSandbox(request));

/** Presses the hardware back button: the shell calls the App plugin's native listeners. */
async function pressBack(page: Page): Promise<void> {
  const listeners = () =>
    page.evaluate(() => {
      const all = (window as unknown as { __e2eListeners?: Record<string, Map<string, unknown>> })
        .__e2eListeners;
      return all?.['App.backButton']?.size ?? 0;
    });
  // The app adds its listener once the bridge is up, before its start-up chain runs.
  await expect.poll(listeners, { intervals: [50] }).toBeGreaterThan(0);
  await page.evaluate(() => {
    const all = (
      window as unknown as {
        __e2eListeners: Record<string, Map<string, (data: unknown) => void>>;
      }
    ).__e2eListeners;
    for (const listener of all['App.backButton']?.values() ?? []) listener({ canGoBack: false });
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
