/*
 * Tests what an installed app needs before anyone signs in: health, a device token, the
 * configuration, and the device and push records. One shop serves all the cases and is not reset
 * between them, so cases that need a valid token obtain their own instead of sharing one. The
 * large schema describes the configuration the app reads at start, and the smaller ones above it
 * are its building blocks. Most cases go through HTTP; the one on stored tokens looks into the
 * database directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startShop, type TestShop } from '../test-support/harness.ts';
import { clientSchema, envelopeOf, expectShape } from '../test-support/wire-schemas.ts';

let shop: TestShop;
beforeAll(async () => {
  shop = await startShop();
});
afterAll(() => shop.close());

/**
 * Only `changed` has its type checked. The other three must be present but may hold any value,
 * null included, because `required` asks for the key alone.
 */
const versionSchema = {
  type: 'object',
  required: ['current_release', 'force_update_required', 'store_url', 'changed'],
  properties: { changed: { type: 'array', items: { type: 'string' } } },
};
/**
 * An app with no published version is valid: current_version may be null, but the key can't be
 * missing.
 */
const platformSchema = {
  type: 'object',
  required: ['package_name', 'current_version'],
  properties: { current_version: { anyOf: [{ type: 'null' }, versionSchema] } },
};
/**
 * The list itself may be empty, but an empty string inside it fails.
 */
const texts = { type: 'array', items: { type: 'string', minLength: 1 } };
const titled = {
  type: 'object',
  required: ['title', 'description'],
  properties: { description: texts },
};
const network = {
  type: 'object',
  required: ['active', 'url'],
  properties: { active: { type: 'boolean' } },
};

/**
 * A name listed under `required` without an entry in `properties`, such as category_title, must
 * exist but may hold anything. The reverse holds for `distance` and `order_price` in a delivery
 * rule: they may be absent, but when present need both operator and value. Delivery times must
 * have two digits on each side, so 08:30 passes and 8:30 fails. Extend both lists when the
 * configuration gains a field the app can't do without.
 */
const envSchema = {
  type: 'object',
  required: [
    'store',
    'info',
    'social_networks',
    'apps',
    'pages',
    'delivery',
    'check_availability',
    'reload_page_period',
    'minimum_order_price',
    'category_title',
    'layout',
  ],
  properties: {
    store: {
      type: 'object',
      required: ['name', 'short_name', 'slogan', 'closed'],
      properties: { closed: { type: 'boolean' } },
    },
    info: {
      type: 'object',
      required: [
        'about_us',
        'address',
        'customer_club_url',
        'email',
        'phone',
        'privacy_policy',
        'register_link',
        'share_message',
      ],
      properties: { share_message: texts },
    },
    social_networks: {
      type: 'object',
      required: ['instagram', 'telegram'],
      properties: { instagram: network, telegram: network },
    },
    apps: {
      type: 'object',
      required: ['android', 'ios', 'pwa'],
      properties: { android: platformSchema, ios: platformSchema, pwa: platformSchema },
    },
    pages: {
      type: 'object',
      required: [
        'welcome',
        'attention',
        'home',
        'register',
        'complete_profile',
        'view_profile',
        'edit_profile',
        'share',
        'order_steps_complete',
      ],
      properties: {
        welcome: {
          type: 'object',
          required: ['slides'],
          properties: {
            slides: {
              type: 'array',
              minItems: 1,
              items: {
                type: 'object',
                required: ['title', 'url', 'messages'],
                properties: { messages: texts },
              },
            },
          },
        },
        attention: {
          type: 'object',
          required: ['active', 'description', 'store_closed'],
          properties: { active: { type: 'boolean' }, description: texts },
        },
        home: {
          type: 'object',
          required: ['layout'],
          properties: {
            layout: {
              type: 'object',
              required: ['slider', 'category_list_view'],
              properties: { category_list_view: { enum: ['default', 'complete'] } },
            },
          },
        },
        register: titled,
        complete_profile: titled,
        view_profile: titled,
        edit_profile: titled,
        share: titled,
        order_steps_complete: titled,
      },
    },
    delivery: {
      type: 'array',
      minItems: 1,
      items: {
        type: 'object',
        required: ['day_of_week', 'time', 'types'],
        properties: {
          day_of_week: { type: 'array', items: { type: 'integer', minimum: 0, maximum: 6 } },
          time: {
            type: 'object',
            required: ['from', 'to'],
            properties: {
              from: { pattern: '^\\d{2}:\\d{2}$' },
              to: { pattern: '^\\d{2}:\\d{2}$' },
            },
          },
          types: {
            type: 'array',
            items: { type: 'object', required: ['name', 'duration', 'price'] },
          },
          distance: { type: 'object', required: ['operator', 'value'] },
          order_price: { type: 'object', required: ['operator', 'value'] },
        },
      },
    },
    check_availability: { type: 'boolean' },
    reload_page_period: { type: 'integer', minimum: 1 },
    minimum_order_price: { type: 'integer', minimum: 1 },
    layout: {
      type: 'object',
      required: ['html', 'assets'],
      properties: {
        html: { type: 'object', required: ['head'], properties: { head: texts } },
        assets: {
          type: 'object',
          required: ['images'],
          properties: { images: { type: 'object', required: ['no_photo'] } },
        },
      },
    },
  },
};

describe('health and tokens', () => {
  it('answers health to a first start that has no token yet', async () => {
    const answer = await shop.request<{ server: { status: string } }>(
      'GET',
      '/api/v1/healthinfo?errorHandler=true',
      {
        token: null,
      },
    );
    expect(answer.status).toBe(200);
    // The envelope's own status isn't enough here: the server's state is reported separately
    // inside the data.
    expect(answer.body.data.server.status).toBe('ok');
  });

  // The second case is the four-letter text null, which is what JavaScript produces when a missing
  // token is joined to "Bearer ". It must be refused like any unknown token.
  it.each([
    ['no header', undefined],
    ['"Bearer null"', 'null'],
    ['an unknown token', 'not-a-token-we-issued'],
  ])('refuses %s with 401 in the envelope', async (_case, token) => {
    // For the first case the token option is left out altogether, not passed as undefined.
    const answer = await shop.request(
      'GET',
      '/api/v1/config',
      token === undefined ? {} : { token },
    );
    expect(answer.status).toBe(401);
    // A refusal keeps the usual envelope with null as its data, so an app can parse it like any
    // other answer.
    expectShape(envelopeOf({ type: 'null' }), answer.body);
    // The status is repeated in the body and has to agree with the HTTP one.
    expect(answer.body.code).toBe(401);
  });

  it('issues a device token that then opens the API', async () => {
    const register = await shop.request<{ token: string; client: unknown }>(
      'GET',
      '/api/v1/clients/register',
      {
        token: null,
      },
    );
    expect(register.status).toBe(200);
    // At least 40 characters, limited to letters, digits, underscore and hyphen, so the token fits
    // a header or URL without escaping.
    expect(register.body.data.token).toMatch(/^[\w-]{40,}$/);
    expectShape(clientSchema, register.body.data.client);
    // Shows that the token is accepted and not merely well formed, since this path answers 401 to
    // an unknown one.
    const config = await shop.request('GET', '/api/v1/config', { token: register.body.data.token });
    expect(config.status).toBe(200);
  });

  it('stores only a digest of the tokens it issues', async () => {
    // A token must be issued before the table is read: with no rows, `every` would be true and
    // `some` false, and both checks would pass without testing anything.
    const token = await shop.deviceToken();
    const stored = shop.services.db.prepare('SELECT hash FROM tokens').all() as { hash: string }[];
    expect(stored.some((row) => row.hash === token)).toBe(false);
    // 64 hex digits at 4 bits each make 256 bits, the size of a SHA-256 digest. Any other stored
    // form fails, even if it differs from the token.
    expect(stored.every((row) => /^[0-9a-f]{64}$/.test(row.hash))).toBe(true);
  });
});

describe('configuration', () => {
  it('sends the whole env with links to this server', async () => {
    const answer = await shop.request<{
      env: { layout: { html: { head: string[] }; assets: { images: { no_photo: string } } } };
    }>('GET', '/api/v1/config', { token: await shop.deviceToken() });
    expect(answer.status).toBe(200);
    expectShape(
      envelopeOf({ type: 'object', required: ['env'], properties: { env: envSchema } }),
      answer.body,
    );
    const { layout } = answer.body.data.env;
    // The first head entry is markup around the link, so only the attribute is looked for, while
    // the image below is compared as a whole address.
    expect(layout.html.head[0]).toContain(`href="${shop.base}/style/layout/app/theme.css"`);
    expect(layout.assets.images.no_photo).toBe(`${shop.base}/media/no-photo.svg`);
    // Searching the serialised answer catches a placeholder left anywhere in it, including fields
    // the schema doesn't describe.
    expect(JSON.stringify(answer.body)).not.toContain('{origin}');
  });
});

describe('installed app records', () => {
  it('keeps the device description and echoes it back', async () => {
    const token = await shop.deviceToken();
    // The mix of types is deliberate: app_version is a number, while version is text although it
    // looks like one.
    const device = {
      app_version: 11105,
      platform: 'android',
      model: 'Pixel 7',
      version: '14',
      manufacturer: 'Google',
      serial: 'abc',
    };
    const answer = await shop.request<{ client: { device: unknown } }>(
      'PUT',
      '/api/v1/clients/device-info?errorHandler=false',
      {
        token,
        body: device,
      },
    );
    expect(answer.status).toBe(200);
    expectShape(clientSchema, answer.body.data.client);
    // A deep comparison: a dropped field, an added one, or 11105 returned as text would each fail.
    expect(answer.body.data.client.device).toEqual(device);
  });

  it('keeps the push token of the device', async () => {
    const token = await shop.deviceToken();
    const answer = await shop.request<{ client: { notification_token: string } }>(
      'PUT',
      '/api/v1/clients/notification-token?errorHandler=false',
      { token, body: { notification_token: 'push-123' } },
    );
    expect(answer.status).toBe(200);
    // Read from the answer to the PUT itself, so the record sent back must already contain the new
    // value.
    expect(answer.body.data.client.notification_token).toBe('push-123');
  });
});

describe('malformed app requests', () => {
  // Each row breaks one rule: text for a number, a number for text, an array for the object, no
  // body at all, a missing field, an empty string, and an array for text. A validator that
  // converts types would turn 42 into "42" and accept it, so the table also pins down that body
  // values are taken as sent.
  it.each<[string, unknown]>([
    ['/api/v1/clients/device-info', { app_version: 'new', platform: 'android' }],
    ['/api/v1/clients/device-info', { platform: 42 }],
    ['/api/v1/clients/device-info', ['android']],
    ['/api/v1/clients/device-info', undefined],
    ['/api/v1/clients/notification-token', {}],
    ['/api/v1/clients/notification-token', { notification_token: '' }],
    ['/api/v1/clients/notification-token', { notification_token: ['a'] }],
  ])('PUT %s with %j answers 400', async (path, body) => {
    // The token is valid, so the refusal can only come from the body. With a bad one, these
    // requests could end in 401 without reaching the validation.
    const answer = await shop.request('PUT', path, { token: await shop.deviceToken(), body });
    expect(answer.status).toBe(400);
    // Only the prefix is fixed. What follows it may differ from row to row.
    expect(answer.body.message).toMatch(/^invalid request: /);
  });
});
