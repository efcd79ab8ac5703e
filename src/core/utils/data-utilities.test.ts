import { describe, expect, it } from 'vitest';
import { DataUtilities, dataUtilitiesFactory } from './data-utilities.ts';

describe('DataUtilities', () => {
  it('is the one shared object with its seven groups', () => {
    const first = dataUtilitiesFactory.init(null, null as never);
    expect(first).toBe(DataUtilities);
    expect(dataUtilitiesFactory.init(null, null as never)).toBe(first);
    expect(Object.keys(first)).toEqual([
      'transform',
      'validate',
      'memoize',
      'serialize',
      'product',
      'url',
      'imageSourceSizes',
    ]);
  });

  it.each([
    ['0123456789', true],
    ['۰۱۲۳۴۵۶۷۸۹', true],
    ['', true],
    ['12a', false],
    ['١٢', false],
    ['1 2', false],
  ])('numeric pattern on %j is %s', (text, matches) => {
    expect(DataUtilities.validate.numeric().test(text)).toBe(matches);
  });
});
