import { dequal } from 'dequal';
import memoizeOne from 'memoize-one';

/** Compares one argument of the new call with the same argument of the last call. */
export type ArgumentEquality = (next: unknown, last: unknown) => boolean;

/** A memoised function; `clear` forgets the remembered call. */
export type Memoized<A extends unknown[], R> = ((...args: A) => R) & { clear: () => void };

/**
 * Remembers only the last call: the same number of arguments, each identical to the last one
 * (or equal by `isEqual`), returns the remembered result.
 */
export function shallowMemoized<A extends unknown[], R>(
  fn: (...args: A) => R,
  isEqual?: ArgumentEquality,
): Memoized<A, R> {
  if (!isEqual) return memoizeOne(fn);
  return memoizeOne(
    fn,
    (next: A, last: A) =>
      next.length === last.length && next.every((arg, index) => isEqual(arg, last[index])),
  );
}

/** Like `shallowMemoized`, with deep equality of the arguments. */
export function deepMemoized<A extends unknown[], R>(fn: (...args: A) => R): Memoized<A, R> {
  return memoizeOne(fn, (next: A, last: A) => dequal(next, last));
}

export const memoize = { shallowMemoized, deepMemoized } as const;
