import { countAfterFailure } from './cart-count-rules.ts';

/** What a counter shows and what the server last confirmed. */
export interface CountState {
  /** Shown by the stepper; may not be sent yet. */
  currentValue: number;
  /** The last count the server confirmed. */
  latestValue: number;
  /** A cart request of this counter is running. */
  loading: boolean;
  /** The cart's count the state was last taken from. */
  syncedCount: number;
}

export function initialCountState(countInCart: number): CountState {
  return {
    currentValue: countInCart,
    latestValue: countInCart,
    loading: false,
    syncedCount: countInCart,
  };
}

/** Takes the count from the cart again: it is now both shown and confirmed. */
export function followCart(state: CountState, countInCart: number): CountState {
  return {
    ...state,
    currentValue: countInCart,
    latestValue: countInCart,
    syncedCount: countInCart,
  };
}

/** The customer asked for `count`; null when it is what the counter shows already. */
export function askCount(state: CountState, count: number): CountState | null {
  return count === state.currentValue ? null : { ...state, currentValue: count };
}

export function startSending(state: CountState): CountState {
  return { ...state, loading: true };
}

/** A cancelled delete, or a send that turned out to be needless: back to the confirmed count. */
export function restoreConfirmed(state: CountState): CountState {
  return { ...state, currentValue: state.latestValue, loading: false };
}

export function afterSuccess(state: CountState, countInCart: number): CountState {
  return { ...followCart(state, countInCart), loading: false };
}

export function afterFailure(state: CountState, stockFailure: boolean): CountState {
  return {
    ...state,
    currentValue: countAfterFailure(state.latestValue, state.currentValue, stockFailure),
    loading: false,
  };
}
