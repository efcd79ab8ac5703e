/*
 * Checks the two pure rules behind the details popup without rendering: which button is chosen,
 * and how much a discount code takes off. Inputs pass through the real record parsers, so absent
 * fields reach the rules as they do in the application.
 */
import { describe, expect, it } from 'vitest';
import { parseRemoteConfig } from '../../api/records/app-config.ts';
import { parseOrder } from '../../api/records/order.ts';
import { decisionButton, giftValueOf } from './decision-button.ts';

/**
 * Leaving out the minimum gives a configuration without one, which differs from an explicit 0 in
 * the table below.
 */
const env = (closed: boolean, minimum?: number) =>
  parseRemoteConfig({ store: { closed }, minimumOrderPrice: minimum });

// The comparison is strict: 499 999 is below 500 000, while exactly 500 000 passes. A minimum of 0
// can't be missed by an empty cart, since 0 < 0 is false.
describe('the details popup button', () => {
  it.each([
    ['a closed shop wins over everything', env(true, 500_000), 100_000, true, 'storeClosed'],
    ['a closed shop, signed out and above the minimum', env(true), 900_000, false, 'storeClosed'],
    ['below the minimum even when signed in', env(false, 500_000), 499_999, true, 'minimumOrder'],
    ['below the minimum when signed out', env(false, 500_000), 0, false, 'minimumOrder'],
    ['exactly the minimum', env(false, 500_000), 500_000, true, 'next'],
    ['no minimum configured', env(false), 10, true, 'next'],
    ['a minimum of 0 is none', env(false, 0), 0, false, 'signIn'],
    ['signed out above the minimum', env(false, 500_000), 600_000, false, 'signIn'],
    ['no configuration yet', null, 0, true, 'next'],
  ])('%s', (_name, config, sumAfter, authorized, expected) => {
    expect(decisionButton({ env: config, sumAfter, authorized })).toBe(expected);
  });
});

// Each row after the first removes one part of an applied code, and any gap must give 0.
describe('the discount code amount', () => {
  it.each([
    ['an applied code', { id: 'o', giftId: 'g1', gift: { value: 20_000 } }, 20_000],
    ['a gift record without its id', { id: 'o', gift: { value: 20_000 } }, 0],
    ['a gift id without the record', { id: 'o', giftId: 'g1' }, 0],
    ['a gift without value', { id: 'o', giftId: 'g1', gift: {} }, 0],
  ])('%s', (_name, wire, expected) => {
    expect(giftValueOf(parseOrder(wire))).toBe(expected);
  });

  it('is 0 without an order', () => {
    expect(giftValueOf(null)).toBe(0);
  });
});
