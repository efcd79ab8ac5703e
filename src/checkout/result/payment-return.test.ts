/*
 * Checks which addresses count as the shop's own return page after a bank payment. The first table
 * fixes the return path and varies the address, the shop base and the page's origin; the second
 * test varies the path instead. In each case the function resolves the base, with the page's
 * origin standing in for an empty one, then needs an equal origin and a pathname starting with the
 * joined prefix.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_PAYMENT_RETURN_PATH, isPaymentReturnPage } from './payment-return.ts';

const path = DEFAULT_PAYMENT_RETURN_PATH;

describe('isPaymentReturnPage', () => {
  it.each([
    // The phone shell: the page's origin is the shell's, the shop is elsewhere.
    [
      'https://shop.example/payment/return/p1?token=t',
      'https://shop.example',
      'capacitor://localhost',
      true,
    ],
    ['https://shop.example/payment/return/p1', 'https://shop.example/', 'https://localhost', true],
    [
      'https://shop.example/api/payment/return/p1',
      'https://shop.example/api',
      'https://localhost',
      true,
    ],
    // The bank's own page, another host, a look-alike path or host: not the return.
    [
      'https://shop.example/bank/payments/p1?token=t',
      'https://shop.example',
      'https://localhost',
      false,
    ],
    ['https://bank.example/payment/return/p1', 'https://shop.example', 'https://localhost', false],
    [
      'https://shop.example.evil/payment/return/p1',
      'https://shop.example',
      'https://localhost',
      false,
    ],
    [
      'https://shop.example/x/payment/return/p1',
      'https://shop.example',
      'https://localhost',
      false,
    ],
    ['http://shop.example/payment/return/p1', 'https://shop.example', 'https://localhost', false],
    // The web build: the shop is the page's own origin.
    ['http://127.0.0.1:8080/payment/return/p1', '', 'http://127.0.0.1:8080', true],
    ['http://127.0.0.1:9090/payment/return/p1', '', 'http://127.0.0.1:8080', false],
    ['not an address', 'https://shop.example', 'https://localhost', false],
  ])('%s with the shop at %j from %s: %s', (address, base, origin, expected) => {
    expect(isPaymentReturnPage(address, base, path, origin)).toBe(expected);
  });

  it('follows a configured return path', () => {
    const address = 'https://shop.example/checkout/callback?ok=1';
    expect(
      isPaymentReturnPage(
        address,
        'https://shop.example',
        '/checkout/callback',
        'https://localhost',
      ),
    ).toBe(true);
    // The same address fails under the default path, so a configured path replaces the default and
    // does not add to it.
    expect(isPaymentReturnPage(address, 'https://shop.example', path, 'https://localhost')).toBe(
      false,
    );
  });
});
