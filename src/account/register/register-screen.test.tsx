/*
 * Drives the two registration screens through their rendered inputs and buttons, with a test store
 * whose HTTP calls go to a mock. Each test opens a screen, sets the replies, types and presses,
 * then compares the dialogs shown and the requests recorded. The first group covers the number and
 * code steps, the second the completion with its sign-in and restart. Dialogs have to be answered
 * before the next step, and the restart handler is a spy shared by the tests, so it is reset after
 * each one.
 */
import { Page } from 'framework7-react';
import { act, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseRemoteConfig } from '../../api/records/app-config.ts';
import { parseUser, type CustomerRecord } from '../../api/records/customer.ts';
import { wire } from '../../api/test-client.ts';
import { setRestartHandler } from '../../core/index.ts';
import { setExternalOpener } from '../../shell/widgets/index.ts';
import { initialGeneralState } from '../../state/index.ts';
import { makeTestStore, renderScreen } from '../../test/render-screen.tsx';
import {
  answer,
  button,
  dialog,
  input,
  isEnabled,
  noDialog,
  press,
  sent,
  SHOP,
  type,
} from '../test/account-test-kit.tsx';
import { CompleteProfileScreen } from './complete-profile-screen.tsx';
import { RegisterScreen } from './register-screen.tsx';

/**
 * Just the configuration these screens read: the privacy address and one line of notes for either
 * page.
 */
const env = parseRemoteConfig({
  info: { privacyPolicy: 'https://shop.example/privacy' },
  pages: {
    register: { description: ['کد پیامک می\u200cشود'] },
    completeProfile: { description: ['رمز چهار نویسه'] },
  },
});

/**
 * Opens the first screen with a bare page registered under /profile/complete, so a navigation can
 * be recognised by its page name without rendering the real completion form.
 */
async function openRegister(phone?: string) {
  const { store, mock } = makeTestStore({ General: { ...initialGeneralState, env } });
  const screen = await renderScreen(<RegisterScreen phone={phone} />, {
    store,
    route: '/register',
    routes: [{ path: '/profile/complete', component: () => <Page name="completeProfile" /> }],
  });
  return { ...screen, mock };
}

/**
 * Takes the place of the real restart, so a test can see that it was asked for and with which
 * target.
 */
const restart = vi.fn();
beforeEach(() => {
  // A successful sign-in leaves its token in localStorage, which would otherwise carry over into
  // the next test.
  window.localStorage.clear();
  setRestartHandler(restart);
});
afterEach(() => {
  // The first test puts a spy in as opener; this takes it out again.
  setExternalOpener();
  // Clears the recorded calls, on which the "not called" checks of later tests depend.
  restart.mockReset();
});

describe('registration', () => {
  it('starts at step 1 with the handed-over number, the privacy link and the notes', async () => {
    const opened = vi.fn();
    setExternalOpener(opened);
    // The number is handed over in Persian digits and must reach the field in ASCII digits. Being
    // complete, it enables the button without any typing.
    const { view } = await openRegister('۰۹۱۲۱۱۱۲۲۳۳');
    expect(input(view, 'phone').value).toBe('09121112233');
    expect(view.querySelector('input[name="code"]')).toBeNull();
    expect(button(view, '.register-button').textContent).toBe('ارسال کد تأیید');
    expect(isEnabled(button(view, '.register-button'))).toBe(true);
    expect(view.querySelector('.account-description-line')?.textContent).toBe(
      '- کد پیامک می\u200cشود',
    );
    // The address comes from the configuration and goes through the replaceable opener, which is
    // why a spy can catch it.
    await press(button(view, '.privacy-link'));
    expect(opened).toHaveBeenCalledWith('https://shop.example/privacy');
  });

  it('sends the number, says so, then checks the code and opens the completion', async () => {
    const { view, mock, store } = await openRegister();
    mock.onPost(`${SHOP}/customers/signup/mobile`).reply(200, wire({ data: {} }));
    // The server knows no customer for this number; the end of the test shows that the store gets
    // a user with the mobile number all the same.
    mock.onPost(`${SHOP}/customers/signup/code`).reply(200, wire({ data: { customer: null } }));
    type(view, 'phone', '09121112233');
    await press(button(view, '.register-button'));

    // The sentence shows the number in Persian digits, while the request checked below carries it
    // in ASCII digits.
    expect(await dialog()).toEqual({
      title: 'کد تأیید',
      text: 'کد تأیید به شماره ۰۹۱۲۱۱۱۲۲۳۳ ارسال شد',
    });
    await answer();
    expect(sent(mock.history.post)).toEqual({ mobile: '09121112233' });
    // The flag travels in the request's parameters and not in the body, so the body comparison
    // above does not see it.
    expect(mock.history.post[0]?.params).toEqual({ errorHandler: true });
    // In step 2 the number is locked, because the code belongs to the number it was sent to.
    expect(input(view, 'phone').disabled).toBe(true);
    expect(button(view, '.register-button').textContent).toBe('تأیید کد');

    // Three digits are converted to "123" but are one short; with the fourth the code can be
    // checked.
    type(view, 'code', '۱۲۳');
    expect(input(view, 'code').value).toBe('123');
    expect(isEnabled(button(view, '.register-button'))).toBe(false);
    type(view, 'code', '۱۲۳۴');
    await press(button(view, '.register-button'));

    // The navigation finishes some time after the press, so the page is polled for.
    await waitFor(() =>
      expect(view.querySelector('.page[data-name="completeProfile"]')).not.toBeNull(),
    );
    // Index 1 is the second request: the code goes out together with the number it belongs to.
    expect(sent(mock.history.post, 1)).toEqual({ code: '1234', mobile: '09121112233' });
    expect(store.getState().General.user?.mobile).toBe('09121112233');
  });

  it('counts down to a new code, sends it again, and goes back to change the number', async () => {
    // The fake clock also moves along with real time, so helpers that wait by polling do not hang
    // while the countdown can still be jumped forward.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const { view, mock } = await openRegister();
      mock.onPost(`${SHOP}/customers/signup/mobile`).reply(200, wire({ data: {} }));
      type(view, 'phone', '09121112233');
      await press(button(view, '.register-button'));
      await dialog();
      await answer();
      const links = () => button(view, '.code-step-links');
      // The countdown starts at one minute, and the resend link does not exist until it has run
      // out.
      expect(links()).toHaveTextContent('ارسال مجدد کد تا ۱:۰۰');
      expect(view.querySelector('.code-resend')).toBeNull();
      // 60 seconds less 15 leaves 0:45. The jump is wrapped in act so that React has rendered the
      // new time before it is read.
      await act(() => vi.advanceTimersByTimeAsync(15_000));
      expect(links()).toHaveTextContent('ارسال مجدد کد تا ۰:۴۵');
      // 15 and 45 seconds make up the full minute, so the link must be there now.
      await act(() => vi.advanceTimersByTimeAsync(45_000));
      await press(button(view, '.code-resend'));
      await dialog();
      await answer();
      expect(mock.history.post).toHaveLength(2);
      // A new sending time gives the countdown a new key, so it mounts afresh and starts at one
      // minute again.
      expect(links()).toHaveTextContent('ارسال مجدد کد تا ۱:۰۰');

      // A half-typed code must not stand in the way of going back to step 1.
      type(view, 'code', '12');
      await press(button(view, '.code-change-number'));
      expect(view.querySelector('input[name="code"]')).toBeNull();
      expect(input(view, 'phone').disabled).toBe(false);
      expect(button(view, '.register-button').textContent).toBe('ارسال کد تأیید');
    } finally {
      // Done in finally so that a failed expectation does not leave the fake clock running for the
      // tests that follow.
      vi.useRealTimers();
    }
  });

  it('reports any failure of step 1 as an already registered number', async () => {
    const { view, mock } = await openRegister('09120000001');
    // A network error carries no response at all, and still the customer reads that the number is
    // registered: only a refusal for too many tries gets another text.
    mock.onPost(`${SHOP}/customers/signup/mobile`).networkError();
    await press(button(view, '.register-button'));
    const shown = await dialog();
    expect(shown.title).toBe('خطا');
    expect(shown.text).toBe(
      'شماره ۰۹۱۲۰۰۰۰۰۰۱ در فهرست شماره\u200cهای ثبت شده قرار دارد. لطفا شماره خود را بررسی کرده و در صورت اطمینان وارد سامانه شوید. در صورت فراموشی رمز عبور، اقدام به بازیابی آن کنید.',
    );
    await answer();
    // Without a code field the screen is still in step 1, so the number can be corrected and sent
    // again.
    expect(view.querySelector('input[name="code"]')).toBeNull();
  });

  // The wait arrives in seconds and is shown in minutes with Persian digits: 45 seconds become 1
  // minute, and 900 / 60 gives 15.
  it.each([
    ['asking for a code', 'signup/mobile', 45, '۱'],
    ['checking the code', 'signup/code', 900, '۱۵'],
  ])(
    'tells the minutes to wait when %s is refused for too many tries',
    async (_case, path, seconds, minutes) => {
      const { view, mock } = await openRegister('09121112233');
      // The code can be checked only after step 1 has succeeded, so this case needs a good reply
      // to the first request.
      if (path === 'signup/code') {
        mock.onPost(`${SHOP}/customers/signup/mobile`).reply(200, wire({ data: {} }));
      }
      mock
        .onPost(`${SHOP}/customers/${path}`)
        .reply(429, wire({ message: 'too many', code: 429, data: { retry_after: seconds } }));
      // Brings the screen to step 2 with a typed code; in the other case the press below is the
      // first one and asks for the code.
      if (path === 'signup/code') {
        await press(button(view, '.register-button'));
        await dialog();
        await answer();
        type(view, 'code', '12345');
      }
      await press(button(view, '.register-button'));
      expect(await dialog()).toEqual({
        title: 'خطا',
        text: `تعداد درخواست\u200cها بیش از حد مجاز است. لطفا ${minutes} دقیقه دیگر دوباره تلاش کنید.`,
      });
    },
  );

  it('reports a failed check as a wrong code and stays in step 2', async () => {
    const { view, mock } = await openRegister('09121112233');
    mock.onPost(`${SHOP}/customers/signup/mobile`).reply(200, wire({ data: {} }));
    // A 400 is not the refusal for too many tries, so the text about a wrong code is expected.
    mock.onPost(`${SHOP}/customers/signup/code`).reply(400, wire({ message: 'wrong' }));
    await press(button(view, '.register-button'));
    await dialog();
    await answer();
    type(view, 'code', '9999');
    await press(button(view, '.register-button'));
    expect(await dialog()).toEqual({ title: 'خطا', text: 'کد وارد شده صحیح نمی‌باشد' });
    await answer();
    // The typed code stays for correction; it is cleared only on success or when the number is
    // changed.
    expect(input(view, 'code').value).toBe('9999');
  });
});

/**
 * Puts the customer straight into the store, where checking the code would have left it, so these
 * tests can skip the first screen.
 */
async function openCompletion(user: CustomerRecord | null) {
  const { store, mock } = makeTestStore({ General: { ...initialGeneralState, env, user } });
  const screen = await renderScreen(<CompleteProfileScreen />, { store });
  return { ...screen, mock };
}

/**
 * Types the given texts in the order they are written, keyed by input name; inputs not mentioned
 * keep their value.
 */
function fill(view: HTMLElement, fields: Record<string, string>) {
  for (const [name, text] of Object.entries(fields)) type(view, name, text);
}

describe('profile completion', () => {
  it('sends a new customer with names, signs in, and restarts after the success alert', async () => {
    // A record with nothing but a mobile number stands for a new customer: both names are missing
    // and can therefore be typed.
    const { view, mock } = await openCompletion(parseUser({ mobile: '09121112233' }));
    mock.onPost(`${SHOP}/customers/signup`).reply(200, wire({ data: {} }));
    mock.onPost(`${SHOP}/customers/signin`).reply(200, wire({ data: { token: 'tok-new' } }));
    expect(input(view, 'first-name').readOnly).toBe(false);
    fill(view, {
      'first-name': 'علی',
      'last-name': 'احمدی',
      password: 'abcd',
      'password-repeat': 'abcd',
      email: 'ali@example.com',
      'referral-code': '۰۹۱۲۰۰۰۰۰۰۱',
    });
    await press(button(view, '.complete-profile-button'));

    expect(await dialog()).toEqual({
      title: 'ثبت نام موفق',
      text: 'ثبت نام شما با موفقیت انجام شد.',
    });
    // For a new customer the mobile number goes out twice, as user name and as mobile. There is no
    // id, and the referral code typed in Persian digits has become ASCII.
    expect(sent(mock.history.post)).toEqual({
      email: 'ali@example.com',
      password: 'abcd',
      referral_code: '09120000001',
      username: '09121112233',
      first_name: 'علی',
      last_name: 'احمدی',
      mobile: '09121112233',
    });
    expect(mock.history.post[0]?.params).toEqual({ errorHandler: true });
    // The second request is the sign-in, with the same number and password as the completion.
    expect(sent(mock.history.post, 1)).toEqual({ username: '09121112233', password: 'abcd' });
    // The token is stored while the alert is still open, so it is in place before the restart that
    // relies on it.
    expect(window.localStorage.getItem('customer_token')).toBe('tok-new');
    // Checked before and after the answer, which pins the order: no restart until the alert is
    // dismissed.
    expect(restart).not.toHaveBeenCalled();
    await answer();
    expect(restart.mock.calls).toEqual([['home']]);
  });

  it('shows an existing customer’s names read-only and sends the body with its id', async () => {
    const known = parseUser({
      id: 31,
      mobile: '09121112233',
      firstName: 'مریم',
      lastName: 'کاظمی',
    });
    const { view, mock } = await openCompletion(known);
    mock.onPost(`${SHOP}/customers/signup`).reply(200, wire({ data: {} }));
    mock.onPost(`${SHOP}/customers/signin`).reply(200, wire({ data: { token: 'tok' } }));
    expect(input(view, 'first-name')).toHaveProperty('readOnly', true);
    expect(input(view, 'first-name').value).toBe('مریم');
    // A field that cannot be edited must not offer Framework7's clear button either; it is looked
    // for in the list item around the input.
    expect(
      view
        .querySelector('input[name="first-name"]')
        ?.closest('li')
        ?.querySelector('.input-clear-button'),
    ).toBeNull();
    fill(view, { password: 'abcd', 'password-repeat': 'abcd' });
    await press(button(view, '.complete-profile-button'));
    await dialog();
    // Both names are known to the server, so the body has the id and leaves out the names and the
    // separate mobile number. The blank optional fields go as empty strings.
    expect(sent(mock.history.post)).toEqual({
      id: 31,
      email: '',
      password: 'abcd',
      referral_code: '',
      username: '09121112233',
    });
  });

  it('asks an existing customer for a name the record lacks, then sends it with the id', async () => {
    // An empty last name counts as lacking, so that one field is open while the first name stays
    // read-only.
    const known = parseUser({ id: 31, mobile: '09121112233', firstName: 'مریم', lastName: '' });
    const { view, mock } = await openCompletion(known);
    mock.onPost(`${SHOP}/customers/signup`).reply(200, wire({ data: {} }));
    mock.onPost(`${SHOP}/customers/signin`).reply(200, wire({ data: { token: 'tok' } }));
    expect(input(view, 'first-name').readOnly).toBe(true);
    expect(input(view, 'last-name').readOnly).toBe(false);
    fill(view, { password: 'abcd', 'password-repeat': 'abcd' });
    await press(button(view, '.complete-profile-button'));
    // The matching passwords are enough to enable the button, so the missing name is found by the
    // handler, which answers with an alert before any request.
    expect(await dialog()).toEqual({ title: 'خطا', text: 'لطفا مقادیر اجباری را تکمیل کنید' });
    expect(mock.history.post).toHaveLength(0);
    await answer();

    fill(view, { 'last-name': 'کاظمی' });
    await press(button(view, '.complete-profile-button'));
    await dialog();
    // Only the name that was typed is added; the first name, already on record, is not sent back.
    expect(sent(mock.history.post)).toEqual({
      id: 31,
      email: '',
      password: 'abcd',
      referral_code: '',
      username: '09121112233',
      last_name: 'کاظمی',
    });
  });

  // One row for either text of the field check: an empty last name is reported as a missing value,
  // while "abcd" against "abce" with both names present is reported as a mismatch.
  it.each<[string, Record<string, string>, string]>([
    [
      'a missing last name',
      { 'first-name': 'علی', password: 'abcd', 'password-repeat': 'abcd' },
      'لطفا مقادیر اجباری را تکمیل کنید',
    ],
    [
      'differing passwords',
      { 'first-name': 'علی', 'last-name': 'احمدی', password: 'abcd', 'password-repeat': 'abce' },
      'مقادیر رمزعبور و تکرار رمز عبور یکسان نیستند',
    ],
  ])('refuses %s with its alert and sends nothing', async (_case, fields, text) => {
    const { view, mock } = await openCompletion(parseUser({ mobile: '09121112233' }));
    fill(view, fields);
    // The button is disabled by the same rules; its handler still checks.
    button(view, '.complete-profile-button').classList.remove('disabled');
    await press(button(view, '.complete-profile-button'));
    expect(await dialog()).toEqual({ title: 'خطا', text });
    expect(mock.history.post).toHaveLength(0);
  });

  it('keeps the button disabled for a short password or a differing repetition', async () => {
    const { view } = await openCompletion(parseUser({ mobile: '09121112233' }));
    const submit = button(view, '.complete-profile-button');
    // Three characters are too few even when both fields agree; the next pair is long enough but
    // differs in its last letter.
    fill(view, { password: 'abc', 'password-repeat': 'abc' });
    expect(isEnabled(submit)).toBe(false);
    fill(view, { password: 'abcd', 'password-repeat': 'abce' });
    expect(isEnabled(submit)).toBe(false);
    fill(view, { 'password-repeat': 'abcd' });
    // The names are still empty here: the button depends on the passwords, and missing names are
    // reported on submit.
    expect(isEnabled(submit)).toBe(true);
  });

  it('shows the failure of the completion and does not sign in', async () => {
    const { view, mock } = await openCompletion(parseUser({ mobile: '09121112233' }));
    // Only the completion gets a reply, since no sign-in should follow it.
    mock.onPost(`${SHOP}/customers/signup`).reply(400, wire({ message: 'bad' }));
    fill(view, {
      'first-name': 'علی',
      'last-name': 'احمدی',
      password: 'abcd',
      'password-repeat': 'abcd',
    });
    await press(button(view, '.complete-profile-button'));
    expect(await dialog()).toEqual({
      title: 'خطا',
      text: 'خطایی در ثبت اطلاعات رخ داده است. لطفا اطلاعات ورودی خود را بازنگری کنید.',
    });
    // A single request proves that the chain stopped at the failed completion.
    expect(mock.history.post).toHaveLength(1);
  });

  it('says nothing when the sign-in after a completion fails', async () => {
    const { view, mock } = await openCompletion(parseUser({ mobile: '09121112233' }));
    mock.onPost(`${SHOP}/customers/signup`).reply(200, wire({ data: {} }));
    // The completion succeeds and only the sign-in fails, so the account already exists at this
    // point.
    mock.onPost(`${SHOP}/customers/signin`).reply(500, wire({ message: 'down' }));
    fill(view, {
      'first-name': 'علی',
      'last-name': 'احمدی',
      password: 'abcd',
      'password-repeat': 'abcd',
    });
    await press(button(view, '.complete-profile-button'));
    // No dialog will come that could be waited for, so the second request is the sign that the
    // sign-in was tried.
    await waitFor(() => expect(mock.history.post).toHaveLength(2));
    await press(view);
    expect(noDialog()).toBe(true);
    // Without a token there is no session to start afresh with, so the screen stays where it is.
    expect(restart).not.toHaveBeenCalled();
  });
});
