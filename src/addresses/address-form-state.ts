import type {
  AddressBody,
  AddressRecord,
  CityRecord,
  ProvinceRecord,
} from '../api/records/address.ts';
import type { RecordId } from '../api/records/wire.ts';
import { INITIAL_LOCATION, type MapPosition } from './map-position.ts';
import { asciiDigits } from '../core/utils/number-text.ts';

// What the address form holds, and the pure steps that change it.

export interface AddressFormState {
  provinces: ProvinceRecord[];
  provinceId: RecordId | null;
  province: ProvinceRecord | null;
  cityId: RecordId | null;
  city: CityRecord | null;
  /** The label, such as home or work. */
  name: string;
  phone: string;
  /** The address text. */
  address: string;
  location: MapPosition;
}

export const emptyAddressForm: AddressFormState = {
  provinces: [],
  provinceId: null,
  province: null,
  cityId: null,
  city: null,
  name: '',
  phone: '',
  address: '',
  location: INITIAL_LOCATION,
};

const MIN_NAME = 2;
const MIN_ADDRESS = 4;

/** Ids compared by value: the text "12" names the same record as the number 12. */
function sameId(a: RecordId | null | undefined, b: RecordId | null | undefined): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return String(a) === String(b);
}

const present = (id: RecordId | null): boolean => id !== null && id !== '';

/** The submit button's rule. */
export function canSaveAddress(form: AddressFormState): boolean {
  return (
    present(form.provinceId) &&
    present(form.cityId) &&
    form.name.length >= MIN_NAME &&
    form.address.length >= MIN_ADDRESS
  );
}

/** A province with its first city chosen (no city when it has none). */
function choosingProvince(
  form: AddressFormState,
  province: ProvinceRecord | null,
): AddressFormState {
  const city = province?.cities[0] ?? null;
  return {
    ...form,
    provinceId: province?.id ?? null,
    province,
    cityId: city?.id ?? null,
    city,
  };
}

/** The provinces arrived: the first one and its first city are chosen. */
export function withProvinces(
  form: AddressFormState,
  provinces: ProvinceRecord[],
): AddressFormState {
  return choosingProvince({ ...form, provinces }, provinces[0] ?? null);
}

/**
 * Another province chosen. Its first city is chosen with it, so the city the form holds is
 * always the one the city field shows.
 */
export function withProvince(form: AddressFormState, provinceId: string): AddressFormState {
  const province = form.provinces.find((entry) => sameId(entry.id, provinceId)) ?? null;
  return choosingProvince(form, province);
}

export function withCity(form: AddressFormState, cityId: string): AddressFormState {
  const city = form.province?.cities.find((entry) => sameId(entry.id, cityId)) ?? null;
  return { ...form, cityId: city?.id ?? null, city };
}

/** The province whose city list holds `cityId`. */
function provinceOfCity(
  provinces: readonly ProvinceRecord[],
  cityId: RecordId | null,
): ProvinceRecord | null {
  return provinces.find((province) => province.cities.some((c) => sameId(c.id, cityId))) ?? null;
}

function locationOf(record: AddressRecord, fallback: MapPosition): MapPosition {
  const { latitude, longitude, zoom } = record.location ?? {};
  if (latitude === null || latitude === undefined || longitude === null || longitude === undefined)
    return fallback;
  return { lat: latitude, lng: longitude, zoom: zoom ?? fallback.zoom };
}

/** An existing address fills the form; its province is the one that lists its city. */
export function withAddress(form: AddressFormState, record: AddressRecord): AddressFormState {
  const province =
    provinceOfCity(form.provinces, record.cityId) ??
    form.provinces.find((entry) => sameId(entry.id, record.city?.provinceId)) ??
    null;
  return {
    ...form,
    name: record.title,
    phone: record.phone?.number ?? '',
    address: record.text,
    cityId: record.cityId,
    city: record.city,
    provinceId: province?.id ?? record.city?.provinceId ?? null,
    province,
    location: locationOf(record, form.location),
  };
}

/** Persian and Arabic-Indic digits become ASCII digits; every other character stays. */
export const toAsciiDigits = asciiDigits;

/** The body sent for a new or changed address. The city id goes out as chosen; the resource sends a numeric id as a number. */
export function addressBody(form: AddressFormState): AddressBody {
  return {
    cityId: form.cityId,
    phone: { area: '', countryCode: '98', number: form.phone },
    postalCode: '',
    text: form.address,
    location: {
      latitude: form.location.lat,
      longitude: form.location.lng,
      zoom: form.location.zoom,
    },
    title: form.name,
  };
}
