/*
 * Pins the addresses that productShareUrl builds for the web build and the phone shell.
 */
import { describe, expect, it } from 'vitest';
import { productShareUrl } from './share-link.ts';

describe('productShareUrl', () => {
  // Web rows lose the page's query and hash, since only origin and pathname are used. Shell rows
  // take shopBase instead of the page, without its trailing slash.
  it.each([
    [false, '', 'https://shop.example/shop/#/cart', 'https://shop.example/shop/#/product/p%201'],
    [false, '', 'http://127.0.0.1:8080/shop/?x=1', 'http://127.0.0.1:8080/shop/#/product/p%201'],
    [
      true,
      'https://shop.example/',
      'capacitor://localhost/',
      'https://shop.example/shop/#/product/p%201',
    ],
    [
      true,
      'https://shop.example/api',
      'https://localhost/',
      'https://shop.example/api/shop/#/product/p%201',
    ],
  ])('phone shell %s, shop %j, page %s: %s', (phoneShell, shopBase, page, expected) => {
    expect(productShareUrl('p 1', { phoneShell, shopBase, page: new URL(page) })).toBe(expected);
  });
});
