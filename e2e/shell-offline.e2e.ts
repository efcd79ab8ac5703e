/*
 * Loads the app once online so that its service worker can fill the cache, then reloads it offline
 * and recovers through the retry button once the network is back.
 */
import { expect, test } from './fixtures.ts';
import { calmSandbox, expectHomeTab, pastWelcome } from './shell-helpers.ts';

test.beforeEach(({ request }) => calmSandbox(request));

test('without a network the installed web build opens from its cache on the problem state', async ({
  page,
  context,
  guard,
  shot,
}) => {
  await pastWelcome(page);
  await page.goto('/shop/');
  await expectHomeTab(page);
  // The worker has precached the build once it is active.
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    // The ready promise can resolve while the worker is still activating, so the test then waits
    // for one state change; going offline earlier could find the cache unusable.
    if (registration.active?.state !== 'activated') {
      await new Promise((resolve) =>
        registration.active?.addEventListener('statechange', resolve, { once: true }),
      );
    }
  });

  guard.allow(/ERR_INTERNET_DISCONNECTED|Failed to load resource|requestfailed/);
  await context.setOffline(true);
  await page.reload();
  const problem = page.locator('.launch-screen .launch-problem');
  await expect(problem).toBeVisible();
  await expect(problem).toContainText('ارتباط با فروشگاه برقرار نشد');
  await shot('shell-offline');

  // The network returns before the click, and no reload follows, so the open page itself has to
  // recover.
  await context.setOffline(false);
  await page.locator('.launch-retry').click();
  await expectHomeTab(page);
});
