/*
 * Checks which origins may read the server's answers, using real requests against a running shop.
 * Most cases share one shop with the default origin list; the last starts its own with a different
 * list. Both preflights and ordinary requests are covered, since a browser needs the headers on
 * each.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startShop, type TestShop } from './test-support/harness.ts';

let shop: TestShop;
beforeAll(async () => {
  shop = await startShop();
});
afterAll(() => shop.close());

/**
 * Sends the question a browser asks before a cross-origin POST with a token and a JSON body.
 * Node's fetch allows these headers to be set by hand, which a browser would not.
 */
const preflight = (path: string, origin: string) =>
  fetch(`${shop.base}${path}`, {
    method: 'OPTIONS',
    headers: {
      Origin: origin,
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'authorization,content-type',
    },
  });

describe('CORS for the phone shell', () => {
  it.each(['capacitor://localhost', 'https://localhost', 'http://localhost'])(
    'answers a preflight from %s with that origin, the token header and the API methods',
    async (origin) => {
      const answer = await preflight('/api/v1/healthinfo', origin);
      expect(answer.status).toBe(204);
      expect(answer.headers.get('access-control-allow-origin')).toBe(origin);
      expect(answer.headers.get('access-control-allow-headers')?.toLowerCase()).toMatch(
        /^authorization, ?content-type$/,
      );
      expect(answer.headers.get('access-control-allow-methods')).toMatch(
        /^GET, ?POST, ?PUT, ?PATCH, ?DELETE$/,
      );
      // The allowed origin changes with the request, so caches must keep answers for different
      // origins apart.
      expect(answer.headers.get('vary')).toContain('Origin');
    },
  );

  it('gives another origin, or a look-alike, no CORS headers', async () => {
    // The second origin starts with a listed one, so matching by prefix would wrongly accept it.
    // The text `null` is what browsers send for an opaque origin.
    for (const origin of ['http://evil.example', 'capacitor://localhost.evil.example', 'null']) {
      const answer = await preflight('/api/v1/cart', origin);
      expect(answer.headers.get('access-control-allow-origin')).toBeNull();
      const plain = await fetch(`${shop.base}/api/v1/healthinfo`, { headers: { Origin: origin } });
      expect(plain.headers.get('access-control-allow-origin')).toBeNull();
    }
  });

  it('marks answers to listed origins readable, failures (a 401) included', async () => {
    const origin = 'capacitor://localhost';
    const ok = await shop.request('GET', '/api/v1/healthinfo', { headers: { Origin: origin } });
    expect(ok.headers.get('access-control-allow-origin')).toBe(origin);
    // Without the header on a 401, a browser would hide the answer from the app, which could not
    // tell a refused token from a network failure.
    const refused = await shop.request('GET', '/api/v1/addresses', {
      token: 'not-a-token',
      headers: { Origin: origin },
    });
    expect(refused.status).toBe(401);
    expect(refused.headers.get('access-control-allow-origin')).toBe(origin);
  });

  it('stays off the bank page and the sandbox controls', async () => {
    // The origin is a listed one, so the missing header shows that the path decides here.
    const answer = await preflight('/sandbox/reset', 'capacitor://localhost');
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('follows the configured list', async () => {
    // The configured list replaces the default one: the new origin is accepted and a default
    // origin is turned away.
    const own = await startShop({ corsOrigins: ['http://127.0.0.1:9100'] });
    try {
      const listed = await fetch(`${own.base}/api/v1/healthinfo`, {
        headers: { Origin: 'http://127.0.0.1:9100' },
      });
      expect(listed.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:9100');
      const dropped = await fetch(`${own.base}/api/v1/healthinfo`, {
        headers: { Origin: 'capacitor://localhost' },
      });
      expect(dropped.headers.get('access-control-allow-origin')).toBeNull();
    } finally {
      // Closes the extra shop even when an expectation fails; `afterAll` closes just the shared
      // one.
      await own.close();
    }
  });
});
