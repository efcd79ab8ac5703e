import { createSelector } from '@reduxjs/toolkit';
import type { RecordId } from '../../../core/utils/product.ts';
import {
  makeSelectCartItemId,
  makeSelectProductCount,
  selectCart,
} from '../../../state/selectors.ts';

/**
 * The count and cart line a counter follows: a fixed line's own, or else the product's first
 * line. Made once per counter, so that a cart change re-renders only the counters it changed.
 */
export function lineSelectors(productId: RecordId, lineId: RecordId | null | undefined) {
  if (lineId === null || lineId === undefined) {
    return { count: makeSelectProductCount(productId), line: makeSelectCartItemId(productId) };
  }
  const line = createSelector([selectCart], (cart) =>
    cart.some((entry) => entry.id === lineId) ? lineId : null,
  );
  const count = createSelector(
    [selectCart],
    (cart) => cart.find((entry) => entry.id === lineId)?.count ?? 0,
  );
  return { count, line };
}
