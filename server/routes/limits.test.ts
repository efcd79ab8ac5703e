/*
 * Tests the server's limits on wrong passwords, SMS code requests, wrong codes and new device
 * tokens, and the removal of device tokens that were never used. Time moves only when a test
 * advances the shared clock, so windows of a minute, an hour or a day can be crossed at once and
 * waiting times are exact. Before each test the clock is set back and the shop is reset. Several
 * limits count per number and per device at the same time, so the tests pick numbers and devices
 * with care to reach just one of them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { movableClock } from '../test-support/checkout.ts';
import {
  demoMobile,
  demoPassword,
  secondMobile,
  startShop,
  type TestShop,
} from '../test-support/harness.ts';

const start = '2025-03-08T10:00:00+03:30';
const time = movableClock(start);
const newMobile = '09121112233';
let shop: TestShop;

beforeAll(async () => {
  shop = await startShop({ clock: time.clock });
});
// Without this, wrong tries on demoMobile and device registrations would carry over and use up the
// limits of the next test.
beforeEach(async () => {
  time.set(start);
  await shop.reset();
});
afterAll(() => shop.close());

/**
 * Milliseconds, the unit time.advance takes: minutes(14) is 840,000.
 */
const minutes = (n: number) => n * 60_000;

const signIn = (token: string, username: string, password: string) =>
  shop.request<{ token?: string; retry_after?: number }>(
    'POST',
    '/api/v1/customers/signin?errorHandler=true',
    { token, body: { username, password } },
  );

const post = (token: string, path: string, body: unknown) =>
  shop.request<{ retry_after?: number }>('POST', `/api/v1/customers/${path}?errorHandler=true`, {
    token,
    body,
  });

const codeOf = async (mobile: string): Promise<string> =>
  (await shop.request<{ code: string }>('GET', `/sandbox/outbox/${mobile}`)).body.data.code;

/**
 * Gives a five-digit code that is sure to differ: "01234" becomes "01235", and "99999" wraps round
 * to "00000". Padding keeps the leading zeros that Number drops.
 */
const wrong = (code: string) => String((Number(code) + 1) % 100_000).padStart(5, '0');

describe('wrong passwords', () => {
  it('refuses a number after five wrong passwords, the right one too, until the window ends', async () => {
    const device = await shop.deviceToken();
    const tries = [];
    // The sixth try is refused before its password is looked at, because five are already counted.
    for (let n = 0; n < 6; n += 1) tries.push((await signIn(device, demoMobile, 'nope')).status);
    expect(tries).toEqual([400, 400, 400, 400, 400, 429]);

    // Another device, the right password: still refused, with a Persian text and the time to wait.
    const other = await shop.deviceToken();
    const refused = await signIn(other, demoMobile, demoPassword);
    expect(refused.status).toBe(429);
    expect(refused.body.message).toMatch(/لطفا ۱۵ دقیقه دیگر دوباره تلاش کنید/);
    // The full 15 minutes, since the clock has not moved since the wrong tries.
    expect(refused.body.data.retry_after).toBe(15 * 60);
    expect(refused.headers.get('retry-after')).toBe(String(15 * 60));
    // Other numbers are not affected.
    expect((await signIn(other, secondMobile, demoPassword)).status).toBe(200);

    time.advance(minutes(14));
    expect((await signIn(other, demoMobile, demoPassword)).status).toBe(429);
    // Now 15 minutes and 1 second after the wrong tries. The refused sign-ins in between were not
    // counted, so they did not make the wait longer.
    time.advance(minutes(1) + 1000);
    expect((await signIn(other, demoMobile, demoPassword)).status).toBe(200);
  });

  it('forgets the wrong tries of a number once its right password is given', async () => {
    const device = await shop.deviceToken();
    for (let n = 0; n < 4; n += 1) await signIn(device, demoMobile, 'nope');
    expect((await signIn(device, demoMobile, demoPassword)).status).toBe(200);
    const tries = [];
    // If the four earlier tries still counted, the first of these would be the fifth and the
    // second would get 429. The device has nine wrong tries by the end, still under its own limit
    // of ten.
    for (let n = 0; n < 5; n += 1) tries.push((await signIn(device, demoMobile, 'nope')).status);
    expect(tries).toEqual([400, 400, 400, 400, 400]);
  });

  it('counts tries sent all at once: no more than five of twenty reach the password check', async () => {
    const device = await shop.deviceToken();
    // All twenty are sent without waiting for an answer. The split of 5 and 15 holds only because
    // the route counts a try before it starts the slow password check.
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => signIn(device, demoMobile, 'nope')),
    );
    const statuses = answers.map((answer) => answer.status).sort();
    expect(statuses.filter((status) => status === 400)).toHaveLength(5);
    expect(statuses.filter((status) => status === 429)).toHaveLength(15);
  });

  it('limits one device that tries many numbers', async () => {
    // The limit per number is raised out of the way. With the usual five, demoMobile's sixth try
    // would fall on the eleventh request and give the same 429, hiding which limit was at work.
    const relaxed = await startShop({
      clock: time.clock,
      limits: { signInPerNumber: { max: 100, windowSeconds: 900 } },
    });
    try {
      const device = await relaxed.deviceToken();
      const statuses = [];
      for (let n = 0; n < 11; n += 1) {
        const mobile = n % 2 === 0 ? demoMobile : secondMobile;
        const answer = await relaxed.request('POST', '/api/v1/customers/signin', {
          token: device,
          body: { username: mobile, password: 'nope' },
        });
        statuses.push(answer.status);
      }
      // Ten wrong tries are allowed for the device, and the eleventh is refused whichever number
      // it names.
      expect(statuses).toEqual([...Array<number>(10).fill(400), 429]);
      // A fresh device may still sign in to either number.
      await relaxed.signIn(demoMobile);
    } finally {
      await relaxed.close();
    }
  });
});

describe('SMS code requests', () => {
  it('allows one code a minute and five an hour per number, with the time to wait', async () => {
    const statuses = [];
    for (let n = 0; n < 6; n += 1) {
      // A new device for each round, so that what stops the sixth code is the count for the number
      // and not the one for a device.
      const device = await shop.deviceToken();
      const first = await post(device, 'signup/mobile', { mobile: newMobile });
      const again = await post(device, 'signup/mobile', { mobile: newMobile });
      statuses.push([first.status, again.status]);
      // The minute's rule, until the fifth code: then the hour's, until the first code is an hour old.
      const wait = again.body.data.retry_after ?? 0;
      // Rounds are 61 seconds apart. The fifth code goes out at 244 seconds, so the next must wait
      // 3600 − 244 = 3356 seconds, which is more than 50 minutes.
      expect(n < 4 ? wait <= 60 : wait > 50 * 60).toBe(true);
      time.advance(61_000);
    }
    expect(statuses).toEqual([
      [200, 429],
      [200, 429],
      [200, 429],
      [200, 429],
      [200, 429],
      [429, 429],
    ]);
    // The last code went out at 244 seconds and the clock now stands at 3966, so all five have
    // left the hour's window.
    time.advance(minutes(60));
    expect(
      (await post(await shop.deviceToken(), 'signup/mobile', { mobile: newMobile })).status,
    ).toBe(200);
  });

  it('limits one device that asks codes for many numbers', async () => {
    const device = await shop.deviceToken();
    expect((await post(device, 'signup/mobile', { mobile: '09121110001' })).status).toBe(200);
    // The second number has had no code yet, so only the count for the device can refuse this
    // request.
    const second = await post(device, 'signup/mobile', { mobile: '09121110002' });
    expect(second.status).toBe(429);
    expect(second.body.message).toMatch(/دقیقه دیگر دوباره تلاش کنید/);
  });
});

describe('wrong SMS codes', () => {
  it('lock out the device that made them, not the customer on another device', async () => {
    const customer = await shop.deviceToken();
    const stranger = await shop.deviceToken();
    expect((await post(customer, 'forgot/mobile', { mobile: demoMobile })).status).toBe(200);
    const code = await codeOf(demoMobile);
    const tries = [];
    for (let n = 0; n < 6; n += 1) {
      tries.push(
        (await post(stranger, 'forgot/code', { mobile: demoMobile, code: wrong(code) })).status,
      );
    }
    // Four wrong codes get 400, and from the fifth on the device is locked out.
    expect(tries).toEqual([400, 400, 400, 400, 429, 429]);
    // The stranger is locked out even with the right code; the customer is not.
    expect((await post(stranger, 'forgot/code', { mobile: demoMobile, code })).status).toBe(429);
    // The stranger's tries leave the code itself valid. It takes guesses from more devices, as in
    // the next test, to void it.
    expect((await post(customer, 'forgot/code', { mobile: demoMobile, code })).status).toBe(200);
  });

  it('void a code that many devices guess at', async () => {
    const customer = await shop.deviceToken();
    await post(customer, 'signup/mobile', { mobile: newMobile });
    const code = await codeOf(newMobile);
    // Five devices make two guesses each. No device reaches its own lockout, but ten wrong guesses
    // gather on the one code.
    for (let n = 0; n < 5; n += 1) {
      const guesser = await shop.deviceToken();
      await post(guesser, 'signup/code', { mobile: newMobile, code: wrong(code) });
      await post(guesser, 'signup/code', { mobile: newMobile, code: wrong(wrong(code)) });
    }
    // This device has made no wrong try, so it gets 400 and not 429: the code is void, not the
    // device locked out.
    const right = await post(customer, 'signup/code', { mobile: newMobile, code });
    expect([right.status, right.body.message]).toEqual([
      400,
      'too many wrong tries on this code: ask for a new one',
    ]);
    // Gets past the rule of one code a minute, which would otherwise refuse the new request.
    time.advance(61_000);
    await post(customer, 'signup/mobile', { mobile: newMobile });
    const fresh = await codeOf(newMobile);
    expect((await post(customer, 'signup/code', { mobile: newMobile, code: fresh })).status).toBe(
      200,
    );
  });
});

describe('device registration', () => {
  // Calls the route directly so that a 429 comes back as a status the test can compare.
  const register = () => shop.request('GET', '/api/v1/clients/register', { token: null });

  it('hands out thirty new device tokens a minute to one address, then 429', async () => {
    const statuses = [];
    for (let n = 0; n < 31; n += 1) statuses.push((await register()).status);
    expect(statuses).toEqual([...Array<number>(30).fill(200), 429]);
    time.advance(61_000);
    expect((await register()).status).toBe(200);
  });

  it('removes device tokens never used after a day, and keeps those in use', async () => {
    const used = await shop.deviceToken();
    const unused = await shop.deviceToken();
    // This single request marks the token as used. The other token makes none until the end of the
    // test.
    expect((await shop.request('GET', '/api/v1/cart?store=2', { token: used })).status).toBe(200);
    const count = () =>
      shop.services.db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM clients').get()?.n;
    const before = count() ?? 0;

    time.advance(minutes(23 * 60));
    await shop.deviceToken(); // sweeps, but nothing is old enough yet
    // One more than before, for the device just registered. Both older tokens are still there.
    expect(count()).toBe(before + 1);
    // 23 hours and 61 minutes make 24 hours and 1 minute, so `unused` is now over a day old, while
    // the token registered in between is only 61 minutes old.
    time.advance(minutes(61));
    await shop.deviceToken();
    // The count stays the same because one token was added and one removed.
    expect(count()).toBe(before + 1);
    expect((await shop.request('GET', '/api/v1/cart?store=2', { token: unused })).status).toBe(401);
    // Its only use was also more than a day ago, yet it is kept: what matters is that it was used
    // at all.
    expect((await shop.request('GET', '/api/v1/cart?store=2', { token: used })).status).toBe(200);
  });
});
