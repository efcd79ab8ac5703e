import { DEMO } from './account-helpers.ts';
import { serveTiles } from './addresses-helpers.ts';
import {
  FAULTS,
  countRequests,
  expectAlert,
  expectLaunchProblem,
  expectRestart,
  expectSilence,
  expectSound,
  faultMet,
  follow,
  inject,
  loads,
  openHome,
  pastWelcome,
  signedIn,
  watchPage,
  urlPattern,
  type Target,
} from './fault-helpers.ts';
import {
  addFromCard,
  addOnProductPage,
  addressBook,
  addressForm,
  addressStep,
  arriveHome,
  CAKE,
  cartCard,
  cartScreen,
  CASH,
  codeSent,
  completionForm,
  type Context,
  DAIRY,
  fillNewAddress,
  finalStep,
  firstCard,
  formKept,
  home,
  HONEY,
  menuEntry,
  NEW_NUMBER,
  noPlaceholderLeft,
  ONLINE,
  openAddressBook,
  openAddressStep,
  openCart,
  openDetails,
  openDetailsOfOrder,
  openEditProfile,
  openFinalStep,
  openOrders,
  openPaymentStep,
  openPendingPayment,
  openProductPage,
  openProfile,
  openRecovery,
  openRegister,
  openSearch,
  openWorkAddress,
  ordersScreen,
  paymentStep,
  profile,
  recoveryButton,
  recoveryCode,
  recoveryPassword,
  registerButton,
  resultScreen,
  searchFor,
  signInByForm,
  signOutByMenu,
  start,
  startOrderInCheckout,
  type Step,
  stockRefused,
  toCheckout,
  workCard,
} from './fault-steps.ts';
import { expect, test } from './fixtures.ts';

// Every request the app makes, in the screen that makes it, answered 500, answered 401, or not
// answered at all. A 500 and a lost answer give the screen's own outcome; a 401 restarts the
// app signed out (the screen's own dialog may show first).

type Outcome =
  | { kind: 'launch problem' }
  | { kind: 'silent'; then?: Step }
  | { kind: 'alert'; title: string; text: string | RegExp; then?: Step };

interface Row {
  screen: string;
  target: Target;
  /** The demo customer is signed in from the first load. */
  signedIn?: boolean;
  /** Brings the app to the screen; the fault is set after it. */
  arrive?: Step;
  /** Makes the app send the request. */
  send: Step;
  outcome: Outcome;
  /** How many such requests the step sends by design (the home rails share one path). */
  requests?: number;
  /** Failures the way to the screen provokes on purpose. */
  allow?: RegExp[];
}

const GENERAL = 'خطایی رخ داده، لطفا دوباره تلاش کنید';
const silent = (then?: Step): Outcome => ({ kind: 'silent', then });
const general = (then?: Step): Outcome => ({ kind: 'alert', title: 'خطا', text: GENERAL, then });

const ROWS: Row[] = [
  // Start-up: the launch screen keeps its problem state.
  ...[
    '/api/v1/healthinfo',
    '/api/v1/clients/register',
    '/api/v1/config',
    '/api/v1/cart',
    '/api/v1/nodes/categories',
  ].map((path): Row => ({
    screen: 'start-up',
    target: { method: 'GET', path },
    send: start,
    outcome: { kind: 'launch problem' },
  })),
  {
    screen: 'start-up, an order in checkout',
    target: { method: 'GET', path: '/api/v1/orders/*' },
    signedIn: true,
    arrive: startOrderInCheckout,
    send: start,
    outcome: silent(async ({ page }) => expect(home(page)).toHaveAttribute('data-name', 'home')),
  },

  // Home blocks fail silently and take no room.
  {
    screen: 'home, main slider',
    target: { method: 'GET', path: '/api/v1/nodes/slider' },
    send: start,
    outcome: silent(async (context) => {
      await expect(home(context.page).locator('.home-screen > .image-slider')).toHaveCount(0);
      await expect(home(context.page).locator('.home-rail .product-card').first()).toBeVisible();
      await noPlaceholderLeft(context);
    }),
  },
  {
    screen: 'home, product rails',
    target: { method: 'GET', path: '/api/v1/nodes/main_categories/products' },
    requests: 4,
    send: start,
    outcome: silent(async (context) => {
      await expect(home(context.page).locator('.home-rail .section-title').first()).toBeVisible();
      await expect(home(context.page).locator('.home-rail .product-card')).toHaveCount(0);
      await noPlaceholderLeft(context);
    }),
  },
  {
    screen: 'home, promotions',
    target: { method: 'GET', path: '/api/v1/nodes/promotion*' },
    requests: 3,
    send: start,
    outcome: silent(async (context) => {
      await expect(home(context.page).locator('.home-promotion')).toHaveCount(0);
      await noPlaceholderLeft(context);
    }),
  },
  {
    screen: 'home, running orders',
    target: { method: 'GET', path: '/api/v1/orders' },
    signedIn: true,
    send: start,
    outcome: silent(async (context) => {
      await expect(home(context.page).locator('.running-orders')).toHaveCount(0);
      await noPlaceholderLeft(context);
    }),
  },

  // Node list: silent; a first page that fails leaves the empty-list notice.
  {
    screen: 'node list',
    target: { method: 'GET', path: `/api/v1/nodes/${DAIRY}/products` },
    arrive: arriveHome,
    send: ({ page }) => follow(page, '#view-home', `/node/${DAIRY}`),
    outcome: silent(async ({ page }) => {
      await expect(home(page)).toHaveAttribute('data-name', 'node');
      await expect(home(page).locator('.empty-list-notice')).toContainText('مشتری گرامی');
    }),
  },
  {
    screen: 'node list, brands',
    target: { method: 'GET', path: `/api/v1/nodes/${DAIRY}/brands` },
    arrive: arriveHome,
    send: ({ page }) => follow(page, '#view-home', `/node/${DAIRY}`),
    outcome: silent(({ page }) =>
      expect(home(page).locator('.product-grid .product-card').first()).toBeVisible(),
    ),
  },

  {
    screen: 'node list, next page',
    target: { method: 'GET', path: '/api/v1/nodes/main_categories/products' },
    arrive: async ({ page }) => {
      await openHome(page);
      await follow(page, '#view-home', '/node/main_categories/newest');
      await expect(home(page).locator('.product-grid .product-card').first()).toBeVisible();
      await page.waitForLoadState('networkidle');
    },
    send: ({ page }) =>
      home(page)
        .locator('.product-grid-list')
        .evaluate((list) => list.scrollTo({ top: list.scrollHeight })),
    outcome: silent(({ page }) =>
      expect(home(page).locator('.product-grid .product-card').first()).toBeVisible(),
    ),
  },

  // Product cards: the general alert, and the count the server last confirmed.
  {
    screen: 'product card, add',
    target: { method: 'POST', path: '/api/v1/cart' },
    arrive: arriveHome,
    send: ({ page }) => firstCard(page).locator('.product-card-add').click(),
    outcome: general(({ page }) =>
      expect(firstCard(page).locator('.product-card-add')).toBeVisible(),
    ),
  },
  {
    screen: 'product card, change',
    target: { method: 'PUT', path: '/api/v1/cart/*' },
    arrive: addFromCard,
    send: ({ page }) => firstCard(page).locator('.stepper-button-plus').click(),
    outcome: general(({ page }) =>
      expect(firstCard(page).locator('.stepper-value')).toHaveText('۱'),
    ),
  },
  {
    screen: 'product card, delete',
    target: { method: 'DELETE', path: '/api/v1/cart/*' },
    arrive: addFromCard,
    send: async ({ page }) => {
      await firstCard(page).locator('.stepper-button-minus').click();
      await page.locator('.dialog.modal-in .dialog-button').nth(1).click();
    },
    outcome: general(({ page }) =>
      expect(firstCard(page).locator('.stepper-value')).toHaveText('۱'),
    ),
  },

  // Search: a failed search says so; failed brands are silent.
  {
    screen: 'search',
    target: { method: 'GET', path: '/api/v1/products' },
    arrive: openSearch,
    send: searchFor,
    outcome: {
      kind: 'alert',
      title: 'خطا',
      text: 'خطا در برقراری ارتباط با سیستم',
      then: ({ page }) => expect(page.locator('#view-search .empty-list-notice')).toBeVisible(),
    },
  },
  {
    screen: 'search, brands',
    target: { method: 'GET', path: '/api/v1/nodes/main_categories/brands' },
    arrive: openSearch,
    send: searchFor,
    outcome: silent(({ page }) =>
      expect(page.locator('#view-search .product-card').first()).toBeVisible(),
    ),
  },

  // Product page: details, cart and answers get the general alert; the gallery is silent.
  {
    screen: 'product page',
    target: { method: 'GET', path: `/api/v1/products/${HONEY}` },
    arrive: arriveHome,
    send: ({ page }) => follow(page, '#view-home', `/product/${HONEY}`),
    outcome: general(({ page }) => expect(home(page)).toHaveAttribute('data-name', 'product')),
  },
  {
    screen: 'product page, gallery',
    target: { method: 'GET', path: `/api/v1/products/${HONEY}/gallery` },
    arrive: arriveHome,
    send: ({ page }) => follow(page, '#view-home', `/product/${HONEY}`),
    outcome: silent(({ page }) => expect(home(page).locator('.product-name')).toBeVisible()),
  },
  {
    screen: 'product page, add',
    target: { method: 'POST', path: '/api/v1/cart' },
    arrive: openProductPage(HONEY),
    send: ({ page }) => home(page).getByText('افزودن به سبد خرید').click(),
    outcome: general(({ page }) =>
      expect(home(page).getByText('افزودن به سبد خرید')).toBeVisible(),
    ),
  },
  {
    screen: 'product page, change',
    target: { method: 'PUT', path: '/api/v1/cart/*' },
    arrive: addOnProductPage(HONEY),
    send: ({ page }) => home(page).locator('.product-stepper .stepper-button-plus').click(),
    outcome: general(({ page }) =>
      expect(home(page).locator('.product-stepper .stepper-value')).toHaveText('۱'),
    ),
  },
  {
    screen: 'product page, delete',
    target: { method: 'DELETE', path: '/api/v1/cart/*' },
    arrive: addOnProductPage(HONEY),
    send: async ({ page }) => {
      await home(page).locator('.product-trash-link').click();
      await page.locator('.dialog.modal-in .dialog-button').nth(1).click();
    },
    outcome: general(({ page }) =>
      expect(home(page).locator('.product-stepper .stepper-value')).toHaveText('۱'),
    ),
  },
  {
    screen: 'product page, questionnaire answers',
    target: { method: 'PUT', path: '/api/v1/cart/*' },
    arrive: addOnProductPage(CAKE),
    send: async ({ page }) => {
      const questions = home(page).locator(
        '.product-questionnaire .questionnaire-questions > ul > li',
      );
      await questions.nth(0).locator('.item-link').first().click();
      await questions.nth(0).locator('textarea').fill('تولدت مبارک');
      await home(page).getByText('ثبت پاسخ ها').click();
    },
    outcome: general(),
  },

  // Sign-in and the signed-in state.
  {
    screen: 'sign-in',
    target: { method: 'POST', path: '/api/v1/customers/signin' },
    arrive: openProfile,
    send: signInByForm,
    outcome: {
      kind: 'alert',
      title: 'خطا',
      text: 'نام کاربری یا رمز عبور اشتباه می باشد',
      then: ({ page }) =>
        expect(profile(page).locator('input[name="phone"]')).toHaveValue(DEMO.mobile),
    },
  },
  {
    screen: 'sign-in, profile',
    target: { method: 'GET', path: '/api/v1/customers' },
    arrive: openProfile,
    send: signInByForm,
    // A profile that cannot be fetched leaves the app signed out.
    outcome: silent(async ({ page }) => {
      await expect(profile(page).locator('.sign-in-form')).toBeVisible();
      expect(await page.evaluate(() => window.localStorage.getItem('customer_token'))).toBeNull();
    }),
  },
  {
    screen: 'sign-in, cart',
    target: { method: 'GET', path: '/api/v1/cart' },
    arrive: openProfile,
    send: signInByForm,
    outcome: silent(({ page }) => expect(profile(page).locator('.profile-menu')).toBeVisible()),
  },
  {
    screen: 'start-up signed in, profile',
    target: { method: 'GET', path: '/api/v1/customers' },
    signedIn: true,
    send: start,
    outcome: silent(async (context) => {
      await openProfile(context);
      await expect(profile(context.page).locator('.sign-in-form')).toBeVisible();
    }),
  },
  {
    screen: 'sign-out',
    target: { method: 'GET', path: '/api/v1/customers/signout' },
    signedIn: true,
    arrive: openProfile,
    send: signOutByMenu,
    outcome: silent(({ page }) => expect(profile(page).locator('.profile-menu')).toBeVisible()),
  },
  {
    screen: 'sign-out, cart',
    target: { method: 'GET', path: '/api/v1/cart' },
    signedIn: true,
    arrive: openProfile,
    send: signOutByMenu,
    outcome: silent(({ page }) => expect(profile(page).locator('.sign-in-form')).toBeVisible()),
  },

  // Registration and recovery: each step names its own failure.
  {
    screen: 'registration, send the code',
    target: { method: 'POST', path: '/api/v1/customers/signup/mobile' },
    arrive: openRegister,
    send: ({ page }) => registerButton(page).click(),
    outcome: {
      kind: 'alert',
      title: 'خطا',
      text: new RegExp(`^شماره ${NEW_NUMBER} در فهرست شماره\u200cهای ثبت شده قرار دارد\\.`),
      then: ({ page }) => expect(registerButton(page)).toHaveText('ارسال کد تأیید'),
    },
  },
  {
    screen: 'registration, check the code',
    target: { method: 'POST', path: '/api/v1/customers/signup/code' },
    arrive: codeSent,
    send: ({ page }) => registerButton(page).click(),
    outcome: {
      kind: 'alert',
      title: 'خطا',
      text: 'کد وارد شده صحیح نمی باشد',
      then: ({ page }) => expect(registerButton(page)).toHaveText('تأیید کد'),
    },
  },
  {
    screen: 'registration, complete the profile',
    target: { method: 'POST', path: '/api/v1/customers/signup' },
    arrive: completionForm,
    send: ({ page }) => profile(page).locator('.complete-profile-button').click(),
    outcome: {
      kind: 'alert',
      title: 'خطا',
      text: 'خطایی در ثبت اطلاعات رخ داده است. لطفا اطلاعات ورودی خود را بازنگری کنید.',
      then: ({ page }) => expect(profile(page)).toHaveAttribute('data-name', 'completeProfile'),
    },
  },
  {
    screen: 'recovery, send the code',
    target: { method: 'POST', path: '/api/v1/customers/forgot/mobile' },
    arrive: openRecovery,
    send: ({ page }) => recoveryButton(page).click(),
    outcome: { kind: 'alert', title: 'خطا', text: 'این شماره در سیستم موجود نیست' },
  },
  {
    screen: 'recovery, check the code',
    target: { method: 'POST', path: '/api/v1/customers/forgot/code' },
    arrive: recoveryCode,
    send: ({ page }) => recoveryButton(page).click(),
    outcome: { kind: 'alert', title: 'خطا', text: 'کد وارد شده صحیح نمی باشد' },
  },
  {
    screen: 'recovery, new password',
    target: { method: 'PUT', path: '/api/v1/customers/password' },
    arrive: recoveryPassword,
    send: ({ page }) => recoveryButton(page).click(),
    outcome: general(({ page }) => expect(recoveryButton(page)).toHaveText('ثبت اطلاعات')),
  },
  {
    screen: 'account editing',
    target: { method: 'PUT', path: '/api/v1/customers/password' },
    signedIn: true,
    arrive: openEditProfile,
    send: ({ page }) => profile(page).locator('.edit-profile-button').click(),
    outcome: {
      kind: 'alert',
      title: 'خطا',
      text: 'در سیستم خطایی رخ داده است لطفا دوباره تلاش کنید.',
      then: ({ page }) => expect(profile(page)).toHaveAttribute('data-name', 'editProfile'),
    },
  },

  // Addresses: nothing is shown; the screen keeps what it had.
  {
    screen: 'address book',
    target: { method: 'GET', path: '/api/v1/addresses' },
    signedIn: true,
    arrive: openProfile,
    send: ({ page }) => menuEntry(page, 'آدرس\u200cهای من').click(),
    outcome: silent(({ page }) => expect(addressBook(page)).toBeVisible()),
  },
  {
    screen: 'address book, delete',
    target: { method: 'DELETE', path: '/api/v1/addresses/*' },
    signedIn: true,
    arrive: openAddressBook,
    send: async ({ page }) => {
      await workCard(page).locator('.address-card-delete').click();
      await page.locator('.dialog.modal-in .dialog-button').nth(1).click();
    },
    outcome: silent(({ page }) => expect(workCard(page)).toBeVisible()),
  },
  {
    screen: 'address form, provinces',
    target: { method: 'GET', path: '/api/v1/provinces' },
    signedIn: true,
    arrive: openAddressBook,
    send: ({ page }) => addressBook(page).locator('.address-list-add-button').click(),
    outcome: silent(({ page }) =>
      expect(addressForm(page).locator('.address-form-save')).toHaveClass(/disabled/),
    ),
  },
  {
    screen: 'address form, the address',
    target: { method: 'GET', path: '/api/v1/addresses/*' },
    signedIn: true,
    arrive: openAddressBook,
    send: ({ page }) => workCard(page).locator('.address-card-edit').click(),
    outcome: silent(formKept('')),
  },
  {
    screen: 'address form, save a new one',
    target: { method: 'POST', path: '/api/v1/addresses' },
    signedIn: true,
    arrive: fillNewAddress,
    send: ({ page }) => addressForm(page).locator('.address-form-save').click(),
    outcome: silent(formKept('انبار')),
  },
  {
    screen: 'address form, save a change',
    target: { method: 'PUT', path: '/api/v1/addresses/*' },
    signedIn: true,
    arrive: openWorkAddress,
    send: ({ page }) => addressForm(page).locator('.address-form-save').click(),
    outcome: silent(formKept('محل کار')),
  },
  // Cart: card failures get the general alert; a failed wipe or reload says nothing.
  {
    screen: 'cart, change',
    target: { method: 'PUT', path: '/api/v1/cart/*' },
    signedIn: true,
    arrive: openCart,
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
    outcome: silent(({ page }) =>
      expect(addressStep(page).locator('.next-button')).toHaveClass(/disabled/),
    ),
  },
  {
    screen: 'address step, the order in checkout',
    target: { method: 'GET', path: '/api/v1/orders/*' },
    signedIn: true,
    arrive: openDetailsOfOrder,
    send: toCheckout,
    outcome: silent(({ page }) => expect(addressStep(page)).toBeVisible()),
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
    send: ({ page }) => addressStep(page).locator('.next-button').click(),
    outcome: silent(({ page }) =>
      expect(paymentStep(page).locator('.payment-methods .item-radio')).toHaveCount(0),
    ),
  },
  {
    screen: 'payment step, discount code',
    target: { method: 'PUT', path: '/api/v1/orders/*' },
    signedIn: true,
    arrive: async (context) => {
      await openPaymentStep(context);
      await paymentStep(context.page).locator('input[name="gift-code"]').fill('off10');
    },
    send: ({ page }) => paymentStep(page).locator('.gift-apply-button').click(),
    outcome: {
      kind: 'alert',
      title: 'کد اشتباه',
      text: 'کد تخفیف اعمال شده صحیح نمی\u200cباشد',
      then: ({ page }) =>
        expect(paymentStep(page).locator('input[name="gift-code"]')).toHaveValue('OFF10'),
    },
  },
  {
    screen: 'payment step, payment method',
    target: { method: 'PUT', path: '/api/v1/orders/*' },
    signedIn: true,
    arrive: openPaymentStep,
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
    send: ({ page }) => finalStep(page).locator('.finalize-button').click(),
    outcome: {
      kind: 'alert',
      title: 'خطا',
      text: 'خطایی در ثبت سفاش شما رخ داده، مجددا تلاش کنید.',
      then: ({ page }) => expect(finalStep(page)).toBeVisible(),
    },
  },
  {
    screen: 'payment result, poll',
    target: { method: 'GET', path: '/api/v1/payment/*' },
    signedIn: true,
    arrive: openFinalStep(ONLINE),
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
    send: ({ page }) => ordersScreen(page).locator('.order-row-link').first().click(),
    outcome: silent(({ page }) =>
      expect(page.locator('#view-profile .page-current[data-name="order"]')).toBeVisible(),
    ),
  },
];

test.beforeEach(async ({ request }) => {
  await request.delete('/sandbox/faults');
});
test.afterEach(async ({ request }) => {
  await request.delete('/sandbox/faults');
});

for (const row of ROWS) {
  for (const fault of FAULTS) {
    test(`${row.target.method} ${row.target.path} in ${row.screen}, answered ${fault.name}`, async ({
      page,
      request,
      guard,
    }) => {
      const path = urlPattern(row.target.path);
      guard.allow(new RegExp(`http ${fault.status}: \\S*?${path}`));
      guard.allow(new RegExp(`requestfailed: ${row.target.method} \\S*?${path}`));
      guard.allow(/console: Failed to load resource/);
      for (const pattern of row.allow ?? []) guard.allow(pattern);
      // The restart breaks off whatever was still loading, and until it comes requests may go
      // out without the credential the 401 dropped.
      if (fault.status === 401) {
        guard.allow(/requestfailed: GET \S*\/(api|media)\//);
        guard.allow(/http 40[13]: \S*\/api\//);
      }
      const problems = await watchPage(page);
      await serveTiles(page);
      await pastWelcome(page);
      const customerToken = row.signedIn ? await signedIn(page, request) : null;
      const context: Context = { page, api: request, customerToken };
      if (row.arrive) await row.arrive(context);

      // Rows that start the app count its first load too.
      const before = row.send === start ? 1 : await loads(page);
      await inject(request, row.target, fault);
      const sent = countRequests(page, row.target);
      const met = faultMet(page, row.target, fault);
      await row.send(context);
      await met;

      if (fault.status === 401) {
        await expectRestart(page, before);
      } else {
        if (row.outcome.kind === 'launch problem') await expectLaunchProblem(page);
        else if (row.outcome.kind === 'alert')
          await expectAlert(page, row.outcome.title, row.outcome.text);
        else await expectSilence(page);
        // A failed request is not sent again and again by itself. (The browser itself tries a
        // dropped one twice.)
        await page.waitForTimeout(1000);
        expect(sent.count, 'requests that met the fault').toBeLessThanOrEqual(
          (row.requests ?? 1) * (fault.status === 0 ? 2 : 1),
        );
        await request.delete('/sandbox/faults');
        if (row.outcome.kind !== 'launch problem') await row.outcome.then?.(context);
      }
      await expectSound(page, problems);
    });
  }
}
