/*
 * Checks what the failure readers return for the same failed request in each of its three forms.
 * `forms` makes one mocked request fail, then derives the envelope and the `ApiError` from that
 * transport failure, and the first table runs the readers over each pairing of answer and form.
 * The second table feeds values that carry no usable status, and the last test fixes the text of
 * the log line.
 */
import { describe, expect, it } from 'vitest';
import { ApiResource } from './api-resource.ts';
import {
  failureLine,
  failureMessage,
  failureStatus,
  isStockShortage,
  retryAfterOf,
} from './failure.ts';
import { makeTestClient, wire } from './test-client.ts';

type Answer = 'stock 409' | 'not found 404' | 'too many 429' | 'no answer';

/** The transport failure of one request, and the two forms the resources make of it. */
async function forms(answer: Answer) {
  const { client, mock } = makeTestClient(() => 'Bearer secret-token');
  const route = mock.onGet('http://shop.test/api/v1/cart');
  if (answer === 'stock 409')
    route.reply(409, wire({ message: 'insufficient stock quantity: 2 left', code: 409 }));
  if (answer === 'not found 404') route.reply(404, wire({ message: 'not found', code: 404 }));
  if (answer === 'too many 429')
    route.reply(429, wire({ message: 'too many', code: 429, data: { retry_after: 840 } }));
  if (answer === 'no answer') route.networkError();
  // A success throws inside the first handler, and the second handler of the same `then` doesn't
  // catch that. An unexpected success therefore fails the test instead of passing as a failure.
  const transport: unknown = await client.get('api/v1/cart').then(
    () => {
      throw new Error('the request succeeded');
    },
    (failure: unknown) => failure,
  );
  const resource = new ApiResource();
  return {
    TransportFailure: transport,
    FailureEnvelope: resource.parseFailure(transport),
    ApiError: resource.parseResponseError(transport),
  };
}

type Form = 'TransportFailure' | 'FailureEnvelope' | 'ApiError';

describe('reading a failure of any form', () => {
  // A shortage shows only in the `ApiError`, the one form with the server's text. The envelope has
  // no `status`, so its 409 is read from the end of "Request failed with status code 409". The
  // wait of 840 seconds comes from the answer or the envelope's `retryAfter`; the `ApiError` holds
  // it only within `data`, which `retryAfterOf` doesn't search, hence null.
  it.each<[Answer, Form, string, number | null, boolean, number | null]>([
    ['stock 409', 'TransportFailure', 'Request failed with status code 409', 409, false, null],
    ['stock 409', 'FailureEnvelope', 'Request failed with status code 409', 409, false, null],
    ['stock 409', 'ApiError', 'insufficient stock quantity: 2 left', 409, true, null],
    ['not found 404', 'TransportFailure', 'Request failed with status code 404', 404, false, null],
    ['not found 404', 'FailureEnvelope', 'Request failed with status code 404', 404, false, null],
    ['not found 404', 'ApiError', 'not found', 404, false, null],
    ['too many 429', 'TransportFailure', 'Request failed with status code 429', 429, false, 840],
    ['too many 429', 'FailureEnvelope', 'Request failed with status code 429', 429, false, 840],
    ['too many 429', 'ApiError', 'too many', 429, false, null],
    ['no answer', 'TransportFailure', 'Network Error', null, false, null],
    ['no answer', 'FailureEnvelope', 'Network Error', null, false, null],
    ['no answer', 'ApiError', 'ERR_INTERNET_DISCONNECTED', null, false, null],
  ])('%s as %s', async (answer, form, message, status, stock, retryAfter) => {
    const failure = (await forms(answer))[form];
    expect(failureMessage(failure)).toBe(message);
    expect(failureStatus(failure)).toBe(status);
    expect(isStockShortage(failure)).toBe(stock);
    expect(retryAfterOf(failure)).toBe(retryAfter);
  });

  // These are near misses: a bare string has no `message` to read, the stock prefix is matched by
  // letter case, and the status '405' is text rather than a number.
  it.each<[string, unknown, string, boolean]>([
    ['nothing', undefined, '', false],
    ['null', null, '', false],
    ['a bare text', 'insufficient stock quantity', '', false],
    [
      'an error of the app',
      new Error('insufficient stock quantity'),
      'insufficient stock quantity',
      true,
    ],
    [
      'a stock text in other letter case',
      { message: 'Insufficient stock quantity' },
      'Insufficient stock quantity',
      false,
    ],
    ['a message that is no text', { message: 3, status: '405' }, '', false],
  ])('reads %s as no status', (_name, failure, message, stock) => {
    expect(failureMessage(failure)).toBe(message);
    expect(failureStatus(failure)).toBeNull();
    expect(isStockShortage(failure)).toBe(stock);
    expect(retryAfterOf(failure)).toBeNull();
  });

  it('writes a log line with the status and the client’s text, never the request’s headers', async () => {
    const { TransportFailure, ApiError } = await forms('not found 404');
    expect(failureLine(TransportFailure)).toBe(
      'HttpFailure 404: Request failed with status code 404',
    );
    expect(failureLine((await forms('no answer')).TransportFailure)).toBe(
      'HttpFailure: Network Error',
    );
    // An `ApiError` is a plain object, not an `Error`, so only its `typeof` is written.
    expect(failureLine(ApiError)).toBe('object');
    expect(failureLine(new TypeError('boom'))).toBe('TypeError: boom');
    expect(failureLine(TransportFailure)).not.toContain('secret-token');
  });
});
