/*
 * Checks that `deliveryWindow` turns two time strings into a day and HH:mm times as the shop's
 * zone sees them, measured against a fixed "now". The cases move the start from the same day to
 * the next, to a later date and to another year, and end with bounds that give no window. The
 * expected Jalali date comes from Intl, a second source beside the date library the code uses.
 */
import { describe, expect, it } from 'vitest';
import { deliveryWindow } from './delivery-line.ts';

// Wednesday 2025-06-11, 09:00 in Tehran (+03:30).
const NOW = new Date('2025-06-11T05:30:00Z');

/** The Jalali date as the platform's own Persian calendar writes it: y/m/d without zeros. */
function persianCalendarDate(iso: string): string {
  const parts = new Intl.DateTimeFormat('en-u-ca-persian-nu-latn', {
    timeZone: 'Asia/Tehran',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  }).formatToParts(new Date(iso));
  // Picked by type, since `formatToParts` returns the parts in the locale's order with separators
  // between them.
  const part = (type: string) => parts.find((entry) => entry.type === type)?.value;
  return `${part('year')}/${part('month')}/${part('day')}`;
}

describe('the delivery window', () => {
  it('reads today from 16:00 to 18:00', () => {
    expect(deliveryWindow('2025-06-11T16:00:00+03:30', '2025-06-11T18:00:00+03:30', NOW)).toEqual({
      day: { kind: 'today' },
      from: '16:00',
      to: '18:00',
    });
  });

  it('reads tomorrow for the next calendar day, also just after midnight', () => {
    // 00:15 in Tehran is still 20:45 UTC on the 11th, so comparing UTC days would give "today"
    // here.
    const window = deliveryWindow('2025-06-12T00:15:00+03:30', '2025-06-12T02:00:00+03:30', NOW);
    expect(window).toEqual({ day: { kind: 'tomorrow' }, from: '00:15', to: '02:00' });
  });

  it('reads a weekday and the Jalali date three days ahead', () => {
    const from = '2025-06-14T10:00:00+03:30';
    const window = deliveryWindow(from, '2025-06-14T12:30:00+03:30', NOW);
    // 14 June 2025 is a Saturday, which is 6 when Sunday is 0.
    expect(window).toEqual({
      day: { kind: 'date', weekday: 6, date: persianCalendarDate(from) },
      from: '10:00',
      to: '12:30',
    });
    // 14 June 2025 is 24 Khordad 1404.
    expect(persianCalendarDate(from)).toBe('1404/3/24');
  });

  it('takes times sent with another offset in the shop zone', () => {
    // 20:00 UTC is 23:30 in Tehran, still the same day there.
    const window = deliveryWindow('2025-06-11T20:00:00Z', '2025-06-11T20:30:00Z', NOW);
    // The end, 20:30 UTC, is already 00:00 of the next day in Tehran. The day stays "today"
    // because the start alone decides it.
    expect(window).toEqual({ day: { kind: 'today' }, from: '23:30', to: '00:00' });
  });

  it('does not call the same day of another year today', () => {
    // Month and day equal those of `NOW`; the year alone tells the two dates apart.
    const window = deliveryWindow('2026-06-11T16:00:00+03:30', '2026-06-11T18:00:00+03:30', NOW);
    expect(window?.day.kind).toBe('date');
  });

  it.each([
    [null, '2025-06-11T18:00:00+03:30'],
    ['2025-06-11T16:00:00+03:30', null],
    ['not a time', '2025-06-11T18:00:00+03:30'],
  ])('is none without both bounds (%s, %s)', (from, to) => {
    expect(deliveryWindow(from, to, NOW)).toBeNull();
  });
});
