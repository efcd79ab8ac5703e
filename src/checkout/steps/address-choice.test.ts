/*
 * Covers the rules that pick a delivery address and build the shipping record, without rendering a
 * screen. The fixtures go through the same record parsers as API data, so ids reach the rules in
 * the form the parsers leave them.
 */
import { describe, expect, it } from 'vitest';
import { parseAddressables } from '../../api/records/address.ts';
import { parseUser } from '../../api/records/customer.ts';
import { parseOrder } from '../../api/records/order.ts';
import { initialAddressId, isAddressOf, shippingBody } from './address-choice.ts';

/**
 * The entry's own id (l1) differs from its addressId (11); the choice compares and returns
 * addressId.
 */
const addresses = parseAddressables([
  { id: 'l1', addressId: 11, address: { id: 11, title: 'خانه', text: 'a' } },
  { id: 'l2', addressId: 12, address: { id: 12, title: 'کار', text: 'b' } },
]);
/**
 * The id is unknown so that a case can pass it as a number or as text.
 */
const orderShippingTo = (addressId: unknown) =>
  parseOrder({ id: 'o1', shippingInfo: { id: 's1', addressId } });

describe('the address chosen on arrival', () => {
  // Ids are compared as text, so '12' finds 12, and the result is the customer's own entry's id. A
  // shipped id of 99 matches nothing and falls back to the first address, 11; with an empty list
  // the result is null.
  it.each([
    ['the order ships to the second address', orderShippingTo(12), addresses, 12],
    ['the id as text matches the number', orderShippingTo('12'), addresses, 12],
    ['the order ships to a deleted address', orderShippingTo(99), addresses, 11],
    ['the order has no shipping yet', parseOrder({ id: 'o1' }), addresses, 11],
    ['no order', null, addresses, 11],
    ['no addresses at all', orderShippingTo(12), [], null],
  ])('%s', (_name, order, list, expected) => {
    expect(initialAddressId(order, list)).toBe(expected);
  });

  it('tells whether an id is still among the addresses', () => {
    expect(isAddressOf(12, addresses)).toBe(true);
    expect(isAddressOf('11', addresses)).toBe(true);
    expect(isAddressOf(99, addresses)).toBe(false);
    // Null matches no entry, which is how the screen sees that no row has been tapped yet.
    expect(isAddressOf(null, addresses)).toBe(false);
  });
});

describe('the shipping record', () => {
  it('names the signed-in customer whatever address is chosen', () => {
    const user = parseUser({ firstName: 'سارا', lastName: 'رضایی', mobile: '09120000001' });
    // The recipient is first and last name joined by one space, and the phone is the customer's
    // mobile. Only addressId depends on the chosen address.
    expect(shippingBody(12, user)).toEqual({
      addressId: 12,
      description: '',
      methodId: 1,
      myself: false,
      phone: '09120000001',
      postalCode: null,
      recipient: 'سارا رضایی',
      text: '',
    });
  });
});
