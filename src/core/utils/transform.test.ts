/*
 * Checks key conversion between snake_case and camelCase, first on single keys and then on nested
 * records and lists. The `wire` and `app` samples are the same data in both forms, so each serves
 * as input for one direction and expected result for the other. The remaining cases cover deep
 * copying, digit grouping and Persian number text.
 */
import { describe, expect, it } from 'vitest';
import {
  arrayToSnake,
  camelToSnake,
  deepCopy,
  objectToCamel,
  separator,
  snakeToCamel,
  toCamelKey,
  toLocaleText,
  toSnakeKey,
} from './transform.ts';

describe('key conversion', () => {
  // Only underscores split a key here: a hyphen stays, a leading underscore is kept, and a key
  // already in camelCase comes back the same.
  it.each([
    ['created_at', 'createdAt'],
    ['sum_of_discounts', 'sumOfDiscounts'],
    ['id', 'id'],
    ['createdAt', 'createdAt'],
    ['line2_address', 'line2Address'],
    ['fcm-token', 'fcm-token'],
    ['_meta', '_meta'],
    ['', ''],
  ])('snake %j → camel %j', (snake, camel) => {
    expect(toCamelKey(snake)).toBe(camel);
  });

  // A run of capitals counts as one word up to the capital that starts the next, so `HTTPStatus`
  // splits into HTTP and Status.
  it.each([
    ['sumOfDiscounts', 'sum_of_discounts'],
    ['createdAt', 'created_at'],
    ['id', 'id'],
    ['created_at', 'created_at'],
    ['HTTPStatus', 'http_status'],
    ['line2Address', 'line2_address'],
    ['errorHandler', 'error_handler'],
  ])('camel %j → snake %j', (camel, snake) => {
    expect(toSnakeKey(camel)).toBe(snake);
  });

  it('gives the same forms for keys seen before, in either direction, past the memory bound', () => {
    // The converter forgets all its stored forms once 4096 are held, so 5000 keys force one
    // clearing. The first three keys must then be converted anew, while the last three are still
    // remembered; both ways have to give the same form.
    const keys = Array.from({ length: 5000 }, (_, index) => `f${index}_name_x`);
    for (const key of keys) toCamelKey(key);
    for (const key of [...keys.slice(0, 3), ...keys.slice(-3)]) {
      const camel = key.replace(/_(\w)/g, (_match, letter: string) => letter.toUpperCase());
      expect(toCamelKey(key)).toBe(camel);
      expect(toSnakeKey(camel)).toBe(key);
      expect(toCamelKey(camel)).toBe(camel);
    }
  });

  // Some values look like keys, such as the text `created_at` and the tag `on_sale`. They would
  // change if conversion ever reached values.
  const wire = {
    cart: [
      {
        id: '7',
        created_at: 'created_at',
        product: {
          consumer_price: 1200,
          unit_type: { minimum_value: 1 },
          tags: ['on_sale', { tag_name: 'x' }],
        },
      },
      { id: '8', product: null, deleted_at: null },
    ],
    sum_of_discounts: 0,
    is_active: false,
  };
  const app = {
    cart: [
      {
        id: '7',
        createdAt: 'created_at',
        product: {
          consumerPrice: 1200,
          unitType: { minimumValue: 1 },
          tags: ['on_sale', { tagName: 'x' }],
        },
      },
      { id: '8', product: null, deletedAt: null },
    ],
    sumOfDiscounts: 0,
    isActive: false,
  };

  it('converts keys at every depth and never values', () => {
    expect(snakeToCamel(wire)).toEqual(app);
    expect(camelToSnake(app)).toEqual(wire);
  });

  it('makes new structures and leaves the input alone', () => {
    // Converting a clone keeps `wire` as an untouched reference to compare the input with
    // afterwards.
    const input = structuredClone(wire);
    const output = snakeToCamel(input);
    expect(input).toEqual(wire);
    expect(output).not.toBe(input);
  });

  it.each([undefined, null, 'created_at', 12, true])('leaves %j unchanged', (value) => {
    expect(camelToSnake(value)).toBe(value);
    expect(snakeToCamel(value)).toBe(value);
  });

  it('leaves non-plain objects as they are', () => {
    // Neither object has a plain prototype, so each is passed on by reference; rebuilding one from
    // its entries would lose its content.
    const date = new Date(0);
    const form = new FormData();
    const result = camelToSnake({ sentAt: date, fileBody: form }) as Record<string, unknown>;
    expect(result.sent_at).toBe(date);
    expect(result.file_body).toBe(form);
  });

  it('has the per-kind steps', () => {
    expect(objectToCamel({ a_b: [{ c_d: 1 }] })).toEqual({ aB: [{ cD: 1 }] });
    expect(arrayToSnake([{ aB: 1 }, 'aB'])).toEqual([{ a_b: 1 }, 'aB']);
  });

  it('deep-copies records and lists only', () => {
    const source = { a: [{ b: 1 }] };
    const copy = deepCopy(source);
    expect(copy).toEqual(source);
    expect(copy.a).not.toBe(source.a);
    expect(copy.a[0]).not.toBe(source.a[0]);
  });
});

describe('separator', () => {
  // Each run of digits is grouped by itself, so the words between two numbers and a minus sign
  // stay outside the grouping.
  it.each([
    [1234567, ',', '1,234,567'],
    ['12', ',', '12'],
    ['123', ',', '123'],
    [1234, '٬', '1٬234'],
    ['1000000 and 2500', ',', '1,000,000 and 2,500'],
    [-98765, ',', '-98,765'],
    [0, ',', '0'],
  ])('%j with %j → %j', (value, mark, text) => {
    expect(separator(value, mark)).toBe(text);
  });

  it('uses "," by default and gives nothing for nothing', () => {
    expect(separator(1000)).toBe('1,000');
    expect(separator(null)).toBeUndefined();
    expect(separator(undefined)).toBeUndefined();
  });
});

describe('toLocaleString', () => {
  it('writes numbers for fa-IR with the given options', () => {
    expect(toLocaleText(1234567)).toBe('۱٬۲۳۴٬۵۶۷');
    expect(toLocaleText(1234, { useGrouping: false })).toBe('۱۲۳۴');
    // No argument gives the empty text here, unlike `localeText`, which gives "0".
    expect(toLocaleText()).toBe('');
    expect(toLocaleText('text')).toBe('text');
  });
});
