/*
 * Checks the conversion row by row: short, padded and upper-case hex, both rgb() notations, and
 * text that must give null.
 */
import { describe, expect, it } from 'vitest';
import { statusBarHex } from './status-bar-hex.ts';

describe('statusBarHex', () => {
  it.each([
    ['#c33', '#cc3333'],
    [' #CC3333 ', '#cc3333'],
    ['#221716', '#221716'],
    ['rgb(34, 23, 22)', '#221716'],
    ['rgba(255 0 10 / 50%)', '#ff000a'],
    ['var(--x)', null],
    ['', null],
    ['#12345', null],
  ])('%j is %j', (css, hex) => {
    expect(statusBarHex(css)).toBe(hex);
  });
});
