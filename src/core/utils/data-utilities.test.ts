/*
 * Checks the utilities as callers reach them, through the registry or the `DataUtilities` object,
 * rather than module by module. The cases follow typical uses: a shared memoised function, a
 * product card, converting a server answer and checking typed digits.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registeredService, Services } from '../registry.ts';
import { DataUtilities, dataUtilitiesFactory } from './data-utilities.ts';

afterEach(() => {
  // The first test registers `utils` on the shared registry, so it is reset after each test.
  Services.resetForTests();
});

describe('the utils service', () => {
  it('is one object for every caller, so a function memoised through it is shared', () => {
    const registry = Services.getInstance();
    registry.register('utils', dataUtilitiesFactory);
    expect(registry.utils).toBe(dataUtilitiesFactory.init(null, registry));

    const price = vi.fn((rials: number) => rials / 10);
    const cached = registeredService('utils').memoize.shallowMemoized(price);
    // Each repeated amount directly follows its twin, so four calls need two computations.
    // Alternating the amounts would compute each time, as only the last call is remembered.
    expect([cached(12340), cached(12340), cached(500), cached(500)]).toEqual([1234, 1234, 50, 50]);
    expect(price).toHaveBeenCalledTimes(2);
  });

  it('answers what a product card asks of it: its cart line, its photo and its price', () => {
    const { product, url, imageSourceSizes, serialize } = DataUtilities;
    const cart = [
      { id: 'l1', product: { id: 'p1' } },
      { id: 'l2', product: { id: 'p2' } },
      { id: 'l3', product: { id: 'p2' } },
    ];
    // Two lines hold `p2` and the first one's id is returned; a product not in the cart gives
    // null.
    expect([product.cartItemId(cart, 'p2'), product.cartItemId(cart, 'p9')]).toEqual(['l2', null]);
    expect(product.hasItemInCart(cart, 'p1')).toBe(true);

    const cover = { url: 'https://shop.test/media/rose.v2.jpg' };
    expect(url.image(cover, 4)).toBe('https://shop.test/media/rose.v2_4x.jpg');
    expect(imageSourceSizes.srcSet(cover.url)[0]).toBe('https://shop.test/media/rose.v2_1.jpg 10w');

    // 12345 rials are 1234.5 tomans, so rounding up gives 1235 and rounding down 1234.
    expect(serialize.parseCurrency(12345, 'toman', 'fa', 'ceil')).toBe('۱٬۲۳۵');
    expect(serialize.parseCurrency(12345, 'toman', 'fa', 'floor')).toBe('۱٬۲۳۴');
  });

  it('turns an answer to camelCase and back to the same wire form', () => {
    const { transform } = DataUtilities;
    // The value "created_at" looks like a key on purpose: only keys are converted, and values stay
    // as they are.
    const wire = { sum_of_discounts: 100, cart: [{ created_at: 'created_at', unit_type: null }] };
    const record = transform.snakeToCamel(wire);
    expect(record).toEqual({
      sumOfDiscounts: 100,
      cart: [{ createdAt: 'created_at', unitType: null }],
    });
    expect(transform.camelToSnake(record)).toEqual(wire);
    expect(transform.camelToSnake(undefined)).toBeUndefined();
  });

  // An empty text passes, so a field can be cleared. ASCII and Persian digits pass, while
  // Arabic-Indic ones, letters and spaces do not.
  it.each([
    ['0123456789', true],
    ['۰۱۲۳۴۵۶۷۸۹', true],
    ['', true],
    ['12a', false],
    ['١٢', false],
    ['1 2', false],
  ])('takes %j as a number field text: %s', (text, matches) => {
    expect(DataUtilities.validate.numeric().test(text)).toBe(matches);
  });
});
