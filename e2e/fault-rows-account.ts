/*
 * Lists the requests of the sign-in, registration, recovery, account-editing and address screens,
 * each with the way to provoke it and the result expected when it fails. The matrix runs arrive
 * while the server still answers normally, programs the fault, then runs send, which has to make
 * the app issue the target request. For a 500 or a dropped connection it then checks the alert or
 * the silence, clears the fault and runs the outcome's then. A 401 skips the outcome and expects a
 * restart instead. Rows share no state, so their order is free.
 */
import { DEMO, persianDigits } from './account-helpers.ts';
import {
  addressBook,
  addressForm,
  codeSent,
  completionForm,
  fillNewAddress,
  formKept,
  menuEntry,
  NEW_NUMBER,
  openAddressBook,
  openEditProfile,
  openProfile,
  openRecovery,
  openRegister,
  openWorkAddress,
  profile,
  recoveryButton,
  recoveryCode,
  recoveryPassword,
  registerButton,
  signInByForm,
  signOutByMenu,
  start,
  workCard,
} from './fault-steps.ts';
import { expect } from './fixtures.ts';
import { general, silent, type Row } from './fault-table.ts';

// Sign-in, registration, recovery, account editing and the address book.
export const ACCOUNT_ROWS: Row[] = [
  // Sign-in and the signed-in state.
  {
    screen: 'sign-in',
    target: { method: 'POST', path: '/api/v1/customers/signin' },
    arrive: openProfile,
    send: signInByForm,
    outcome: {
      kind: 'alert',
      title: 'خطا',
      text: 'نام کاربری یا رمز عبور اشتباه می‌باشد',
      // expectAlert has already closed the dialog here, so this looks at the form behind it: the
      // number typed before the failure must still be there.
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
      // Signing in itself succeeds in this row: the target path is exact, so GET /customers is hit
      // and POST /customers/signin is not.
      await expect(profile(page).locator('.sign-in-form')).toBeVisible();
      // getItem returns null just for a key that is absent, so a token left as an empty string
      // would fail this check too.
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
      // The fault is cleared before this runs, so a sign-in form seen now comes from the failed
      // start-up and not from a second failed fetch.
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
    // Registration uses one button for both sending and checking the code, so the row's arrive
    // step decides which request this click makes.
    send: ({ page }) => registerButton(page).click(),
    outcome: {
      kind: 'alert',
      title: 'خطا',
      text: new RegExp(
        `^شماره ${persianDigits(NEW_NUMBER)} در فهرست شماره\u200cهای ثبت شده قرار دارد\\.`,
      ),
      // The label shows the step: 'ارسال کد تأیید' while the code is still to be sent, 'تأیید کد'
      // once it can be checked. A string given to toHaveText must match the whole label, so the
      // two cannot be confused.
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
      text: 'کد وارد شده صحیح نمی‌باشد',
      then: ({ page }) => expect(registerButton(page)).toHaveText('تأیید کد'),
    },
  },
  {
    screen: 'registration, complete the profile',
    target: { method: 'POST', path: '/api/v1/customers/signup' },
    arrive: completionForm,
    // The exact path leaves /signup/mobile and /signup/code alone, and both steps lie behind the
    // form by the time the fault is set.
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
    outcome: { kind: 'alert', title: 'خطا', text: 'کد وارد شده صحیح نمی‌باشد' },
  },
  {
    screen: 'recovery, new password',
    target: { method: 'PUT', path: '/api/v1/customers/password' },
    arrive: recoveryPassword,
    // The same PUT also serves account editing below. The rows differ in the screen, in being
    // signed in and in the alert, which is the general one here and a text of its own there.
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
    // The star stands for the address id, so the row needs no knowledge of which id the work
    // address has.
    send: async ({ page }) => {
      await workCard(page).locator('.address-card-delete').click();
      // nth counts from 0, so this presses the dialog's second button. The click must also close
      // the dialog, because expectSilence afterwards accepts no open one.
      await page.locator('.dialog.modal-in .dialog-button').nth(1).click();
    },
    outcome: silent(({ page }) => expect(workCard(page)).toBeVisible()),
  },
  {
    screen: 'address form, provinces',
    target: { method: 'GET', path: '/api/v1/provinces' },
    signedIn: true,
    arrive: openAddressBook,
    // Without provinces the new address cannot be completed, so the save button has to stay
    // disabled. The class is matched by a pattern because a plain string would have to equal the
    // whole class attribute.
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
    // The prefix ends in a slash, so /addresses/ followed by an id is hit while the list request
    // /addresses is not.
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
    // Opening the address reads it with GET and saving it sends PUT, so the method alone keeps the
    // two apart on the same path.
    send: ({ page }) => addressForm(page).locator('.address-form-save').click(),
    outcome: silent(formKept('محل کار')),
  },
];
