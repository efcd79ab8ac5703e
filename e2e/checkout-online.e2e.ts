/*
 * Drives an online payment from a signed-in cart to the bank's window and back to the app's result
 * page. Each test starts with `toBank`, which registers the order and hands over both pages while
 * the payment is pending. The tests then part: pay, cancel at the bank, cancel in the app, or
 * cancel and pay again. Waits for windows and answers are created before the click that causes
 * them and awaited after it, because Playwright does not replay a missed event.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import {
  apiAnswer,
  cartPage,
  noPreloader,
  signedInWithCart,
  toFinalStep,
} from './checkout-helpers.ts';

/** Registers an online order and waits for the bank's page to open in its own window. */
async function toBank(page: Page, shot?: (name: string) => Promise<void>) {
  await signedInWithCart(page, ['honey']);
  const finalize = await toFinalStep(page, 'پرداخت اینترنتی');
  const bankOpened = page.waitForEvent('popup');
  await finalize.locator('.finalize-button').click();
  const result = cartPage(page, 'paymentResult');
  // The card shows this text only until the payment is pending, so it is checked before the bank's
  // window is awaited.
  await expect(result.locator('.payment-wait-card')).toContainText('در حال انتقال به صفحه پرداخت');
  if (shot) await shot('checkout-payment-redirect');
  const bank = await bankOpened;
  await expect(result.locator('.payment-wait-card')).toContainText('در انتظار پرداخت');
  await expect(bank.locator('button.pay')).toBeVisible();
  return { bank, result };
}

test('online payment: the bank page pays, the poll shows the result', async ({ page, shot }) => {
  const { bank, result } = await toBank(page, shot);
  await noPreloader(page);
  await shot('checkout-payment-pending');
  // The window may close soon after the press, so the wait has to exist first.
  const closed = bank.waitForEvent('close');
  await bank.locator('button.pay').click();
  // The bank's result page posts "close"; the app closes the window.
  await closed;
  // The result arrives through the poll, not through the window closing, hence the longer timeout.
  await expect(result.locator('.payment-result-card')).toBeVisible({ timeout: 15_000 });
  await expect(result.locator('.payment-result-row', { hasText: 'وضعیت پرداخت' })).toContainText(
    'موفق',
  );
  await expect(result.locator('.home-button')).toBeVisible();
  await shot('checkout-payment-result');

  await result.locator('.home-button').click();
  await expect(page.locator('#view-home .page-current')).toBeVisible();
  await expect(page.locator('#popup-cart-view')).toBeHidden();
});

test('online payment cancelled on the bank page shows the failed result', async ({ page }) => {
  const { bank, result } = await toBank(page);
  const closed = bank.waitForEvent('close');
  await bank.locator('button.cancel').click();
  await closed;
  const state = result.locator('.payment-result-row', { hasText: 'وضعیت پرداخت' });
  await expect(state).toContainText('ناموفق', { timeout: 15_000 });
});

test('online payment cancelled in the app stops the poll', async ({ page, shot }) => {
  const { bank, result } = await toBank(page);
  // Matches the DELETE on any payment; its answer proves that the server took the cancellation,
  // not just that the view changed.
  const cancelled = apiAnswer(page, 'DELETE', /^\/api\/v1\/payment\//);
  await result.locator('.cancel-payment-button').click();
  expect((await cancelled).ok()).toBe(true);
  const state = result.locator('.payment-result-row', { hasText: 'وضعیت پرداخت' });
  await expect(state).toContainText('ناموفق');
  await noPreloader(page);
  await shot('checkout-payment-cancelled');
  await bank.close();
  // The poll already scheduled still runs once; a settled answer schedules none after it.
  const asked: string[] = [];
  // Attached after the DELETE was answered, so that request is not counted, only later ones under
  // the payment path.
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/api/v1/payment/')) asked.push(request.url());
  });
  // Requests that stay away raise no event, so a fixed time has to pass before counting. The count
  // is 0 if the last poll ran before the listener was attached, 1 if it ran after.
  await page.waitForTimeout(9000);
  expect(asked.length).toBeLessThanOrEqual(1);
  await expect(state).toContainText('ناموفق');
});

test('a cancelled online payment is paid again from its result', async ({ page, shot }) => {
  const { bank, result } = await toBank(page);
  const closed = bank.waitForEvent('close');
  await bank.locator('button.cancel').click();
  await closed;
  // A locator is looked up again at each use, so this one also reads the row after the second
  // payment.
  const state = result.locator('.payment-result-row', { hasText: 'وضعیت پرداخت' });
  await expect(state).toContainText('ناموفق', { timeout: 15_000 });
  await expect(result.locator('.payment-result-row', { hasText: 'کد پیگیری' })).toContainText(
    /\d+/,
  );
  await noPreloader(page);
  await shot('checkout-payment-failed-pay-again');

  // `[^/]+` stands for one path segment, the order's id: the second payment belongs to the
  // existing order.
  const again = apiAnswer(page, 'POST', /^\/api\/v1\/orders\/[^/]+\/payment$/);
  const secondBank = page.waitForEvent('popup');
  await result.locator('.pay-again-button').click();
  expect((await again).ok()).toBe(true);
  const paying = await secondBank;
  await expect(result.locator('.payment-wait-card')).toContainText('در انتظار پرداخت');
  const closedAgain = paying.waitForEvent('close');
  await paying.locator('button.pay').click();
  await closedAgain;
  // The row failed before, and 'ناموفق' contains 'موفق', so a plain substring would match the old
  // state. The anchors admit only the label followed by the successful value.
  await expect(state).toContainText(/^وضعیت پرداخت\s*موفق$/, { timeout: 15_000 });
  await expect(result.locator('.pay-again-button')).toBeHidden();
  await shot('checkout-payment-paid-again');
});
