import type { AddressableRecord, ProvinceRecord } from '../api/records/address.ts';
import { STORE_QUERY } from '../api/types.ts';
import type { AppThunk } from '../state/index.ts';

// The form shows what it fetched and keeps nothing in the store, so these only call the facade.

export const getProvinces =
  (): AppThunk<Promise<ProvinceRecord[]>> => async (_dispatch, _getState, ecommerce) =>
    (await ecommerce.Province.getProvinces(STORE_QUERY)).data.provinces;

export const getAddress =
  (id: string): AppThunk<Promise<AddressableRecord | null>> =>
  async (_dispatch, _getState, ecommerce) =>
    (await ecommerce.Address.getAddress(id, STORE_QUERY)).data.addresses;
