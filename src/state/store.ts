/*
 * Builds the Redux store around the root reducer and derives from it the types that thunks and
 * callers share.
 */
import { configureStore, type ThunkAction, type UnknownAction } from '@reduxjs/toolkit';
import type { EcommerceApi } from '../api/ecommerce-api.ts';
import { rootReducer, type RootState } from './root-reducer.ts';

export type { RootState };

/** The store of one run; every asynchronous action receives `facade` as its extra argument. */
export function makeStore(facade: EcommerceApi, preloadedState?: Partial<RootState>) {
  return configureStore({
    reducer: rootReducer,
    preloadedState,
    // Extends the default middleware instead of replacing it; thunks receive the facade as their
    // third parameter.
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({ thunk: { extraArgument: facade } }),
  });
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];
/**
 * `R` is what dispatching the thunk returns, for example `Promise<string>` for `deviceToken`.
 */
export type AppThunk<R = void> = ThunkAction<R, RootState, EcommerceApi, UnknownAction>;
