/*
 * Checks how the remote configuration and the registered client are read from server-shaped data.
 * Most cases build a small snake_case object, convert its keys, parse it and compare one part of
 * the result. Together they fix three rules: which missing fields become null, undefined or a
 * default, how loosely typed values are converted, and which unknown fields survive parsing.
 */
import { describe, expect, it } from 'vitest';
import { snakeToCamel } from '../../core/utils/transform.ts';
import { configEnvFixture } from '../mock/app.ts';
import { parseClient, parseRemoteConfig, type RemoteConfig } from './app-config.ts';

/**
 * Key conversion has to come first: the parser looks up names such as `minimumOrderPrice`, so
 * snake_case keys would read as missing.
 */
const config = (env: unknown): RemoteConfig => parseRemoteConfig(snakeToCamel(env));

describe('parseRemoteConfig', () => {
  it('reads the canned configuration into its records', () => {
    const parsed = config(configEnvFixture);
    // `changed` is compared with the fixture's own list, so its texts must come through unaltered
    // and in order.
    expect(parsed.apps?.android).toEqual({
      packageName: 'ir.vernella.shop',
      currentVersion: {
        currentRelease: 11105,
        forceUpdateRequired: false,
        storeUrl: 'https://vernella.example/download/android',
        changed: configEnvFixture.apps.android.current_version.changed,
      },
    });
    expect(parsed.apps?.pwa).toBeNull();
    expect(parsed.info?.customerClubUrl).toBeNull();
    expect(parsed.socialNetworks).toEqual({
      instagram: { active: true, url: 'https://instagram.com/vernella.example', title: null },
      telegram: { active: false, url: 'https://t.me/vernella_example', title: null },
    });
    // `toEqual` treats an undefined property like a missing one, so this holds whether or not the
    // `slider` key exists.
    expect(parsed.pages?.home?.layout).toEqual({ slider: undefined, categoryListView: 'default' });
    expect(parsed.layout?.assets.images.noPhoto).toBe(
      'https://cdn.vernella.example/style/no-photo.png',
    );
    // The rule has no `distance`: the parser adds that key only when the server sends a condition
    // record. Day 5 is absent from the list, so the rule does not cover it.
    expect(parsed.delivery?.[1]).toEqual({
      dayOfWeek: [0, 1, 2, 3, 4, 6],
      time: { from: '09:00', to: '21:00' },
      types: [{ name: 'ارسال رایگان', duration: 180, price: 0 }],
      orderPrice: { operator: '>=', value: 20000000 },
    });
  });

  // Builds the smallest configuration that reaches a release value. If a level of the path were
  // null, the chain would give undefined and fail even the not-a-number cases.
  const release = (value: unknown) =>
    config({ apps: { android: { current_version: { current_release: value } } } }).apps?.android
      ?.currentVersion?.currentRelease;

  // An unusable release must become not-a-number rather than 0: every ordering comparison with it
  // is false, whereas 0 would look like a real, very old version.
  it.each([
    ['11105', 11105],
    [11106, 11106],
    ['1.11.5', Number.NaN],
    ['', Number.NaN],
    [undefined, Number.NaN],
    [null, Number.NaN],
  ])('converts currentRelease %j to %s', (value, expected) => {
    // `toBe` compares with `Object.is`, so not-a-number matches itself here, which `===` would not
    // allow.
    expect(release(value)).toBe(expected);
  });

  it('gives apps null without apps, and a version null for a platform that sends none', () => {
    expect(config({}).apps).toBeNull();
    expect(config({ apps: { ios: { package_name: 'ir.vernella' } } }).apps).toEqual({
      pwa: null,
      android: null,
      ios: { packageName: 'ir.vernella', currentVersion: null },
    });
  });

  // The parser reads the flag twice, with fallbacks true and false, and keeps it only if both
  // agree. For 'false' both reads give false; for 'yes' they give true and false, so the result is
  // undefined.
  it.each([
    [true, true],
    [false, false],
    ['false', false],
    ['yes', undefined],
    [undefined, undefined],
  ])('reads checkAvailability %j as %s', (value, expected) => {
    expect(config({ check_availability: value }).checkAvailability).toBe(expected);
  });

  // Zero means no minimum. The check runs after number conversion, so the text '0' also becomes
  // null.
  it.each([
    ['absent', undefined, null],
    ['0', 0, null],
    ['a text 0', '0', null],
    ['500000', 500000, 500000],
  ])('reads minimumOrderPrice %s as %s', (_case, value, expected) => {
    expect(config({ minimum_order_price: value }).minimumOrderPrice).toBe(expected);
  });

  it('gives info null without info, and null for each empty or absent text', () => {
    expect(config({}).info).toBeNull();
    // The phone stays a text, which preserves its leading zero. `share_message` must be an array;
    // a plain text is not wrapped into a list but gives null.
    expect(
      config({ info: { email: '', phone: '02188776655', share_message: 'not a list' } }).info,
    ).toEqual({
      aboutUs: null,
      address: null,
      customerClubUrl: null,
      email: null,
      phone: '02188776655',
      privacyPolicy: null,
      registerLink: null,
      shareMessage: null,
    });
  });

  it.each([
    ['absent', { url: 'https://t.me/x' }, false],
    ['false', { active: false }, false],
    ['true', { active: true }, true],
  ])('reads a network with active %s as %s', (_case, network, active) => {
    expect(
      config({ social_networks: { telegram: network } }).socialNetworks?.telegram?.active,
    ).toBe(active);
  });

  it('gives a missing network null, and no networks record without social_networks', () => {
    expect(
      config({ social_networks: { instagram: { active: true } } }).socialNetworks?.telegram,
    ).toBeNull();
    expect(config({}).socialNetworks).toBeNull();
  });

  it('leaves out what the server does not send, so screens use their own defaults', () => {
    const parsed = config({});
    expect(parsed).toMatchObject({
      apps: null,
      categoryTitle: false,
      info: null,
      minimumOrderPrice: null,
    });
    // No availability flag means no check_availability query at all, unlike false.
    expect(parsed.checkAvailability).toBeUndefined();
    // These fields are undefined rather than null, unlike `apps` or `info` above; code that tests
    // strictly for one will miss the other.
    expect(parsed.reloadPagePeriod).toBeUndefined();
    expect(parsed.delivery).toBeUndefined();
    expect(parsed.pages).toBeUndefined();
    expect(parsed.store).toBeUndefined();
    expect(parsed.layout).toBeUndefined();
  });

  // Guards against treating falsy or unusual values as absent: false stays distinct from
  // undefined, and -1 is not clamped.
  it('keeps values taken as sent', () => {
    const parsed = config({
      check_availability: false,
      reload_page_period: -1,
      category_title: 'visible',
    });
    expect(parsed).toMatchObject({
      checkAvailability: false,
      reloadPagePeriod: -1,
      categoryTitle: 'visible',
    });
  });

  it('keeps the per-screen records with their typed fields and the rest of what the server sent', () => {
    const pages = config({
      pages: {
        attention: { active: 1, description: ['فروشگاه تعطیل است'], extra: 'x' },
        order_steps_complete: { description: ['سفارش ثبت شد'] },
        share: { title: 'معرفی' },
        home: { layout: { slider: { autoplay: { delay: 3000 } }, category_list_view: 'complete' } },
        other: { keep: true },
      },
    }).pages;
    // The parser spreads the sent record first and writes the typed fields after it. That keeps
    // `extra` while the converted `active` replaces the sent 1; the reverse order would restore
    // the raw value.
    expect(pages?.attention).toEqual({
      active: true,
      description: ['فروشگاه تعطیل است'],
      storeClosed: null,
      extra: 'x',
    });
    expect(pages?.orderStepsComplete).toEqual({ title: null, description: ['سفارش ثبت شد'] });
    expect(pages?.share?.description).toEqual([]);
    expect(pages?.home?.layout).toEqual({
      slider: { autoplay: { delay: 3000 } },
      categoryListView: 'complete',
    });
    expect(pages?.welcome).toBeUndefined();
    // A page without a parser of its own still passes through, because the whole `pages` record is
    // spread too.
    expect(pages).toMatchObject({ other: { keep: true } });
  });

  it('reads the head fragments and the no-photo image of the layout', () => {
    // An empty layout still gets its nested objects, so readers can reach `html.head` and
    // `assets.images` without further checks once `layout` exists.
    expect(config({ layout: {} }).layout).toMatchObject({
      html: { head: [] },
      assets: { images: { noPhoto: null } },
    });
    const head = config({
      layout: { html: { head: ['<meta name="x" content="y">', 5, null, ''] } },
    }).layout?.html.head;
    // Four entries become two: 5 is converted to '5', null becomes an empty text, and empty texts
    // are then filtered out.
    expect(head).toEqual(['<meta name="x" content="y">', '5']);
  });

  it('reads the store record with its closed flag', () => {
    // An unsent slogan reads as an empty text, not null.
    expect(config({ store: { name: 'ورنلا', short_name: 'ورنلا', closed: true } }).store).toEqual({
      name: 'ورنلا',
      shortName: 'ورنلا',
      slogan: '',
      closed: true,
    });
  });
});

describe('parseClient', () => {
  it('reads the client with the device the server keeps', () => {
    const client = parseClient(
      snakeToCamel({
        id: 'c-1',
        device_key: 'k',
        notification_token: null,
        device: {
          app_version: 11105,
          platform: 'android',
          model: 'SM-A525F',
          version: '13',
          serial: 's',
        },
      }),
    );
    expect(client).toMatchObject({
      id: 'c-1',
      deviceKey: 'k',
      notificationToken: null,
      createdAt: null,
    });
    // `manufacturer` was not sent and becomes an empty text, whereas the client's own missing
    // `createdAt` becomes null.
    expect(client.device).toEqual({
      appVersion: 11105,
      platform: 'android',
      model: 'SM-A525F',
      version: '13',
      manufacturer: '',
      serial: 's',
    });
  });

  it('gives device null when the answer has none', () => {
    // The key is already camelCase, so no conversion is needed.
    expect(parseClient({ id: 'c-1' }).device).toBeNull();
  });
});
