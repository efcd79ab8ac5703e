/*
 * Checks how completing a password-less customer merges names: a stored name wins, an empty one
 * takes the name given, and the display name follows both. Each case inserts a row, removes its
 * password, completes it and reads the raw row back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createAddressStore } from '../addresses/address-store.ts';
import { openDatabase } from '../db/connection.ts';
import { createCustomerStore } from './customer-store.ts';

const at = '2025-03-08T10:00:00+03:30';
const db = openDatabase(':memory:');
afterEach(() => {
  // The cases share one database and reuse the id `c1`, so the row must go before the next insert.
  db.prepare('DELETE FROM customers').run();
});

function shopWithout(names: { firstName: string; lastName: string }) {
  const customers = createCustomerStore(
    db,
    createAddressStore(db, () => new Date(at)),
  );
  // `insert` demands a hash, so a placeholder goes in first and the update below nulls it.
  customers.insert({
    id: 'c1',
    mobile: '09121112233',
    passwordHash: 'x',
    email: null,
    referralCode: null,
    storeName: null,
    at,
    ...names,
  });
  // A customer the shop made for an order by phone: no password yet.
  db.prepare('UPDATE customers SET password_hash = NULL').run();
  return customers;
}

describe('completing an account the shop made', () => {
  it.each([
    ['keeps the names it holds', 'نگار', 'کریمی', 'نگار', 'کریمی'],
    ['takes a name it lacks', 'نگار', '', 'نگار', 'Typed'],
    ['takes both when it has none', '', '', 'Given', 'Typed'],
  ])('%s', (_case, first, last, firstAfter, lastAfter) => {
    const customers = shopWithout({ firstName: first, lastName: last });
    customers.completeAccount(
      'c1',
      { passwordHash: 'h', email: null, referralCode: null, firstName: 'Given', lastName: 'Typed' },
      at,
    );
    // `row` is used because `record` leaves out the password hash.
    expect(customers.row('c1')).toMatchObject({
      first_name: firstAfter,
      last_name: lastAfter,
      customer_name: `${firstAfter} ${lastAfter}`,
      password_hash: 'h',
    });
  });
});
