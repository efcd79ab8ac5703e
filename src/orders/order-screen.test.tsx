/*
 * Renders the order screen over a mocked server and checks the DOM that results. Each case builds
 * an order in the server's wire form, programs the answer through openOrder, waits for an element
 * that marks the end of loading, and then compares texts or classes. The answers must be
 * programmed before rendering, since the screen fetches as soon as it mounts. Between them the
 * cases cover a cash order, the address popover, the online payment result, and a failed load
 * followed by a retry.
 */
import { act, fireEvent } from '@testing-library/react';
import type { MockResponder } from '../api/mock-responder.ts';
import { describe, expect, it, vi } from 'vitest';
import { wire } from '../api/test-client.ts';
import { makeTestStore, renderScreen } from '../test/render-screen.tsx';
import { OrderScreen } from './order-screen.tsx';
import { wireOnlineOrder, wireOrder } from './test-orders.ts';

/**
 * The order id is "o/1". Its slash is written as %2F so that it stays within one path segment,
 * both here and in the route's URL.
 */
const ORDER = 'http://shop.test/api/v1/orders/o%2F1';
/**
 * The screen shows amounts at a tenth of these wire values: 1_250_000 is expected as ۱۲۵٬۰۰۰.
 */
const sums = { sum_before: 1_500_000, sum_of_discounts: 100_000, sum_after: 1_250_000 };

/**
 * Texts come in document order. A selector that matches nothing gives an empty array, so a
 * comparison fails with a readable difference instead of throwing.
 */
const texts = (root: ParentNode, selector: string) =>
  [...root.querySelectorAll(selector)].map((element) => element.textContent.trim());

/**
 * Programs the mock first, then renders at a URL whose id is still encoded, so the route parameter
 * goes through the screen's own decoding. The mock is returned as well, for reading the request
 * history.
 */
async function openOrder(program: (mock: MockResponder) => void) {
  const test = makeTestStore();
  program(test.mock);
  const screen = await renderScreen(<OrderScreen />, {
    store: test.store,
    route: { path: '/order/:id', url: '/order/o%2F1' },
  });
  return { view: screen.view, mock: test.mock };
}

const line = {
  id: 'l1',
  count: 2,
  product_id: 'p1',
  product: { id: 'p1', name: 'عسل طبیعی', consumer_price: 300_000, current_price: 300_000 },
};

describe('order screen', () => {
  it('shows the recipient card, the items and the sums with the gift and delivery', async () => {
    // The first step, 50, is the current one, which is why the title expected below is the one for
    // Accepted and not for 30 or 20.
    const order = wireOrder(
      { id: 'o/1', tracking: '1000102', steps: [50, 30, 20] },
      { gift_id: 2, gift: { id: 2, code: 'WELCOME50', value: 50_000 }, cart: [line] },
    );
    const { view, mock } = await openOrder((m) =>
      m.onGet(ORDER).reply(200, wire({ data: { order, ...sums } })),
    );
    await vi.waitFor(() => expect(view.querySelector('.order-recipient-card')).not.toBeNull());
    // Proves that the id is decoded once and encoded once on its way through. Encoding the route's
    // text again would ask for o%252F1.
    expect(mock.history.get[0]?.url).toBe(ORDER);
    const card = view.querySelector('.order-recipient-card') as HTMLElement;
    expect(texts(card, '.card-header')).toEqual(['اطلاعات گیرنده']);
    expect(texts(card, '.order-tracking-code')).toEqual(['1000102']);
    expect(texts(card, '.order-status-title')).toEqual(['تأیید شده']);
    // The card passes no delivery time to OrderSummary, so even an order that is not over, like
    // this one at step 50, has neither a countdown nor a delay chip.
    expect(card.querySelector('.order-countdown, .order-delayed')).toBeNull();
    expect(texts(card, '.order-detail-caption')).toEqual([
      'تحویل گیرنده',
      'شماره تماس',
      'عنوان مقصد',
      'آدرس مقصد',
      'نحوه پرداخت',
    ]);
    expect(texts(card, '.order-detail-value')).toEqual([
      'سارا رضایی',
      '۰۹۱۲۰۰۰۰۰۰۱',
      'خانه',
      'تهران، خیابان آزادی، کوچه سوم، پلاک ۱۲، واحد ۴',
      'پرداخت نقدی در محل',
    ]);
    // A cash order has no payment result.
    expect(view.querySelector('.payment-result-card')).toBeNull();
    expect(texts(view, '.cart-item-name')).toEqual(['عسل طبیعی']);
    const summary = view.querySelector('.payment-summary-card') as HTMLElement;
    // The gift's value of 50_000 on the wire appears as ۵٬۰۰۰.
    expect(texts(summary, '.summary-gift .price-text > span')).toEqual(['۵٬۰۰۰']);
    expect(texts(summary, '.summary-delivery .price-text > span')).toEqual(['۱۵٬۰۰۰']);
    expect(texts(summary, '.summary-payable .price-text > span')).toEqual(['۱۲۵٬۰۰۰']);
  });

  it('opens the whole destination address in a popover', async () => {
    const order = wireOrder({ id: 'o/1', tracking: '1000101' });
    const { view } = await openOrder((m) =>
      m.onGet(ORDER).reply(200, wire({ data: { order, ...sums } })),
    );
    await vi.waitFor(() => expect(view.querySelector('.order-address-link')).not.toBeNull());
    // The click returns a boolean; void drops it so that the callback given to act returns
    // nothing.
    act(() => void fireEvent.click(view.querySelector('.order-address-link') as HTMLElement));
    // Searched from the document because an opened popover need not stay inside the rendered view.
    // Framework7 puts modal-in on a modal that is open.
    await vi.waitFor(() =>
      expect(document.querySelector('.order-address-popover.modal-in')).not.toBeNull(),
    );
    expect(texts(document, '.order-address-popover.modal-in .order-address-full')).toEqual([
      'تهران، خیابان آزادی، کوچه سوم، پلاک ۱۲، واحد ۴',
    ]);
  });

  it.each([
    [1, 'payment-success'],
    [3, 'payment-failure'],
  ])('shows an online payment of state %s with its result', async (state, outcome) => {
    const order = wireOnlineOrder({ id: 'o/1', tracking: '1000103', steps: [100] }, state);
    const { view } = await openOrder((m) =>
      m.onGet(ORDER).reply(200, wire({ data: { order, ...sums } })),
    );
    await vi.waitFor(() => expect(view.querySelector('.payment-result-card')).not.toBeNull());
    const card = view.querySelector('.payment-result-card') as HTMLElement;
    expect(texts(card, '.card-header')).toEqual(['نتیجه پرداخت']);
    const values = texts(card, '.payment-result-value');
    expect(values).toEqual(
      expect.arrayContaining(['o/1', 'TR-778899', 'REF-112233', 'سارا رضایی']),
    );
    // The outcome class is expected on exactly two elements of the card.
    expect(card.querySelectorAll(`.${outcome}`)).toHaveLength(2);
    // The time is the last value. Checking just the Jalali year keeps the test independent of how
    // the locale punctuates a date.
    expect(values.at(-1)).toContain('۱۴۰۳');
  });

  it('shows no payment card when only an earlier payment was online', async () => {
    const online = wireOnlineOrder({ id: 'o/1', tracking: '1000103' });
    const billing = online.billing_info as { payments: unknown[] };
    // Reverses a copy of the payments, so the online payment loses its place as the current one
    // while the fixture's own array stays untouched.
    const order = {
      ...online,
      billing_info: { ...billing, payments: [...billing.payments].reverse() },
    };
    const { view } = await openOrder((m) =>
      m.onGet(ORDER).reply(200, wire({ data: { order, ...sums } })),
    );
    // Waiting for the recipient card comes first: during loading there is no payment card either,
    // and the check below would pass without proving anything.
    await vi.waitFor(() => expect(view.querySelector('.order-recipient-card')).not.toBeNull());
    expect(view.querySelector('.payment-result-card')).toBeNull();
  });

  it('says so when the order cannot be fetched, and tries again', async () => {
    const order = wireOrder({ id: 'o/1', tracking: '1000101' });
    // The two single-use answers are consumed in order: the first request gets the 500, the retry
    // gets the order.
    const { view, mock } = await openOrder((m) =>
      m
        .onGet(ORDER)
        .replyOnce(500, wire({ message: 'down' }))
        .onGet(ORDER)
        .replyOnce(200, wire({ data: { order, ...sums } })),
    );
    await vi.waitFor(() => expect(view.querySelector('.order-load-failed')).not.toBeNull());
    expect(texts(view, '.order-load-failed p')).toEqual([
      'دریافت اطلاعات سفارش ممکن نشد، لطفا دوباره تلاش کنید',
    ]);
    act(() => void fireEvent.click(view.querySelector('.order-retry-button') as HTMLElement));
    await vi.waitFor(() => expect(view.querySelector('.order-recipient-card')).not.toBeNull());
    // Two requests in all: the first load and the one click. A failed load is not repeated by
    // itself.
    expect(mock.history.get).toHaveLength(2);
  });
});
