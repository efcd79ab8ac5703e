import { numberText } from './number-text.ts';

/** A record made by an object literal or `Object.create(null)`, not a class instance. */
function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Splits a key into lower-case words at underscores and at every capital that starts a new word:
 * `sumOfDiscounts` → sum, of, discounts; `HTTPStatus` → http, status; digits stay with the word
 * before them (`line2Address` → line2, address). Other characters are left alone, so keys such as
 * "fcm-token" or texts used as keys keep their form.
 */
function words(key: string): string[] {
  return key
    .replace(/([a-z\d])([A-Z])/g, '$1_$2')
    .replace(/([A-Z]+)([A-Z][a-z])/g, '$1_$2')
    .split('_')
    .filter((word) => word !== '')
    .map((word) => word.toLowerCase());
}

/** Keys that are one lower-case word already: the same in both forms. */
const ONE_WORD = /^[a-z\d]*$/;

/**
 * Every answer repeats the same few hundred field names, and splitting them is most of the cost
 * of converting a large answer; the forms are kept, up to a bound (keys can also be data).
 */
function remembered(convert: (key: string) => string): (key: string) => string {
  const known = new Map<string, string>();
  return (key) => {
    if (ONE_WORD.test(key)) return key;
    let converted = known.get(key);
    if (converted === undefined) {
      if (known.size >= 4096) known.clear();
      converted = convert(key);
      known.set(key, converted);
    }
    return converted;
  };
}

export const toCamelKey = remembered((key) => {
  // Leading underscores mark private or meta keys on some servers; keep them as they are.
  const lead = /^_*/.exec(key)?.[0] ?? '';
  const parts = words(key.slice(lead.length));
  return (
    lead +
    parts
      .map((word, index) => (index === 0 ? word : word.charAt(0).toUpperCase() + word.slice(1)))
      .join('')
  );
});

export const toSnakeKey = remembered((key) => {
  const lead = /^_*/.exec(key)?.[0] ?? '';
  return lead + words(key.slice(lead.length)).join('_');
});

function convertKeys(value: unknown, convertKey: (key: string) => string): unknown {
  if (Array.isArray(value)) return value.map((item) => convertKeys(item, convertKey));
  if (isPlainObject(value)) {
    const result: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value))
      result[convertKey(key)] = convertKeys(item, convertKey);
    return result;
  }
  return value;
}

/** New records and lists with every key in camelCase, at every depth; values are never touched. */
export function snakeToCamel(value: unknown): unknown {
  return convertKeys(value, toCamelKey);
}

/** New records and lists with every key in snake_case, at every depth; values are never touched. */
export function camelToSnake(value: unknown): unknown {
  return convertKeys(value, toSnakeKey);
}

export function objectToCamel(map: Record<string, unknown>): Record<string, unknown> {
  return convertKeys(map, toCamelKey) as Record<string, unknown>;
}

export function arrayToCamel(list: readonly unknown[]): unknown[] {
  return list.map(snakeToCamel);
}

export function objectToSnake(map: Record<string, unknown>): Record<string, unknown> {
  return convertKeys(map, toSnakeKey) as Record<string, unknown>;
}

export function arrayToSnake(list: readonly unknown[]): unknown[] {
  return list.map(camelToSnake);
}

/** Deep copy of plain records and lists; anything else is returned as it is. */
export function deepCopy<T>(value: T): T {
  return convertKeys(value, (key) => key) as T;
}

function copyObject<T extends Record<string, unknown>>(map: T): T {
  return deepCopy(map);
}

function copyArray<T extends readonly unknown[]>(list: T): T {
  return deepCopy(list);
}

/** The value's locale text for fa-IR; `options` are the number formatting options. Texts stay as they are. */
export function toLocaleText(value: unknown = '', options?: Intl.NumberFormatOptions): string {
  if (typeof value === 'number' || typeof value === 'bigint')
    return numberText(value, 'fa-IR', options);
  if (value instanceof Date) return value.toLocaleString('fa-IR');
  if (value === null || value === undefined) return '';
  return String(value);
}

/** Groups every run of digits by three from its end: 1234567 → "1,234,567". */
export function separator(value: number | string, mark?: string): string;
export function separator(value: null | undefined, mark?: string): undefined;
export function separator(
  value: number | string | null | undefined,
  mark?: string,
): string | undefined;
export function separator(
  value: number | string | null | undefined,
  mark = ',',
): string | undefined {
  if (value === null || value === undefined) return undefined;
  const text = typeof value === 'number' ? String(value) : value;
  return text.replace(/\d+/g, (run) => run.replace(/\B(?=(\d{3})+$)/g, mark));
}

export const transform = {
  camelToSnake,
  snakeToCamel,
  objectToCamel,
  arrayToCamel,
  objectToSnake,
  arrayToSnake,
  any: deepCopy,
  object: copyObject,
  array: copyArray,
  toLocaleString: toLocaleText,
  separator,
} as const;
