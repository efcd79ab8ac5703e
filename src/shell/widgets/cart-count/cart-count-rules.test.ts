/*
 * Tables of plain numbers run through the pure count rules, with no store, hook or component
 * involved. Each row holds a rule's inputs first and the expected result last, so a new edge case
 * is a new row. Where a rule takes a unit, the row's numbers pass through `parseUnitType` first,
 * so the rule sees a parsed unit as its callers would.
 */
import { describe, expect, it } from 'vitest';
import { parseUnitType } from '../../../api/records/catalogue.ts';
import {
  countAfterFailure,
  isUnavailable,
  limitThatStops,
  lowStockLeft,
  minimumOf,
  plannedSend,
  stepperMaximum,
} from './cart-count-rules.ts';

describe('count rules', () => {
  // A stock of 0.5 is under the threshold, yet gives null because the minimum of 1 can no longer
  // be ordered; 2.5 with a minimum of 0.5 is still orderable and is reported unrounded.
  it.each([
    // stock, minimum, threshold, left
    [3, 1, 3, 3],
    [1, 1, 3, 1],
    [4, 1, 3, null],
    [0.5, 1, 3, null],
    [2, 1, 0, null],
    [2.5, 0.5, 3, 2.5],
  ])('stock %s with minimum %s and threshold %s says %s left', (stock, minimum, at, left) => {
    expect(lowStockLeft(stock, minimum, at)).toBe(left);
  });

  // Only a limit that equals the stepper's maximum counts: with stock 10, limit 5 and unit maximum
  // 3 the least is 3, so the result is null. On a tie with the stock (2 and 2) the limit is named.
  it.each([
    ['a limit below the stock', 10, 2, null, 2],
    ['a limit above the stock', 1, 2, null, null],
    ['a limit above the unit maximum', 10, 5, 3, null],
    ['no limit', 10, 0, null, null],
    ['a limit equal to the stock', 2, 2, null, 2],
  ])('%s: the limit that stops is %s', (_name, quantity, limitBuyQuantity, maximumValue, stops) => {
    const unitType = parseUnitType({ minimumValue: 1, step: 1, maximumValue });
    expect(limitThatStops({ quantity, limitBuyQuantity, unitType })).toBe(stops);
  });

  it.each([
    ['no unit', null, 0],
    ['no minimum', parseUnitType({ step: 1 }), 0],
    ['minimum 2', parseUnitType({ minimumValue: 2 }), 2],
  ])('minimum with %s', (_name, unit, expected) => {
    expect(minimumOf(unit)).toBe(expected);
  });

  it.each([
    [0, 10, true],
    [1, 0.5, true],
    [1, 1, false],
    [5, 3, true],
  ])('minimum %s with stock %s is unavailable: %s', (minimum, quantity, expected) => {
    expect(isUnavailable(minimum, quantity)).toBe(expected);
  });

  // A limit of 0 means none, so it must be left out of the minimum; otherwise the last three rows
  // would stop at 0.
  it.each([
    [4, 10, 6, 4],
    [0, 10, 6, 6],
    [0, 3, 6, 3],
    [0, 10, null, 10],
  ])('limit %s, stock %s, unit maximum %s stops at %s', (limit, quantity, maximum, expected) => {
    const unitType = parseUnitType({ minimumValue: 1, maximumValue: maximum });
    expect(stepperMaximum({ quantity, unitType, limitBuyQuantity: limit })).toBe(expected);
  });

  // Only a lowering refused for stock keeps the shown count: going from 3 to 2 stays at 2, since
  // putting 3 back would ask for even more of what is short.
  it.each([
    ['raise refused for stock', 2, 3, true, 2],
    ['lowering refused for stock', 3, 2, true, 2],
    ['lowering refused otherwise', 3, 2, false, 3],
    ['raise refused otherwise', 2, 5, false, 2],
  ])('%s', (_name, latest, current, stock, expected) => {
    expect(countAfterFailure(latest, current, stock)).toBe(expected);
  });

  // The minimum is 1 throughout. Without a line the value is compared with 0, with a line against
  // the cart's count.
  it.each([
    ['new line', null, 2, 0, 'add'],
    ['count raised', 'l1', 3, 2, 'change'],
    ['below the minimum', 'l1', 0, 2, 'confirm-delete'],
    ['what the cart already holds', 'l1', 2, 2, 'none'],
    ['nothing for a product not in the cart', null, 0, 0, 'none'],
  ])('%s', (_name, lineId, value, countInCart, expected) => {
    expect(plannedSend(lineId, value, 1, countInCart)).toBe(expected);
  });
});
