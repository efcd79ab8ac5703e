/*
 * Checks the user and sign-in resources on a mocked client: request, parsed or raw result, and
 * form of failure. The tables hold calls that take a client, and the test body builds a new client
 * and mock, sets one reply for any request, and runs the call. An operation that returns its body
 * unparsed is in the raw table instead of the parsed one. The last group turns on mock mode and
 * lets the resource answer from its own canned data.
 */
import { describe, expect, it } from 'vitest';
import type { HttpClient } from '../http-client.ts';
import { deviceTokenFixture } from '../mock/auth.ts';
import { makeTestClient, wire } from '../test-client.ts';
import { AuthResource } from './auth.ts';
import { expectedFailures, failuresOf, formOf, type FailureForm } from './failure-forms.ts';
import { UserResource } from './user.ts';

/**
 * A new resource for each use, bound to the given client, so that no sign-in state can pass
 * between rows through the resource.
 */
const authOf = (client: HttpClient) => new AuthResource().init(client);
const userOf = (client: HttpClient) => new UserResource().init(client);

type Verb = 'get' | 'post' | 'put' | 'delete';
/**
 * Rows are built while the file loads, before a client exists, so they receive it as an argument.
 */
type Call = (client: HttpClient) => Promise<unknown>;

/**
 * An answer record in wire form. It is shared by the profile and edit rows, which expect camelCase
 * keys such as `firstName` in the result.
 */
const customer = { id: 5, username: '09120000000', first_name: 'Sara', referral_code: 'R1' };

describe('User and Auth on the wire', () => {
  // The columns are name, verb, URL, call, expected query and expected body.
  // `forgetPasswordFinalize` and `editProfile` send PUT to the same URL; the query `forgot: true`
  // and the body tell them apart. Several rows pass no options and still expect `errorHandler:
  // true`, so that default belongs to the methods. `updatePushNotificationData` sends false
  // instead.
  it.each<[string, Verb, string, Call, unknown, unknown]>([
    [
      'profile',
      'get',
      'http://shop.test/api/v1/customers',
      (c) => userOf(c).profile(),
      {},
      undefined,
    ],
    [
      'forgetPassword',
      'post',
      'http://shop.test/api/v1/customers/forgot/mobile',
      (c) => userOf(c).forgetPassword({ mobile: '0912' }, { errorHandler: true }),
      { errorHandler: true },
      { mobile: '0912' },
    ],
    [
      'ForgetPasswordCode',
      'post',
      'http://shop.test/api/v1/customers/forgot/code',
      (c) => userOf(c).ForgetPasswordCode({ code: '1234', mobile: '0912' }),
      { errorHandler: true },
      { code: '1234', mobile: '0912' },
    ],
    [
      'forgetPasswordFinalize',
      'put',
      'http://shop.test/api/v1/customers/password',
      (c) =>
        userOf(c).forgetPasswordFinalize({ username: '0912', code: '1234', password: 'secret' }),
      { errorHandler: true, forgot: true },
      { username: '0912', code: '1234', password: 'secret' },
    ],
    [
      'login',
      'post',
      'http://shop.test/api/v1/customers/signin',
      (c) => authOf(c).login('0912', 'secret'),
      { errorHandler: true },
      { username: '0912', password: 'secret' },
    ],
    [
      'logout',
      'get',
      'http://shop.test/api/v1/customers/signout',
      (c) => authOf(c).logout(),
      undefined,
      undefined,
    ],
    [
      'register',
      'post',
      'http://shop.test/api/v1/customers/signup/mobile',
      (c) => authOf(c).register({ mobile: '0912' }, { errorHandler: true }),
      { errorHandler: true },
      { mobile: '0912' },
    ],
    [
      'verification',
      'post',
      'http://shop.test/api/v1/customers/signup/code',
      (c) => authOf(c).verification({ code: '1', mobile: '0912' }),
      { errorHandler: true },
      { code: '1', mobile: '0912' },
    ],
    [
      'registerFinalize',
      'post',
      'http://shop.test/api/v1/customers/signup',
      (c) =>
        authOf(c).registerFinalize({
          email: '',
          password: 'pw12',
          referralCode: '42',
          username: '0912',
          firstName: 'Sara',
          lastName: 'Ahmadi',
          mobile: '0912',
        }),
      { errorHandler: true },
      {
        email: '',
        password: 'pw12',
        referral_code: '42',
        username: '0912',
        first_name: 'Sara',
        last_name: 'Ahmadi',
        mobile: '0912',
      },
    ],
    [
      'editProfile',
      'put',
      'http://shop.test/api/v1/customers/password',
      (c) => authOf(c).editProfile({ username: '0912', oldPassword: 'old1', password: 'new1' }),
      { errorHandler: true },
      { username: '0912', old_password: 'old1', password: 'new1' },
    ],
    [
      'deviceToken',
      'get',
      'http://shop.test/api/v1/clients/register',
      (c) => authOf(c).deviceToken(),
      undefined,
      undefined,
    ],
    [
      'updatePushNotificationData',
      'put',
      'http://shop.test/api/v1/clients/notification-token',
      (c) => authOf(c).updatePushNotificationData('push-1'),
      { errorHandler: false },
      { notification_token: 'push-1' },
    ],
  ])('%s sends %s %s', async (_name, method, url, call, query, body) => {
    const { client, mock } = makeTestClient();
    // Any verb and URL gets this reply, so a wrong request does not fail here but in the
    // comparisons below. Empty data is enough for the calls to complete.
    mock.onAny().reply(200, wire({ data: {} }));

    // The request must have finished before the history is read.
    await call(client);

    // A request sent with another verb is filed elsewhere, which leaves this undefined and fails
    // the URL check.
    const request = mock.history[method][0];
    expect(request?.url).toBe(url);
    // An empty record and undefined are different here: `profile` sends an empty query, while
    // `logout` passes none at all.
    expect(request?.params).toEqual(query);
    // Undefined in the row means that no body may be sent, which an empty body would break.
    // Otherwise the recorded JSON text is parsed, so the order of keys does not matter.
    if (body === undefined) expect(request?.data).toBeUndefined();
    else expect(JSON.parse(String(request?.data))).toEqual(body);
  });

  // The table above compares query values before they are encoded; this test looks at the text
  // that ends up in the URL.
  it('encodes a boolean query value as the word', async () => {
    const { client, mock } = makeTestClient();
    mock.onAny().reply(200, wire({ data: {} }));

    await authOf(client).updatePushNotificationData('push-1');
    // Both calls use PUT, so they land in one history list in the order they were made, which is
    // also the order of the expected queries.
    await userOf(client).forgetPasswordFinalize({ username: 'u', code: 'c', password: 'p' });

    // `getUri` builds the full URL from the recorded request, and the part after the question mark
    // is the query. For the first request that is `errorHandler=false`.
    const queries = mock.history.put.map((request) => client.handler.getUri(request).split('?')[1]);
    // False must be written out as a word; if it were dropped as an empty value, the first entry
    // would be undefined.
    expect(queries).toEqual(['errorHandler=false', 'errorHandler=true&forgot=true']);
  });

  // The columns are name, call, the `data` of the answer and the parsed `data`. A login token sent
  // as plain text becomes a record with the text as `payload` and null for the rest, while a
  // missing one gives null. `deviceToken` keeps the token and drops other fields, and the push
  // call puts the whole data under `token`.
  it.each<[string, Call, unknown, unknown]>([
    [
      'login with a text token',
      (c) => authOf(c).login('u', 'p'),
      { token: 'tok-1' },
      { token: { payload: 'tok-1', expire: null, revoked: null, user: null } },
    ],
    ['login without a token', (c) => authOf(c).login('u', 'p'), {}, { token: null }],
    [
      'profile',
      (c) => userOf(c).profile(),
      { customer },
      {
        customer: expect.objectContaining({
          id: 5,
          firstName: 'Sara',
          referralCode: 'R1',
          addresses: [],
        }),
      },
    ],
    [
      'verification without a customer',
      (c) => authOf(c).verification({ code: '1', mobile: 'm' }),
      {},
      { customer: null },
    ],
    [
      'editProfile',
      (c) => authOf(c).editProfile({ username: 'u', oldPassword: 'o', password: 'p' }),
      { customer },
      { customer: expect.objectContaining({ username: '09120000000' }) },
    ],
    [
      'deviceToken',
      (c) => authOf(c).deviceToken(),
      { token: 'dev-1', other: 1 },
      { token: 'dev-1' },
    ],
    [
      'updatePushNotificationData',
      (c) => authOf(c).updatePushNotificationData('p'),
      { client_id: 3, notification_token: 'p' },
      { token: { clientId: 3, notificationToken: 'p' } },
    ],
  ])('%s completes with its parsed data', async (_name, call, data, expected) => {
    const { client, mock } = makeTestClient();
    // The message and code differ from the defaults, so the comparison shows that they are taken
    // from the answer.
    mock.onAny().reply(200, wire({ message: 'ok', code: 200, data }));

    // The envelope is compared in full: `meta` was not sent and still has to appear as an empty
    // record.
    await expect(call(client)).resolves.toEqual({
      message: 'ok',
      code: 200,
      data: expected,
      meta: {},
    });
  });

  // These operations give back the body without filling in an envelope, so callers cannot count on
  // `code` or `meta` being there.
  it.each<[string, Call]>([
    ['forgetPassword', (c) => userOf(c).forgetPassword({ mobile: 'm' })],
    ['logout', (c) => authOf(c).logout()],
    [
      'registerFinalize',
      (c) =>
        authOf(c).registerFinalize({
          id: 1,
          email: '',
          password: 'p',
          referralCode: '',
          username: 'u',
        }),
    ],
  ])('%s completes with the raw body', async (_name, call) => {
    const { client, mock } = makeTestClient();
    // `code` is left out on purpose: an operation that parsed its envelope would add a default for
    // it and fail the comparison.
    mock.onAny().reply(200, wire({ message: 'sent', data: { sms_sent: true } }));

    // Raw does not mean untouched: the keys are already in camelCase, so `sms_sent` reads as
    // `smsSent`.
    await expect(call(client)).resolves.toEqual({ message: 'sent', data: { smsSent: true } });
  });

  // `login`, `logout` and `profile` reject with the transport failure, the remaining rows with the
  // envelope. Code that handles errors from both groups has to tell the two forms apart. `logout`
  // also shows that returning a raw body does not decide the form, since `forgetPassword` returns
  // one too and rejects with the envelope.
  it.each<[string, FailureForm, Call]>([
    ['login', 'TransportFailure', (c) => authOf(c).login('u', 'p')],
    ['logout', 'TransportFailure', (c) => authOf(c).logout()],
    ['profile', 'TransportFailure', (c) => userOf(c).profile()],
    ['forgetPassword', 'FailureEnvelope', (c) => userOf(c).forgetPassword({ mobile: 'm' })],
    [
      'ForgetPasswordCode',
      'FailureEnvelope',
      (c) => userOf(c).ForgetPasswordCode({ code: 'c', mobile: 'm' }),
    ],
    [
      'forgetPasswordFinalize',
      'FailureEnvelope',
      (c) => userOf(c).forgetPasswordFinalize({ username: 'u', code: 'c', password: 'p' }),
    ],
    ['register', 'FailureEnvelope', (c) => authOf(c).register({ mobile: 'm' })],
    ['verification', 'FailureEnvelope', (c) => authOf(c).verification({ code: 'c', mobile: 'm' })],
    [
      'registerFinalize',
      'FailureEnvelope',
      (c) =>
        authOf(c).registerFinalize({
          id: 1,
          email: '',
          password: 'p',
          referralCode: '',
          username: 'u',
        }),
    ],
    [
      'editProfile',
      'FailureEnvelope',
      (c) => authOf(c).editProfile({ username: 'u', oldPassword: 'o', password: 'p' }),
    ],
    ['deviceToken', 'FailureEnvelope', (c) => authOf(c).deviceToken()],
    [
      'updatePushNotificationData',
      'FailureEnvelope',
      (c) => authOf(c).updatePushNotificationData('p'),
    ],
  ])('%s fails with the %s', async (_name, form, call) => {
    // Runs the operation against a server error and against no answer, and collects both
    // rejections.
    const failures = await failuresOf(call);

    // The form is checked first, so a wrong kind of failure is reported by its name before the
    // fields are compared.
    expect(formOf(failures.serverError)).toBe(form);
    // A request without an answer has no body to read, and it must still come out in the same form
    // as the server error.
    expect(formOf(failures.noAnswer)).toBe(form);
    // Compares the content of both failures with what this form should hold; fields beyond those
    // are allowed.
    expect(failures).toMatchObject(expectedFailures(form));
  });
});

// Covers the path in which the resource supplies the answers itself, so the test sets no reply of
// its own.
describe('Auth mock mode', () => {
  it('answers the device token request with the canned token', async () => {
    const { client } = makeTestClient();
    const auth = authOf(client);
    // Has to be awaited before the request: the canned answers are in place once this promise
    // completes. It gets the same client that the resource was bound to, otherwise they would be
    // registered where the request does not go.
    await auth.initMock(client);

    // The expected token is read from the fixture, so changing the canned value does not break the
    // test. The match is partial and leaves the other envelope fields open.
    await expect(auth.deviceToken()).resolves.toMatchObject({
      data: { token: deviceTokenFixture.data.token },
    });
  });
});
