import { createSelector } from '@reduxjs/toolkit';
import type { AddressableRecord } from '../api/records/address.ts';
import { cartItemId, type RecordId } from '../core/utils/index.ts';
import type { RootState } from './root-reducer.ts';

export const selectHealth = (state: RootState) => state.General.health;
export const selectAuthorized = (state: RootState) => state.General.authorized;
export const selectUser = (state: RootState) => state.General.user;
export const selectToken = (state: RootState) => state.General.token;
export const selectDeviceToken = (state: RootState) => state.General.device_token;
export const selectAppReady = (state: RootState) => state.General.appReady;
export const selectTabActive = (state: RootState) => state.General.tabActive;
export const selectEnv = (state: RootState) => state.General.env;
export const selectVisibleSearchView = (state: RootState) => state.General.visibleSearchView;
export const selectVisibleCartView = (state: RootState) => state.General.visibleCartView;

const NO_ADDRESSES: readonly AddressableRecord[] = [];

/** The signed-in customer's addresses; the same empty list while there is none. */
export const selectAddresses = createSelector(
  [selectUser],
  (user): readonly AddressableRecord[] => user?.addresses ?? NO_ADDRESSES,
);

export const selectCategory = (state: RootState) => state.Category.category;

export const selectCart = (state: RootState) => state.Cart.cart;
export const selectCartPrice = (state: RootState) => state.Cart.price;

/** Number of lines in the cart, as the cart badge shows it. */
export const selectCartCount = createSelector([selectCart], (cart) => cart.length);

export const selectOrder = (state: RootState) => state.Order.order;
export const selectOrderPrice = (state: RootState) => state.Order.price;

// Per-product selectors: each card makes its own, and since they answer plain values a cart
// change re-renders only the cards whose product's line changed.

/** The id of the product's first cart line, or null. */
export function makeSelectCartItemId(productId: RecordId) {
  return createSelector([selectCart], (cart) => cartItemId(cart, productId));
}

/** The count of the product's first cart line; 0 when it is not in the cart. */
export function makeSelectProductCount(productId: RecordId) {
  return createSelector([selectCart], (cart) => {
    const lineId = cartItemId(cart, productId);
    if (lineId === null) return 0;
    return cart.find((line) => line.id === lineId)?.count ?? 0;
  });
}
