/*
 * Compares the hand-written number texts with what `Intl.NumberFormat` gives, so the fast path
 * cannot drift from the platform's own output. The digit conversions, which keep or drop the other
 * characters, are checked against fixed texts. One block swaps the global formatter class for a
 * counting one to prove that formatters are cached.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { asciiDigits, digitsText, localeOf, numberText, typedNumber } from './number-text.ts';

/**
 * Values on both sides of each point where the length or the number of groups changes, such as 999
 * and 1000.
 */
const WHOLE = [0, 1, 9, 10, 99, 100, 999, 1000, 1234, 9999, 10000, 12345, 123456, 1234567];
/**
 * `MAX_SAFE_INTEGER` is the largest value the fast path accepts.
 */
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
    // Each case misses one condition of the fast path: a fraction, a negative, a value beyond the
    // safe integers, NaN or infinity, a locale without an entry in the digit table, or options
    // being given.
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
      [1234, 'fa-IR', { minimumFractionDigits: 1 }],
    ];
    for (const [value, locale, options] of cases) {
      expect(numberText(value, locale, options)).toBe(
        new Intl.NumberFormat(locale, options).format(value),
      );
    }
  });

  it('takes big integers, locale lists and locale records as the formatter does', () => {
    // A bigint is not of type number, and a list, an `Intl.Locale` or undefined is not a string,
    // so these go to the formatter even for Persian and English.
    const cases: [number | bigint, Intl.LocalesArgument][] = [
      [12345678901234567890n, 'fa'],
      [12345678901234567890n, 'en'],
      [1234567, ['fa-IR', 'en']],
      [1234567, new Intl.Locale('fa-IR')],
      [1234567, undefined],
    ];
    for (const [value, locales] of cases) {
      expect(numberText(value, locales)).toBe(new Intl.NumberFormat(locales).format(value));
    }
  });

  it('writes minus zero as zero', () => {
    // -0 passes the `>= 0` test and `String(-0)` is "0", so no minus sign appears, unlike in the
    // formatter's own output.
    expect(numberText(-0, 'fa')).toBe('۰');
    expect(numberText(-0, 'en')).toBe('0');
  });
});

describe('digitsText', () => {
  // Persian and English digits come from the table; "ar-EG" is not in it, so each digit goes
  // through a formatter.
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

describe('typedNumber', () => {
  // Digits are converted first and the Arabic decimal separator becomes a point; then whatever is
  // not a digit, point or minus is dropped. Text without any of these becomes empty.
  it.each([
    ['۱۲', '12'],
    ['١٢', '12'],
    ['12', '12'],
    ['٣٫٥', '3.5'],
    ['۲.۵', '2.5'],
    ['-۴', '-4'],
    ['۲ کیلو', '2'],
    ['abc', ''],
  ])('%j is kept as %j', (typed, kept) => {
    expect(typedNumber(typed)).toBe(kept);
  });
});

describe('the formatters behind these texts', () => {
  const Real = Intl.NumberFormat;
  afterEach(() => {
    // The replacement is global, so it must be undone even when the test fails.
    Intl.NumberFormat = Real;
  });

  it('are made once per locale and options, however often they write', () => {
    const made: [Intl.LocalesArgument, Intl.NumberFormatOptions | undefined][] = [];
    // Works although the module is already loaded, because it looks up `Intl.NumberFormat` each
    // time it makes a formatter.
    Intl.NumberFormat = class extends Real {
      constructor(locales?: Intl.LocalesArgument, options?: Intl.NumberFormatOptions) {
        super(locales, options);
        made.push([locales, options]);
      }
    } as typeof Intl.NumberFormat;
    // Locales and options no other test uses, so the module has made none for them yet.
    for (let round = 0; round < 3; round += 1) {
      numberText(1.5, 'sv');
      numberText(2.5, 'sv');
      numberText(1.5, 'sv', { maximumFractionDigits: 0 });
      numberText(1.5, 'sv', { maximumFractionDigits: 0 });
      numberText(1234, ['nb', 'en']);
      digitsText('12', 'hi-IN-u-nu-deva');
    }
    // Eighteen calls make four formatters. The options are part of the cache key, so "sv" appears
    // twice, and a formatter made in the first round serves the later ones.
    expect(made).toEqual([
      ['sv', undefined],
      ['sv', { maximumFractionDigits: 0 }],
      [['nb', 'en'], undefined],
      ['hi-IN-u-nu-deva', { useGrouping: false }],
    ]);
  });
});

describe('localeOf', () => {
  // Only plain "fa" is mapped; other codes, including a full "fa-IR", come back unchanged.
  it.each([
    ['fa', 'fa-IR'],
    ['en', 'en'],
    ['fa-IR', 'fa-IR'],
  ])('%s → %s', (language, locale) => {
    expect(localeOf(language)).toBe(locale);
  });
});
