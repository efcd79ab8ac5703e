/*
 * Runs the fallback installer against hand-made scope objects instead of the real global, so the
 * replacements are exercised even where the engine has its own built-ins. Three cases install into
 * a bare scope and call what was put there; the last passes a scope that is already complete and
 * expects it unchanged.
 */
import { describe, expect, it } from 'vitest';
import { installPlatformFallbacks } from './platform-fallbacks.ts';

/** A global object of an engine without the newer built-ins. */
function olderEngine() {
  // A new object per call, because the installer defines properties on the scope it is given.
  return {
    structuredClone: undefined as unknown,
    Array: { prototype: {} as { at?: unknown } },
    Object: {} as { hasOwn?: unknown },
  };
}

describe('fallbacks for engines without the newer built-ins', () => {
  it('reads an array from its end and its start, and nothing out of range', () => {
    const scope = olderEngine();
    installPlatformFallbacks(scope);
    const at = scope.Array.prototype.at as (this: unknown[], index: number) => unknown;
    const list = ['a', 'b', 'c'];
    // 1.7 is cut to index 1; -4 becomes 3 - 4 = -1 and 3 equals the length, so both fall outside.
    expect([-1, -3, 0, 2, 1.7, -4, 3].map((index) => at.call(list, index))).toEqual([
      'c',
      'a',
      'a',
      'c',
      'b',
      undefined,
      undefined,
    ]);
    expect(at.call([], -1)).toBeUndefined();
  });

  it('tells own keys from inherited ones', () => {
    const scope = olderEngine();
    installPlatformFallbacks(scope);
    const hasOwn = scope.Object.hasOwn as (target: object, key: PropertyKey) => boolean;
    const record = Object.create({ inherited: 1 }) as Record<string, unknown>;
    // The value is undefined on purpose: having the key must count, not what it holds.
    record.own = undefined;
    expect([hasOwn(record, 'own'), hasOwn(record, 'inherited'), hasOwn(record, 'none')]).toEqual([
      true,
      false,
      false,
    ]);
  });

  it('copies plain data deeply, cycles and dates included, and refuses functions', () => {
    const scope = olderEngine();
    installPlatformFallbacks(scope);
    const clone = scope.structuredClone as (value: unknown) => unknown;
    const answer: Record<string, unknown> = {
      products: [{ id: 'p1', tags: new Set(['x']), at: new Date(0) }],
      meta: { next: null, total: 2 },
    };
    // The copy is noted in `seen` before its fields are walked, so this cycle ends at the copy
    // instead of recursing forever.
    answer.self = answer;
    const copy = clone(answer) as typeof answer;
    expect(copy).toEqual(answer);
    expect(copy.products).not.toBe(answer.products);
    // Equality alone would also pass with a shared Date, hence the identity check.
    expect((copy.products as { at: Date }[])[0]?.at).not.toBe(
      (answer.products as { at: Date }[])[0]?.at,
    );
    expect(copy.self).toBe(copy);
    expect(() => clone({ run: () => undefined })).toThrow(/cannot be cloned/);
  });

  it('leaves the engine’s own built-ins in place', () => {
    const own = () => 'own';
    const scope = {
      structuredClone: own,
      Array: { prototype: { at: own } },
      Object: { hasOwn: own },
    };
    installPlatformFallbacks(scope);
    expect([scope.structuredClone, scope.Array.prototype.at, scope.Object.hasOwn]).toEqual([
      own,
      own,
      own,
    ]);
  });
});
