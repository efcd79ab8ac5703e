// @vitest-environment node
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiResource } from './api-resource.ts';
import { isHttpFailure } from './connection.ts';
import { failureLine } from './failure.ts';
import { configureShopClient, HttpClient } from './http-client.ts';

interface Seen {
  method: string;
  url: string;
  authorization: string | undefined;
  contentType: string | undefined;
  body: string;
}

/**
 * The server starts once for all tests, and `seen` is never emptied between them. Assertions
 * therefore read `seen.at(-1)` right after the awaited call whose request they check.
 */
let server: Server;
let base = '';
const seen: Seen[] = [];

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    let text = '';
    request.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
    request.on('end', () => resolve(text));
  });
}

beforeAll(async () => {
  // Each request is recorded before its answer is sent, so once a client call has completed its
  // entry is already in `seen`.
  server = createServer((request, response) => {
    void readBody(request).then((body) => {
      seen.push({
        method: request.method ?? '',
        url: request.url ?? '',
        authorization: request.headers.authorization,
        contentType: request.headers['content-type'],
        body,
      });
      // `/empty` ends without a body as 200 and `/empty-204` as 204; any path outside the `/empty`
      // and `/text` prefixes gets the JSON below.
      if (request.url?.startsWith('/empty')) {
        response.writeHead(request.url.endsWith('204') ? 204 : 200).end();
        return;
      }
      if (request.url?.startsWith('/text')) {
        response.writeHead(200, { 'Content-Type': 'text/plain' }).end('plain words');
        return;
      }
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.end(
        JSON.stringify({
          message: 'ok',
          code: 200,
          data: { sum_after: 10, cart_items: [{ line_id: 1 }] },
        }),
      );
    });
  });
  // Port 0 lets the system pick a free port, which `address()` can report only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  server.close();
});

describe('HttpClient against a real server', () => {
  // Built on each call, because `base` is still empty while the describe body runs. The token
  // arrives as given: the client adds no `Bearer` prefix of its own.
  const client = () =>
    configureShopClient(new HttpClient(), { baseURL: base, getToken: () => 'Bearer null' });

  it('sends the query as named, repeats list keys, and converts both bodies', async () => {
    const answer = await client().put('/api/v1/cart/7', {
      data: { productId: 'p1', answersForm: [{ questionId: 2 }] },
      params: { store: 2, errorHandler: true, brand: ['b1', 'b 2'] },
    });

    const request = seen.at(-1);
    // Only body keys turn to snake_case: `errorHandler` keeps its name in the query while
    // `productId` becomes `product_id`. The list gives one `brand` pair per item, and the space in
    // `b 2` is sent as `+`.
    expect(request).toMatchObject({
      method: 'PUT',
      url: '/api/v1/cart/7?store=2&errorHandler=true&brand=b1&brand=b+2',
      authorization: 'Bearer null',
    });
    expect(JSON.parse(request?.body ?? '')).toEqual({
      product_id: 'p1',
      answers_form: [{ question_id: 2 }],
    });
    expect(answer).toEqual({
      message: 'ok',
      code: 200,
      data: { sumAfter: 10, cartItems: [{ lineId: 1 }] },
    });
  });

  it('types only a JSON body, and leaves a form to the platform with its boundary', async () => {
    await client().get('/api/v1/cart', { params: { store: 2 } });
    // The client's default headers name a JSON content type, yet a request without a body must
    // reach the server with none.
    expect(seen.at(-1)).toMatchObject({ method: 'GET', contentType: undefined, body: '' });

    await client().patch('/api/v1/customers', { data: { firstName: 'سارا' } });
    expect(seen.at(-1)).toMatchObject({ method: 'PATCH', contentType: 'application/json' });
    expect(JSON.parse(seen.at(-1)?.body ?? '')).toEqual({ first_name: 'سارا' });

    // The caller's multipart header has no boundary, and without one the server could not split
    // the parts. The header must give way to the one generated with the encoded form. The field
    // name `someFile` stays camelCase because forms skip key conversion.
    const form = new FormData();
    form.append('someFile', new Blob(['pic']), 'a.png');
    await client().post('/upload', {
      data: form,
      headers: { 'Content-Type': 'multipart/form-data' },
    });
    const upload = seen.at(-1);
    expect(upload?.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(upload?.body).toContain('name="someFile"; filename="a.png"');
    expect(upload?.body).toContain('pic');
  });

  // An empty text skips JSON parsing and `plain words` fails it, so both come back as they are.
  // For HEAD the server runs its JSON branch, but Node sends no body.
  it.each([
    ['an empty 200', 'delete', 'empty', ''],
    ['a 204', 'delete', 'empty-204', ''],
    ['an answer to HEAD', 'head', 'api/v1/cart', ''],
    ['an answer that is no JSON', 'get', 'text', 'plain words'],
  ] as const)('completes on %s with its text', async (_name, verb, path, expected) => {
    await expect(client()[verb](path)).resolves.toBe(expected);
    expect(seen.at(-1)?.method).toBe(verb.toUpperCase());
  });

  it('fails as a request without an answer when nothing listens, the token kept out of the text', async () => {
    // Opening and closing a server yields a port that was free a moment ago, so the connection is
    // refused. The close is awaited, or the request could still find a listener.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    const unreachable = configureShopClient(new HttpClient(), {
      baseURL: `http://127.0.0.1:${port}`,
      getToken: () => 'Bearer secret-token',
    });

    // The rejection becomes a value here; if the call completed instead, the `isHttpFailure` check
    // would fail the test.
    const failure: unknown = await unreachable
      .get('api/v1/config')
      .catch((error: unknown) => error);

    expect(isHttpFailure(failure)).toBe(true);
    expect(failure).toMatchObject({
      message: 'Network Error',
      code: 'ERR_NETWORK',
      response: undefined,
    });
    expect(new ApiResource().parseResponseError(failure)).toMatchObject({
      message: 'ERR_INTERNET_DISCONNECTED',
      status: '',
      code: 0,
    });
    // A failure can carry the sent headers in its `config`, Authorization included, so both its
    // log line and its JSON form are searched for the token.
    expect(`${failureLine(failure)} ${JSON.stringify(failure)}`).not.toContain('secret-token');
  });
});
