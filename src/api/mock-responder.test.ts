/*
 * Sends requests through a test client whose answers come from canned routes, and checks which
 * route answers and what the client makes of it. Each test makes its own client and responder, so
 * routes and history never pass from one to another. Within a test the order matters: routes are
 * tried in the order they were registered, one-time routes vanish once used, and the history grows
 * with each call.
 */
import { describe, expect, it } from 'vitest';
import type { SentRequest } from './connection.ts';
import { makeTestClient, wire } from './test-client.ts';

const SHOP = 'http://shop.test';

/** The body a call completed with, or the failure's status and text. */
function outcome(call: Promise<unknown>): Promise<unknown> {
  return call.then(
    (body) => body,
    (failure: { message: string; response?: { status: number } }) =>
      `${failure.response?.status ?? 'no answer'}: ${failure.message}`,
  );
}

describe('the mock responder', () => {
  it('answers from the first route that matches, and a route again for the same address replaces it', async () => {
    const { client, mock } = makeTestClient();
    mock.onGet(/\/nodes\//).reply(200, wire({ data: 'pattern' }));
    mock.onGet(`${SHOP}/nodes/slider`).reply(200, wire({ data: 'address' }));
    mock.onGet(`${SHOP}/api/v1/cart`).reply(200, wire({ data: 'cart' }));
    mock.onAny().reply(500, wire({}));
    // Patterns are compared by their text, so this takes the first route's place instead of
    // joining the end. It therefore still comes before the exact `nodes/slider` address.
    mock.onGet(/\/nodes\//).reply(200, wire({ data: 'pattern again' }));

    expect(await outcome(client.get('nodes/slider'))).toEqual({ data: 'pattern again' });
    expect(await outcome(client.get('/api/v1/cart'))).toEqual({ data: 'cart' });
    expect(await outcome(client.post('nodes/slider'))).toBe(
      '500: Request failed with status code 500',
    );
  });

  it('matches the query, by value or by a matcher', async () => {
    const { client, mock } = makeTestClient();
    mock.onGet(`${SHOP}/cart`, { params: { store: 2 } }).reply(200, wire({ data: 'store' }));
    mock
      .onGet(`${SHOP}/cart`, {
        params: { asymmetricMatch: (query: unknown) => query === undefined },
      })
      .reply(200, wire({ data: 'none' }));

    expect(await outcome(client.get('cart', { params: { store: 2 } }))).toEqual({ data: 'store' });
    expect(await outcome(client.get('cart'))).toEqual({ data: 'none' });
    expect(await outcome(client.get('cart', { params: { store: 3 } }))).toBe(
      '404: Request failed with status code 404',
    );
  });

  it('answers once, then falls through; fails without an answer; forgets everything on reset', async () => {
    const { client, mock } = makeTestClient();
    // One-time routes neither replace others nor get replaced, so these three queue up for one
    // address and are used in turn.
    mock.onPut(`${SHOP}/cart/1`).replyOnce(200, wire({ data: 'first' }));
    mock.onPut(`${SHOP}/cart/1`).networkErrorOnce();
    mock.onPut(`${SHOP}/cart/1`).reply(409, wire({}));

    expect(await outcome(client.put('cart/1'))).toEqual({ data: 'first' });
    expect(await outcome(client.put('cart/1'))).toBe('no answer: Network Error');
    expect(await outcome(client.put('cart/1'))).toBe('409: Request failed with status code 409');
    expect(mock.history.put).toHaveLength(3);

    mock.reset();
    // Checked before the next call, which would itself be recorded.
    expect(mock.history).toHaveLength(0);
    expect(await outcome(client.put('cart/1'))).toBe('404: Request failed with status code 404');
  });

  it('hands a reply function the request as sent, and keeps it in the history by method', async () => {
    const { client, mock } = makeTestClient(() => 'Bearer t-1');
    const seen: SentRequest[] = [];
    mock.onAny().reply(async (request) => {
      seen.push(request);
      return Promise.resolve([201, wire({ data: { echoed: request.data } })]);
    });

    const answer = await client.post('api/v1/orders', {
      data: { orderId: 'o1' },
      params: { store: 2 },
    });
    await client.delete('api/v1/orders/o1');

    // The reply function sees the body already encoded as snake_case JSON text. The echo keeps
    // `order_id` because the answer's conversion changes keys, not text inside values.
    expect(answer).toEqual({ data: { echoed: '{"order_id":"o1"}' } });
    expect(seen[0]).toMatchObject({
      method: 'post',
      url: `${SHOP}/api/v1/orders`,
      params: { store: 2 },
      headers: { Authorization: 'Bearer t-1', 'Content-Type': 'application/json' },
    });
    expect(mock.history.map((request) => request.method)).toEqual(['post', 'delete']);
    expect(mock.history.post).toEqual([seen[0]]);
    // The delete has no body, so its content type is already gone when the request reaches the
    // responder.
    expect(mock.history.delete[0]?.headers['Content-Type']).toBeUndefined();
  });
});
