/*
 * Tests the start-up calls on a mocked client: the request sent, the parsed answer and the
 * failures. The setup before each test replaces `mock` and `app` together, so replies and history
 * do not carry over. `transportFailures` makes the two failures that the three operations share,
 * and the tests then check that these reach the caller unconverted. For the configuration, a
 * property test also checks the rule that an answer without an `env` record is refused.
 */
import { isHttpFailure } from '../connection.ts';
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import type { MockResponder } from '../mock-responder.ts';
import { configEnvFixture } from '../mock/app.ts';
import { makeTestClient, wire } from '../test-client.ts';
import { AppResource, MissingConfigError } from './app.ts';

let mock: MockResponder;
let app: AppResource;

// The mock and the resource must come from the same client, or the replies set on one would not
// reach the other.
beforeEach(() => {
  const test = makeTestClient();
  mock = test.mock;
  app = new AppResource().init(test.client);
});

/** What the transport failure of a 500 and of no answer look like to the caller. */
async function transportFailures(
  call: () => Promise<unknown>,
  method: 'onGet' | 'onPut',
  path: RegExp,
) {
  // The reply serves one request, so the second call below meets the network error instead of
  // another 500.
  mock[method](path).replyOnce(500, wire({ message: 'internal', code: 500, data: null }));
  // The catch turns the rejection into a value to inspect. A call that wrongly succeeds also ends
  // up here, and the `isHttpFailure` checks of the callers then fail.
  const failed = await call().catch((e: unknown) => e);
  mock[method](path).networkErrorOnce();
  const offline = await call().catch((e: unknown) => e);
  return { failed, offline };
}

describe('healthinfo', () => {
  it('sends GET with the options as the query and gives the server status', async () => {
    mock
      .onGet('http://shop.test/api/v1/healthinfo')
      .reply(200, wire({ data: { server: { status: 'up' } } }));
    const answer = await app.healthinfo({ errorHandler: true });
    // The reply holds data alone, so the message, code and meta are the defaults: an empty text, 0
    // and an empty record.
    expect(answer).toEqual({ message: '', code: 0, data: { server: { status: 'up' } }, meta: {} });
    expect(mock.history.get[0]?.params).toEqual({ errorHandler: true });
  });

  it('fails with the transport failure unchanged', async () => {
    const { failed, offline } = await transportFailures(
      () => app.healthinfo(),
      'onGet',
      /healthinfo$/,
    );
    // If the failure is of another kind the expression is false, which is not 500, so this line
    // checks the kind and the status at once.
    expect(isHttpFailure(failed) && failed.response?.status).toBe(500);
    // False is not undefined, so this too fails for a failure of another kind; it passes for an
    // HTTP failure that got no response.
    expect(isHttpFailure(offline) && offline.response).toBeUndefined();
    expect(isHttpFailure(offline) && offline.message).toBe('Network Error');
  });
});

describe('config', () => {
  it('sends GET without query and parses the configuration from env', async () => {
    mock
      .onGet('http://shop.test/api/v1/config')
      .reply(200, wire({ message: 'OK', data: { env: configEnvFixture } }));
    const { data } = await app.config();
    // `config` takes no options and passes no params, so this is undefined and not an empty record
    // as in `healthinfo`.
    expect(mock.history.get[0]?.params).toBeUndefined();
    // With `?.` a level that the parser dropped gives undefined, so the comparison fails instead
    // of the test crashing.
    expect(data.config.apps?.android?.currentVersion?.currentRelease).toBe(11105);
    expect(data.config.minimumOrderPrice).toBe(500000);
    expect(data.config.socialNetworks?.telegram?.active).toBe(false);
  });

  // The four ways to have no usable `env`. A list is an object in JavaScript too, so it needs its
  // own row; in the last row even `data` is absent.
  it.each([
    ['no env', { data: {} }],
    ['env null', { data: { env: null } }],
    ['env as a list', { data: { env: [] } }],
    ['no data', { message: 'OK' }],
  ])('fails when the answer holds %s', async (_case, body) => {
    mock.onGet(/config$/).reply(200, wire(body));
    await expect(app.config()).rejects.toBeInstanceOf(MissingConfigError);
  });

  it('fails without env whatever else the answer holds, and completes with any env record', async () => {
    // One run checks both sides of the rule: first an answer without `env`, then one whose `env`
    // is a record with arbitrary content, which may be empty.
    await fc.assert(
      fc.asyncProperty(
        fc.jsonValue(),
        fc.dictionary(fc.string(), fc.jsonValue()),
        async (junk, env) => {
          // Clears what the previous run left, including a one-time reply that a failed run did
          // not use up.
          mock.reset();
          // Records are copied because `env` is deleted below, and the generated value must stay
          // intact for fast-check to report and shrink it. Other values, such as null, 3 or a
          // list, are used as they are.
          const data =
            typeof junk === 'object' && junk !== null && !Array.isArray(junk) ? { ...junk } : junk;
          // A random record can happen to hold an `env` key; left in, it could make the call
          // succeed and the rejection below fail.
          if (typeof data === 'object' && data !== null && !Array.isArray(data)) delete data.env;
          mock.onGet(/config$/).replyOnce(200, wire({ data }));
          await expect(app.config()).rejects.toBeInstanceOf(MissingConfigError);
          // Set after the first call has used up its one-time reply, so the two answers cannot be
          // swapped.
          mock.onGet(/config$/).replyOnce(200, wire({ data: { env } }));
          await expect(app.config()).resolves.toHaveProperty('data.config');
        },
      ),
      { numRuns: 60 },
    );
  });

  it('fails with the transport failure unchanged', async () => {
    const { failed, offline } = await transportFailures(() => app.config(), 'onGet', /config$/);
    expect(isHttpFailure(failed) && failed.response?.status).toBe(500);
    // The checks are chained, so a failure of another kind or one with a response gives false
    // instead of the message.
    expect(isHttpFailure(offline) && !offline.response && offline.message).toBe('Network Error');
  });
});

describe('deviceinfo', () => {
  const device = {
    appVersion: 11105,
    platform: 'android',
    model: 'SM-A525F',
    version: '13',
    manufacturer: 'samsung',
    serial: 'R58N',
  };

  it('sends PUT with the device in snake_case and parses the client of the answer', async () => {
    // The device in the answer leaves out `manufacturer` and `serial`, so that the defaults of the
    // parser show.
    mock.onPut('http://shop.test/api/v1/clients/device-info').reply(
      200,
      wire({
        data: {
          client: {
            id: 'c-1',
            device_key: 'k-1',
            device: { app_version: 11105, platform: 'android', model: 'SM-A525F', version: '13' },
          },
        },
      }),
    );
    const { data } = await app.deviceinfo(device, { errorHandler: false });
    const request = mock.history.put[0];
    // The device was passed in camelCase, so this proves the conversion of the keys: `appVersion`
    // leaves as `app_version` with its value unchanged.
    expect(JSON.parse(String(request?.data))).toEqual({
      app_version: 11105,
      platform: 'android',
      model: 'SM-A525F',
      version: '13',
      manufacturer: 'samsung',
      serial: 'R58N',
    });
    expect(request?.params).toEqual({ errorHandler: false });
    // A partial match: the missing `serial` reads as an empty text, and fields not named here are
    // left unchecked.
    expect(data.client).toMatchObject({
      id: 'c-1',
      deviceKey: 'k-1',
      device: { appVersion: 11105, serial: '' },
    });
  });

  // A missing device must stay null, so that it differs from a device whose fields are all empty.
  it('gives device null when the answer has no device', async () => {
    mock.onPut(/device-info$/).reply(200, wire({ data: { client: { id: 'c-1' } } }));
    expect((await app.deviceinfo(device)).data.client.device).toBeNull();
  });

  it('fails with the transport failure unchanged', async () => {
    // The helper is told to set its failures on PUT, since a failure set on GET would not meet
    // this request.
    const { failed, offline } = await transportFailures(
      () => app.deviceinfo(device),
      'onPut',
      /device-info$/,
    );
    expect(isHttpFailure(failed) && failed.response?.status).toBe(500);
    expect(isHttpFailure(offline) && !offline.response && offline.message).toBe('Network Error');
  });
});
