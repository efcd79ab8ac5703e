/*
 * Pins down the number helpers behind the benchmark figures: the median, the index of the median
 * run, and the depth of a request chain.
 */
import { describe, expect, it } from 'vitest';
import { median, medianIndex } from './stats.ts';
import { sequentialSteps, type ChainRequest } from './startup.ts';

describe('median', () => {
  // NaN is dropped before sorting, so the last row is the median of 1, 4 and 7.
  it.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[5], 5],
    [[Number.NaN, 7, 1, 4], 4],
  ])('of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  it('is NaN for no value, so that the row reads "not measured"', () => {
    expect(median([])).toBeNaN();
  });

  // Sorted, the scores are 35, 60, 80; the middle one, 60, sits at index 2 of the unsorted input.
  it('picks the run whose value is the median one', () => {
    const runs = [{ score: 80 }, { score: 35 }, { score: 60 }];
    expect(medianIndex(runs, (run) => run.score)).toBe(2);
    expect(medianIndex([], () => 0)).toBe(-1);
  });
});

const request = (path: string, startMs: number, endMs: number): ChainRequest => ({
  path,
  startMs,
  endMs,
});

describe('sequential round trips', () => {
  // Only a request that has already ended adds depth. In the third chain `/order` starts at 312,
  // after `/cart` (310, depth 2) but before `/nodes` (400), giving 3.
  it.each<[string, ChainRequest[], number]>([
    [
      'a first run: health, token, config, then cart and categories together',
      [
        request('/healthinfo', 0, 150),
        request('/clients/register', 152, 303),
        request('/config', 305, 456),
        request('/cart', 460, 611),
        request('/nodes/categories', 461, 615),
      ],
      4,
    ],
    [
      'requests sent together',
      [request('/a', 0, 150), request('/b', 1, 151), request('/c', 2, 160)],
      1,
    ],
    [
      'a request waiting for the shorter of two parallel ones',
      [
        request('/config', 0, 150),
        request('/cart', 160, 310),
        request('/nodes', 161, 400),
        request('/order', 312, 460),
      ],
      3,
    ],
    ['none', [], 0],
  ])('%s', (_name, chain, steps) => {
    expect(sequentialSteps(chain)).toBe(steps);
  });
});
