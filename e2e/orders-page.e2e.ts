/*
 * Opens single orders from the list on the profile tab and checks how the page changes with the
 * way they were paid, and how it recovers from a failed fetch. openOrder carries the successful
 * journeys: it goes through the list, waits for the order's own answer and hands back the page
 * locator. The fixed tracking codes, names and sums belong to seeded orders, so a change to the
 * seed data has to be carried over here.
 */
import type { Page } from '@playwright/test';
import { steady } from './account-helpers.ts';
import { expect, test } from './fixtures.ts';
import { openOrders, roleColor, scrollToEnd, signedInOnProfile } from './orders-helpers.ts';

/**
 * A lazy locator: it is resolved again at each use, so it can be built before the order page
 * exists and follows whichever order is current.
 */
const orderPage = (page: Page) => page.locator('#view-profile .page-current[data-name="order"]');

/**
 * Expects the profile screen to be showing, since it opens the list itself. It fails on an answer
 * that is not ok, so it cannot serve the failure test.
 */
async function openOrder(page: Page, tracking: string) {
  const orders = await openOrders(page);
  const row = orders.locator('.order-row', { hasText: tracking });
  // The pattern takes exactly one segment after /orders/. The list's own path has none and
  // therefore cannot end this wait.
  const loaded = page.waitForResponse((response) =>
    /^\/api\/v1\/orders\/[^/]+$/.test(new URL(response.url()).pathname),
  );
  await row.locator('.order-row-link').click();
  expect((await loaded).ok()).toBe(true);
  const order = orderPage(page);
  await expect(order.locator('.order-recipient-card')).toBeVisible();
  return order;
}

test('an order paid online shows its recipient, payment result, items and sums', async ({
  page,
  shot,
}) => {
  await signedInOnProfile(page);
  const order = await openOrder(page, '1000103');
  const card = order.locator('.order-recipient-card');
  await expect(card.locator('.card-header')).toHaveText('اطلاعات گیرنده');
  await expect(card.locator('.order-tracking-code')).toHaveText('1000103');
  await expect(card.locator('.order-status-title')).toHaveText('ارسال شده');
  await expect(card.locator('.order-status')).toHaveCSS(
    'color',
    await roleColor(page, '--order-step-sent'),
  );
  await expect(card.locator('.order-countdown, .order-delayed')).toHaveCount(0);
  // The array fixes the number and the order of the captions, so an added, missing or moved row in
  // the card fails here.
  await expect(card.locator('.order-detail-caption')).toHaveText([
    'تحویل گیرنده',
    'شماره تماس',
    'عنوان مقصد',
    'آدرس مقصد',
    'نحوه پرداخت',
  ]);
  await expect(card.locator('.order-recipient .order-detail-value')).toHaveText('سارا رضایی');
  await expect(card.locator('.order-address-title .order-detail-value')).toHaveText('خانه');

  const result = order.locator('.payment-result-card');
  await expect(result).toHaveCount(1);
  await expect(result.locator('.card-header')).toHaveText('نتیجه پرداخت');
  await expect(result.locator('.payment-success')).toHaveCount(2);
  await expect(order.locator('.cart-item-card')).toHaveCount(2);
  // The ordered items use the cart's cards but must offer no control for changing their count.
  await expect(order.locator('.cart-item-card .stepper')).toHaveCount(0);
  await expect(order.locator('.payment-summary-card .summary-payable')).toContainText('۲٬۰۳۶٬۵۰۰');
  await steady(page);
  await shot('order-page-online');
  await scrollToEnd(order);
  await shot('order-page-online-end');

  // The whole destination address in a popover.
  await card.locator('.order-address-link').click();
  // Searched from the whole page and not from the card, so the check does not depend on where the
  // popover is attached.
  const popover = page.locator('.order-address-popover.modal-in');
  await expect(popover).toBeVisible();
  await expect(popover.locator('.order-address-full')).toContainText('تهران');
  await shot('order-page-address');
});

test('an order paid in cash shows no payment result, a discount code shows in the sums', async ({
  page,
  shot,
}) => {
  await signedInOnProfile(page);
  const cash = await openOrder(page, '1000101');
  await expect(cash.locator('.order-payment-method .order-detail-value')).toHaveText(
    'پرداخت نقدی در محل',
  );
  await expect(cash.locator('.payment-result-card')).toHaveCount(0);
  await expect(cash.locator('.payment-summary-card .summary-delivery')).toContainText('۱۵٬۰۰۰');
  await steady(page);
  await shot('order-page-cash');

  // Two steps back, from the order to the list and from the list to the profile, because openOrder
  // starts by opening the list again.
  await page.locator('#view-profile .page-current .navbar-back').click();
  await page.locator('#view-profile .page-current .navbar-back').click();
  // Paid with the card reader, with the discount code WELCOME50 (50 000 rials).
  const accepted = await openOrder(page, '1000102');
  await expect(accepted.locator('.payment-result-card')).toHaveCount(0);
  // The sums show a tenth of the rial amount: 50 000 rials appear as ۵٬۰۰۰.
  await expect(accepted.locator('.payment-summary-card .summary-gift')).toContainText('۵٬۰۰۰');
});

test('a failed order fetch says so and tries again', async ({ page, request, guard }) => {
  await signedInOnProfile(page);
  const orders = await openOrders(page);
  // Planted once the list is loaded, with a wildcard for whichever order comes first. It covers a
  // single request, so the first fetch fails and the one sent by the retry button gets through.
  const answer = await request.post('/sandbox/faults', {
    data: { method: 'GET', path: '/api/v1/orders/*', status: 500, times: 1 },
  });
  expect(answer.ok()).toBe(true);
  guard.allow(/http 500: .*\/api\/v1\/orders\/[^/]+$/);
  guard.allow(/status of 500/);
  // Clicked directly, as openOrder would stop at the failed answer.
  await orders.locator('.order-row-link').first().click();
  const order = orderPage(page);
  await expect(order.locator('.order-load-failed')).toContainText('دریافت اطلاعات سفارش ممکن نشد');
  await order.locator('.order-retry-button').click();
  await expect(order.locator('.order-recipient-card')).toBeVisible();
});
