import type { APIRequestContext, Page } from '@playwright/test';
import { seedIds } from '../server/seed/seed-ids.ts';
import { DEMO, fill, textedCode } from './account-helpers.ts';
import {
  FAULTS,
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
  shown,
  signedIn,
  watchPage,
  type Target,
  urlPattern,
} from './fault-helpers.ts';
import { expect, test } from './fixtures.ts';

// Every request the app makes, in the screen that makes it, answered 500, answered 401, or not
// answered at all. A 500 and a lost answer give the screen's own outcome; a 401 restarts the
// app signed out (the screen's own dialog may show first).

interface Context {
  page: Page;
  api: APIRequestContext;
  /** The demo customer's token on rows that start signed in. */
  customerToken: string | null;
}

type Step = (context: Context) => Promise<void>;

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
}

const GENERAL = 'خطایی رخ داده، لطفا دوباره تلاش کنید';
const home = (page: Page) => shown(page, '#view-home');
const profile = (page: Page) => shown(page, '#view-profile');
const start: Step = ({ page }) => page.goto('/shop/').then(() => undefined);
const arriveHome: Step = ({ page }) => openHome(page);
const silent = (then?: Step): Outcome => ({ kind: 'silent', then });
const general = (then?: Step): Outcome => ({ kind: 'alert', title: 'خطا', text: GENERAL, then });

const DAIRY = seedIds.categoryNode('dairy');
const HONEY = seedIds.product('honey');
const CAKE = seedIds.product('birthday-cake');

/** The first card of the newest rail; its product can be bought by one. */
const firstCard = (page: Page) =>
  home(page).locator('.home-rail').first().locator('.product-card').first();

/** Puts one of the first card's product into the cart and waits for the server's answer. */
const addFromCard: Step = async ({ page }) => {
  await openHome(page);
  const added = page.waitForResponse(
    (r) => r.request().method() === 'POST' && r.url().includes('/api/v1/cart'),
  );
  await firstCard(page).locator('.product-card-add').click();
  await added;
  await expect(firstCard(page).locator('.stepper-value')).toHaveText('۱');
};

const openProductPage =
  (id: string): Step =>
  async ({ page }) => {
    await openHome(page);
    await follow(page, '#view-home', `/product/${id}`);
    await expect(home(page).locator('.product-name')).toBeVisible();
    await page.waitForLoadState('networkidle');
  };

const addOnProductPage =
  (id: string): Step =>
  async (context) => {
    await openProductPage(id)(context);
    const added = context.page.waitForResponse(
      (r) => r.request().method() === 'POST' && r.url().includes('/api/v1/cart'),
    );
    await home(context.page).getByText('افزودن به سبد خرید').click();
    await added;
    await expect(home(context.page).locator('.product-stepper .stepper-value')).toHaveText('۱');
  };

const openSearch: Step = async ({ page }) => {
  await openHome(page);
  await home(page).locator(':scope > .navbar .navbar-search').click();
  await expect(page.locator('#searchinput')).toBeVisible();
};

const searchFor: Step = async ({ page }) => {
  await page.locator('#searchinput').fill('ماست');
  await page.locator('#searchinput').press('Enter');
};

const openProfile: Step = async ({ page }) => {
  await openHome(page);
  await page.locator('.toolbar .tab-link-profile').click();
  await expect(profile(page).locator('.sign-in-form, .profile-menu').first()).toBeVisible();
};

const signInByForm: Step = async ({ page }) => {
  await fill(page, '#view-profile', 'phone', DEMO.mobile);
  await fill(page, '#view-profile', 'password', DEMO.password);
  await profile(page).locator('.sign-in-button').click();
};

const menuEntry = (page: Page, title: string) =>
  profile(page).locator('.profile-menu .item-title', { hasText: title });

const signOutByMenu: Step = async ({ page }) => {
  await menuEntry(page, 'خروج از حساب کاربری').click();
  await page.locator('.dialog.modal-in .dialog-button').nth(1).click();
};

const NEW_NUMBER = '09121112233';

const openRegister: Step = async (context) => {
  await openProfile(context);
  await profile(context.page).locator('.register-link').click();
  await expect(
    context.page.locator('#view-profile .page-current[data-name="register"]'),
  ).toBeVisible();
  await fill(context.page, '#view-profile', 'phone', NEW_NUMBER);
};

const registerButton = (page: Page) => profile(page).locator('.register-button');

const codeSent: Step = async (context) => {
  await openRegister(context);
  await registerButton(context.page).click();
  await expectAlert(context.page, 'کد تأیید', `کد تأیید به شماره ${NEW_NUMBER} ارسال شد`);
  await fill(context.page, '#view-profile', 'code', await textedCode(context.api, NEW_NUMBER));
};

const completionForm: Step = async (context) => {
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

const recoveryButton = (page: Page) => profile(page).locator('.forget-password-button');

const openRecovery: Step = async (context) => {
  await openProfile(context);
  await profile(context.page).locator('.forget-password-link').click();
  await expect(
    context.page.locator('#view-profile .page-current[data-name="forgetPassword"]'),
  ).toBeVisible();
  await fill(context.page, '#view-profile', 'phone', DEMO.mobile);
};

const recoveryCode: Step = async (context) => {
  await openRecovery(context);
  await recoveryButton(context.page).click();
  await expect(recoveryButton(context.page)).toHaveText('تأیید کد');
  await fill(context.page, '#view-profile', 'code', await textedCode(context.api, DEMO.mobile));
};

const recoveryPassword: Step = async (context) => {
  await recoveryCode(context);
  await recoveryButton(context.page).click();
  await expect(recoveryButton(context.page)).toHaveText('ثبت اطلاعات');
  await fill(context.page, '#view-profile', 'new-password', 'fresh-pass');
  await fill(context.page, '#view-profile', 'new-password-again', 'fresh-pass');
};

const openEditProfile: Step = async (context) => {
  await openProfile(context);
  await menuEntry(context.page, 'ویرایش اطلاعات').click();
  await expect(
    context.page.locator('#view-profile .page-current[data-name="editProfile"]'),
  ).toBeVisible();
  await fill(context.page, '#view-profile', 'current-password', DEMO.password);
  await fill(context.page, '#view-profile', 'new-password', 'changed-1');
  await fill(context.page, '#view-profile', 'new-password-again', 'changed-1');
};

const addressBook = (page: Page) =>
  page.locator('#view-profile .page-current[data-name="addressList"]');
const addressForm = (page: Page) =>
  page.locator('#view-profile .page-current[data-name="addressForm"]');

const openAddressBook: Step = async (context) => {
  await openProfile(context);
  await menuEntry(context.page, 'آدرس\u200cهای من').click();
  await expect(addressBook(context.page).locator('.address-card').first()).toBeVisible();
};

const workCard = (page: Page) => addressBook(page).locator('.address-card', { hasText: 'محل کار' });

const openNewAddress: Step = async (context) => {
  await openAddressBook(context);
  await addressBook(context.page).locator('.address-list-add-button').click();
  await expect(addressForm(context.page)).toBeVisible();
};

const fillNewAddress: Step = async (context) => {
  await openNewAddress(context);
  const form = addressForm(context.page);
  await expect(form.locator('select[name="province"] option').first()).toBeAttached();
  await form.locator('input[name="name"]').fill('انبار');
  await form.locator('textarea[name="address"]').fill('تهران، خیابان آزادی، پلاک ۱۲');
};

const openWorkAddress: Step = async (context) => {
  await openAddressBook(context);
  await workCard(context.page).locator('.address-card-edit').click();
  await expect(addressForm(context.page).locator('input[name="name"]')).toHaveValue('محل کار');
};

/** The form stays, with what the customer typed. */
const formKept =
  (name: string): Step =>
  async ({ page }) => {
    await expect(addressForm(page)).toBeVisible();
    await expect(addressForm(page).locator('input[name="name"]')).toHaveValue(name);
  };

const noPlaceholderLeft: Step = async ({ page }) =>
  expect(home(page).locator('.loading-placeholder')).toHaveCount(0);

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
    target: { method: 'GET', path: '/api/v1/products' },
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
    target: { method: 'PUT', path: '/api/v1/cart/*/form' },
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
];

/** Opens a server-side order for the demo customer's cart, as the address step would. */
async function startOrderInCheckout({ api, customerToken }: Context): Promise<void> {
  const headers = { Authorization: `Bearer ${customerToken}` };
  const added = await api.post('/api/v1/cart', { headers, data: { count: 1, product_id: HONEY } });
  expect(added.ok(), 'cart line').toBe(true);
  const order = await api.post('/api/v1/orders', { headers });
  expect(order.ok(), 'order').toBe(true);
}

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
      // The restart breaks off whatever was still loading.
      if (fault.status === 401) guard.allow(/requestfailed: GET \S*\/(api|media)\//);
      const problems = await watchPage(page);
      await pastWelcome(page);
      const customerToken = row.signedIn ? await signedIn(page, request) : null;
      const context: Context = { page, api: request, customerToken };
      if (row.arrive) await row.arrive(context);

      // Rows that start the app count its first load too.
      const before = row.send === start ? 1 : await loads(page);
      await inject(request, row.target, fault);
      const met = faultMet(page, row.target, fault);
      await row.send(context);
      await met;

      if (fault.status === 401) {
        await expectRestart(page, before);
      } else if (row.outcome.kind === 'launch problem') {
        await expectLaunchProblem(page);
      } else {
        if (row.outcome.kind === 'alert')
          await expectAlert(page, row.outcome.title, row.outcome.text);
        else await expectSilence(page);
        await request.delete('/sandbox/faults');
        await row.outcome.then?.(context);
      }
      await expectSound(page, problems);
    });
  }
}
