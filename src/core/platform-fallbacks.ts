/**
 * Built-ins the app uses that Safari gained only in 15.4 (iOS 15.0 to 15.3 web views lack them),
 * put in place where the engine has none. Each stands in for the app's uses, not the whole
 * standard: `structuredClone` here copies the plain data it is given (answers of the shop,
 * language packs).
 */

type Cloneable = unknown;

function cloneData(value: Cloneable, seen: Map<object, unknown>): unknown {
  if (typeof value === 'function' || typeof value === 'symbol') {
    throw new DOMException('The value cannot be cloned', 'DataCloneError');
  }
  if (value === null || typeof value !== 'object') return value;
  const known = seen.get(value);
  if (known !== undefined) return known;
  if (value instanceof Date) return new Date(value.getTime());
  if (value instanceof RegExp) return new RegExp(value.source, value.flags);
  if (value instanceof Map) {
    const copy = new Map<unknown, unknown>();
    seen.set(value, copy);
    for (const [key, entry] of value) copy.set(cloneData(key, seen), cloneData(entry, seen));
    return copy;
  }
  if (value instanceof Set) {
    const copy = new Set<unknown>();
    seen.set(value, copy);
    for (const entry of value) copy.add(cloneData(entry, seen));
    return copy;
  }
  if (Array.isArray(value)) {
    const copy: unknown[] = [];
    seen.set(value, copy);
    for (const entry of value) copy.push(cloneData(entry, seen));
    return copy;
  }
  const copy: Record<string, unknown> = {};
  seen.set(value, copy);
  for (const [key, entry] of Object.entries(value)) copy[key] = cloneData(entry, seen);
  return copy;
}

function at<T>(this: ArrayLike<T>, index: number): T | undefined {
  const length = this.length;
  const relative = Math.trunc(index) || 0;
  const position = relative < 0 ? length + relative : relative;
  return position < 0 || position >= length ? undefined : this[position];
}

interface FallbackScope {
  structuredClone?: unknown;
  Array: { prototype: { at?: unknown } };
  Object: { hasOwn?: unknown };
}

/** Puts in what `scope` (the page's global object) lacks; leaves what it has alone. */
export function installPlatformFallbacks(scope: FallbackScope = globalThis): void {
  const define = (target: object, name: string, value: unknown) =>
    Object.defineProperty(target, name, { value, writable: true, configurable: true });
  if (typeof scope.Array.prototype.at !== 'function') define(scope.Array.prototype, 'at', at);
  if (typeof scope.Object.hasOwn !== 'function') {
    define(scope.Object, 'hasOwn', (target: object, key: PropertyKey) =>
      Object.prototype.hasOwnProperty.call(target, key),
    );
  }
  if (typeof scope.structuredClone !== 'function') {
    define(scope, 'structuredClone', (value: unknown) => cloneData(value, new Map()));
  }
}

installPlatformFallbacks();
