/*
 * Checks the welcome screen of a first run: its slides, its two ways out and how steadily it is
 * laid out on a slow phone. No test here skips the welcome as other shell tests do, so each page
 * starts with empty storage. Both ways out reload the page, and what they leave in local storage
 * decides which tab opens next.
 */
import { expect, test } from './fixtures.ts';
import { calmSandbox } from './shell-helpers.ts';

test.beforeEach(({ request }) => calmSandbox(request));
test.afterEach(({ request }) => calmSandbox(request));

test('a first run shows the welcome slides and sign-in leads to the profile tab', async ({
  page,
  shot,
}) => {
  await page.goto('/shop/');
  const slides = page.locator('#view-welcome .welcome-slide');
  await expect(slides).toHaveCount(3);
  await expect(slides.first().locator('.welcome-title')).toHaveText('به ورنلا خوش آمدید');
  await expect(slides.first().locator('.welcome-image')).toBeVisible();
  await expect(page.locator('.toolbar')).toHaveCount(0);
  await shot('shell-welcome');

  // The wait for the load starts before the tap; started after it, a quick reload could be missed
  // and the test would hang.
  const reloaded = page.waitForEvent('load');
  await page.getByText('ورود / ثبت نام').click();
  await reloaded;

  await expect(page.locator('#view-profile.tab-active .page-current')).toBeVisible();
  await expect(page.locator('.toolbar .tab-link-profile')).toHaveClass(/tab-link-active/);
  const flags = await page.evaluate(() => ({
    tour: window.localStorage.getItem('tour_viewed'),
    login: window.localStorage.getItem('login_view'),
  }));
  // By now the sign-in request has been used up: login_view is 'false', so the reload below opens
  // the home tab and not the profile tab again.
  expect(flags).toEqual({ tour: 'true', login: 'false' });
  await shot('shell-after-welcome');

  // The next start opens on the home tab again.
  await page.reload();
  await expect(page.locator('#view-home.tab-active .page-current')).toBeVisible();
});

test('the welcome shopping entry leads to the home tab', async ({ page }) => {
  await page.goto('/shop/');
  await expect(page.locator('#view-welcome .welcome-slide')).toHaveCount(3);
  const reloaded = page.waitForEvent('load');
  await page.getByText('خرید', { exact: true }).click();
  await reloaded;
  await expect(page.locator('#view-home.tab-active .page-current')).toBeVisible();
  // Shopping leaves login_view unset, so null is expected here, not 'false'.
  expect(await page.evaluate(() => window.localStorage.getItem('login_view'))).toBeNull();
});

test('a cold first visit on a slow phone lays the welcome screen out once, without a shift', async ({
  page,
  context,
}) => {
  // An init script runs before the page's own scripts, so the observer is there for the first
  // layout; buffered also hands over shifts recorded before it began.
  await page.addInitScript(() => {
    const scope = window as unknown as { __shifts: { value: number; at: number }[] };
    scope.__shifts = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number })[]) {
        scope.__shifts.push({ value: entry.value, at: Math.round(entry.startTime) });
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
  // A phone's processor and link, as the bench's first visit has them.
  const devtools = await context.newCDPSession(page);
  // The processor runs four times slower. Throughput below is in bytes a second, hence the
  // division: 1,600,000 bits become 200,000 bytes down, and 750,000 become 93,750 up.
  await devtools.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await devtools.send('Network.enable');
  await devtools.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: 1_600_000 / 8,
    uploadThroughput: 750_000 / 8,
  });
  await page.goto('/shop/');
  await expect(page.locator('#view-welcome .welcome-actions')).toBeVisible({ timeout: 30_000 });
  await expect(page.locator('#view-welcome .welcome-image').first()).toBeVisible();
  // The frames after it, where a late slider start would move the actions.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 500))),
  );
  const shifts = await page.evaluate(
    () => (window as unknown as { __shifts: { value: number }[] }).__shifts,
  );
  // Comparing the whole list, not its length, makes a failure print each shift's size and time.
  expect(shifts).toEqual([]);
});
