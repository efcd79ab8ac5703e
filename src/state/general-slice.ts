import type { UnknownAction } from '@reduxjs/toolkit';
import type { AddressableRecord } from '../api/records/address.ts';
import type { ClientRecord, RemoteConfig } from '../api/records/app-config.ts';
import type { CustomerRecord } from '../api/records/customer.ts';
import { actionGuard, GENERAL } from './action-types.ts';

export type AddressId = AddressableRecord['id'];

export interface GeneralState {
  health: boolean;
  authorized: boolean;
  user: CustomerRecord | null;
  token: string | null;
  device_token: string | null;
  appReady: boolean;
  /** 1 home, 2 categories, 3 profile, 4 info. */
  tabActive: number;
  fcm_token: string | null;
  env: RemoteConfig | null;
  client: ClientRecord | null;
  availability: boolean;
  visibleMainToolbar: boolean;
  visibleSearchView: boolean;
  visibleCartView: boolean;
  /** Only set by "GENERAL/GET_DATA_SUCCESS", which nothing sends today. */
  splash?: unknown;
}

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

export type GeneralAction =
  | { type: typeof GENERAL.GET_DATA_SUCCESS; payload: unknown }
  | {
      type: typeof GENERAL.USER_AUTHENTICATED;
      payload: { user: CustomerRecord | null; token: string | null };
    }
  | { type: typeof GENERAL.USER_UNAUTHORIZED; payload: null }
  | { type: typeof GENERAL.CHANGE_TAB_ACTIVE; payload: { tab: number } }
  | { type: typeof GENERAL.GET_PROFILE_ERROR; payload: null }
  | { type: typeof GENERAL.GET_PROFILE_SUCCESS; payload: { customer: CustomerRecord | null } }
  | { type: typeof GENERAL.REGISTER_SUCCESS; payload: Empty }
  | { type: typeof GENERAL.VERIFICATION_SUCCESS; payload: { customer: CustomerRecord | null } }
  | { type: typeof GENERAL.REGISTRATION_COMPLETE; payload: Empty }
  | { type: typeof GENERAL.GET_ADDRESSES_SUCCESS; payload: { addresses: AddressableRecord[] } }
  | {
      type: typeof GENERAL.POST_ADDRESSES_SUCCESS;
      payload: { addresses: AddressableRecord | null };
    }
  | {
      type: typeof GENERAL.PUT_ADDRESSES_SUCCESS;
      payload: { addresses: AddressableRecord | null };
    }
  | { type: typeof GENERAL.DELETE_ADDRESSES_SUCCESS; payload: { id: AddressId } }
  | { type: typeof GENERAL.GET_DEVICE_TOKEN_SUCCESS; payload: { device_token: string | null } }
  | { type: typeof GENERAL.GET_DEVICE_TOKEN_ERROR; payload: Empty }
  | { type: typeof GENERAL.DISABLE_APP_TRUE; payload: Empty }
  | { type: typeof GENERAL.ENABLE_APP_TRUE; payload: Empty }
  | { type: typeof GENERAL.HEALTH_INFO_OK; payload: Empty }
  | { type: typeof GENERAL.HEALTH_INFO_ERROR; payload: Empty }
  | { type: typeof GENERAL.GET_PUSH_NOTIFICATION_TOKEN_SUCCESS; payload: { token: string | null } }
  | { type: typeof GENERAL.GET_CONFIG_SUCCESS; payload: { env: RemoteConfig | null } }
  | { type: typeof GENERAL.GET_CLIENT_INFO_SUCCESS; payload: { client: ClientRecord | null } }
  | { type: typeof GENERAL.GET_EDIT_PROFILE_SUCCESS; payload: { customer: CustomerRecord | null } }
  | { type: typeof GENERAL.CHANGE_AVAILABILITY; payload: { value: boolean } }
  | { type: typeof GENERAL.VISIBLE_MAIN_TOOLBAR; payload: { visible: boolean } }
  | { type: typeof GENERAL.VISIBLE_SEARCH_VIEW; payload: { visible: boolean } }
  | { type: typeof GENERAL.VISIBLE_CART_VIEW; payload: { visible: boolean } };

export type GeneralActionOf<T extends GeneralAction['type']> = Extract<GeneralAction, { type: T }>;

const isGeneralAction = actionGuard<GeneralAction>(GENERAL);

// Plain action records, one constructor per type.

export const getDataSuccess = (
  splash: unknown,
): GeneralActionOf<typeof GENERAL.GET_DATA_SUCCESS> => ({
  type: GENERAL.GET_DATA_SUCCESS,
  payload: splash,
});
export const userAuthenticated = (
  user: CustomerRecord | null,
  token: string | null,
): GeneralActionOf<typeof GENERAL.USER_AUTHENTICATED> => ({
  type: GENERAL.USER_AUTHENTICATED,
  payload: { user, token },
});
export const userUnauthorized = (): GeneralActionOf<typeof GENERAL.USER_UNAUTHORIZED> => ({
  type: GENERAL.USER_UNAUTHORIZED,
  payload: null,
});
export const changeTabActive = (
  tab: number,
): GeneralActionOf<typeof GENERAL.CHANGE_TAB_ACTIVE> => ({
  type: GENERAL.CHANGE_TAB_ACTIVE,
  payload: { tab },
});
export const getProfileError = (): GeneralActionOf<typeof GENERAL.GET_PROFILE_ERROR> => ({
  type: GENERAL.GET_PROFILE_ERROR,
  payload: null,
});
export const getProfileSuccess = (
  customer: CustomerRecord | null,
): GeneralActionOf<typeof GENERAL.GET_PROFILE_SUCCESS> => ({
  type: GENERAL.GET_PROFILE_SUCCESS,
  payload: { customer },
});
export const registerSuccess = (): GeneralActionOf<typeof GENERAL.REGISTER_SUCCESS> => ({
  type: GENERAL.REGISTER_SUCCESS,
  payload: {},
});
export const verificationSuccess = (
  customer: CustomerRecord | null,
): GeneralActionOf<typeof GENERAL.VERIFICATION_SUCCESS> => ({
  type: GENERAL.VERIFICATION_SUCCESS,
  payload: { customer },
});
export const registrationComplete = (): GeneralActionOf<typeof GENERAL.REGISTRATION_COMPLETE> => ({
  type: GENERAL.REGISTRATION_COMPLETE,
  payload: {},
});
export const getAddressesSuccess = (
  addresses: AddressableRecord[],
): GeneralActionOf<typeof GENERAL.GET_ADDRESSES_SUCCESS> => ({
  type: GENERAL.GET_ADDRESSES_SUCCESS,
  payload: { addresses },
});
/** The member is named `addresses` although it holds the one new record. */
export const postAddressesSuccess = (
  addresses: AddressableRecord | null,
): GeneralActionOf<typeof GENERAL.POST_ADDRESSES_SUCCESS> => ({
  type: GENERAL.POST_ADDRESSES_SUCCESS,
  payload: { addresses },
});
/** The member is named `addresses` although it holds the one changed record. */
export const putAddressesSuccess = (
  addresses: AddressableRecord | null,
): GeneralActionOf<typeof GENERAL.PUT_ADDRESSES_SUCCESS> => ({
  type: GENERAL.PUT_ADDRESSES_SUCCESS,
  payload: { addresses },
});
export const deleteAddressesSuccess = (
  id: AddressId,
): GeneralActionOf<typeof GENERAL.DELETE_ADDRESSES_SUCCESS> => ({
  type: GENERAL.DELETE_ADDRESSES_SUCCESS,
  payload: { id },
});
export const getDeviceTokenSuccess = (
  deviceToken: string | null,
): GeneralActionOf<typeof GENERAL.GET_DEVICE_TOKEN_SUCCESS> => ({
  type: GENERAL.GET_DEVICE_TOKEN_SUCCESS,
  payload: { device_token: deviceToken },
});
export const getDeviceTokenError = (): GeneralActionOf<typeof GENERAL.GET_DEVICE_TOKEN_ERROR> => ({
  type: GENERAL.GET_DEVICE_TOKEN_ERROR,
  payload: {},
});
export const disableAppTrue = (): GeneralActionOf<typeof GENERAL.DISABLE_APP_TRUE> => ({
  type: GENERAL.DISABLE_APP_TRUE,
  payload: {},
});
export const enableAppTrue = (): GeneralActionOf<typeof GENERAL.ENABLE_APP_TRUE> => ({
  type: GENERAL.ENABLE_APP_TRUE,
  payload: {},
});
export const healthInfoOk = (): GeneralActionOf<typeof GENERAL.HEALTH_INFO_OK> => ({
  type: GENERAL.HEALTH_INFO_OK,
  payload: {},
});
export const healthInfoError = (): GeneralActionOf<typeof GENERAL.HEALTH_INFO_ERROR> => ({
  type: GENERAL.HEALTH_INFO_ERROR,
  payload: {},
});
export const getPushNotificationTokenSuccess = (
  token: string | null,
): GeneralActionOf<typeof GENERAL.GET_PUSH_NOTIFICATION_TOKEN_SUCCESS> => ({
  type: GENERAL.GET_PUSH_NOTIFICATION_TOKEN_SUCCESS,
  payload: { token },
});
export const getConfigSuccess = (
  env: RemoteConfig | null,
): GeneralActionOf<typeof GENERAL.GET_CONFIG_SUCCESS> => ({
  type: GENERAL.GET_CONFIG_SUCCESS,
  payload: { env },
});
export const getClientInfoSuccess = (
  client: ClientRecord | null,
): GeneralActionOf<typeof GENERAL.GET_CLIENT_INFO_SUCCESS> => ({
  type: GENERAL.GET_CLIENT_INFO_SUCCESS,
  payload: { client },
});
export const getEditProfileSuccess = (
  customer: CustomerRecord | null,
): GeneralActionOf<typeof GENERAL.GET_EDIT_PROFILE_SUCCESS> => ({
  type: GENERAL.GET_EDIT_PROFILE_SUCCESS,
  payload: { customer },
});
export const changeAvailability = (
  value: boolean,
): GeneralActionOf<typeof GENERAL.CHANGE_AVAILABILITY> => ({
  type: GENERAL.CHANGE_AVAILABILITY,
  payload: { value },
});
export const visibleMainToolbar = (
  visible: boolean,
): GeneralActionOf<typeof GENERAL.VISIBLE_MAIN_TOOLBAR> => ({
  type: GENERAL.VISIBLE_MAIN_TOOLBAR,
  payload: { visible },
});
export const visibleSearchView = (
  visible: boolean,
): GeneralActionOf<typeof GENERAL.VISIBLE_SEARCH_VIEW> => ({
  type: GENERAL.VISIBLE_SEARCH_VIEW,
  payload: { visible },
});
export const visibleCartView = (
  visible: boolean,
): GeneralActionOf<typeof GENERAL.VISIBLE_CART_VIEW> => ({
  type: GENERAL.VISIBLE_CART_VIEW,
  payload: { visible },
});

const sameId = (a: AddressId, b: AddressId): boolean => String(a) === String(b);

/**
 * The signed-in customer with its address list changed. Without a customer there is no list to
 * change: a bare record holding only addresses would pass for a signed-in customer.
 */
function withAddresses(
  state: GeneralState,
  change: (addresses: AddressableRecord[]) => AddressableRecord[],
): GeneralState {
  if (!state.user) return state;
  return { ...state, user: { ...state.user, addresses: change(state.user.addresses) } };
}

export function generalReducer(
  state: GeneralState = initialGeneralState,
  action: UnknownAction,
): GeneralState {
  if (!isGeneralAction(action)) return state;
  switch (action.type) {
    case GENERAL.GET_DATA_SUCCESS:
      return { ...state, splash: action.payload };
    case GENERAL.USER_AUTHENTICATED:
      return { ...state, authorized: true, user: action.payload.user, token: action.payload.token };
    case GENERAL.USER_UNAUTHORIZED:
      return { ...state, authorized: false, user: null };
    case GENERAL.CHANGE_TAB_ACTIVE:
      return { ...state, tabActive: action.payload.tab };
    case GENERAL.GET_PROFILE_ERROR:
      return { ...state, token: null, authorized: false, user: null };
    case GENERAL.GET_PROFILE_SUCCESS:
      return { ...state, authorized: true, user: action.payload.customer };
    case GENERAL.REGISTER_SUCCESS:
      return state;
    case GENERAL.VERIFICATION_SUCCESS:
      return { ...state, user: action.payload.customer };
    case GENERAL.REGISTRATION_COMPLETE:
      return { ...state, authorized: true };
    case GENERAL.GET_ADDRESSES_SUCCESS: {
      const { addresses } = action.payload;
      return withAddresses(state, () => [...addresses]);
    }
    // An answer without its record changes nothing: an empty entry would break the list.
    case GENERAL.POST_ADDRESSES_SUCCESS: {
      const added = action.payload.addresses;
      return added ? withAddresses(state, (list) => [added, ...list]) : state;
    }
    case GENERAL.PUT_ADDRESSES_SUCCESS: {
      const changed = action.payload.addresses;
      if (!changed) return state;
      return withAddresses(state, (list) =>
        list.map((entry) => (sameId(entry.id, changed.id) ? changed : entry)),
      );
    }
    case GENERAL.DELETE_ADDRESSES_SUCCESS: {
      const { id } = action.payload;
      return withAddresses(state, (list) => list.filter((entry) => !sameId(entry.id, id)));
    }
    case GENERAL.GET_DEVICE_TOKEN_SUCCESS:
      return { ...state, device_token: action.payload.device_token };
    case GENERAL.GET_DEVICE_TOKEN_ERROR:
      return { ...state, device_token: null };
    case GENERAL.DISABLE_APP_TRUE:
      return { ...state, appReady: false };
    case GENERAL.ENABLE_APP_TRUE:
      return { ...state, appReady: true };
    case GENERAL.HEALTH_INFO_OK:
      return { ...state, health: true };
    case GENERAL.HEALTH_INFO_ERROR:
      return { ...state, health: false };
    case GENERAL.GET_PUSH_NOTIFICATION_TOKEN_SUCCESS:
      return { ...state, fcm_token: action.payload.token };
    case GENERAL.GET_CONFIG_SUCCESS:
      return { ...state, env: action.payload.env };
    case GENERAL.GET_CLIENT_INFO_SUCCESS:
      return { ...state, client: action.payload.client };
    case GENERAL.GET_EDIT_PROFILE_SUCCESS:
      return { ...state, user: action.payload.customer };
    case GENERAL.CHANGE_AVAILABILITY:
      return { ...state, availability: action.payload.value };
    case GENERAL.VISIBLE_MAIN_TOOLBAR:
      return { ...state, visibleMainToolbar: action.payload.visible };
    case GENERAL.VISIBLE_SEARCH_VIEW:
      return { ...state, visibleSearchView: action.payload.visible };
    case GENERAL.VISIBLE_CART_VIEW:
      return { ...state, visibleCartView: action.payload.visible };
    default:
      return state;
  }
}
