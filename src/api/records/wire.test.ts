/*
 * Runs `numericId` over a table of inputs and results: a text becomes a number when that number
 * prints back as the very same text, so '12' is converted while '012' stays text.
 */
import { describe, expect, it } from 'vitest';
import { numericId } from './wire.ts';

describe('numericId', () => {
  it.each([
    ['12', 12],
    ['0', 0],
    ['-3', -3],
    ['1.5', 1.5],
    [12, 12],
    ['addr-7', 'addr-7'],
    ['', ''],
    [' 12', ' 12'],
    ['012', '012'],
    ['1e3', '1e3'],
    ['0x10', '0x10'],
    ['Infinity', 'Infinity'],
    // Beyond exact integers a number would silently change the id.
    ['12345678901234567890', '12345678901234567890'],
    [null, null],
    [undefined, undefined],
  ])('%j goes out as %j', (value, expected) => {
    // `toBe` does not convert, so 12 and '12' count as different results.
    expect(numericId(value)).toBe(expected);
  });
});
