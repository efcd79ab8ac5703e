import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { isStockShortage } from '../../../api/failure.ts';
import type { UnitType } from '../../../api/records/catalogue.ts';
import { STORE_QUERY, type CallOptions } from '../../../api/types.ts';
import { cartItemId, type RecordId } from '../../../core/utils/product.ts';
import { addToCart, changeCountItem, deleteItem } from '../../../state/cart-actions.ts';
import { useAppDispatch, useAppSelector, useAppStore } from '../../../state/hooks.ts';
import type { RootState } from '../../../state/store.ts';
import { COUNT_DEBOUNCE_MS, minimumOf, plannedSend } from './cart-count-rules.ts';
import {
  afterFailure,
  afterSuccess,
  askCount,
  initialCountState,
  followCart,
  restoreConfirmed,
  startSending,
  type CountState,
} from './cart-count-state.ts';
import { cartCountDialogs, type CartCountDialogs } from './cart-count-dialogs.ts';
import { useCountSends, type SettledCount } from './use-count-sends.ts';
import { lineSelectors } from './cart-line-selectors.ts';

const SEND_OPTIONS: CallOptions = { ...STORE_QUERY, errorHandler: true };

export interface CartLineCountOptions {
  productId: RecordId;
  unitType: UnitType | null | undefined;
  /**
   * A fixed cart line (an entry of the cart screen). Without it the counter works on the
   * product's first line and adds one when there is none.
   */
  lineId?: RecordId | null;
  /** Show the blocking "sending" preloader while a confirmed delete runs. */
  deleteWithPreloader?: boolean;
  /** Dialogs to use instead of Framework7's (tests). */
  dialogs?: CartCountDialogs;
}

export interface CartLineCount {
  /** The count the cart holds now. */
  countInCart: number;
  /** The cart line the counter works on; null while the product is not in the cart. */
  cartItemId: RecordId | null;
  /** What the stepper shows: possibly asked for and not sent yet. */
  currentValue: number;
  /** The last count the server confirmed. */
  latestValue: number;
  /** A cart request of this counter is running. */
  loading: boolean;
  minimum: number;
  /** Asks for a count; one request carries the last ask, 500 ms after it. */
  requestCount: (count: number) => void;
  /** The trash link: asks for confirmation, then removes the line. */
  requestDelete: () => void;
  /**
   * Another request about this line failed (the product page's questionnaire answers): the
   * failure's alert, and the counter back to its last confirmed count.
   */
  handleFailure: (failure: unknown) => void;
  /**
   * Completes once no count is waiting to be sent or being sent, with the line and count the
   * cart then holds: what belongs to the line (the questionnaire's answers) waits for an add.
   */
  settled: () => Promise<SettledCount>;
}

/**
 * The count of one product (or one cart line) in the server's cart, as a stepper or add button
 * changes it: quick changes are gathered into one request, a count below the unit's minimum asks
 * to remove the line, a refusal shows its alert and returns to the last confirmed count. The
 * counter follows the store's cart whichever screen changed it. A send that is scheduled when
 * the component goes away is still carried out.
 */
export function useCartLineCount(options: CartLineCountOptions): CartLineCount {
  const { productId, unitType, lineId } = options;
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const selectors = useMemo(() => lineSelectors(productId, lineId), [productId, lineId]);
  const countInCart = useAppSelector(selectors.count);
  const currentLine = useAppSelector(selectors.line);
  const minimum = minimumOf(unitType);

  const [state, setState] = useState<CountState>(() => initialCountState(countInCart));
  // The cart changed (here or on another screen): take its count, in this same render.
  if (state.syncedCount !== countInCart) setState(followCart(state, countInCart));

  // What the asynchronous steps read: always the last committed state and inputs.
  const live = useRef({ state, minimum, options, selectors });
  useLayoutEffect(() => {
    live.current = { state, minimum, options, selectors };
  });
  const restingCount = useCallback((): SettledCount => {
    const root = store.getState();
    return {
      cartItemId: live.current.selectors.line(root),
      count: live.current.selectors.count(root),
    };
  }, [store]);
  const sends = useCountSends(restingCount);

  const update = useCallback((change: (current: CountState) => CountState) => {
    const next = change(live.current.state);
    live.current = { ...live.current, state: next };
    setState(next);
  }, []);

  const countNow = useCallback((root: RootState) => live.current.selectors.count(root), []);

  const fail = useCallback(
    (failure: unknown) => {
      const stock = isStockShortage(failure);
      (live.current.options.dialogs ?? cartCountDialogs).failed(stock);
      update((current) => afterFailure(current, stock));
    },
    [update],
  );

  const removeLine = useCallback(
    async (line: RecordId) => {
      const dialogs = live.current.options.dialogs ?? cartCountDialogs;
      update(startSending);
      const confirmed = await dialogs.confirmDelete();
      if (!confirmed) {
        update(restoreConfirmed);
        return;
      }
      try {
        const removal = dispatch(deleteItem(line, STORE_QUERY));
        await (live.current.options.deleteWithPreloader ? dialogs.whileSending(removal) : removal);
        update((current) => afterSuccess(current, countNow(store.getState())));
      } catch (failure: unknown) {
        fail(failure);
      }
    },
    [countNow, dispatch, fail, store, update],
  );

  const sendNow = useCallback(async () => {
    const { state: now, minimum: least, options: given } = live.current;
    const root = store.getState();
    const line =
      given.lineId !== null && given.lineId !== undefined
        ? live.current.selectors.line(root)
        : cartItemId(root.Cart.cart, given.productId);
    const before = countNow(root);
    const plan = plannedSend(line, now.currentValue, least, before);
    if (plan === 'none') {
      update((current) => afterSuccess(current, countNow(store.getState())));
      return;
    }
    if (plan === 'confirm-delete' && line !== null) {
      await removeLine(line);
      return;
    }
    update(startSending);
    try {
      if (plan === 'add') {
        await dispatch(
          addToCart(
            { count: now.currentValue, orderId: null, productId: String(given.productId) },
            SEND_OPTIONS,
          ),
        );
      } else if (line !== null) {
        await dispatch(changeCountItem(line, { count: now.currentValue }, SEND_OPTIONS));
      }
      const after = countNow(store.getState());
      update((current) => afterSuccess(current, after));
      // A cart line of its own is the cart screen's, where a note would say what it shows.
      const ownLine = given.lineId !== null && given.lineId !== undefined;
      if (!ownLine && after > before) (given.dialogs ?? cartCountDialogs).added();
    } catch (failure: unknown) {
      fail(failure);
    }
  }, [countNow, dispatch, fail, removeLine, store, update]);

  const { schedule, cancel, run } = sends;
  const requestCount = useCallback(
    (count: number) => {
      const asked = askCount(live.current.state, count);
      if (!asked) return;
      update(() => asked);
      schedule(sendNow, COUNT_DEBOUNCE_MS);
    },
    [schedule, sendNow, update],
  );

  const requestDelete = useCallback(() => {
    const root = store.getState();
    const line = live.current.selectors.line(root);
    if (line === null || live.current.state.loading) return;
    cancel();
    void run(() => removeLine(line));
  }, [cancel, removeLine, run, store]);

  return {
    countInCart,
    cartItemId: currentLine,
    currentValue: state.currentValue,
    latestValue: state.latestValue,
    loading: state.loading,
    minimum,
    requestCount,
    requestDelete,
    handleFailure: fail,
    settled: sends.settled,
  };
}
