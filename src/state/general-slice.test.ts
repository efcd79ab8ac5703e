import { describe, expect, it } from 'vitest';
import { parseClient, parseRemoteConfig } from '../api/records/app-config.ts';
import { GENERAL } from './action-types.ts';
import {
  changeAvailability,
  changeTabActive,
  deleteAddressesSuccess,
  disableAppTrue,
  enableAppTrue,
  generalReducer,
  getAddressesSuccess,
  getClientInfoSuccess,
  getConfigSuccess,
  getDataSuccess,
  getDeviceTokenError,
  getDeviceTokenSuccess,
  getEditProfileSuccess,
  getProfileError,
  getProfileSuccess,
  getPushNotificationTokenSuccess,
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
  visibleCartView,
  visibleMainToolbar,
  visibleSearchView,
  type GeneralAction,
  type GeneralState,
} from './general-slice.ts';
import { addressable, customer } from './test-fixtures.ts';

const home = addressable(1, 'home');
const work = addressable(2, 'work');
const user = customer([home, work]);
const env = parseRemoteConfig({ env: 'production', name: 'Vernella' });
const client = parseClient({ id: 'c1', deviceKey: 'k' });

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

describe('General reducer', () => {
  it('starts from the initial state', () => {
    expect(generalReducer(undefined, { type: '@@INIT' })).toEqual({
      health: false,
      authorized: false,
      user: null,
      token: null,
      device_token: null,
      appReady: false,
      tabActive: 1,
      fcm_token: null,
      env: null,
      client: null,
      availability: true,
      visibleMainToolbar: true,
      visibleSearchView: false,
      visibleCartView: false,
    });
  });

  it.each<[string, GeneralState, GeneralAction, Partial<GeneralState>]>([
    ['data stored as splash', initialGeneralState, getDataSuccess({ a: 1 }), { splash: { a: 1 } }],
    [
      'sign-in',
      initialGeneralState,
      userAuthenticated(user, 'tok'),
      { authorized: true, user, token: 'tok' },
    ],
    ['sign-out keeps the token', signedIn, userUnauthorized(), { authorized: false, user: null }],
    ['tab change', signedIn, changeTabActive(2), { tabActive: 2 }],
    [
      'profile failure clears the token',
      signedIn,
      getProfileError(),
      { token: null, authorized: false, user: null },
    ],
    ['profile', initialGeneralState, getProfileSuccess(user), { authorized: true, user }],
    ['verification', initialGeneralState, verificationSuccess(user), { user }],
    ['registration complete', initialGeneralState, registrationComplete(), { authorized: true }],
    ['device token', initialGeneralState, getDeviceTokenSuccess('dev'), { device_token: 'dev' }],
    ['device token failure', signedIn, getDeviceTokenError(), { device_token: null }],
    ['app disabled', signedIn, disableAppTrue(), { appReady: false }],
    ['app enabled', initialGeneralState, enableAppTrue(), { appReady: true }],
    ['health ok', initialGeneralState, healthInfoOk(), { health: true }],
    ['health error', signedIn, healthInfoError(), { health: false }],
    [
      'push token',
      initialGeneralState,
      getPushNotificationTokenSuccess('fcm'),
      { fcm_token: 'fcm' },
    ],
    ['configuration', initialGeneralState, getConfigSuccess(env), { env }],
    ['client', initialGeneralState, getClientInfoSuccess(client), { client }],
    ['edited profile', signedIn, getEditProfileSuccess(customer()), { user: customer() }],
    ['availability', initialGeneralState, changeAvailability(false), { availability: false }],
    ['main toolbar', initialGeneralState, visibleMainToolbar(false), { visibleMainToolbar: false }],
    ['search view', initialGeneralState, visibleSearchView(true), { visibleSearchView: true }],
    ['cart view', initialGeneralState, visibleCartView(true), { visibleCartView: true }],
  ])('%s', (_case, before, action, change) => {
    const after = generalReducer(before, action);
    expect(after).toEqual({ ...before, ...change });
    expect(after).not.toBe(before);
  });

  it('leaves the state identical for a registration first step', () => {
    expect(generalReducer(signedIn, registerSuccess())).toBe(signedIn);
  });

  it.each([
    ['an unknown type', { type: 'GENERAL/NOT_A_TYPE', payload: { tab: 4 } }],
    ['another slice type', { type: 'HOME/GET_CART_SUCCESS', payload: { cart: [] } }],
    ['a type without its prefix', { type: 'CHANGE_TAB_ACTIVE', payload: { tab: 4 } }],
  ])('returns the identical record for %s', (_case, action) => {
    expect(generalReducer(signedIn, action)).toBe(signedIn);
  });

  it('builds plain records with the exact type texts', () => {
    expect(userAuthenticated(user, 'tok')).toEqual({
      type: 'GENERAL/USER_AUTHENTICATED',
      payload: { user, token: 'tok' },
    });
    expect(getDeviceTokenSuccess('dev')).toEqual({
      type: GENERAL.GET_DEVICE_TOKEN_SUCCESS,
      payload: { device_token: 'dev' },
    });
  });
});

describe('General reducer on the address list', () => {
  const other = addressable(3, 'other');

  it.each<[string, GeneralAction, string[]]>([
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
    const after = generalReducer(signedIn, action);
    expect(after.user?.addresses.map((entry) => entry.address.title)).toEqual(titles);
    // The customer record is replaced, never edited in place.
    expect(after.user).not.toBe(user);
    expect(user.addresses.map((entry) => entry.address.title)).toEqual(['home', 'work']);
  });

  it('makes a new address the only one when there were none', () => {
    const bare = { ...signedIn, user: customer() };
    const after = generalReducer(bare, postAddressesSuccess(other));
    expect(after.user?.addresses).toEqual([other]);
  });

  it('removes every entry with the id', () => {
    const twice = { ...signedIn, user: customer([home, work, addressable(1, 'home again')]) };
    const after = generalReducer(twice, deleteAddressesSuccess(1));
    expect(after.user?.addresses).toEqual([work]);
  });

  it('keeps the list a copy of the one received', () => {
    const list = [other];
    const after = generalReducer(signedIn, getAddressesSuccess(list));
    expect(after.user?.addresses).toEqual(list);
    expect(after.user?.addresses).not.toBe(list);
  });

  it.each<[string, GeneralAction]>([
    ['added', postAddressesSuccess(null)],
    ['changed', putAddressesSuccess(null)],
  ])('keeps the list as it is when the %s record is missing from the answer', (_case, action) => {
    expect(generalReducer(signedIn, action)).toBe(signedIn);
  });

  it.each<[string, GeneralAction]>([
    ['fetched', getAddressesSuccess([other])],
    ['added', postAddressesSuccess(other)],
    ['changed', putAddressesSuccess(other)],
    ['removed', deleteAddressesSuccess(1)],
  ])('makes no customer out of an address list %s while nobody is signed in', (_case, action) => {
    expect(generalReducer(initialGeneralState, action)).toBe(initialGeneralState);
  });
});
