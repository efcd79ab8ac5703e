/*
 * Turns untyped answer data on provinces, cities, addresses and the links between customers and
 * addresses into typed records. Control runs from the outside in: a list parser hands each entry
 * to a single-record parser, which calls the parsers of its nested parts. Optional parts (phone,
 * location, a city's province) become null when they are not records, while `parseCity`,
 * `parseProvince` and `parseAddress` always return a full object. The parsers read camelCase keys
 * and share no state, so they can be called in any order.
 */
import { isRecord, type JsonRecord } from '../types.ts';
import { optionalNumber, optionalText, recordOf, textOf } from './read.ts';
import { optionalRecordId, recordIdOf, recordsOf, type RecordId } from './wire.ts';

/** The recipient phone of an address; screens read `number`. */
interface AddressPhone {
  area: string;
  countryCode: string;
  number: string;
}

/** A map position as sent. */
interface AddressLocation {
  /**
   * Each member can be null on its own, so a non-null location does not promise usable
   * coordinates. Compare with null rather than by truthiness, because 0 is a valid coordinate.
   */
  latitude: number | null;
  longitude: number | null;
  zoom: number | null;
}

/** A province as nested in a city: its `cities` member is kept as sent. */
interface CityProvince {
  id: RecordId;
  name: string;
  /**
   * Unparsed on purpose of the type: narrow it before reading. Parsing it as cities would lead
   * from city to province and back to city.
   */
  cities: unknown;
  createdAt: string | null;
  updatedAt: string | null;
  deletedAt: string | null;
}

export interface CityRecord {
  id: RecordId;
  name: string;
  prefix: string | null;
  /**
   * Read independently of `province`; nothing checks that the two agree, and either can be null
   * alone.
   */
  provinceId: RecordId | null;
  province: CityProvince | null;
  createdAt: string | null;
  updatedAt: string | null;
  deletedAt: string | null;
}

export interface ProvinceRecord {
  id: RecordId;
  name: string;
  cities: CityRecord[];
  createdAt: string | null;
  updatedAt: string | null;
  deletedAt: string | null;
}

export interface AddressRecord {
  id: RecordId;
  title: string;
  text: string;
  cityId: RecordId | null;
  city: CityRecord | null;
  phone: AddressPhone | null;
  location: AddressLocation | null;
  phoneId: RecordId | null;
  postalCode: string | null;
  /**
   * Untyped; an absent value becomes null, while false, 0 and an empty text stay as they are.
   */
  temp: unknown;
  createdAt: string | null;
  updatedAt: string | null;
  deletedAt: string | null;
}

/** The link between a customer and an address; its `id` is what every address call uses. */
export interface AddressableRecord {
  id: RecordId;
  addressId: RecordId | null;
  ownerId: RecordId | null;
  ownerType: string | null;
  /**
   * Never null, even when the link arrives without an address, so a null check here cannot detect
   * a missing one.
   */
  address: AddressRecord;
  createdAt: string | null;
  updatedAt: string | null;
  deletedAt: string | null;
}

/** Body of an address creation or change, as the address form composes it. */
export interface AddressBody {
  cityId: RecordId | null;
  /**
   * Required here although `AddressRecord` allows null for both phone and location, so a body
   * built from a stored address must supply these objects.
   */
  phone: AddressPhone;
  postalCode: string;
  text: string;
  location: AddressLocation;
  title: string;
}

function parseLocation(value: unknown): AddressLocation | null {
  if (!isRecord(value)) return null;
  return {
    latitude: optionalNumber(value.latitude),
    longitude: optionalNumber(value.longitude),
    zoom: optionalNumber(value.zoom),
  };
}

/**
 * A missing part becomes an empty text, not null: `{ number: '123' }` gives area '', countryCode
 * '' and number '123'.
 */
export function parsePhone(value: unknown): AddressPhone | null {
  if (!isRecord(value)) return null;
  return {
    area: textOf(value.area),
    countryCode: textOf(value.countryCode),
    number: textOf(value.number),
  };
}

function parseCityProvince(value: unknown): CityProvince | null {
  if (!isRecord(value)) return null;
  return {
    id: recordIdOf(value.id),
    name: textOf(value.name),
    cities: value.cities,
    createdAt: optionalText(value.createdAt),
    updatedAt: optionalText(value.updatedAt),
    deletedAt: optionalText(value.deletedAt),
  };
}

/**
 * Gives a record even for input that is not one; `parseAddress` therefore tests `isRecord` first
 * to keep an absent city null.
 */
export function parseCity(value: unknown): CityRecord {
  const record = recordOf(value);
  return {
    id: recordIdOf(record.id),
    name: textOf(record.name),
    prefix: optionalText(record.prefix),
    provinceId: optionalRecordId(record.provinceId),
    province: parseCityProvince(record.province),
    createdAt: optionalText(record.createdAt),
    updatedAt: optionalText(record.updatedAt),
    deletedAt: optionalText(record.deletedAt),
  };
}

/**
 * Entries that are not records are dropped, so the result can be shorter than the input and
 * indexes may not match.
 */
export function parseCities(value: unknown): CityRecord[] {
  return recordsOf(value, parseCity);
}

export function parseProvince(value: unknown): ProvinceRecord {
  const record = recordOf(value);
  return {
    id: recordIdOf(record.id),
    name: textOf(record.name),
    cities: parseCities(record.cities),
    createdAt: optionalText(record.createdAt),
    updatedAt: optionalText(record.updatedAt),
    deletedAt: optionalText(record.deletedAt),
  };
}

export function parseProvinces(value: unknown): ProvinceRecord[] {
  return recordsOf(value, parseProvince);
}

/** An address; anything that is not a record gives the empty address (all fields empty). */
export function parseAddress(value: unknown): AddressRecord {
  const record = recordOf(value);
  return {
    id: recordIdOf(record.id),
    title: textOf(record.title),
    text: textOf(record.text),
    cityId: optionalRecordId(record.cityId),
    city: isRecord(record.city) ? parseCity(record.city) : null,
    phone: parsePhone(record.phone),
    location: parseLocation(record.location),
    phoneId: optionalRecordId(record.phoneId),
    postalCode: optionalText(record.postalCode),
    temp: record.temp ?? null,
    createdAt: optionalText(record.createdAt),
    updatedAt: optionalText(record.updatedAt),
    deletedAt: optionalText(record.deletedAt),
  };
}

/** A link record, or null when the server sent none. */
export function parseAddressable(value: unknown): AddressableRecord | null {
  return isRecord(value) ? addressableFrom(value) : null;
}

/**
 * Expects an already checked record, which lets the single-link parser and the list parser share
 * it.
 */
function addressableFrom(value: JsonRecord): AddressableRecord {
  return {
    id: recordIdOf(value.id),
    addressId: optionalRecordId(value.addressId),
    ownerId: optionalRecordId(value.ownerId),
    ownerType: optionalText(value.ownerType),
    address: parseAddress(value.address),
    createdAt: optionalText(value.createdAt),
    updatedAt: optionalText(value.updatedAt),
    deletedAt: optionalText(value.deletedAt),
  };
}

export function parseAddressables(value: unknown): AddressableRecord[] {
  return recordsOf(value, addressableFrom);
}
