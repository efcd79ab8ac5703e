/*
 * Checks over HTTP how the server treats awkward input: JSON nested too deep, counts off a
 * product's unit step, texts with control or broken characters, and a forged Host header. Two
 * helpers, `jsonTooDeep` and `isMultiple`, are also called directly to pin their exact limits. One
 * shop and one signed-in token serve the whole run without a reset, so the cart test takes a
 * device token of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isMultiple } from './cart/count-rules.ts';
import { jsonTooDeep } from './body-checks.ts';
import { seedIds } from './seed/seed-ids.ts';
import { startShop, type TestShop } from './test-support/harness.ts';
import { raw } from './test-support/raw-request.ts';

let shop: TestShop;
let token: string;
beforeAll(async () => {
  shop = await startShop();
  token = await shop.signIn();
});
afterAll(() => shop.close());

/**
 * Gives `[[[]]]` for a depth of 3: balanced and valid JSON, so only the depth can be the reason
 * for a refusal.
 */
const nested = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;

describe('deeply nested bodies', () => {
  it('refuses a body nested beyond 32 levels with 400, and keeps answering', async () => {
    for (const depth of [33, 5000, 100_000]) {
      // The body is sent as ready-made text, so no deep value has to be built or serialised here.
      // The surrounding object adds one level: 33 brackets make 34.
      const answer = await shop.request('POST', '/api/v1/cart', {
        token,
        rawBody: `{"count":1,"product_id":"x","answers":${nested(depth)}}`,
      });
      expect([answer.status, answer.body.message]).toEqual([
        400,
        'invalid request: JSON nested deeper than 32 levels',
      ]);
    }
    // An overflowing stack could take the process down, so a plain request afterwards shows that
    // the server survived.
    expect((await shop.request('GET', '/api/v1/healthinfo', { token: null })).status).toBe(200);
  });

  it('counts only brackets outside texts', () => {
    expect(jsonTooDeep(`{"a":"${'['.repeat(100)}"}`)).toBe(false);
    // The doubled backslash puts `\"` into the JSON, a quote that does not end the text. A scanner
    // that stopped there would count the 40 brackets and the object as 41 levels.
    expect(jsonTooDeep(`{"a":"\\"${'['.repeat(40)}"}`)).toBe(false);
    // The limit is inclusive: 32 levels pass and 33 do not.
    expect(jsonTooDeep(nested(32))).toBe(false);
    expect(jsonTooDeep(nested(33))).toBe(true);
  });
});

describe('counts off the unit step', () => {
  // The tolerance has to sit between two kinds of error. In floating point 0.3 / 0.1 gives
  // 2.9999999999999996 and must pass, while 2.9999999999 is off by 1e-10 and must not.
  it.each([
    [3, 1, true],
    [2.9999999999, 1, false],
    [3.0000000001, 1, false],
    [1.5, 0.5, true],
    [0.3, 0.1, true],
    [0.7, 0.5, false],
    [1e-7, 1e-8, true],
    [100_000, 0.25, true],
  ])('%d against the step %d is a multiple: %s', (count, step, multiple) => {
    expect(isMultiple(count, step)).toBe(multiple);
  });

  it('refuses 2.9999999999 of a product sold by the piece, and keeps the stock whole', async () => {
    const device = await shop.deviceToken();
    const honey = seedIds.product('honey');
    const added = await shop.request('POST', '/api/v1/cart', {
      token: device,
      body: { count: 2.9999999999, product_id: honey },
    });
    expect(added.status).toBe(400);
    expect(added.body.message).toMatch(/not a multiple of the unit step 1/);
    const line = await shop.request<{ cart: { id: string }[] }>('POST', '/api/v1/cart', {
      token: device,
      body: { count: 2, product_id: honey },
    });
    // Changing an existing line must meet the same rule as adding one, so a valid line of 2 is
    // made first.
    const changed = await shop.request('PUT', `/api/v1/cart/${line.body.data.cart[0]?.id}`, {
      token: device,
      body: { count: 1.0000000001 },
    });
    expect(changed.status).toBe(400);
  });
});

describe('texts that cannot be stored', () => {
  const address = {
    city_id: 301,
    phone: { area: '', country_code: '98', number: '09123456789' },
    postal_code: '',
    text: 'تهران، خیابان انقلاب',
    location: { latitude: 35.7, longitude: 51.39, zoom: 18 },
    title: 'خانه',
  };
  const send = (body: unknown) =>
    shop.request('POST', '/api/v1/addresses?store=2', { token, body });

  // JSON can carry half a surrogate pair as an escape, but UTF-8 has no encoding for it. The
  // override U+202E reverses what follows, so `exe.` plus `gnp` displays as `exe.png`.
  it.each([
    ['a lone surrogate', { title: '\ud800' }, 'title: is not well-formed Unicode'],
    ['a low surrogate alone', { text: 'خانه \udc00' }, 'text: is not well-formed Unicode'],
    ['only a NUL', { title: '\u0000' }, 'title: contains a control'],
    ['a right-to-left override', { title: 'exe.\u202egnp' }, 'title: contains a control'],
    ['a bidirectional isolate', { title: '\u2067خانه\u2069' }, 'title: contains a control'],
    [
      'an escape in a nested text',
      { phone: { ...address.phone, area: '\u001b[2J' } },
      'phone.area:',
    ],
  ])('refuses %s with 400 naming the field', async (_case, change, message) => {
    // The change is spread last and replaces whole fields, which is why the phone case copies the
    // other phone parts.
    const answer = await send({ ...address, ...change });
    expect(answer.status).toBe(400);
    expect(answer.body.message.startsWith(message)).toBe(true);
  });

  it('keeps Persian text with its joiners, direction marks and line breaks', async () => {
    // U+200C and U+200F are invisible too, yet ordinary in Persian writing, so a check that
    // refused every invisible character would fail here. The title must come back unchanged.
    const title = 'خانه\u200cی مادر\u200f';
    const answer = await send({ ...address, title, text: 'تهران\nخیابان انقلاب 🏠' });
    expect(answer.status).toBe(200);
    expect(answer.body.data).toMatchObject({ addressable: { address: { title } } });
  });

  it('applies to sign-in and sign-up as well', async () => {
    const device = await shop.deviceToken();
    const answer = await shop.request('POST', '/api/v1/customers/signup/mobile', {
      token: device,
      body: { mobile: '0912\u202e1112233' },
    });
    expect([answer.status, answer.body.message.startsWith('mobile: ')]).toEqual([400, true]);
  });
});

describe('links in answers', () => {
  it('name the server, never the Host header the caller sent', async () => {
    const headers = { Host: 'evil.example', Authorization: `Bearer ${token}` };
    const config = await raw(shop.base, '/api/v1/config', headers);
    const slider = await raw(shop.base, '/api/v1/nodes/slider?store=2', headers);
    for (const answer of [config, slider]) {
      expect(answer.status).toBe(200);
      const text = answer.body.toString('utf8');
      expect(text).not.toContain('evil.example');
      // Without this positive check, an answer holding no links at all would pass the one above.
      expect(text).toContain(`${shop.base}/media/`);
    }
  });

  it('name SHOP_PUBLIC_URL when it is set', async () => {
    const behind = await startShop({ publicUrl: 'https://shop.example' });
    // This second server is closed even when an expectation fails; `afterAll` closes only the
    // shared one.
    try {
      const device = await behind.deviceToken();
      const config = await behind.request('GET', '/api/v1/config', { token: device });
      const text = JSON.stringify(config.body);
      expect(text).toContain('https://shop.example/media/');
      expect(text).not.toContain(behind.base);
    } finally {
      await behind.close();
    }
  });
});
