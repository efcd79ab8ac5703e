import type { Database } from 'better-sqlite3';
import { hashPasswordNow } from '../auth.ts';
import { isoLocal } from '../time.ts';
import peopleFile from './data/people.json';
import type { PeopleSeed } from './data-types.ts';
import { seedIds } from './seed-ids.ts';

const people: PeopleSeed = peopleFile;

const seededAt = isoLocal(new Date(Date.parse('2025-01-15T12:00:00+03:30')));

// scrypt is slow by design; resets would pay for it every time without this.
const hashes = new Map<string, string>();
function cachedHash(password: string): string {
  let hash = hashes.get(password);
  if (hash === undefined) {
    hash = hashPasswordNow(password);
    hashes.set(password, hash);
  }
  return hash;
}

export function seedPeople(db: Database, demoPassword: string): void {
  const insertProvince = db.prepare(
    'INSERT INTO provinces (id, name, priority, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
  );
  const insertCity = db.prepare(
    'INSERT INTO cities (id, province_id, name, prefix, priority, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  people.provinces.forEach((province, index) => {
    insertProvince.run(province.id, province.name, index + 1, seededAt, seededAt);
    province.cities.forEach((city, n) =>
      insertCity.run(city.id, province.id, city.name, city.prefix, n + 1, seededAt, seededAt),
    );
  });

  const insertCustomer = db.prepare(`INSERT INTO customers
    (id, username, mobile, password_hash, first_name, last_name, email, customer_name, gender_id, status, store_id,
     store_name, join_date, created_at, updated_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 1, 2, ?, ?, ?, ?)`);
  const insertPhone = db.prepare(
    "INSERT INTO phones (number, area, country_code, created_at, updated_at) VALUES (?, '', '98', ?, ?)",
  );
  const insertAddress = db.prepare(`INSERT INTO addresses
    (title, text, city_id, phone_id, postal_code, latitude, longitude, zoom, created_at, updated_at)
    VALUES (?, ?, ?, ?, NULL, ?, ?, ?, ?, ?)`);
  const insertAddressable = db.prepare(
    "INSERT INTO addressables (address_id, owner_id, owner_type, created_at, updated_at) VALUES (?, ?, 'customer', ?, ?)",
  );
  const storeName = db.prepare<[], { name: string }>(
    "SELECT json_extract(value, '$.store.name') AS name FROM settings WHERE key = 'config'",
  );
  const shopName = storeName.get()?.name ?? null;

  for (const customer of people.customers) {
    const id = seedIds.customer(customer.key);
    insertCustomer.run(
      id,
      customer.mobile,
      customer.mobile,
      customer.has_password === false ? null : cachedHash(demoPassword),
      customer.first_name,
      customer.last_name,
      customer.email,
      `${customer.first_name} ${customer.last_name}`,
      customer.gender_id,
      shopName,
      seededAt,
      seededAt,
      seededAt,
    );
    for (const address of customer.addresses) {
      const phone = insertPhone.run(address.phone, seededAt, seededAt).lastInsertRowid;
      const { latitude, longitude, zoom } = address.location;
      const addressId = insertAddress.run(
        address.title,
        address.text,
        address.city_id,
        phone,
        latitude,
        longitude,
        zoom,
        seededAt,
        seededAt,
      ).lastInsertRowid;
      insertAddressable.run(addressId, id, seededAt, seededAt);
    }
  }
}
