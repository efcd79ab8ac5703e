/*
 * Registers a new customer from the profile tab and checks the refusal of a number that already
 * has an account. The long test goes through the steps in order: the number, the code read from
 * the sandbox's outbox, then the profile form, whose request body is compared in full. It ends
 * after the page has reloaded, with the new customer's name in the profile menu.
 */
import {
  dialogTexts,
  fill,
  openProfileTab,
  persianDigits,
  pressDialog,
  profilePage,
  profileTab,
  startOnProfile,
  textedCode,
  steady,
} from './account-helpers.ts';
import { expect, test } from './fixtures.ts';

/**
 * In ASCII digits, as the field and the request must hold it; the test types the same number in
 * Persian digits.
 */
const NEW = '09121112233';

test('a new number registers with the texted code, completes the profile and starts signed in', async ({
  page,
  request,
  shot,
}) => {
  await startOnProfile(page);
  await profilePage(page).locator('.register-link').click();
  const register = page.locator('#view-profile .page-current[data-name="register"]');
  await expect(register).toBeVisible();
  await expect(register.locator('.register-button')).toHaveText('ارسال کد تأیید');
  await expect(register.locator('.privacy-link')).toHaveText(
    'ورود شما به معنای پذیرش شرایط و قوانین حریم خصوصی است.',
  );
  // The field turns Persian digits into ASCII ones while the customer types, which the next check
  // reads back.
  await fill(page, '#view-profile', 'phone', '۰۹۱۲۱۱۱۲۲۳۳');
  await expect(register.locator('input[name="phone"]')).toHaveValue(NEW);
  await steady(page);
  await shot('account-register-step-1');

  await register.locator('.register-button').click();
  // The dialog writes the number for reading, so its ASCII digits are mapped back: 0 becomes
  // U+06F0 and 9 becomes U+06F9.
  expect(await dialogTexts(page)).toEqual([
    'کد تأیید',
    `کد تأیید به شماره ${persianDigits(NEW)} ارسال شد`,
  ]);
  await pressDialog(page);
  // The number is locked while its code is awaited; changing it goes through the link checked
  // below.
  await expect(register.locator('input[name="phone"]')).toBeDisabled();
  await expect(register.locator('.register-button')).toHaveText('تأیید کد');
  // A new code only after a minute, counted down; the number can be changed meanwhile.
  await expect(register.locator('.code-resend-wait')).toContainText(
    /ارسال مجدد کد تا [۰۱]:[۰-۵][۰-۹]/,
  );
  await expect(register.locator('.code-change-number')).toHaveText('تغییر شماره');
  // Read after the dialog has said that the code was sent, so the outbox already holds it.
  const code = await textedCode(request, NEW);
  await fill(page, '#view-profile', 'code', code);
  await steady(page);
  await shot('account-register-step-2');

  await register.locator('.register-button').click();
  const complete = page.locator('#view-profile .page-current[data-name="completeProfile"]');
  await expect(complete).toBeVisible();
  await expect(complete.locator('input[name="first-name"]')).toBeEditable();
  await fill(page, '#view-profile', 'first-name', 'علی');
  await fill(page, '#view-profile', 'last-name', 'احمدی');
  await fill(page, '#view-profile', 'password', 'pass1234');
  await fill(page, '#view-profile', 'password-repeat', 'pass1234');
  await fill(page, '#view-profile', 'email', 'ali@example.com');
  await fill(page, '#view-profile', 'referral-code', '۰۹۱۲۰۰۰۰۰۰۱');
  await expect(complete.locator('input[name="referral-code"]')).toHaveValue('09120000001');
  await steady(page);
  await shot('account-register-complete');

  // This wait and the one for the load event begin before the press, since either event could
  // otherwise pass unseen.
  const signup = page.waitForRequest(
    (sent) => new URL(sent.url()).pathname === '/api/v1/customers/signup',
  );
  const reloaded = page.waitForEvent('load');
  await complete.locator('.complete-profile-button').click();
  // The number is sent as both username and mobile, the referral code goes out in ASCII digits,
  // and the repeated password is not sent at all.
  expect((await signup).postDataJSON()).toEqual({
    email: 'ali@example.com',
    password: 'pass1234',
    referral_code: '09120000001',
    username: NEW,
    first_name: 'علی',
    last_name: 'احمدی',
    mobile: NEW,
  });
  expect(await dialogTexts(page)).toEqual(['ثبت نام موفق', 'ثبت نام شما با موفقیت انجام شد.']);
  await pressDialog(page);

  // Awaited once the dialog has been read and closed, so the checks below see the page after its
  // load and not the one that sent the form.
  await reloaded;
  await expect(profileTab(page)).toContainText('حساب کاربری');
  // The profile tab has to be opened again after the load; the menu's header then shows the name
  // and number just registered.
  await openProfileTab(page);
  await expect(profilePage(page).locator('.profile-menu .card-header')).toHaveText(
    `علی احمدی (${persianDigits(NEW)})`,
  );
});

test('a registered number is told so in step 1', async ({ page, guard }) => {
  // The refusal is part of this test, so both its 400 response and the console message it causes
  // are allowed.
  guard.allow(/http 400: .*\/api\/v1\/customers\/signup\/mobile/);
  guard.allow(/console: Failed to load resource: .* 400/);
  await startOnProfile(page);
  await profilePage(page).locator('.register-link').click();
  await fill(page, '#view-profile', 'phone', '09120000001');
  await page.locator('#view-profile .page-current .register-button').click();
  const [title, text] = await dialogTexts(page);
  expect(title).toBe('خطا');
  // Just the start of the message is compared; it repeats in Persian digits the number typed in
  // ASCII.
  expect(text).toMatch(/^شماره ۰۹۱۲۰۰۰۰۰۰۱ در فهرست شماره‌های ثبت شده قرار دارد\./);
});
