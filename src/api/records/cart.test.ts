/*
 * Checks that cart lines and whole cart answers are read correctly from server-shaped data. Both
 * suites start from one sample line, convert its keys to camelCase through `fromWire` and parse
 * the result. The line suite covers field order and the nested product; the answer suite covers
 * broken lists and missing or textual sums.
 */
import { describe, expect, it } from 'vitest';
import { snakeToCamel } from '../../core/utils/transform.ts';
import { parseCartItem, parseCartResult } from './cart.ts';

/** A wire body as the client hands it over: keys in camelCase. */
const fromWire = (body: unknown): unknown => snakeToCamel(body);

/**
 * Cases that need a variation spread this into a new object, so the shared sample stays unchanged
 * between tests.
 */
const line = {
  active: true,
  client_id: 7,
  count: 2,
  created_at: '2024-05-01T10:00:00+03:30',
  customer_id: null,
  deleted_at: null,
  id: 501,
  order_id: 'o-1',
  product_id: 'p-1',
  updated_at: '2024-05-01T10:05:00+03:30',
  product: { id: 'p-1', name: 'Green tea 100 g', app_name: 'Green tea', consumer_price: 1000 },
};

describe('parseCartItem', () => {
  it('keeps every field of a line in order and parses its product', () => {
    const item = parseCartItem(fromWire(line));

    // Compares key order as well as names, so reordering the object literal in `cartItemFrom`
    // fails here.
    expect(Object.keys(item)).toEqual([
      'active',
      'clientId',
      'count',
      'createdAt',
      'customerId',
      'deletedAt',
      'id',
      'orderId',
      'productId',
      'updatedAt',
      'product',
    ]);
    expect(item).toMatchObject({
      active: true,
      clientId: 7,
      count: 2,
      createdAt: '2024-05-01T10:00:00+03:30',
      customerId: null,
      deletedAt: null,
      id: 501,
      orderId: 'o-1',
      productId: 'p-1',
    });
    // The expected name is the sent `app_name`, not the longer `name`.
    expect(item.product).toMatchObject({ id: 'p-1', name: 'Green tea', consumerPrice: 1000 });
  });

  // Only a record counts as a product; a bare id text gives null instead of an empty product.
  it.each([
    ['without product', { ...line, product: undefined }],
    ['with a null product', { ...line, product: null }],
    ['with a text for a product', { ...line, product: 'p-1' }],
  ])('gives product null for a line %s', (_name, wire) => {
    expect(parseCartItem(fromWire(wire)).product).toBeNull();
  });
});

describe('parseCartResult', () => {
  // Null and 'x' are dropped from the list with holes, leaving only 501. Sums are read separately
  // from the lines, so a bad list does not affect them, and a missing sum reads 0.
  it.each([
    [
      'a full answer',
      { cart: [line, { ...line, id: 502 }], sum_after: 90, sum_before: 100, sum_of_discounts: 10 },
      [501, 502],
      { sumAfter: 90, sumBefore: 100, sumOfDiscounts: 10 },
    ],
    [
      'an answer without cart',
      { sum_after: 5, sum_before: 5, sum_of_discounts: 0 },
      [],
      { sumAfter: 5, sumBefore: 5, sumOfDiscounts: 0 },
    ],
    [
      'a cart that is not a list',
      { cart: { id: 1 } },
      [],
      { sumAfter: 0, sumBefore: 0, sumOfDiscounts: 0 },
    ],
    [
      'holes in the list',
      { cart: [null, line, 'x'] },
      [501],
      { sumAfter: 0, sumBefore: 0, sumOfDiscounts: 0 },
    ],
    [
      'sums sent as texts',
      { cart: [], sum_after: '90', sum_before: '100' },
      [],
      { sumAfter: 90, sumBefore: 100, sumOfDiscounts: 0 },
    ],
    ['no data at all', null, [], { sumAfter: 0, sumBefore: 0, sumOfDiscounts: 0 }],
  ])('reads %s', (_name, data, ids, price) => {
    const result = parseCartResult(fromWire(data));

    expect(result.cart.map((item) => item.id)).toEqual(ids);
    expect(result.price).toEqual(price);
  });
});
