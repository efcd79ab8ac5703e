import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import type { CartItem, CartResult, PriceSummary } from '../api/records/cart.ts';

export interface CartState {
  cart: CartItem[];
  price: PriceSummary | null;
}

export const initialCartState: CartState = { cart: [], price: null };

/** The whole cart as the server answered it. */
export type CartPayload = CartResult;

// The server's whole cart replaces ours; it is never patched here.
const replacing = {
  reducer: (_state: CartState, { payload }: PayloadAction<CartPayload>): CartState => ({
    cart: [...payload.cart],
    price: payload.price,
  }),
  prepare: ({ cart, price }: CartPayload) => ({ payload: { cart, price } }),
};

// The cart's type texts begin with "HOME/", the name the rest of the system matches.
const cartSlice = createSlice({
  name: 'HOME',
  initialState: initialCartState,
  reducers: {
    GET_CART_SUCCESS: replacing,
    ADD_CART_SUCCESS: replacing,
    CHANGE_CART_SUCCESS: replacing,
    UPDATE_ANSWERS_FORM_SUCCESS: replacing,
    DELETE_ITEM_SUCCESS: replacing,
    DELETE_CART_SUCCESS: {
      reducer: (): CartState => ({ cart: [], price: null }),
      prepare: () => ({ payload: {} as Record<string, never> }),
    },
  },
});

export const cartReducer = cartSlice.reducer;
export const {
  GET_CART_SUCCESS: getCartSuccess,
  ADD_CART_SUCCESS: addCartSuccess,
  CHANGE_CART_SUCCESS: changeCartSuccess,
  UPDATE_ANSWERS_FORM_SUCCESS: updateAnswersFormSuccess,
  DELETE_ITEM_SUCCESS: deleteItemSuccess,
  DELETE_CART_SUCCESS: deleteCartSuccess,
} = cartSlice.actions;
