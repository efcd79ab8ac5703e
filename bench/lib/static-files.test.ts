/*
 * Checks the mapping from URL path to file on both sides: paths that stay inside the mount's
 * folder, and paths that must give null.
 */
import { describe, expect, it } from 'vitest';
import { fileOf } from './static-files.ts';

const mount = { prefix: '/baseline/', root: '/srv/dist' };

describe('static files', () => {
  it.each([
    ['/baseline/assets/index.js', '/srv/dist/assets/index.js'],
    ['/baseline/', '/srv/dist'],
    ['/baseline/a%20b.css', '/srv/dist/a b.css'],
  ])('serves %s from %s', (path, file) => {
    expect(fileOf(mount, path)).toBe(file);
  });

  // The last path is a truncated escape: decoding throws, which also gives null.
  it.each([
    '/baseline/../secret',
    '/baseline/%2e%2e/secret',
    '/baseline/assets/%2F..%2F..%2Fetc',
    '/baseline/a%5C..%5Cb',
    '/baseline/a%00',
    '/baseline/%E0%A4%A',
  ])('refuses %s', (path) => {
    expect(fileOf(mount, path)).toBeNull();
  });
});
