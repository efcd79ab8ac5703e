/*
 * Drives the recovery and password change screens through their real fields and buttons, with the
 * server's answers mocked at the HTTP level. Each test opens a screen with a fresh store and mock,
 * types and presses, then checks the dialog, the requests sent and the resulting store or page.
 * Recovery starts signed out on its own route, while the password change starts from a signed-in
 * state and is reached by navigation. Dialogs are compared by their exact Persian text.
 */
import { Page } from 'framework7-react';
import { waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { parseUser } from '../../api/records/customer.ts';
import { wire } from '../../api/test-client.ts';
import { navigate } from '../../shell/widgets/index.ts';
import { initialGeneralState, type GeneralState } from '../../state/index.ts';
import { makeTestStore, renderScreen } from '../../test/render-screen.tsx';
import {
  answer,
  button,
  dialog,
  input,
  isEnabled,
  press,
  sent,
  SHOP,
  type,
} from '../test/account-test-kit.tsx';
import { EditProfileScreen } from './edit-profile-screen.tsx';
import { ForgetPasswordScreen } from './forget-password-screen.tsx';

/**
 * The customer in the server's field names. Username and mobile are the same number, as they are
 * in recovery, where the phone typed is sent as the username.
 */
const sara = {
  id: 7,
  username: '09120000001',
  mobile: '09120000001',
  first_name: 'سارا',
  last_name: 'رضایی',
};

// Local storage outlives a test, so anything one test stored would otherwise be there for the
// next.
beforeEach(() => window.localStorage.clear());

async function openRecovery() {
  const { store, mock } = makeTestStore();
  // The stub `/profile` page gives the final navigation somewhere to land without loading the real
  // profile screen.
  const screen = await renderScreen(<ForgetPasswordScreen />, {
    store,
    route: '/forget_password',
    routes: [{ path: '/profile', component: () => <Page name="viewProfile" /> }],
  });
  return { ...screen, mock };
}

describe('password recovery', () => {
  it('goes number → code → new password, signs in and lands on the profile page', async () => {
    const { view, mock, store } = await openRecovery();
    mock.onPost(`${SHOP}/customers/forgot/mobile`).reply(200, wire({ data: {} }));
    mock.onPost(`${SHOP}/customers/forgot/code`).reply(200, wire({ data: {} }));
    mock.onPut(`${SHOP}/customers/password`).reply(200, wire({ data: {} }));
    mock.onPost(`${SHOP}/customers/signin`).reply(200, wire({ data: { token: 'tok-r' } }));
    // A function, not a stored element, so each use looks up the button as it is after the latest
    // render.
    const submit = () => button(view, '.forget-password-button');

    // Typed in Persian digits on purpose: the request checked below must carry `09120000001` in
    // Latin digits, and likewise `5678` for the code.
    type(view, 'phone', '۰۹۱۲۰۰۰۰۰۰۱');
    expect(submit().textContent).toBe('ارسال کد تأیید');
    await press(submit());
    await waitFor(() => expect(submit().textContent).toBe('تأیید کد'));
    // In step 2 the number is still shown but locked; changing it goes through the link that
    // returns to step 1.
    expect(input(view, 'phone').disabled).toBe(true);

    type(view, 'code', '۵۶۷۸');
    await press(submit());
    await waitFor(() => expect(submit().textContent).toBe('ثبت اطلاعات'));

    // Seven letters against six: both entries are filled, yet the mismatch alone must keep the
    // button off.
    type(view, 'new-password', 'newpass');
    type(view, 'new-password-again', 'newpas');
    expect(isEnabled(submit())).toBe(false);
    type(view, 'new-password-again', 'newpass');
    await press(submit());

    expect(await dialog()).toEqual({
      title: 'تغییر رمز عبور',
      text: 'رمز عبور با موفقیت تغییر کرد.',
    });
    await answer();
    // The posts run in the order number, code, sign-in. The new password goes by PUT and has its
    // own history, which is why the sign-in is post 2 and not 3.
    expect(sent(mock.history.post)).toEqual({ mobile: '09120000001' });
    expect(sent(mock.history.post, 1)).toEqual({ code: '5678', mobile: '09120000001' });
    expect(mock.history.post.slice(0, 2).map((r) => r.params)).toEqual([
      { errorHandler: true },
      { errorHandler: true },
    ]);
    expect(sent(mock.history.put)).toEqual({
      username: '09120000001',
      code: '5678',
      password: 'newpass',
    });
    // `forgot: true` is what sets this request apart from the signed-in change, which puts to the
    // same path without it.
    expect(mock.history.put[0]?.params).toEqual({ errorHandler: true, forgot: true });
    expect(sent(mock.history.post, 2)).toEqual({ username: '09120000001', password: 'newpass' });
    expect(store.getState().General.authorized).toBe(true);
    // `reloadAll` drops the pages behind, so the recovery page must be gone and not merely
    // covered.
    await waitFor(() => expect(view.querySelector('.page[data-name="forgetPassword"]')).toBeNull());
    expect(view.querySelector('.page[data-name="viewProfile"]')).not.toBeNull();
  });

  it('stops in step 1 for a number the server does not know', async () => {
    const { view, mock } = await openRecovery();
    mock.onPost(`${SHOP}/customers/forgot/mobile`).reply(404, wire({ message: 'unknown' }));
    type(view, 'phone', '09129999999');
    await press(button(view, '.forget-password-button'));
    expect(await dialog()).toEqual({ title: 'خطا', text: 'این شماره در سیستم موجود نیست' });
    await answer();
    // The code field appears only from step 2 on, so its absence shows that the step did not
    // advance.
    expect(view.querySelector('input[name="code"]')).toBeNull();
  });

  it('reports a wrong code in step 2 and the generic message in step 3', async () => {
    const { view, mock } = await openRecovery();
    mock.onPost(`${SHOP}/customers/forgot/mobile`).reply(200, wire({ data: {} }));
    // The first check is refused and the next one accepted: `replyOnce` is used up by the first
    // request, after which the handler below answers.
    mock.onPost(`${SHOP}/customers/forgot/code`).replyOnce(400, wire({ message: 'wrong' }));
    mock.onPost(`${SHOP}/customers/forgot/code`).reply(200, wire({ data: {} }));
    mock.onPut(`${SHOP}/customers/password`).reply(500, wire({ message: 'down' }));
    type(view, 'phone', '09120000001');
    await press(button(view, '.forget-password-button'));
    type(view, 'code', '1111');
    await press(button(view, '.forget-password-button'));
    expect(await dialog()).toEqual({ title: 'خطا', text: 'کد وارد شده صحیح نمی‌باشد' });
    await answer();
    // Pressed again without typing, since a refusal leaves the code in its field; the same `1111`
    // now passes.
    await press(button(view, '.forget-password-button'));
    await waitFor(() => expect(view.querySelector('input[name="new-password"]')).not.toBeNull());
    type(view, 'new-password', 'abcd');
    type(view, 'new-password-again', 'abcd');
    await press(button(view, '.forget-password-button'));
    expect(await dialog()).toEqual({ title: 'خطا', text: 'خطایی رخ داده، لطفا دوباره تلاش کنید' });
    // The password was not set, so `finish` must stop before it tries to sign in.
    expect(mock.history.post.some((r) => r.url.endsWith('/signin'))).toBe(false);
  });
});

/**
 * Serves both as the starting state and, in the failure test, as the value the state must still
 * equal afterwards.
 */
const signedIn: GeneralState = {
  ...initialGeneralState,
  authorized: true,
  user: parseUser({ ...sara, firstName: 'سارا', lastName: 'رضایی' }),
  token: 't',
};

async function openEdit() {
  const { store, mock } = makeTestStore({ General: signedIn });
  // Starts on a plain page so that the edit page has something behind it to go back to.
  const screen = await renderScreen(<Page name="menu" />, {
    store,
    routes: [{ path: '/profile/edit', component: EditProfileScreen }],
  });
  navigate('/profile/edit', { view: screen.view });
  await waitFor(() =>
    expect(screen.view.querySelector('.page[data-name="editProfile"]')).not.toBeNull(),
  );
  // Queries are made within this page, because the menu page may still be in the same view.
  const page = screen.view.querySelector<HTMLElement>('.page[data-name="editProfile"]');
  if (!page) throw new Error('no edit page');
  return { ...screen, mock, page };
}

describe('password change', () => {
  it('shows the name, enables the button by its rules, and accepts a one-letter current password', async () => {
    const { page } = await openEdit();
    expect(page.querySelector('.edit-profile-name')?.textContent).toBe('سارا رضایی');
    const submit = button(page, '.edit-profile-button');
    // With both new entries equal, only the empty current password keeps the button off; `x` then
    // turns it on, and `abce` against `abcd` turns it off again.
    type(page, 'new-password', 'abcd');
    type(page, 'new-password-again', 'abcd');
    expect(isEnabled(submit)).toBe(false);
    type(page, 'current-password', 'x');
    expect(isEnabled(submit)).toBe(true);
    type(page, 'new-password-again', 'abce');
    expect(isEnabled(submit)).toBe(false);
  });

  it('sends the change, keeps the server’s record and goes back one page', async () => {
    const { page, mock, store, view } = await openEdit();
    // The answer carries a first name other than the one in the store, so finding `Sara` there
    // later proves that the server's record was taken over.
    mock
      .onPut(`${SHOP}/customers/password`)
      .reply(200, wire({ data: { customer: { ...sara, first_name: 'Sara' } } }));
    type(page, 'current-password', 'demo1234');
    type(page, 'new-password', 'abcd');
    type(page, 'new-password-again', 'abcd');
    await press(button(page, '.edit-profile-button'));

    expect(await dialog()).toEqual({
      title: 'تغییر حساب کاربری',
      text: 'اطلاعات حساب کاربری با موفقیت تغییر یافت',
    });
    expect(sent(mock.history.put)).toEqual({
      username: '09120000001',
      old_password: 'demo1234',
      password: 'abcd',
    });
    // No `forgot` here: the old password in the body vouches for the change instead of a texted
    // code.
    expect(mock.history.put[0]?.params).toEqual({ errorHandler: true });
    expect(store.getState().General.user?.firstName).toBe('Sara');
    await waitFor(() => expect(view.querySelector('.page[data-name="editProfile"]')).toBeNull());
  });

  it('shows the failure and leaves the sign-in as it was', async () => {
    const { page, mock, store } = await openEdit();
    mock.onPut(`${SHOP}/customers/password`).reply(400, wire({ message: 'wrong' }));
    type(page, 'current-password', 'bad');
    type(page, 'new-password', 'abcd');
    type(page, 'new-password-again', 'abcd');
    await press(button(page, '.edit-profile-button'));
    expect(await dialog()).toEqual({
      title: 'خطا',
      text: 'در سیستم خطایی رخ داده است لطفا دوباره تلاش کنید.',
    });
    // Compares the whole slice, so a changed user, token or sign-in flag would each fail the test.
    expect(store.getState().General).toEqual(signedIn);
  });
});
