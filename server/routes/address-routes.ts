/*
 * Serves a customer's address book and the list of provinces on top of the address store. Each
 * address request takes its customer from the request itself, never from the path or body, and
 * passes that id to the store with the link id, if there is one. Bodies go through two gates, the
 * JSON schema and then checkedInput, before the store is called. Answers carry link records under
 * `addressable` or `addressables`.
 */
import { customerOf } from '../auth.ts';
import type { AddressInput } from '../addresses/address-store.ts';
import { ApiFailure, envelope } from '../envelope.ts';
import { bodyOf, type RouteGroup } from './route-kit.ts';

/**
 * The upper bound is the largest signed 32-bit integer, so longer numbers are refused before the
 * store is asked.
 */
const linkParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'integer', minimum: 1, maximum: 2_147_483_647 } },
} as const;

/**
 * Creating and changing share this schema, so a change must send title, text and city_id again
 * even if only one differs. Phone, postal code and location may be null or left out.
 */
const addressBody = bodyOf(
  {
    title: { type: 'string', minLength: 1, maxLength: 100 },
    text: { type: 'string', minLength: 1, maxLength: 1000 },
    city_id: { type: 'integer', minimum: 1 },
    phone: {
      type: ['object', 'null'],
      required: ['number'],
      properties: {
        number: {
          type: 'string',
          maxLength: 20,
          pattern: '^[0-9\u06f0-\u06f9\u0660-\u0669+\\s-]*$',
        },
        area: { type: 'string', maxLength: 10 },
        country_code: { type: 'string', maxLength: 4, pattern: '^[0-9]*$' },
      },
    },
    postal_code: { type: ['string', 'null'], maxLength: 20 },
    location: {
      type: ['object', 'null'],
      required: ['latitude', 'longitude'],
      properties: {
        latitude: { type: 'number', minimum: -90, maximum: 90 },
        longitude: { type: 'number', minimum: -180, maximum: 180 },
        zoom: { type: ['number', 'null'], minimum: 0, maximum: 30 },
      },
    },
  },
  ['title', 'text', 'city_id'],
);

/** Blank texts pass the length check but say nothing. */
function checkedInput(body: AddressInput): AddressInput {
  // A title of three spaces has length 3 and passes minLength 1, hence the trim. With both texts
  // blank, only the title is reported.
  if (body.title.trim() === '') throw new ApiFailure(400, 'title: must not be blank');
  if (body.text.trim() === '') throw new ApiFailure(400, 'text: must not be blank');
  // The trim serves the test only: accepted texts go on with their outer spaces.
  return body;
}

/** The signed-in customer's address book, and the provinces with their cities. */
export const addressRoutes: RouteGroup = (api, services) => {
  const { addresses } = services;

  // Unlike the address routes, this one never asks for a signed-in customer.
  api.get('/provinces', async () => envelope({ provinces: addresses.provinces() }));

  api.get('/addresses', async (request) => {
    const { customerId } = customerOf(request);
    return envelope({ addressables: addresses.ofCustomer(customerId) });
  });

  api.get<{ Params: { id: number } }>(
    '/addresses/:id',
    { schema: { params: linkParams } },
    async (request) => {
      const { customerId } = customerOf(request);
      const addressable = addresses.customerAddress(customerId, request.params.id);
      // The store signals a missing address with undefined, which would otherwise go out as a
      // successful answer without its record.
      if (addressable === undefined) throw new ApiFailure(404, 'no such address');
      return envelope({ addressable });
    },
  );

  api.post<{ Body: AddressInput }>(
    '/addresses',
    { schema: { body: addressBody } },
    async (request) => {
      const { customerId } = customerOf(request);
      // Arguments are evaluated first, so a blank text throws before `create` is called and
      // nothing is stored.
      return envelope({ addressable: addresses.create(customerId, checkedInput(request.body)) });
    },
  );

  api.put<{ Params: { id: number }; Body: AddressInput }>(
    '/addresses/:id',
    { schema: { params: linkParams, body: addressBody } },
    async (request) => {
      const { customerId } = customerOf(request);
      const input = checkedInput(request.body);
      return envelope({ addressable: addresses.update(customerId, request.params.id, input) });
    },
  );

  api.delete<{ Params: { id: number } }>(
    '/addresses/:id',
    { schema: { params: linkParams } },
    async (request) => {
      const { customerId } = customerOf(request);
      // The answer carries whatever `remove` returns, so a client gets a record in the same field
      // as from the other calls.
      return envelope({ addressable: addresses.remove(customerId, request.params.id) });
    },
  );
};
