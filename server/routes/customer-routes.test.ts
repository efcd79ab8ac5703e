/*
 * Tests sign-in, the customer's own record, sign-out and token expiry over HTTP. Most tests share
 * one server and use two helpers: signIn posts a user name and password from a device, and profile
 * reads the record that a token opens. The expiry test starts a server of its own, because it has
 * to move the clock.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedIds } from '../seed/seed-ids.ts';
import {
  demoMobile,
  demoPassword,
  secondMobile,
  startShop,
  type TestShop,
} from '../test-support/harness.ts';
import { customerSchema, envelopeOf, expectShape } from '../test-support/wire-schemas.ts';

/**
 * Only the wire fields that these tests read, in the server's snake_case. The whole record is
 * checked against customerSchema instead.
 */
interface Customer {
  id: string;
  username: string;
  first_name: string;
  last_name: string;
  addresses: {
    id: number;
    address_id: number;
    address: { title: string; city: { name: string; province: { name: string } } };
  }[];
}

let shop: TestShop;
beforeAll(async () => {
  shop = await startShop();
});
afterAll(() => shop.close());

/**
 * Takes a new device token for each call, so wrong tries made in one case do not add up on a
 * single device and trip its limit in another.
 */
const signIn = async (username: string, password: string) =>
  shop.request<{ token: string; customer: Customer }>(
    'POST',
    '/api/v1/customers/signin?errorHandler=true',
    {
      token: await shop.deviceToken(),
      body: { username, password },
    },
  );
const profile = (token: string) =>
  shop.request<{ customer: Customer }>('GET', '/api/v1/customers', { token });

describe('sign-in', () => {
  it('answers a text token that opens the customer record with its two addresses', async () => {
    const answer = await signIn(demoMobile, demoPassword);
    expect(answer.status).toBe(200);
    expect(typeof answer.body.data.token).toBe('string');
    const me = await profile(answer.body.data.token);
    expect(me.status).toBe(200);
    // Checks the shape of the whole envelope first. The type given to shop.request is only a
    // compile-time claim and proves nothing about the body.
    expectShape(
      envelopeOf({
        type: 'object',
        required: ['customer'],
        properties: { customer: customerSchema },
      }),
      me.body,
    );
    const { customer } = me.body.data;
    expect([customer.id, customer.username, customer.first_name, customer.last_name]).toEqual([
      seedIds.customer('demo'),
      demoMobile,
      'سارا',
      'رضایی',
    ]);
    // The order counts as well as the titles: toEqual fails if the two addresses are swapped.
    expect(customer.addresses.map((a) => a.address.title)).toEqual(['خانه', 'محل کار']);
    expect(customer.addresses[0]?.address.city.province.name).toBe('تهران');
  });

  // One number without its leading zero, with the country code, in Persian digits and with spaces
  // around it. The route trims the text and then normalises it, so all four must find the same
  // customer.
  it.each(['9120000001', '+989120000001', '۰۹۱۲۰۰۰۰۰۰۱', ' 09120000001 '])(
    'accepts the mobile number written as %j',
    async (username) => {
      expect((await signIn(username, demoPassword)).status).toBe(200);
    },
  );

  // The status tells the two failures apart: 400 when the number is known but the password is
  // wrong, 404 when the number is unknown.
  it.each([
    ['a wrong password', demoMobile, 'demo12345', 400],
    ['a password in another case', demoMobile, 'DEMO1234', 400],
    ['an unknown number', '09129999999', demoPassword, 404],
  ])('answers %s with its status', async (_case, username, password, status) => {
    const answer = await signIn(username, password);
    expect(answer.status).toBe(status);
    expect(answer.body.data).toBeNull();
    // Searches the entire answer, message included, so an error text that repeats the password
    // would fail here.
    expect(JSON.stringify(answer.body)).not.toContain(password);
  });

  // These bodies are stopped by the route's schema before its handler runs, hence the "invalid
  // request: " prefix. The number 1234 must be refused, not turned into the text "1234".
  it.each<[string, unknown]>([
    ['no password', { username: demoMobile }],
    ['an empty user name', { username: '', password: demoPassword }],
    ['a number for a password', { username: demoMobile, password: 1234 }],
    ['a list', [demoMobile, demoPassword]],
  ])('answers 400 to a body with %s', async (_case, body) => {
    const answer = await shop.request('POST', '/api/v1/customers/signin', {
      token: await shop.deviceToken(),
      body,
    });
    expect(answer.status).toBe(400);
    expect(answer.body.message).toMatch(/^invalid request: /);
  });
});

describe('the customer record', () => {
  it("is the caller's own: each customer token sees only its customer", async () => {
    const sara = await shop.signIn();
    const ali = await shop.signIn(secondMobile);
    expect((await profile(sara)).body.data.customer.username).toBe(demoMobile);
    expect((await profile(ali)).body.data.customer.username).toBe(secondMobile);
    // Ali has no addresses, so a single entry here would mean that another customer's data had got
    // in.
    expect((await profile(ali)).body.data.customer.addresses).toEqual([]);
  });

  // The device token is valid but has no customer behind it, so the answer is 403. A token that
  // has ended or expired gets 401, as the tests below show.
  it('needs a customer token: a device token alone gets 403', async () => {
    const answer = await profile(await shop.deviceToken());
    expect(answer.status).toBe(403);
  });
});

describe('sign-out', () => {
  it('ends the customer token and keeps the device token', async () => {
    const device = await shop.deviceToken();
    // The two undefined arguments keep the default number and password. Passing the device token
    // lets the test check that same token after the sign-out.
    const customer = await shop.signIn(undefined, undefined, device);
    const out = await shop.request('GET', '/api/v1/customers/signout', { token: customer });
    expect(out.status).toBe(200);
    expect((await profile(customer)).status).toBe(401);
    expect((await shop.request('GET', '/api/v1/cart', { token: device })).status).toBe(200);
  });
});

describe('token lifetime', () => {
  it('refuses a customer token after 30 days with 401', async () => {
    let now = Date.parse('2025-06-01T10:00:00Z');
    // The server's clock reads `now` at each call, so changing the variable moves time for a
    // server that is already running.
    const timed = await startShop({ clock: () => new Date(now) });
    try {
      const token = await timed.signIn();
      expect((await timed.request('GET', '/api/v1/customers', { token })).status).toBe(200);
      // 31 × 86,400,000 ms is 31 days, one day past the token's life.
      now += 31 * 86_400_000;
      const late = await timed.request('GET', '/api/v1/customers', { token });
      expect(late.status).toBe(401);
      expect(late.body.message).toBe('token expired');
    } finally {
      // Stands in finally so that the extra server is closed even when an expectation fails.
      await timed.close();
    }
  });
});
