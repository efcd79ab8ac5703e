import { configureShopClient, HttpClient } from './http-client.ts';
import type { MockResponder } from './mock-responder.ts';
import './mock-responder.ts';

/**
 * A shop-configured client whose answers come from the mock responder, for tests at the HTTP
 * level. Reply with `wire(body)` so the body goes through the same JSON decoding and key
 * conversion as a real answer.
 */
export function makeTestClient(getToken: () => string = () => 'Bearer test-token'): {
  client: HttpClient;
  mock: MockResponder;
} {
  const client = configureShopClient(new HttpClient(), {
    baseURL: 'http://shop.test',
    getToken,
    hasMock: true,
    mockDelay: 0,
  });
  const mock = client.mockResponder;
  if (!mock) throw new Error('mock responder missing');
  return { client, mock };
}

/** A JSON text as the server would send it. */
export function wire(body: unknown): string {
  return JSON.stringify(body);
}
