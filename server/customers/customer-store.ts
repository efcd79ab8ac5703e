/*
 * Keeps customers in SQLite behind prepared statements and turns a row into the form the app
 * receives. Lookups skip rows with `deleted_at` set, while updates match on the id alone. A row
 * starts through `insert`; one whose password is still null is filled in by `completeAccount`,
 * which merges the given data with what is stored. `record` joins a row with its addresses and
 * passes both through `customerWire`.
 */
import type { Database } from 'better-sqlite3';
import type { AddressStore } from '../addresses/address-store.ts';
import type { Wire } from '../catalogue/wire.ts';

/**
 * Mirrors the column names that `SELECT *` returns. The type is only asserted on the statements,
 * so a schema change must be repeated here by hand.
 */
export interface CustomerRow {
  id: string;
  username: string;
  mobile: string;
  /**
   * Null marks a customer who has no account yet; registration decides by this whether sign-up is
   * still open.
   */
  password_hash: string | null;
  first_name: string | null;
  last_name: string | null;
  email: string | null;
  /**
   * Registration stores the username of the referring customer here, not a code belonging to this
   * one.
   */
  referral_code: string | null;
  /**
   * Stored as first name, space, last name, so a statement that changes either name must rewrite
   * it too.
   */
  customer_name: string | null;
  father_name: string | null;
  birthday: string | null;
  gender_id: number | null;
  code: string | null;
  address: string | null;
  status: number;
  store_id: number;
  store_name: string | null;
  join_date: string | null;
  current_credit: number;
  remain_credit: number;
  total_credit: number;
  current_point: number;
  total_point: number;
  created_at: string;
  updated_at: string;
  deleted_at: string | null;
}

/** The customer as the app reads it; the password hash never leaves the server. */
export function customerWire(row: CustomerRow, addresses: Wire[]): Wire {
  // Fields are listed one by one instead of spread, so a new column stays on the server until it
  // is added here.
  return {
    id: row.id,
    username: row.username,
    mobile: row.mobile,
    first_name: row.first_name,
    last_name: row.last_name,
    email: row.email,
    referral_code: row.referral_code,
    customer_name: row.customer_name,
    father_name: row.father_name,
    birthday: row.birthday,
    gender_id: row.gender_id,
    code: row.code,
    address: row.address,
    status: row.status,
    store_id: row.store_id,
    store_name: row.store_name,
    join_date: row.join_date,
    current_credit: row.current_credit,
    remain_credit: row.remain_credit,
    total_credit: row.total_credit,
    current_point: row.current_point,
    total_point: row.total_point,
    created_at: row.created_at,
    updated_at: row.updated_at,
    deleted_at: row.deleted_at,
    addresses,
  };
}

/** A new account as sign-up completes it. */
export interface NewCustomer {
  id: string;
  mobile: string;
  passwordHash: string;
  firstName: string;
  lastName: string;
  email: string | null;
  referralCode: string | null;
  storeName: string | null;
  at: string;
}

export function createCustomerStore(db: Database, addresses: AddressStore) {
  const byId = db.prepare<[string], CustomerRow>(
    'SELECT * FROM customers WHERE id = ? AND deleted_at IS NULL',
  );
  // Matches either column, because a username need not equal the mobile number.
  const byMobile = db.prepare<[string, string], CustomerRow>(
    'SELECT * FROM customers WHERE (mobile = ? OR username = ?) AND deleted_at IS NULL',
  );
  const insert = db.prepare<[NewCustomer]>(`INSERT INTO customers
    (id, username, mobile, password_hash, first_name, last_name, email, referral_code, customer_name, status,
     store_id, store_name, join_date, created_at, updated_at)
    VALUES (@id, @mobile, @mobile, @passwordHash, @firstName, @lastName, @email, @referralCode,
     @firstName || ' ' || @lastName, 1, 2, @storeName, @at, @at, @at)`);
  const setPassword = db.prepare<[string, string, string]>(
    'UPDATE customers SET password_hash = ?, updated_at = ? WHERE id = ?',
  );
  // SQLite evaluates the right-hand sides against the old row, so `customer_name` repeats the name
  // expressions instead of reading the new columns. Stored 'نگار' and '' with 'Given' and 'Typed'
  // passed in give 'نگار Typed'. The last fallback keeps '' when no name is given, since a NULL
  // would make the whole joined name NULL. E-mail and referral work the other way round: a given
  // value wins and null keeps the stored one.
  const completeAccount = db.prepare<
    [
      {
        id: string;
        hash: string;
        email: string | null;
        referral: string | null;
        first: string | null;
        last: string | null;
        at: string;
      },
    ]
  >(
    // Names the shop holds stay; only a missing one is taken from the completion.
    `UPDATE customers SET password_hash = @hash, email = COALESCE(@email, email),
       referral_code = COALESCE(@referral, referral_code), join_date = COALESCE(join_date, @at),
       first_name = COALESCE(NULLIF(first_name, ''), @first, first_name),
       last_name = COALESCE(NULLIF(last_name, ''), @last, last_name),
       customer_name = COALESCE(NULLIF(first_name, ''), @first, first_name) || ' ' ||
         COALESCE(NULLIF(last_name, ''), @last, last_name),
       updated_at = @at
     WHERE id = @id`,
  );
  return {
    insert: (customer: NewCustomer): void => {
      insert.run(customer);
    },
    setPassword: (id: string, hash: string, at: string): void => {
      // The statement takes hash, time, id, unlike the method's own order; all three are strings,
      // so the compiler would not notice a swap.
      setPassword.run(hash, at, id);
    },
    /** An account the shop made without a password gets one, and the optional data given. */
    completeAccount(
      id: string,
      fields: {
        passwordHash: string;
        email: string | null;
        referralCode: string | null;
        firstName?: string | null;
        lastName?: string | null;
      },
      at: string,
    ): void {
      // This name means the prepared statement above; a method of the returned object creates no
      // variable of its own.
      completeAccount.run({
        id,
        hash: fields.passwordHash,
        email: fields.email,
        referral: fields.referralCode,
        first: fields.firstName ?? null,
        last: fields.lastName ?? null,
        at,
      });
    },
    row: (id: string): CustomerRow | undefined => byId.get(id),
    byMobile: (mobile: string): CustomerRow | undefined => byMobile.get(mobile, mobile),
    // Null for an unknown or deleted id; addresses are read only once the row is found.
    record(id: string): Wire | null {
      const row = byId.get(id);
      return row === undefined ? null : customerWire(row, addresses.ofCustomer(id));
    },
  };
}

export type CustomerStore = ReturnType<typeof createCustomerStore>;
