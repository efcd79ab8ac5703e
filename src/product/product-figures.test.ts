/*
 * Checks the price totals and the counter row's layout on items built by the real item parser, so
 * the count in the cart reaches the figures the same way as on the page. The tables pin the edges:
 * fractional and negative discounts, missing minimums, empty stock and the stepper's bound.
 */
import { describe, expect, it } from 'vitest';
import type { CartItem } from '../api/records/cart.ts';
import { parseProductItemAfterUpdate } from './product-detail-item.ts';
import { counterRowLayout, priceFigures } from './product-figures.ts';
import { variantProduct } from './test-products.ts';

/**
 * The cart's one line holds the very product being parsed, which gives the item its productCount;
 * a count of 0 means an empty cart.
 */
function itemOf(fields: Record<string, unknown>, countInCart = 0) {
  const product = variantProduct('p', null, fields);
  const cart = countInCart > 0 ? [{ id: 'line', count: countInCart, product } as CartItem] : [];
  return parseProductItemAfterUpdate(product, cart, []);
}

/**
 * The default maximum of 50 lies above the stocks used here, so it bounds nothing unless a case
 * passes its own.
 */
const unit = (minimumValue: unknown, maximumValue: unknown = 50) => ({
  unitType: { minimumValue, maximumValue, step: 1 },
});

describe('price block figures', () => {
  it('totals the discount and the payment for the count in the cart', () => {
    // The discount total is (500 - 450) * 2 = 100 and the payment 450 * 2 = 900; the 10 percent
    // feeds only the badge.
    const item = itemOf({ currentPrice: 500, consumerPrice: 450, currentDiscount: 10 }, 2);
    expect(priceFigures(item)).toEqual({
      discountPercent: 10,
      discountTotal: 100,
      payTotal: 900,
      overStock: false,
    });
  });

  // The percent is rounded down, so 12.7 gives 12, and anything not above zero gives 0.
  it.each([
    [12.5, 12],
    [12.7, 12],
    [0, 0],
    [-3, 0],
  ])('a discount of %s shows the badge %s', (discount, badge) => {
    expect(priceFigures(itemOf({ currentDiscount: discount })).discountPercent).toBe(badge);
  });

  it('shows zero totals while the product is not in the cart', () => {
    const figures = priceFigures(itemOf({ currentPrice: 500, consumerPrice: 450 }));
    expect([figures.discountTotal, figures.payTotal]).toEqual([0, 0]);
  });

  it('marks more in the cart than in stock, keeping the trash link and the cart count in the totals', () => {
    // Five in the cart against a stock of 3: the payment still counts all five, 100 * 5 = 500.
    const item = itemOf({ consumerPrice: 100, quantity: 3, ...unit(1) }, 5);
    expect(priceFigures(item)).toMatchObject({ overStock: true, payTotal: 500 });
    expect(counterRowLayout(item, true)).toMatchObject({ showTrash: true, soldOut: false });
  });
});

describe('counter row', () => {
  // Availability is decided before the count, so stepper and add appear only when the minimum is
  // usable and the stock reaches it.
  it.each([
    ['no unit minimum', { quantity: 10, ...unit(null) }, 0, false, 'unavailable'],
    ['a minimum of 0', { quantity: 10, ...unit(0) }, 0, false, 'unavailable'],
    ['stock 3 below minimum 5', { quantity: 3, ...unit(5) }, 0, false, 'unavailable'],
    ['stock 0.5 below minimum 1', { quantity: 0.5, ...unit(1) }, 0, false, 'unavailable'],
    ['not in the cart', { quantity: 1, ...unit(1) }, 0, false, 'add'],
    ['in the cart', { quantity: 10, ...unit(1) }, 2, true, 'stepper'],
  ])('%s: the counter shows the right control', (_name, fields, count, inCart, control) => {
    expect(counterRowLayout(itemOf(fields, count), inCart).control).toBe(control);
  });

  it.each([
    [false, 0, true],
    [false, -1, true],
    [true, 0, false],
    [false, 1, false],
  ])('in the cart %s with stock %s: the whole row is sold out %s', (inCart, quantity, soldOut) => {
    expect(counterRowLayout(itemOf({ quantity, ...unit(1) }), inCart).soldOut).toBe(soldOut);
  });

  // The smallest of limit, stock and unit maximum wins, where a limit of 0 or a null maximum sets
  // no bound: 0, 10, 6 gives 6.
  it.each([
    [4, 10, 6, 4],
    [0, 10, 6, 6],
    [0, 3, 6, 3],
    [8, 10, 6, 6],
    [2, 10, null, 2],
    [0, 10, null, 10],
  ])(
    'limit %s, stock %s and unit maximum %s stop the stepper at %s',
    (limit, quantity, max, bound) => {
      const item = itemOf({ limitBuyQuantity: limit, quantity, ...unit(1, max) }, 1);
      expect(counterRowLayout(item, true).maximum).toBe(bound);
    },
  );

  it('asks for the unit minimum first and steps by the unit step', () => {
    const item = itemOf({
      quantity: 10,
      unitType: { minimumValue: 2, maximumValue: 10, step: 0.5 },
    });
    expect(counterRowLayout(item, false)).toMatchObject({ control: 'add', minimum: 2, step: 0.5 });
  });
});
