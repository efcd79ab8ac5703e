/*
 * Follows the order list on the profile tab from the demo orders through a refresh, a failed load
 * and a phone in another time zone. Rows are compared by position with DEMO_ORDERS, so the order
 * of that data is part of the expectation. Orders and faults are planted through the request
 * fixture, outside the page, and the page has to fetch again to notice them. The last test works
 * out the expected time from the API's own answer with tehranJalali instead of a fixed text.
 */
import { steady } from './account-helpers.ts';
import { expect, test } from './fixtures.ts';
import {
  customerToken,
  DEMO_ORDERS,
  openOrders,
  placeCashOrder,
  roleColor,
  scrollToEnd,
  signedInOnProfile,
} from './orders-helpers.ts';

test('the demo customer follows her orders, their statuses and deadlines', async ({
  page,
  shot,
}) => {
  await signedInOnProfile(page);
  // Set up before the screen opens, because the request goes out while openOrders is still running
  // and would be missed afterwards.
  const listed = page.waitForRequest(
    (request) => new URL(request.url()).pathname === '/api/v1/orders',
  );
  const orders = await openOrders(page);
  // Asked without any query.
  expect(new URL((await listed).url()).search).toBe('');

  const rows = orders.locator('.order-row');
  await expect(rows).toHaveCount(DEMO_ORDERS.length);
  await expect(orders.locator('.order-list-box .card-header')).toHaveText('فهرست سفارشات');
  // Given an array, toHaveText demands the same number of elements in the same order, which is
  // what lets the loop below pair rows and orders by index.
  await expect(rows.locator('.order-tracking-code')).toHaveText(DEMO_ORDERS.map((o) => o.tracking));
  await expect(rows.locator('.order-status-title')).toHaveText(DEMO_ORDERS.map((o) => o.status));
  for (const [index, order] of DEMO_ORDERS.entries()) {
    const row = rows.nth(index);
    const color = await roleColor(page, order.role);
    await expect(row.locator('.order-status')).toHaveCSS('color', color);
    await expect(row.locator('.order-status .app-icon')).toHaveCSS('color', color);
    // Running orders count down to their deadline; a cancelled or delivered one, long past its
    // window, is neither counted down nor called late.
    if (order.running) {
      await expect(row.locator('.order-countdown-clock')).toHaveText(
        /^[۰-۹]{2}:[۰-۹]{2}:[۰-۹]{2}$/,
      );
      await expect(row.locator('.order-delayed')).toHaveCount(0);
    } else {
      await expect(row.locator('.order-countdown, .order-delayed')).toHaveCount(0);
      await expect(row).not.toContainText('تا زمان تحویل');
    }
    // The year has to start with ۱۴, so a Gregorian year such as ۲۰۲۵ would fail even with Persian
    // digits.
    await expect(row.locator('.order-time')).toHaveText(
      /^[۰-۹]{2}:[۰-۹]{2} ۱۴[۰-۹]{2}\/[۰-۹]{2}\/[۰-۹]{2}$/,
    );
    await expect(row.locator('.order-price')).toHaveText(/^[۰-۹٬]+$/);
  }
  // The countdown is live.
  const clock = rows.first().locator('.order-countdown-clock');
  // textContent reads the clock once, and the next line then retries until the text differs from
  // that reading. Three seconds leave room for more than one tick of a clock that shows seconds.
  const before = await clock.textContent();
  await expect(clock).not.toHaveText(before ?? '', { timeout: 3000 });
  // Tracking codes read left to right inside the right-to-left row.
  await expect(rows.first().locator('.order-tracking-code')).toHaveAttribute('dir', 'ltr');
  await steady(page);
  await shot('orders-list');
  await scrollToEnd(orders);
  await shot('orders-list-end');

  // The support popup, to cancel an order by calling or writing to the shop.
  await orders.locator('.order-support-button').click();
  const popup = page.locator('#popup-support-call');
  await expect(popup).toHaveClass(/modal-in/);
  await expect(popup.locator('.page-title')).toHaveText('تماس با پشتیبانی');
  await expect(popup.locator('.navbar-back')).toHaveCount(0);
  await expect(popup.locator('.store-info')).toBeVisible();
  await expect(popup.locator('.store-info a[href^="tel:"]')).toBeVisible();
  // Polled because the popup can carry its open class while it is still moving. Only a top edge at
  // 0 ends the wait, and a missing box does not count.
  await expect.poll(async () => (await popup.boundingBox())?.y).toBe(0);
  await shot('orders-support');
  await popup.locator('.navbar-close').click();
  await expect(popup).toBeHidden();
});

test('an order placed at the checkout appears at the top of the list on refresh', async ({
  page,
  request,
}) => {
  await signedInOnProfile(page);
  const orders = await openOrders(page);
  await expect(orders.locator('.order-row')).toHaveCount(DEMO_ORDERS.length);

  // Placed with the token of the customer signed in on the page, so the order belongs to the list
  // already open there. The row count checked above is the baseline for the one extra row.
  const tracking = await placeCashOrder(request, await customerToken(page));
  // Created after the first list has been drawn and before the click, so it catches the answer to
  // the refresh and not the opening load.
  const refreshed = page.waitForResponse(
    (response) => new URL(response.url()).pathname === '/api/v1/orders',
  );
  await orders.locator('.order-refresh-button').click();
  expect((await refreshed).ok()).toBe(true);
  const rows = orders.locator('.order-row');
  await expect(rows).toHaveCount(DEMO_ORDERS.length + 1);
  await expect(rows.first().locator('.order-tracking-code')).toHaveText(tracking);
  await expect(rows.first().locator('.order-status-title')).toHaveText('ثبت شده');

  // Opened afresh, the screen lists it too.
  await page.locator('#view-profile .page-current .navbar-back').click();
  const reopened = await openOrders(page);
  await expect(reopened.locator('.order-row').first().locator('.order-tracking-code')).toHaveText(
    tracking,
  );
});

test('a failed list leaves the screen with its empty text', async ({ page, request, guard }) => {
  await signedInOnProfile(page);
  // The fault is used up by one matching request, so it is planted after sign-in and right before
  // the list opens. The guard is told to accept the two messages this failure causes.
  const answer = await request.post('/sandbox/faults', {
    data: { method: 'GET', path: '/api/v1/orders', status: 500, times: 1 },
  });
  expect(answer.ok()).toBe(true);
  guard.allow(/http 500: .*\/api\/v1\/orders$/);
  guard.allow(/status of 500/);
  const orders = await openOrders(page);
  await expect(orders.locator('.order-list-empty')).toHaveText('لیست سفارشات شما خالی است');
});

/** A time as "HH:mm jYYYY/jMM/jDD" in Persian digits, as Tehran's clock and calendar read it. */
function tehranJalali(iso: string): string {
  // Parts are picked by type because the locale's own layout and separators differ from the app's.
  // The h23 cycle writes midnight as 00, not 24. With Tehran at UTC+3:30, 12:00 UTC gives 15:30,
  // and 20:30 UTC gives 00:00 on the next Tehran day.
  const parts = new Intl.DateTimeFormat('en-US-u-ca-persian-nu-latn', {
    timeZone: 'Asia/Tehran',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(new Date(iso));
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    parts.find((entry) => entry.type === type)?.value ?? '';
  const ascii = `${part('hour')}:${part('minute')} ${part('year')}/${part('month')}/${part('day')}`;
  // Each Latin digit is the index of its Persian counterpart in the string, so 15:30 becomes ۱۵:۳۰
  // while colons, slashes and the space stay.
  return ascii.replace(/[0-9]/g, (digit) => '۰۱۲۳۴۵۶۷۸۹'.charAt(Number(digit)));
}

test.describe('on a phone set to another zone', () => {
  test.use({ timezoneId: 'America/New_York' });

  test('order times stay the shop’s Tehran times', async ({ page }) => {
    await signedInOnProfile(page);
    // Confirms the premise first: if the zone setting had not reached the page, the time check
    // below would prove nothing about other zones.
    expect(await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone)).toBe(
      'America/New_York',
    );
    const listed = page.waitForResponse(
      (response) => new URL(response.url()).pathname === '/api/v1/orders',
    );
    const orders = await openOrders(page);
    const body = (await (await listed).json()) as { data: { orders: { updated_at: string }[] } };
    const first = body.data.orders[0]?.updated_at ?? '';
    // An empty string must stop the test here, since formatting an invalid date would throw a
    // RangeError in tehranJalali.
    expect(first).not.toBe('');
    await expect(orders.locator('.order-row .order-time').first()).toHaveText(tehranJalali(first));
  });
});
