/*
 * Keeps the customers' address book in the database. An address is stored as a record of its own,
 * and a link row ties it to its owner; the app mostly names an address by the link's id, checkout
 * by the record's. Reads share one joined select, whose flat rows are turned into nested records
 * for the app. Writes run in a transaction, check the owner or the city first and then read the
 * stored row back for the answer. Removal only stamps deleted_at, and the reads skip stamped
 * links.
 */
import type { Database } from 'better-sqlite3';
import type { Wire } from '../catalogue/wire.ts';
import { ApiFailure } from '../envelope.ts';
import { asciiDigits } from '../text.ts';
import { isoLocal, type Clock } from '../time.ts';

/**
 * One flat row of the joined select. Plain names such as id and created_at are the link's;
 * prefixes keep the same-named columns of the address (a_), city (c_), province (p_) and phone
 * (ph_) apart.
 */
interface AddressableRow {
  id: number;
  address_id: number;
  owner_id: string;
  owner_type: string;
  created_at: string;
  updated_at: string;
  deleted_at: string | null;
  a_id: number;
  title: string;
  text: string;
  city_id: number | null;
  phone_id: number | null;
  postal_code: string | null;
  latitude: number | null;
  longitude: number | null;
  zoom: number | null;
  temp: number;
  a_created_at: string;
  a_updated_at: string;
  a_deleted_at: string | null;
  c_name: string | null;
  c_prefix: string | null;
  c_province_id: number | null;
  c_created_at: string | null;
  c_updated_at: string | null;
  p_name: string | null;
  p_created_at: string | null;
  p_updated_at: string | null;
  ph_number: string | null;
  ph_area: string | null;
  ph_country_code: string | null;
  ph_created_at: string | null;
  ph_updated_at: string | null;
}

/**
 * The address is joined strictly, as a link means nothing without it. City, province and phone are
 * left joins, so an address without a phone is still listed, with nulls in those columns. Each
 * query adds its own WHERE, including the check for deleted links.
 */
const addressableSelect = `SELECT l.id, l.address_id, l.owner_id, l.owner_type, l.created_at, l.updated_at, l.deleted_at,
    a.id AS a_id, a.title, a.text, a.city_id, a.phone_id, a.postal_code, a.latitude, a.longitude, a.zoom, a.temp,
    a.created_at AS a_created_at, a.updated_at AS a_updated_at, a.deleted_at AS a_deleted_at,
    c.name AS c_name, c.prefix AS c_prefix, c.province_id AS c_province_id,
    c.created_at AS c_created_at, c.updated_at AS c_updated_at,
    p.name AS p_name, p.created_at AS p_created_at, p.updated_at AS p_updated_at,
    ph.number AS ph_number, ph.area AS ph_area, ph.country_code AS ph_country_code,
    ph.created_at AS ph_created_at, ph.updated_at AS ph_updated_at
  FROM addressables l
  JOIN addresses a ON a.id = l.address_id
  LEFT JOIN cities c ON c.id = a.city_id
  LEFT JOIN provinces p ON p.id = c.province_id
  LEFT JOIN phones ph ON ph.id = a.phone_id`;

/** The link record with its address, city (with province) and phone, as the app reads it. */
function addressableWire(row: AddressableRow): Wire {
  const province =
    row.c_province_id === null
      ? null
      : {
          id: row.c_province_id,
          name: row.p_name,
          created_at: row.p_created_at,
          updated_at: row.p_updated_at,
          deleted_at: null,
        };
  const city =
    row.city_id === null
      ? null
      : {
          id: row.city_id,
          name: row.c_name,
          prefix: row.c_prefix,
          province_id: row.c_province_id,
          province,
          created_at: row.c_created_at,
          updated_at: row.c_updated_at,
          deleted_at: null,
        };
  // The phone is null as a whole when the address has none; otherwise a missing area becomes ''
  // and a missing country code '98'.
  const phone =
    row.phone_id === null
      ? null
      : {
          id: row.phone_id,
          number: row.ph_number,
          area: row.ph_area ?? '',
          country_code: row.ph_country_code ?? '98',
          created_at: row.ph_created_at,
          updated_at: row.ph_updated_at,
          deleted_at: null,
        };
  // Two ids go out: the outer one is the link's, which update and remove expect, and address.id is
  // the record's own. The location needs both coordinates; with a latitude alone it is null.
  return {
    id: row.id,
    address_id: row.address_id,
    owner_id: row.owner_id,
    owner_type: row.owner_type,
    address: {
      id: row.a_id,
      title: row.title,
      text: row.text,
      city_id: row.city_id,
      city,
      phone_id: row.phone_id,
      phone,
      postal_code: row.postal_code,
      location:
        row.latitude === null || row.longitude === null
          ? null
          : { latitude: row.latitude, longitude: row.longitude, zoom: row.zoom },
      temp: row.temp,
      created_at: row.a_created_at,
      updated_at: row.a_updated_at,
      deleted_at: row.a_deleted_at,
    },
    created_at: row.created_at,
    updated_at: row.updated_at,
    deleted_at: row.deleted_at,
  };
}

/** An address as the address form sends it. */
export interface AddressInput {
  title: string;
  text: string;
  city_id: number;
  /**
   * Left out and null mean the same here: the address is stored without a phone. On an update this
   * clears the phone it had.
   */
  phone?: { number: string; area?: string; country_code?: string } | null;
  postal_code?: string | null;
  location?: { latitude: number; longitude: number; zoom?: number | null } | null;
}

interface ProvinceRow {
  id: number;
  name: string;
  created_at: string;
  updated_at: string;
  deleted_at: string | null;
}

interface CityRow extends ProvinceRow {
  province_id: number;
  prefix: string | null;
}

/**
 * Has no province inside, unlike the city within an address, because provinces() already nests
 * each city under its own.
 */
const cityWire = (row: CityRow): Wire => ({
  id: row.id,
  name: row.name,
  prefix: row.prefix,
  province_id: row.province_id,
  created_at: row.created_at,
  updated_at: row.updated_at,
  deleted_at: row.deleted_at,
});

/**
 * The statements are prepared once and shared by all the methods, so the tables must exist before
 * the store is made: SQLite refuses to prepare a query on a missing table.
 */
export function createAddressStore(db: Database, clock: Clock) {
  const ofOwner = db.prepare<[string, string], AddressableRow>(
    `${addressableSelect} WHERE l.owner_type = ? AND l.owner_id = ? AND l.deleted_at IS NULL ORDER BY l.id`,
  );
  // The owner is part of the query, so another customer's link id finds nothing, just like an id
  // that does not exist.
  const byId = db.prepare<[number, string, string], AddressableRow>(
    `${addressableSelect} WHERE l.id = ? AND l.owner_type = ? AND l.owner_id = ? AND l.deleted_at IS NULL`,
  );
  const byAddressId = db.prepare<[number, string, string], AddressableRow>(
    `${addressableSelect} WHERE l.address_id = ? AND l.owner_type = ? AND l.owner_id = ? AND l.deleted_at IS NULL`,
  );
  // Finds only cities still in use: an address cannot be saved with a removed one.
  const city = db.prepare<[number], { id: number }>(
    'SELECT id FROM cities WHERE id = ? AND deleted_at IS NULL',
  );
  const insertPhone = db.prepare<[string, string, string, string, string]>(
    'INSERT INTO phones (number, area, country_code, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
  );
  const insertAddress = db.prepare<
    [
      string,
      string,
      number,
      number | bigint | null,
      string | null,
      number | null,
      number | null,
      number | null,
      string,
      string,
    ]
  >(`INSERT INTO addresses (title, text, city_id, phone_id, postal_code, latitude, longitude, zoom, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const updateAddress = db.prepare<
    [
      string,
      string,
      number,
      number | bigint | null,
      string | null,
      number | null,
      number | null,
      number | null,
      string,
      number,
    ]
  >(`UPDATE addresses SET title = ?, text = ?, city_id = ?, phone_id = ?, postal_code = ?, latitude = ?, longitude = ?,
       zoom = ?, updated_at = ? WHERE id = ?`);
  const insertLink = db.prepare<[number | bigint, string, string, string]>(
    "INSERT INTO addressables (address_id, owner_id, owner_type, created_at, updated_at) VALUES (?, ?, 'customer', ?, ?)",
  );
  const touchLink = db.prepare<[string, number]>(
    'UPDATE addressables SET updated_at = ? WHERE id = ?',
  );
  const deleteLink = db.prepare<[string, string, number]>(
    'UPDATE addressables SET deleted_at = ?, updated_at = ? WHERE id = ?',
  );
  const deleteAddress = db.prepare<[string, string, number]>(
    'UPDATE addresses SET deleted_at = ?, updated_at = ? WHERE id = ?',
  );
  const provinces = db.prepare<[], ProvinceRow>(
    'SELECT id, name, created_at, updated_at, deleted_at FROM provinces WHERE deleted_at IS NULL ORDER BY priority, id',
  );
  const cities = db.prepare<[], CityRow>(
    'SELECT id, province_id, name, prefix, created_at, updated_at, deleted_at FROM cities WHERE deleted_at IS NULL ORDER BY priority, id',
  );

  // Methods call this once and pass the result on, so the rows written by one change carry the
  // same time.
  const now = (): string => isoLocal(clock());

  // Guards update and remove, and reads back what create and update stored. A missing, removed or
  // foreign address gives the same 404.
  const owned = (customerId: string, id: number): AddressableRow => {
    const row = byId.get(id, 'customer', customerId);
    if (row === undefined) throw new ApiFailure(404, 'no such address');
    return row;
  };

  /** The phone row and the other columns of an address, from the form's input. */
  const columns = (input: AddressInput, at: string) => {
    // Checked before the phone is inserted below, so a bad city fails before anything is written.
    if (city.get(input.city_id) === undefined) {
      throw new ApiFailure(400, `city_id: there is no city ${input.city_id}`);
    }
    // Spaces and hyphens are dropped: '021-88 40' is stored as '0218840'.
    const number = asciiDigits(input.phone?.number ?? '').replace(/[\s-]/g, '');
    // This writes as well as converts: each call with a phone inserts a new phone row, on an
    // update too, and the address then points to that row.
    const phoneId =
      input.phone == null
        ? null
        : insertPhone.run(number, input.phone.area ?? '', input.phone.country_code ?? '98', at, at)
            .lastInsertRowid;
    // An absent or blank postal code is stored as null, not as an empty string.
    const postal = asciiDigits(input.postal_code ?? '').trim();
    const location = input.location ?? null;
    // The order must match the first eight placeholders of both insertAddress and updateAddress,
    // which are filled by position.
    return [
      input.title.trim(),
      input.text.trim(),
      input.city_id,
      phoneId,
      postal === '' ? null : postal,
      location?.latitude ?? null,
      location?.longitude ?? null,
      location === null ? null : (location.zoom ?? null),
    ] as const;
  };

  return {
    /** A customer's addresses, oldest first. */
    ofCustomer: (customerId: string): Wire[] =>
      ofOwner.all('customer', customerId).map(addressableWire),
    /** One of the customer's addresses by its link id; undefined for anyone else's. */
    customerAddress(customerId: string, id: number): Wire | undefined {
      const row = byId.get(id, 'customer', customerId);
      return row === undefined ? undefined : addressableWire(row);
    },
    /** One of the customer's addresses by the address record's own id (what checkout sends). */
    byAddressId(customerId: string, addressId: number): Wire | undefined {
      const row = byAddressId.get(addressId, 'customer', customerId);
      return row === undefined ? undefined : addressableWire(row);
    },
    create(customerId: string, input: AddressInput): Wire {
      // If any step throws, the phone and address already inserted are rolled back with it, so no
      // address is left without a link.
      return db.transaction(() => {
        const at = now();
        const addressId = insertAddress.run(...columns(input, at), at, at).lastInsertRowid;
        const linkId = insertLink.run(addressId, customerId, at, at).lastInsertRowid;
        return addressableWire(owned(customerId, Number(linkId)));
      })();
    },
    update(customerId: string, id: number, input: AddressInput): Wire {
      return db.transaction(() => {
        // Ownership is settled before any write. It also gives the record's id, since the caller
        // knows only the link's.
        const row = owned(customerId, id);
        const at = now();
        updateAddress.run(...columns(input, at), at, row.address_id);
        touchLink.run(at, row.id);
        return addressableWire(owned(customerId, id));
      })();
    },
    /** Orders keep their own copy of the address, so removing it from the book is safe. */
    remove(customerId: string, id: number): Wire {
      return db.transaction(() => {
        const row = owned(customerId, id);
        const at = now();
        deleteLink.run(at, at, row.id);
        deleteAddress.run(at, at, row.address_id);
        // The row was read before the removal, because owned() would now answer 404. Only the
        // outer deleted_at is set in the answer; the nested address is shown as it was.
        return { ...addressableWire(row), deleted_at: at };
      })();
    },
    /** Provinces in the shop's order, each with its cities. */
    provinces(): Wire[] {
      // Cities are read once and shared out in memory, which keeps their priority order within
      // each province. A province without cities gets an empty list.
      const all = cities.all();
      return provinces.all().map((province) => ({
        ...province,
        cities: all.filter((row) => row.province_id === province.id).map(cityWire),
      }));
    },
  };
}

export type AddressStore = ReturnType<typeof createAddressStore>;
