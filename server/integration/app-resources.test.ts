/*
 * Drives the app's API client against a running test shop and compares its parsed records with the
 * raw answers of the same routes. The tests share one shop and one token, so they must run in the
 * order written: the first swaps the initial 'null' for a device token, and the last swaps that
 * for the token of a signed-in customer. Raw requests send the same token as the client, so both
 * see the same configuration and the same cart.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EcommerceApi } from '../../src/api/ecommerce-api.ts';
import { configureShopClient, HttpClient } from '../../src/api/http-client.ts';
import { isRecord } from '../../src/api/types.ts';
import { snakeToCamel } from '../../src/core/utils/transform.ts';
import { seedIds } from '../seed/seed-ids.ts';
import { demoMobile, demoPassword, startShop, type TestShop } from '../test-support/harness.ts';

// The app's own resource layer against the sandbox server over real HTTP: every answer must
// parse, and every plain field the server sent must reach the parsed record unchanged.

let shop: TestShop;
let token = 'null';
let api: EcommerceApi;

beforeAll(async () => {
  shop = await startShop();
  const client = configureShopClient(new HttpClient(), {
    baseURL: shop.base,
    // The closure reads the variable when it is called, so a token assigned by a later step is
    // used without building the client again.
    getToken: () => `Bearer ${token}`,
  });
  api = new EcommerceApi().init({ handler: client });
});

afterAll(async () => {
  await shop.close();
});

/** The raw answer's data, with keys as the app names them. */
async function rawData(path: string): Promise<unknown> {
  const answer = await shop.request('GET', path, { token });
  expect(answer.status).toBe(200);
  return snakeToCamel(answer.body.data);
}

/** Derived fields differ from the wire on purpose. */
const DERIVED = new Set(['name', 'priority', 'minimumOrderPrice', 'active', 'children', 'nodes']);

function sameValue(wire: unknown, parsed: unknown): boolean {
  // Comparing as text accepts a change of type that keeps the value: 5 and '5' are the same, while
  // 1 and true are not.
  return wire === parsed || String(wire) === String(parsed);
}

/** Every plain field present in both, at every depth, holds the same value. */
function lostFields(wire: unknown, parsed: unknown, path = '$'): string[] {
  if (Array.isArray(wire) && Array.isArray(parsed)) {
    // Lists of different length are reported once and not compared further, since pairing by index
    // would then report a shift at every later item. Three items against two give '$: 3 → 2 items'
    // at the root.
    if (wire.length !== parsed.length) return [`${path}: ${wire.length} → ${parsed.length} items`];
    return wire.flatMap((item, index) => lostFields(item, parsed[index], `${path}[${index}]`));
  }
  if (isRecord(wire) && isRecord(parsed)) {
    // A key that the parsed record lacks is skipped, so a field the app chooses not to model is no
    // failure. A key that is present but holds undefined is still compared, and a plain wire value
    // then shows up as lost.
    return Object.keys(wire)
      .filter((key) => key in parsed && !DERIVED.has(key))
      .flatMap((key) => lostFields(wire[key], parsed[key], `${path}.${key}`));
  }
  // Reached when the two sides are not both lists or both records. A null or an object on either
  // side cannot be compared as a plain value, so the pair is passed over.
  if (wire === null || typeof wire === 'object' || parsed === null || typeof parsed === 'object') {
    return [];
  }
  // The path grows on the way down, so a failing test names the exact spot, for example
  // '$.nodes[2].id: 7 → 8'.
  return sameValue(wire, parsed) ? [] : [`${path}: ${String(wire)} → ${String(parsed)}`];
}

function field(value: unknown, key: string): unknown {
  return isRecord(value) ? value[key] : undefined;
}

describe('the app resource layer against the sandbox server', () => {
  it('App: health, device token, configuration and device registration', async () => {
    expect((await api.App.healthinfo({ errorHandler: true })).data.server).toBeTruthy();
    const device = await api.Auth.deviceToken();
    expect(device.data.token).toMatch(/\S{16,}/);
    // Set before the configuration is asked for, because that request and the ones after it are
    // sent with the device token.
    token = device.data.token ?? 'null';

    const config = await api.App.config();
    const wireEnv = field(await rawData('/api/v1/config'), 'env');
    expect(lostFields(wireEnv, config.data.config)).toEqual([]);
    expect(config.data.config.store?.name).toBeTruthy();

    const client = await api.App.deviceinfo(
      {
        appVersion: 11105,
        manufacturer: 'm',
        model: 'x',
        platform: 'android',
        serial: 's',
        version: '14',
      },
      { errorHandler: false },
    );
    expect(client.data.client.device).toMatchObject({ appVersion: 11105, platform: 'android' });
  });

  it('Basic and Node: home collections, categories, a node list with paging and brands', async () => {
    const sliders = await api.Basic.getSliders();
    expect(sliders.data.nodes.length).toBeGreaterThan(0);
    expect(
      lostFields(field(await rawData('/api/v1/nodes/slider'), 'nodes'), sliders.data.nodes),
    ).toEqual([]);

    const categories = await api.Basic.getCategory({ store: 2 });
    expect(categories.data.nodes.length).toBeGreaterThan(0);

    const page = await api.Node.getNodeProduct(seedIds.categoryNode('dairy'), {
      limit: 4,
      offset: 0,
    });
    expect(page.data.nodes.length).toBeGreaterThan(0);
    expect(page.meta).toMatchObject({ limit: 4, offset: 0 });
    // The limit and offset repeat those of the client call above; another page would differ in
    // every item and say nothing about parsing.
    const wirePage = await rawData(
      `/api/v1/nodes/${seedIds.categoryNode('dairy')}/products?limit=4&offset=0`,
    );
    expect(lostFields(field(wirePage, 'productNodes'), page.data.nodes)).toEqual([]);

    const brands = await api.Node.getNodeBrands('main_categories', { store: 2 });
    expect(brands.data.brands.every((brand) => brand.id !== '' && brand.name !== '')).toBe(true);
  });

  it('Product: detail with its group, gallery, text and barcode search', async () => {
    const id = seedIds.product('yogurt-greek');
    const detail = await api.Product.getProductDetail(id);
    expect(detail.data.product?.id).toBe(id);
    expect(
      lostFields(field(await rawData(`/api/v1/products/${id}`), 'product'), detail.data.product),
    ).toEqual([]);

    const gallery = await api.Product.getGallery(id, { store: 2 });
    expect(gallery.data.cover?.url).toBeTruthy();

    const search = await api.Product.getResultSearch({ search: 'عسل', limit: 10, offset: 0 });
    expect(search.data.products.length).toBeGreaterThan(0);
    const barcode = await api.Product.getResultSearchBarcode('6260000000118');
    expect(barcode.data.products[0]?.product?.barcode).toBe('6260000000118');
  });

  it('Cart and customers: lines, sums, sign-in, profile, sign-out', async () => {
    const added = await api.Cart.addToCart(
      { productId: seedIds.product('honey'), count: 2, orderId: null },
      { store: 2 },
    );
    expect(added.data.cart).toHaveLength(1);
    const line = added.data.cart[0];
    expect(line?.count).toBe(2);
    // The raw cart is read after the line was added and for the same store, so it should hold the
    // line that the client has just parsed.
    expect(
      lostFields(field(await rawData('/api/v1/cart?store=2'), 'cartItems'), added.data.cart),
    ).toEqual([]);

    const changed = await api.Cart.changeCountItem(line?.id ?? '', { count: 3 }, { store: 2 });
    expect(changed.data.cart[0]?.count).toBe(3);
    expect(changed.data.price.sumAfter).toBeGreaterThan(0);

    const signIn = await api.Auth.login(demoMobile, demoPassword);
    // From here on requests are sent as the customer. The cart read below must still contain the
    // honey that was added under the device token, which shows that signing in keeps the lines.
    token = String(signIn.data.token?.payload);
    const profile = await api.User.profile();
    expect(profile.data.customer?.mobile).toBe(demoMobile);
    const merged = await api.Cart.getCart({ store: 2 });
    expect(merged.data.cart.some((item) => item.productId === seedIds.product('honey'))).toBe(true);

    // Signing out comes last, since the profile and cart checks above need the customer's token.
    await api.Auth.logout();
  });
});
