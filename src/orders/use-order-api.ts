import { useMemo } from 'react';
import type { EcommerceApi } from '../api/ecommerce-api.ts';
import type { OrderResource } from '../api/resources/order.ts';
import { useAppDispatch, type AppThunk } from '../state/index.ts';

const facade: AppThunk<EcommerceApi> = (_dispatch, _getState, ecommerce) => ecommerce;

/** The `Order` resource of the facade the store's actions use (order screens keep no store state). */
export function useOrderApi(): OrderResource {
  const dispatch = useAppDispatch();
  return useMemo(() => dispatch(facade).Order, [dispatch]);
}
