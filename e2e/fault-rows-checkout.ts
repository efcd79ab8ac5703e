/*
 * Describes how cart, checkout, payment and order screens must behave when one of their requests
 * fails. Rows are plain data for the matrix, which runs arrive, sets the fault, runs send and,
 * after a 500 or a dropped connection, checks the outcome with the fault cleared again. All rows
 * are signed in. What is checked at the end is mostly that the customer stays where they were,
 * with the last confirmed data and a way to go on.
 */
import {
  addressStep,
  cartCard,
  cartScreen,
  CASH,
  finalStep,
  menuEntry,
  ONLINE,
  openAddressStep,
  openCart,
  openDetails,
  openDetailsOfOrder,
  openFinalStep,
  openOrders,
  openPaymentStep,
  openPendingPayment,
  openProfile,
  ordersScreen,
  paymentStep,
  resultScreen,
  stockRefused,
  toCheckout,
} from './fault-steps.ts';
import type { Step } from './fault-steps.ts';
import { expect } from './fixtures.ts';
import { general, silent, type Row } from './fault-table.ts';

// Cart, checkout steps, payment result and orders.

// The address step's order could not be had: asking again (the fault gone) opens the way on.
const retryOrder: Step = async ({ page }) => {
  // Works only once the fault is gone, which the matrix sees to before it runs a then step; the
  // alert that would cover the button is closed by that time as well.
  await addressStep(page).locator('.order-retry-button').click();
  // The assertion polls until the class disappears, which gives the repeated order request time to
  // be answered.
  await expect(addressStep(page).locator('.next-button')).not.toHaveClass(/disabled/);
};
export const CHECKOUT_ROWS: Row[] = [
  // Cart: card failures get the general alert; a failed wipe or reload says nothing.
  {
    screen: 'cart, change',
    target: { method: 'PUT', path: '/api/v1/cart/*' },
    signedIn: true,
    arrive: openCart,
    // The plus button asks for 2; when that fails the card must show '۱' (1) again, the count from
    // before the click.
    send: ({ page }) => cartCard(page).locator('.stepper-button-plus').click(),
    outcome: general(({ page }) =>
      expect(cartCard(page).locator('.stepper-value')).toHaveText('۱'),
    ),
  },
  {
    screen: 'cart, delete',
    target: { method: 'DELETE', path: '/api/v1/cart/*' },
    signedIn: true,
    arrive: openCart,
    send: async ({ page }) => {
      await cartCard(page).locator('.cart-item-trash').click();
      await page.locator('.dialog.modal-in .dialog-button').nth(1).click();
    },
    outcome: general(({ page }) => expect(cartCard(page)).toBeVisible()),
  },
  {
    screen: 'cart, delete all',
    target: { method: 'DELETE', path: '/api/v1/cart/wipe' },
    signedIn: true,
    arrive: openCart,
    send: async ({ page }) => {
      await cartScreen(page, 'cart').locator('.delete-all-button').click();
      // The second button confirms the wipe. The dialog has to be gone afterwards, or
      // expectSilence would take it for a report of the failure.
      await page.locator('.dialog.modal-in .dialog-button').nth(1).click();
    },
    outcome: silent(({ page }) => expect(cartCard(page)).toBeVisible()),
  },
  {
    screen: 'cart, reloaded after a stock refusal',
    target: { method: 'GET', path: '/api/v1/cart' },
    signedIn: true,
    arrive: stockRefused,
    allow: [/http 400: \S*\/api\/v1\/orders\/[^/]+\/register/],
    // The arrive step leaves the stock refusal's dialog open, and this click sends the cart
    // request. The refusal is itself an HTTP 400 from the order's register call, which is why the
    // row allows that entry.
    send: ({ page }) => page.locator('.dialog.modal-in .dialog-button').nth(1).click(),
    outcome: silent(({ page }) => expect(cartScreen(page, 'cart')).toBeVisible()),
  },

  // Checkout steps.
  {
    screen: 'address step, new order',
    target: { method: 'POST', path: '/api/v1/orders' },
    signedIn: true,
    arrive: openDetails,
    send: toCheckout,
    outcome: general(retryOrder),
  },
  {
    screen: 'address step, the order in checkout',
    target: { method: 'GET', path: '/api/v1/orders/*' },
    signedIn: true,
    arrive: openDetailsOfOrder,
    send: toCheckout,
    outcome: general(retryOrder),
  },
  {
    screen: 'address step, addresses',
    target: { method: 'GET', path: '/api/v1/addresses' },
    signedIn: true,
    arrive: openDetails,
    send: toCheckout,
    outcome: silent(({ page }) =>
      expect(addressStep(page).locator('.address-card').first()).toBeVisible(),
    ),
  },
  {
    screen: 'address step, shipping',
    target: { method: 'PUT', path: '/api/v1/orders/*' },
    signedIn: true,
    arrive: openAddressStep,
    send: ({ page }) => addressStep(page).locator('.next-button').click(),
    outcome: silent(({ page }) => expect(addressStep(page)).toBeVisible()),
  },
  {
    screen: 'payment step, methods',
    target: { method: 'GET', path: '/api/v1/billing_method' },
    signedIn: true,
    arrive: openAddressStep,
    // The same click as in the shipping row, but here the order update succeeds and the request
    // for the payment methods after it fails, so the list has no entries.
    send: ({ page }) => addressStep(page).locator('.next-button').click(),
    outcome: silent(({ page }) =>
      expect(paymentStep(page).locator('.payment-methods .item-radio')).toHaveCount(0),
    ),
  },
  {
    screen: 'payment step, discount code',
    target: { method: 'PUT', path: '/api/v1/orders/*' },
    signedIn: true,
    // The code is filled in here and not in send, so that send consists of the one click that
    // makes the request.
    arrive: async (context) => {
      await openPaymentStep(context);
      await paymentStep(context.page).locator('input[name="gift-code"]').fill('off10');
    },
    send: ({ page }) => paymentStep(page).locator('.gift-apply-button').click(),
    outcome: {
      kind: 'alert',
      title: 'کد اشتباه',
      text: 'کد تخفیف اعمال شده صحیح نمی\u200cباشد',
      // The field keeps the code but in capitals: 'off10' was typed and 'OFF10' is expected.
      then: ({ page }) =>
        expect(paymentStep(page).locator('input[name="gift-code"]')).toHaveValue('OFF10'),
    },
  },
  {
    screen: 'payment step, payment method',
    target: { method: 'PUT', path: '/api/v1/orders/*' },
    signedIn: true,
    arrive: openPaymentStep,
    // The pattern /\S/ asks for an alert text with at least one visible character and leaves the
    // wording open.
    send: ({ page }) => paymentStep(page).locator('.next-button').click(),
    outcome: {
      kind: 'alert',
      title: 'خطا',
      text: /\S/,
      then: ({ page }) => expect(paymentStep(page)).toBeVisible(),
    },
  },
  {
    screen: 'final step, registration',
    target: { method: 'POST', path: '/api/v1/orders/*' },
    signedIn: true,
    arrive: openFinalStep(CASH),
    // The prefix /orders/ matches the call that registers an existing order but not POST /orders,
    // which creates one. openFinalStep(CASH) is called while the table is built and returns the
    // step that arrive later runs.
    send: ({ page }) => finalStep(page).locator('.finalize-button').click(),
    outcome: {
      kind: 'alert',
      title: 'خطا',
      text: 'خطایی در ثبت سفارش شما رخ داده، مجددا تلاش کنید.',
      then: ({ page }) => expect(finalStep(page)).toBeVisible(),
    },
  },
  {
    screen: 'payment result, poll',
    target: { method: 'GET', path: '/api/v1/payment/*' },
    signedIn: true,
    arrive: openFinalStep(ONLINE),
    // With no requests value the limit is 1 request for a 500 and 2 for a dropped connection. The
    // count is read at least 1.4 seconds after the failure (400 ms plus 1000 ms), so a poll that
    // kept repeating within that time would fail the row.
    send: ({ page }) => finalStep(page).locator('.finalize-button').click(),
    outcome: silent(({ page }) =>
      expect(resultScreen(page).locator('.cancel-payment-button')).toBeVisible(),
    ),
  },
  {
    screen: 'payment result, cancel',
    target: { method: 'DELETE', path: '/api/v1/payment/*' },
    signedIn: true,
    arrive: openPendingPayment,
    // The button must survive the failure, since it is the customer's way to try the cancellation
    // again.
    send: ({ page }) => resultScreen(page).locator('.cancel-payment-button').click(),
    outcome: silent(({ page }) =>
      expect(resultScreen(page).locator('.cancel-payment-button')).toBeVisible(),
    ),
  },
  {
    screen: 'order complete, cart',
    target: { method: 'GET', path: '/api/v1/cart' },
    signedIn: true,
    arrive: openFinalStep(CASH),
    // The order goes through and only the cart request after it fails, so the tracking code must
    // still appear. In a pattern \d means 0 to 9, so Persian digits such as '۱' would not pass.
    send: ({ page }) => finalStep(page).locator('.finalize-button').click(),
    outcome: silent(({ page }) =>
      expect(cartScreen(page, 'orderComplete').locator('.tracking-code')).toHaveText(/^\d+$/),
    ),
  },

  // Orders: nothing is reported.
  {
    screen: 'orders',
    target: { method: 'GET', path: '/api/v1/orders' },
    signedIn: true,
    arrive: openProfile,
    send: ({ page }) => menuEntry(page, 'سفارشات من').click(),
    outcome: silent(({ page }) => expect(ordersScreen(page)).toBeVisible()),
  },
  {
    screen: 'orders, refresh',
    target: { method: 'GET', path: '/api/v1/orders' },
    signedIn: true,
    arrive: openOrders,
    // The rows fetched by openOrders must stay on the screen; a failed refresh may not empty the
    // list.
    send: ({ page }) => ordersScreen(page).locator('.order-refresh-button').click(),
    outcome: silent(({ page }) =>
      expect(ordersScreen(page).locator('.order-row').first()).toBeVisible(),
    ),
  },
  {
    screen: 'order',
    target: { method: 'GET', path: '/api/v1/orders/*' },
    signedIn: true,
    arrive: openOrders,
    // The trailing slash in the prefix limits the fault to a single order, so the list behind this
    // link is not affected. The order page opens all the same.
    send: ({ page }) => ordersScreen(page).locator('.order-row-link').first().click(),
    outcome: silent(({ page }) =>
      expect(page.locator('#view-profile .page-current[data-name="order"]')).toBeVisible(),
    ),
  },
];
