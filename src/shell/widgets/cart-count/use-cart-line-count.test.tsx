/*
 * Runs the counter hook against a real store whose requests are answered by a mock, with fake
 * timers standing in for the debounce. A test fills the cart, asks for a count, lets time pass
 * with `settle`, then checks the requests sent, the dialogs called and the state the hook returns.
 * The hook reads its confirmed count from the store after a request, so the mocked answer decides
 * what it ends up showing.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseUnitType } from '../../../api/records/catalogue.ts';
import { wire } from '../../../api/test-client.ts';
import { getCartSuccess } from '../../../state/cart-slice.ts';
import { cartResult, storeOnTestClient } from '../../../state/test-fixtures.ts';
import type { CartCountDialogs } from './cart-count-dialogs.ts';
import { useCartLineCount, type CartLineCountOptions } from './use-cart-line-count.ts';

type Line = { id: string; productId: string; count: number };

/**
 * A cart answer carries the whole cart after the change, not just the changed line, so a test must
 * list every line that should remain. The sums are 0 because no test here looks at them.
 */
const cartBody = (lines: Line[]) =>
  wire({
    data: {
      cart: lines.map((line) => ({
        id: line.id,
        product_id: line.productId,
        count: line.count,
        product: { id: line.productId, name: 'Tea' },
      })),
      sum_after: 0,
      sum_before: 0,
      sum_of_discounts: 0,
    },
  });

const at = (path: string) => `http://shop.test${path}`;

/**
 * This body must be recognised as a stock shortage: the tests below expect `failed(true)` for it
 * and `failed(false)` for the plain 500 answer.
 */
const stockRefusal = wire({
  message: 'insufficient stock quantity: 2 left',
  code: 422,
  data: null,
});

/**
 * The cart is put in the store before the hook renders, because the hook takes its first count
 * from there. `options` is spread last, so it can override the product, the unit or the dialogs;
 * `confirmed` is the customer's answer to the delete question. The unit's minimum is 2, so asking
 * for 1 already means removal.
 */
function setup(lines: Line[], options: Partial<CartLineCountOptions> = {}, confirmed = true) {
  const { store, mock } = storeOnTestClient();
  store.dispatch(getCartSuccess(cartResult(lines)));
  const whileSending = vi.fn();
  const dialogs = {
    failed: vi.fn<CartCountDialogs['failed']>(),
    confirmDelete: vi.fn(() => Promise.resolve(confirmed)),
    added: vi.fn<CartCountDialogs['added']>(),
    // Hands back the request's own promise, so the hook still waits for the real outcome; the
    // separate spy only counts the calls.
    whileSending: <T,>(work: Promise<T>): Promise<T> => {
      whileSending();
      return work;
    },
  };
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  const hook = renderHook(
    () =>
      useCartLineCount({
        productId: 'p1',
        unitType: parseUnitType({ minimumValue: 2, maximumValue: 10, step: 1 }),
        dialogs,
        ...options,
      }),
    { wrapper },
  );
  return { store, mock, dialogs, whileSending, hook };
}

/** Lets `ms` pass, then lets the answers that the requests got travel back through the client. */
async function settle(ms = 500) {
  // The asynchronous advance also runs promise callbacks between timers. One pass is not enough
  // for an answer that travels through several chained steps, hence the extra rounds of 0 ms,
  // which move the clock no further. `act` lets React apply the resulting state before the test
  // reads it.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
    for (let round = 0; round < 5; round += 1) await vi.advanceTimersByTimeAsync(0);
  });
}

describe('cart line count', () => {
  beforeEach(() => {
    // Must come before `setup`, so that the debounce timer the hook starts is a fake one.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The two waits add up to exactly 500 ms: nothing is posted at 499, one request at 500. The
  // stepper's value is 2 straight after the ask, before anything is sent.
  it('adds at the asked count 500 ms after the press, not before', async () => {
    const { mock, hook } = setup([]);
    mock.onPost(at('/api/v1/cart')).reply(200, cartBody([{ id: 'l1', productId: 'p1', count: 2 }]));
    act(() => hook.result.current.requestCount(hook.result.current.minimum));
    expect(hook.result.current.currentValue).toBe(2);
    await settle(499);
    expect(mock.history.post).toHaveLength(0);
    await settle(1);
    expect(mock.history.post).toHaveLength(1);
    expect(JSON.parse(String(mock.history.post[0]?.data))).toEqual({
      count: 2,
      order_id: null,
      product_id: 'p1',
    });
    // Adding sends `errorHandler` along with the store; the delete further down is called with the
    // store query alone.
    expect(mock.history.post[0]?.params).toEqual({ store: 2, errorHandler: true });
    expect(hook.result.current).toMatchObject({
      currentValue: 2,
      latestValue: 2,
      loading: false,
      cartItemId: 'l1',
    });
  });

  describe('the added-to-cart note', () => {
    const line = (count: number) => [{ id: 'l1', productId: 'p1', count }];
    // The note depends on the cart's count before and after the send, not on the number of taps.
    // Asking for 3, 4 and 5 on a line of 2 ends with 5 > 2, so one note; going from 5 to 3 gives
    // none. A refused raise throws before the counts are compared.
    it.each([
      ['a new line', [], 'post', line(2), [2], 1],
      ['a burst of plus taps on the line', line(2), 'put', line(5), [3, 4, 5], 1],
      ['a lower count', line(5), 'put', line(3), [4, 3], 0],
      ['a refused raise', line(2), 'refused', line(2), [3], 0],
    ] as const)('%s: %i note(s)', async (_case, before, method, answer, asks, notes) => {
      const { mock, hook, dialogs } = setup([...before]);
      if (method === 'post') mock.onPost(at('/api/v1/cart')).reply(200, cartBody([...answer]));
      else if (method === 'put')
        mock.onPut(at('/api/v1/cart/l1')).reply(200, cartBody([...answer]));
      else mock.onPut(at('/api/v1/cart/l1')).reply(422, stockRefusal);
      for (const count of asks) {
        act(() => hook.result.current.requestCount(count));
        // Shorter than the 500 ms debounce, so each ask replaces the one still waiting and a
        // single request goes out.
        await settle(200);
      }
      await settle(500);
      expect(dialogs.added).toHaveBeenCalledTimes(notes);
    });

    it('is not shown for a line of the cart screen', async () => {
      // The count does rise from 2 to 3 here; it is the given `lineId` alone that silences the
      // note.
      const { mock, hook, dialogs } = setup(line(2), { lineId: 'l1' });
      mock.onPut(at('/api/v1/cart/l1')).reply(200, cartBody(line(3)));
      act(() => hook.result.current.requestCount(3));
      await settle(500);
      expect(hook.result.current.latestValue).toBe(3);
      expect(dialogs.added).not.toHaveBeenCalled();
    });
  });

  it('sends one change with the final count of a quick series', async () => {
    const { mock, hook } = setup([{ id: 'l1', productId: 'p1', count: 2 }]);
    mock
      .onPut(at('/api/v1/cart/l1'))
      .reply(200, cartBody([{ id: 'l1', productId: 'p1', count: 5 }]));
    for (const count of [3, 4, 5]) {
      act(() => hook.result.current.requestCount(count));
      await settle(200);
    }
    await settle(500);
    expect(mock.history.put).toHaveLength(1);
    expect(JSON.parse(String(mock.history.put[0]?.data))).toEqual({ count: 5 });
    expect(hook.result.current).toMatchObject({ currentValue: 5, latestValue: 5 });
  });

  // A count of 1 is below the minimum of 2, so the question comes instead of a change request. The
  // last argument of `setup` answers no, and the shown count goes from 1 back to the confirmed 2.
  it('asks before removing a line lowered below the minimum; cancelling shows the confirmed count', async () => {
    const { mock, hook, dialogs } = setup([{ id: 'l1', productId: 'p1', count: 2 }], {}, false);
    act(() => hook.result.current.requestCount(1));
    await settle();
    expect(dialogs.confirmDelete).toHaveBeenCalledOnce();
    expect(mock.history.delete).toHaveLength(0);
    expect(dialogs.failed).not.toHaveBeenCalled();
    expect(hook.result.current).toMatchObject({ currentValue: 2, latestValue: 2, loading: false });
  });

  it('removes the line once confirmed, behind the preloader where asked', async () => {
    const { mock, hook, whileSending } = setup([{ id: 'l1', productId: 'p1', count: 2 }], {
      deleteWithPreloader: true,
    });
    // The answer is an empty cart, from which the hook derives both the count of 0 and the null
    // line.
    mock.onDelete(at('/api/v1/cart/l1')).reply(200, cartBody([]));
    act(() => hook.result.current.requestCount(1));
    await settle();
    expect(mock.history.delete[0]?.params).toEqual({ store: 2 });
    expect(whileSending).toHaveBeenCalledOnce();
    expect(hook.result.current).toMatchObject({
      currentValue: 0,
      latestValue: 0,
      cartItemId: null,
    });
  });

  // The confirmed count is 3 in each row and stays 3, as `latestValue` shows; only the shown count
  // differs. The lowering asks for 2, which is still the minimum: a lower number would open the
  // delete question instead of sending the change that is to be refused.
  it.each([
    ['a raise refused for stock returns to the confirmed count', 4, 422, stockRefusal, true, 3],
    ['a lowering refused for stock keeps the lowered count', 2, 422, stockRefusal, true, 2],
    [
      'a raise refused otherwise returns to the confirmed count',
      4,
      500,
      wire({ message: 'boom', data: null }),
      false,
      3,
    ],
  ])('%s shows its alert and the right count', async (_name, asked, status, body, stock, shown) => {
    const { mock, hook, dialogs } = setup([{ id: 'l1', productId: 'p1', count: 3 }]);
    mock.onPut(at('/api/v1/cart/l1')).reply(status, body);
    act(() => hook.result.current.requestCount(asked));
    await settle();
    expect(dialogs.failed).toHaveBeenCalledWith(stock);
    expect(hook.result.current).toMatchObject({
      currentValue: shown,
      latestValue: 3,
      loading: false,
    });
  });

  it('still sends a scheduled change when the component goes away', async () => {
    const { mock, hook, store } = setup([{ id: 'l1', productId: 'p1', count: 2 }]);
    mock
      .onPut(at('/api/v1/cart/l1'))
      .reply(200, cartBody([{ id: 'l1', productId: 'p1', count: 3 }]));
    act(() => hook.result.current.requestCount(3));
    // Unmounted with the 500 ms still running. The hook no longer renders after this, so the
    // outcome is read from the store.
    hook.unmount();
    await settle();
    expect(mock.history.put).toHaveLength(1);
    expect(store.getState().Cart.cart[0]?.count).toBe(3);
  });

  // No time needs to pass: the hook notices during render that the cart's count differs from the
  // one it last took, and sends nothing.
  it('follows the cart when another screen changes it', () => {
    const { store, hook } = setup([{ id: 'l1', productId: 'p1', count: 2 }]);
    act(() => {
      store.dispatch(getCartSuccess(cartResult([{ id: 'l1', productId: 'p1', count: 6 }])));
    });
    expect(hook.result.current).toMatchObject({ currentValue: 6, latestValue: 6, countInCart: 6 });
  });

  // Both lines hold the same product, so following the product's first line would show 2 instead
  // of 4. Only the address of `l2` is mocked, so a change sent to the other line would not
  // succeed.
  it('works on a fixed line of the cart screen', async () => {
    const lines = [
      { id: 'l1', productId: 'p1', count: 2 },
      { id: 'l2', productId: 'p1', count: 4 },
    ];
    const { mock, hook } = setup(lines, { lineId: 'l2' });
    mock
      .onPut(at('/api/v1/cart/l2'))
      .reply(200, cartBody([lines[0] as Line, { id: 'l2', productId: 'p1', count: 5 }]));
    expect(hook.result.current.currentValue).toBe(4);
    act(() => hook.result.current.requestCount(5));
    await settle();
    expect(mock.history.put).toHaveLength(1);
    expect(hook.result.current.currentValue).toBe(5);
  });

  it('the trash link removes at once, after the confirmation', async () => {
    const { mock, hook, dialogs } = setup([{ id: 'l1', productId: 'p1', count: 3 }]);
    mock.onDelete(at('/api/v1/cart/l1')).reply(200, cartBody([]));
    act(() => hook.result.current.requestDelete());
    // No debounce applies to the trash link, so 0 ms is enough for the confirmation and the
    // request to complete.
    await settle(0);
    expect(dialogs.confirmDelete).toHaveBeenCalledOnce();
    expect(mock.history.delete).toHaveLength(1);
    expect(hook.result.current.countInCart).toBe(0);
  });
});
