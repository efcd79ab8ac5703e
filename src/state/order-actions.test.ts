/*
 * Runs the order and payment thunks through a store whose HTTP requests are answered by a mock, so
 * the route from arguments to URL, body, parsed record and state is tested as one. Raw answers in
 * the server's snake_case go in and camelCase records are expected out. One table drives both the
 * success and the failure case of the seven order steps, and the payment calls and the repeated
 * payment have groups of their own. A failed call has to reach the caller as the very error the
 * resource gave, with the state left untouched.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { OrderResource } from '../api/resources/order.ts';
import { wire } from '../api/test-client.ts';
import { initialOrderState, type OrderState } from './order-slice.ts';
import {
  deletePayment,
  finalizeGetMethod,
  finalizeOrder,
  getAvailableOrder,
  getPeymentResult,
  gift,
  payOrderAgain,
  setAddress,
  setOrder,
  setPaymentType,
} from './order-actions.ts';
import type { AppThunk } from './store.ts';
import { failureOf, orderResult, storeOnTestClient } from './test-fixtures.ts';

const current = orderResult('o1', 500);
/**
 * Seeded so that a test can tell a stored order or price from one that was left alone.
 */
const previous: OrderState = { ...initialOrderState, order: current.order, price: current.price };

// The server's answers in its own form.
const orderAnswer = {
  message: 'OK',
  code: 200,
  data: {
    order: { id: 'o1', status: 2, final_price: 420, tracking_code: 'TR-1' },
    sum_after: 420,
    sum_before: 470,
    sum_of_discounts: 50,
  },
};
const paymentAnswer = {
  message: 'OK',
  code: 200,
  data: { payment: { id: 'pay 1', state: 1, trace_no: 'T9', reference_no: 'R9' } },
};
/**
 * The parsed form of the three sums in `orderAnswer`.
 */
const newPrice = { sumAfter: 420, sumBefore: 470, sumOfDiscounts: 50 };

const shipping = {
  addressId: 5,
  description: '',
  methodId: 1,
  myself: true,
  phone: null,
  postalCode: null,
  recipient: 'Sara',
  text: 'Street 1',
};

/**
 * These are the names of the resource's methods, not of the thunks, because the failure cases spy
 * on them: 'finalize' belongs to the thunk finalizeOrder.
 */
type Operation =
  | 'setOrder'
  | 'getAvailableOrder'
  | 'setAddress'
  | 'setPaymentType'
  | 'gift'
  | 'finalize'
  | 'finalizeGetMethod';

const orderCases: {
  operation: Operation;
  run: () => AppThunk<Promise<unknown>>;
  method: 'get' | 'post' | 'put';
  url: string;
  /** The price summary is replaced only by the calls that answer with one. */
  takesPrice: boolean;
  /**
   * An envelope failure has `data` null and an empty `meta`; a server text failure carries the
   * server's message and the HTTP status.
   */
  failure: 'envelope' | 'server text';
}[] = [
  {
    operation: 'setOrder',
    run: () => setOrder(),
    method: 'post',
    url: '/api/v1/orders',
    takesPrice: false,
    failure: 'envelope',
  },
  {
    operation: 'getAvailableOrder',
    run: () => getAvailableOrder('o1'),
    method: 'get',
    url: '/api/v1/orders/o1',
    takesPrice: true,
    failure: 'envelope',
  },
  {
    operation: 'setAddress',
    run: () => setAddress('o1', shipping, { store: 2 }),
    method: 'put',
    url: '/api/v1/orders/o1/shippinginfo',
    takesPrice: true,
    failure: 'envelope',
  },
  {
    operation: 'setPaymentType',
    run: () => setPaymentType('o1', { payments: [{ methodId: 3 }], methodId: 3 }, { store: 2 }),
    method: 'put',
    url: '/api/v1/orders/o1/billinginfo',
    takesPrice: true,
    failure: 'envelope',
  },
  {
    operation: 'gift',
    // The space in the code shows that it is escaped as a path segment: 'OFF 10' becomes OFF%2010.
    run: () => gift('o1', 'OFF 10', { store: 2 }),
    method: 'put',
    url: '/api/v1/orders/o1/gift/OFF%2010',
    takesPrice: true,
    failure: 'envelope',
  },
  {
    operation: 'finalize',
    run: () => finalizeOrder('o1', { description: 'ring twice' }, { store: 2 }),
    method: 'post',
    url: '/api/v1/orders/o1/register',
    takesPrice: false,
    failure: 'server text',
  },
  {
    operation: 'finalizeGetMethod',
    // Shares its URL with 'finalize', so the method is what tells the two apart.
    run: () => finalizeGetMethod('o1', { store: 2 }),
    method: 'get',
    url: '/api/v1/orders/o1/register',
    takesPrice: false,
    failure: 'server text',
  },
];

afterEach(() => {
  // Takes the spies off the resource methods again, so none carries over to the next test.
  vi.restoreAllMocks();
});

describe('order actions', () => {
  it.each(orderCases)(
    '$operation stores the server order before it completes with it',
    async ({ run, method, url, takesPrice }) => {
      const { store, mock } = storeOnTestClient({ Order: previous });
      // Answers any request; the URL and method are checked from the history afterwards.
      mock.onAny().reply(200, wire(orderAnswer));

      // Reads the state in the same step that receives the value. An order stored after the
      // promise completed would be missed here, and a screen that reads the store right after
      // awaiting would miss it too.
      const seen = await store
        .dispatch(run())
        .then((value) => ({ value, order: store.getState().Order }));

      expect(seen.order.order).toMatchObject({ id: 'o1', status: 2, trackingCode: 'TR-1' });
      // The same object, not a copy: the caller and the store hold one record.
      expect(seen.value).toBe(seen.order.order);
      // All answers carry the sums, but setOrder and the two finalize thunks pass on just the
      // order, so for them the earlier price must survive.
      expect(seen.order.price).toEqual(takesPrice ? newPrice : previous.price);
      expect(mock.history[method].map((request) => request.url)).toEqual([
        `http://shop.test${url}`,
      ]);
    },
  );

  it('sends the arguments of a step as the body and query of its call', async () => {
    const { store, mock } = storeOnTestClient();
    mock.onAny().reply(200, wire(orderAnswer));

    await store.dispatch(
      setPaymentType('o1', { payments: [{ methodId: 3 }], methodId: 3 }, { store: 2 }),
    );
    await store.dispatch(finalizeOrder('o1', { description: 'ring twice' }, { store: 2 }));

    const [payment] = mock.history.put;
    // The camelCase keys are turned into the server's form at both levels, the nested payment as
    // well as the body.
    expect(JSON.parse(String(payment?.data))).toEqual({
      payments: [{ method_id: 3 }],
      method_id: 3,
    });
    expect(payment?.params).toEqual({ store: 2 });
    const [register] = mock.history.post;
    expect(JSON.parse(String(register?.data))).toEqual({ description: 'ring twice' });
    // The call options travel as query parameters and stay out of the body.
    expect(register?.params).toEqual({ store: 2 });
  });

  it.each(orderCases)(
    'a failed $operation dispatches nothing and fails as the resource did ($failure)',
    async ({ operation, run, failure: form }) => {
      const { store, mock, facade, dispatched } = storeOnTestClient({ Order: previous });
      const before = store.getState();
      mock.onAny().reply(405, wire({ message: 'Method Not Allowed' }));
      // Set before the dispatch so that it sees the call. The spy still runs the real method,
      // whose failure is compared below.
      const spy = vi.spyOn(facade.Order as OrderResource, operation);

      const failure = await store.dispatch(run()).catch((error: unknown) => error);

      // Identity shows that the thunk neither wraps nor rebuilds the error.
      expect(failure).toBe(await failureOf(spy));
      if (form === 'envelope') expect(failure).toMatchObject({ data: null, meta: {} });
      else expect(failure).toMatchObject({ message: 'Method Not Allowed', status: 405 });
      // The thunk passed to `dispatch` does not count here; a plain success action would.
      expect(dispatched).not.toHaveBeenCalled();
      expect(store.getState()).toBe(before);
    },
  );
});

describe('payment actions', () => {
  // The third column picks the request history to look in.
  it.each([
    ['getPeymentResult', () => getPeymentResult('o1', 'pay 1'), 'get'],
    ['deletePayment', () => deletePayment('o1', 'pay 1'), 'delete'],
  ] as const)(
    '%s completes with the payment and leaves the store alone',
    async (_name, run, method) => {
      const { store, mock, dispatched } = storeOnTestClient({ Order: previous });
      const before = store.getState();
      mock.onAny().reply(200, wire(paymentAnswer));

      const payment = await store.dispatch(run());

      // The server's state 1 is read as 'SUCCESS', and trace_no and reference_no get their longer
      // names.
      expect(payment).toMatchObject({
        id: 'pay 1',
        state: 'SUCCESS',
        traceNumber: 'T9',
        referenceNumber: 'R9',
      });
      // The payment id alone forms the path; the order id 'o1' does not appear in it.
      expect(mock.history[method].map((request) => request.url)).toEqual([
        'http://shop.test/api/v1/payment/pay%201',
      ]);
      expect(dispatched).not.toHaveBeenCalled();
      expect(store.getState()).toBe(before);
    },
  );

  it.each([
    ['getPeymentResult', () => getPeymentResult('o1', 'pay 1')],
    ['deletePayment', () => deletePayment('o1', 'pay 1')],
  ] as const)(
    'a failed %s fails with the server text as the resource gave it',
    async (name, run) => {
      const { store, mock, facade } = storeOnTestClient();
      // The text must come through letter for letter, odd spelling included.
      mock.onAny().reply(500, wire({ message: 'payment gateWay Failf' }));
      const spy = vi.spyOn(facade.Order as OrderResource, name);

      const failure = await store.dispatch(run()).catch((error: unknown) => error);

      expect(failure).toBe(await failureOf(spy));
      expect(failure).toMatchObject({ message: 'payment gateWay Failf', status: 500 });
    },
  );
});

describe('paying an order again', () => {
  it('asks for a new bank page, then reads the order whose last payment is the new one', async () => {
    const { store, mock } = storeOnTestClient({ Order: previous });
    // Both patterns expect the id 'o 1' in its escaped form, so an unescaped id would find no
    // answer.
    mock.onPost(/\/orders\/o%201\/payment$/).reply(
      200,
      wire({
        message: 'OK',
        code: 200,
        data: { payment_gateway: { gateway_url: 'https://bank.test/p', token: 't' } },
      }),
    );
    mock.onGet(/\/orders\/o%201$/).reply(200, wire(orderAnswer));

    // The options go with the new payment only; the order is read again without them.
    const order = await store.dispatch(payOrderAgain('o 1', { store: 2 }));

    expect([...mock.history.post, ...mock.history.get].map((r) => r.url)).toEqual([
      'http://shop.test/api/v1/orders/o%201/payment',
      'http://shop.test/api/v1/orders/o%201',
    ]);
    const [post] = mock.history.post;
    expect([JSON.parse(String(post?.data)), post?.params]).toEqual([
      { description: '' },
      { store: 2 },
    ]);
    expect(order).toBe(store.getState().Order.order);
    // The id is 'o1' and not the 'o 1' asked for, because the record comes from the canned answer.
    expect(order).toMatchObject({ id: 'o1', trackingCode: 'TR-1' });
  });

  it('a refused new payment reads nothing and leaves the store as it was', async () => {
    const { store, mock } = storeOnTestClient({ Order: previous });
    const before = store.getState();
    mock.onPost().reply(409, wire({ message: 'this order can no longer be paid' }));

    const failure = await store.dispatch(payOrderAgain('o1')).catch((error: unknown) => error);

    expect(failure).toMatchObject({ message: 'this order can no longer be paid', status: 409 });
    // The failed POST ends the thunk before it dispatches the second read, so the previous order
    // stays on screen data and all.
    expect(mock.history.get).toEqual([]);
    expect(store.getState()).toBe(before);
  });
});
