/*
 * Opens the shop once and checks the page's direction, its language and that Arabic-script text
 * reaches the screen.
 */
import { expect, test } from './fixtures.ts';

test('the app opens in Persian, right to left, without errors', async ({ page, shot }) => {
  await page.goto('/shop/');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'fa');
  await expect(page.locator('#app')).toContainText(/[\u0600-\u06FF]/);
  await shot('start');
});
