/*
 * Tests the cart and category reducers as plain functions, without a store or requests. The five
 * cart actions that carry an answer share one table, because each has to replace the whole cart in
 * the same way. Actions of a foreign type have to return the same object, since code that compares
 * references would take a new one for a change.
 */
import { describe, expect, it } from 'vitest';
import { parseNodes } from '../api/records/catalogue.ts';
import {
  addCartSuccess,
  cartReducer,
  changeCartSuccess,
  deleteCartSuccess,
  deleteItemSuccess,
  getCartSuccess,
  initialCartState,
  updateAnswersFormSuccess,
  type CartPayload,
  type CartState,
} from './cart-slice.ts';
import { categoryReducer, getCategorySuccess, initialCategoryState } from './category-slice.ts';
import { cartResult } from './test-fixtures.ts';

const before: CartState = cartResult([{ id: 'l1', productId: 'p1', count: 1 }]);
/**
 * Raises the count of l1 from 1 to 3 and adds l2, so keeping or merging old lines would give a
 * different result.
 */
const answer = cartResult([
  { id: 'l1', productId: 'p1', count: 3 },
  { id: 'l2', productId: 'p2', count: 1 },
]);

describe('Cart reducer', () => {
  it('starts empty', () => {
    expect(cartReducer(undefined, { type: '@@INIT' })).toEqual({ cart: [], price: null });
  });

  it.each<[string, (payload: CartPayload) => { type: string; payload: CartPayload }]>([
    ['HOME/GET_CART_SUCCESS', getCartSuccess],
    ['HOME/ADD_CART_SUCCESS', addCartSuccess],
    ['HOME/CHANGE_CART_SUCCESS', changeCartSuccess],
    ['HOME/UPDATE_ANSWERS_FORM_SUCCESS', updateAnswersFormSuccess],
    ['HOME/DELETE_ITEM_SUCCESS', deleteItemSuccess],
  ])('%s replaces the cart with a copy of the answer', (type, make) => {
    const action = make(answer);
    expect(action.type).toBe(type);
    const after = cartReducer(before, action);
    expect(after).toEqual({ cart: answer.cart, price: answer.price });
    // The state owns its array: the contents are equal, but the list is not shared with the
    // payload.
    expect(after.cart).not.toBe(answer.cart);
  });

  it('empties the cart and its price on a wipe', () => {
    expect(cartReducer(before, deleteCartSuccess())).toEqual({ cart: [], price: null });
    expect(deleteCartSuccess().type).toBe('HOME/DELETE_CART_SUCCESS');
  });

  it.each([
    ['an unknown type', { type: 'HOME/NOT_A_TYPE', payload: answer }],
    ['the cart wipe without its prefix', { type: 'DELETE_CART_SUCCESS' }],
    ['an order type', { type: 'ORDER/SET_ORDER_SUCCESS', payload: { order: null } }],
  ])('returns the identical record for %s', (_case, action) => {
    expect(cartReducer(before, action)).toBe(before);
    // A mistaken wipe of the initial state would produce equal content, so only the identity check
    // can reveal it.
    expect(cartReducer(initialCartState, action)).toBe(initialCartState);
  });
});

describe('Category reducer', () => {
  it('replaces the top-level nodes', () => {
    const nodes = parseNodes([{ id: 'n1', owner_type: 'category' }, { id: 'n2' }]);
    const action = getCategorySuccess(nodes);
    // The creator takes the bare list and wraps it under `category`, the key the reducer reads.
    expect(action).toEqual({ type: 'CATEGORY/GET_CATEGORY_SUCCESS', payload: { category: nodes } });
    expect(categoryReducer(initialCategoryState, action)).toEqual({ category: nodes });
  });

  it('returns the identical record for any other type', () => {
    expect(categoryReducer(initialCategoryState, { type: 'CATEGORY/OTHER' })).toBe(
      initialCategoryState,
    );
  });
});
