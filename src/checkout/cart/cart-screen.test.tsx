/*
 * Drives the rendered cart screen against a mocked API and a store seeded per test. Each test sets
 * up the cart, order, configuration or user it needs, registers the answers before the action that
 * triggers the request, and then checks the view, the store and the recorded requests. The groups
 * cover the screen itself, the details popup with its sign-in detour, and the counter of a single
 * entry, which runs on a fake clock because counts are sent after a delay.
 */
import { act, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { wire } from '../../api/test-client.ts';
import { flush, renderScreen } from '../../test/render-screen.tsx';
import {
  at,
  cartAnswer,
  checkoutStore,
  dialogShown,
  element,
  isDisabled,
  noDialog,
  preloaderOpen,
  press,
  sentBodies,
  signIn,
  wireLine,
  type Setup,
} from '../test-kit.tsx';
import { CartScreen } from './cart-screen.tsx';

/**
 * Returns the mock and the store next to the view, so a test can add answers after rendering and
 * read the resulting state.
 */
async function openCart(setup: Setup) {
  const made = checkoutStore(setup);
  const { view } = await renderScreen(<CartScreen />, { store: made.store });
  return { ...made, view };
}

/**
 * Searches the whole document afresh on each call, so the tests don't depend on where the popup's
 * element is attached.
 */
const detailsPopup = () => element(document, '#popup-payment-details');

/**
 * Framework7 puts modal-in on an open popup; waiting for the class keeps later presses from
 * landing on a closed one.
 */
async function openDetails(view: HTMLElement) {
  await press(element(view, '.cart-details-button'));
  await waitFor(() => expect(detailsPopup()).toHaveClass('modal-in'));
  return detailsPopup();
}

describe('the cart screen', () => {
  it('shows the empty basket and neither button for an empty cart', async () => {
    const { view } = await openCart({ cart: [] });
    expect(view).toHaveTextContent('سبد خرید شما خالی است');
    expect(view.querySelector('.delete-all-button')).toBeNull();
    expect(view.querySelector('.cart-details-button')).toBeNull();
    expect(view.querySelector('.cart-total-bar')).toBeNull();
  });

  // The list filters such entries out, but the screen's own test is the cart's length, which is
  // still 1. That is why both buttons stay and the empty basket doesn't appear.
  it('skips entries removed on the server, without the empty basket', async () => {
    const removed = { deleted_at: '2025-01-01T10:00:00+03:30' };
    const { view } = await openCart({ cart: [wireLine('a', 1, {}, removed)] });
    expect(view.querySelectorAll('.cart-item-card')).toHaveLength(0);
    expect(view).not.toHaveTextContent('سبد خرید شما خالی است');
    expect(view.querySelector('.delete-all-button')).not.toBeNull();
    expect(view.querySelector('.cart-details-button')).not.toBeNull();
  });

  it('totals an entry: discount 10 of 500, price 450, count 2', async () => {
    // The discount is 500 × 2 × 10 / 100 = 100 rials and the payable amount 450 × 2 = 900 rials.
    const product = { current_price: 500, consumer_price: 450, current_discount: 10 };
    const { view } = await openCart({ cart: [wireLine('a', 2, product)] });
    // Narrowed to the totals, since the price column has price texts of its own that would shift
    // the indexes. Index 0 is the discount because a discount above 0 is drawn as a price text.
    const totals = element(view, '.cart-item-totals');
    // 100 and 900 rials are 10 and 90 toman.
    expect(totals.querySelectorAll('.price-text')[0]).toHaveTextContent('۱۰');
    expect(totals.querySelectorAll('.price-text')[1]).toHaveTextContent('۹۰');
    expect(element(view, '.discount-badge')).toHaveTextContent('٪۱۰');
  });

  it('wipes the cart after the confirmation', async () => {
    const { view, mock, store } = await openCart({ cart: [wireLine('a', 1)] });
    // Registered before the confirmation, which is what sends the request.
    mock.onDelete(at('/api/v1/cart/wipe')).reply(200, wire({ data: {} }));
    await press(element(view, '.delete-all-button'));
    const asked = await dialogShown();
    expect([asked.title, asked.text]).toEqual(['حذف همه', 'آیا از حذف همه آیتم‌ها اطمینان دارید؟']);
    // Button 1 confirms and button 0 cancels, here and in the tests below.
    await asked.press(1);
    await waitFor(() => expect(store.getState().Cart.cart).toEqual([]));
    expect(mock.history.delete).toHaveLength(1);
  });

  it('reloads the cart on arrival when asked, and closes the preloader on failure', async () => {
    // Built without openCart, because the reload starts as soon as the screen mounts: the failing
    // answer has to be in place before rendering, and the screen needs its reloadCart prop.
    const made = checkoutStore({ cart: [wireLine('a', 1)] });
    made.mock.onGet(at('/api/v1/cart')).reply(500, wire({ message: 'down' }));
    const { view } = await renderScreen(<CartScreen reloadCart />, { store: made.store });
    await waitFor(() => expect(made.mock.history.get).toHaveLength(1));
    expect(made.mock.history.get[0]?.params).toEqual({ store: 2 });
    await waitFor(() => expect(preloaderOpen()).toBe(false));
    // The seeded entry is still there, so the failed reload didn't empty the cart, and no error
    // dialog was raised.
    expect(view.querySelectorAll('.cart-item-card')).toHaveLength(1);
    expect(noDialog()).toBe(true);
  });
});

describe('the details popup', () => {
  const closedShop = {
    store: { closed: true },
    pages: { attention: { store_closed: 'بسته است' } },
  };

  // One line in the cart comes to 900 000 rials, so a minimum of 2 000 000 is missed and one of
  // 100 000 is met. The first row breaks both the opening and the minimum rule, which proves their
  // order.
  it.each([
    ['a closed shop wins', { ...closedShop, minimum_order_price: 2_000_000 }, true, 'بسته است'],
    ['below the minimum when signed in', { minimum_order_price: 2_000_000 }, true, 'حداقل خرید'],
    ['signed in above the minimum', { minimum_order_price: 100_000 }, true, 'مرحله بعد'],
    ['signed out', {}, false, 'لطفا وارد شوید'],
  ])('%s', async (_name, env, signedIn, label) => {
    const user = signedIn ? { id: 'c1', first_name: 'سارا' } : undefined;
    const { view } = await openCart({ cart: [wireLine('a', 1)], env, user });
    const details = await openDetails(view);
    expect(element(details, '.decision-button')).toHaveTextContent(label);
  });

  it('subtracts the discount code from the payable amount and shows it', async () => {
    // The code counts only when the order has both the gift's id and its record; 50 000 rials are
    // shown as 5 000 toman.
    const order = { id: 'o1', gift_id: 'g1', gift: { value: 50_000 } };
    const { view } = await openCart({ cart: [wireLine('a', 1)], order });
    const details = await openDetails(view);
    expect(element(details, '.summary-gift')).toHaveTextContent('۵٬۰۰۰');
    // 900 000 − 50 000 rials.
    expect(element(details, '.summary-payable')).toHaveTextContent('۸۵٬۰۰۰');
  });

  // The bar and the popup each subtract the gift from the cart's sum on their own, so this checks
  // that the two amounts agree.
  it('keeps the payable amount at the bottom, whose button opens the details too', async () => {
    const order = { id: 'o1', gift_id: 'g1', gift: { value: 50_000 } };
    const { view } = await openCart({ cart: [wireLine('a', 1)], order });
    const bar = element(view, '.cart-total-bar');
    expect(bar).toHaveTextContent('مبلغ قابل پرداخت');
    expect(element(bar, '.cart-total-price')).toHaveTextContent('۸۵٬۰۰۰');
    await press(element(bar, '.cart-continue-button'));
    await waitFor(() => expect(detailsPopup()).toHaveClass('modal-in'));
    expect(element(detailsPopup(), '.summary-payable')).toHaveTextContent('۸۵٬۰۰۰');
  });

  it('signing in from the popup lands back in the details with the way on', async () => {
    const { view, store } = await openCart({ cart: [wireLine('a', 1)] });
    const details = await openDetails(view);
    await press(element(details, '.decision-button'));
    const signInPopup = element(document, '#popup-profile-page');
    await waitFor(() => expect(signInPopup).toHaveClass('modal-in'));
    // Changes just the store. The screen notices the authorized state while the sign-in popup is
    // open, closes that popup and reopens the details, with no further press.
    signIn(store);
    await flush();
    await waitFor(() => expect(signInPopup).not.toHaveClass('modal-in'));
    await waitFor(() => expect(detailsPopup()).toHaveClass('modal-in'));
    expect(element(detailsPopup(), '.decision-button')).toHaveTextContent('مرحله بعد');
    // Going on closes the popup (the cart view's navigation is the browser journeys' part).
    await press(element(detailsPopup(), '.decision-button'));
    await waitFor(() => expect(detailsPopup()).not.toHaveClass('modal-in'));
  });
});

describe('a cart entry', () => {
  beforeEach(() => {
    // With shouldAdvanceTime the fake clock also follows real time, so waitFor can still poll; the
    // tests skip the stepper's delay by advancing the clock themselves.
    vi.useFakeTimers({ shouldAdvanceTime: true });
  });
  afterEach(() => {
    // Restored after each test, or the fake clock would leak into the next one.
    vi.useRealTimers();
  });

  // One press is a pointerdown followed by a pointerup of the primary button. Both run inside act,
  // and the awaited promise lets pending microtasks finish before the next check.
  const pressStepper = async (view: HTMLElement, which: 'plus' | 'minus') => {
    const button = element(view, `.cart-item-stepper .stepper-button-${which}`);
    await act(async () => {
      button.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, button: 0 }));
      button.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, button: 0 }));
      await Promise.resolve();
    });
  };

  it('over stock: marks the card, plus does nothing, minus sends the stock count', async () => {
    const line = wireLine('a', 3, { quantity: 2 });
    const { view, mock } = await openCart({ cart: [line] });
    // The server answers with the whole cart, now at count 2, which the stepper shows at the end.
    mock.onPut(at('/api/v1/cart/a')).reply(200, cartAnswer([wireLine('a', 2, { quantity: 2 })]));
    expect(element(view, '.cart-item-card')).toHaveClass('unavailable');
    expect(view).toHaveTextContent('تعداد کالای انتخابی بیشتر از موجودی فروشگاه است.');
    expect(element(view, '.stepper-button-plus')).toBeDisabled();
    await pressStepper(view, 'minus');
    // The count isn't sent on the press itself; half a second on the fake clock is enough to let
    // it go.
    await act(() => vi.advanceTimersByTimeAsync(500));
    await waitFor(() => expect(mock.history.put).toHaveLength(1));
    expect(sentBodies(mock, 'put')).toEqual([{ count: 2 }]);
    expect(mock.history.put[0]?.params).toEqual({ store: 2, errorHandler: true });
    await waitFor(() => expect(element(view, '.stepper-value')).toHaveTextContent('۲'));
  });

  // The stepper drops to 0 at once, but the question comes only after the delay. Cancelling puts 1
  // back and must leave no trace on the server, hence the checks for zero put and delete requests.
  it('below the minimum asks to delete; cancelling returns to the count, silently', async () => {
    const { view, mock } = await openCart({ cart: [wireLine('a', 1)] });
    await pressStepper(view, 'minus');
    expect(element(view, '.stepper-value')).toHaveTextContent('۰');
    await act(() => vi.advanceTimersByTimeAsync(500));
    const asked = await dialogShown();
    expect([asked.title, asked.text]).toEqual(['حذف', 'آیا از حذف کالا اطمینان دارید؟']);
    await asked.press(0);
    expect(element(view, '.stepper-value')).toHaveTextContent('۱');
    expect(isDisabled(element(view, '.cart-item-stepper'))).toBe(false);
    expect(noDialog()).toBe(true);
    expect(mock.history.put).toHaveLength(0);
    expect(mock.history.delete).toHaveLength(0);
  });

  it('the trash link deletes behind the preloader', async () => {
    const { view, mock, store } = await openCart({ cart: [wireLine('a', 1), wireLine('b', 1)] });
    // The answer holds the remaining cart, so the store's length of 1 comes from the server's
    // list.
    mock.onDelete(at('/api/v1/cart/a')).reply(200, cartAnswer([wireLine('b', 1)]));
    await press(element(view, '.cart-item-trash'));
    await (await dialogShown()).press(1);
    await waitFor(() => expect(store.getState().Cart.cart).toHaveLength(1));
    expect(mock.history.delete[0]?.params).toEqual({ store: 2 });
    await waitFor(() => expect(view.querySelectorAll('.cart-item-card')).toHaveLength(1));
    // The preloader has to be gone once the deletion has been answered, or it would keep covering
    // the screen.
    expect(preloaderOpen()).toBe(false);
  });
});
