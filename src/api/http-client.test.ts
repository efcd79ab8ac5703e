/*
 * Drives HttpClient through its mock responder to fix what goes out and what comes back: the token
 * header, key conversion in both directions, failing statuses, the restart after a 401 and the
 * client's own setup. Most wire tests use `makeTestClient`, whose mock keeps the sent requests in
 * `history`, while others build a client themselves and call `enableMock`. Tokens live in
 * localStorage, which is cleared before each test, and the 401 tests swap the restart handler and
 * the clock and put both back.
 */
import { isHttpFailure } from './connection.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  cancelScheduledReload,
  configureGenericClient,
  HttpClient,
  joinURL,
} from './http-client.ts';
import { makeTestClient, wire } from './test-client.ts';
import { setRestartHandler } from '../core/restart.ts';

/**
 * Reads storage on each call. The customer token wins over the device token, and with neither
 * stored the result is `Bearer null`.
 */
function storedToken(): string {
  const customer = window.localStorage.getItem('customer_token');
  const device = window.localStorage.getItem('device_token');
  return `Bearer ${customer ?? device ?? 'null'}`;
}

beforeEach(() => {
  window.localStorage.clear();
});

describe('HttpClient on the wire', () => {
  it('computes Authorization per request from the token getter', async () => {
    const { client, mock } = makeTestClient(storedToken);
    mock.onGet('http://shop.test/api/v1/healthinfo').reply(200, wire({ data: {} }));

    // The tokens change between calls on one client, so a header fixed when the client was made
    // would read `Bearer null` three times. The paths with and without a leading slash reach the
    // same route.
    await client.get('api/v1/healthinfo');
    window.localStorage.setItem('device_token', 'dev-1');
    await client.get('/api/v1/healthinfo');
    window.localStorage.setItem('customer_token', 'cust-9');
    await client.get('api/v1/healthinfo');

    expect(mock.history.get.map((request) => request.headers.Authorization)).toEqual([
      'Bearer null',
      'Bearer dev-1',
      'Bearer cust-9',
    ]);
  });

  it('converts request keys to snake_case and answer keys to camelCase at every depth', async () => {
    const { client, mock } = makeTestClient();
    mock.onPost('http://shop.test/api/v1/cart').reply(
      200,
      wire({
        data: {
          cart_items: [{ product_id: 'p', unit_type: { min_value: 1 } }],
          note: 'created_at',
        },
      }),
    );

    const body = await client.post('/api/v1/cart', {
      data: { productId: 'a_b', answersForm: [{ questionId: 1, nestedList: [{ deepKey: true }] }] },
    });

    // The recorded body is already encoded as JSON text, so it is parsed before the comparison.
    const sent = JSON.parse(String(mock.history.post[0]?.data)) as unknown;
    expect(sent).toEqual({
      product_id: 'a_b',
      answers_form: [{ question_id: 1, nested_list: [{ deep_key: true }] }],
    });
    // Only keys are converted: the value `created_at` would come back as `createdAt` if values
    // were treated the same way.
    expect(body).toEqual({
      data: { cartItems: [{ productId: 'p', unitType: { minValue: 1 } }], note: 'created_at' },
    });
  });

  it('sends a multipart body unchanged', async () => {
    const { client, mock } = makeTestClient();
    mock.onPost('http://shop.test/upload').reply(200, wire({ data: null }));
    const form = new FormData();
    form.append('some_file', 'x');

    await client.post('upload', {
      data: form,
      headers: { 'Content-Type': 'multipart/form-data' },
    });

    // `toBe` compares identity, so a form that was copied or encoded on the way would fail here.
    expect(mock.history.post[0]?.data).toBe(form);
  });

  it('completes with an empty body instead of failing', async () => {
    const { client, mock } = makeTestClient();
    mock.onDelete('http://shop.test/api/v1/cart/wipe').reply(200, '');
    // An empty string is not valid JSON, so the client has to hand it back as it is rather than
    // fail on parsing it.
    await expect(client.delete('/api/v1/cart/wipe')).resolves.toBe('');
  });

  // 304 stands beside the error statuses because it must reject as well, although it is below 400.
  it.each([304, 404, 500])('fails with the transport failure on status %i', async (status) => {
    const { client, mock } = makeTestClient();
    mock.onGet('http://shop.test/x').reply(status, wire({ message: 'nope' }));
    const failure: unknown = await client.get('x').catch((error: unknown) => error);
    expect(isHttpFailure(failure)).toBe(true);
    expect(isHttpFailure(failure) && failure.response?.status).toBe(status);
  });
});

describe('401 answers', () => {
  const reload = vi.fn();

  beforeEach(() => {
    // The fake clock has to be in place before a request is made, because the 401 handling sets
    // its restart timer while the answer is processed.
    vi.useFakeTimers();
    reload.mockClear();
    setRestartHandler(reload);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Cancelled before the real timers return, since a timer set on the fake clock has to be
    // cleared there.
    cancelScheduledReload();
    setRestartHandler();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('drops the customer token, keeps the device token and restarts once after 1000 ms', async () => {
    window.localStorage.setItem('customer_token', 'cust');
    window.localStorage.setItem('device_token', 'dev');
    const { client, mock } = makeTestClient(storedToken);
    mock.onGet('http://shop.test/api/v1/cart').reply(401, wire({ message: 'Unauthorized' }));

    // Two calls are refused together to show that they lead to one restart; `allSettled` waits for
    // both rejections without throwing.
    await Promise.allSettled([client.get('/api/v1/cart'), client.get('/api/v1/cart')]);

    expect(window.localStorage.getItem('customer_token')).toBeNull();
    expect(window.localStorage.getItem('device_token')).toBe('dev');
    // At 999 ms the restart is still one millisecond away, and the next step completes the 1000.
    vi.advanceTimersByTime(999);
    expect(reload).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(reload.mock.calls).toEqual([['home']]);
  });

  it('drops a refused device token too, so the restart asks for a fresh one', async () => {
    window.localStorage.setItem('device_token', 'stale');
    const { client, mock } = makeTestClient(storedToken);
    mock.onGet('http://shop.test/api/v1/config').reply(401, wire({}));

    await client.get('api/v1/config').catch(() => undefined);

    // With no customer token stored, the device token was the one sent and refused, so it is the
    // one dropped. In the test above the customer token was sent, and the device token stayed.
    expect(window.localStorage.getItem('device_token')).toBeNull();
    vi.advanceTimersByTime(1000);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('leaves the generic client without the sign-in handling', async () => {
    window.localStorage.setItem('customer_token', 'cust');
    const client = configureGenericClient(new HttpClient(), { baseURL: 'http://other.test' });
    client.enableMock();
    client.mockResponder?.onGet('http://other.test/a').reply(401, wire({}));

    await client.get('a').catch(() => undefined);

    expect(window.localStorage.getItem('customer_token')).toBe('cust');
    // Twice the shop client's delay of 1000 ms, so a restart scheduled in the same way would have
    // fired by now.
    vi.advanceTimersByTime(2000);
    expect(reload).not.toHaveBeenCalled();
  });
});

describe('HttpClient configuration', () => {
  // An empty base gives a path from the root of the page's origin. The last two rows start with
  // two slashes and with none at the joint, and both end with one.
  it.each([
    ['', 'api/v1/config', '/api/v1/config'],
    ['', '/api/v1/cart', '/api/v1/cart'],
    ['https://shop.example/', '/api/v1/cart', 'https://shop.example/api/v1/cart'],
    ['https://shop.example', 'api/v1/cart', 'https://shop.example/api/v1/cart'],
  ])('joins %j and %j with one slash', (base, path, expected) => {
    expect(joinURL(base, path)).toBe(expected);
  });

  it('manages default headers', () => {
    const client = new HttpClient().init({ headers: { Accept: 'application/json' } });
    client.addHeader('X-One', '1').addHeaders({ 'X-Two': '2' });
    expect(client.getHeaders()).toMatchObject({
      Accept: 'application/json',
      'X-One': '1',
      'X-Two': '2',
    });
    expect(client.unsetHeader('X-One')).toBe(true);
    // The second removal finds no such header and reports that with `false`.
    expect(client.unsetHeader('X-One')).toBe(false);
    client.setHeaders({ 'X-Only': 'yes' });
    // `setHeaders` replaces the whole set, so `Accept` and `X-Two` are gone too; `toEqual` proves
    // that where `toMatchObject` would not.
    expect(client.getHeaders()).toEqual({ 'X-Only': 'yes' });
  });

  it('keeps request middlewares across init and drops mock replies', async () => {
    const client = new HttpClient().init();
    const seen: string[] = [];
    client.addRequestMiddleware((url) => seen.push(url));
    client.enableMock();
    client.mockResponder?.onGet('/a').reply(200, wire({ data: 1 }));
    // Drops the reply for `/a` but leaves mock mode on, so `/b` can be registered without another
    // `enableMock`.
    client.init();
    client.mockResponder?.onGet('/b').reply(200, '{}');

    await expect(client.get('a')).rejects.toThrow();
    await client.get('b');
    // The middleware gets the path as the caller wrote it, before the slash is added, and it also
    // ran for the call that failed.
    expect(seen).toEqual(['a', 'b']);
  });

  it('answers from the mock responder after the configured delay', async () => {
    vi.useFakeTimers();
    const client = new HttpClient().init();
    client.enableMock({ delayResponse: 300 });
    client.mockResponder?.onGet('/slow').reply(200, wire({ data: 'ok' }));
    let done = false;
    const call = client.get('slow').then(() => {
      done = true;
    });
    // The async form lets promise callbacks run while the clock moves, which the client needs to
    // reach its delay timer and finish the call.
    await vi.advanceTimersByTimeAsync(299);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await call;
    expect(done).toBe(true);
    vi.useRealTimers();
  });
});
