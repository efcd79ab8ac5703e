/*
 * Pins the conversion between dotted versions and their numbers in both directions, including the
 * inputs that give no text.
 */
import { describe, expect, it } from 'vitest';
import { versionNumber, versionText } from './version.ts';

describe('versionText', () => {
  // An undefined value takes the default 11111, hence 1.11.11, while null, zero and NaN stop at
  // the guard.
  it.each<[number | null | undefined, string | null]>([
    [11105, '1.11.5'],
    [10000, '1.0.0'],
    [20304, '2.3.4'],
    [undefined, '1.11.11'],
    [0, null],
    [null, null],
    [Number.NaN, null],
  ])('%s gives %s', (value, text) => {
    expect(versionText(value)).toBe(text);
  });

  it.each(['1.11.5', '1.0.0', '3.99.99', '10.2.7'])('round trips %s', (text) => {
    expect(versionText(versionNumber(text))).toBe(text);
  });

  it.each([11105, 10000, 39999, 100207])('round trips %i', (value) => {
    expect(versionNumber(versionText(value))).toBe(value);
  });
});
