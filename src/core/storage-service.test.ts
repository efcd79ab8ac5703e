/*
 * Pins down what `StorageService` writes to `localStorage` and what it gives back, including
 * values that do not survive the round trip. One instance serves all tests, with the browser's
 * storage emptied before each. The last test makes the platform's methods throw and expects
 * defaults and no exceptions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageService } from './storage-service.ts';

describe('StorageService', () => {
  const storage = new StorageService();
  beforeEach(() => window.localStorage.clear());
  afterEach(() => vi.restoreAllMocks());

  // Some rows come back changed: the text "12345" returns as a number, while "0912" stays text,
  // its leading zero not being valid JSON. False, 0 and the empty text are stored but read as
  // null.
  it.each([
    [
      'a record',
      { appVersion: 12, model: 'X' },
      '{"appVersion":12,"model":"X"}',
      { appVersion: 12, model: 'X' },
    ],
    ['a list', [1, 'a'], '[1,"a"]', [1, 'a']],
    ['a token text', 'abc.def-123', 'abc.def-123', 'abc.def-123'],
    ['true', true, 'true', true],
    ['a number', 42, '42', 42],
    ['a text of digits', '0912', '0912', '0912'],
    ['a text of plain digits', '12345', '12345', 12345],
    ['false', false, 'false', null],
    ['0', 0, '0', null],
    ['the empty text', '', '', null],
    ['null', null, 'null', null],
  ])('stores %s as %j and reads it back as %j', (_case, value, stored, read) => {
    storage.set('key', value);
    expect(window.localStorage.getItem('key')).toBe(stored);
    expect(storage.get('key')).toEqual(read);
  });

  it('gives the default for a missing or false-like value', () => {
    expect(storage.get('missing', 'fa')).toBe('fa');
    // A stored false reads like a missing key, so a caller cannot tell the two apart.
    storage.set('login_view', false);
    expect(storage.get('login_view', 'fallback')).toBe('fallback');
  });

  it('removes one key and clears all', () => {
    storage.set('a', 'x');
    storage.set('b', 'y');
    storage.remove('a');
    expect(storage.get('a')).toBeNull();
    expect(storage.get('b')).toBe('y');
    storage.clear();
    expect(window.localStorage.length).toBe(0);
  });

  it('survives a platform storage that throws', () => {
    const fail = () => {
      throw new DOMException('blocked', 'SecurityError');
    };
    // `localStorage` inherits its methods from this prototype, so the spies reach it here.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(fail);
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(fail);
    vi.spyOn(Storage.prototype, 'removeItem').mockImplementation(fail);
    vi.spyOn(Storage.prototype, 'clear').mockImplementation(fail);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);

    expect(storage.get('a', 'd')).toBe('d');
    expect(() => storage.set('a', 'secret-token')).not.toThrow();
    expect(() => storage.remove('a')).not.toThrow();
    expect(() => storage.clear()).not.toThrow();
    // A warning about a failed write must not reveal the value, which may be a token.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret-token');
  });
});
