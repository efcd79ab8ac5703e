/*
 * Checks how the system's colour scheme and the customer's stored choice together decide the app's
 * look. The tests set the system side with `emulateMedia` and the choice through the profile
 * switch or `localStorage`, then read the `dark` class, the background's luminance or the status
 * bar colours. System and choice are mostly set against each other, so that the result shows which
 * one won.
 */
import type { Page } from '@playwright/test';
import { openHome, pastWelcome, signedIn } from './fault-helpers.ts';
import { profile } from './fault-steps.ts';
import { expect, test } from './fixtures.ts';
import { asPhoneShell } from './shell-helpers.ts';

const isDark = (page: Page) =>
  page.evaluate(() => document.documentElement.classList.contains('dark'));

/** The relative luminance of the shown home page's background, 0 (black) to 1 (white). */
const homeLuminance = (page: Page) =>
  page.evaluate(() => {
    // This runs in the browser, where `page` is the home page's element and not Playwright's page.
    const page = document.querySelector('#view-home .page-current');
    const color = page ? getComputedStyle(page).backgroundColor : '';
    // 'rgb(18, 18, 18)' becomes 18, 18, 18; an alpha value would be dropped. Without a shown home
    // page all three are 0.
    const [r = 0, g = 0, b = 0] = (color.match(/[\d.]+/g) ?? []).map(Number);
    const channel = (value: number) => {
      // Undoes the sRGB gamma. For 18: 18 / 255 is about 0.071, which gives about 0.006. The
      // weights below sum to 1, so a grey keeps that value, well under the 0.05 limit, and white
      // gives 1.
      const c = value / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
  });

const choice = (page: Page, label: string) =>
  profile(page).locator('.color-scheme-switch label.item-radio', { hasText: label });

async function openProfileMenu(page: Page): Promise<void> {
  await page.locator('.toolbar .tab-link-profile').click();
  await expect(profile(page).locator('.color-scheme-switch')).toBeVisible();
}

test('a dark system starts the app dark; a choice of light is kept across a reload; system follows the setting again', async ({
  page,
  request,
  shot,
}) => {
  // Set before the app opens, so that its start already sees a dark system.
  await page.emulateMedia({ colorScheme: 'dark' });
  await pastWelcome(page);
  await signedIn(page, request);
  await openHome(page);
  expect(await isDark(page)).toBe(true);
  expect(await homeLuminance(page)).toBeLessThan(0.05);
  await shot('dark-mode-home-dark');

  await openProfileMenu(page);
  await expect(choice(page, 'مطابق تنظیمات دستگاه').locator('input')).toBeChecked();
  await shot('dark-mode-profile-dark');
  await choice(page, 'روشن').click();
  expect(await isDark(page)).toBe(false);
  expect(await page.evaluate(() => localStorage.getItem('color_scheme'))).toBe('light');
  await shot('dark-mode-profile-light');

  // The system is still dark here, so a light page after the reload can only come from the stored
  // choice.
  await page.reload();
  await expect(page.locator('#view-home .page-current[data-name="home"]')).toBeVisible();
  expect(await isDark(page)).toBe(false);
  expect(await homeLuminance(page)).toBeGreaterThan(0.8);
  await openProfileMenu(page);
  await expect(choice(page, 'روشن').locator('input')).toBeChecked();

  await choice(page, 'مطابق تنظیمات دستگاه').click();
  expect(await isDark(page)).toBe(true);
  // Following the system is stored as the absence of the key, not as a value of its own.
  expect(await page.evaluate(() => localStorage.getItem('color_scheme'))).toBeNull();
  await page.emulateMedia({ colorScheme: 'light' });
  // A system change reaches the page through an event, so the class is polled; after a click it is
  // read once.
  await expect.poll(() => isDark(page)).toBe(false);
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect.poll(() => isDark(page)).toBe(true);

  await choice(page, 'تیره').click();
  // With an explicit dark choice, a system change must have no effect.
  await page.emulateMedia({ colorScheme: 'light' });
  expect(await isDark(page)).toBe(true);
});

test('the stored scheme is on the page before the app script runs', async ({ page, guard }) => {
  // The system is light, so dark can only come from the stored value.
  await page.emulateMedia({ colorScheme: 'light' });
  await pastWelcome(page);
  await page.addInitScript(() => localStorage.setItem('color_scheme', 'dark'));
  // Without the app's script, only the page's own inline code can have applied it.
  guard.allow(/requestfailed: GET .*\/shop\/assets\/index-[\w-]+\.js/);
  guard.allow(/console: Failed to load resource: net::ERR_FAILED/);
  await page.route(/\/shop\/assets\/index-[\w-]+\.js$/, (route) => route.abort());
  await page.goto('/shop/');
  expect(await isDark(page)).toBe(true);
  // The page's own early requests finish before it is left.
  await page.waitForLoadState('networkidle');

  // The app script loads again, now with light stored against a dark system.
  await page.unroute(/\/shop\/assets\/index-[\w-]+\.js$/);
  await page.addInitScript(() => localStorage.setItem('color_scheme', 'light'));
  await page.emulateMedia({ colorScheme: 'dark' });
  await openHome(page);
  expect(await isDark(page)).toBe(false);
});

test('in the phone shell the status bar takes the colour of the dark bars, and the red of the shop again in light', async ({
  page,
  request,
}) => {
  const colours = () =>
    page.evaluate(() => (window as unknown as { __e2eStatusBar?: string[] }).__e2eStatusBar ?? []);
  // Dark means that each channel's first hex digit is 0 to 3, so at most 63 of 255: '#1e1e1e'
  // passes, '#cc3333' does not, nor does a missing colour.
  const dark = (colour: string | undefined) =>
    /^#[0-3][0-9a-f]([0-3][0-9a-f]){2}$/i.test(colour ?? '');
  await page.emulateMedia({ colorScheme: 'dark' });
  await asPhoneShell(page);
  await pastWelcome(page);
  await signedIn(page, request);
  await openHome(page);
  // The list grows over time, so only its latest entry counts.
  await expect.poll(async () => dark((await colours()).at(-1))).toBe(true);

  await openProfileMenu(page);
  await choice(page, 'روشن').click();
  await expect.poll(async () => (await colours()).at(-1)).toBe('#cc3333');
  await choice(page, 'تیره').click();
  await expect.poll(async () => dark((await colours()).at(-1))).toBe(true);
});
