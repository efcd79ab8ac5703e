/*
 * Walks a browser through the shop's screens so that a test can stop at a chosen point, with the
 * request it cares about still unsent or just sent. Longer steps begin by awaiting shorter ones:
 * openFinalStep, for example, passes through home, cart, details, address and payment in turn. The
 * steps hold no state of their own; what one leaves for the next lives in the page and in the
 * server's database. A step that opens no screen itself, such as searchFor or signInByForm, needs
 * that screen to be there already.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { seedIds } from '../server/seed/seed-ids.ts';
import { DEMO, fill, persianDigits, textedCode } from './account-helpers.ts';
import { scrollThrough } from './catalogue-helpers.ts';
import { expectAlert, follow, openHome, shown } from './fault-helpers.ts';
import { expect } from './fixtures.ts';

// The screens of the fault matrix, and the ways the customer gets there.

export interface Context {
  page: Page;
  /**
   * Must be the `request` fixture or a context with the same `X-Sandbox-Control` header, because
   * stockRefused posts to a sandbox control.
   */
  api: APIRequestContext;
  /** The demo customer's token on rows that start signed in. */
  customerToken: string | null;
}

/**
 * Steps that need a parameter, such as a product id or a payment method, are functions that return
 * a Step, so a matrix row can hold both sorts alike.
 */
export type Step = (context: Context) => Promise<void>;

/**
 * The screens are functions of the page, not constants, because a locator is bound to the page of
 * one test.
 */
export const home = (page: Page) => shown(page, '#view-home');
export const profile = (page: Page) => shown(page, '#view-profile');
/**
 * Unlike arriveHome, this checks nothing on the screen, which suits rows where the launch itself
 * fails. The `then` drops the response that `goto` yields, since a Step resolves to nothing.
 */
export const start: Step = ({ page }) => page.goto('/shop/').then(() => undefined);
export const arriveHome: Step = ({ page }) => openHome(page);
export const DAIRY = seedIds.categoryNode('dairy');
export const HONEY = seedIds.product('honey');
export const CAKE = seedIds.product('birthday-cake');

/** The first card of the newest rail; its product can be bought by one. */
export const firstCard = (page: Page) =>
  home(page).locator('.home-rail').first().locator('.product-card').first();

/** Puts one of the first card's product into the cart and waits for the server's answer. */
export const addFromCard: Step = async ({ page }) => {
  await openHome(page);
  // The wait is set up before the click; set up after it, a quick answer could pass unseen and the
  // step would time out.
  const added = page.waitForResponse(
    (r) => r.request().method() === 'POST' && r.url().includes('/api/v1/cart'),
  );
  await firstCard(page).locator('.product-card-add').click();
  await added;
  await expect(firstCard(page).locator('.stepper-value')).toHaveText('۱');
};

export const openProductPage =
  (id: string): Step =>
  async ({ page }) => {
    await openHome(page);
    await follow(page, '#view-home', `/product/${id}`);
    await expect(home(page).locator('.product-name')).toBeVisible();
    // Lets the product page's own requests finish, so that a fault set after this step is not
    // spent on one still on its way.
    await page.waitForLoadState('networkidle');
  };

export const addOnProductPage =
  (id: string): Step =>
  async (context) => {
    await openProductPage(id)(context);
    const added = context.page.waitForResponse(
      (r) => r.request().method() === 'POST' && r.url().includes('/api/v1/cart'),
    );
    await home(context.page).getByText('افزودن به سبد خرید').click();
    await added;
    // Narrowed to `.product-stepper`, because the steppers on product cards use the same
    // `.stepper-value` class.
    await expect(home(context.page).locator('.product-stepper .stepper-value')).toHaveText('۱');
  };

export const openSearch: Step = async ({ page }) => {
  await openHome(page);
  await home(page).locator(':scope > .navbar .navbar-search').click();
  await expect(page.locator('#searchinput')).toBeVisible();
};

/**
 * Needs the field that openSearch leaves visible. It ends at the key press and does not wait for
 * results, so the caller decides what the answer should look like.
 */
export const searchFor: Step = async ({ page }) => {
  await page.locator('#searchinput').fill('ماست');
  await page.locator('#searchinput').press('Enter');
};

export const openProfile: Step = async ({ page }) => {
  await openHome(page);
  await page.locator('.toolbar .tab-link-profile').click();
  // A signed-out customer gets the form and a signed-in one the menu. Accepting either lets the
  // same step serve both, and `first()` keeps the locator to one element.
  await expect(profile(page).locator('.sign-in-form, .profile-menu').first()).toBeVisible();
};

/**
 * Needs the sign-in form on screen, as openProfile leaves it for a signed-out customer. It
 * resolves on the click, before the server has answered.
 */
export const signInByForm: Step = async ({ page }) => {
  await fill(page, '#view-profile', 'phone', DEMO.mobile);
  await fill(page, '#view-profile', 'password', DEMO.password);
  await profile(page).locator('.sign-in-button').click();
};

/**
 * `hasText` matches part of the text, so a title contained in another entry's title would match
 * both and make the click fail as ambiguous.
 */
export const menuEntry = (page: Page, title: string) =>
  profile(page).locator('.profile-menu .item-title', { hasText: title });

export const signOutByMenu: Step = async ({ page }) => {
  await menuEntry(page, 'خروج از حساب کاربری').click();
  // `nth` counts from zero, so this presses the dialog's second button. The step depends on the
  // order of the buttons, not on their labels.
  await page.locator('.dialog.modal-in .dialog-button').nth(1).click();
};

/**
 * Typed by openRegister, then used by codeSent both for the expected alert and to look up the
 * code, so all of them have to share this one value.
 */
export const NEW_NUMBER = '09121112233';

export const openRegister: Step = async (context) => {
  await openProfile(context);
  await profile(context.page).locator('.register-link').click();
  // The sign-in form has a field named `phone` too. Waiting for the register page to be current
  // keeps the number from being typed into the wrong form.
  await expect(
    context.page.locator('#view-profile .page-current[data-name="register"]'),
  ).toBeVisible();
  await fill(context.page, '#view-profile', 'phone', NEW_NUMBER);
};

/**
 * One button serves two stages: the first press, in codeSent, asks for the code, and the second,
 * in completionForm, submits it.
 */
export const registerButton = (page: Page) => profile(page).locator('.register-button');

export const codeSent: Step = async (context) => {
  await openRegister(context);
  await registerButton(context.page).click();
  await expectAlert(
    context.page,
    'کد تأیید',
    `کد تأیید به شماره ${persianDigits(NEW_NUMBER)} ارسال شد`,
  );
  // Read after the alert has confirmed the sending; earlier, there might be no code to read yet.
  await fill(context.page, '#view-profile', 'code', await textedCode(context.api, NEW_NUMBER));
};

/**
 * Leaves the form filled in but unsent, with both password fields equal, so that a fault can be
 * set before the next press of the button.
 */
export const completionForm: Step = async (context) => {
  await codeSent(context);
  await registerButton(context.page).click();
  await expect(
    context.page.locator('#view-profile .page-current[data-name="completeProfile"]'),
  ).toBeVisible();
  await fill(context.page, '#view-profile', 'first-name', 'علی');
  await fill(context.page, '#view-profile', 'last-name', 'احمدی');
  await fill(context.page, '#view-profile', 'password', 'pass1234');
  await fill(context.page, '#view-profile', 'password-repeat', 'pass1234');
};

/**
 * The same button carries the whole recovery. Its label shows the stage, so the steps below wait
 * for the label to change before they fill in the next fields.
 */
export const recoveryButton = (page: Page) => profile(page).locator('.forget-password-button');

export const openRecovery: Step = async (context) => {
  await openProfile(context);
  await profile(context.page).locator('.forget-password-link').click();
  await expect(
    context.page.locator('#view-profile .page-current[data-name="forgetPassword"]'),
  ).toBeVisible();
  await fill(context.page, '#view-profile', 'phone', DEMO.mobile);
};

export const recoveryCode: Step = async (context) => {
  await openRecovery(context);
  await recoveryButton(context.page).click();
  await expect(recoveryButton(context.page)).toHaveText('تأیید کد');
  await fill(context.page, '#view-profile', 'code', await textedCode(context.api, DEMO.mobile));
};

export const recoveryPassword: Step = async (context) => {
  await recoveryCode(context);
  await recoveryButton(context.page).click();
  await expect(recoveryButton(context.page)).toHaveText('ثبت اطلاعات');
  await fill(context.page, '#view-profile', 'new-password', 'fresh-pass');
  await fill(context.page, '#view-profile', 'new-password-again', 'fresh-pass');
};

/**
 * Works for a signed-in customer, since the entry it clicks is part of the profile menu. The
 * changes are typed but not saved.
 */
export const openEditProfile: Step = async (context) => {
  await openProfile(context);
  await menuEntry(context.page, 'ویرایش اطلاعات').click();
  await expect(
    context.page.locator('#view-profile .page-current[data-name="editProfile"]'),
  ).toBeVisible();
  await fill(context.page, '#view-profile', 'current-password', DEMO.password);
  await fill(context.page, '#view-profile', 'new-password', 'changed-1');
  await fill(context.page, '#view-profile', 'new-password-again', 'changed-1');
};

/**
 * The cart's address step also has the page name `addressList`; the `#view-profile` prefix is what
 * tells the two apart.
 */
export const addressBook = (page: Page) =>
  page.locator('#view-profile .page-current[data-name="addressList"]');
export const addressForm = (page: Page) =>
  page.locator('#view-profile .page-current[data-name="addressForm"]');

export const openAddressBook: Step = async (context) => {
  await openProfile(context);
  // The escape is a zero-width non-joiner inside the title. With a space in its place, or without
  // it, the entry would not be found.
  await menuEntry(context.page, 'آدرس\u200cهای من').click();
  await expect(addressBook(context.page).locator('.address-card').first()).toBeVisible();
};

export const workCard = (page: Page) =>
  addressBook(page).locator('.address-card', { hasText: 'محل کار' });

const openNewAddress: Step = async (context) => {
  await openAddressBook(context);
  await addressBook(context.page).locator('.address-list-add-button').click();
  await expect(addressForm(context.page)).toBeVisible();
};

export const fillNewAddress: Step = async (context) => {
  await openNewAddress(context);
  const form = addressForm(context.page);
  // Waits until the provinces have been filled in. It asks for attached, not visible, because the
  // options of a closed list may not count as visible.
  await expect(form.locator('select[name="province"] option').first()).toBeAttached();
  await form.locator('input[name="name"]').fill('انبار');
  await form.locator('textarea[name="address"]').fill('تهران، خیابان آزادی، پلاک ۱۲');
};

export const openWorkAddress: Step = async (context) => {
  await openAddressBook(context);
  await workCard(context.page).locator('.address-card-edit').click();
  // The form can be on screen before the address is in it; the name's value shows that this card's
  // data has arrived.
  await expect(addressForm(context.page).locator('input[name="name"]')).toHaveValue('محل کار');
};

/** The form stays, with what the customer typed. */
export const formKept =
  (name: string): Step =>
  async ({ page }) => {
    await expect(addressForm(page)).toBeVisible();
    await expect(addressForm(page).locator('input[name="name"]')).toHaveValue(name);
  };

export const noPlaceholderLeft: Step = async ({ page }) => {
  await scrollThrough(home(page));
  // The check retries until its timeout, so a part that is merely slow passes and one stuck in its
  // loading state fails.
  await expect(home(page).locator('.loading-placeholder')).toHaveCount(0);
};

/** Opens a server-side order for the demo customer's cart, as the address step would. */
export async function startOrderInCheckout({ api, customerToken }: Context): Promise<void> {
  // Needs a row that starts signed in: a null token would be sent as the text `Bearer null`.
  const headers = { Authorization: `Bearer ${customerToken}` };
  // The cart line goes first, because the order is opened from what the cart holds. Each answer is
  // checked, so a failed setup shows here and not later as a puzzling screen.
  const added = await api.post('/api/v1/cart', { headers, data: { count: 1, product_id: HONEY } });
  expect(added.ok(), 'cart line').toBe(true);
  const order = await api.post('/api/v1/orders', { headers });
  expect(order.ok(), 'order').toBe(true);
}

/** The page of that name now shown in the cart view. */
export const cartScreen = (page: Page, name: string) =>
  page.locator(`#view-cart .page-current[data-name="${name}"]`);

/**
 * Looked up from the page and not through cartScreen, because the popup has an id of its own.
 */
const details = (page: Page) => page.locator('#popup-payment-details');

/** Puts one jar of honey into the demo customer's cart on the server. */
export async function honeyInCart({ api, customerToken }: Context): Promise<void> {
  const added = await api.post('/api/v1/cart', {
    headers: { Authorization: `Bearer ${customerToken}` },
    data: { count: 1, product_id: HONEY },
  });
  expect(added.ok(), 'cart line').toBe(true);
}

/**
 * Waits for the loading dialog to go, since while it is up it could take the next click or hide
 * the screen.
 */
async function noPreloader(page: Page): Promise<void> {
  await expect(page.locator('.dialog-preloader')).toHaveCount(0);
}

const showCart: Step = async ({ page }) => {
  await openHome(page);
  await home(page).locator(':scope > .navbar .navbar-cart').click();
  // Expects exactly one line, so the cart must hold one product and no more when this step runs.
  await expect(cartScreen(page, 'cart').locator('.cart-item-card')).toHaveCount(1);
};

/** The cart popup with the customer's one line of honey. */
export const openCart: Step = async (context) => {
  // The server's cart is filled before the app opens, so the line is there when the app reads the
  // cart.
  await honeyInCart(context);
  await showCart(context);
};

export const cartCard = (page: Page) => cartScreen(page, 'cart').locator('.cart-item-card').first();

const showDetails: Step = async ({ page }) => {
  await cartScreen(page, 'cart').locator('.cart-details-button').click();
  await expect(details(page).locator('.decision-button.next-button')).toBeVisible();
};

/** The cart's details popup, with the way to checkout. */
export const openDetails: Step = async (context) => {
  await openCart(context);
  await showDetails(context);
};

/** The same, for a cart whose lines belong to an order already in checkout. */
export const openDetailsOfOrder: Step = async (context) => {
  // This adds the honey line itself, which is why openCart is not reused here.
  await startOrderInCheckout(context);
  await showCart(context);
  await showDetails(context);
};

/** The details popup's way to the address step. */
export const toCheckout: Step = ({ page }) => details(page).locator('.next-button').click();

export const addressStep = (page: Page) => cartScreen(page, 'addressList');

export const openAddressStep: Step = async (context) => {
  await openDetails(context);
  await toCheckout(context);
  // The button is marked as disabled by a class, which a click's own check for an enabled element
  // does not look at, so the step waits for the class to go.
  await expect(addressStep(context.page).locator('.next-button')).not.toHaveClass(/disabled/);
  await noPreloader(context.page);
};

export const paymentStep = (page: Page) => cartScreen(page, 'paymentType');

export const openPaymentStep: Step = async (context) => {
  await openAddressStep(context);
  await addressStep(context.page).locator('.next-button').click();
  await expect(
    paymentStep(context.page).locator('.payment-methods .item-radio').first(),
  ).toBeVisible();
  await noPreloader(context.page);
};

export const finalStep = (page: Page) => cartScreen(page, 'finalize');

/** The final step of an order paid by `method` (a method's title). */
export const openFinalStep =
  (method: string): Step =>
  async (context) => {
    const { page } = context;
    await openPaymentStep(context);
    // Picks the method by its visible title, so ONLINE and CASH have to match what the payment
    // step shows.
    await paymentStep(page).locator('.payment-methods .item-radio', { hasText: method }).click();
    await paymentStep(page).locator('.next-button').click();
    await expect(finalStep(page).locator('.finalize-button')).toBeVisible();
    await noPreloader(page);
  };

export const ONLINE = 'پرداخت اینترنتی';
export const CASH = 'نقدی';

export const resultScreen = (page: Page) => cartScreen(page, 'paymentResult');

/** An online order registered, its bank page open in a window of its own, the app waiting. */
export const openPendingPayment: Step = async (context) => {
  const { page } = context;
  await openFinalStep(ONLINE)(context);
  // Started before the click and awaited after it, so that the bank's window is caught however
  // quickly it opens.
  const bank = page.waitForEvent('popup');
  await finalStep(page).locator('.finalize-button').click();
  await bank;
  await expect(resultScreen(page).locator('.payment-wait-card')).toContainText('در انتظار پرداخت');
  await page.waitForLoadState('networkidle');
};

/** A cash order whose registration the server refuses for stock, the customer asked to review. */
export const stockRefused: Step = async (context) => {
  const { page, api } = context;
  await openFinalStep(CASH)(context);
  // Set only once the final step is open. The fault works a single time, and an earlier POST
  // matching the path could otherwise use it up on the way.
  const refusal = await api.post('/sandbox/faults', {
    data: {
      method: 'POST',
      path: '/api/v1/orders/*',
      status: 400,
      times: 1,
      message: 'insufficient stock quantity for honey',
    },
  });
  expect(refusal.ok(), 'sandbox fault').toBe(true);
  await finalStep(page).locator('.finalize-button').click();
  await expect(page.locator('.dialog.modal-in .dialog-title')).toHaveText('خطا');
};

export const ordersScreen = (page: Page) =>
  page.locator('#view-profile .page-current[data-name="orders"]');

export const openOrders: Step = async (context) => {
  await openProfile(context);
  await menuEntry(context.page, 'سفارشات من').click();
  await expect(ordersScreen(context.page).locator('.order-row').first()).toBeVisible();
  // Lets the list's remaining requests finish, so a fault set next meets a request sent after this
  // point.
  await context.page.waitForLoadState('networkidle');
};
