/*
 * Checks the countdown arithmetic against a fixed NOW passed in as an argument, so no case depends
 * on the real clock or on fake timers.
 */
import { describe, expect, it } from 'vitest';
import { clockText, deadlineOf, nextTickIn, remainingUntil } from './countdown.ts';

const NOW = Date.parse('2024-03-20T12:00:00Z');
const SECOND = 1000;
const HOUR = 3600 * SECOND;

describe('delivery countdown', () => {
  it.each<[string, number, string | null, number]>([
    ['3 h 5 min 9 s', 3 * HOUR + 5 * 60 * SECOND + 9 * SECOND, '03:05:09', 0],
    ['a part of a second, shown as a whole one', 400, '00:00:01', 0],
    ['2 days and a half hour', 48 * HOUR + 30 * 60 * SECOND, '00:30:00', 2],
    ['just under a day', 24 * HOUR - SECOND, '23:59:59', 0],
    ['the deadline itself', 0, null, 0],
    ['a passed deadline', -5 * SECOND, null, 0],
  ])('%s left', (_name, left, clock, days) => {
    const remaining = remainingUntil(NOW + left, NOW);
    // For a reached deadline remaining is null and short-circuits, so the same assertion covers
    // both the clock text and the null rows.
    expect(remaining && clockText(remaining)).toBe(clock);
    if (remaining) expect(remaining.days).toBe(days);
  });

  // In the last row, 15:30 at offset +03:30 is 12:00 UTC, which equals NOW.
  it.each([
    [null, 0],
    ['', 0],
    ['not a time', 0],
    ['2024-03-20T15:30:00+03:30', NOW],
  ])('reads the deadline %j as %s', (value, expected) => {
    expect(deadlineOf(value)).toBe(expected);
  });

  it('has passed at once without a deadline', () => {
    expect(remainingUntil(deadlineOf(null), NOW)).toBeNull();
  });

  it('ticks when the shown second changes', () => {
    // 2500 % 1000 leaves 500 ms; 3000 leaves 0, which becomes a full second.
    expect(nextTickIn(NOW + 2500, NOW)).toBe(500);
    expect(nextTickIn(NOW + 3000, NOW)).toBe(1000);
  });
});
