import { afterEach, describe, expect, it, vi } from 'vitest';
import { configureGenericClient, configureShopClient, HttpClient } from './http-client.ts';

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('a request to the page’s own origin', () => {
  it.each([
    ['the shop client', () => configureShopClient(new HttpClient(), { baseURL: '' })],
    ['the generic client', () => configureGenericClient(new HttpClient())],
  ])('leaves %s at once, without a cookie read first', async (_name, make) => {
    // A cookie store that answers only once the main thread is free: here, never.
    vi.stubGlobal('cookieStore', { get: () => new Promise(() => undefined) });
    const sent = vi.fn(() => new Promise(() => undefined));
    vi.stubGlobal('fetch', sent);
    void make()
      .get('/api/v1/healthinfo')
      .catch(() => undefined);
    // The client's own steps are promise callbacks; none of them waits on anything else.
    for (let turn = 0; turn < 20; turn += 1) await Promise.resolve();
    expect(sent).toHaveBeenCalledTimes(1);
  });
});
