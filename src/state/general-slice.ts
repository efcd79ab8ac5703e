/*
 * Holds the app-wide state that belongs to no single feature: start-up flags, the sign-in, the
 * customer with the address list, the active tab and which popups are open. An action creator
 * packs its arguments into a payload through `prepare`, and the reducer under the same key copies
 * that payload into the state. Reducers write to `state` directly because Redux Toolkit runs them
 * on an Immer draft; the previous state object is never altered. The sign-in is spread over
 * `authorized`, `user` and `token`, and the actions change different subsets of the three. The
 * address actions work on the list inside `user` and do nothing while there is no customer.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import type { AddressableRecord } from '../api/records/address.ts';
import type { ClientRecord, RemoteConfig } from '../api/records/app-config.ts';
import type { CustomerRecord } from '../api/records/customer.ts';

/**
 * Taken from the record, so the type follows whatever ids the API layer allows.
 */
export type AddressId = AddressableRecord['id'];

/**
 * The fields are set independently; no reducer derives one from another. So `user` can be filled
 * while `authorized` is false, as between verification and the end of registration, and `token`
 * can outlive both after a sign-out.
 */
export interface GeneralState {
  health: boolean;
  authorized: boolean;
  user: CustomerRecord | null;
  /**
   * Kept by USER_UNAUTHORIZED and cleared by GET_PROFILE_ERROR.
   */
  token: string | null;
  device_token: string | null;
  appReady: boolean;
  /** 1 home, 2 categories, 3 profile, 4 info. */
  tabActive: number;
  /**
   * Separate from `device_token`: the device token actions do not touch it.
   */
  fcm_token: string | null;
  /**
   * Null until GET_CONFIG_SUCCESS brings a config, so readers must cope with its absence.
   */
  env: RemoteConfig | null;
  client: ClientRecord | null;
  availability: boolean;
  visibleMainToolbar: boolean;
  visibleSearchView: boolean;
  visibleCartView: boolean;
  /** Only set by "GENERAL/GET_DATA_SUCCESS", which nothing sends today. */
  splash?: unknown;
}

/**
 * Availability and the main toolbar start on, while health and readiness start off and have to be
 * switched on by start-up actions.
 */
export const initialGeneralState: GeneralState = {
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
};

type Empty = Record<string, never>;

/**
 * One object shared by the payloads of actions that carry no data, so nobody may write to it.
 */
const EMPTY: Empty = {};

/**
 * Ids may come as text or as numbers, for example '2' from a route and 2 from the server;
 * comparing them as text makes the two match, where === would not.
 */
const sameId = (a: AddressId, b: AddressId): boolean => String(a) === String(b);

// Each reducer key is the event of its type text: Redux Toolkit's createSlice makes the type
// "GENERAL/<key>", the text the rest of the system sends and matches.
const generalSlice = createSlice({
  name: 'GENERAL',
  initialState: initialGeneralState,
  reducers: {
    // The one reducer without a `prepare`: its creator takes the payload itself as the argument.
    GET_DATA_SUCCESS(state, action: PayloadAction<unknown>) {
      state.splash = action.payload;
    },
    USER_AUTHENTICATED: {
      reducer(
        state,
        { payload }: PayloadAction<{ user: CustomerRecord | null; token: string | null }>,
      ) {
        state.authorized = true;
        state.user = payload.user;
        state.token = payload.token;
      },
      prepare: (user: CustomerRecord | null, token: string | null) => ({
        payload: { user, token },
      }),
    },
    USER_UNAUTHORIZED: {
      // Leaves `token` as it is. Clearing it here would turn a sign-out into what
      // GET_PROFILE_ERROR does.
      reducer(state) {
        state.authorized = false;
        state.user = null;
      },
      prepare: () => ({ payload: null }),
    },
    CHANGE_TAB_ACTIVE: {
      reducer(state, { payload }: PayloadAction<{ tab: number }>) {
        state.tabActive = payload.tab;
      },
      // The default applies when the argument is left out, so changeActiveTab() carries { tab: 1 }
      // and leads to the home tab.
      prepare: (tab = 1) => ({ payload: { tab } }),
    },
    GET_PROFILE_ERROR: {
      // Drops the token too, so that nothing goes on using one whose profile request failed.
      reducer(state) {
        state.token = null;
        state.authorized = false;
        state.user = null;
      },
      prepare: () => ({ payload: null }),
    },
    GET_PROFILE_SUCCESS: {
      // Does not set a token; the one already in the state stays.
      reducer(state, { payload }: PayloadAction<{ customer: CustomerRecord | null }>) {
        state.authorized = true;
        state.user = payload.customer;
      },
      prepare: (customer: CustomerRecord | null) => ({ payload: { customer } }),
    },
    REGISTER_SUCCESS: {
      // An untouched draft gives back the same state object, so subscribers see no change. The
      // action still passes through the store for whoever listens for its type.
      reducer() {},
      prepare: () => ({ payload: EMPTY }),
    },
    VERIFICATION_SUCCESS: {
      // Stores the customer but leaves `authorized` alone; REGISTRATION_COMPLETE switches that on
      // as the last step.
      reducer(state, { payload }: PayloadAction<{ customer: CustomerRecord | null }>) {
        state.user = payload.customer;
      },
      prepare: (customer: CustomerRecord | null) => ({ payload: { customer } }),
    },
    REGISTRATION_COMPLETE: {
      reducer(state) {
        state.authorized = true;
      },
      prepare: () => ({ payload: EMPTY }),
    },
    // Without a signed-in customer there is no list to change: a bare record holding only
    // addresses would pass for one.
    GET_ADDRESSES_SUCCESS: {
      reducer(state, { payload }: PayloadAction<{ addresses: AddressableRecord[] }>) {
        // Copies the array because the getAddresses thunk hands the same one to its caller. The
        // records inside are still shared.
        if (state.user) state.user.addresses = [...payload.addresses];
      },
      prepare: (addresses: AddressableRecord[]) => ({ payload: { addresses } }),
    },
    // The member is named `addresses` although it holds the one new record. An answer without
    // its record changes nothing: an empty entry would break the list.
    POST_ADDRESSES_SUCCESS: {
      reducer(state, { payload }: PayloadAction<{ addresses: AddressableRecord | null }>) {
        const added = payload.addresses;
        // The new record goes first: with home and work stored, adding other gives other, home,
        // work. Existing entries are not searched for the same id.
        if (added && state.user) state.user.addresses = [added, ...state.user.addresses];
      },
      prepare: (addresses: AddressableRecord | null) => ({ payload: { addresses } }),
    },
    // The one changed record, under the same member name.
    PUT_ADDRESSES_SUCCESS: {
      reducer(state, { payload }: PayloadAction<{ addresses: AddressableRecord | null }>) {
        const changed = payload.addresses;
        if (!changed || !state.user) return;
        // Replaces in place, so the order holds: changing id 2 in home, work to office gives home,
        // office. An id that is not in the list leaves the entries as they are and adds nothing.
        state.user.addresses = state.user.addresses.map((entry) =>
          sameId(entry.id, changed.id) ? changed : entry,
        );
      },
      prepare: (addresses: AddressableRecord | null) => ({ payload: { addresses } }),
    },
    DELETE_ADDRESSES_SUCCESS: {
      reducer(state, { payload }: PayloadAction<{ id: AddressId }>) {
        if (!state.user) return;
        // Removes each entry with the id, so duplicates go together. An unknown id keeps the
        // entries, but the list and the customer are still new objects.
        state.user.addresses = state.user.addresses.filter(
          (entry) => !sameId(entry.id, payload.id),
        );
      },
      prepare: (id: AddressId) => ({ payload: { id } }),
    },
    GET_DEVICE_TOKEN_SUCCESS: {
      reducer(state, { payload }: PayloadAction<{ device_token: string | null }>) {
        state.device_token = payload.device_token;
      },
      prepare: (deviceToken: string | null) => ({ payload: { device_token: deviceToken } }),
    },
    GET_DEVICE_TOKEN_ERROR: {
      reducer(state) {
        state.device_token = null;
      },
      prepare: () => ({ payload: EMPTY }),
    },
    DISABLE_APP_TRUE: {
      reducer(state) {
        // Touches readiness alone; health, tokens and config stay, so the app can be enabled again
        // without fetching them.
        state.appReady = false;
      },
      prepare: () => ({ payload: EMPTY }),
    },
    ENABLE_APP_TRUE: {
      reducer(state) {
        state.appReady = true;
      },
      prepare: () => ({ payload: EMPTY }),
    },
    HEALTH_INFO_OK: {
      reducer(state) {
        state.health = true;
      },
      prepare: () => ({ payload: EMPTY }),
    },
    HEALTH_INFO_ERROR: {
      reducer(state) {
        state.health = false;
      },
      prepare: () => ({ payload: EMPTY }),
    },
    GET_PUSH_NOTIFICATION_TOKEN_SUCCESS: {
      reducer(state, { payload }: PayloadAction<{ token: string | null }>) {
        state.fcm_token = payload.token;
      },
      prepare: (token: string | null) => ({ payload: { token } }),
    },
    GET_CONFIG_SUCCESS: {
      reducer(state, { payload }: PayloadAction<{ env: RemoteConfig | null }>) {
        state.env = payload.env;
      },
      prepare: (env: RemoteConfig | null) => ({ payload: { env } }),
    },
    GET_CLIENT_INFO_SUCCESS: {
      reducer(state, { payload }: PayloadAction<{ client: ClientRecord | null }>) {
        state.client = payload.client;
      },
      prepare: (client: ClientRecord | null) => ({ payload: { client } }),
    },
    GET_EDIT_PROFILE_SUCCESS: {
      // Replaces the whole customer, addresses included, so the record passed in must be complete.
      // The sign-in flag and the token are not touched.
      reducer(state, { payload }: PayloadAction<{ customer: CustomerRecord | null }>) {
        state.user = payload.customer;
      },
      prepare: (customer: CustomerRecord | null) => ({ payload: { customer } }),
    },
    CHANGE_AVAILABILITY: {
      reducer(state, { payload }: PayloadAction<{ value: boolean }>) {
        state.availability = payload.value;
      },
      prepare: (value: boolean) => ({ payload: { value } }),
    },
    VISIBLE_MAIN_TOOLBAR: {
      reducer(state, { payload }: PayloadAction<{ visible: boolean }>) {
        state.visibleMainToolbar = payload.visible;
      },
      prepare: (visible: boolean) => ({ payload: { visible } }),
    },
    VISIBLE_SEARCH_VIEW: {
      // Independent of the cart popup: opening one does not close the other, so a caller that
      // wants just one open must send both actions.
      reducer(state, { payload }: PayloadAction<{ visible: boolean }>) {
        state.visibleSearchView = payload.visible;
      },
      prepare: (visible: boolean) => ({ payload: { visible } }),
    },
    VISIBLE_CART_VIEW: {
      reducer(state, { payload }: PayloadAction<{ visible: boolean }>) {
        state.visibleCartView = payload.visible;
      },
      prepare: (visible: boolean) => ({ payload: { visible } }),
    },
  },
});

/**
 * For a type it does not know, it returns the state object it was given.
 */
export const generalReducer = generalSlice.reducer;

// The creators under the names their callers use; `changeActiveTab`, `changeVisibleSearchView`,
// `changeVisibleCartView`, `enableApp` and `disableApp` are what screens and the start-up chain
// dispatch.
export const {
  GET_DATA_SUCCESS: getDataSuccess,
  USER_AUTHENTICATED: userAuthenticated,
  USER_UNAUTHORIZED: userUnauthorized,
  CHANGE_TAB_ACTIVE: changeActiveTab,
  GET_PROFILE_ERROR: getProfileError,
  GET_PROFILE_SUCCESS: getProfileSuccess,
  REGISTER_SUCCESS: registerSuccess,
  VERIFICATION_SUCCESS: verificationSuccess,
  REGISTRATION_COMPLETE: registrationComplete,
  GET_ADDRESSES_SUCCESS: getAddressesSuccess,
  POST_ADDRESSES_SUCCESS: postAddressesSuccess,
  PUT_ADDRESSES_SUCCESS: putAddressesSuccess,
  DELETE_ADDRESSES_SUCCESS: deleteAddressesSuccess,
  GET_DEVICE_TOKEN_SUCCESS: getDeviceTokenSuccess,
  GET_DEVICE_TOKEN_ERROR: getDeviceTokenError,
  DISABLE_APP_TRUE: disableApp,
  ENABLE_APP_TRUE: enableApp,
  HEALTH_INFO_OK: healthInfoOk,
  HEALTH_INFO_ERROR: healthInfoError,
  GET_PUSH_NOTIFICATION_TOKEN_SUCCESS: getPushNotificationTokenSuccess,
  GET_CONFIG_SUCCESS: getConfigSuccess,
  GET_CLIENT_INFO_SUCCESS: getClientInfoSuccess,
  GET_EDIT_PROFILE_SUCCESS: getEditProfileSuccess,
  CHANGE_AVAILABILITY: changeAvailability,
  VISIBLE_MAIN_TOOLBAR: visibleMainToolbar,
  VISIBLE_SEARCH_VIEW: changeVisibleSearchView,
  VISIBLE_CART_VIEW: changeVisibleCartView,
} = generalSlice.actions;
