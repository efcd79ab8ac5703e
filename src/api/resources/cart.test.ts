/*
 * Checks what the cart operations put on the wire, how their answers are parsed, and which failure
 * form each one rejects with. The first group sets its own replies on a fresh test client for each
 * request, with the failure cases leaving that to `failuresOf`. The second group instead installs
 * the cart's own mock handlers through `initMock` and checks which queries they answer. One shared
 * wire answer serves the reading test and the table of changing operations.
 */
import { describe, expect, it } from 'vitest';
import type { HttpClient } from '../http-client.ts';
import { cartFixture } from '../mock/cart.ts';
import { makeTestClient, wire } from '../test-client.ts';
import { CartResource } from './cart.ts';
import { expectedFailures, failuresOf, formOf, type FailureForm } from './failure-forms.ts';

/**
 * Binds a new resource to the given client, so tests never touch the shared `cartResource`.
 */
const cartOf = (client: HttpClient) => new CartResource().init(client);

/**
 * Written as the server sends it, in snake_case. The sums agree with each other: 100 before, less
 * 10 of discounts, is 90 after.
 */
const answer = {
  message: 'ok',
  code: 200,
  data: {
    cart: [
      {
        id: 9,
        count: 2,
        product_id: 'p-1',
        order_id: null,
        product: { id: 'p-1', app_name: 'Tea' },
      },
    ],
    sum_after: 90,
    sum_before: 100,
    sum_of_discounts: 10,
  },
};

describe('Cart on the wire', () => {
  it('reads the cart with a copy of the options and parses the cart result', async () => {
    const { client, mock } = makeTestClient();
    mock.onGet('http://shop.test/api/v1/cart').reply(200, wire(answer));
    const options = { store: 2 };

    const envelope = await cartOf(client).getCart(options);

    expect(mock.history.get[0]?.params).toEqual({ store: 2 });
    // Equal content but another object: this is what proves the copy, as `toEqual` alone would
    // also pass for the caller's own record.
    expect(mock.history.get[0]?.params).not.toBe(options);
    expect(options).toEqual({ store: 2 });
    expect(envelope.data.price).toEqual({ sumAfter: 90, sumBefore: 100, sumOfDiscounts: 10 });
    expect(envelope.data.cart[0]).toMatchObject({
      id: 9,
      count: 2,
      productId: 'p-1',
      orderId: null,
    });
    // The wire field is `app_name`, while the parsed product calls it `name`.
    expect(envelope.data.cart[0]?.product?.name).toBe('Tea');
  });

  // Each row holds the operation, its HTTP method, the URL, the call and the body expected on the
  // wire. `as const` keeps the method a literal type, so that it can index `mock.history` below.
  it.each([
    [
      'addToCart',
      'post',
      'http://shop.test/api/v1/cart',
      (cart: CartResource) =>
        cart.addToCart(
          { count: 1, orderId: null, productId: 'p-1' },
          { store: 2, errorHandler: true },
        ),
      { count: 1, order_id: null, product_id: 'p-1' },
    ],
    [
      'addToCartWithAnswersForm',
      'post',
      'http://shop.test/api/v1/cart',
      (cart: CartResource) =>
        cart.addToCartWithAnswersForm(
          { count: 1, orderId: null, productId: 'p-1' },
          { store: 2, errorHandler: true },
        ),
      { count: 1, order_id: null, product_id: 'p-1' },
    ],
    [
      'changeCountItem',
      'put',
      'http://shop.test/api/v1/cart/line%2F7',
      (cart: CartResource) =>
        cart.changeCountItem('line/7', { count: 3 }, { store: 2, errorHandler: true }),
      { count: 3 },
    ],
    [
      'updateAnswersForm',
      'put',
      'http://shop.test/api/v1/cart/7/form',
      (cart: CartResource) =>
        cart.updateAnswersForm(
          7,
          {
            count: 1,
            productId: 'p-1',
            questionnaireId: 'q-1',
            answers: [{ questionId: 'a', value: 'x' }],
          },
          { store: 2, errorHandler: true },
        ),
      {
        count: 1,
        product_id: 'p-1',
        questionnaire_id: 'q-1',
        answers: [{ question_id: 'a', value: 'x' }],
      },
    ],
  ] as const)('%s sends %s %s with a snake_case body', async (_name, method, url, call, body) => {
    const { client, mock } = makeTestClient();
    // This handler answers any request, so a wrong URL or method isn't stopped here; the
    // assertions on the history have to catch it.
    mock.onAny().reply(200, wire(answer));

    const envelope = await call(cartOf(client));

    // The history is kept per method. A call sent with another verb leaves this undefined, and the
    // URL check fails.
    const request = mock.history[method][0];
    expect(request?.url).toBe(url);
    expect(request?.params).toEqual({ store: 2, errorHandler: true });
    // The body is recorded as JSON text, so it is decoded before the comparison and key order
    // doesn't matter.
    expect(JSON.parse(String(request?.data))).toEqual(body);
    expect(envelope.data.cart).toHaveLength(1);
  });

  it('deletes one line by its encoded id and parses the new cart', async () => {
    const { client, mock } = makeTestClient();
    mock.onDelete('http://shop.test/api/v1/cart/a%20b').reply(200, wire({ data: { cart: [] } }));

    const envelope = await cartOf(client).deleteItem('a b', { store: 2 });

    expect(mock.history.delete[0]?.params).toEqual({ store: 2 });
    // The answer has no sums at all, and each missing one is read as 0 rather than null.
    expect(envelope.data).toEqual({
      cart: [],
      price: { sumAfter: 0, sumBefore: 0, sumOfDiscounts: 0 },
    });
  });

  // Keys still become camelCase, as that happens before the resource sees the body, but `data`
  // isn't reshaped into a cart and a price.
  it('wipes the cart and completes with the decoded body, not parsed', async () => {
    const { client, mock } = makeTestClient();
    mock
      .onDelete('http://shop.test/api/v1/cart/wipe')
      .reply(200, wire({ message: 'ok', data: { sum_after: 0 } }));

    await expect(cartOf(client).deleteCart()).resolves.toEqual({
      message: 'ok',
      data: { sumAfter: 0 },
    });
    expect(mock.history.delete[0]?.params).toBeUndefined();
  });

  // The split follows the code of the operations: the two that send a plain read or removal and
  // the wipe let the failure through, while those that add or change a line pass it to
  // `parseResponseError`.
  it.each<[string, FailureForm, (cart: CartResource) => Promise<unknown>]>([
    ['getCart', 'TransportFailure', (cart) => cart.getCart({ store: 2 })],
    ['deleteItem', 'TransportFailure', (cart) => cart.deleteItem(1, { store: 2 })],
    ['deleteCart', 'TransportFailure', (cart) => cart.deleteCart()],
    [
      'addToCart',
      'ApiError',
      (cart) => cart.addToCart({ count: 1, orderId: null, productId: 'p' }),
    ],
    [
      'addToCartWithAnswersForm',
      'ApiError',
      (cart) => cart.addToCartWithAnswersForm({ count: 1, orderId: null, productId: 'p' }),
    ],
    ['changeCountItem', 'ApiError', (cart) => cart.changeCountItem(1, { count: 2 })],
    [
      'updateAnswersForm',
      'ApiError',
      (cart) =>
        cart.updateAnswersForm(1, { count: 1, productId: 'p', questionnaireId: 'q', answers: [] }),
    ],
  ])('%s fails with the %s', async (_name, form, call) => {
    // Runs the call twice, on two clients of its own: one answers 500 with a message, the other
    // never answers.
    const failures = await failuresOf((client) => call(cartOf(client)));

    expect(formOf(failures.serverError)).toBe(form);
    expect(formOf(failures.noAnswer)).toBe(form);
    // The form alone isn't enough. For an `ApiError` this also checks that the server's stock
    // message survives a 500, and that no answer gives an empty `status` with code 0.
    expect(failures).toMatchObject(expectedFailures(form));
  });
});

describe('Cart mock mode', () => {
  it('answers GET on the cart path only when the query holds store 2', async () => {
    const { client } = makeTestClient();
    const cart = cartOf(client);
    // The handlers must be in place before the first request, hence the await.
    await cart.initMock(client);

    const envelope = await cart.getCart({ store: 2 });
    expect(envelope.data.cart.map((line) => line.id)).toEqual(
      cartFixture.data.cart.map((line) => line.id),
    );
    expect(envelope.data.price.sumAfter).toBe(cartFixture.data.sum_after);
    // The text `'2'` counts as store 2 as well, and the extra `errorHandler` key doesn't prevent
    // the match.
    await expect(cart.getCart({ store: '2', errorHandler: true })).resolves.toMatchObject({
      code: 200,
    });

    // Without a matching store no handler replies with the cart. The rejection still has its
    // `response`, because `getCart` doesn't convert failures.
    await expect(cart.getCart()).rejects.toMatchObject({ response: { status: 404 } });
    await expect(cart.getCart({ store: 1 })).rejects.toMatchObject({ response: { status: 404 } });
  });
});
