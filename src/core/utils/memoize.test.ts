/*
 * Counts calls of the wrapped function to show when a remembered result is reused: by identity, by
 * a given equality or by deep equality.
 */
import { describe, expect, it, vi } from 'vitest';
import { deepMemoized, shallowMemoized } from './memoize.ts';

describe('memoize', () => {
  it('remembers only the last call by identity', () => {
    const fn = vi.fn((a: object, b?: number) => ({ a, b }));
    const memo = shallowMemoized(fn);
    const a = { x: 1 };
    const first = memo(a, 1);
    expect(memo(a, 1)).toBe(first);
    expect(memo({ x: 1 }, 1)).not.toBe(first);
    expect(memo(a)).not.toBe(first);
    memo(a, 1);
    // The calls that compute are `(a, 1)`, the equal but distinct object, `(a)` with fewer
    // arguments, and `(a, 1)` again, because the calls between had replaced its result.
    expect(fn).toHaveBeenCalledTimes(4);
  });

  it('compares each argument with the given equality', () => {
    const fn = vi.fn((a: string, b: string) => a + b);
    const memo = shallowMemoized(
      fn,
      (next, last) => String(next).toLowerCase() === String(last).toLowerCase(),
    );
    memo('a', 'b');
    memo('A', 'B');
    expect(fn).toHaveBeenCalledTimes(1);
    memo('A', 'C');
    expect(fn).toHaveBeenCalledTimes(2);
  });

  it('compares arguments deeply when asked', () => {
    const fn = vi.fn((cart: { id: string }[]) => cart.length);
    const memo = deepMemoized(fn);
    memo([{ id: '1' }]);
    // A new array with equal content, which identity would treat as changed.
    memo([{ id: '1' }]);
    expect(fn).toHaveBeenCalledTimes(1);
    memo([{ id: '2' }]);
    expect(fn).toHaveBeenCalledTimes(2);
  });
});
