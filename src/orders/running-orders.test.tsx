/*
 * Tests the running orders at two levels. The first two groups drive `RunningOrdersLoader`
 * directly, with promises that the test settles by hand, so it decides when a load ends and what
 * happens in between. The last group mounts `useRunningOrders` on a test store and counts the
 * recorded GET requests. There both the store's sign-in state and the token in local storage
 * matter, and the order in which they change decides whether a load starts.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { describe, expect, it, vi } from 'vitest';
import type { OrderRecord } from '../api/records/order.ts';
import { wire } from '../api/test-client.ts';
import { userAuthenticated, userUnauthorized } from '../state/index.ts';
import { ensureServices, flush, makeTestStore } from '../test/render-screen.tsx';
import {
  RunningOrdersLoader,
  RUNNING_STEP_STATUS,
  useRunningOrders,
  type RunningOrders,
} from './running-orders.ts';
import { parsedOrders, wireOrder } from './test-orders.ts';

const ORDERS = 'http://shop.test/api/v1/orders';
const listed = parsedOrders([wireOrder({ id: 'o1', tracking: '1000101' })]);

/**
 * A promise settled from outside. The Promise constructor runs its callback at once, so both
 * functions are assigned before the return, which is what the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Each fetch replaces `answer`, so `answer()` gives the promise of the latest load: call it after
 * `load()`, and keep the older one yourself before starting another. Changes are merged into
 * `state` as the hook merges them.
 */
function setup(authorized = true) {
  let answer = deferred<OrderRecord[] | null>();
  const fetch = vi.fn(() => {
    answer = deferred();
    return answer.promise;
  });
  let state: RunningOrders = { orderItems: [], loadingOrders: false };
  const loader = new RunningOrdersLoader(
    fetch,
    () => authorized,
    (change) => (state = { ...state, ...change }),
  );
  return { loader, fetch, answer: () => answer, state: () => state };
}

describe('running orders loader', () => {
  it('loads nothing while signed out', () => {
    const { loader, fetch, state } = setup(false);
    loader.load();
    expect(fetch).not.toHaveBeenCalled();
    expect(state().loadingOrders).toBe(false);
  });

  it('skips a load while one runs, and loads again once it ended', async () => {
    const { loader, fetch, answer, state } = setup();
    loader.load();
    loader.load();
    // The first promise is still pending here, so the second call was turned away by the loading
    // flag and not by a finished load.
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(state().loadingOrders).toBe(true);
    answer().resolve(listed);
    await vi.waitFor(() => expect(state().loadingOrders).toBe(false));
    expect(state().orderItems).toEqual(listed);
    loader.load();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it.each([
    [
      'an answer without orders',
      (a: ReturnType<typeof deferred<OrderRecord[] | null>>) => a.resolve(null),
    ],
    [
      'a failure',
      (a: ReturnType<typeof deferred<OrderRecord[] | null>>) => a.reject(new Error('offline')),
    ],
  ])('keeps the list after %s and clears the flag', async (_name, settle) => {
    const { loader, answer, state } = setup();
    loader.load();
    answer().resolve(listed);
    await vi.waitFor(() => expect(state().loadingOrders).toBe(false));
    loader.load();
    // `answer()` is read after the second `load()`, so it is that load's promise that settles.
    // `load()` has set the flag to true synchronously, so the wait below cannot pass on the false
    // left by the first load.
    settle(answer());
    await vi.waitFor(() => expect(state().loadingOrders).toBe(false));
    expect(state().orderItems).toEqual(listed);
  });
});

describe('running orders after signing out', () => {
  it('forgets the list and drops the answer of a load still running', async () => {
    const { loader, fetch, answer, state } = setup();
    loader.load();
    answer().resolve(listed);
    await vi.waitFor(() => expect(state().orderItems).toEqual(listed));
    loader.load();
    // Kept now, because the load after the reset puts a new promise behind `answer()`.
    const late = answer();
    loader.reset();
    expect(state()).toEqual({ orderItems: [], loadingOrders: false });
    // The next customer's load is not held up by the old one, whose answer is dropped.
    loader.load();
    // One load that finished, one dropped by the reset, and one new. The last is still pending, so
    // only the late answer could fill the list below.
    expect(fetch).toHaveBeenCalledTimes(3);
    late.resolve(listed);
    // Lets the callbacks of the late promise run first; without these turns the list would be
    // empty merely because nothing had been handled yet.
    await Promise.resolve();
    await Promise.resolve();
    expect(state().orderItems).toEqual([]);
  });
});

describe('running orders of the home screen', () => {
  /** What a sign-in does: the token is stored, then the store hears of it. */
  function signIn(store: ReturnType<typeof makeTestStore>['store']) {
    // The token goes in first: the dispatch makes the hook load, and that load is skipped when no
    // token is stored.
    window.localStorage.setItem('customer_token', 'token');
    store.dispatch(userAuthenticated(null, 'token'));
  }

  // Mounts the hook signed out, clearing any token an earlier test left behind. The hook loads on
  // the change from signed out to signed in, so the tests sign in after mounting.
  function mount() {
    window.localStorage.removeItem('customer_token');
    ensureServices();
    const test = makeTestStore();
    test.mock
      .onGet(ORDERS)
      .reply(200, wire({ data: { orders: [wireOrder({ id: 'o1', tracking: '1000101' })] } }));
    const wrapper = ({ children }: { children: ReactNode }) => (
      <Provider store={test.store}>{children}</Provider>
    );
    const hook = renderHook(() => useRunningOrders(), { wrapper });
    return { ...test, hook };
  }

  it('asks for the running steps as one encoded query value', async () => {
    const { store, mock, facade, hook } = mount();
    act(() => signIn(store));
    await flush();
    expect(mock.history.get).toHaveLength(1);
    const request = mock.history.get[0];
    expect(request?.params).toEqual({ step_status: RUNNING_STEP_STATUS });
    // The `&` between the steps must travel as `%26`: `20&30` becomes `20%2630`. Left bare, it
    // would end the value after 20 and start a new parameter.
    const uri = request ? facade.Order.handler.handler.getUri(request) : '';
    expect(uri).toBe(
      `${ORDERS}?step_status=20%2630%2640%2650%2660%2665%2670%2680%2685%2690%2695%26100%26110%26120%26130%26150%26170%26180%26190`,
    );
    expect(hook.result.current.orderItems.map((order) => order.trackingCode)).toEqual(['1000101']);
  });

  it('loads once at once on signing in, and not on signing out or while signed out', async () => {
    const { store, mock, hook } = mount();
    act(() => hook.result.current.load());
    await flush();
    expect(mock.history.get).toHaveLength(0);
    act(() => signIn(store));
    await flush();
    expect(mock.history.get).toHaveLength(1);
    expect(hook.result.current.authorized).toBe(true);
    expect(hook.result.current.orderItems).toHaveLength(1);
    act(() => {
      window.localStorage.removeItem('customer_token');
      store.dispatch(userUnauthorized());
    });
    await flush();
    expect(mock.history.get).toHaveLength(1);
    expect(hook.result.current.authorized).toBe(false);
    expect(hook.result.current.orderItems).toEqual([]);
    // The screen's reload asks again while signed in.
    act(() => signIn(store));
    await flush();
    act(() => hook.result.current.load());
    await flush();
    // One request for each of the two sign-ins and one for the reload by hand; signing out added
    // none.
    expect(mock.history.get).toHaveLength(3);
  });

  it('waits for the stored token when the store says signed in before it (a finished sign-up)', async () => {
    const { store, mock, hook } = mount();
    // The store turns to signed in while storage has no token, so the load started by that change
    // sends nothing.
    act(() => void store.dispatch(userAuthenticated(null, null)));
    await flush();
    expect(mock.history.get).toHaveLength(0);
    window.localStorage.setItem('customer_token', 'token');
    // Storing the token does not change the store, so the hook's effect does not run again; the
    // load has to be asked for.
    act(() => hook.result.current.load());
    await flush();
    expect(mock.history.get).toHaveLength(1);
  });
});
