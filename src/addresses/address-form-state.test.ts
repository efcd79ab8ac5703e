/*
 * Checks the pure steps of the address form on plain data, with no rendering and no requests. The
 * provinces are parsed once from wire-shaped objects and shared; most cases start from the same
 * loaded form, pass it through one or two steps and compare the fields that matter. The steps
 * match ids as text, so the fixtures mix numbers and strings to exercise that.
 */
import { describe, expect, it } from 'vitest';
import { parseAddress, parseProvinces } from '../api/records/address.ts';
import {
  addressBody,
  canSaveAddress,
  emptyAddressForm,
  toAsciiDigits,
  withAddress,
  withCity,
  withProvince,
  withProvinces,
  type AddressFormState,
} from './address-form-state.ts';
import { INITIAL_LOCATION } from './map-position.ts';

// Ids deliberately mixed: provinces and cities as numbers, the address's city as text.
const provinces = parseProvinces([
  {
    id: 8,
    name: 'Tehran',
    cities: [
      { id: 301, name: 'Tehran' },
      { id: 302, name: 'Shahriar' },
    ],
  },
  { id: 5, name: 'Alborz', cities: [{ id: 201, name: 'Karaj' }] },
  {
    id: 4,
    name: 'Isfahan',
    cities: [
      { id: 401, name: 'Isfahan' },
      { id: 402, name: 'Kashan' },
    ],
  },
  { id: 9, name: 'Empty', cities: [] },
]);

/**
 * Province 8 and city 301 are already chosen here. Sharing one form between the cases works
 * because the steps return new objects and leave their argument unchanged.
 */
const loaded = withProvinces(emptyAddressForm, provinces);

describe('address form state', () => {
  it('chooses the first province and its first city when the provinces arrive', () => {
    expect(loaded).toMatchObject({ provinceId: 8, cityId: 301, name: '', phone: '', address: '' });
    expect(loaded.province?.name).toBe('Tehran');
    expect(loaded.city?.name).toBe('Tehran');
    expect(loaded.location).toEqual({ lat: 35.6986233376445, lng: 51.33745962730384, zoom: 14 });
    // With an empty list there is no first province, so both ids end as null.
    expect(withProvinces(emptyAddressForm, [])).toMatchObject({ provinceId: null, cityId: null });
  });

  it.each<[string, Partial<AddressFormState>, boolean]>([
    ['label 2 and text 4', { name: 'ab', address: 'abcd' }, true],
    ['label of 1', { name: 'a', address: 'abcd' }, false],
    ['text of 3', { name: 'ab', address: 'abc' }, false],
    ['no province', { name: 'ab', address: 'abcd', provinceId: null }, false],
    ['no city', { name: 'ab', address: 'abcd', cityId: null }, false],
    ['an empty city id', { name: 'ab', address: 'abcd', cityId: '' }, false],
    ['a city id of 0', { name: 'ab', address: 'abcd', cityId: 0 }, true],
  ])('the button with %s: %s', (_case, patch, enabled) => {
    // The rule reads the two ids, not the province and city records, so patching an id alone is
    // enough to switch it. An id of 0 counts as present; null and the empty string do not.
    expect(canSaveAddress({ ...loaded, ...patch })).toBe(enabled);
  });

  it('a province change chooses that province and its first city; a city change the city', () => {
    const isfahan = withProvince(loaded, '4');
    // The choice comes in as the text '4', while the form stores the record's own id, the number
    // 4.
    expect(isfahan).toMatchObject({ provinceId: 4, cityId: 401 });
    expect(withCity(isfahan, '402')).toMatchObject({ provinceId: 4, cityId: 402 });
    // A city of another province is no choice of this one.
    expect(withCity(isfahan, '301')).toMatchObject({ cityId: null });
    // Province 9 lists no cities, so the form is left without a city id and could not be saved.
    expect(withProvince(loaded, '9')).toMatchObject({ provinceId: 9, cityId: null });
  });

  it('fills from an address, finding the province by its city whatever the id types', () => {
    const record = parseAddress({
      id: 90,
      title: 'Work',
      text: 'Chahar Bagh',
      cityId: '402',
      city: { id: '402', name: 'Kashan', provinceId: '4' },
      phone: { number: '03155550000', countryCode: '98' },
      location: { latitude: 33.98, longitude: 51.43, zoom: 16 },
    });
    // City '402' matches Isfahan's 402 by text. The city id keeps the type of the address record,
    // while the province id is taken from the province list, hence a string beside the number 4.
    const filled = withAddress(loaded, record);
    expect(filled).toMatchObject({
      name: 'Work',
      phone: '03155550000',
      address: 'Chahar Bagh',
      cityId: '402',
      provinceId: 4,
      location: { lat: 33.98, lng: 51.43, zoom: 16 },
    });
    expect(filled.province?.name).toBe('Isfahan');
  });

  it('keeps the current position for an address without one, and finds the province of a city without its record', () => {
    const filled = withAddress(loaded, parseAddress({ title: 'Home', text: 'x', cityId: 201 }));
    // toBe asks for the very same object: without coordinates the form's current location is
    // handed on, not rebuilt.
    expect(filled.location).toBe(INITIAL_LOCATION);
    expect(filled).toMatchObject({ provinceId: 5, cityId: 201, phone: '' });
    expect(filled.province?.name).toBe('Alborz');
  });

  it('composes the body: country code 98 and an empty area even without a phone', () => {
    const form = {
      ...withCity(withProvince(loaded, '4'), '402'),
      name: 'Home',
      address: 'Street 1',
      location: { lat: 32.1, lng: 51.2, zoom: 18 },
    };
    expect(addressBody(form)).toEqual({
      cityId: 402,
      phone: { area: '', countryCode: '98', number: '' },
      postalCode: '',
      text: 'Street 1',
      location: { latitude: 32.1, longitude: 51.2, zoom: 18 },
      title: 'Home',
    });
    expect(addressBody({ ...form, phone: '0912' }).phone).toEqual({
      area: '',
      countryCode: '98',
      number: '0912',
    });
  });

  it('turns Persian and Arabic-Indic digits into ASCII and leaves the rest', () => {
    // Four Persian digits, then three Arabic-Indic ones; the hyphen, the space and the ASCII 67
    // pass through.
    expect(toAsciiDigits('۰۹۱۲-٣٤٥ 67')).toBe('0912-345 67');
  });
});
