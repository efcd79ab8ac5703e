/*
 * Follows the variant selection through its states: the first state made from a details answer,
 * the taps that narrow it, and the reset. Each tap answers a new selection, which the next tap
 * must be given, since the greyed-out flags travel with it. The states are compared through a
 * helper that reduces the rows to availability and selection flags, and the matching functions are
 * also tested directly.
 */
import { describe, expect, it } from 'vitest';
import type { CartItem } from '../api/records/cart.ts';
import { detailsOf, variantProduct } from './test-products.ts';
import {
  clickOnAttribute,
  findInProducts,
  initialValueAfterUpdateForSpec,
  removeDuplicatesValues,
  resetAttributesFilters,
  sameAttributeValue,
  type VariantSelection,
} from './variant-selection.ts';

const STRING = 1;

/**
 * Red and S each belong to two variants and no variant is blue in M, so one tap can narrow the
 * choice without settling it. Every call makes new records.
 */
function redBlue() {
  return detailsOf([
    variantProduct(
      'red-s',
      { colour: [STRING, 'red'], size: [STRING, 'S'] },
      { consumerPrice: 100 },
    ),
    variantProduct(
      'red-m',
      { colour: [STRING, 'red'], size: [STRING, 'M'] },
      { consumerPrice: 200 },
    ),
    variantProduct(
      'blue-s',
      { colour: [STRING, 'blue'], size: [STRING, 'S'] },
      { consumerPrice: 300 },
    ),
  ]);
}

/** Each row as value → [available, selected], the way the page draws it. */
function rows(selection: VariantSelection) {
  // Null attributes come out as an empty object. Values become text keys, so a number 40 would be
  // listed under "40".
  return Object.fromEntries(
    [...(selection.attributes ?? new Map()).entries()].map(([id, list]) => [
      id,
      Object.fromEntries(
        removeDuplicatesValues(list).map(({ value, node }) => [
          String(value),
          [node.available, node.selected],
        ]),
      ),
    ]),
  );
}

const cart: CartItem[] = [];

describe('variant selection', () => {
  it('narrows red/S, red/M, blue/S down to one variant, greying out what leads nowhere', () => {
    const start = initialValueAfterUpdateForSpec(redBlue(), cart, []);
    expect(start.items.map((item) => item.id)).toEqual(['red-s', 'red-m', 'blue-s']);
    expect(rows(start)).toEqual({
      colour: { red: [true, true], blue: [true, false] },
      size: { S: [true, true], M: [true, false] },
    });

    // Both red-s and red-m carry red, so two variants remain and there is no match yet.
    const red = clickOnAttribute(start, 'colour', 'red');
    expect(red.match).toBeNull();
    // The first tap dropped the default S.
    expect(red.selection.filterOptions?.get('size')).toBeNull();
    // S stays available although blue-s is excluded: its exclusion marks a single S node, and
    // removeDuplicatesValues prefers a node that is still available.
    expect(rows(red.selection)).toEqual({
      colour: { red: [true, true], blue: [false, false] },
      size: { S: [true, false], M: [true, false] },
    });

    const medium = clickOnAttribute(red.selection, 'size', 'M');
    expect(medium.match?.id).toBe('red-m');
    expect(medium.match?.consumerPrice).toBe(200);
    // Now red-s and blue-s are both excluded, which leaves S without an available node. Red is
    // still shown as available through the node of red-m.
    expect(rows(medium.selection)).toEqual({
      colour: { red: [true, true], blue: [false, false] },
      size: { S: [false, false], M: [true, true] },
    });
    // Earlier states are left as they were.
    expect(rows(start).colour).toEqual({ red: [true, true], blue: [true, false] });
  });

  it('keeps only the rows of the excluded variants, in their order, once a tap excludes some', () => {
    const details = detailsOf([
      variantProduct('a', {
        pattern: [STRING, 'plain'],
        colour: [STRING, 'red'],
        size: [STRING, 'S'],
      }),
      variantProduct('b', {
        pattern: [STRING, 'plain'],
        colour: [STRING, 'red'],
        size: [STRING, 'M'],
      }),
      variantProduct('c', { size: [STRING, 'S'], colour: [STRING, 'blue'] }),
    ]);
    const start = initialValueAfterUpdateForSpec(details, cart, []);
    // A Map keeps insertion order, so the rows first follow the nodes of variant a.
    expect([...(start.attributes?.keys() ?? [])]).toEqual(['pattern', 'colour', 'size']);

    const red = clickOnAttribute(start, 'colour', 'red').selection;
    // Only c is left out: its rows, size first as c has them; no pattern row.
    expect(Object.keys(rows(red))).toEqual(['size', 'colour']);
    expect(rows(red).colour).toEqual({ red: [true, true], blue: [false, false] });
  });

  it('keeps an excluded value greyed out until the reset brings the first state back', () => {
    const start = initialValueAfterUpdateForSpec(redBlue(), cart, []);
    const red = clickOnAttribute(start, 'colour', 'red').selection;
    const again = clickOnAttribute(red, 'size', 'S').selection;
    // Red and S leave only red-s, yet blue was greyed by the tap before. The copied items carry
    // that flag along, and no step of a tap sets it back to true.
    expect(rows(again).colour?.blue).toEqual([false, false]);

    // The reset parses initialData again, which no tap has changed, so the flags start afresh.
    const reset = resetAttributesFilters(again, cart, []);
    expect(rows(reset)).toEqual(rows(start));
    expect(reset.items[0]?.id).toBe('red-s');
    // The default is marked as such again, so the next tap drops the defaults just as the very
    // first one did.
    expect(reset.filterOptions?.get('colour')).toEqual({ value: 'red', firstTimeSelected: true });
  });

  it('keeps every value available after tapping the value all variants share', () => {
    const shared = detailsOf([
      variantProduct('a', { fabric: [STRING, 'cotton'], size: [STRING, 'S'] }),
      variantProduct('b', { fabric: [STRING, 'cotton'], size: [STRING, 'M'] }),
    ]);
    const tapped = clickOnAttribute(
      initialValueAfterUpdateForSpec(shared, cart, []),
      'fabric',
      'cotton',
    );
    // Both variants match, so none is excluded and the map of touched lists is empty. Using it
    // would remove every row; the full lists are kept instead.
    expect(tapped.match).toBeNull();
    expect(rows(tapped.selection)).toEqual({
      fabric: { cotton: [true, true] },
      size: { S: [true, false], M: [true, false] },
    });
  });

  it('never switches to a variant that has no attribute nodes', () => {
    const details = detailsOf([
      variantProduct('a', { colour: [STRING, 'red'] }),
      variantProduct('bare', null),
      variantProduct('c', { colour: [STRING, 'blue'] }),
    ]);
    const start = initialValueAfterUpdateForSpec(details, cart, []);
    expect(clickOnAttribute(start, 'colour', 'blue').match?.id).toBe('c');
    // An empty filter accepts every variant that has nodes; the bare one is turned away before the
    // filter is looked at.
    expect(findInProducts(start.items, new Map()).map((item) => item.id)).toEqual(['a', 'c']);
  });

  it('has no rows and no filter when the first variant has no attribute tree', () => {
    const details = detailsOf([
      variantProduct('plain', null),
      variantProduct('b', { colour: [STRING, 'red'] }),
    ]);
    // The defaults come from the first variant alone, so the colour of b makes no row, though b
    // stays among the items.
    const start = initialValueAfterUpdateForSpec(details, cart, []);
    expect(start.attributes).toBeNull();
    expect(start.filterOptions).toBeNull();
    expect(start.items).toHaveLength(2);
  });

  it('leaves the answer it started from untouched', () => {
    const details = redBlue();
    // Taps write flags onto attribute nodes. This snapshot would differ if the selection shared
    // its nodes with the answer.
    const before = structuredClone(details);
    const start = initialValueAfterUpdateForSpec(details, cart, []);
    clickOnAttribute(clickOnAttribute(start, 'colour', 'red').selection, 'size', 'M');
    expect(details).toEqual(before);
    expect(start.initialData).toEqual(before);
  });

  it('takes each variant count from the cart', () => {
    const product = variantProduct('red-m', { colour: [STRING, 'red'] });
    const line = { id: 'l1', count: 3, product } as CartItem;
    const start = initialValueAfterUpdateForSpec(redBlue(), [line], []);
    // The cart's product is a separate record, so the count cannot be found by object identity.
    // Since red-s is also red but gets 0, colour does not decide it either.
    expect(start.items.map((item) => item.productCount)).toEqual([0, 3, 0]);
  });

  // Number('') is 0, so without the check for blank text 0 would equal an empty string. Booleans
  // get no such conversion: true and 'true' differ.
  it.each([
    [40, '40', true],
    ['40.5', 40.5, true],
    [40, '41', false],
    [0, '', false],
    [true, 'true', false],
    ['red', 'red', true],
  ])('%j and %j match: %s', (a, b, expected) => {
    expect(sameAttributeValue(a, b)).toBe(expected);
  });

  it('matches a number value to a filter holding its decimal text', () => {
    const details = detailsOf([
      variantProduct('a', { size: [2, 38] }),
      variantProduct('b', { size: [2, 40] }),
    ]);
    const start = initialValueAfterUpdateForSpec(details, cart, []);
    const filter = new Map([['size', { value: '40', firstTimeSelected: false }]]);
    // The text '40' converts to 40, which equals the value of b and not the 38 of a.
    expect(findInProducts(start.items, filter).map((item) => item.id)).toEqual(['b']);
  });
});
