/*
 * Joins the four slice reducers into one root reducer, whose keys name the branches that selectors
 * read, such as `state.Order.price`.
 */
import { combineReducers } from '@reduxjs/toolkit';
import { cartReducer } from './cart-slice.ts';
import { categoryReducer } from './category-slice.ts';
import { generalReducer } from './general-slice.ts';
import { orderReducer } from './order-slice.ts';

export const rootReducer = combineReducers({
  General: generalReducer,
  Category: categoryReducer,
  Cart: cartReducer,
  Order: orderReducer,
});

export type RootState = ReturnType<typeof rootReducer>;
