/*
 * Renders the profile page against a mocked server and checks what it shows and does for a
 * signed-in customer, for a stored sign-in and in its popup form. `open` builds the store, answers
 * the profile fetch and stubs the pages that the menu leads to; the tests then press rows or
 * radios and look at the dialogs, the store, the requests and local storage. The stored token set
 * before each test matters, since the page restores a sign-in when it mounts.
 */
import { Page } from 'framework7-react';
import { waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { parseUser } from '../../api/records/customer.ts';
import { wire } from '../../api/test-client.ts';
import { alert } from '../../shell/widgets/index.ts';
import { initialGeneralState, type GeneralState } from '../../state/index.ts';
import { makeTestStore, renderScreen } from '../../test/render-screen.tsx';
import { answer, button, dialog, noDialog, press, SHOP } from '../test/account-test-kit.tsx';
import { menuTitle } from './profile-menu.tsx';
import { ProfileScreen } from './profile-screen.tsx';

const sara = {
  id: 7,
  username: '09120000001',
  mobile: '09120000001',
  first_name: 'سارا',
  last_name: 'رضایی',
};
const signedInUser = parseUser({ ...sara, firstName: 'سارا', lastName: 'رضایی' });
const signedIn: GeneralState = {
  ...initialGeneralState,
  authorized: true,
  user: signedInUser,
  token: 't',
};
/**
 * One cart line with a count of 2: the sign-out test expects a length of 1, which counts lines,
 * not pieces.
 */
const guestCart = {
  data: {
    cart: [{ id: 'l1', product_id: 'p1', count: 2 }],
    sum_after: 0,
    sum_before: 0,
    sum_of_discounts: 0,
  },
};
/**
 * Names the stub page after its path, so a test can tell which route opened from `data-name`.
 */
const blank = (name: string) => () => <Page name={name} />;

/** The profile page, whose own profile fetch is answered with Sara's record. */
async function open(general: GeneralState = signedIn) {
  const { store, mock } = makeTestStore({ General: general });
  // Mounting the page outside a popup dispatches `restoreSignIn`, even when the store already says
  // signed in, so this answer is set up before rendering.
  mock.onGet(`${SHOP}/customers`).reply(200, wire({ data: { customer: sara } }));
  const screen = await renderScreen(<ProfileScreen />, {
    store,
    route: '/profile',
    routes: ['/profile/edit', '/orders', '/addresses', '/share'].map((path) => ({
      path,
      component: blank(path),
    })),
  });
  return { ...screen, mock };
}

/**
 * Finds a row by its exact title within `.profile-menu`, which leaves out the colour scheme list;
 * a missing title throws with its name instead of failing later on an undefined element.
 */
function row(view: HTMLElement, title: string): HTMLElement {
  const item = [...view.querySelectorAll<HTMLElement>('.profile-menu a.item-link')].find(
    (link) => link.textContent === title,
  );
  if (!item) throw new Error(`no row ${title}`);
  return item;
}

beforeEach(() => {
  window.localStorage.clear();
  // The same token as in `signedIn`, so storage and store agree. The sign-out tests check whether
  // it is removed or kept.
  window.localStorage.setItem('customer_token', 't');
});

describe('profile menu', () => {
  it('is titled with the name and the number, and lists the five entries in order', async () => {
    const { view } = await open();
    // The stored mobile is in Latin digits; the title shows it in Persian ones because the
    // language is Persian.
    expect(view.querySelector('.profile-menu .card-header')?.textContent).toBe(
      'سارا رضایی (۰۹۱۲۰۰۰۰۰۰۱)',
    );
    expect(view.querySelector('.profile-menu .card-header bdi')).toHaveAttribute('dir', 'ltr');
    expect(
      [...view.querySelectorAll('.profile-menu .item-title')].map((t) => t.textContent),
    ).toEqual([
      'ویرایش اطلاعات',
      'سفارشات من',
      'آدرس\u200cهای من',
      'معرفی به دوستان',
      'خروج از حساب کاربری',
    ]);
  });

  it('has an empty title without a customer record', () => {
    expect(menuTitle(null)).toBe('');
  });

  it.each([
    ['ویرایش اطلاعات', '/profile/edit'],
    ['سفارشات من', '/orders'],
    ['آدرس\u200cهای من', '/addresses'],
    ['معرفی به دوستان', '/share'],
  ])('"%s" opens %s', async (title, path) => {
    const { view } = await open();
    await press(row(view, title));
    await waitFor(() => expect(view.querySelector(`.page[data-name="${path}"]`)).not.toBeNull());
  });

  it('signs out after the confirmation, then fetches the device’s cart', async () => {
    const { view, mock, store } = await open();
    // Signing out is a GET here, so it lands in `history.get` next to the profile and cart
    // fetches.
    mock.onGet(`${SHOP}/customers/signout`).reply(200, wire({ data: {} }));
    mock.onGet(`${SHOP}/cart`).reply(200, wire(guestCart));
    await press(row(view, 'خروج از حساب کاربری'));

    expect(await dialog()).toEqual({
      title: 'خروج از حساب کاربری',
      text: 'آیا می\u200cخواهید از حساب کاربری خود خارج شوید؟',
    });
    await answer('ok');

    // The cart is asked for only after `logout` has succeeded, so once its line is in the store
    // the token and the flag can be checked without waiting.
    await waitFor(() => expect(store.getState().Cart.cart).toHaveLength(1));
    expect(window.localStorage.getItem('customer_token')).toBeNull();
    expect(store.getState().General.authorized).toBe(false);
    await waitFor(() => expect(view.querySelector('.sign-in-form')).not.toBeNull());
  });

  it('closes a dialog left open before asking, so the question is not queued behind it', async () => {
    const { view } = await open();
    // Left unawaited so that the alert is still open when the sign-out row is pressed.
    void alert('پیام قبلی', 'خطا');
    expect(await dialog()).toMatchObject({ text: 'پیام قبلی' });
    await press(row(view, 'خروج از حساب کاربری'));
    expect(await dialog()).toMatchObject({ title: 'خروج از حساب کاربری' });
    // Exactly one open dialog shows that the alert was closed, not just covered by the question.
    expect(document.querySelectorAll('.dialog.modal-in')).toHaveLength(1);
    // Answers the question so that no dialog stays open for the next test.
    await answer('cancel');
  });

  it('cancelling the sign-out changes nothing', async () => {
    const { view, mock, store } = await open();
    await press(row(view, 'خروج از حساب کاربری'));
    await dialog();
    await answer('cancel');
    // Looks for the sign-out path itself, because the profile fetch made on mounting is a GET as
    // well.
    expect(mock.history.get.some((request) => request.url.endsWith('/signout'))).toBe(false);
    expect(store.getState().General.authorized).toBe(true);
  });

  it('a failed sign-out is not shown and keeps the customer signed in', async () => {
    const { view, mock, store } = await open();
    mock.onGet(`${SHOP}/customers/signout`).reply(500, wire({ message: 'down' }));
    await press(row(view, 'خروج از حساب کاربری'));
    await dialog();
    await answer('ok');
    await waitFor(() => expect(mock.history.get.length).toBeGreaterThan(0));
    expect(noDialog()).toBe(true);
    // When `logout` rejects, `signOut` returns before fetching the device's cart, leaving the menu
    // in place.
    expect(store.getState().General.authorized).toBe(true);
    expect(window.localStorage.getItem('customer_token')).toBe('t');
    expect(view.querySelector('.profile-menu')).not.toBeNull();
  });
});

describe('appearance', () => {
  // Reads the radios afresh on each call, in the order system, light, dark, so index 2 is dark.
  const choices = (view: HTMLElement) => [
    ...view.querySelectorAll<HTMLInputElement>('.color-scheme-switch input[type="radio"]'),
  ];
  const html = document.documentElement;

  it('offers the system, light and dark schemes; a choice is kept on the device and applied', async () => {
    // The class sits on the document's root element, which the tests share, so it is removed
    // before the scheme is checked.
    html.classList.remove('dark');
    // Stored before the page opens, because the switch reads the stored scheme once, as its
    // initial state; that is why the second radio starts checked.
    window.localStorage.setItem('color_scheme', 'light');
    const { view } = await open();
    expect(
      [...view.querySelectorAll('.color-scheme-switch .item-title')].map((t) => t.textContent),
    ).toEqual(['مطابق تنظیمات دستگاه', 'روشن', 'تیره']);
    expect(choices(view).map((choice) => choice.checked)).toEqual([false, true, false]);

    await press(choices(view)[2] as HTMLElement);
    expect(window.localStorage.getItem('color_scheme')).toBe('dark');
    expect(html.classList.contains('dark')).toBe(true);
    expect(choices(view).map((choice) => choice.checked)).toEqual([false, false, true]);

    await press(choices(view)[1] as HTMLElement);
    expect(window.localStorage.getItem('color_scheme')).toBe('light');
    expect(html.classList.contains('dark')).toBe(false);

    // The system's setting is what nothing stored means.
    await press(choices(view)[0] as HTMLElement);
    expect(window.localStorage.getItem('color_scheme')).toBeNull();
  });
});

describe('profile page', () => {
  it('brings a stored sign-in back when it is made', async () => {
    // The store starts signed out, so the sign-in can only come from the stored token and the
    // mocked profile answer.
    const { view, store } = await open(initialGeneralState);
    await waitFor(() => expect(store.getState().General.authorized).toBe(true));
    expect(store.getState().General.user?.firstName).toBe('سارا');
    expect(view.querySelector('.profile-menu')).not.toBeNull();
  });

  it('has a close link in its popup form and no back link', async () => {
    // Rendered without `open`, since the popup form should send no profile request that would need
    // an answer.
    const { view, mock } = await renderScreen(
      <ProfileScreen showClose closePopupClassName="#p" />,
      {
        preloadedState: { General: initialGeneralState },
      },
    );
    // The popup leaves the profile fetch to the tab.
    expect(mock?.history.get).toHaveLength(0);
    expect(view.querySelector('.navbar-close')).not.toBeNull();
    expect(view.querySelector('.navbar-back')).toBeNull();
    await press(button(view, '.navbar-close'));
  });
});
