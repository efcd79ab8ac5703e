/*
 * Runs the two address thunks on a store whose HTTP client is mocked. The success tests check the
 * customer's address list in the General slice, the record the promise completes with and the
 * request that went out. The failure test checks that the resource's own error comes through and
 * that the state stays the same object.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AddressBody } from '../api/records/address.ts';
import type { AddressResource } from '../api/resources/address.ts';
import { wire } from '../api/test-client.ts';
import { addAddress, editAddress } from './address-actions.ts';
import { initialGeneralState, type GeneralState } from './general-slice.ts';
import { addressable, customer, failureOf, storeOnTestClient } from './test-fixtures.ts';

/**
 * Two entries are needed to tell a new record put first from one appended, and a replacement in
 * place from a reordering.
 */
const signedIn: GeneralState = {
  ...initialGeneralState,
  authorized: true,
  user: customer([addressable(4, 'home'), addressable(5, 'work')]),
  token: 'customer-token',
};

const body: AddressBody = {
  cityId: '301',
  phone: { area: '', countryCode: '98', number: '' },
  postalCode: '',
  text: 'Road 1',
  location: { latitude: 35.7, longitude: 51.3, zoom: 14 },
  title: 'gym',
};

/**
 * The link record's id and the address id differ on purpose: id 9 comes with address id 90, so
 * mixing them up would miss the expected entry.
 */
const answer = (id: number, title: string) =>
  wire({
    message: 'OK',
    code: 200,
    data: { addressable: { id, address_id: id * 10, address: { id: id * 10, title } } },
  });

/**
 * Pairs id and title in list order, so one comparison covers both place and content.
 */
const titles = (state: GeneralState) =>
  state.user?.addresses.map((entry) => [entry.id, entry.address.title]);

afterEach(() => {
  vi.restoreAllMocks();
});

describe('address actions', () => {
  it('addAddress puts the new record first and completes with it', async () => {
    const { store, mock } = storeOnTestClient({ General: signedIn });
    mock.onPost('http://shop.test/api/v1/addresses').reply(200, answer(9, 'gym'));

    const record = await store.dispatch(addAddress(body, { store: 2 }));

    expect(titles(store.getState().General)).toEqual([
      [9, 'gym'],
      [4, 'home'],
      [5, 'work'],
    ]);
    expect(record?.id).toBe(9);
    expect(mock.history.post[0]?.params).toEqual({ store: 2 });
    // The city id '301' goes out as the number 301 and the keys as snake_case. toMatchObject
    // ignores fields not named here, such as the location.
    expect(JSON.parse(String(mock.history.post[0]?.data))).toMatchObject({
      city_id: 301,
      phone: { area: '', country_code: '98', number: '' },
      postal_code: '',
      title: 'gym',
    });
  });

  it('editAddress replaces the entry in its place and completes with it', async () => {
    const { store, mock } = storeOnTestClient({ General: signedIn });
    mock.onPut('http://shop.test/api/v1/addresses/4').reply(200, answer(4, 'new home'));

    const record = await store.dispatch(editAddress(4, body, { store: 2 }));

    expect(titles(store.getState().General)).toEqual([
      [4, 'new home'],
      [5, 'work'],
    ]);
    expect(record?.address.title).toBe('new home');
    expect(mock.history.put[0]?.params).toEqual({ store: 2 });
  });

  it.each([
    ['addAddress', () => addAddress(body, { store: 2 })],
    ['editAddress', () => editAddress(5, body, { store: 2 })],
  ] as const)(
    'a failed %s dispatches nothing and fails as the resource did',
    async (operation, run) => {
      const { store, mock, facade, dispatched } = storeOnTestClient({ General: signedIn });
      const before = store.getState();
      mock.onAny().reply(400, wire({ message: 'title: must not be blank' }));
      // A spy without an implementation of its own still calls the real method; it is here to
      // record the promise that method returned.
      const spy = vi.spyOn(facade.Address as AddressResource, operation);

      // Turns the rejection into a value. Had the thunk completed, its record would land here and
      // fail the identity check.
      const failure = await store.dispatch(run()).catch((error: unknown) => error);

      // The same error object is required, so wrapping or copying it in the thunk would fail.
      expect(failure).toBe(await failureOf(spy));
      expect(failure).toMatchObject({ data: null, meta: {} });
      expect(dispatched).not.toHaveBeenCalled();
      expect(store.getState()).toBe(before);
    },
  );
});
