// @vitest-environment node
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { configureShopClient, HttpClient } from './http-client.ts';

interface Seen {
  method: string;
  url: string;
  authorization: string | undefined;
  body: string;
}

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
  server = createServer((request, response) => {
    void readBody(request).then((body) => {
      seen.push({
        method: request.method ?? '',
        url: request.url ?? '',
        authorization: request.headers.authorization,
        body,
      });
      if (request.url?.startsWith('/empty')) {
        response.writeHead(200).end();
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
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  server.close();
});

describe('HttpClient against a real server', () => {
  const client = () =>
    configureShopClient(new HttpClient(), { baseURL: base, getToken: () => 'Bearer null' });

  it('sends the query as named, repeats list keys, and converts both bodies', async () => {
    const answer = await client().put('/api/v1/cart/7', {
      data: { productId: 'p1', answersForm: [{ questionId: 2 }] },
      params: { store: 2, errorHandler: true, brand: ['b1', 'b 2'] },
    });

    const request = seen.at(-1);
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

  it('completes on an empty answer body', async () => {
    await expect(client().delete('empty')).resolves.toBe('');
    expect(seen.at(-1)?.method).toBe('DELETE');
  });
});
