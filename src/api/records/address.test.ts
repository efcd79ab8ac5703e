/*
 * Checks how address, city, province and address-link records are read from server data, with most
 * weight on absent, null and malformed parts. Bodies are written in snake_case and pass through
 * `fromWire` before they reach a parser, as the parsers read camelCase keys. The cases fix which
 * gaps become null, which become an empty list and which become a whole empty address.
 */
import { describe, expect, it } from 'vitest';
import { snakeToCamel } from '../../core/utils/transform.ts';
import {
  parseAddress,
  parseAddressable,
  parseAddressables,
  parseCities,
  parseCity,
  parseProvince,
} from './address.ts';

/**
 * Applies the key conversion alone, so the samples can keep the server's spelling.
 */
const fromWire = (body: unknown): unknown => snakeToCamel(body);

/**
 * What a link without an address must yield: empty text for id, title and text, and null for the
 * other fields.
 */
const emptyAddress = {
  id: '',
  title: '',
  text: '',
  cityId: null,
  city: null,
  phone: null,
  location: null,
  phoneId: null,
  postalCode: null,
  temp: null,
  createdAt: null,
  updatedAt: null,
  deletedAt: null,
};

/**
 * A fully nested sample. The province inside the city lists cities again, which lets a later test
 * see how deep the parsing goes.
 */
const address = {
  id: 77,
  title: 'Home',
  text: 'Valiasr St. 12',
  city_id: 301,
  city: {
    id: 301,
    name: 'Tehran',
    province_id: 8,
    province: { id: 8, name: 'Tehran', cities: [{ id: 301 }] },
  },
  phone: { area: '', country_code: '98', number: '02188776655' },
  location: { latitude: 35.7, longitude: 51.4, zoom: 14 },
  phone_id: 4,
  postal_code: '',
};

describe('address records', () => {
  it('reads an address with its city, phone and location', () => {
    // `toMatchObject` compares just the fields listed, so `postalCode` and the timestamps are not
    // checked here.
    expect(parseAddress(fromWire(address))).toMatchObject({
      id: 77,
      title: 'Home',
      cityId: 301,
      city: { id: 301, name: 'Tehran', provinceId: 8, province: { id: 8, name: 'Tehran' } },
      phone: { area: '', countryCode: '98', number: '02188776655' },
      location: { latitude: 35.7, longitude: 51.4, zoom: 14 },
      phoneId: 4,
    });
  });

  it('keeps the cities of a province nested in a city as sent', () => {
    // The inner list keeps its bare `{ id: 301 }` entry; it is not filled out into a full city
    // record.
    expect(parseCity(fromWire(address.city)).province?.cities).toEqual([{ id: 301 }]);
  });

  it.each([
    ['without address', { id: 1, address_id: 77 }],
    ['with a null address', { id: 1, address: null }],
  ])('gives an addressable %s the empty address', (_name, wire) => {
    // An `address_id` of 77 alone does not fill in the address: its id stays empty, just as for an
    // explicit null.
    expect(parseAddressable(fromWire(wire))?.address).toEqual(emptyAddress);
  });

  it('reads the link record fields and skips holes in a list', () => {
    const list = parseAddressables(
      fromWire([{ id: 'l-1', address_id: 77, owner_id: 5, owner_type: 'customer' }, null]),
    );

    // Two entries go in and one comes out, because the null is dropped and leaves no gap.
    expect(list).toEqual([
      expect.objectContaining({ id: 'l-1', addressId: 77, ownerId: 5, ownerType: 'customer' }),
    ]);
    // A missing link gives null, whereas a link that merely lacks its address still gives a
    // record.
    expect(parseAddressable(undefined)).toBeNull();
  });

  it.each([
    ['without cities', { id: 8, name: 'Qom' }, []],
    [
      'with cities',
      {
        id: 8,
        name: 'Tehran',
        cities: [
          { id: 301, name: 'Tehran' },
          { id: 302, name: 'Rey' },
        ],
      },
      [301, 302],
    ],
    ['with a non-list', { id: 8, cities: { id: 1 } }, []],
  ])('reads a province %s', (_name, wire, ids) => {
    // An absent `cities` and one that is a plain object both read as an empty list, so callers can
    // map over it without a check.
    expect(parseProvince(fromWire(wire)).cities.map((city) => city.id)).toEqual(ids);
  });

  it('gives no province for a city that has none', () => {
    // The province id is kept even though no province record came with the city.
    expect(parseCities(fromWire([{ id: 1, name: 'Karaj', province_id: 3 }]))).toEqual([
      expect.objectContaining({ provinceId: 3, province: null }),
    ]);
  });
});
