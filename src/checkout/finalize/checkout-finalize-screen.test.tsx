/*
 * Drives the final checkout step through a rendered screen, a store holding one order and a mocked
 * server. Each test first sets the server's answer, then presses the submit button and checks what
 * was sent, which page or dialog follows and whether the preloader has closed. Together they cover
 * the normal registration, the GET retry after a 405 and the failures that end in a dialog or a
 * return to the cart.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { wire } from '../../api/test-client.ts';
import { renderScreen } from '../../test/render-screen.tsx';
import {
  at,
  checkoutStore,
  demoUser,
  dialogShown,
  element,
  noDialog,
  preloaderOpen,
  press,
  sentBodies,
  wireLine,
  type Wire,
} from '../test-kit.tsx';
import { CheckoutFinalizeScreen } from './checkout-finalize-screen.tsx';
import { heldAnswer } from '../../test/held-answer.ts';

/**
 * The POST and its GET retry share this path, so the tests tell them apart by HTTP method alone.
 */
const REGISTER = at('/api/v1/orders/o1/register');

/**
 * Written with the server's snake_case keys. The delivery price is in rials while the screen is
 * expected to show a tenth of it: 100_000 appears as ۱۰٬۰۰۰.
 */
const order: Wire = {
  id: 'o1',
  shipping_info: {
    id: 's',
    price: 100_000,
    address: { id: 12, title: 'محل کار', text: 'تهران، ونک' },
  },
  billing_info: { id: 'b', method: { id: 1, title: 'پرداخت نقدی در محل', type_alias: 'cash' } },
  cart: [wireLine('a', 2)],
};

/**
 * The server's answer to a registration: the same order with a tracking code and one payment. A
 * null `alias` gives a payment whose `method` is null, which is a different case from having no
 * payments.
 */
const registered = (alias: string | null) =>
  wire({
    data: {
      order: {
        ...order,
        tracking_code: '1000107',
        billing_info: {
          id: 'b',
          payments: [{ id: 'p1', method: alias === null ? null : { id: 9, type_alias: alias } }],
        },
      },
    },
  });

/**
 * Each page has its own text, so a test learns where the screen went by waiting for that text.
 */
const routes = [
  { path: '/step/complete', component: () => <div className="page">completed</div> },
  { path: '/step/payment_result', component: () => <div className="page">to the bank</div> },
  { path: '/cart', component: () => <div className="page">the cart again</div> },
];

/**
 * Runs `answer` before rendering, so the handlers are in place before the screen can send
 * anything. The returned object carries the store and mock along with the view, for checks after
 * the press.
 */
async function arrive(answer: (mock: ReturnType<typeof checkoutStore>['mock']) => void) {
  const made = checkoutStore({ order, user: demoUser });
  answer(made.mock);
  const { view } = await renderScreen(<CheckoutFinalizeScreen />, { store: made.store, routes });
  return { ...made, view };
}

const submit = (view: HTMLElement) => press(element(view, '.finalize-button'));

describe('the final step', () => {
  it('shows the recipient, the read-only entries and the summary', async () => {
    const { view } = await arrive(() => undefined);
    const recipient = element(view, '.recipient-card');
    for (const text of [
      'سارا رضایی',
      '۰۹۱۲۰۰۰۰۰۰۱',
      'محل کار',
      'تهران، ونک',
      'پرداخت نقدی در محل',
    ]) {
      expect(recipient).toHaveTextContent(text);
    }
    expect(view.querySelectorAll('.cart-item-card')).toHaveLength(1);
    // The entries are passed as `readOnly`, so the control that changes a count must be absent
    // here.
    expect(view.querySelector('.cart-item-stepper')).toBeNull();
    expect(element(view, '.summary-delivery')).toHaveTextContent('۱۰٬۰۰۰');
  });

  // `POS` in capitals checks that the alias is compared without regard to case. A null method
  // gives an empty alias, which is neither cash nor pos and so leads to the payment result page.
  it.each([
    ['cash', 'completed'],
    ['POS', 'completed'],
    ['online', 'to the bank'],
    [null, 'to the bank'],
  ])('a last payment by %s goes on to "%s"', async (alias, destination) => {
    const { view, mock } = await arrive((server) =>
      server.onPost(REGISTER).reply(200, registered(alias)),
    );
    await submit(view);
    await screen.findByText(destination);
    // An untouched note is still sent, as an empty string. Comparing the whole list also proves
    // that one POST went out, not two.
    expect(sentBodies(mock, 'post')).toEqual([{ description: '' }]);
    expect(mock.history.post[0]?.params).toEqual({ store: 2 });
    expect(preloaderOpen()).toBe(false);
  });

  it('sends the description typed, once however often it is pressed', async () => {
    // The answer comes only after both presses, however slow the machine running the test.
    const answer = heldAnswer();
    // The first POST stays pending until `release`, so the second press arrives while the first
    // run is still busy and must be dropped.
    const { view, mock, store } = await arrive((server) =>
      server.onPost(REGISTER).reply(() => answer.after([200, registered('cash')])),
    );
    const field = element(view, 'textarea[name="order-description"]');
    fireEvent.input(field, { target: { value: 'زنگ دوم' } });
    await submit(view);
    await submit(view);
    answer.release();
    await screen.findByText('completed');
    expect(sentBodies(mock, 'post')).toEqual([{ description: 'زنگ دوم' }]);
    // The registration's answer also has to reach the store: the tracking code is there under its
    // camelCase name.
    expect(store.getState().Order.order?.trackingCode).toBe('1000107');
  });

  // The alias `online` would lead to the payment result page after a POST. After the GET retry the
  // screen goes to the completed page without looking at the payment, and this test holds that
  // difference.
  it('retries a POST refused with 405 once by GET and completes even an online order', async () => {
    const { view, mock } = await arrive((server) => {
      server.onPost(REGISTER).reply(405, wire({ message: 'Method Not Allowed' }));
      server.onGet(REGISTER).reply(200, registered('online'));
    });
    await submit(view);
    await screen.findByText('completed');
    expect(mock.history.get).toHaveLength(1);
    expect(mock.history.get[0]?.params).toEqual({ store: 2 });
  });

  it('shows nothing when the GET retry is refused with 405 too', async () => {
    const { view, mock } = await arrive((server) => {
      server.onPost(REGISTER).reply(405, wire({ message: 'Method Not Allowed' }));
      server.onGet(REGISTER).reply(405, wire({ message: 'Method Not Allowed' }));
    });
    await submit(view);
    // Waiting for the GET first ties the preloader check to the retry; otherwise it could pass in
    // the gap between the two requests.
    await waitFor(() => expect(mock.history.get).toHaveLength(1));
    await waitFor(() => expect(preloaderOpen()).toBe(false));
    expect(noDialog()).toBe(true);
    // The submit label is still there, so the screen has not moved on.
    expect(view).toHaveTextContent('ثبت نهایی');
  });

  // Both rows expect the same general text: the server's own message, such as "order is empty", is
  // not shown to the user.
  it.each([
    [
      'any other failure',
      500,
      'order is empty',
      'خطایی در ثبت سفارش شما رخ داده، مجددا تلاش کنید.',
    ],
    ['a failure without message', 500, '', 'خطایی در ثبت سفارش شما رخ داده، مجددا تلاش کنید.'],
  ])('%s is told by an alert', async (_name, status, message, text) => {
    const { view } = await arrive((server) =>
      server.onPost(REGISTER).reply(status, wire({ message })),
    );
    await submit(view);
    const shown = await dialogShown();
    expect([shown.title, shown.text]).toEqual(['خطا', text]);
    expect(preloaderOpen()).toBe(false);
  });

  // Both rows answer with status 409, so it is the message that selects the dialog text.
  it.each([
    [
      'stock',
      'insufficient stock quantity: 1 available',
      'تغییری در قیمت و یا موجودی کالاهای شما به وجود آمده، لطفا سبدخرید خود را بازنگری کنید.',
    ],
    [
      'gateway',
      'payment gateWay Failf',
      'مشکلی در ارتباط با درگاه بانکی پیش آمده است. لطفا مجددا تلاش کنید',
    ],
  ])('a %s failure, accepted, returns to a reloaded cart', async (_name, message, text) => {
    const { view } = await arrive((server) =>
      server.onPost(REGISTER).reply(409, wire({ message })),
    );
    await submit(view);
    const asked = await dialogShown();
    expect([asked.title, asked.text]).toEqual(['خطا', text]);
    // The screen goes to the cart only when `confirm` resolves to a truthy value, so index 1 has
    // to be the accepting button.
    await asked.press(1);
    await screen.findByText('the cart again');
  });
});
