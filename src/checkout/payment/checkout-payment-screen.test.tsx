/*
 * Drives the payment step with a fixed clock, a store holding one order and a mocked server. The
 * tests follow the choice of a method from the order's billing data to the body of the PUT, the
 * entry and refusal of a discount code, and the lines for delivery time and cost. Where the step
 * succeeds, the next page is recognised by its text.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { wire } from '../../api/test-client.ts';
import { renderScreen } from '../../test/render-screen.tsx';
import {
  at,
  checkoutStore,
  dialogShown,
  element,
  orderAnswer,
  preloaderOpen,
  press,
  sentBodies,
  type Wire,
} from '../test-kit.tsx';
import { CheckoutPaymentScreen } from './checkout-payment-screen.tsx';

/**
 * Method 1 has no options, while method 3 has options 4 and 5 under the wire key `childrens`.
 * Choosing method 3 therefore sends an option's id, not 3.
 */
const methods = [
  { id: 1, title: 'نقدی', type_alias: 'cash' },
  {
    id: 3,
    title: 'اینترنتی',
    type_alias: 'online',
    childrens: [
      { id: 4, title: 'درگاه یک' },
      { id: 5, title: 'درگاه دو' },
    ],
  },
];

// Wednesday 11 June 2025, 09:00 in Tehran.
const NOW = new Date('2025-06-11T05:30:00Z');

/**
 * Sets the server's answers before rendering, so the list of methods can be requested at once.
 * `NOW` is passed in because the delivery line depends on which day is today.
 */
async function arrive(
  order: Wire,
  answer: (mock: ReturnType<typeof checkoutStore>['mock']) => void,
) {
  const made = checkoutStore({ order });
  answer(made.mock);
  const { view } = await renderScreen(<CheckoutPaymentScreen now={NOW} />, {
    store: made.store,
    routes: [{ path: '/step/finalize', component: () => <div className="page">step three</div> }],
  });
  return { ...made, view };
}

const withMethods = (mock: ReturnType<typeof checkoutStore>['mock']) =>
  mock.onGet(at('/api/v1/billing_method')).reply(200, wire({ data: { billing_methods: methods } }));

/**
 * Finds a radio by group and id: `payment-option` holds the methods and `payment_type` the options
 * of the chosen one. The cast gives access to `checked`.
 */
const radio = (view: HTMLElement, name: string, value: string) =>
  element(view, `input[name="${name}"][value="${value}"]`) as HTMLInputElement;

describe('the payment step', () => {
  it('starts with the method the order names and sends the first option of online', async () => {
    const order = { id: 'o1', billing_info: { id: 'b', method_id: 3 } };
    const { view, mock } = await arrive(order, (server) => {
      withMethods(server);
      server.onPut(at('/api/v1/orders/o1/billinginfo')).reply(200, orderAnswer({ id: 'o1' }));
    });
    // The methods arrive after the first render, so the preselection has to be waited for.
    await waitFor(() => expect(radio(view, 'payment-option', '3').checked).toBe(true));
    expect(radio(view, 'payment_type', '4').checked).toBe(true);
    expect(preloaderOpen()).toBe(false);
    await press(element(view, '.next-button'));
    await screen.findByText('step three');
    // The order names method 3, its first option is 4, and that 4 goes out in both places of the
    // body.
    expect(sentBodies(mock, 'put')).toEqual([{ payments: [{ method_id: 4 }], method_id: 4 }]);
    expect(mock.history.put[0]?.params).toEqual({ store: 2 });
  });

  // Id 4 exists as an option of method 3 but not as a method of its own, so it counts as unknown
  // and the choice falls to method 1.
  it('a method without options sends its own id; an unknown billing id starts at the first', async () => {
    const order = { id: 'o1', billing_info: { id: 'b', method_id: 4 } };
    const { view, mock } = await arrive(order, (server) => {
      withMethods(server);
      server.onPut(at('/api/v1/orders/o1/billinginfo')).reply(500, wire({ message: 'no' }));
    });
    await waitFor(() => expect(radio(view, 'payment-option', '1').checked).toBe(true));
    expect(view.querySelectorAll('input[name="payment_type"]')).toHaveLength(0);
    await press(element(view, '.next-button'));
    const refused = await dialogShown();
    expect(refused.title).toBe('خطا');
    // The dialog shows the client's general error text, not the server's message "no".
    expect(refused.text).toBe('Request failed with status code 500');
    expect(sentBodies(mock, 'put')).toEqual([{ payments: [{ method_id: 1 }], method_id: 1 }]);
  });

  it('sends a typed code in capitals in the path; a refused code keeps the text', async () => {
    const { view, mock } = await arrive({ id: 'o1' }, (server) => {
      withMethods(server);
      // Matched by pattern, so the handler answers whatever the encoded code looks like; the exact
      // path is checked further down.
      server.onPut(/\/gift\//).reply(404, wire({ message: 'unknown discount code' }));
    });
    const apply = element(view, '.gift-apply-button');
    const field = element(view, 'input[name="gift-code"]') as HTMLInputElement;
    fireEvent.input(field, { target: { value: '   ' } });
    // Blanks alone do not count as a code, so the button stays disabled.
    expect(apply).toHaveClass('disabled');
    // Digits typed in Persian or Arabic go as ASCII ones.
    fireEvent.input(field, { target: { value: 'off ۱٠/x' } });
    // The input mixes a Persian ۱ with an Arabic ٠; both become ASCII, giving 10, and the letters
    // turn to capitals.
    expect(field.value).toBe('OFF 10/X');
    await press(apply);
    const wrong = await dialogShown();
    expect([wrong.title, wrong.text]).toEqual(['کد اشتباه', 'کد تخفیف اعمال شده صحیح نمی‌باشد']);
    // The blank becomes %20 and the slash %2F, which keeps the code within one path segment.
    expect(mock.history.put[0]?.url).toBe(at('/api/v1/orders/o1/gift/OFF%2010%2FX'));
    expect(field.value).toBe('OFF 10/X');
  });

  it('an applied code replaces the field with its amount', async () => {
    // The value is in rials and the text in tomans: 50_000 is written as ۵٬۰۰۰.
    const order = { id: 'o1', gift_id: 'g', gift: { value: 50_000 } };
    const { view } = await arrive(order, withMethods);
    expect(element(view, '.gift-applied')).toHaveTextContent('مبلغ ۵٬۰۰۰ تومان تخفیف اعمال شد');
    expect(view.querySelector('input[name="gift-code"]')).toBeNull();
    expect(element(view, '.summary-gift')).toHaveTextContent('۵٬۰۰۰');
  });

  // With the clock on 11 June, a delivery that afternoon is written as "today", while 14 June gets
  // its weekday and Persian date, Saturday 1404/3/24.
  it.each([
    [
      'today',
      '2025-06-11T16:00:00+03:30',
      '2025-06-11T18:00:00+03:30',
      '- زمان تحویل امروز از ساعت ۱۶:۰۰ تا ساعت ۱۸:۰۰',
    ],
    [
      'in three days',
      '2025-06-14T10:00:00+03:30',
      '2025-06-14T12:00:00+03:30',
      '- زمان تحویل  روز شنبه ۱۴۰۴/۳/۲۴ از ساعت ۱۰:۰۰ تا ساعت ۱۲:۰۰',
    ],
  ])('writes the delivery line for %s', async (_name, from, to, line) => {
    const order = {
      id: 'o1',
      shipping_info: { id: 's', deliver_time_from: from, deliver_time_to: to },
    };
    const { view } = await arrive(order, withMethods);
    // Compares the raw `textContent`, since `toHaveTextContent` collapses blanks and would miss
    // the double one in the second row.
    expect(element(view, '.delivery-line').textContent).toBe(line);
  });

  // A price of 0 and a missing shipping record both read as free; 150_000 rials are written as
  // ۱۵٬۰۰۰.
  it.each([
    ['free', { id: 's', price: 0 }, 'رایگان'],
    ['absent', null, 'رایگان'],
    ['priced', { id: 's', price: 150_000 }, '۱۵٬۰۰۰'],
  ])('writes the delivery cost when %s', async (_name, shipping, text) => {
    const { view } = await arrive({ id: 'o1', shipping_info: shipping }, withMethods);
    expect(element(view, '.delivery-cost-line')).toHaveTextContent(text);
  });

  // A failed list does not block checkout: with nothing to choose from, the step still sends id 1
  // and moves on.
  it('without methods shows an empty card and sends method 1', async () => {
    const { view, mock } = await arrive({ id: 'o1' }, (server) => {
      server.onGet(at('/api/v1/billing_method')).reply(500, wire({ message: 'down' }));
      server.onPut(at('/api/v1/orders/o1/billinginfo')).reply(200, orderAnswer({ id: 'o1' }));
    });
    // Waits for the failed request to finish, because a count of zero radios would also hold
    // before any answer.
    await waitFor(() => expect(preloaderOpen()).toBe(false));
    expect(view.querySelectorAll('input[name="payment-option"]')).toHaveLength(0);
    await press(element(view, '.next-button'));
    await screen.findByText('step three');
    expect(sentBodies(mock, 'put')).toEqual([{ payments: [{ method_id: 1 }], method_id: 1 }]);
  });
});
