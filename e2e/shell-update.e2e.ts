/*
 * Starts the phone shell with an installed version older than the one the configuration offers,
 * and follows the customer past the update screen to the home tab. The configuration, the shell
 * and the stored device details are all in place before the page opens.
 */
import { expect, test } from './fixtures.ts';
import {
  asPhoneShell,
  calmSandbox,
  expectHomeTab,
  pastWelcome,
  patchConfig,
} from './shell-helpers.ts';

test.beforeEach(({ request }) => calmSandbox(request));
test.afterEach(({ request }) => calmSandbox(request));

test('in the phone shell a newer version shows the update screen until the customer goes on', async ({
  page,
  request,
  shot,
}) => {
  // Versions are packed two digits a part: 11106 is 1×10000 + 11×100 + 6, shown as 1.11.6, and
  // 11105 is 1.11.5. Not forcing the update leaves the link onward.
  await patchConfig(request, {
    apps: {
      android: { current_version: { current_release: 11106, force_update_required: false } },
    },
  });
  await asPhoneShell(page);
  await pastWelcome(page);
  // What the last device registration echoed: version 1.11.5 is installed.
  await page.addInitScript(() =>
    window.localStorage.setItem('device_info', JSON.stringify({ appVersion: 11105 })),
  );
  await page.goto('/shop/');

  const update = page.locator('#view-update .page');
  await expect(update.locator('.navbar .title')).toHaveText('به‌روزرسانی اپلیکیشن');
  await expect(update).toContainText('نسخه نصب شده:');
  await expect(update.locator('bdi').first()).toHaveText('1.11.5');
  await expect(update.locator('bdi').nth(1)).toHaveText('1.11.6');
  await expect(update).toContainText('- بهبود سرعت بارگذاری صفحه اصلی');
  await expect(page.locator('.navbar-back')).toHaveCount(0);
  await shot('shell-update');

  await page.getByRole('link', { name: 'ادامه' }).click();
  await expectHomeTab(page);
});
