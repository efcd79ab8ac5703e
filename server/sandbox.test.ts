import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { seedIds } from './seed/seed-ids.ts';
import { startShop, type TestShop } from './test-support/harness.ts';

let shop: TestShop;
let token: string;
beforeAll(async () => {
  shop = await startShop();
});
beforeEach(async () => {
  await shop.request('DELETE', '/sandbox/faults');
  await shop.request('POST', '/sandbox/latency', { body: { ms: 0 } });
  token = await shop.deviceToken();
});
afterAll(() => shop.close());

const cart = () => shop.request('GET', '/api/v1/cart?store=2', { token });

describe('reset', () => {
  it('brings back the seeded shop: carts, tokens and configuration', async () => {
    await shop.request('POST', '/api/v1/cart', {
      token,
      body: { count: 1, product_id: seedIds.product('honey') },
    });
    await shop.request('PATCH', '/sandbox/config', { body: { store: { closed: true } } });
    const reset = await shop.request('POST', '/sandbox/reset');
    expect(reset.status).toBe(200);

    expect((await cart()).status).toBe(401); // tokens went with the old data
    token = await shop.deviceToken();
    expect((await cart()).body.data).toMatchObject({ cart: [] });
    const config = await shop.request<{ env: { store: { closed: boolean } } }>(
      'GET',
      '/api/v1/config',
      { token },
    );
    expect(config.body.data.env.store.closed).toBe(false);
    const product = await shop.request('GET', `/api/v1/products/${seedIds.product('honey')}`, {
      token,
    });
    expect(product.status).toBe(200);
  });
});

describe('configuration patch', () => {
  it('merges records and replaces lists', async () => {
    const answer = await shop.request<{
      env: {
        pages: { attention: { active: boolean; description: string[]; store_closed: string } };
      };
    }>('PATCH', '/sandbox/config', {
      body: { pages: { attention: { active: true, description: ['x'] } } },
    });
    expect(answer.status).toBe(200);
    expect(answer.body.data.env.pages.attention).toMatchObject({
      active: true,
      description: ['x'],
    });
    expect(answer.body.data.env.pages.attention.store_closed.length).toBeGreaterThan(0);
    await shop.reset();
  });
});

describe('latency', () => {
  it('delays API answers by the given time, and 0 turns it off', async () => {
    await shop.request('POST', '/sandbox/latency', { body: { ms: 150 } });
    let started = performance.now();
    await cart();
    expect(performance.now() - started).toBeGreaterThanOrEqual(140);
    await shop.request('POST', '/sandbox/latency', { body: { ms: 0 } });
    started = performance.now();
    await cart();
    expect(performance.now() - started).toBeLessThan(120);
  });
});

describe('faults', () => {
  it('answers a programmed status the given number of times, then as usual', async () => {
    const set = await shop.request('POST', '/sandbox/faults', {
      body: { method: 'GET', path: '/api/v1/cart', status: 500, times: 2 },
    });
    expect(set.status).toBe(200);
    expect((await cart()).status).toBe(500);
    const second = await cart();
    expect(second.status).toBe(500);
    expect(second.body).toMatchObject({ code: 500, data: null });
    expect((await cart()).status).toBe(200);
  });

  it('keeps a fault without a count until the faults are cleared, and matches the method', async () => {
    await shop.request('POST', '/sandbox/faults', {
      body: { method: 'get', path: '/api/v1/nodes/*', status: 503 },
    });
    for (let i = 0; i < 3; i += 1) {
      expect((await shop.request('GET', '/api/v1/nodes/categories', { token })).status).toBe(503);
    }
    expect((await cart()).status).toBe(200);
    await shop.request('DELETE', '/sandbox/faults');
    expect((await shop.request('GET', '/api/v1/nodes/categories', { token })).status).toBe(200);
  });

  it('drops the connection for status 0', async () => {
    await shop.request('POST', '/sandbox/faults', {
      body: { method: 'GET', path: '/api/v1/cart', status: 0, times: 1 },
    });
    await expect(
      fetch(`${shop.base}/api/v1/cart`, { headers: { Authorization: `Bearer ${token}` } }),
    ).rejects.toThrow();
    expect((await cart()).status).toBe(200);
  });

  it.each<[string, string, unknown]>([
    ['POST', '/sandbox/latency', { ms: -5 }],
    ['POST', '/sandbox/latency', { ms: '150' }],
    ['POST', '/sandbox/latency', {}],
    ['POST', '/sandbox/faults', { method: 'GET', path: 'api/v1/cart', status: 500 }],
    ['POST', '/sandbox/faults', { method: 'FETCH', path: '/api/v1/cart', status: 500 }],
    ['POST', '/sandbox/faults', { method: 'GET', path: '/api/v1/cart', status: 42 }],
    ['POST', '/sandbox/faults', { method: 'GET', path: '/api/v1/cart', status: 500, times: 0 }],
    ['PATCH', '/sandbox/config', {}],
    ['PATCH', '/sandbox/config', ['store']],
  ])('%s %s with %j answers 400', async (method, path, body) => {
    const answer = await shop.request(method, path, { body });
    expect(answer.status).toBe(400);
    expect(answer.body.message).toMatch(/^invalid request: /);
  });
});

describe('outside sandbox mode', () => {
  it('has none of the controls', async () => {
    const plain = await startShop({ sandbox: false });
    try {
      for (const [method, path] of [
        ['POST', '/sandbox/reset'],
        ['POST', '/sandbox/latency'],
        ['POST', '/sandbox/faults'],
        ['DELETE', '/sandbox/faults'],
        ['PATCH', '/sandbox/config'],
      ] as const) {
        expect((await plain.request(method, path, { body: { ms: 1 } })).status).toBe(404);
      }
      expect((await plain.request('GET', '/api/v1/healthinfo', { token: null })).status).toBe(200);
    } finally {
      await plain.close();
    }
  });
});

describe('requests a page of another site could send', () => {
  const send = (method: string, path: string, headers: Record<string, string>, body?: string) =>
    fetch(`${shop.base}${path}`, { method, headers, body });
  const tokensLeft = () =>
    shop.services.db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM tokens').get()?.n;

  it.each([
    ['a bodiless POST', 'POST', '/sandbox/reset', {}, undefined],
    ['a text/plain POST', 'POST', '/sandbox/reset', { 'Content-Type': 'text/plain' }, '{}'],
    [
      'a form POST',
      'POST',
      '/sandbox/reset',
      { 'Content-Type': 'application/x-www-form-urlencoded' },
      'a=1',
    ],
    [
      'a JSON POST without a body',
      'POST',
      '/sandbox/reset',
      { 'Content-Type': 'application/json' },
      undefined,
    ],
    ['a plain GET of the outbox', 'GET', '/sandbox/outbox/09120000001', {}, undefined],
    [
      'JSON from another origin',
      'POST',
      '/sandbox/reset',
      { 'Content-Type': 'application/json', Origin: 'https://evil.example' },
      '{}',
    ],
    [
      'the header from the phone shell’s origin',
      'DELETE',
      '/sandbox/faults',
      { 'X-Sandbox-Control': '1', Origin: 'capacitor://localhost' },
      undefined,
    ],
    [
      'the header from a page of the same site',
      'POST',
      '/sandbox/reset',
      { 'X-Sandbox-Control': '1', 'Sec-Fetch-Site': 'same-site' },
      undefined,
    ],
  ])('refuses %s and changes nothing', async (_case, method, path, headers, body) => {
    const before = tokensLeft();
    const answer = await send(method, path, headers, body);
    expect([400, 403, 415]).toContain(answer.status);
    expect(tokensLeft()).toBe(before);
  });

  it('refuses with 403 what would pass the parser, and names what it needs', async () => {
    const answer = await send('POST', '/sandbox/reset', { 'Content-Type': 'text/plain' }, 'x');
    expect(answer.status).toBe(403);
    expect(((await answer.json()) as { message: string }).message).toMatch(/x-sandbox-control/);
  });

  it('answers a JSON body, or the header, from no origin or the server’s own', async () => {
    const json = { 'Content-Type': 'application/json' };
    expect((await send('POST', '/sandbox/latency', json, '{"ms":0}')).status).toBe(200);
    expect((await send('POST', '/sandbox/reset', json, '{}')).status).toBe(200);
    const own = { 'X-Sandbox-Control': '1', Origin: shop.base, 'Sec-Fetch-Site': 'same-origin' };
    expect((await send('DELETE', '/sandbox/faults', own)).status).toBe(200);
  });
});
