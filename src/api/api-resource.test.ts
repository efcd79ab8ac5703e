/*
 * Checks how `ApiResource` turns decoded bodies and transport failures into the shapes callers
 * read, and how `segment` encodes a value. The envelope cases hand a body straight to
 * `parseResponse`, while most failure cases take a rejection from a mocked client through
 * `failureOf`, so the client's own error text and status rule take part. The shared resource never
 * gets a client, which works because the parsing methods don't read `handler`.
 */
import { describe, expect, it } from 'vitest';
import { ApiResource, segment } from './api-resource.ts';
import { HttpFailure } from './connection.ts';
import { makeTestClient, wire } from './test-client.ts';

const resource = new ApiResource();

/**
 * Resolves with the rejection of one GET, so a test can read it as a plain value. A reply that
 * succeeds would resolve with the body instead.
 */
async function failureOf(reply: (mock: ReturnType<typeof makeTestClient>['mock']) => void) {
  const { client, mock } = makeTestClient();
  reply(mock);
  return client.get('/api/v1/x').catch((error: unknown) => error);
}

describe('parseResponse', () => {
  it.each([
    [
      'a full answer',
      { message: 'ok', code: 200, data: { a: 1 }, meta: { next: true } },
      { message: 'ok', code: 200, data: { a: 1 }, meta: { next: true } },
    ],
    [
      'no meta',
      { message: 'ok', code: 200, data: [] },
      { message: 'ok', code: 200, data: [], meta: {} },
    ],
    ['an empty body', '', { message: '', code: 0, data: undefined, meta: {} }],
    ['junk', 42, { message: '', code: 0, data: undefined, meta: {} }],
  ])('makes the envelope of %s', (_name, body, expected) => {
    expect(resource.parseResponse(body)).toEqual(expected);
  });

  it('passes data, even empty, through the parse step', () => {
    const seen: unknown[] = [];
    const envelope = resource.parseResponse({ data: null }, (data) => {
      seen.push(data);
      return 'parsed';
    });
    expect(seen).toEqual([null]);
    expect(envelope.data).toBe('parsed');
  });
});

describe('failure forms', () => {
  it('turns a server answer into an ApiError with the server text', async () => {
    const failure = await failureOf((mock) =>
      mock.onGet(/x/).reply(422, wire({ message: 'insufficient stock quantity 3', code: 7 })),
    );
    // The server's code 7 survives only inside `data`; the outer `code` is an empty string
    // whenever an answer came.
    expect(resource.parseResponseError(failure)).toEqual({
      message: 'insufficient stock quantity 3',
      status: 422,
      code: '',
      data: { message: 'insufficient stock quantity 3', code: 7 },
    });
  });

  it('keeps the status and an empty message when the body has none', async () => {
    const failure = await failureOf((mock) => mock.onGet(/x/).reply(500, ''));
    expect(resource.parseResponseError(failure)).toMatchObject({
      message: '',
      status: 500,
      code: '',
    });
  });

  it('marks a request without an answer as disconnected', async () => {
    const failure = await failureOf((mock) => mock.onGet(/x/).networkError());
    expect(resource.parseResponseError(failure)).toMatchObject({
      message: 'ERR_INTERNET_DISCONNECTED',
      status: '',
      code: 0,
    });
  });

  // An `HttpFailure` built from a text and a code alone has neither `response` nor `request`, so
  // it takes the same last branch as a plain `TypeError`.
  it.each([
    ['an invalid option', new HttpFailure('bad config', 'ERR_BAD_OPTION')],
    ['a throwing middleware', new TypeError('bad config')],
  ])('uses the failure text when no request went out (%s)', (_name, failure) => {
    expect(resource.parseResponseError(failure)).toEqual({
      message: 'bad config',
      status: '',
      code: 0,
      data: { message: '' },
    });
  });

  it('passes no failure through', () => {
    expect(resource.parseResponseError(undefined)).toBeUndefined();
  });

  it('builds the failure envelope from the client text, not the server body', async () => {
    const failure = await failureOf((mock) =>
      mock.onGet(/x/).reply(500, wire({ message: 'server text' })),
    );
    // Only a 429 can add `retryAfter`, so a 500 leaves exactly these four keys.
    expect(resource.parseFailure(failure)).toEqual({
      message: 'Request failed with status code 500',
      code: (failure as HttpFailure).code,
      data: null,
      meta: {},
    });
  });
});

describe('segment', () => {
  // Slash, `?` and `#` are encoded, so the value remains one path segment; dots stay as they are.
  it.each([
    ['12', '12'],
    ['a/b', 'a%2Fb'],
    ['../x?y=1#z', '..%2Fx%3Fy%3D1%23z'],
    ['کد ۱', '%DA%A9%D8%AF%20%DB%B1'],
  ])('encodes %j', (value, expected) => {
    expect(segment(value)).toBe(expected);
  });
});
