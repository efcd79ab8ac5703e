/*
 * Follows the two ways a customer gets a new password, by a texted code when the old one is
 * forgotten and from the profile menu when it is known. Each test goes through the form, reads the
 * closing dialog, and then proves the change by signing in with the new password, once through the
 * form and once straight against the API.
 */
import {
  DEMO,
  dialogTexts,
  fill,
  pressDialog,
  profilePage,
  profileTab,
  signIn,
  startOnProfile,
  textedCode,
  steady,
} from './account-helpers.ts';
import { expect, test } from './fixtures.ts';

test('a forgotten password is replaced through the texted code and signs the customer in', async ({
  page,
  request,
  shot,
}) => {
  await startOnProfile(page);
  await profilePage(page).locator('.forget-password-link').click();
  const recovery = page.locator('#view-profile .page-current[data-name="forgetPassword"]');
  await expect(recovery).toBeVisible();
  await fill(page, '#view-profile', 'phone', DEMO.mobile);
  await recovery.locator('.forget-password-button').click();
  // One button serves all three steps of the recovery, so its text tells which step is open.
  // Waiting for it here keeps the code from being read from the outbox before the first step is
  // done.
  await expect(recovery.locator('.forget-password-button')).toHaveText('تأیید کد');
  await fill(page, '#view-profile', 'code', await textedCode(request, DEMO.mobile));
  await recovery.locator('.forget-password-button').click();
  await expect(recovery.locator('.forget-password-button')).toHaveText('ثبت اطلاعات');
  await fill(page, '#view-profile', 'new-password', 'fresh-pass');
  await fill(page, '#view-profile', 'new-password-again', 'fresh-pass');
  await steady(page);
  await shot('account-recovery-step-3');

  // Set up before the press that sends the request; a wait begun afterwards could miss it.
  const finalize = page.waitForRequest(
    (sent) =>
      sent.method() === 'PUT' && new URL(sent.url()).pathname === '/api/v1/customers/password',
  );
  await recovery.locator('.forget-password-button').click();
  const query = new URL((await finalize).url()).searchParams;
  expect([query.get('forgot'), query.get('errorHandler')]).toEqual(['true', 'true']);
  expect(await dialogTexts(page)).toEqual(['تغییر رمز عبور', 'رمز عبور با موفقیت تغییر کرد.']);
  await pressDialog(page);
  await expect(profilePage(page)).toHaveAttribute('data-name', 'viewProfile');
  await expect(profilePage(page).locator('.profile-menu')).toBeVisible();
  await expect(profileTab(page)).toContainText('حساب کاربری');
  // A count of zero, not just hidden: the recovery page must have left the view's history.
  await expect(page.locator('#view-profile .page[data-name="forgetPassword"]')).toHaveCount(0);

  // The new password is the one that works from now on.
  await page.waitForLoadState('networkidle');
  // Without the stored token the next load starts signed out and shows the sign-in form. The wait
  // above lets running requests finish first.
  await page.evaluate(() => window.localStorage.removeItem('customer_token'));
  await startOnProfile(page);
  await signIn(page, DEMO.mobile, 'fresh-pass');
  await expect(profilePage(page).locator('.profile-menu')).toBeVisible();
});

test('the password is changed from the profile menu', async ({ page, shot }) => {
  await startOnProfile(page);
  // Uses the demo account's known password, so this test needs that account as it was before the
  // test above changed it.
  await signIn(page);
  const menu = profilePage(page).locator('.profile-menu');
  await menu.locator('.item-title', { hasText: 'ویرایش اطلاعات' }).click();
  const edit = page.locator('#view-profile .page-current[data-name="editProfile"]');
  await expect(edit).toBeVisible();
  await expect(edit.locator('.edit-profile-name')).toHaveText(DEMO.name);
  // The fields are still empty here; the button is pressed once all three are filled.
  await expect(edit.locator('.edit-profile-button')).toHaveClass(/disabled/);
  await fill(page, '#view-profile', 'current-password', DEMO.password);
  await fill(page, '#view-profile', 'new-password', 'changed-1');
  await fill(page, '#view-profile', 'new-password-again', 'changed-1');
  await steady(page);
  await shot('account-edit-profile');
  await edit.locator('.edit-profile-button').click();
  expect(await dialogTexts(page)).toEqual([
    'تغییر حساب کاربری',
    'اطلاعات حساب کاربری با موفقیت تغییر یافت',
  ]);
  await pressDialog(page);
  await expect(menu).toBeVisible();

  // Signing in through the API leaves the page as it is. The device token lives in local storage,
  // which page.request does not send by itself, so it is put in the header by hand.
  const check = await page.request.post('/api/v1/customers/signin', {
    headers: {
      Authorization: `Bearer ${await page.evaluate(() => window.localStorage.getItem('device_token'))}`,
    },
    data: { username: DEMO.mobile, password: 'changed-1' },
  });
  expect(check.status()).toBe(200);
});
