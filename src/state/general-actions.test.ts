/*
 * Covers the plain view actions and the two address thunks of the General slice on a store with a
 * mocked HTTP client. For the thunks, the store is read in the first continuation, which shows
 * that the list was updated before the promise completed. Failures have to leave the state
 * untouched and reach the caller as the very error the resource raised.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AddressResource } from '../api/resources/address.ts';
import { wire } from '../api/test-client.ts';
import { deleteAddress, getAddresses } from './general-actions.ts';
import {
  changeActiveTab,
  changeVisibleCartView,
  changeVisibleSearchView,
  initialGeneralState,
  type GeneralState,
} from './general-slice.ts';
import { addressable, customer, failureOf, storeOnTestClient } from './test-fixtures.ts';

/**
 * Tab 3 differs from both results expected below, 1 and 4, so each tab case has to make a real
 * change.
 */
const signedIn: GeneralState = {
  ...initialGeneralState,
  authorized: true,
  user: customer([addressable(4, 'home'), addressable(5, 'work')]),
  token: 'customer-token',
  tabActive: 3,
};

/**
 * The second record comes without an address, to show how the list copes with the gap.
 */
const addressablesAnswer = {
  message: 'OK',
  code: 200,
  data: {
    addressables: [
      { id: 8, address_id: 80, owner_id: 7, address: { id: 80, title: 'gym', text: 'Road 2' } },
      { id: 9, address_id: 90, owner_id: 7 },
    ],
  },
};

afterEach(() => {
  vi.restoreAllMocks();
});

describe('general actions', () => {
  it.each([
    ['changeActiveTab without a tab selects home', changeActiveTab(), { tabActive: 1 }],
    ['changeActiveTab', changeActiveTab(4), { tabActive: 4 }],
    ['changeVisibleSearchView', changeVisibleSearchView(true), { visibleSearchView: true }],
    ['changeVisibleCartView', changeVisibleCartView(true), { visibleCartView: true }],
  ])('%s', (_case, action, change) => {
    const { store } = storeOnTestClient({ General: signedIn });
    store.dispatch(action);
    // Spreading the starting slice under the change also proves that the other fields kept their
    // values.
    expect(store.getState().General).toEqual({ ...signedIn, ...change });
  });

  it('getAddresses stores the list before it completes with it', async () => {
    const { store, mock } = storeOnTestClient({ General: signedIn });
    mock.onGet('http://shop.test/api/v1/addresses').reply(200, wire(addressablesAnswer));

    const seen = await store
      .dispatch(getAddresses({ store: 2 }))
      .then((value) => ({ value, user: store.getState().General.user }));

    // Record 9 still gets an address, with an empty title, so reading `address.title` needs no
    // null check.
    expect(seen.user?.addresses.map((entry) => [entry.id, entry.address.title])).toEqual([
      [8, 'gym'],
      [9, ''],
    ]);
    expect(seen.value).toEqual(seen.user?.addresses);
    expect(mock.history.get[0]?.params).toEqual({ store: 2 });
  });

  it('deleteAddress removes the entry before it completes with the body as decoded', async () => {
    const { store, mock } = storeOnTestClient({ General: signedIn });
    mock
      .onDelete('http://shop.test/api/v1/addresses/5')
      .reply(200, wire({ message: 'deleted', deleted_id: 5 }));

    const seen = await store
      .dispatch(deleteAddress(5, { store: 2 }))
      .then((value) => ({ value, user: store.getState().General.user }));

    // The id 5 in the URL is the link record's id, and the same id picks the entry to remove;
    // entry 4 stays.
    expect(seen.user?.addresses.map((entry) => entry.id)).toEqual([4]);
    expect(seen.value).toEqual({ message: 'deleted', deletedId: 5 });
    expect(mock.history.delete[0]?.params).toEqual({ store: 2 });
  });

  // The last column is the form of the error. The same status 500 answer gives a message and
  // status for getAddresses, but a record with null data and empty meta for deleteAddress.
  it.each([
    ['getAddresses', () => getAddresses({ store: 2 }), { message: 'no', status: 500 }],
    ['deleteAddress', () => deleteAddress(5, { store: 2 }), { data: null, meta: {} }],
  ] as const)(
    'a failed %s dispatches nothing and fails as the resource did',
    async (operation, run, form) => {
      const { store, mock, facade, dispatched } = storeOnTestClient({ General: signedIn });
      const before = store.getState();
      mock.onAny().reply(500, wire({ message: 'no' }));
      const spy = vi.spyOn(facade.Address as AddressResource, operation);

      // Catching here makes the error a plain value; a thunk that completed would put its result
      // in `failure` and fail the next check.
      const failure = await store.dispatch(run()).catch((error: unknown) => error);

      expect(failure).toBe(await failureOf(spy));
      expect(failure).toMatchObject(form);
      expect(dispatched).not.toHaveBeenCalled();
      // Identity of the whole state, so a rebuilt but equal state would fail too.
      expect(store.getState()).toBe(before);
    },
  );
});
