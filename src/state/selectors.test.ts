/*
 * Tests the root reducer and the selectors together, on states produced by real actions rather
 * than written by hand. Much of it concerns object identity: a slice that an action does not touch
 * must stay the same object, because the memoized selectors depend on that to skip work. The rest
 * checks the values read for carts with repeated products, and for addresses with and without a
 * customer.
 */
import { describe, expect, it } from 'vitest';
import { getCartSuccess } from './cart-slice.ts';
import {
  changeVisibleSearchView,
  getAddressesSuccess,
  userAuthenticated,
} from './general-slice.ts';
import { rootReducer, type RootState } from './root-reducer.ts';
import {
  makeSelectCartItemId,
  makeSelectProductCount,
  selectAddresses,
  selectCartCount,
} from './selectors.ts';
import { addressable, cartResult, customer } from './test-fixtures.ts';

/**
 * Without `state` each slice starts from its initial value; with it, only the cart is replaced and
 * the other slices carry over.
 */
const withCart = (lines: { id: string; productId: string; count: number }[], state?: RootState) =>
  rootReducer(state, getCartSuccess(cartResult(lines)));

describe('store root', () => {
  it('leaves the root record and every slice identical for an unknown type', () => {
    const state = withCart([{ id: 'l1', productId: 'p1', count: 2 }]);
    const after = rootReducer(state, { type: 'HOME/SOMETHING_ELSE', payload: {} });
    // `combineReducers` hands back the previous root object when no slice returned a new one.
    expect(after).toBe(state);
    expect(after.Cart).toBe(state.Cart);
  });

  it('replaces only the slice that an action belongs to', () => {
    const state = withCart([{ id: 'l1', productId: 'p1', count: 2 }]);
    const after = rootReducer(state, changeVisibleSearchView(true));
    expect(after.General).not.toBe(state.General);
    expect(after.Cart).toBe(state.Cart);
    expect(after.Category).toBe(state.Category);
    expect(after.Order).toBe(state.Order);
  });
});

describe('cart selectors', () => {
  // Lines l2 and l3 hold the same product, so p2 must give 5 from the first line, not 7 or the sum
  // of 12.
  const state = withCart([
    { id: 'l1', productId: 'p1', count: 2 },
    { id: 'l2', productId: 'p2', count: 5 },
    { id: 'l3', productId: 'p2', count: 7 },
  ]);

  it.each([
    ['a product in the cart', 'p1', 2, 'l1'],
    ['the first of two lines of one product', 'p2', 5, 'l2'],
    ['a product not in the cart', 'p9', 0, null],
  ])('reads %s', (_case, productId, count, lineId) => {
    expect(makeSelectProductCount(productId)(state)).toBe(count);
    expect(makeSelectCartItemId(productId)(state)).toBe(lineId);
  });

  it('counts the lines for the badge', () => {
    // Lines are counted, not units: 3 here, although the counts add up to 14.
    expect(selectCartCount(state)).toBe(3);
    expect(selectCartCount(rootReducer(undefined, { type: '@@INIT' }))).toBe(0);
  });

  it('recomputes a product count only when the cart changes', () => {
    const select = makeSelectProductCount('p1');
    select(state);
    select(rootReducer(state, changeVisibleSearchView(true)));
    // Opening the search view leaves the cart array identical, so the second call is answered from
    // the memoized result.
    expect(select.recomputations()).toBe(1);
    expect(select(withCart([{ id: 'l1', productId: 'p1', count: 3 }], state))).toBe(3);
    // The new cart array forces one more run, even though the line and product ids are unchanged.
    expect(select.recomputations()).toBe(2);
  });
});

describe('selectAddresses', () => {
  it('gives the same empty list while nobody is signed in', () => {
    const empty = rootReducer(undefined, { type: '@@INIT' });
    expect(selectAddresses(empty)).toEqual([]);
    // Identity matters here: a fresh empty array per read would look like a change to whatever
    // renders the list.
    expect(selectAddresses(rootReducer(empty, changeVisibleSearchView(true)))).toBe(
      selectAddresses(empty),
    );
  });

  it("gives the signed-in customer's list", () => {
    // The address list is read from the user record, so a customer has to be signed in before the
    // addresses arrive.
    const signedIn = rootReducer(undefined, userAuthenticated(customer(), 'tok'));
    const list = [addressable(1, 'home')];
    expect(selectAddresses(rootReducer(signedIn, getAddressesSuccess(list)))).toEqual(list);
  });
});
