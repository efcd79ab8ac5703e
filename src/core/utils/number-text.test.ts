import { describe, expect, it } from 'vitest';
import { asciiDigits, digitsText, numberText } from './number-text.ts';

const WHOLE = [0, 1, 9, 10, 99, 100, 999, 1000, 1234, 9999, 10000, 12345, 123456, 1234567];
const LARGE = [10 ** 15, Number.MAX_SAFE_INTEGER];

describe('numberText', () => {
  it.each(['fa', 'fa-IR', 'en', 'en-US'])(
    'writes whole numbers in %s as the formatter does',
    (locale) => {
      const format = new Intl.NumberFormat(locale);
      for (const value of [...WHOLE, ...LARGE]) {
        expect(numberText(value, locale)).toBe(format.format(value));
      }
    },
  );

  it('hands other numbers, languages and options to the formatter', () => {
    const cases: [number, string, Intl.NumberFormatOptions?][] = [
      [1.5, 'fa'],
      [-12, 'fa'],
      [-1234, 'en'],
      [2 ** 60, 'en'],
      [Number.NaN, 'fa'],
      [Number.POSITIVE_INFINITY, 'en'],
      [1234567, 'en-IN'],
      [1234567, 'ar'],
      [1234567, 'de'],
      [12345, 'fa', { useGrouping: false }],
      [0.25, 'fa', { style: 'percent' }],
    ];
    for (const [value, locale, options] of cases) {
      expect(numberText(value, locale, options)).toBe(
        new Intl.NumberFormat(locale, options).format(value),
      );
    }
  });

  it('writes minus zero as zero', () => {
    expect(numberText(-0, 'fa')).toBe('۰');
    expect(numberText(-0, 'en')).toBe('0');
  });
});

describe('digitsText', () => {
  it.each([
    ['09120000001', 'fa', '۰۹۱۲۰۰۰۰۰۰۱'],
    ['38 40 42', 'fa-IR', '۳۸ ۴۰ ۴۲'],
    ['(1)', 'fa', '(۱)'],
    ['XL 1-2', 'fa', 'XL ۱-۲'],
    ['09120000001', 'en', '09120000001'],
    ['12', 'ar-EG', '١٢'],
  ])('writes %s in %s as %s', (text, locale, written) => {
    expect(digitsText(text, locale)).toBe(written);
  });
});

describe('asciiDigits', () => {
  it.each([
    ['۰۹۱۲۳۴۵۶۷۸۹', '09123456789'],
    ['٠٩١٢٣٤٥٦٧٨٩', '09123456789'],
    ['OFF ۱٠/x', 'OFF 10/x'],
    ['بدون رقم', 'بدون رقم'],
  ])('%s → %s', (typed, sent) => {
    expect(asciiDigits(typed)).toBe(sent);
  });
});
