/*
 * Checks the address, province and city resources against a mocked HTTP client, from the request
 * that leaves to the data or failure that comes back. The tables hold each operation as a function
 * of the client, and the test body builds a fresh client and mock, sets the reply and then runs
 * the row. Separate tables cover the request, the parsed answer and the form of the failure, so
 * one operation appears in several of them. City has no request to send and is tested on its
 * parser alone.
 */
import { describe, expect, it } from 'vitest';
import type { HttpClient } from '../http-client.ts';
import type { AddressBody } from '../records/address.ts';
import { makeTestClient, wire } from '../test-client.ts';
import { AddressResource } from './address.ts';
import { CityResource } from './city.ts';
import { expectedFailures, failuresOf, formOf, type FailureForm } from './failure-forms.ts';
import { ProvinceResource } from './province.ts';

/**
 * `init` binds the resource to the client of the running test and hands the resource back, so rows
 * do not share a resource.
 */
const addressOf = (client: HttpClient) => new AddressResource().init(client);
const provinceOf = (client: HttpClient) => new ProvinceResource().init(client);

type Verb = 'get' | 'post' | 'put' | 'delete';
/**
 * The client is a parameter because the rows are declared before any test has built one.
 */
type Call = (client: HttpClient) => Promise<unknown>;

/**
 * The app-side form: the city id is a text and the keys are in camelCase. Compare it with
 * `wireBody` below, which is what must leave.
 */
const body: AddressBody = {
  cityId: '301',
  phone: { area: '', countryCode: '98', number: '02188776655' },
  postalCode: '',
  text: 'Valiasr St. 12',
  location: { latitude: 35.7, longitude: 51.4, zoom: 14 },
  title: 'Home',
};

/**
 * What `body` must look like when sent: `cityId: '301'` becomes `city_id: 301` and the keys turn
 * to snake_case. The phone number stays a text, since as a number it would lose its leading zero,
 * and empty texts are sent rather than dropped.
 */
const wireBody = {
  city_id: 301,
  phone: { area: '', country_code: '98', number: '02188776655' },
  postal_code: '',
  text: 'Valiasr St. 12',
  location: { latitude: 35.7, longitude: 51.4, zoom: 14 },
  title: 'Home',
};

/**
 * The link id holds a slash and differs from `address_id`, so a parser that mixed up the two ids
 * would fail the rows below.
 */
const addressable = {
  id: 'link/1',
  address_id: 77,
  owner_id: 5,
  owner_type: 'customer',
  address: { id: 77, title: 'Home', text: 'Valiasr', city_id: 301, phone: { number: '021' } },
};

describe('Address, Province and City on the wire', () => {
  // The columns are name, verb, URL, call and expected body, where undefined means that no body
  // may be sent. The id 'link/1' must arrive as `link%2F1`; with a bare slash it would read as two
  // path segments.
  it.each<[string, Verb, string, Call, unknown]>([
    [
      'getAddresses',
      'get',
      'http://shop.test/api/v1/addresses',
      (c) => addressOf(c).getAddresses({ store: 2 }),
      undefined,
    ],
    [
      'getAddress',
      'get',
      'http://shop.test/api/v1/addresses/link%2F1',
      (c) => addressOf(c).getAddress('link/1', { store: 2 }),
      undefined,
    ],
    [
      'addAddress',
      'post',
      'http://shop.test/api/v1/addresses',
      (c) => addressOf(c).addAddress(body, { store: 2 }),
      wireBody,
    ],
    [
      'editAddress',
      'put',
      'http://shop.test/api/v1/addresses/9',
      (c) => addressOf(c).editAddress(9, body, { store: 2 }),
      wireBody,
    ],
    [
      'deleteAddress',
      'delete',
      'http://shop.test/api/v1/addresses/9',
      (c) => addressOf(c).deleteAddress(9, { store: 2 }),
      undefined,
    ],
    [
      'getProvinces',
      'get',
      'http://shop.test/api/v1/provinces',
      (c) => provinceOf(c).getProvinces({ store: 2 }),
      undefined,
    ],
  ])('%s sends %s %s with store=2', async (_name, method, url, call, sent) => {
    const { client, mock } = makeTestClient();
    // Empty data is enough here, because the parsers accept missing fields and this test looks at
    // the request alone.
    mock.onAny().reply(200, wire({ data: {} }));

    await call(client);

    // The history is kept by verb, so a request sent with another verb leaves this entry undefined
    // and the URL check fails.
    const request = mock.history[method][0];
    expect(request?.url).toBe(url);
    expect(request?.params).toEqual({ store: 2 });
    // The mock records the body as JSON text; parsing it first keeps the order of the keys out of
    // the comparison.
    if (sent === undefined) expect(request?.data).toBeUndefined();
    else expect(JSON.parse(String(request?.data))).toEqual(sent);
  });

  // '0301' stays a text because 301 prints back as '301', which is not what was given. Converting
  // it would name a different id.
  it.each([
    ['a numeric text', '301', 301],
    ['a number', 301, 301],
    ['a non-numeric id', 'c-301', 'c-301'],
    ['a text with a leading zero', '0301', '0301'],
  ])('sends %s city id as %j', async (_name, cityId, expected) => {
    const { client, mock } = makeTestClient();
    mock.onPost(/addresses$/).reply(200, wire({ data: {} }));

    // The spread replaces the city id in a copy, so the shared `body` stays as it is for the other
    // tests.
    await addressOf(client).addAddress({ ...body, cityId }, { store: 2 });

    // `toBe` tells 301 from '301', which is the whole point of these rows.
    expect((JSON.parse(String(mock.history.post[0]?.data)) as { city_id: unknown }).city_id).toBe(
      expected,
    );
  });

  // The columns are name, call, the `data` of the answer and the parsed `data`. Single-record
  // calls also answer under `addresses`, holding one record or null, while a missing list gives an
  // empty list.
  it.each<[string, Call, unknown, unknown]>([
    [
      'getAddresses',
      (c) => addressOf(c).getAddresses(),
      { addressables: [addressable] },
      { addresses: [expect.objectContaining({ id: 'link/1', addressId: 77 })] },
    ],
    ['getAddresses without a list', (c) => addressOf(c).getAddresses(), {}, { addresses: [] }],
    [
      'getAddress',
      (c) => addressOf(c).getAddress(1),
      { addressable },
      {
        addresses: expect.objectContaining({
          address: expect.objectContaining({ title: 'Home', cityId: 301 }),
        }),
      },
    ],
    [
      'addAddress',
      (c) => addressOf(c).addAddress(body),
      { addressable },
      { addresses: expect.objectContaining({ id: 'link/1' }) },
    ],
    [
      'editAddress without a record',
      (c) => addressOf(c).editAddress(1, body),
      {},
      { addresses: null },
    ],
    [
      'getProvinces',
      (c) => provinceOf(c).getProvinces(),
      {
        provinces: [
          { id: 1, name: 'Tehran', cities: [{ id: 301, name: 'Tehran', province_id: 1 }] },
          { id: 2, name: 'Qom' },
        ],
      },
      {
        provinces: [
          expect.objectContaining({
            id: 1,
            cities: [expect.objectContaining({ id: 301, provinceId: 1 })],
          }),
          expect.objectContaining({ id: 2, cities: [] }),
        ],
      },
    ],
  ])('%s completes with its parsed data', async (_name, call, data, expected) => {
    const { client, mock } = makeTestClient();
    // The message and code are set here so that the test also shows them passing through; `meta`
    // is left out and must come back as an empty record.
    mock.onAny().reply(200, wire({ message: 'ok', code: 200, data }));

    await expect(call(client)).resolves.toEqual({
      message: 'ok',
      code: 200,
      data: expected,
      meta: {},
    });
  });

  // This call skips the envelope parsing, so the result gains no `code` or `meta` defaults. The
  // keys are still converted: `deleted_id` arrives as `deletedId`.
  it('deleteAddress completes with the raw body', async () => {
    const { client, mock } = makeTestClient();
    mock
      .onDelete(/addresses\/9$/)
      .reply(200, wire({ message: 'deleted', data: { deleted_id: 9 } }));

    await expect(addressOf(client).deleteAddress(9, { store: 2 })).resolves.toEqual({
      message: 'deleted',
      data: { deletedId: 9 },
    });
  });

  // The null entry is skipped instead of becoming a city without an id, and a city that names no
  // province gets null there.
  it('City parses a list of cities without an endpoint', () => {
    expect(new CityResource().parseCities([{ id: 1, name: 'Karaj' }, null])).toEqual([
      expect.objectContaining({ id: 1, name: 'Karaj', province: null }),
    ]);
  });

  // `getAddresses` is the one row that rejects with an `ApiError`, because it has its own catch;
  // the others reject with the envelope.
  it.each<[string, FailureForm, Call]>([
    ['getAddresses', 'ApiError', (c) => addressOf(c).getAddresses({ store: 2 })],
    ['getAddress', 'FailureEnvelope', (c) => addressOf(c).getAddress(1)],
    ['addAddress', 'FailureEnvelope', (c) => addressOf(c).addAddress(body)],
    ['editAddress', 'FailureEnvelope', (c) => addressOf(c).editAddress(1, body)],
    ['deleteAddress', 'FailureEnvelope', (c) => addressOf(c).deleteAddress(1)],
    ['getProvinces', 'FailureEnvelope', (c) => provinceOf(c).getProvinces()],
  ])('%s fails with the %s', async (_name, form, call) => {
    // Gives two failures of the same call, one from a server error and one from a request without
    // an answer; both must take the same form.
    const failures = await failuresOf(call);

    expect(formOf(failures.serverError)).toBe(form);
    expect(formOf(failures.noAnswer)).toBe(form);
    // The form alone does not show the content, so the fields are compared as well.
    expect(failures).toMatchObject(expectedFailures(form));
  });
});
