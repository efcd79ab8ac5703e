/*
 * Runs the account actions on a real store whose HTTP answers are mocked, and compares what the
 * promise yields, what stays in localStorage and what the General state holds. The token lives in
 * two places, storage and General, and the actions do not always clear both, so the tests look at
 * each separately. Storage is shared by the whole file and is emptied before each test, while
 * every test makes its own store and mock.
 */
import { isHttpFailure } from '../api/connection.ts';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { wire } from '../api/test-client.ts';
import {
  editProfile,
  Login,
  logout,
  MissingCustomerTokenError,
  profile,
  register,
  registerFinalize,
  restoreSignIn,
  verification,
} from './account-actions.ts';
import { initialGeneralState, type GeneralState } from './general-slice.ts';
import { customer, storeOnTestClient } from './test-fixtures.ts';

/**
 * Also a full address by itself: the profile request is a GET to it, and the other calls add a
 * path.
 */
const SHOP = 'http://shop.test/api/v1/customers';

/**
 * A customer as the server sends it, in snake_case; the actions hand back records with firstName
 * and lastName.
 */
const sara = {
  id: 7,
  username: '09120000001',
  mobile: '09120000001',
  first_name: 'سارا',
  last_name: 'رضایی',
};

/**
 * Starts signed in so that a sign-out shows. Its token differs from the "tok-1" the answers carry,
 * which tells a kept token from a replaced one.
 */
const signedIn: GeneralState = {
  ...initialGeneralState,
  authorized: true,
  user: customer(),
  token: 'old-token',
};

/**
 * A function, so that storage is read after the action has run and not when the file loads.
 */
const stored = () => window.localStorage.getItem('customer_token');

beforeEach(() => {
  window.localStorage.clear();
  // restoreSignIn reports its failure through console.debug; this keeps it out of the test output.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('Login', () => {
  it.each<[string, string | null, boolean]>([
    ['a fresh device', null, false],
    ['a device with an old token', 'old-token', true],
  ])('on %s stores the new token and signs in with the token’s user', async (_case, before) => {
    // A null is skipped because setItem would store it as the text "null", which counts as a
    // token.
    if (before) window.localStorage.setItem('customer_token', before);
    const { store, mock } = storeOnTestClient();
    mock
      .onPost(`${SHOP}/signin`)
      .reply(200, wire({ data: { token: { payload: 'tok-1', user: sara } } }));

    const user = await store.dispatch(Login('09120000001', 'demo1234'));

    expect(user?.firstName).toBe('سارا');
    expect(stored()).toBe('tok-1');
    expect(store.getState().General).toMatchObject({ authorized: true, token: 'tok-1', user });
    // The mock keeps the request body as the serialised string that was sent, hence the parse.
    expect(JSON.parse(String(mock.history.post[0]?.data))).toEqual({
      username: '09120000001',
      password: 'demo1234',
    });
  });

  it('keeps a plain-text token as it came, with no user yet', async () => {
    const { store, mock } = storeOnTestClient();
    mock.onPost(`${SHOP}/signin`).reply(200, wire({ data: { token: 'plain-7' } }));
    await expect(store.dispatch(Login('09120000001', 'demo1234'))).resolves.toBeNull();
    expect(stored()).toBe('plain-7');
    // Being signed in rests on the token alone: authorized is true while the user is still null.
    expect(store.getState().General).toMatchObject({ authorized: true, user: null });
  });

  it.each<[string, string | null, number]>([
    ['wrong password, fresh device', null, 400],
    ['wrong password, old token', 'old-token', 400],
    ['unknown number, old token', 'old-token', 404],
    ['server fault, old token', 'old-token', 500],
  ])('%s: fails with the transport failure and drops any token', async (_case, before, status) => {
    if (before) window.localStorage.setItem('customer_token', before);
    const { store, mock } = storeOnTestClient({ General: signedIn });
    mock.onPost(`${SHOP}/signin`).reply(status, wire({ message: 'no' }));

    // Turns the rejection into a value so its status can be read. Had the sign-in succeeded, the
    // check below would compare something other than the expected status and fail.
    const failure: unknown = await store.dispatch(Login('0912', 'pass')).catch((e: unknown) => e);

    expect(isHttpFailure(failure) && failure.response?.status).toBe(status);
    // Login removes the stored token on every failure, so a 500 costs the customer the old token
    // just as a wrong password does.
    expect(stored()).toBeNull();
    // Signed out, but the store's token is left as it was.
    expect(store.getState().General).toMatchObject({
      authorized: false,
      user: null,
      token: 'old-token',
    });
  });

  it('treats an answer without a token as a failure and stores nothing', async () => {
    const { store, mock } = storeOnTestClient();
    // The request itself succeeds; the error is thrown by Login inside its own try, so it takes
    // the same sign-out path as a transport failure.
    mock.onPost(`${SHOP}/signin`).reply(200, wire({ data: {} }));
    await expect(store.dispatch(Login('09120000001', 'demo1234'))).rejects.toBeInstanceOf(
      MissingCustomerTokenError,
    );
    expect(stored()).toBeNull();
    expect(store.getState().General.authorized).toBe(false);
  });
});

describe('profile', () => {
  it('without a stored token sends nothing and signs out', async () => {
    const { store, mock } = storeOnTestClient({ General: signedIn });
    await expect(store.dispatch(profile())).resolves.toBeNull();
    // Only storage decides whether to ask: the token in General is set here, yet no request goes
    // out.
    expect(mock.history.get).toHaveLength(0);
    // Unlike a failed Login, this path clears the token in General too.
    expect(store.getState().General).toMatchObject({ authorized: false, user: null, token: null });
  });

  it('with a stored token signs in with the server’s record and keeps the token', async () => {
    window.localStorage.setItem('customer_token', 'tok-1');
    const { store, mock } = storeOnTestClient();
    mock.onGet(SHOP).reply(200, wire({ data: { customer: sara } }));

    const record = await store.dispatch(profile());

    expect(record?.lastName).toBe('رضایی');
    expect(store.getState().General).toMatchObject({ authorized: true, user: record });
    expect(stored()).toBe('tok-1');
  });

  it.each([404, 500])('with a token the server answers %i to: drops the token', async (status) => {
    window.localStorage.setItem('customer_token', 'tok-1');
    const { store, mock } = storeOnTestClient({ General: signedIn });
    mock.onGet(SHOP).reply(status, wire({ message: 'no' }));

    // The state is cleaned up first and the failure is then passed on, so callers must handle the
    // rejection.
    await expect(store.dispatch(profile())).rejects.toSatisfy(isHttpFailure);
    expect(stored()).toBeNull();
    expect(store.getState().General).toMatchObject({ authorized: false, user: null, token: null });
  });

  it('restoreSignIn swallows the failure the start-up cannot show', async () => {
    window.localStorage.setItem('customer_token', 'tok-1');
    const { store, mock } = storeOnTestClient();
    // A failure without any response. The stored token is dropped here as well, so a start without
    // a connection ends the earlier sign-in.
    mock.onGet(SHOP).networkError();
    await expect(store.dispatch(restoreSignIn())).resolves.toBeUndefined();
    expect(stored()).toBeNull();
  });
});

describe('logout', () => {
  it('on success drops the token and signs out, keeping the store’s token', async () => {
    window.localStorage.setItem('customer_token', 'old-token');
    const { store, mock } = storeOnTestClient({ General: signedIn });
    mock.onGet(`${SHOP}/signout`).reply(200, wire({ data: {} }));

    // The server is asked first; the token is removed and the state changed only once it has
    // answered.
    await store.dispatch(logout());

    expect(stored()).toBeNull();
    expect(store.getState().General).toMatchObject({
      authorized: false,
      user: null,
      token: 'old-token',
    });
  });

  it('on failure changes nothing', async () => {
    window.localStorage.setItem('customer_token', 'old-token');
    const { store, mock } = storeOnTestClient({ General: signedIn });
    mock.onGet(`${SHOP}/signout`).reply(500, wire({ message: 'down' }));

    await expect(store.dispatch(logout())).rejects.toSatisfy(isHttpFailure);
    // The rejected request ends logout before its two local steps, so storage and state still
    // agree.
    expect(stored()).toBe('old-token');
    expect(store.getState().General).toEqual(signedIn);
  });

  it('never touches the device token', async () => {
    // Kept under a key of its own; logout removes the customer's key and does not clear the whole
    // storage.
    window.localStorage.setItem('device_token', 'device-1');
    window.localStorage.setItem('customer_token', 'old-token');
    const { store, mock } = storeOnTestClient({ General: signedIn });
    mock.onGet(`${SHOP}/signout`).reply(200, wire({ data: {} }));
    await store.dispatch(logout());
    expect(window.localStorage.getItem('device_token')).toBe('device-1');
  });
});

describe('registration actions', () => {
  it('register sends the mobile with errorHandler=true and changes nothing', async () => {
    const { store, mock } = storeOnTestClient();
    mock.onPost(`${SHOP}/signup/mobile`).reply(200, wire({ data: {} }));
    await store.dispatch(register({ mobile: '09121112233' }));
    // No options were passed, so this parameter is added on the way to the server.
    expect(mock.history.post[0]?.params).toEqual({ errorHandler: true });
    expect(JSON.parse(String(mock.history.post[0]?.data))).toEqual({ mobile: '09121112233' });
    // registerSuccess is dispatched, yet General still equals its initial value.
    expect(store.getState().General).toEqual(initialGeneralState);
  });

  it('verification keeps the known customer', async () => {
    const { store, mock } = storeOnTestClient();
    mock.onPost(`${SHOP}/signup/code`).reply(200, wire({ data: { customer: sara } }));
    const record = await store.dispatch(verification({ code: '1234', mobile: '09120000001' }));
    expect(record?.id).toBe(7);
    expect(store.getState().General.user).toEqual(record);
    // A correct code stores the customer but does not sign in; in this flow authorized turns true
    // with registerFinalize.
    expect(store.getState().General.authorized).toBe(false);
  });

  it('verification without a customer keeps only the mobile number', async () => {
    const { store, mock } = storeOnTestClient();
    // With null from the server the store gets a record built from the mobile number alone, while
    // the promise still gives null, so the caller can tell a new customer from a known one.
    mock.onPost(`${SHOP}/signup/code`).reply(200, wire({ data: { customer: null } }));
    await expect(
      store.dispatch(verification({ code: '1234', mobile: '09121112233' })),
    ).resolves.toBeNull();
    const { user } = store.getState().General;
    expect(user).toMatchObject({ id: null, mobile: '09121112233', firstName: null });
  });

  it('a failed verification stores nothing', async () => {
    const { store, mock } = storeOnTestClient();
    mock.onPost(`${SHOP}/signup/code`).reply(400, wire({ message: 'wrong code' }));
    await expect(
      store.dispatch(verification({ code: '0000', mobile: '09121112233' })),
    ).rejects.toMatchObject({ message: expect.any(String) });
    // The dispatch comes after the awaited request, so a rejection leaves the user as it was, here
    // null.
    expect(store.getState().General.user).toBeNull();
  });

  it('registerFinalize marks the registration complete', async () => {
    const { store, mock } = storeOnTestClient();
    mock.onPost(`${SHOP}/signup`).reply(200, wire({ data: {} }));
    await store.dispatch(
      registerFinalize({
        email: '',
        password: 'abcd',
        referralCode: '0912',
        username: '09121112233',
        firstName: 'Ali',
        lastName: 'Ahmadi',
        mobile: '09121112233',
      }),
    );
    // Only the renamed fields are compared: referralCode and firstName leave as referral_code and
    // first_name.
    expect(JSON.parse(String(mock.history.post[0]?.data))).toMatchObject({
      referral_code: '0912',
      first_name: 'Ali',
    });
    expect(store.getState().General.authorized).toBe(true);
  });
});

describe('editProfile', () => {
  const body = { username: '09120000000', oldPassword: 'a', password: 'abcd' };

  it('replaces the signed-in record with the server’s and sends old_password', async () => {
    const { store, mock } = storeOnTestClient({ General: signedIn });
    // The first name is changed from the fixture's, so finding "Sara" in the store shows that the
    // record came from this answer.
    mock
      .onPut(`${SHOP}/password`)
      .reply(200, wire({ data: { customer: { ...sara, first_name: 'Sara' } } }));

    await store.dispatch(editProfile(body));

    expect(store.getState().General.user?.firstName).toBe('Sara');
    expect(JSON.parse(String(mock.history.put[0]?.data))).toEqual({
      username: '09120000000',
      old_password: 'a',
      password: 'abcd',
    });
    expect(mock.history.put[0]?.params).toEqual({ errorHandler: true });
  });

  it('keeps the record it holds when the answer carries none', async () => {
    const { store, mock } = storeOnTestClient({ General: signedIn });
    // With no customer in the answer, editProfile puts back the user it reads from the state once
    // the answer is in.
    mock.onPut(`${SHOP}/password`).reply(200, wire({ data: {} }));
    await store.dispatch(editProfile(body));
    expect(store.getState().General.user).toEqual(signedIn.user);
  });

  it('a failure leaves the signed-in state as it was', async () => {
    const { store, mock } = storeOnTestClient({ General: signedIn });
    mock.onPut(`${SHOP}/password`).reply(400, wire({ message: 'wrong password' }));
    await expect(store.dispatch(editProfile(body))).rejects.toBeTruthy();
    // Compares the whole General state, so a change to the token or the authorized flag would fail
    // as well.
    expect(store.getState().General).toEqual(signedIn);
  });
});
