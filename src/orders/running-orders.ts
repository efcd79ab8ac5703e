import { useCallback, useEffect, useRef, useState } from 'react';
import type { OrderRecord } from '../api/records/order.ts';
import type { OrderResource } from '../api/resources/order.ts';
import { STORAGE_KEYS } from '../core/storage-keys.ts';
import { selectAuthorized, useAppSelector, useAppStore } from '../state/index.ts';
import { registeredService } from '../core/index.ts';
import { useOrderApi } from './use-order-api.ts';

/**
 * The step numbers of a running order, as one query value: every step of the table but 0
 * (cancelled), 140 (completed) and 500, with the further steps the server uses.
 */
export const RUNNING_STEP_STATUS =
  '20&30&40&50&60&65&70&80&85&90&95&100&110&120&130&150&170&180&190';

/** The running orders of the signed-in customer. */
function fetchRunningOrders(orders: OrderResource): Promise<OrderRecord[] | null> {
  return orders
    .getOrders({ step_status: RUNNING_STEP_STATUS })
    .then((answer) => answer.data.orders);
}

/**
 * The store says "signed in" a moment before the token is stored (a completed registration signs
 * in right after) and a moment after a refused token was dropped; the list needs the token.
 */
function hasCustomerToken(): boolean {
  return Boolean(registeredService('storage').get(STORAGE_KEYS.customerToken));
}

export interface RunningOrders {
  orderItems: OrderRecord[];
  loadingOrders: boolean;
}

const INITIAL_RUNNING_ORDERS: RunningOrders = { orderItems: [], loadingOrders: false };

/**
 * Loads the running orders: only while signed in, and never twice at once. An answer without
 * orders, or a failure, keeps the list as it was.
 */
export class RunningOrdersLoader {
  #loading = false;
  // Answers of loads started before the last reset belong to the customer who left.
  #generation = 0;

  constructor(
    private readonly fetch: () => Promise<OrderRecord[] | null>,
    private readonly isAuthorized: () => boolean,
    private readonly onChange: (change: Partial<RunningOrders>) => void,
  ) {}

  load(): void {
    if (!this.isAuthorized() || this.#loading) return;
    this.#loading = true;
    const generation = this.#generation;
    this.onChange({ loadingOrders: true });
    const settle = (orders: OrderRecord[] | null) => {
      if (generation !== this.#generation) return;
      this.#loading = false;
      this.onChange(
        orders ? { orderItems: orders, loadingOrders: false } : { loadingOrders: false },
      );
    };
    this.fetch().then(settle, () => settle(null));
  }

  /** Forgets the list and any load still running: the customer has signed out. */
  reset(): void {
    this.#generation += 1;
    this.#loading = false;
    this.onChange(INITIAL_RUNNING_ORDERS);
  }
}

export interface RunningOrdersState extends RunningOrders {
  /** Signed in, for the block to show. */
  authorized: boolean;
  /** Starts a load (skipped when signed out or while one runs); stable for the screen's life. */
  load: () => void;
}

/**
 * The home screen's running orders. `load` is for the screen's reload; signing in while the
 * screen lives loads them at once.
 */
export function useRunningOrders(): RunningOrdersState {
  const api = useOrderApi();
  const store = useAppStore();
  const authorized = useAppSelector(selectAuthorized);
  const [state, setState] = useState(INITIAL_RUNNING_ORDERS);
  const [loader] = useState(
    () =>
      new RunningOrdersLoader(
        () => fetchRunningOrders(api),
        () => store.getState().General.authorized && hasCustomerToken(),
        (change) => setState((current) => ({ ...current, ...change })),
      ),
  );
  const load = useCallback(() => loader.load(), [loader]);

  const wasAuthorized = useRef(authorized);
  useEffect(() => {
    const before = wasAuthorized.current;
    wasAuthorized.current = authorized;
    if (authorized && !before) load();
    // The next customer must not see the orders of the one who signed out.
    else if (!authorized && before) loader.reset();
  }, [authorized, load, loader]);

  return { ...state, authorized, load };
}
