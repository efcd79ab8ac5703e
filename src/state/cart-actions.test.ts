/*
 * Checks the cart thunks on a store with a mocked HTTP client: the request sent, the cart left in
 * the store and the value completed with. One table of cases drives a success test and a failure
 * test for the five thunks whose answer is a whole cart. The wipe has its own tests, because its
 * answer carries no cart. The last test holds two answers back and releases them in reverse, to
 * show that the store follows the order of arrival.
 */
import { isHttpFailure } from '../api/connection.ts';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CartResource } from '../api/resources/cart.ts';
import { wire } from '../api/test-client.ts';
import {
  addToCart,
  changeCountItem,
  deleteAllCartItem,
  deleteItem,
  getCart,
  updateAnswersForm,
} from './cart-actions.ts';
import type { AppThunk } from './store.ts';
import { cartResult, failureOf, storeOnTestClient } from './test-fixtures.ts';

// The server's answer in its own form: snake_case, the sums at the top level of `data`.
const cartAnswer = {
  message: 'OK',
  code: 200,
  data: {
    cart: [
      { id: 11, product_id: 'p1', count: 3, order_id: null, product: { id: 'p1', name: 'Tea' } },
      { id: 12, product_id: 'p2', count: 1, order_id: 'o9', product: null },
    ],
    sum_after: 2700,
    sum_before: 3000,
    sum_of_discounts: 300,
  },
};

/**
 * Shares no line id with the answer, so anything left over from the old cart would show.
 */
const previous = cartResult([{ id: 'old', productId: 'p0', count: 1 }]);

/**
 * These are also method names of the cart resource, which lets the failure test spy on the method
 * by the operation's name.
 */
type Operation = 'getCart' | 'addToCart' | 'changeCountItem' | 'deleteItem' | 'updateAnswersForm';

const answers = {
  count: 2,
  productId: 'p1',
  questionnaireId: 'q1',
  answers: [{ questionId: 'a', value: 'b' }],
};

const cases: {
  operation: Operation;
  /**
   * A function, so that each test creates its own thunk when it runs.
   */
  run: () => AppThunk<Promise<unknown>>;
  method: 'get' | 'post' | 'put' | 'delete';
  url: string;
  /**
   * Left out for requests whose body is not checked.
   */
  body?: unknown;
  query: Record<string, unknown>;
  /**
   * The form in which the resource rejects: either the failure that isHttpFailure recognises, or a
   * record with the server's message and status.
   */
  failsWith: 'the transport failure' | 'the server text';
}[] = [
  {
    operation: 'getCart',
    run: () => getCart({ store: 2 }),
    method: 'get',
    url: '/api/v1/cart',
    query: { store: 2 },
    failsWith: 'the transport failure',
  },
  {
    operation: 'addToCart',
    // The options are passed on whole, so errorHandler ends up in the query beside store. A null
    // orderId is sent as an explicit null.
    run: () =>
      addToCart({ count: 2, orderId: null, productId: 'p1' }, { store: 2, errorHandler: true }),
    method: 'post',
    url: '/api/v1/cart',
    body: { count: 2, order_id: null, product_id: 'p1' },
    query: { store: 2, errorHandler: true },
    failsWith: 'the server text',
  },
  {
    operation: 'changeCountItem',
    run: () => changeCountItem(11, { count: 3 }, { store: 2, errorHandler: true }),
    method: 'put',
    url: '/api/v1/cart/11',
    body: { count: 3 },
    query: { store: 2, errorHandler: true },
    failsWith: 'the server text',
  },
  {
    operation: 'deleteItem',
    run: () => deleteItem(11, { store: 2 }),
    method: 'delete',
    url: '/api/v1/cart/11',
    query: { store: 2 },
    failsWith: 'the transport failure',
  },
  {
    operation: 'updateAnswersForm',
    run: () => updateAnswersForm(11, answers, { store: 2 }),
    method: 'put',
    url: '/api/v1/cart/11/form',
    body: {
      count: 2,
      product_id: 'p1',
      questionnaire_id: 'q1',
      answers: [{ question_id: 'a', value: 'b' }],
    },
    query: { store: 2 },
    failsWith: 'the server text',
  },
];

afterEach(() => {
  vi.restoreAllMocks();
});

describe('cart actions', () => {
  it.each(cases)(
    '$operation stores the server cart before it completes with the list',
    async ({ run, method, url, body, query }) => {
      const { store, mock } = storeOnTestClient({ Cart: previous });
      mock.onAny().reply(200, wire(cartAnswer));

      // The store is read in the first continuation, the earliest moment a caller could look, so a
      // dispatch that came after completion would be caught.
      const seen = await store
        .dispatch(run())
        .then((value) => ({ value, cart: store.getState().Cart }));

      // The three flat sums of the answer are gathered into one price record: 3000 before, less
      // 300 of discounts, gives 2700 after.
      expect(seen.cart.price).toEqual({ sumAfter: 2700, sumBefore: 3000, sumOfDiscounts: 300 });
      // The second line arrives with a null product and still keeps its place in the list.
      expect(seen.cart.cart.map((line) => [line.id, line.count, line.product?.id ?? null])).toEqual(
        [
          [11, 3, 'p1'],
          [12, 1, null],
        ],
      );
      // Equal, not identical: the reducer stores a copy of the array that the thunk hands back.
      expect(seen.value).toEqual(seen.cart.cart);

      // The remainder must be empty, so a thunk that sent its request twice would fail.
      const [request, ...others] = mock.history[method];
      expect(others).toHaveLength(0);
      expect(request?.url).toBe(`http://shop.test${url}`);
      expect(request?.params).toEqual(query);
      if (body !== undefined) expect(JSON.parse(String(request?.data))).toEqual(body);
    },
  );

  it.each(cases)(
    'a failed $operation dispatches nothing and fails with $failsWith as the resource gave it',
    async ({ operation, run, failsWith }) => {
      const { store, mock, facade, dispatched } = storeOnTestClient({ Cart: previous });
      const before = store.getState();
      // One answer serves both error forms, since it has a failing status as well as a message.
      mock.onAny().reply(500, wire({ message: 'insufficient stock quantity', code: 500 }));
      const spy = vi.spyOn(facade.Cart as CartResource, operation);

      const failure = await store.dispatch(run()).catch((error: unknown) => error);

      expect(failure).toBe(await failureOf(spy));
      if (failsWith === 'the transport failure') expect(isHttpFailure(failure)).toBe(true);
      else expect(failure).toMatchObject({ message: 'insufficient stock quantity', status: 500 });
      expect(dispatched).not.toHaveBeenCalled();
      expect(store.getState()).toBe(before);
    },
  );

  it('empties the cart on a wipe and completes with the body as decoded', async () => {
    const { store, mock } = storeOnTestClient({ Cart: previous });
    mock
      .onDelete('http://shop.test/api/v1/cart/wipe')
      .reply(200, wire({ message: 'wiped', removed_lines: 2 }));

    const seen = await store
      .dispatch(deleteAllCartItem())
      .then((value) => ({ value, cart: store.getState().Cart }));

    expect(seen.cart).toEqual({ cart: [], price: null });
    // Only the keys are converted, removed_lines to removedLines; no cart is read from this body.
    expect(seen.value).toEqual({ message: 'wiped', removedLines: 2 });
  });

  it('keeps the cart when the wipe fails', async () => {
    const { store, mock, facade, dispatched } = storeOnTestClient({ Cart: previous });
    // Fails without any response, unlike the status 500 used in the table-driven test.
    mock.onDelete('http://shop.test/api/v1/cart/wipe').networkError();
    // The resource calls this operation deleteCart, so the thunk's own name would not work for the
    // spy.
    const spy = vi.spyOn(facade.Cart as CartResource, 'deleteCart');

    const failure = await store.dispatch(deleteAllCartItem()).catch((error: unknown) => error);

    expect(failure).toBe(await failureOf(spy));
    expect(isHttpFailure(failure)).toBe(true);
    expect(dispatched).not.toHaveBeenCalled();
    expect(store.getState().Cart).toBe(previous);
  });

  it('applies concurrent changes in the order their answers arrive', async () => {
    const { store, mock } = storeOnTestClient();
    // Repeats the first line with another count, so the count alone tells which answer the store
    // holds.
    const answerWith = (count: number) => ({
      ...cartAnswer,
      data: { ...cartAnswer.data, cart: [{ ...cartAnswer.data.cart[0], count }] },
    });
    // Keeps the resolver of each waiting request under the count it asked for, so the test decides
    // which answer arrives first.
    const release: Record<string, () => void> = {};
    mock.onPut('http://shop.test/api/v1/cart/11').reply((config) => {
      const { count } = JSON.parse(String(config.data)) as { count: number };
      return new Promise((resolve) => {
        release[count] = () => resolve([200, wire(answerWith(count))]);
      });
    });

    const first = store.dispatch(changeCountItem(11, { count: 4 }));
    const second = store.dispatch(changeCountItem(11, { count: 5 }));
    // The requests reach the mock asynchronously. Releasing too early would find no resolver, the
    // optional call would do nothing, and the await after it would hang.
    await vi.waitFor(() => expect(Object.keys(release)).toHaveLength(2));
    release[5]?.();
    await second;
    expect(store.getState().Cart.cart[0]?.count).toBe(5);
    // The request sent first is answered last. Its whole cart replaces the newer one, so the count
    // goes from 5 back to 4.
    release[4]?.();
    await first;
    expect(store.getState().Cart.cart[0]?.count).toBe(4);
  });
});
