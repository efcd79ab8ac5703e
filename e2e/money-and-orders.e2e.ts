/*
 * Checks that one customer action has one effect on the server, and that the screen agrees with
 * the server about a payment. A table of submit buttons yields one test per row: walk to the
 * screen, start counting matching requests, click twice at once, wait, and expect a single
 * request. Two longer tests go through the final checkout step. One loses the answer to a
 * registration the server did receive and taps again; the other closes the bank page and follows
 * the polling until the payment expires. Both also ask the shop's API directly with the customer's
 * token.
 */
import type { APIRequestContext, Locator, Page, Request } from '@playwright/test';
import { DEMO, fill, textedCode } from './account-helpers.ts';
import { serveTiles } from './addresses-helpers.ts';
import { pastWelcome, signedIn } from './fault-helpers.ts';
import {
  CASH,
  ONLINE,
  addressForm,
  addressStep,
  cartScreen,
  finalStep,
  openAddressBook,
  openAddressStep,
  openDetails,
  openFinalStep,
  openPaymentStep,
  openProfile,
  paymentStep,
  profile,
  resultScreen,
  type Context,
  type Step,
} from './fault-steps.ts';
import { expect, test } from './fixtures.ts';

/** Two taps in the same moment, before the screen can answer the first one. */
async function doubleTap(button: Locator): Promise<void> {
  // Both clicks happen in one synchronous call, so no network answer, timer or promise callback of
  // the page runs between them. Two Playwright clicks would leave time for the screen to change.
  await button.evaluate((element: HTMLElement) => {
    element.click();
    element.click();
  });
}

/** Counts the requests whose method and path match, from now on. */
function counted(page: Page, method: string, path: RegExp): Request[] {
  // The array is returned empty and filled by the listener afterwards, so its length means
  // something only once the page has settled.
  const seen: Request[] = [];
  page.on('request', (request) => {
    // Only the pathname is tested, so a query such as ?store=2 doesn't defeat patterns ending in
    // $. The patterns carry no g flag, which would make test() remember its position between
    // requests.
    if (request.method() === method && path.test(new URL(request.url()).pathname))
      seen.push(request);
  });
  return seen;
}

/** Waits until no request has been sent for a moment, so late doubles would have shown. */
async function settle(page: Page): Promise<void> {
  // This resolves at once if the page had already reached network idle; the fixed pause then gives
  // a late second request its time to appear.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(600);
}

/**
 * One row of the table. The button text serves only as the test's title; press finds the element.
 * arrive must leave the form filled in and the tap under test not yet made.
 */
interface Submit {
  button: string;
  /**
   * Left out for rows that start signed out; their context then carries a null token.
   */
  signedIn?: boolean;
  arrive: Step;
  press: (page: Page) => Locator;
  method: string;
  path: RegExp;
}

const NEW_NUMBER = '09121112233';

/**
 * Order creation and address saving match the whole path, the other rows only its end. A POST to
 * /api/v1/orders/7/register therefore counts for the final step but not as creating an order.
 */
const SUBMITS: Submit[] = [
  {
    button: 'مرحله بعد (cart details)',
    signedIn: true,
    arrive: openDetails,
    press: (page) => page.locator('#popup-payment-details .next-button'),
    method: 'POST',
    path: /^\/api\/v1\/orders$/,
  },
  {
    button: 'مرحله بعد (address step)',
    signedIn: true,
    arrive: openAddressStep,
    press: (page) => addressStep(page).locator('.next-button'),
    method: 'PUT',
    path: /\/shippinginfo$/,
  },
  {
    button: 'اعمال',
    signedIn: true,
    arrive: async (context) => {
      await openPaymentStep(context);
      await paymentStep(context.page).locator('input[name="gift-code"]').fill('off10');
    },
    press: (page) => paymentStep(page).locator('.gift-apply-button'),
    method: 'PUT',
    path: /\/gift\//,
  },
  {
    button: 'مرحله بعد (payment step)',
    signedIn: true,
    arrive: openPaymentStep,
    press: (page) => paymentStep(page).locator('.next-button'),
    method: 'PUT',
    path: /\/billinginfo$/,
  },
  {
    button: 'ثبت نهایی',
    signedIn: true,
    arrive: openFinalStep(CASH),
    press: (page) => finalStep(page).locator('.finalize-button'),
    method: 'POST',
    path: /\/register$/,
  },
  {
    button: 'ثبت اطلاعات (address form)',
    signedIn: true,
    arrive: async (context) => {
      await openAddressBook(context);
      await context.page.locator('#view-profile .address-list-add-button').click();
      const form = addressForm(context.page);
      // Waits for the province list to have an option before filling the form. Attached is enough,
      // since options of a closed select needn't be visible.
      await expect(form.locator('select[name="province"] option').first()).toBeAttached();
      await form.locator('input[name="name"]').fill('انبار');
      await form.locator('textarea[name="address"]').fill('تهران، خیابان آزادی، پلاک ۱۲');
    },
    press: (page) => addressForm(page).locator('.address-form-save'),
    method: 'POST',
    path: /^\/api\/v1\/addresses$/,
  },
  {
    button: 'ورود به حساب کاربری',
    arrive: async (context) => {
      await openProfile(context);
      await fill(context.page, '#view-profile', 'phone', DEMO.mobile);
      await fill(context.page, '#view-profile', 'password', DEMO.password);
    },
    press: (page) => profile(page).locator('.sign-in-button'),
    method: 'POST',
    path: /\/customers\/signin$/,
  },
  {
    button: 'ارسال کد تأیید (registration)',
    arrive: async (context) => {
      await openProfile(context);
      await profile(context.page).locator('.register-link').click();
      await fill(context.page, '#view-profile', 'phone', NEW_NUMBER);
    },
    press: (page) => profile(page).locator('.register-button'),
    method: 'POST',
    path: /\/customers\/signup\/mobile$/,
  },
  {
    button: 'تأیید کد (registration)',
    arrive: async (context) => {
      await openProfile(context);
      await profile(context.page).locator('.register-link').click();
      await fill(context.page, '#view-profile', 'phone', NEW_NUMBER);
      // The same button sends the number here and the code in press below, so the path is what
      // tells the two requests apart.
      await profile(context.page).locator('.register-button').click();
      await context.page.locator('.dialog.modal-in .dialog-button').first().click();
      await fill(context.page, '#view-profile', 'code', await textedCode(context.api, NEW_NUMBER));
    },
    press: (page) => profile(page).locator('.register-button'),
    method: 'POST',
    path: /\/customers\/signup\/code$/,
  },
  {
    button: 'ثبت اطلاعات (password recovery)',
    arrive: async (context) => {
      const { page } = context;
      await openProfile(context);
      await profile(page).locator('.forget-password-link').click();
      await fill(page, '#view-profile', 'phone', DEMO.mobile);
      const button = profile(page).locator('.forget-password-button');
      await button.click();
      // One button serves all three stages of the recovery. Its label shows that the previous
      // answer has arrived, so waiting for it keeps the next field from being filled too early.
      await expect(button).toHaveText('تأیید کد');
      await fill(page, '#view-profile', 'code', await textedCode(context.api, DEMO.mobile));
      await button.click();
      await expect(button).toHaveText('ثبت اطلاعات');
      await fill(page, '#view-profile', 'new-password', 'fresh-pass');
      await fill(page, '#view-profile', 'new-password-again', 'fresh-pass');
    },
    press: (page) => profile(page).locator('.forget-password-button'),
    method: 'PUT',
    path: /\/customers\/password$/,
  },
];

test.describe('a double tap sends once', () => {
  for (const submit of SUBMITS) {
    test(submit.button, async ({ page, request }) => {
      await serveTiles(page);
      await pastWelcome(page);
      const customerToken = submit.signedIn ? await signedIn(page, request) : null;
      const context: Context = { page, api: request, customerToken };
      await submit.arrive(context);
      await settle(page);
      // Counting starts after the walk has settled and before the tap: earlier it could include
      // requests from the walk, later it could miss the first one.
      const sent = counted(page, submit.method, submit.path);
      await doubleTap(submit.press(page));
      await settle(page);
      // Exactly one: a button that sends nothing fails here just as a double does.
      expect(sent).toHaveLength(1);
    });
  }
});

/** The number a text shows, in Persian or ASCII digits, grouped or not. */
const asciiNumber = (text: string) =>
  Number(
    text.replace(/[۰-۹]/g, (digit) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(digit))).replace(/[^0-9]/g, ''),
  );

// Payment states as the shop sends them.
const PENDING = 2;
/**
 * The API reports this state as a number, while the sandbox call below sets it by the name
 * EXPIRED.
 */
const EXPIRED = 6;

/** The demo customer's placed orders, as the server lists them. */
async function placedOrders(api: APIRequestContext, token: string): Promise<string[]> {
  const answer = await api.get('/api/v1/orders', { headers: { Authorization: `Bearer ${token}` } });
  const body = (await answer.json()) as { data: { orders: { id: string }[] } };
  return body.data.orders.map((order) => order.id);
}

test('an answer lost during "ثبت نهایی" and a second tap make one order', async ({
  page,
  request,
  guard,
}) => {
  // Cutting the connection makes the browser report a failed request and a console error, so both
  // are allowed beforehand.
  guard.allow(/requestfailed: POST \S*\/register/);
  guard.allow(/console: Failed to load resource/);
  await serveTiles(page);
  await pastWelcome(page);
  const token = await signedIn(page, request);
  const before = await placedOrders(request, token);
  await openFinalStep(CASH)({ page, api: request, customerToken: token });

  // The shop registers the order, but its answer never reaches the phone.
  let cut = true;
  await page.route(/\/api\/v1\/orders\/[^/]+\/register/, async (route) => {
    if (!cut) return route.continue();
    // Cleared before the first await, so a further request arriving meanwhile goes straight
    // through.
    cut = false;
    // Sends the request to the server and waits for its answer, which the abort then withholds
    // from the page. Aborting alone would test an order that never arrived.
    await route.fetch();
    return route.abort('connectionreset');
  });
  const button = finalStep(page).locator('.finalize-button');
  await button.click();
  await expect(page.locator('.dialog.modal-in .dialog-title')).toHaveText('خطا');
  await page.locator('.dialog.modal-in .dialog-button').first().click();
  await expect(finalStep(page)).toBeVisible();
  // The order exists although the screen showed an error. With 3 orders before there are now 4,
  // and after the second tap there must still be 4; a duplicate would make 5.
  expect(await placedOrders(request, token)).toHaveLength(before.length + 1);

  await button.click();
  const complete = cartScreen(page, 'orderComplete');
  await expect(complete.locator('.tracking-code')).toHaveText(/^\d+$/);
  const after = await placedOrders(request, token);
  expect(after).toHaveLength(before.length + 1);
});

test('a bank page closed without paying leaves the payment pending, then shows it expired as the server has it', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await serveTiles(page);
  await pastWelcome(page);
  const customerToken = await signedIn(page, request);
  await openFinalStep(ONLINE)({ page, api: request, customerToken });
  // Both waits are set up before the click, because a popup or response that came earlier would be
  // missed.
  const bankOpened = page.waitForEvent('popup');
  const firstPoll = page.waitForResponse((r) =>
    /^\/api\/v1\/payment\//.test(new URL(r.url()).pathname),
  );
  await finalStep(page).locator('.finalize-button').click();
  const bank = await bankOpened;
  await bank.close();
  const poll = await firstPoll;
  // The payment's id is the last part of the polled path: /api/v1/payment/abc gives abc.
  const paymentId = new URL(poll.url()).pathname.split('/').at(-1) ?? '';
  const result = resultScreen(page);
  await expect(result.locator('.payment-wait-card')).toContainText('در انتظار پرداخت');
  await expect(result.locator('.cancel-payment-button')).toBeVisible();

  // Still pending at the next poll: nobody paid.
  const pending = await page.waitForResponse((r) =>
    r.url().includes(`/api/v1/payment/${paymentId}`),
  );
  expect(
    ((await pending.json()) as { data: { payment: { state: number } } }).data.payment.state,
  ).toBe(PENDING);

  // The payment's time runs out on the server; the next poll shows what the server says.
  const settled = await request.post(`/sandbox/payments/${paymentId}/settle`, {
    data: { state: 'EXPIRED' },
  });
  expect(settled.ok()).toBe(true);
  // The card changes only once a later poll brings the new state, hence the longer timeout.
  await expect(result.locator('.payment-result-card')).toBeVisible({ timeout: 15_000 });
  await expect(result.locator('.payment-result-row', { hasText: 'وضعیت پرداخت' })).toContainText(
    'ناموفق',
  );
  const server = await request.get(`/api/v1/payment/${paymentId}`, {
    headers: { Authorization: `Bearer ${customerToken}` },
  });
  const record = ((await server.json()) as { data: { payment: { state: number; amount: number } } })
    .data.payment;
  expect(record.state).toBe(EXPIRED);
  const shownAmount = await result
    .locator('.payment-result-row', { hasText: 'مبلغ خرید' })
    .innerText();
  // The row's label is dropped along with the grouping marks: ۱۲٬۵۰۰ becomes 12500. Any other
  // digits in the row would be joined to the amount, so it must hold just one number.
  expect(asciiNumber(shownAmount)).toBe(record.amount);
});
