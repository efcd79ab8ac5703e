/*
 * Pins down how delivery rules are read and how a window is chosen from them. The first group runs
 * the seeded shop rules through a table of order times, sums and distances; the second builds
 * small rules of its own to cover missing, broken and inapplicable ones. Both pass the moment in
 * as a value, so no result depends on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { ApiFailure } from '../envelope.ts';
import { seedConfig } from '../seed/seed.ts';
import { isoLocal } from '../time.ts';
import { chooseDelivery, distanceKm, readDeliveryRules } from './delivery.ts';

const rules = readDeliveryRules(seedConfig.delivery);
/**
 * The offset is written out so that a row means the same instant on a machine in any time zone.
 */
const at = (local: string) => new Date(`${local}+03:30`);

describe('the delivery window from the seeded rules', () => {
  // 2025-03-08 is a Saturday, 03-13 a Thursday, 03-14 a Friday.
  it.each([
    [
      'Saturday morning, far away',
      '2025-03-08T10:00:00',
      1_000_000,
      7,
      'ارسال عادی',
      '2025-03-08T10:00',
      '2025-03-08T13:00',
      150_000,
    ],
    [
      'Saturday morning, near the shop',
      '2025-03-08T10:00:00',
      1_000_000,
      3,
      'پیک محلی',
      '2025-03-08T10:00',
      '2025-03-08T11:00',
      100_000,
    ],
    [
      'a large order',
      '2025-03-08T10:00:00',
      25_000_000,
      null,
      'ارسال رایگان',
      '2025-03-08T10:00',
      '2025-03-08T14:00',
      0,
    ],
    [
      'a start between half hours',
      '2025-03-08T10:05:00',
      1_000_000,
      null,
      'ارسال عادی',
      '2025-03-08T10:30',
      '2025-03-08T13:30',
      150_000,
    ],
    [
      'before opening',
      '2025-03-08T07:00:00',
      1_000_000,
      null,
      'ارسال عادی',
      '2025-03-08T09:00',
      '2025-03-08T12:00',
      150_000,
    ],
    [
      'late, when only the express fits today',
      '2025-03-08T19:00:00',
      1_000_000,
      null,
      'ارسال فوری',
      '2025-03-08T19:00',
      '2025-03-08T20:30',
      300_000,
    ],
    [
      'too late for today',
      '2025-03-08T20:00:00',
      1_000_000,
      null,
      'ارسال عادی',
      '2025-03-09T09:00',
      '2025-03-09T12:00',
      150_000,
    ],
    [
      'Thursday noon, past the short day, over the Friday',
      '2025-03-13T12:00:00',
      1_000_000,
      null,
      'ارسال عادی',
      '2025-03-15T09:00',
      '2025-03-15T12:00',
      150_000,
    ],
    [
      'Thursday morning',
      '2025-03-13T09:30:00',
      1_000_000,
      null,
      'ارسال عادی',
      '2025-03-13T09:30',
      '2025-03-13T12:30',
      200_000,
    ],
  ])('%s', (_case, now, orderPrice, distance, name, from, to, price) => {
    // Each row fixes the whole choice. An order at 10:05, for example, must start at the next half
    // hour, 10:30, and end at 13:30, while one placed on Thursday at noon must move past Friday to
    // Saturday at 09:00.
    const choice = chooseDelivery(rules, { now: at(now), orderPrice, distanceKm: distance });
    expect(choice).not.toBeNull();
    // Cutting to 16 characters leaves date, hour and minute, as the table writes them. The epoch
    // fallback satisfies the types, since a null choice has already failed above.
    expect({
      name: choice?.name,
      from: isoLocal(choice?.from ?? new Date(0)).slice(0, 16),
      to: isoLocal(choice?.to ?? new Date(0)).slice(0, 16),
      price: choice?.price,
    }).toEqual({ name, from, to, price });
  });
});

describe('reading the rules', () => {
  // This moment is a Saturday, day 6, and lies inside the opening hours of the rule below, so that
  // rule applies unless a test changes it.
  const request = { now: at('2025-03-08T10:00:00'), orderPrice: 1_000_000, distanceKm: 2 };
  // The extra fields are spread last and replace the valid defaults, so each broken case differs
  // from a working rule in one field.
  const rule = (extra: Record<string, unknown>) => ({
    day_of_week: [6],
    time: { from: '09:00', to: '21:00' },
    types: [{ name: 'الف', duration: 60, price: 10 }],
    ...extra,
  });

  // No rules at all gives null, but rules that never fit throw: 900 minutes are 15 hours, and the
  // day is open for 12.
  it('gives no window when the shop has no rules, and refuses when none applies within a week', () => {
    expect(chooseDelivery(readDeliveryRules(undefined), request)).toBeNull();
    expect(chooseDelivery(readDeliveryRules([]), request)).toBeNull();
    expect(() =>
      chooseDelivery(
        readDeliveryRules([rule({ types: [{ name: 'x', duration: 900, price: 1 }] })]),
        request,
      ),
    ).toThrow(ApiFailure);
  });

  it.each([
    ['an unknown operator', rule({ distance: { operator: 'near', value: 5 } })],
    ['a condition without a value', rule({ order_price: { operator: '>=' } })],
    ['a closing before the opening', rule({ time: { from: '18:00', to: '09:00' } })],
    ['no days', rule({ day_of_week: [] })],
    ['a negative price', rule({ types: [{ name: 'x', duration: 60, price: -1 }] })],
  ])('leaves out a rule with %s', (_case, broken) => {
    // A broken rule is dropped without an exception, so it cannot stop the others from being read.
    expect(readDeliveryRules([broken])).toEqual([]);
  });

  it('applies a distance rule only when the distance is known', () => {
    // The request's distance of 2 meets the limit of 5. With null the condition cannot hold, and
    // as this is the only rule, the choice fails.
    const near = readDeliveryRules([rule({ distance: { operator: '<=', value: 5 } })]);
    expect(chooseDelivery(near, request)?.name).toBe('الف');
    expect(() => chooseDelivery(near, { ...request, distanceKm: null })).toThrow(
      /no delivery time/,
    );
  });

  it('measures distances on the globe', () => {
    // The longitudes are equal, so only the tenth of a degree of latitude counts, about 11.12 km.
    // One decimal digit allows a difference below 0.05.
    expect(
      distanceKm({ latitude: 35.7, longitude: 51.4 }, { latitude: 35.8, longitude: 51.4 }),
    ).toBeCloseTo(11.12, 1);
  });
});
