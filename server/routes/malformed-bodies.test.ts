/*
 * Sends requests that are wrong in one way each to a running test shop and checks how it refuses
 * them. One shop, one signed-in customer and one draft order are built once and shared by all
 * tests, with no reset in between. The table holds a name, a method, a path and a body per case,
 * and a single test body runs them all. Broken JSON and bad path ids get tests of their own, since
 * neither is a parsed body with a wrong field.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedIds } from '../seed/seed-ids.ts';
import { checkoutOf, movableClock, saturdayMorning } from '../test-support/checkout.ts';
import { startShop, type TestShop } from '../test-support/harness.ts';

const time = movableClock(saturdayMorning);
let shop: TestShop;
let token: string;
let orderId: string;

// The steps depend on each other: signing in needs the running shop, the cart needs the token, and
// the order is made from the cart. The order stays a draft, as it is never registered here.
beforeAll(async () => {
  shop = await startShop({ clock: time.clock });
  token = await shop.signIn();
  const road = checkoutOf(shop);
  await road.fillCart(token, [['honey', 1]]);
  orderId = (await road.newOrder(token)).id;
});
afterAll(() => shop.close());

/**
 * A function, because the table is built while the file loads, before `beforeAll` has set
 * `orderId`. A plain string would hold `/api/v1/orders/undefined`.
 */
const order = () => `/api/v1/orders/${orderId}`;
/**
 * The base that the shipping cases spread and then spoil in one field: with `method_id: 7` the
 * body becomes `{ address_id: 1, method_id: 7 }`. Keep it valid, or a case could be refused for
 * the wrong reason.
 */
const shipping = { address_id: 1, method_id: 1 };
const address = { title: 'خانه', text: 'تهران', city_id: 301 };

// Each body is wrong in one way; every answer must say so with 400 and a message.
const cases: [string, string, () => string, unknown][] = [
  [
    'shipping: address_id as text',
    'PUT',
    () => `${order()}/shippinginfo`,
    { ...shipping, address_id: '1' },
  ],
  ['shipping: no method_id', 'PUT', () => `${order()}/shippinginfo`, { address_id: 1 }],
  [
    'shipping: myself as text',
    'PUT',
    () => `${order()}/shippinginfo`,
    { ...shipping, myself: 'no' },
  ],
  [
    'shipping: an unknown delivery method',
    'PUT',
    () => `${order()}/shippinginfo`,
    { ...shipping, method_id: 7 },
  ],
  ['shipping: a list', 'PUT', () => `${order()}/shippinginfo`, [shipping]],
  ['billing: method_id as text', 'PUT', () => `${order()}/billinginfo`, { method_id: '1' }],
  ['billing: an unknown method', 'PUT', () => `${order()}/billinginfo`, { method_id: 99 }],
  [
    'billing: payments not a list',
    'PUT',
    () => `${order()}/billinginfo`,
    { method_id: 1, payments: 1 },
  ],
  ['register: description as a number', 'POST', () => `${order()}/register`, { description: 5 }],
  ['address: no city', 'POST', () => '/api/v1/addresses', { title: 'خانه', text: 'تهران' }],
  ['address: city as text', 'POST', () => '/api/v1/addresses', { ...address, city_id: '301' }],
  [
    'address: latitude out of range',
    'POST',
    () => '/api/v1/addresses',
    { ...address, location: { latitude: 91, longitude: 0 } },
  ],
  [
    'address: letters in the phone',
    'POST',
    () => '/api/v1/addresses',
    { ...address, phone: { number: 'abc' } },
  ],
  ['address change: empty record', 'PUT', () => `/api/v1/addresses/1`, {}],
  ['signup/mobile: no mobile', 'POST', () => '/api/v1/customers/signup/mobile', {}],
  [
    'signup/mobile: not a mobile number',
    'POST',
    () => '/api/v1/customers/signup/mobile',
    { mobile: '12345' },
  ],
  [
    'signup/code: code as a number',
    'POST',
    () => '/api/v1/customers/signup/code',
    { mobile: '09121112233', code: 12345 },
  ],
  [
    'signup/code: letters in the code',
    'POST',
    () => '/api/v1/customers/signup/code',
    { mobile: '09121112233', code: 'abcd' },
  ],
  ['signup: no password', 'POST', () => '/api/v1/customers/signup', { username: '09121112233' }],
  [
    'signup: a short password',
    'POST',
    () => '/api/v1/customers/signup',
    { username: '09121112233', password: 'abc' },
  ],
  [
    'forgot/mobile: mobile as a number',
    'POST',
    () => '/api/v1/customers/forgot/mobile',
    { mobile: 9120000001 },
  ],
  [
    'forgot/code: no code',
    'POST',
    () => '/api/v1/customers/forgot/code',
    { mobile: '09120000001' },
  ],
  [
    'password: no code with forgot',
    'PUT',
    () => '/api/v1/customers/password?forgot=true',
    { username: '09120000001', password: 'abcd' },
  ],
  [
    'password: no old password',
    'PUT',
    () => '/api/v1/customers/password',
    { username: '09120000001', password: 'abcd' },
  ],
  [
    'sandbox settle: an unknown state',
    'POST',
    () => `/sandbox/payments/${seedIds.payment('sent')}/settle`,
    { state: 'PAID' },
  ],
  ['sandbox bank: available as text', 'POST', () => '/sandbox/bank', { available: 'no' }],
];

describe('malformed bodies', () => {
  // `%s` takes the first column, the case name. The path is worked out only here, when `orderId`
  // is known.
  it.each(cases)('answer 400 with a message: %s', async (_name, method, path, body) => {
    const answer = await shop.request(method, path(), { token, body });
    expect(answer.status).toBe(400);
    // `toMatchObject` lets the extra `message` field pass, and the next line checks it.
    expect(answer.body).toMatchObject({ code: 400, data: null, meta: null });
    // The wording is left free: nine characters or more will do, so an empty or one-word stub
    // fails.
    expect(answer.body.message.length).toBeGreaterThan(8);
  });

  // The first column here is the method, so that is what `%s` shows in the title.
  it.each([
    ['PUT', () => `${order()}/shippinginfo`],
    ['POST', () => '/api/v1/addresses'],
    ['POST', () => '/api/v1/customers/signup'],
  ])('answer broken JSON to %s with 400', async (method, path) => {
    // The text stops after the key, before any value, so it fails as JSON before any field can be
    // checked.
    const answer = await shop.request(method, path(), { token, rawBody: '{"title": ' });
    expect(answer.status).toBe(400);
  });

  it('answer a path id that is no id with 400, and an order that does not exist with 404', async () => {
    expect((await shop.request('GET', '/api/v1/orders/not-an-id', { token })).status).toBe(400);
    expect((await shop.request('GET', '/api/v1/addresses/abc', { token })).status).toBe(400);
    // This id has the right form but belongs to no order, so it passes the check that stops
    // `not-an-id` and fails at the lookup instead.
    expect(
      (await shop.request('GET', `/api/v1/orders/${seedIds.order('nothing')}`, { token })).status,
    ).toBe(404);
  });
});
