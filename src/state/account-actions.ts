import type { PasswordChangeBody, RegisterFinalizeBody } from '../api/resources/auth.ts';
import type { MobileBody, MobileCodeBody } from '../api/resources/user.ts';
import { parseUser, type CustomerRecord } from '../api/records/customer.ts';
import type { CallOptions, ResponseEnvelope } from '../api/types.ts';
import { Services } from '../core/registry.ts';
import { STORAGE_KEYS } from '../core/storage-keys.ts';
import { StorageService } from '../core/storage-service.ts';
import {
  getEditProfileSuccess,
  getProfileError,
  getProfileSuccess,
  registerSuccess,
  registrationComplete,
  userAuthenticated,
  userUnauthorized,
  verificationSuccess,
} from './general-slice.ts';
import type { AppThunk } from './store.ts';

/** The storage key of the signed-in customer's token; nothing else of the customer is kept. */

const fallbackStorage = new StorageService();

function storage(): StorageService {
  return Services.getInstance().storage ?? fallbackStorage;
}

/** A sign-in answer that carries no token: storing it would sign every request "Bearer null". */
export class MissingCustomerTokenError extends Error {
  constructor() {
    super('The sign-in answered without a token');
    this.name = 'MissingCustomerTokenError';
  }
}

/**
 * Signs in and keeps the token; completes with the user the token carries (null when none).
 * Fails with the transport failure, whose status tells the screen what went wrong.
 */
export const Login =
  (username: string, password: string): AppThunk<Promise<CustomerRecord | null>> =>
  async (dispatch, _getState, ecommerce) => {
    try {
      const { token } = (await ecommerce.Auth.login(username, password)).data;
      if (!token?.payload) throw new MissingCustomerTokenError();
      storage().set(STORAGE_KEYS.customerToken, token.payload);
      dispatch(userAuthenticated(token.user, token.payload));
      return token.user;
    } catch (error) {
      dispatch(userUnauthorized());
      storage().remove(STORAGE_KEYS.customerToken);
      throw error;
    }
  };

/**
 * The signed-in customer's record, when a token is stored; without one nothing is sent and the
 * app is signed out. A refused token is dropped.
 */
export const profile =
  (): AppThunk<Promise<CustomerRecord | null>> => async (dispatch, _getState, ecommerce) => {
    if (!storage().get(STORAGE_KEYS.customerToken)) {
      dispatch(getProfileError());
      return null;
    }
    let customer: CustomerRecord | null;
    try {
      ({ customer } = (await ecommerce.User.profile()).data);
    } catch (error) {
      storage().remove(STORAGE_KEYS.customerToken);
      dispatch(getProfileError());
      throw error;
    }
    dispatch(getProfileSuccess(customer));
    return customer;
  };

/**
 * Brings back the sign-in of an earlier run at start. A failure is not shown: it leaves the app
 * signed out, which `profile` has already seen to.
 */
export const restoreSignIn = (): AppThunk<Promise<void>> => async (dispatch) => {
  try {
    await dispatch(profile());
  } catch (error) {
    console.debug('Sign-in not restored', error instanceof Error ? error.name : typeof error);
  }
};

/** Signs out; on failure the customer stays signed in and the failure is passed on. */
export const logout = (): AppThunk<Promise<void>> => async (dispatch, _getState, ecommerce) => {
  await ecommerce.Auth.logout();
  storage().remove(STORAGE_KEYS.customerToken);
  dispatch(userUnauthorized());
};

/** Asks the server to text a verification code to the mobile number. */
export const register =
  (body: MobileBody, options?: CallOptions): AppThunk<Promise<unknown>> =>
  async (dispatch, _getState, ecommerce) => {
    const answer = await ecommerce.Auth.register(body, options);
    dispatch(registerSuccess());
    return answer;
  };

/**
 * Checks the texted code; completes with the customer the server already knows, or null. The
 * store keeps at least the mobile number, which the completion form sends.
 */
export const verification =
  (body: MobileCodeBody, options?: CallOptions): AppThunk<Promise<CustomerRecord | null>> =>
  async (dispatch, _getState, ecommerce) => {
    const { customer } = (await ecommerce.Auth.verification(body, options)).data;
    dispatch(verificationSuccess(customer ?? parseUser({ mobile: body.mobile })));
    return customer;
  };

export const registerFinalize =
  (body: RegisterFinalizeBody, options?: CallOptions): AppThunk<Promise<unknown>> =>
  async (dispatch, _getState, ecommerce) => {
    const answer = await ecommerce.Auth.registerFinalize(body, options);
    dispatch(registrationComplete());
    return answer;
  };

/**
 * Changes the password; the signed-in record becomes the server's. An answer without a record
 * keeps the one held, so the menu and the referral code do not go blank.
 */
export const editProfile =
  (
    body: PasswordChangeBody,
    options?: CallOptions,
  ): AppThunk<Promise<ResponseEnvelope<{ customer: CustomerRecord | null }>>> =>
  async (dispatch, getState, ecommerce) => {
    const answer = await ecommerce.Auth.editProfile(body, options);
    dispatch(getEditProfileSuccess(answer.data.customer ?? getState().General.user));
    return answer;
  };
