/*
 * Checks the cart lookups against one shared cart and the product counter against the same lines.
 * Both helpers run on each lookup case, so the yes-or-no answer has to agree with whether an id
 * was found. The counter is then tested for values, order and leaving its input alone.
 */
import { describe, expect, it } from 'vitest';
import {
  cartItemId,
  countCartInProduct,
  hasItemInCart,
  type CartLineLike,
  type RecordId,
} from './product.ts';

/**
 * `p2` sits on two lines, so first-match order matters, and `line-0` has no product, so a lookup
 * must step over it.
 */
const cart = [
  { id: 'line-1', count: 2, product: { id: 'p1', quantity: 9 } },
  { id: 'line-0', count: 1, product: null },
  { id: 'line-2', count: 5, product: { id: 'p2', quantity: 4 } },
  { id: 'line-3', count: 1, product: { id: 'p2', quantity: 4 } },
];

const lookups: [string, readonly CartLineLike[] | undefined, RecordId, RecordId | null][] = [
  ['an empty cart', [], 'p1', null],
  ['no cart', undefined, 'p1', null],
  ['a product not in the cart', cart, 'p9', null],
  ['a product in the cart', cart, 'p1', 'line-1'],
  ['two lines of one product', cart, 'p2', 'line-2'],
  ['a numeric id of a text id', [{ id: 3, product: { id: '17' } }], 17, 3],
];

describe('cart lookups', () => {
  it.each(lookups)('cartItemId on %s', (_case, lines, productId, expected) => {
    expect(cartItemId(lines, productId)).toBe(expected);
    expect(hasItemInCart(lines, productId)).toBe(expected !== null);
  });

  it('adds the count record to a copy of each product, in order', () => {
    const products = [
      { id: 'p2', name: 'b' },
      { id: 'p9', name: 'z' },
      { id: 'p1', name: 'a' },
    ];
    const result = countCartInProduct(cart, products);
    // The count is the product record's `quantity`, not the line's `count`: `p1` gives 9, not 2.
    expect(result).toEqual([
      { id: 'p2', name: 'b', count: { quantity: 4 } },
      { id: 'p9', name: 'z', count: { quantity: 0 } },
      { id: 'p1', name: 'a', count: { quantity: 9 } },
    ]);
    expect(result[0]).not.toBe(products[0]);
    expect(products[0]).not.toHaveProperty('count');
    expect(countCartInProduct()).toEqual([]);
  });
});
