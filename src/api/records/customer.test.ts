/*
 * Checks how the signed-in customer and the sign-in token are read from wire values. The customer
 * cases cover field names, the address list and the inputs that count as no customer. The token
 * cases cover its two wire forms, a plain text and a record, where the record form hands its user
 * to parseUser.
 */
import { describe, expect, it } from 'vitest';
import { snakeToCamel } from '../../core/utils/transform.ts';
import { parseToken, parseUser } from './customer.ts';

const fromWire = (body: unknown): unknown => snakeToCamel(body);

/**
 * current_credit is sent as the text '1500' and expected as the number 1500, while total_point is
 * already a number. The fixture thus covers both forms a numeric field may take.
 */
const customer = {
  id: 5,
  username: '09120000000',
  mobile: '09120000000',
  first_name: 'Sara',
  last_name: 'Ahmadi',
  email: 'sara@example.test',
  referral_code: '0912111',
  gender_id: 2,
  current_credit: '1500',
  total_point: 12,
  join_date: '2024-01-01T00:00:00+03:30',
  addresses: [{ id: 1, address_id: 77, address: { title: 'Home', text: 'Valiasr' } }],
};

describe('parseUser', () => {
  it('reads the customer with its addresses', () => {
    expect(parseUser(fromWire(customer))).toMatchObject({
      id: 5,
      username: '09120000000',
      firstName: 'Sara',
      lastName: 'Ahmadi',
      referralCode: '0912111',
      genderId: 2,
      currentCredit: 1500,
      totalPoint: 12,
      joinDate: '2024-01-01T00:00:00+03:30',
      addresses: [{ id: 1, addressId: 77, address: { title: 'Home', text: 'Valiasr' } }],
    });
  });

  it.each([
    ['missing', {}],
    ['null', { addresses: null }],
    ['not a list', { addresses: 'x' }],
  ])('gives an empty address list when addresses are %s', (_name, extra) => {
    expect(parseUser({ id: 5, ...extra })?.addresses).toEqual([]);
  });

  // An empty record counts as no customer, whereas { id: 5 } elsewhere in these cases is enough to
  // make one.
  it.each([undefined, null, {}, 'x', 7, []])('gives no customer for %j', (wire) => {
    expect(parseUser(wire)).toBeNull();
  });

  it('never keeps a password the server sends', () => {
    expect(parseUser({ id: 5 })).not.toHaveProperty('password');
    // parseUser builds its result from named fields and does not spread the input. Copying the
    // whole record would let the password through and break this case.
    expect(parseUser({ id: 5, password: 'hash' })).not.toHaveProperty('password');
  });
});

describe('parseToken', () => {
  // Absent, null and empty text all give no token. A record is treated differently: with a payload
  // that is not a text it still gives a token record, whose payload is an empty text, so callers
  // must check for that too.
  it.each([
    ['a plain text', 'eyJ.abc', { payload: 'eyJ.abc', expire: null, revoked: null, user: null }],
    [
      'a record',
      {
        payload: 'eyJ.abc',
        expire: '2025-01-01',
        revoked: false,
        user: { id: 5, first_name: 'Sara' },
      },
      {
        payload: 'eyJ.abc',
        expire: '2025-01-01',
        revoked: false,
        user: expect.objectContaining({ firstName: 'Sara' }),
      },
    ],
    [
      'a record without a text payload',
      { payload: { x: 1 } },
      { payload: '', expire: null, revoked: null, user: null },
    ],
    ['absent', undefined, null],
    ['null', null, null],
    ['empty text', '', null],
  ])('reads %s', (_name, wire, expected) => {
    expect(parseToken(fromWire(wire))).toEqual(expected);
  });
});
