/*
 * Checks the Jalali time texts against fixed dates and against the Persian calendar built into
 * Intl, which serves as an independent reference. Missing and unreadable times are covered
 * separately, since the functions differ in what they give back.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { jalaliTime, jalaliTimeText, localDateTime } from './order-time.ts';

/** The same time written by Intl's Persian calendar, as "HH:mm jYYYY/jMM/jDD". */
function intlPersian(time: number, timeZone: string): string {
  // The locale's extensions choose the Persian calendar with Latin digits, and h23 makes midnight
  // "00" and not "24", as jalaliTime writes it.
  const parts = new Intl.DateTimeFormat('en-US-u-ca-persian-nu-latn', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(new Date(time));
  // Picking parts by type makes the result independent of the order and separators the locale
  // uses.
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    parts.find((entry) => entry.type === type)?.value ?? '';
  return `${part('hour')}:${part('minute')} ${part('year')}/${part('month')}/${part('day')}`;
}

describe('Jalali order times', () => {
  // Tehran is at +03:30 on these dates, so 20:30Z is exactly midnight: one minute earlier still
  // belongs to 1402/12/29.
  it.each([
    // Nowruz 1403 began on 20 March 2024 in Tehran.
    ['2024-03-20T12:00:00Z', '15:30 1403/01/01'],
    ['2024-03-19T20:29:00Z', '23:59 1402/12/29'],
    ['2024-03-19T20:30:00Z', '00:00 1403/01/01'],
    // The leap day at the end of 1403.
    ['2025-03-20T08:00:00+03:30', '08:00 1403/12/30'],
    ['2026-12-23T15:26:46.014+03:30', '15:26 1405/10/02'],
  ])('%s is %s in Tehran', (value, expected) => {
    expect(jalaliTime(value)).toBe(expected);
  });

  it('agrees with the Persian calendar of Intl, whatever the zone', () => {
    const start = Date.parse('1990-01-01T00:00:00Z');
    const end = Date.parse('2060-01-01T00:00:00Z');
    // Random instants over seventy years reach leap years and clock changes that the fixed cases
    // miss.
    fc.assert(
      fc.property(
        fc.integer({ min: start, max: end }),
        fc.constantFrom('Asia/Tehran', 'UTC', 'America/New_York'),
        (time, zone) => {
          expect(jalaliTime(new Date(time).toISOString(), zone)).toBe(intlPersian(time, zone));
        },
      ),
      { numRuns: 500 },
    );
  });

  it('writes Persian digits in Persian and nothing for a missing or unreadable time', () => {
    expect(jalaliTimeText('2024-03-20T12:00:00Z', 'fa')).toBe('۱۵:۳۰ ۱۴۰۳/۰۱/۰۱');
    expect(jalaliTimeText('2024-03-20T12:00:00Z', 'en')).toBe('15:30 1403/01/01');
    expect(jalaliTimeText(null, 'fa')).toBe('');
    expect(jalaliTimeText('yesterday', 'fa')).toBe('');
  });

  it('writes a payment time as the Persian locale does, or nothing', () => {
    // Only the year and the time are looked for, as the rest of the locale's format can vary with
    // the runtime's locale data.
    const text = localDateTime('2024-03-20T12:00:00Z', 'fa') ?? '';
    expect(text).toContain('۱۴۰۳');
    expect(text).toContain('۱۵:۳۰');
    expect(localDateTime(null, 'fa')).toBeNull();
  });
});
