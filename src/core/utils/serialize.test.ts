/*
 * Pins the exact texts made by the currency, phone and locale helpers, in Latin and Persian
 * digits. The cases centre on the edges: rounding direction, defaults, and amounts that are empty,
 * negative or not numbers.
 */
import { describe, expect, it } from 'vitest';
import { localeText, parseCurrency, parsePhone } from './serialize.ts';

describe('parseCurrency', () => {
  // 125005 rial is 12,500.5 toman, so `ceil` gives 12,501 and `floor` 12,500. An exact amount such
  // as 120000 does not move.
  it.each([
    [12345, 'en', 'ceil', '1,235'],
    [12345, 'en', 'floor', '1,234'],
    [125005, 'en', 'ceil', '12,501'],
    [125005, 'en', 'floor', '12,500'],
    [120000, 'en', 'ceil', '12,000'],
    [0, 'en', 'ceil', '0'],
    [-5, 'en', 'ceil', '0'],
    ['4500', 'en', 'ceil', '450'],
    [12345, 'fa', 'ceil', '۱٬۲۳۵'],
    [0, 'fa', 'ceil', '۰'],
  ] as const)('%j rial in %s with %s → %j toman', (amount, locale, rounding, text) => {
    expect(parseCurrency(amount, 'toman', locale, rounding)).toBe(text);
  });

  it('rounds up in Persian by default and reads a missing amount as 0', () => {
    expect(parseCurrency(12345)).toBe('۱٬۲۳۵');
    expect(parseCurrency(null, null, 'en')).toBe('0');
    expect(parseCurrency('abc', null, 'en')).toBe('0');
  });
});

describe('parsePhone', () => {
  it('puts the prefix and one space before the number', () => {
    expect(parsePhone('9121234567')).toBe('+98 9121234567');
    expect(parsePhone(9121234567, '0')).toBe('0 9121234567');
  });
});

describe('serialize.toLocaleString', () => {
  // These values are falsy and return before any formatting, so the "0" stays a Latin digit even
  // for `fa-IR`.
  it.each([
    [0, '0'],
    ['', '0'],
    [null, '0'],
    [undefined, '0'],
  ])('%j gives "0"', (value, text) => {
    expect(localeText(value, 'fa-IR')).toBe(text);
  });

  it('formats with the given locale and options', () => {
    expect(localeText(1500, 'fa-IR')).toBe('۱٬۵۰۰');
    expect(localeText(1500, 'en-US', { minimumFractionDigits: 1 })).toBe('1,500.0');
    expect(localeText('as is')).toBe('as is');
  });
});
