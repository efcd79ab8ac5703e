/*
 * Walks the account routes over HTTP: sign-up by texted code, password recovery, password change,
 * and a server without its sandbox. Codes are read back from the sandbox outbox, and a movable
 * clock stands in for waiting, so expiry and lockout run at once. Before each test the clock, the
 * shop's data and the device token are renewed. The order of requests matters within a test, since
 * codes, wrong tries and verified numbers carry over from one call to the next.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { seedIds } from '../seed/seed-ids.ts';
import { movableClock } from '../test-support/checkout.ts';
import { demoMobile, demoPassword, startShop, type TestShop } from '../test-support/harness.ts';
import { customerSchema, envelopeOf, expectShape } from '../test-support/wire-schemas.ts';

const time = movableClock('2025-03-08T10:00:00+03:30');
const newMobile = '09121112233';
let shop: TestShop;
let device: string;

beforeAll(async () => {
  shop = await startShop({ clock: time.clock });
});
beforeEach(async () => {
  // Some tests move the clock forward, so it goes back first; the reset and the new device token
  // then start from the same moment.
  time.set('2025-03-08T10:00:00+03:30');
  await shop.reset();
  device = await shop.deviceToken();
});
afterAll(() => shop.close());

/**
 * The default token is evaluated at each call, so it is the device of the running test, not one
 * from an earlier test.
 */
const post = <T = unknown>(path: string, body: unknown, token = device) =>
  shop.request<T>('POST', `/api/v1/customers/${path}?errorHandler=true`, { token, body });
const outbox = async (mobile: string) => {
  const answer = await shop.request<{ code: string; text: string }>(
    'GET',
    `/sandbox/outbox/${mobile}`,
  );
  // Fails here when no message was kept, instead of later with an undefined code.
  expect(answer.status).toBe(200);
  return answer.body.data;
};
/**
 * A five-digit code sure to differ from the given one: 00042 gives 00043, and 99999 wraps round to
 * 00000. The padding restores the leading zeros lost in `Number`.
 */
const wrong = (code: string) => String((Number(code) + 1) % 100_000).padStart(5, '0');
const customerAnswer = envelopeOf({
  type: 'object',
  required: ['customer'],
  properties: { customer: customerSchema },
});

describe('registration with an SMS code', () => {
  it('texts a code, verifies it once, and completes a new account that can sign in', async () => {
    // The number goes in with Persian digits and the outbox is read with Latin ones, so this
    // passes only if the server treats both as the same number.
    expect((await post('signup/mobile', { mobile: '۰۹۱۲۱۱۱۲۲۳۳' })).status).toBe(200);
    const sms = await outbox(newMobile);
    expect(sms.code).toMatch(/^\d{5}$/);
    expect(sms.text).toContain(sms.code);
    expect((await shop.request('GET', `/sandbox/outbox?mobile=${newMobile}`)).body).toMatchObject({
      data: { code: sms.code },
    });

    // The wrong try comes first, to show that it does not spend the code: the right one still
    // works next.
    expect((await post('signup/code', { mobile: newMobile, code: wrong(sms.code) })).status).toBe(
      400,
    );
    const verified = await post<{ customer: unknown }>('signup/code', {
      mobile: newMobile,
      code: sms.code,
    });
    expect(verified.status).toBe(200);
    // Null tells the app that no customer has this number yet; the test of the number without a
    // password shows the other answer.
    expect(verified.body.data.customer).toBeNull();
    const reused = await post('signup/code', { mobile: newMobile, code: sms.code });
    expect([reused.status, reused.body.message]).toEqual([400, 'this code has been used already']);

    // No code is sent here: the completion rests on the earlier verification. The referral code is
    // in Persian digits as well and is expected back in Latin ones.
    const done = await post('signup', {
      email: 'new@vernella.example',
      password: 'pass1',
      referral_code: '۰۹۱۲۰۰۰۰۰۰۱',
      username: newMobile,
      first_name: 'مینا',
      last_name: 'احمدی',
      mobile: newMobile,
    });
    // The server's message is passed along so that a failure shows its reason, not just the
    // status.
    expect(done.status, done.body.message).toBe(200);
    expectShape(customerAnswer, done.body);
    expect(done.body.data).toMatchObject({
      customer: {
        username: newMobile,
        first_name: 'مینا',
        referral_code: demoMobile,
        addresses: [],
      },
    });
    await shop.signIn(newMobile, 'pass1');

    // The proof of the number was spent by the completion.
    const twice = await post('signup', {
      password: 'other',
      username: newMobile,
      first_name: 'x',
      last_name: 'y',
    });
    expect(twice.status).toBe(409);
  });

  it('refuses a number that has an account, and sends none', async () => {
    const answer = await post('signup/mobile', { mobile: demoMobile });
    expect(answer.status).toBe(400);
    // Asked directly, since the `outbox` helper insists on a 200; the 404 shows that no message
    // was kept for this number.
    expect((await shop.request('GET', `/sandbox/outbox/${demoMobile}`)).status).toBe(404);
  });

  it('answers the record of a number the shop knows without a password, and completes it by id', async () => {
    const mobile = '09120000003';
    await post('signup/mobile', { mobile });
    const verified = await post<{ customer: { id: string; first_name: string } }>('signup/code', {
      mobile,
      code: (await outbox(mobile)).code,
    });
    expect(verified.body.data.customer).toMatchObject({
      id: seedIds.customer('no-password'),
      first_name: 'نگار',
    });
    // The id ties the completion to the existing record, so the names can be left out; empty email
    // and referral code are accepted.
    const done = await post('signup', {
      id: seedIds.customer('no-password'),
      email: '',
      password: 'negar1',
      referral_code: '',
      username: mobile,
    });
    expect(done.status, done.body.message).toBe(200);
    await shop.signIn(mobile, 'negar1');
  });

  it('accepts a completion only from the device that verified the number', async () => {
    await post('signup/mobile', { mobile: newMobile });
    await post('signup/code', { mobile: newMobile, code: (await outbox(newMobile)).code });
    const other = await shop.deviceToken();
    const body = { password: 'pass1', username: newMobile, first_name: 'مینا', last_name: 'احمدی' };
    expect((await post('signup', body, other)).status).toBe(403);
    // The same body now succeeds from the first device, so the refused attempt did not use up the
    // verification.
    expect((await post('signup', body)).status).toBe(200);
  });

  it('lets a code lapse after five minutes', async () => {
    await post('signup/mobile', { mobile: newMobile });
    const { code } = await outbox(newMobile);
    // One second past the limit: 5 × 60,000 + 1,000 = 301,000 ms.
    time.advance(5 * 60_000 + 1000);
    const late = await post('signup/code', { mobile: newMobile, code });
    expect([late.status, late.body.message]).toEqual([
      400,
      'the code has expired: ask for a new one',
    ]);
    // Expiry is no lockout: a new code can be asked for at once and works.
    await post('signup/mobile', { mobile: newMobile });
    expect(
      (await post('signup/code', { mobile: newMobile, code: (await outbox(newMobile)).code }))
        .status,
    ).toBe(200);
  });

  it('locks the device out of the number after five wrong tries, new codes included, for fifteen minutes', async () => {
    await post('signup/mobile', { mobile: newMobile });
    const { code } = await outbox(newMobile);
    const tries = [];
    for (let n = 0; n < 5; n += 1) {
      tries.push((await post('signup/code', { mobile: newMobile, code: wrong(code) })).status);
    }
    // The fifth wrong try is itself answered with the lock, not only the sixth request.
    expect(tries).toEqual([400, 400, 400, 400, 429]);
    // During the lock even the right code is refused, and so is the request for a new one.
    expect((await post('signup/code', { mobile: newMobile, code })).status).toBe(429);
    expect((await post('signup/mobile', { mobile: newMobile })).status).toBe(429);

    time.advance(15 * 60_000 + 1000);
    // The first code lapsed long ago, after five minutes, so a new one is needed to show that the
    // lock has ended.
    await post('signup/mobile', { mobile: newMobile });
    expect(
      (await post('signup/code', { mobile: newMobile, code: (await outbox(newMobile)).code }))
        .status,
    ).toBe(200);
  });

  it('does not reset the count of wrong tries by asking for a new code', async () => {
    await post('signup/mobile', { mobile: newMobile });
    for (let n = 0; n < 3; n += 1) await post('signup/code', { mobile: newMobile, code: '00000' });
    time.advance(61_000);
    expect((await post('signup/mobile', { mobile: newMobile })).status).toBe(200);
    const { code } = await outbox(newMobile);
    // Three wrong tries came before the new code, so this is the fourth and gets 400, and the next
    // is the fifth and gets 429. Had the new code cleared the count, both would get 400.
    expect((await post('signup/code', { mobile: newMobile, code: wrong(code) })).status).toBe(400);
    expect((await post('signup/code', { mobile: newMobile, code: wrong(code) })).status).toBe(429);
  });
});

describe('password recovery and change', () => {
  // Shares its path with the ordinary password change; `forgot=true` selects recovery, where a
  // texted code takes the place of the old password and a device token is enough.
  const recover = (body: unknown, token = device) =>
    shop.request<{ customer: unknown }>(
      'PUT',
      '/api/v1/customers/password?forgot=true&errorHandler=true',
      {
        token,
        body,
      },
    );

  it('recovers a password with the texted code, ends the old sessions and refuses the code again', async () => {
    // Opened before the recovery so that there is an old session to end; its token must give 401
    // afterwards.
    const session = await shop.signIn();
    expect((await post('forgot/mobile', { mobile: '09129999999' })).status).toBe(404);
    expect((await post('forgot/mobile', { mobile: demoMobile })).status).toBe(200);
    const { code } = await outbox(demoMobile);
    expect((await post('forgot/code', { mobile: demoMobile, code: wrong(code) })).status).toBe(400);
    // Checking the code here does not spend it, as the recovery below sends the same code and
    // succeeds. Only the recovery uses it up.
    expect((await post('forgot/code', { mobile: demoMobile, code })).status).toBe(200);

    const done = await recover({ username: demoMobile, code, password: 'fresh1' });
    expect(done.status, done.body.message).toBe(200);
    expectShape(customerAnswer, done.body);
    expect((await shop.request('GET', '/api/v1/customers', { token: session })).status).toBe(401);
    await shop.signIn(demoMobile, 'fresh1');
    const again = await recover({ username: demoMobile, code, password: 'other1' });
    expect([again.status, again.body.message]).toEqual([400, 'this code has been used already']);
  });

  it('changes the signed-in customer’s password with the old one, and nobody else’s', async () => {
    const token = await shop.signIn();
    // A second session of the same customer, used at the end to tell the session that made the
    // change from the others.
    const elsewhere = await shop.signIn();
    const change = (body: unknown) =>
      shop.request<{ customer: { username: string } }>(
        'PUT',
        '/api/v1/customers/password?errorHandler=true',
        {
          token,
          body,
        },
      );
    expect(
      (await change({ username: demoMobile, old_password: 'nope', password: 'fresh1' })).status,
    ).toBe(400);
    // The old password given is the caller's own and correct, so the 403 comes from naming another
    // customer.
    expect(
      (await change({ username: '09120000002', old_password: demoPassword, password: 'fresh1' }))
        .status,
    ).toBe(403);
    expect(
      (await change({ username: demoMobile, old_password: demoPassword, password: 'abc' })).status,
    ).toBe(400);
    const done = await change({
      username: demoMobile,
      old_password: demoPassword,
      password: 'fresh1',
    });
    expect(done.status).toBe(200);
    expect(done.body.data.customer.username).toBe(demoMobile);
    // The other session ends; the one that changed the password stays signed in.
    expect((await shop.request('GET', '/api/v1/customers', { token: elsewhere })).status).toBe(401);
    expect((await shop.request('GET', '/api/v1/customers', { token })).status).toBe(200);
    await shop.signIn(demoMobile, 'fresh1');
    // `fresh1` is the right password by now, so the refusal is due to the device token, which has
    // no signed-in customer behind it.
    const asDevice = await shop.request('PUT', '/api/v1/customers/password', {
      token: device,
      body: { username: demoMobile, old_password: 'fresh1', password: 'fresh2' },
    });
    expect(asDevice.status).toBe(403);
  });
});

describe('outside sandbox mode', () => {
  it('has no outbox, and refuses to pretend a code was sent', async () => {
    const plain = await startShop({ sandbox: false });
    try {
      const token = await plain.deviceToken();
      const sent = await plain.request('POST', '/api/v1/customers/signup/mobile', {
        token,
        body: { mobile: newMobile },
      });
      expect(sent.status).toBe(503);
      // The error must not give the code away, so no run of five digits may appear in its message.
      expect(sent.body.message).not.toMatch(/\d{5}/);
      expect((await plain.request('GET', `/sandbox/outbox/${newMobile}`)).status).toBe(404);
      // Read straight from the database, since no route shows it: a code that could not be sent
      // must not stay stored.
      const kept = plain.services.db.prepare('SELECT COUNT(*) AS n FROM sms_codes').get();
      expect(kept).toEqual({ n: 0 });
    } finally {
      await plain.close();
    }
  });
});
