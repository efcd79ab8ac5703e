/*
 * Checks how a verified record and the typed form become the body that finishes a registration.
 * Each case takes a record from `parseUser`, or null, and compares the body built from it with the
 * shared input. Whether the record carries an id decides which of the two shapes is expected.
 */
import { describe, expect, it } from 'vitest';
import { parseUser } from '../api/records/customer.ts';
import { completionBody, isExistingCustomer } from './completion-body.ts';

const input = {
  firstName: 'علی',
  lastName: 'احمدی',
  email: 'ali@example.com',
  password: 'abcd',
  referralCode: '09120000001',
};

describe('completion body', () => {
  it('names an existing customer by id and sends no names', () => {
    // The record holds both names, so `missingNames` asks for neither and the typed ones must not
    // appear in the body.
    const user = parseUser({ id: 12, mobile: '09121112233', firstName: 'Old', lastName: 'Name' });
    expect(isExistingCustomer(user)).toBe(true);
    expect(completionBody(user, input)).toEqual({
      id: 12,
      email: 'ali@example.com',
      password: 'abcd',
      referralCode: '09120000001',
      username: '09121112233',
    });
  });

  it('sends a new customer with names and the verified number', () => {
    const user = parseUser({ mobile: '09121112233' });
    expect(isExistingCustomer(user)).toBe(false);
    expect(completionBody(user, input)).toEqual({
      email: 'ali@example.com',
      password: 'abcd',
      referralCode: '09120000001',
      username: '09121112233',
      firstName: 'علی',
      lastName: 'احمدی',
      mobile: '09121112233',
    });
  });

  it('sends a null number when nothing was verified', () => {
    expect(completionBody(null, input)).toMatchObject({ username: null, mobile: null });
  });
});
