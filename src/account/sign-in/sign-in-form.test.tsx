/*
 * Drives the sign-in form through the whole `ProfileScreen`, with HTTP answered by a mock and the
 * expected texts in Persian. A test opens the screen, programs the replies, types, presses, and
 * then reads the dialog, the store or the request history. Replies have to be programmed before
 * the press, because the press sends the request at once. Local storage is the state the tests
 * share, so it is emptied before each of them.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { parseRemoteConfig } from '../../api/records/app-config.ts';
import { wire } from '../../api/test-client.ts';
import { initialGeneralState } from '../../state/index.ts';
import { renderScreen } from '../../test/render-screen.tsx';
import { ProfileScreen } from '../profile/profile-screen.tsx';
import { RegisterScreen } from '../register/register-screen.tsx';
import {
  answer,
  button,
  dialog,
  input,
  isEnabled,
  noDialog,
  preloaderOpen,
  press,
  sent,
  SHOP,
  type,
} from '../test/account-test-kit.tsx';

/**
 * The customer as the server sends it, in snake case; the store is later checked for `firstName`.
 */
const sara = {
  id: 7,
  username: '09120000001',
  mobile: '09120000001',
  first_name: 'سارا',
  last_name: 'رضایی',
};
const cart = { data: { cart: [], sum_after: 0, sum_before: 0, sum_of_discounts: 0 } };

/**
 * The `/register` route is mounted along with the profile so that navigation from the form has a
 * real page to land on. The default configuration is parsed from an empty object and so carries no
 * notes.
 */
async function open(env = parseRemoteConfig({})) {
  const screen = await renderScreen(<ProfileScreen />, {
    route: '/profile',
    routes: [{ path: '/register', component: RegisterScreen }],
    preloadedState: { General: { ...initialGeneralState, env } },
  });
  // Narrows the optional `mock` once, so the tests can use it without checks of their own.
  if (!screen.mock) throw new Error('no mock');
  return { ...screen, mock: screen.mock };
}

// A successful sign-in writes `customer_token`, which would otherwise still be there for the next
// test.
beforeEach(() => window.localStorage.clear());

describe('sign-in form', () => {
  it('holds the number in ASCII digits and enables the button by the length rules', async () => {
    const { view } = await open();
    const submit = button(view, '.sign-in-button');
    expect(isEnabled(submit)).toBe(false);

    // The form converts the Persian digits before storing them, and the controlled field then
    // shows the stored ASCII text.
    type(view, 'phone', '۰۹۱۲۳۴۵۶۷۸۹');
    expect(input(view, 'phone').value).toBe('09123456789');
    // With an eleven-digit number in place, three password characters are too few and four are
    // enough.
    type(view, 'password', '123');
    expect(isEnabled(submit)).toBe(false);
    type(view, 'password', '1234');
    expect(isEnabled(submit)).toBe(true);
    // Twelve digits disable the button again, although the password still passes.
    type(view, 'phone', '091234567890');
    expect(isEnabled(submit)).toBe(false);
  });

  it('shows and hides the typed password on request, keeping what was typed', async () => {
    const { view } = await open();
    type(view, 'password', 'secret1');
    const field = input(view, 'password');
    const toggle = button(view, '.password-toggle');
    expect(field.type).toBe('password');
    expect(toggle).toHaveAccessibleName('نمایش رمز عبور');
    await press(toggle);
    // Only the input's type changes; the text lives in the form's state and so survives the
    // switch.
    expect(input(view, 'password').type).toBe('text');
    expect(input(view, 'password').value).toBe('secret1');
    expect(button(view, '.password-toggle')).toHaveAccessibleName('پنهان کردن رمز عبور');
    await press(button(view, '.password-toggle'));
    expect(input(view, 'password').type).toBe('password');
  });

  it('shows the labels, links and the configured notes', async () => {
    const { view } = await open(
      parseRemoteConfig({ pages: { viewProfile: { description: ['یک', 'دو'] } } }),
    );
    // The page's name is `viewProfile`, although its route is `/profile`.
    expect(view.querySelector('.page')?.getAttribute('data-name')).toBe('viewProfile');
    expect(view.textContent).toContain('اطلاعات ورود به حساب کاربری');
    expect(view.textContent).toContain('مانند ۰۹۱۲۳۴۵۶۷۸۹');
    expect(view.querySelector('.forget-password-link')?.textContent).toBe(
      'رمز عبور خود را فراموش کرده\u200cام',
    );
    const lines = [...view.querySelectorAll('.account-description-line')].map((p) => p.textContent);
    expect(lines).toEqual(['- یک', '- دو']);
    expect(view.querySelector('.navbar-back')).toBeNull();
  });

  it('leaves out the notes box when nothing is configured', async () => {
    const { view } = await open();
    expect(view.querySelector('.account-description')).toBeNull();
  });

  it('signs in: the menu replaces the form, then the profile and the cart are fetched', async () => {
    const { view, mock, store } = await open();
    // Three replies are needed: the form requests the customer and the cart as soon as the sign-in
    // has succeeded.
    mock.onPost(`${SHOP}/customers/signin`).reply(200, wire({ data: { token: 'tok-9' } }));
    mock.onGet(`${SHOP}/customers`).reply(200, wire({ data: { customer: sara } }));
    mock.onGet(`${SHOP}/cart`).reply(200, wire(cart));

    type(view, 'phone', '09120000001');
    type(view, 'password', 'demo1234');
    await press(button(view, '.sign-in-button'));

    await waitFor(() => expect(view.querySelector('.profile-menu')).not.toBeNull());
    expect(sent(mock.history.post)).toEqual({ username: '09120000001', password: 'demo1234' });
    expect(window.localStorage.getItem('customer_token')).toBe('tok-9');
    // Waited for separately, because the menu can appear before the customer's record has arrived.
    await waitFor(() => expect(store.getState().General.user?.firstName).toBe('سارا'));
    expect(mock.history.get.find((request) => request.url.endsWith('/cart'))?.params).toEqual({
      store: 2,
    });
    expect(preloaderOpen()).toBe(false);
    expect(noDialog()).toBe(true);
  });

  it('sends once for two taps in the same moment', async () => {
    const { view, mock } = await open();
    mock.onPost(`${SHOP}/customers/signin`).reply(200, wire({ data: { token: 'tok-9' } }));
    mock.onGet(`${SHOP}/customers`).reply(200, wire({ data: { customer: sara } }));
    mock.onGet(`${SHOP}/cart`).reply(200, wire(cart));
    type(view, 'phone', '09120000001');
    type(view, 'password', 'demo1234');
    const submit = button(view, '.sign-in-button');
    // Both clicks share one `act`, so no render comes between them to disable anything. The second
    // has to be dropped by the form's single-flight guard; two `press` calls would let the first
    // request finish.
    await act(async () => {
      fireEvent.click(submit);
      fireEvent.click(submit);
      await Promise.resolve();
    });
    await waitFor(() => expect(view.querySelector('.profile-menu')).not.toBeNull());
    expect(mock.history.post).toHaveLength(1);
  });

  // Pairs a label for the test's name with a function that programs the failure. Statuses other
  // than 404, and a lost connection, share one message unless the failure is recognised as too
  // many tries.
  it.each<[string, (mock: Awaited<ReturnType<typeof open>>['mock']) => void]>([
    ['400', (mock) => mock.onPost(`${SHOP}/customers/signin`).reply(400, wire({ message: 'no' }))],
    ['500', (mock) => mock.onPost(`${SHOP}/customers/signin`).reply(500, wire({ message: 'no' }))],
    ['no answer', (mock) => mock.onPost(`${SHOP}/customers/signin`).networkError()],
  ])('a sign-in answered %s says the user name or password is wrong', async (_case, program) => {
    const { view, mock } = await open();
    program(mock);
    type(view, 'phone', '09120000001');
    type(view, 'password', 'wrong');
    await press(button(view, '.sign-in-button'));

    expect(await dialog()).toEqual({
      title: 'خطا',
      text: 'نام کاربری یا رمز عبور اشتباه می‌باشد',
    });
    expect(preloaderOpen()).toBe(false);
    // The form keeps what was typed.
    expect(input(view, 'phone').value).toBe('09120000001');
    expect(input(view, 'password').value).toBe('wrong');
  });

  it('a sign-in refused for too many tries says how many minutes to wait', async () => {
    const { view, mock } = await open();
    // 840 seconds are told as 14 minutes, written in Persian digits in the dialog. The form checks
    // for this case before it looks at the status for 404.
    mock
      .onPost(`${SHOP}/customers/signin`)
      .reply(429, wire({ message: 'too many', code: 429, data: { retry_after: 840 } }));
    type(view, 'phone', '09120000001');
    type(view, 'password', 'demo1234');
    await press(button(view, '.sign-in-button'));
    expect(await dialog()).toEqual({
      title: 'خطا',
      text: 'تعداد درخواست‌ها بیش از حد مجاز است. لطفا ۱۴ دقیقه دیگر دوباره تلاش کنید.',
    });
  });

  it('an unknown number offers the registration, which opens with the number filled in', async () => {
    const { view, mock } = await open();
    mock.onPost(`${SHOP}/customers/signin`).reply(404, wire({ message: 'unknown' }));
    // Typed in Persian digits, the number has to reach the registration as `09121112233`, since
    // the form hands over its converted state.
    type(view, 'phone', '۰۹۱۲۱۱۱۲۲۳۳');
    type(view, 'password', 'pass1');
    await press(button(view, '.sign-in-button'));

    const offer = await dialog();
    expect(offer.title).toBe('خطا');
    // The text's `<br/>` marks arrive as line breaks, hence three lines.
    expect(offer.text?.split('\n')).toEqual([
      'این شماره در سیستم موجود نیست.',
      'شما برای خرید از فروشگاه اینترنتی باید در این سامانه ثبت نام کنید.',
      'نام کاربری یا کلمه عبور خود را کنترل کنید یا به بخش ثبت نام وارد شوید.',
    ]);
    await answer('ok');

    await waitFor(() => expect(view.querySelector('.page[data-name="register"]')).not.toBeNull());
    // The sign-in page can remain in the document beneath this one and has a `phone` input too, so
    // the lookup is confined to the registration page.
    const registration = view.querySelector<HTMLElement>('.page[data-name="register"]');
    if (!registration) throw new Error('no registration page');
    expect(input(registration, 'phone').value).toBe('09121112233');
  });

  it('cancelling the registration offer stays on the form', async () => {
    const { view, mock } = await open();
    mock.onPost(`${SHOP}/customers/signin`).reply(404, wire({ message: 'unknown' }));
    type(view, 'phone', '09121112233');
    type(view, 'password', 'pass1');
    await press(button(view, '.sign-in-button'));
    // The dialog must be open before it is answered: `answer` doesn't wait and throws when it
    // finds no button.
    await dialog();
    await answer('cancel');
    expect(view.querySelector('.page[data-name="register"]')).toBeNull();
    expect(noDialog()).toBe(true);
  });

  it('the registration link opens /register and forgets the password', async () => {
    const { view } = await open();
    type(view, 'password', 'secret');
    await press(button(view, '.register-link'));
    await waitFor(() => expect(view.querySelector('.page[data-name="register"]')).not.toBeNull());
    // The form stays mounted under the new page, which is why its field can still be read after
    // leaving it.
    expect(
      input(view.querySelector('.page[data-name="viewProfile"]') as HTMLElement, 'password').value,
    ).toBe('');
  });
});
