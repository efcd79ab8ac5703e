import type { UnknownAction } from '@reduxjs/toolkit';
import type { CartItem, CartResult, PriceSummary } from '../api/records/cart.ts';
import { actionGuard, CART } from './action-types.ts';

export interface CartState {
  cart: CartItem[];
  price: PriceSummary | null;
}

export const initialCartState: CartState = { cart: [], price: null };

/** The whole cart as the server answered it. */
export type CartPayload = CartResult;

type ReplacingType = Exclude<(typeof CART)[keyof typeof CART], typeof CART.DELETE_CART_SUCCESS>;

export type CartAction =
  | { [T in ReplacingType]: { type: T; payload: CartPayload } }[ReplacingType]
  | { type: typeof CART.DELETE_CART_SUCCESS; payload: Record<string, never> };

export type CartActionOf<T extends CartAction['type']> = Extract<CartAction, { type: T }>;

const isCartAction = actionGuard<CartAction>(CART);

function replacing<T extends ReplacingType>(type: T) {
  return ({ cart, price }: CartPayload): { type: T; payload: CartPayload } => ({
    type,
    payload: { cart, price },
  });
}

export const getCartSuccess = replacing(CART.GET_CART_SUCCESS);
export const addCartSuccess = replacing(CART.ADD_CART_SUCCESS);
export const changeCartSuccess = replacing(CART.CHANGE_CART_SUCCESS);
export const updateAnswersFormSuccess = replacing(CART.UPDATE_ANSWERS_FORM_SUCCESS);
export const deleteItemSuccess = replacing(CART.DELETE_ITEM_SUCCESS);
export const deleteCartSuccess = (): CartActionOf<typeof CART.DELETE_CART_SUCCESS> => ({
  type: CART.DELETE_CART_SUCCESS,
  payload: {},
});

export function cartReducer(state: CartState = initialCartState, action: UnknownAction): CartState {
  if (!isCartAction(action)) return state;
  switch (action.type) {
    // The server's whole cart replaces ours; it is never patched here.
    case CART.GET_CART_SUCCESS:
    case CART.ADD_CART_SUCCESS:
    case CART.CHANGE_CART_SUCCESS:
    case CART.UPDATE_ANSWERS_FORM_SUCCESS:
    case CART.DELETE_ITEM_SUCCESS:
      return { cart: [...action.payload.cart], price: action.payload.price };
    case CART.DELETE_CART_SUCCESS:
      return { cart: [], price: null };
    default:
      return state;
  }
}
