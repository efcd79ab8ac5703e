import { useMemo } from 'react';
import type { EcommerceApi } from '../api/ecommerce-api.ts';
import { useAppDispatch } from '../state/hooks.ts';
import type { AppThunk } from '../state/store.ts';

const facade: AppThunk<EcommerceApi> = (_dispatch, _getState, ecommerce) => ecommerce;

/** The API facade the store's actions use, for the catalogue loads that keep no store state. */
export function useEcommerce(): EcommerceApi {
  const dispatch = useAppDispatch();
  return useMemo(() => dispatch(facade), [dispatch]);
}
