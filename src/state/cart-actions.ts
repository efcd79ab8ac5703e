/*
 * Sends cart requests through the API facade, which a thunk receives as its third argument, and
 * brings the store in line with the answers. Where the answer is a whole cart, the thunk
 * dispatches it and completes with its lines; the wipe dispatches an action without a cart. A
 * failed request throws at the await, so nothing is dispatched and the caller gets the resource's
 * error unchanged.
 */
import type {
  AddToCartBody,
  AnswersFormBody,
  CartItem,
  ChangeCountBody,
} from '../api/records/cart.ts';
import type { RecordId } from '../api/records/wire.ts';
import type { CallOptions } from '../api/types.ts';
import {
  addCartSuccess,
  changeCartSuccess,
  deleteCartSuccess,
  deleteItemSuccess,
  getCartSuccess,
  updateAnswersFormSuccess,
} from './cart-slice.ts';
import type { AppThunk } from './store.ts';

// Each action stores the server's whole cart before it completes, so the caller's continuation
// already sees the new cart in the store.

export const getCart =
  (options?: CallOptions): AppThunk<Promise<CartItem[]>> =>
  async (dispatch, _getState, ecommerce) => {
    const { data } = await ecommerce.Cart.getCart(options);
    dispatch(getCartSuccess(data));
    // This is the answer's own array; the store holds a copy of it.
    return data.cart;
  };

export const addToCart =
  (body: AddToCartBody, options?: CallOptions): AppThunk<Promise<CartItem[]>> =>
  async (dispatch, _getState, ecommerce) => {
    const { data } = await ecommerce.Cart.addToCart(body, options);
    dispatch(addCartSuccess(data));
    return data.cart;
  };

export const changeCountItem =
  (lineId: RecordId, body: ChangeCountBody, options?: CallOptions): AppThunk<Promise<CartItem[]>> =>
  async (dispatch, _getState, ecommerce) => {
    const { data } = await ecommerce.Cart.changeCountItem(lineId, body, options);
    // Requests in flight are not put in order: the answer that arrives last decides the cart, even
    // if its request was sent first.
    dispatch(changeCartSuccess(data));
    return data.cart;
  };

export const deleteItem =
  (lineId: RecordId, options?: CallOptions): AppThunk<Promise<CartItem[]>> =>
  async (dispatch, _getState, ecommerce) => {
    const { data } = await ecommerce.Cart.deleteItem(lineId, options);
    // The line is not taken out locally; the cart that the server sent back replaces the old one.
    dispatch(deleteItemSuccess(data));
    return data.cart;
  };

export const updateAnswersForm =
  (lineId: RecordId, body: AnswersFormBody, options?: CallOptions): AppThunk<Promise<CartItem[]>> =>
  async (dispatch, _getState, ecommerce) => {
    const { data } = await ecommerce.Cart.updateAnswersForm(lineId, body, options);
    dispatch(updateAnswersFormSuccess(data));
    return data.cart;
  };

/** Wipes the cart; completes with the server's body, which is not read. */
export const deleteAllCartItem =
  (): AppThunk<Promise<unknown>> => async (dispatch, _getState, ecommerce) => {
    const body = await ecommerce.Cart.deleteCart();
    // Comes after the await, so a failed wipe keeps the lines and the price.
    dispatch(deleteCartSuccess());
    return body;
  };
