/*
 * Checks the general state from two sides. The first group sends actions through the root reducer
 * and reads the result with the selectors, as a screen would; it covers start-up, sign-in and
 * sign-out, registration, tabs, popups and addresses. The second group calls the slice reducer
 * directly with one action and looks at the address list and at object identity. Most cases build
 * on an earlier state, so the order of the actions is part of what is tested. Where nothing should
 * change, the tests ask for the same object and not just an equal one, because subscribers compare
 * by reference.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { describe, expect, it } from 'vitest';
import { parseRemoteConfig } from '../api/records/app-config.ts';
import {
  changeActiveTab,
  changeVisibleCartView,
  changeVisibleSearchView,
  deleteAddressesSuccess,
  enableApp,
  generalReducer,
  getAddressesSuccess,
  getConfigSuccess,
  getDeviceTokenError,
  getDeviceTokenSuccess,
  getEditProfileSuccess,
  getProfileError,
  getProfileSuccess,
  healthInfoError,
  healthInfoOk,
  initialGeneralState,
  postAddressesSuccess,
  putAddressesSuccess,
  registerSuccess,
  registrationComplete,
  userAuthenticated,
  userUnauthorized,
  verificationSuccess,
  type GeneralState,
} from './general-slice.ts';
import { rootReducer, type RootState } from './root-reducer.ts';
import {
  selectAddresses,
  selectAppReady,
  selectAuthorized,
  selectDeviceToken,
  selectEnv,
  selectHealth,
  selectTabActive,
  selectToken,
  selectUser,
  selectVisibleCartView,
  selectVisibleSearchView,
} from './selectors.ts';
import { addressable, customer } from './test-fixtures.ts';

/**
 * The ids 1 and 2 are what the list cases below change and remove by; the titles are only there to
 * make the results readable.
 */
const home = addressable(1, 'home');
const work = addressable(2, 'work');
const user = customer([home, work]);

/**
 * Differs from the initial state in each field it sets, so an action that wrongly reset or
 * overwrote one would show. The tab is 3, while the foreign actions below carry 4.
 */
const signedIn: GeneralState = {
  ...initialGeneralState,
  authorized: true,
  user,
  token: 'customer-token',
  device_token: 'device-token',
  health: true,
  appReady: true,
  tabActive: 3,
};

/** The store's state after `actions`, one after the other, from a fresh start or `from`. */
const after = (actions: UnknownAction[], from?: RootState): RootState =>
  actions.reduce(rootReducer, from ?? rootReducer(undefined, { type: '@@INIT' }));

describe('General state as screens read it', () => {
  it('holds the launch screen until the start-up chain has enabled the app', () => {
    const env = parseRemoteConfig({ name: 'Vernella' });
    const started = [healthInfoOk(), getDeviceTokenSuccess('dev'), getConfigSuccess(env)];
    const waiting = after(started);
    expect([selectHealth(waiting), selectDeviceToken(waiting), selectEnv(waiting)]).toEqual([
      true,
      'dev',
      env,
    ]);
    // Health, device token and config are all in, yet the app is not ready: no reducer derives
    // `appReady` from them, it takes its own action.
    expect(selectAppReady(waiting)).toBe(false);
    expect(selectAppReady(after([enableApp()], waiting))).toBe(true);
  });

  it('forgets the device token and the health of a failed start', () => {
    // The health error clears the health flag alone. The device token goes with its own error
    // action, sent in the next step.
    const failed = after([healthInfoOk(), getDeviceTokenSuccess('dev'), healthInfoError()]);
    expect(selectHealth(failed)).toBe(false);
    expect(selectDeviceToken(after([getDeviceTokenError()], failed))).toBeNull();
  });

  it('signs in, out and in again; sign-out keeps the token, a refused profile drops it', () => {
    const inside = after([userAuthenticated(user, 'tok')]);
    expect([selectAuthorized(inside), selectUser(inside), selectToken(inside)]).toEqual([
      true,
      user,
      'tok',
    ]);

    // Signing out clears the flag and the customer but leaves 'tok' in place, so a later profile
    // request can bring the customer back without a new token.
    const out = after([userUnauthorized()], inside);
    expect([selectAuthorized(out), selectUser(out), selectToken(out)]).toEqual([
      false,
      null,
      'tok',
    ]);

    const restored = after([getProfileSuccess(user)], out);
    expect([selectAuthorized(restored), selectUser(restored)]).toEqual([true, user]);

    // A refused profile clears the same two fields and the token as well, which is the difference
    // from a plain sign-out.
    const refused = after([getProfileError()], restored);
    expect([selectAuthorized(refused), selectUser(refused), selectToken(refused)]).toEqual([
      false,
      null,
      null,
    ]);
  });

  it('registers in three steps and is signed in only after the last', () => {
    const start = after([]);
    // The action is known to the slice but changes nothing, so even the root state stays the same
    // object.
    expect(after([registerSuccess()], start)).toBe(start);

    // After verification there is a customer in the state while `authorized` is still false; code
    // that needs a signed-in customer must not go by `user` alone.
    const verified = after([verificationSuccess(customer())], start);
    expect(selectUser(verified)?.mobile).toBe('09120000000');
    expect(selectAuthorized(verified)).toBe(false);
    expect(selectAuthorized(after([registrationComplete()], verified))).toBe(true);
  });

  it('shows the edited profile and keeps the sign-in', () => {
    const edited = { ...customer(), firstName: 'Sara' };
    // The edited record replaces the whole customer; the flag and the token come from the sign-in
    // before it.
    const state = after([userAuthenticated(user, 'tok'), getEditProfileSuccess(edited)]);
    expect(selectUser(state)).toEqual(edited);
    expect(selectAuthorized(state)).toBe(true);
    expect(selectToken(state)).toBe('tok');
  });

  it('follows the tabs and popups the main layout opens and closes', () => {
    const opened = after([
      changeActiveTab(3),
      changeVisibleSearchView(true),
      changeVisibleCartView(true),
    ]);
    expect([
      selectTabActive(opened),
      selectVisibleSearchView(opened),
      selectVisibleCartView(opened),
    ]).toEqual([3, true, true]);

    // Without an argument the tab falls back to 1, the home tab.
    const closed = after(
      [changeActiveTab(), changeVisibleSearchView(false), changeVisibleCartView(false)],
      opened,
    );
    expect([
      selectTabActive(closed),
      selectVisibleSearchView(closed),
      selectVisibleCartView(closed),
    ]).toEqual([1, false, false]);
  });

  it('shows a signed-in customer the address list as it is fetched, added to and trimmed', () => {
    const titles = (state: RootState) => selectAddresses(state).map((entry) => entry.address.title);
    // The customer has to be stored first: an address list that arrives with no customer is
    // dropped.
    const inside = after([userAuthenticated(customer(), 'tok'), getAddressesSuccess([home])]);
    expect(titles(inside)).toEqual(['home']);
    const added = after([postAddressesSuccess(work)], inside);
    expect(titles(added)).toEqual(['work', 'home']);
    // Id 1 belongs to 'home' in second place, so 'flat' takes that place and the order stays.
    const renamed = after([putAddressesSuccess(addressable(1, 'flat'))], added);
    expect(titles(renamed)).toEqual(['work', 'flat']);
    expect(titles(after([deleteAddressesSuccess(2)], renamed))).toEqual(['flat']);
    // Signing out takes the list with the customer.
    expect(titles(after([userUnauthorized()], renamed))).toEqual([]);
  });

  it.each([
    ['an unknown type', { type: 'GENERAL/NOT_A_TYPE', payload: { tab: 4 } }],
    ['another slice type', { type: 'HOME/GET_CART_SUCCESS', payload: { cart: [] } }],
    ['a type without its prefix', { type: 'CHANGE_TAB_ACTIVE', payload: { tab: 4 } }],
  ])('returns the identical record for %s', (_case, action) => {
    // Types are matched as whole text, so a foreign prefix or a missing one means no match and the
    // state comes back untouched.
    expect(generalReducer(signedIn, action)).toBe(signedIn);
  });
});

describe('General reducer on the address list', () => {
  const other = addressable(3, 'other');

  // Each row starts from the list home (1), work (2) and names the titles expected after its one
  // action.
  it.each<[string, UnknownAction, string[]]>([
    ['a fetched list replaces the list', getAddressesSuccess([other]), ['other']],
    ['a new address goes first', postAddressesSuccess(other), ['other', 'home', 'work']],
    [
      'a changed address replaces its entry',
      putAddressesSuccess(addressable(2, 'office')),
      ['home', 'office'],
    ],
    ['a removed address leaves the list', deleteAddressesSuccess(1), ['work']],
    ['a removal matches a text id to a numeric one', deleteAddressesSuccess('2'), ['home']],
    ['a removal of an unknown id keeps the entries', deleteAddressesSuccess(9), ['home', 'work']],
  ])('%s', (_case, action, titles) => {
    // Here `after` is the resulting slice state and hides the helper of the same name.
    const after = generalReducer(signedIn, action);
    expect(after.user?.addresses.map((entry) => entry.address.title)).toEqual(titles);
    // The customer record is replaced, never edited in place.
    expect(after.user).not.toBe(user);
    // The same fixture serves all the rows, so a reducer that edited it would also spoil the cases
    // that follow.
    expect(user.addresses.map((entry) => entry.address.title)).toEqual(['home', 'work']);
  });

  it('makes a new address the only one when there were none', () => {
    const bare = { ...signedIn, user: customer() };
    const after = generalReducer(bare, postAddressesSuccess(other));
    expect(after.user?.addresses).toEqual([other]);
  });

  it('removes every entry with the id', () => {
    // The ids are 1, 2 and 1 again; removing 1 takes both ends and leaves the middle entry.
    const twice = { ...signedIn, user: customer([home, work, addressable(1, 'home again')]) };
    const after = generalReducer(twice, deleteAddressesSuccess(1));
    expect(after.user?.addresses).toEqual([work]);
  });

  it('keeps the list a copy of the one received', () => {
    const list = [other];
    const after = generalReducer(signedIn, getAddressesSuccess(list));
    expect(after.user?.addresses).toEqual(list);
    // The caller still holds the received array, so the state must not share it.
    expect(after.user?.addresses).not.toBe(list);
  });

  it.each<[string, UnknownAction]>([
    ['added', postAddressesSuccess(null)],
    ['changed', putAddressesSuccess(null)],
  ])('keeps the list as it is when the %s record is missing from the answer', (_case, action) => {
    // The same object comes back: a missing record must not even produce a fresh copy of the list.
    expect(generalReducer(signedIn, action)).toBe(signedIn);
  });

  it.each<[string, UnknownAction]>([
    ['fetched', getAddressesSuccess([other])],
    ['added', postAddressesSuccess(other)],
    ['changed', putAddressesSuccess(other)],
    ['removed', deleteAddressesSuccess(1)],
  ])('makes no customer out of an address list %s while nobody is signed in', (_case, action) => {
    // With `user` null each of the four address actions leaves the state alone and does not build
    // a partial customer.
    expect(generalReducer(initialGeneralState, action)).toBe(initialGeneralState);
  });
});
