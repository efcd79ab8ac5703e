/*
 * Drives the province and address endpoints through a running test shop, checking both the shape
 * of the answers and how records behave over time. Every case starts from a reset shop and a fresh
 * sign-in, so additions and deletions in one case can't reach the next. The shared form is posted
 * as it stands or with single fields overridden. The last case goes beyond the address book: it
 * prepares an order first, then alters and deletes the address, and reads the order again.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { checkoutOf, movableClock, saturdayMorning } from '../test-support/checkout.ts';
import { startShop, type TestShop } from '../test-support/harness.ts';
import {
  addressableSchema,
  envelopeOf,
  expectShape,
  provincesAnswer,
} from '../test-support/wire-schemas.ts';

/**
 * Two ids matter here: `id` is the link's and goes into the request path, while `address_id`
 * belongs to the address behind it.
 */
interface Link {
  id: number;
  address_id: number;
  address: {
    title: string;
    text: string;
    city_id: number;
    city: { name: string; province_id: number };
    phone: { number: string; country_code: string; area: string } | null;
    location: { latitude: number; longitude: number; zoom: number } | null;
  };
}

const time = movableClock(saturdayMorning);
let shop: TestShop;
let token: string;

beforeAll(async () => {
  shop = await startShop({ clock: time.clock });
});
// The order counts: the token is taken after the reset, so it belongs to the state the case will
// run against.
beforeEach(async () => {
  await shop.reset();
  token = await shop.signIn();
});
afterAll(() => shop.close());

/**
 * The phone number is in Persian digits on purpose, as the first address test expects it back as
 * 09123456789. The empty area and postal code show that blanks are accepted there.
 */
const form = {
  city_id: 301,
  phone: { area: '', country_code: '98', number: '۰۹۱۲۳۴۵۶۷۸۹' },
  postal_code: '',
  text: 'تهران، خیابان انقلاب، پلاک ۱۰',
  location: { latitude: 35.7, longitude: 51.39, zoom: 18 },
  title: 'خانه مادر',
};
const one = envelopeOf({
  type: 'object',
  required: ['addressable'],
  properties: { addressable: addressableSchema },
});

describe('provinces', () => {
  it('lists at least five provinces with their cities, Tehran first', async () => {
    const answer = await shop.request<{
      provinces: {
        id: number;
        name: string;
        cities: { id: number; name: string; province_id: number }[];
      }[];
    }>('GET', '/api/v1/provinces?store=2', { token });
    expectShape(provincesAnswer, answer.body);
    const { provinces } = answer.body.data;
    expect(provinces.length).toBeGreaterThanOrEqual(5);
    expect(provinces[0]).toMatchObject({ id: 8, name: 'تهران' });
    for (const province of provinces) {
      // Checked first because `every` is true for an empty list, so a province without cities
      // would slip through the next line.
      expect(province.cities.length).toBeGreaterThan(0);
      expect(province.cities.every((city) => city.province_id === province.id)).toBe(true);
    }
  });
});

describe('the address book', () => {
  it('adds, reads, changes and removes an address, answering link records', async () => {
    const added = await shop.request<{ addressable: Link }>('POST', '/api/v1/addresses?store=2', {
      token,
      body: form,
    });
    // The server's message is given as the assertion's label, so a refusal shows its reason and
    // not just a status.
    expect(added.status, added.body.message).toBe(200);
    expectShape(one, added.body);
    const link = added.body.data.addressable;
    expect(link.address).toMatchObject({
      title: 'خانه مادر',
      city: { name: 'تهران', province_id: 8 },
      phone: { number: '09123456789', country_code: '98', area: '' },
      location: { latitude: 35.7, longitude: 51.39, zoom: 18 },
    });

    const list = await shop.request<{ addressables: Link[] }>('GET', '/api/v1/addresses', {
      token,
    });
    // The signed-in customer already has two addresses after a reset, and the new one is expected
    // behind them.
    expect(list.body.data.addressables.map((a) => a.address.title)).toEqual([
      'خانه',
      'محل کار',
      'خانه مادر',
    ]);

    // Moved to a city of the third province.
    const changed = await shop.request<{ addressable: Link }>(
      'PUT',
      `/api/v1/addresses/${link.id}`,
      {
        token,
        body: { ...form, title: 'دفتر اصفهان', city_id: 401 },
      },
    );
    // Both ids must survive the change: an update edits the record in place, and the province
    // follows from the new city_id.
    expect(changed.body.data.addressable).toMatchObject({
      id: link.id,
      address_id: link.address_id,
      address: { title: 'دفتر اصفهان', city: { name: 'اصفهان', province_id: 4 } },
    });
    const read = await shop.request<{ addressable: Link }>('GET', `/api/v1/addresses/${link.id}`, {
      token,
    });
    expect(read.body.data.addressable.address.title).toBe('دفتر اصفهان');

    expect((await shop.request('DELETE', `/api/v1/addresses/${link.id}`, { token })).status).toBe(
      200,
    );
    // The same path answered 200 before the removal, so the 404 comes from the deletion.
    expect((await shop.request('GET', `/api/v1/addresses/${link.id}`, { token })).status).toBe(404);
    const after = await shop.request<{ addressables: Link[] }>('GET', '/api/v1/addresses', {
      token,
    });
    expect(after.body.data.addressables).toHaveLength(2);
  });

  it('refuses an unknown city and blank texts', async () => {
    // All three bodies satisfy the JSON schema: 999999 is above the minimum of 1, and the blanks
    // count as characters. They test the checks that run after it.
    for (const body of [
      { ...form, city_id: 999_999 },
      { ...form, title: '   ' },
      { ...form, text: ' ' },
    ]) {
      const answer = await shop.request('POST', '/api/v1/addresses', { token, body });
      expect(answer.status).toBe(400);
      // Matches when the message names any one of the three fields, whichever body was sent.
      expect(answer.body.message).toMatch(/city_id|title|text/);
    }
  });

  it('leaves an order’s destination as it was chosen when the address changes or goes', async () => {
    const road = checkoutOf(shop);
    // The order has to be prepared before the address is touched, since the case is about what it
    // remembers.
    const draft = await road.readyOrder(token, [['honey', 1]], 1);
    const home = (await road.addresses(token))[0];
    await shop.request('PUT', `/api/v1/addresses/${home?.id}`, {
      token,
      body: { ...form, title: 'تغییر کرد' },
    });
    await shop.request('DELETE', `/api/v1/addresses/${home?.id}`, { token });
    // Read only after both the change and the removal. The old title shows that the order follows
    // neither.
    const order = road.expectOk(await road.order(token, draft.id)).order;
    expect(order.shipping_info?.address.title).toBe('خانه');
  });
});
