/*
 * Drives the sign-in form of the profile tab through one accepted and two refused attempts. The
 * accepted one follows the session through its life: the token lands in local storage, survives a
 * reload, brings the customer's own cart with it, and is gone after signing out. The refused ones
 * depend on the status the server answers with, 400 for a wrong password and 404 for an unknown
 * number, and each leads to its own dialog. They announce the expected failure to the guard before
 * signing in.
 */
import { seedIds } from '../server/seed/seed-ids.ts';
import {
  persianDigits,
  DEMO,
  dialogTexts,
  fill,
  openProfileTab,
  pressDialog,
  profilePage,
  profileTab,
  signIn,
  startOnProfile,
  steady,
} from './account-helpers.ts';
import { expect, test } from './fixtures.ts';

test('the demo customer signs in, stays signed in after a reload, and signs out', async ({
  page,
  shot,
}) => {
  await startOnProfile(page);
  await expect(profileTab(page)).toContainText('ورود');
  const form = profilePage(page).locator('.sign-in-form');
  await expect(form).toContainText('اطلاعات ورود به حساب کاربری');
  // The button's state is read from its class, here and again once both fields are filled.
  await expect(form.locator('.sign-in-button')).toHaveClass(/disabled/);
  // Persian digits are held as ASCII digits.
  await fill(page, '#view-profile', 'phone', '۰۹۱۲۰۰۰۰۰۰۱');
  await expect(form.locator('input[name="phone"]')).toHaveValue(DEMO.mobile);
  await fill(page, '#view-profile', 'password', DEMO.password);
  await expect(form.locator('.sign-in-button')).not.toHaveClass(/disabled/);
  // The eye shows what was typed, and hides it again.
  const eye = form.getByRole('button', { name: 'نمایش رمز عبور' });
  // The button's accessible name changes with its state. This locator looks for the "show" name,
  // so after the click it no longer matches, and hiding the password needs a lookup by the other
  // name.
  await eye.click();
  await expect(form.locator('input[name="password"]')).toHaveAttribute('type', 'text');
  await form.getByRole('button', { name: 'پنهان کردن رمز عبور' }).click();
  await expect(form.locator('input[name="password"]')).toHaveAttribute('type', 'password');
  // Takes the focus out of the password field before the picture is taken.
  await page.locator('input[name="password"]').blur();
  await steady(page);
  await shot('account-sign-in-form');

  // The wait is set up before the click, because an answer that came before the wait began would
  // be missed.
  const signedIn = page.waitForResponse(
    (r) => new URL(r.url()).pathname === '/api/v1/customers/signin',
  );
  await form.locator('.sign-in-button').click();
  expect((await signedIn).status()).toBe(200);
  const menu = profilePage(page).locator('.profile-menu');
  await expect(menu).toBeVisible();
  await expect(menu.locator('.card-header')).toHaveText(
    `${DEMO.name} (${persianDigits(DEMO.mobile)})`,
  );
  await expect(profileTab(page)).toContainText('حساب کاربری');
  expect(await page.evaluate(() => window.localStorage.getItem('customer_token'))).toBeTruthy();

  // Something in the customer's own cart, to tell it from the device's.
  const token = await page.evaluate(() => window.localStorage.getItem('customer_token'));
  // This request is sent from the test, not by the app, so the open page does not learn of the new
  // entry. The badge seen after the reload must therefore come from the cart the server holds for
  // this token.
  const added = await page.request.post('/api/v1/cart', {
    headers: { Authorization: `Bearer ${token}` },
    data: { count: 1, product_id: seedIds.product('milk-low-fat') },
  });
  expect(added.ok()).toBe(true);

  await page.reload();
  await expect(profileTab(page)).toContainText('حساب کاربری');
  // A locator is looked up afresh at each use, so this one also serves after signing out, when the
  // badge must have disappeared.
  const badge = page.locator('#view-home .page-current .navbar-cart .badge');
  await expect(badge).toHaveText('۱');
  await openProfileTab(page);
  await expect(menu).toBeVisible();
  await expect(menu.locator('.item-title')).toHaveText([
    'ویرایش اطلاعات',
    'سفارشات من',
    'آدرس‌های من',
    'معرفی به دوستان',
    'خروج از حساب کاربری',
  ]);
  await steady(page);
  await shot('account-profile-menu');

  await menu.locator('.item-title', { hasText: 'خروج از حساب کاربری' }).click();
  expect(await dialogTexts(page)).toEqual([
    'خروج از حساب کاربری',
    'آیا می‌خواهید از حساب کاربری خود خارج شوید؟',
  ]);
  // Signing out makes the app fetch the cart again. Waiting for that answer means the badge checks
  // below look at the screen after the guest's cart has come, not at a moment in between.
  const guestCart = page.waitForResponse(
    (r) => r.request().method() === 'GET' && r.url().includes('/api/v1/cart'),
  );
  await pressDialog(page, 1);
  await guestCart;
  await expect(profilePage(page).locator('.sign-in-form')).toBeVisible();
  await expect(profileTab(page)).toContainText('ورود');
  // The badge element must be missing altogether; a badge showing zero would fail.
  await expect(page.locator('#view-profile .page-current .navbar-cart .badge')).toHaveCount(0);
  await expect(badge).toHaveCount(0);
  expect(await page.evaluate(() => window.localStorage.getItem('customer_token'))).toBeNull();
});

test('a wrong password shows its alert and keeps the form', async ({ page, guard }) => {
  // The refusal shows up twice, as the HTTP answer and as the line the browser writes to its
  // console, so both patterns are needed.
  guard.allow(/http 400: .*\/api\/v1\/customers\/signin/);
  guard.allow(/console: Failed to load resource: .* 400/);
  await startOnProfile(page);
  // The number is the demo customer's, so the password is what gets refused. An unknown number
  // takes the 404 path of the next test.
  await signIn(page, DEMO.mobile, 'wrong-password');
  expect(await dialogTexts(page)).toEqual(['خطا', 'نام کاربری یا رمز عبور اشتباه می‌باشد']);
  await pressDialog(page);
  await expect(profilePage(page).locator('input[name="phone"]')).toHaveValue(DEMO.mobile);
  await expect(profileTab(page)).toContainText('ورود');
});

test('an unknown number offers registration, which opens with the number filled in', async ({
  page,
  guard,
}) => {
  guard.allow(/http 404: .*\/api\/v1\/customers\/signin/);
  guard.allow(/console: Failed to load resource: .* 404/);
  await startOnProfile(page);
  await signIn(page, '09127654321', 'whatever');
  const [title, text] = await dialogTexts(page);
  expect(title).toBe('خطا');
  expect(text.split('\n')).toEqual([
    'این شماره در سیستم موجود نیست.',
    'شما برای خرید از فروشگاه اینترنتی باید در این سامانه ثبت نام کنید.',
    'نام کاربری یا کلمه عبور خود را کنترل کنید یا به بخش ثبت نام وارد شوید.',
  ]);
  // The second button leads on to registration, carrying over the number typed for the sign-in.
  await pressDialog(page, 1);
  const registration = page.locator('#view-profile .page-current[data-name="register"]');
  await expect(registration).toBeVisible();
  await expect(registration.locator('input[name="phone"]')).toHaveValue('09127654321');
  // The password typed for the sign-in is not kept behind.
  await expect(
    page.locator('#view-profile .page[data-name="viewProfile"] input[name="password"]'),
  ).toHaveValue('');
});
