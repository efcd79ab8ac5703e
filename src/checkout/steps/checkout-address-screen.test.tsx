/*
 * Runs the address step against a mocked server and a real store, from arrival to the move to the
 * payment step. Each test seeds the cart, registers the server's answers, renders the screen and
 * waits for the next button to settle. The cart's first entry decides whether an order is created
 * or fetched, and the chosen address then goes out as the shipping record. Held answers keep a
 * request open while the test looks at the screen or presses again.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { wire } from '../../api/test-client.ts';
import { renderScreen } from '../../test/render-screen.tsx';
import {
  at,
  checkoutStore,
  dialogShown,
  demoUser,
  element,
  isDisabled,
  orderAnswer,
  preloaderOpen,
  press,
  sentBodies,
  wireLine,
  type Setup,
} from '../test-kit.tsx';
import { CheckoutAddressScreen } from './checkout-address-screen.tsx';
import { heldAnswer } from '../../test/held-answer.ts';

const addressables = [
  { id: 'l1', address_id: 11, address: { id: 11, title: 'خانه', text: 'تهران، یک' } },
  { id: 'l2', address_id: 12, address: { id: 12, title: 'محل کار', text: 'تهران، دو' } },
];

/**
 * The answers must be registered before rendering, because the screen sends its order and address
 * requests as soon as it mounts. The setup is spread after demoUser, so a test can replace the
 * customer.
 */
async function arrive(
  setup: Setup,
  answers: (mock: ReturnType<typeof checkoutStore>['mock']) => void,
) {
  const made = checkoutStore({ user: demoUser, ...setup });
  answers(made.mock);
  const { view } = await renderScreen(<CheckoutAddressScreen />, {
    store: made.store,
    routes: [{ path: '/step/payment_type', component: () => <div className="page">step two</div> }],
  });
  return { ...made, view };
}

const next = (view: HTMLElement) => element(view, '.next-button');

describe('the address step', () => {
  it('creates an order for a cart whose first entry has none, and chooses the first address', async () => {
    const { view, mock } = await arrive({ cart: [wireLine('a', 1)] }, (server) => {
      server.onPost(at('/api/v1/orders')).reply(200, wire({ data: { order: { id: 'o9' } } }));
      server.onGet(at('/api/v1/addresses')).reply(200, wire({ data: { addressables } }));
    });
    // The button is enabled only when the order has loaded and an address is chosen, so this wait
    // covers both requests.
    await waitFor(() => expect(isDisabled(next(view))).toBe(false));
    expect(mock.history.post).toHaveLength(1);
    // An order just created is not fetched again; the only GET is for the addresses.
    expect(mock.history.get.map((request) => request.url)).toEqual([at('/api/v1/addresses')]);
    expect(element(view, '.address-card-checked')).toHaveTextContent('خانه');
    expect(preloaderOpen()).toBe(false);
  });

  it('continues the order of the first entry and its shipping address', async () => {
    // Only the first entry's order_id counts. It leads to a GET of o7 and no POST, and the order's
    // address 12 wins over the first in the list.
    const { view, mock } = await arrive(
      { cart: [wireLine('a', 1, {}, { order_id: 'o7' }), wireLine('b', 1)] },
      (server) => {
        server
          .onGet(at('/api/v1/orders/o7'))
          .reply(200, orderAnswer({ id: 'o7', shipping_info: { id: 's', address_id: 12 } }));
        server.onGet(at('/api/v1/addresses')).reply(200, wire({ data: { addressables } }));
      },
    );
    await waitFor(() => expect(isDisabled(next(view))).toBe(false));
    expect(mock.history.post).toHaveLength(0);
    expect(element(view, '.address-card-checked')).toHaveTextContent('محل کار');
  });

  it('sends the shipping record once however often it is pressed, then goes on', async () => {
    // The answer comes only after both presses, however slow the machine running the test.
    const answer = heldAnswer();
    const { view, mock } = await arrive({ cart: [wireLine('a', 1)] }, (server) => {
      server.onPost(at('/api/v1/orders')).reply(200, wire({ data: { order: { id: 'o9' } } }));
      server.onGet(at('/api/v1/addresses')).reply(200, wire({ data: { addressables } }));
      server
        .onPut(at('/api/v1/orders/o9/shippinginfo'))
        .reply(() => answer.after([200, orderAnswer({ id: 'o9' })]));
    });
    await waitFor(() => expect(isDisabled(next(view))).toBe(false));
    // Picks address 12, so the body below shows the tapped row and not the default, 11.
    await press(element(view, '.address-card:nth-child(2) .address-card-body'));
    await press(next(view));
    // The first PUT is still held here, so the single-flight guard has to drop this press; one
    // body in the history proves it.
    await press(next(view));
    answer.release();
    await screen.findByText('step two');
    expect(sentBodies(mock, 'put')).toEqual([
      {
        address_id: 12,
        description: '',
        method_id: 1,
        myself: false,
        phone: '09120000001',
        postal_code: null,
        recipient: 'سارا رضایی',
        text: '',
      },
    ]);
    // The store goes in the query parameters, apart from the body.
    expect(mock.history.put[0]?.params).toEqual({ store: 2 });
    expect(preloaderOpen()).toBe(false);
  });

  it('without addresses shows the empty heading and keeps the button disabled', async () => {
    const { view } = await arrive({ cart: [] }, (server) => {
      server.onPost(at('/api/v1/orders')).reply(200, wire({ data: { order: { id: 'o9' } } }));
      server.onGet(at('/api/v1/addresses')).reply(200, wire({ data: { addressables: [] } }));
    });
    await screen.findByText('لیست آدرس‌های شما خالی است');
    // The label changes from the analysing text once the order request is over. Without this wait
    // the next check could pass merely because the order was still loading.
    await waitFor(() => expect(next(view)).toHaveTextContent('مرحله بعد'));
    expect(isDisabled(next(view))).toBe(true);
  });

  it('an order that cannot be made is told after the preloader, and can be asked for again', async () => {
    // The refusal comes only once the waiting button has been seen.
    const answer = heldAnswer();
    const { view, mock } = await arrive({ cart: [wireLine('a', 1)] }, (server) => {
      // The first POST gets the held 500 and the second gets order o9, so the retry takes the path
      // that succeeds.
      server
        .onPost(at('/api/v1/orders'))
        .replyOnce(() => answer.after([500, wire({ message: 'x' })]))
        .onPost(at('/api/v1/orders'))
        .replyOnce(200, wire({ data: { order: { id: 'o9' } } }));
      server.onGet(at('/api/v1/addresses')).reply(200, wire({ data: { addressables } }));
    });
    expect(next(view)).toHaveTextContent('درحال تحلیل سفارش');
    answer.release();
    const told = await dialogShown();
    // The arrival preloader is released before the alert is raised, so the two are never open
    // together here.
    expect(preloaderOpen()).toBe(false);
    expect([told.title, told.text]).toEqual(['خطا', 'خطایی رخ داده، لطفا دوباره تلاش کنید']);
    await told.press(0);
    // After a failure the retry button takes the place of the next button, which returns when the
    // retry starts.
    expect(view.querySelector('.next-button')).toBeNull();

    await press(element(view, '.order-retry-button'));
    await waitFor(() => expect(isDisabled(next(view))).toBe(false));
    // One POST failed and one came from the retry; the addresses are not requested again by it.
    expect(mock.history.post).toHaveLength(2);
    expect(preloaderOpen()).toBe(false);
  });
});
